import type { DurableStore } from "../platform/storage";
import { setAside } from "./aside";
import { migrateVaults } from "./balances";
import { readLedger } from "./shape";
import { type LedgerState, replaceDocument, stopWaiting } from "./state";

// The durable copy beside the key-value one, which the browser commits to disk lazily (a killed app loses
// it). After each successful save the same text goes to the durable store in a transaction with strict
// durability; a newer text waiting replaces any older one still pending. Each saved document carries a
// revision: at start, a durable copy with a newer revision than the key-value one replaces it before the
// first write, and the key-value copy is rewritten from it.

/** The store's side of the durable copy. */
export interface Durable {
  readonly store: DurableStore;
  /** After a successful save: the text goes to the durable copy, at once or after the write under way. */
  keep(text: string, rev: number): void;
  /** The page is going away: a pending write starts now rather than after the one under way. */
  flush(): void;
  /** Resolves once everything saved so far is in the durable copy. */
  idle(): Promise<void>;
}

/** The durable side over a store: one write at a time, the newest text waiting replacing any older one. */
export function durableWriter(store: DurableStore): Durable {
  let writing: Promise<void> | null = null;
  let pending: { text: string; rev: number } | null = null;
  /** Every write started, in order; the tail settles when the last one has. */
  let tail: Promise<void> = Promise.resolve();

  const start = (next: { text: string; rev: number }) => {
    const w = store.write(next.text, next.rev).then(
      () => {},
      () => {},
    );
    tail = tail.then(() => w);
    return w;
  };
  const pump = () => {
    const next = pending;
    if (!next) return;
    pending = null;
    const w = start(next).then(() => {
      if (writing === w) writing = null;
      pump();
    });
    writing = w;
  };
  return {
    store,
    keep(text, rev) {
      pending = { text, rev };
      if (!writing) pump();
    },
    flush() {
      if (!pending || !writing) return;
      // The database commits transactions in the order they began: this one lands after the one under way.
      const next = pending;
      pending = null;
      start(next);
    },
    async idle() {
      for (;;) {
        const at = tail;
        await at;
        if (at === tail && !writing && !pending) return;
      }
    },
  };
}

/** Takes part in the store: checks the durable copy against the loaded one; saves wait for that check. */
export function attachDurable(s: LedgerState, store: DurableStore): void {
  const d = durableWriter(store);
  s.durable = d;
  store.onLeave?.(() => d.flush());
  s.waits.add("durable");
  const loadedRev = s.rev;
  store
    .revision()
    .then(async (rev) => {
      if (typeof rev !== "number" || rev <= loadedRev || s.durable !== d) return;
      const text = await store.text();
      if (text !== null && s.durable === d && rev > s.rev) adoptDurable(s, text);
    })
    .catch(() => {})
    .finally(() => stopWaiting(s, "durable"));
}

/** Takes the durable text as the ledger, to be written to the key-value storage; one that fails the load check is set aside. */
function adoptDurable(s: LedgerState, text: string): void {
  let read: ReturnType<typeof readLedger> = null;
  try {
    read = readLedger(JSON.parse(text));
  } catch {
    read = null;
  }
  if (!read || read.leftOut > 0) {
    setAside(s, text);
    return;
  }
  s.rev = typeof read.doc.rev === "number" ? read.doc.rev : s.rev;
  migrateVaults(read.doc);
  replaceDocument(s, read.doc);
  // The key-value copy is rewritten from it once nothing holds saves back.
  s.deferred = true;
}
