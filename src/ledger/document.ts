import { readStored } from "../platform/storage";
import { dropAside, setAside } from "./aside";
import { findAccount, migrateVaults } from "./balances";
import { defaultDocument, LEDGER_KEY } from "./defaults";
import { DEMO_BUDGET, DEMO_GOAL, DEMO_OPENING, DEMO_ROWS } from "./demo";
import { copiesNow } from "./photos";
import { distinctTxIds } from "./repair";
import { readLedger } from "./shape";
import { readSnapshot } from "./snapshot";
import { cents, type LedgerState, nowMs, replaceDocument, save, uid } from "./state";
import type { DemoMarker, LedgerDocument } from "./types";

/** The failure of reading a text that is JSON but not a backup of this app. */
export const INVALID_BACKUP = "ملف غير صالح";

const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * Takes the stored text as the ledger: absent gives the defaults (a first run when `atStart`). Records that
 * would not load are left out (or repaired where that is certain) and the original text is kept aside before
 * anything is saved; text that is not JSON or not a ledger is kept aside whole and gives the defaults. The
 * vault migration runs and saves if it changed anything.
 */
export function loadDocument(s: LedgerState, text: string | null, atStart: boolean): void {
  let doc: LedgerDocument;
  dropAside(s);
  // What is stored is known now: saves held by a read that failed may go ahead.
  if (s.hold === "held") s.hold = null;
  s.read = { leftOut: 0, unreadable: false };
  if (text === null) {
    doc = defaultDocument();
    if (atStart) s.firstRun = true;
  } else {
    let read: ReturnType<typeof readLedger> = null;
    try {
      read = readLedger(JSON.parse(text));
    } catch {
      read = null;
    }
    if (!read || read.leftOut > 0) setAside(s, text);
    s.read = { leftOut: read?.leftOut ?? 0, unreadable: !read };
    doc = read ? read.doc : defaultDocument();
  }
  s.rev = typeof doc.rev === "number" && Number.isFinite(doc.rev) ? doc.rev : 0;
  const migrated = migrateVaults(doc);
  replaceDocument(s, doc);
  if (migrated) save(s);
}

/**
 * Reads the ledger from the store's storage. A storage that cannot be read is neither empty nor a first run:
 * the defaults are shown and every save is held, so that nothing is written over what may be stored.
 */
export function loadFromStorage(s: LedgerState): void {
  s.firstRun = false;
  dropAside(s);
  const text = readStored(s.storage, LEDGER_KEY);
  if (text === null && s.storage.records) {
    // The ledger lives in its records: the start snapshot is shown until they are read.
    const snap = readSnapshot(s.storage);
    s.snapshot = snap !== null;
    s.read = { leftOut: 0, unreadable: false };
    s.firstRun = snap === null;
    replaceDocument(s, snap?.doc ?? defaultDocument());
    // A large ledger's snapshot holds a part of it, and home's figures of the whole.
    s.partial = snap?.partial ?? null;
    return;
  }
  if (text === undefined) {
    s.hold = "held";
    s.read = { leftOut: 0, unreadable: false };
    replaceDocument(s, defaultDocument());
    return;
  }
  loadDocument(s, text, true);
}

/** A copy of the document whose lists and the records the demo operations change are its own. */
function draftOf(doc: LedgerDocument): LedgerDocument {
  return {
    ...doc,
    accounts: doc.accounts.map((a) => ({ ...a })),
    tx: doc.tx.slice(),
    budget: { ...doc.budget },
    goals: doc.goals.map((g) => ({ ...g })),
  };
}

/** Saves a draft and, only when that worked, makes it the ledger. */
function commit(s: LedgerState, draft: LedgerDocument): boolean {
  if (!save(s, draft)) return false;
  replaceDocument(s, draft);
  return true;
}

