// Ledgers and clocks for the store's tests and benchmarks (Node and browser alike).
import { dateUtil } from "../ledger/dates";
import { defaultDocument, LEDGER_KEY } from "../ledger/defaults";
import type { LedgerDocument, Transaction, TxType } from "../ledger/types";
import { type MemoryStorage, memoryStorage } from "../platform/storage.memory";

/** A repeatable pseudo-random source (mulberry32). */
export function seededRandom(seed = 1): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A clock standing still at `start` until moved on. */
export function testClock(start = new Date(2026, 2, 15, 12, 0, 0)) {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    advance(ms: number) {
      t += ms;
    },
  };
}

/** A storage holding the given ledger document under the ledger key. */
export function storageWith(doc: unknown): MemoryStorage {
  return memoryStorage({ [LEDGER_KEY]: typeof doc === "string" ? doc : JSON.stringify(doc) });
}

const CATEGORIES: Record<TxType, readonly string[]> = {
  expense: ["food", "transport", "bills", "shopping", "health", "housing", "entertainment"],
  income: ["salary", "freelance"],
  transfer: ["transfer"],
};
const ACCOUNTS = ["cash", "bank", "wallet"];

/**
 * A ledger of `count` transactions spread over the days before `today`, added roughly in date order as a
 * person records them: mostly expenses, some income, a few transfers into a vault, a few in the trash.
 */
export function generateLedger(count: number, seed = 7, today = new Date(2026, 2, 15)): LedgerDocument {
  const rnd = seededRandom(seed);
  const util = dateUtil(() => today);
  const doc = defaultDocument();
  doc.accounts[0].open = 5000;
  doc.accounts[1].open = 20000;
  doc.goals.push({
    id: "g1",
    name: "سفر",
    target: 30000,
    saved: 0,
    months: 12,
    createdAt: 0,
    vaultId: "vg1",
  });
  doc.accounts.push({ id: "vg1", name: "سفر", open: 0, kind: "save", goalId: "g1" });
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const days = Math.max(1, Math.ceil(count / 8));
  const start = today.getTime() - days * 86_400_000;
  for (let i = 0; i < count; i++) {
    const roll = rnd();
    const type: TxType = roll < 0.85 ? "expense" : roll < 0.95 ? "income" : "transfer";
    const back = Math.max(0, days - Math.floor((i / count) * days) - (rnd() < 0.2 ? 1 : 0));
    const createdAt = start + i * Math.floor((days * 86_400_000) / count);
    const t: Transaction = {
      id: "t" + createdAt.toString(36) + i.toString(36).padStart(4, "0"),
      type,
      amount: Math.round(rnd() * (type === "income" ? 1500000 : 50000)) / 100 + 1,
      currency: "EGP",
      categoryId: pick(CATEGORIES[type]),
      description: type === "expense" ? pick(["بنزين", "غداء", "سوبر ماركت", "كهرباء", "تاكسي"]) : "",
      date: util.iso(util.addDays(today, -back)),
      source: pick(["manual", "voice", "favorite"] as const),
      accountId: pick(ACCOUNTS),
      toAccountId: type === "transfer" ? "vg1" : null,
      attachment: null,
      createdAt,
      updatedAt: createdAt,
      deletedAt: rnd() < 0.02 ? createdAt + 60_000 : null,
    };
    doc.tx.push(t);
  }
  return doc;
}