/** Takes the demo data out of a draft. */
function stripDemo(draft: LedgerDocument, marker: DemoMarker): void {
  draft.tx = draft.tx.filter((t) => t.demo !== true);
  const demoGoals = draft.goals.filter((g) => g.demo === true);
  const vaults = new Set(demoGoals.map((g) => g.vaultId ?? "v" + g.id));
  draft.accounts = draft.accounts.filter((a) => !vaults.has(a.id));
  draft.goals = draft.goals.filter((g) => g.demo !== true);
  for (const [id, amount] of Object.entries(marker.open)) {
    const account = findAccount(draft, id);
    if (account && Number.isFinite(amount)) account.open = Math.max(0, cents((account.open ?? 0) - amount));
  }
  if (marker.budget) {
    draft.budget.monthly = 0;
    draft.budget.daily = 0;
  }
  draft.demo = null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function documentOps(s: LedgerState) {
  return {
    /**
     * The backup document of the ledger as pretty-printed JSON (`compact`: without the whitespace), every
     * photo in it as a JPEG data URL; writes nothing. The ledger is taken as it stands when called; the
     * photos stored apart are read after, and a large ledger's text is written in pieces.
     */
    async exportAll(opts: { compact?: boolean } = {}): Promise<string> {
      const { tx, ...members } = s.doc;
      const held = structuredClone(members) as Record<string, unknown>;
      const keys = Object.keys(s.doc);
      const exportedAt = s.now().toISOString();
      const copies = copiesNow(tx);
      const records = s.records;
      const { backupText, inlinePhotos } = await import("./backupText");
      const rows = await inlinePhotos(copies, records ? (a) => records.photos(a) : null);
      // The members in the ledger's order; the revision belongs to this device's copies, never to a backup.
      const data: Record<string, unknown> = {};
      for (const key of keys) if (key !== "rev") data[key] = key === "tx" ? rows : held[key];
      return backupText({ app: "zarvik", exportedAt, data }, rows, !opts.compact);
    },

    /**
     * Replaces the ledger with a backup's, vaults migrated, and saves; throws on text that is not JSON and
     * "ملف غير صالح" on one that is not a backup. Records that would not load are left out; `lastRead().leftOut`
     * says how many. False, with the ledger unchanged, when the save fails.
     */
    importAll(text: string): boolean {
      const value: unknown = JSON.parse(text);
      const data = isRecord(value) && value.app === "zarvik" && isRecord(value.data) ? value.data : null;
      const read = data && Array.isArray(data.tx) ? readLedger(data) : null;
      if (!read) throw new Error(INVALID_BACKUP);
      // A revision is never taken from a backup: the save gives it the next one of this ledger.
      delete read.doc.rev;
      distinctTxIds(read.doc.tx, () => uid(s, "t"));
      migrateVaults(read.doc);
      if (!commit(s, read.doc)) return false;
      s.read = { leftOut: read.leftOut, unreadable: false };
      return true;
    },

    /** Replaces the ledger with the defaults and saves; false, with the ledger unchanged, when the save fails. Other settings stay. */
    clearAll(): boolean {
      return commit(s, defaultDocument());
    },

    /** Removes the demo data and sets every non-vault opening balance to 0; false, with nothing changed, when the save fails. */
    freshStart(): boolean {
      const draft = draftOf(s.doc);
      if (draft.demo) stripDemo(draft, draft.demo);
      for (const a of draft.accounts) if (a.kind !== "save") a.open = 0;
      return commit(s, draft);
    },

    /** Adds the demo data (opening balances, budget, a car goal with its vault, 21 transactions) once; false, with nothing changed, when the save fails. */
    demo(): boolean {
      if (s.doc.demo) return true;
      const draft = draftOf(s.doc);
      const now = nowMs(s);
      const marker: DemoMarker = { open: {}, budget: false };
      for (const [id, amount] of Object.entries(DEMO_OPENING)) {
        const account = findAccount(draft, id);
        if (!account) continue;
        account.open = (account.open ?? 0) + amount;
        marker.open[id] = amount;
      }
      if (!(draft.budget.monthly > 0)) {
        Object.assign(draft.budget, DEMO_BUDGET);
        marker.budget = true;
      }
      draft.goals.push({ id: uid(s, "g"), ...DEMO_GOAL, createdAt: now, demo: true });
      migrateVaults(draft);
      draft.demo = marker;
      const today = s.util.today();
      DEMO_ROWS.forEach((row, i) => {
        draft.tx.push({
          id: [uid(s, "t"), i].join(""),
          type: row.type,
          amount: row.amount,
          currency: "EGP",
          categoryId: row.categoryId,
          description: row.description,
          date: s.util.iso(s.util.addDays(today, -row.daysAgo)),
          source: "manual",
          accountId: row.accountId,
          toAccountId: null,
          attachment: null,
          createdAt: (row.daysAgo === 0 ? now - 2 * HOUR : now - row.daysAgo * DAY) - i,
          updatedAt: now,
          deletedAt: null,
          demo: true,
        });
      });
      return commit(s, draft);
    },

    /** Takes the demo data out again (rows purged, demo vault gone, opening balances lowered but not below 0, demo budget reset); false, with nothing changed, when the save fails. */
    removeDemo(): boolean {
      if (!s.doc.demo) return true;
      const draft = draftOf(s.doc);
      stripDemo(draft, s.doc.demo);
      return commit(s, draft);
    },

    /** Whether demo data is in the ledger. */
    hasDemo(): boolean {
      return s.doc.demo != null;
    },

    /** Whether no stored ledger existed when the store loaded. */
    isFirstRun(): boolean {
      return s.firstRun;
    },
  };
}
