import type { DurableChange, DurableStore } from "../platform/storage";
import { setAside } from "./aside";
import { migrateVaults } from "./balances";
import { readLedger } from "./shape";
import { type LedgerState, replaceDocument, stopWaiting } from "./state";
import type { LedgerDocument, Transaction } from "./types";

// The durable copy beside the key-value one, which the browser commits to disk lazily (a killed app loses
// it). It is a journal: after each successful save the change goes to the durable store in a transaction of
// strict durability (every member but the transactions, the transactions that changed, those removed), so a
// write stays small whatever the size of the ledger; when saves pause, or after many changes, the whole
// text replaces the journal. Each saved document carries a revision: at start, a durable copy with a newer
// revision than the key-value one replaces it before the first write, and the key-value copy is rewritten.

/** Changes written on top of one whole text before the next whole text replaces them. */
const MAX_CHANGES = 200;
/** Quiet time after the last save before the whole text replaces the changes. */
const WHOLE_AFTER_MS = 2000;

/** The store's side of the durable copy. */
export interface Durable {
  readonly store: DurableStore;
  /** After a successful save of `text` at `rev`: its change goes to the durable copy. */
  keep(text: string, rev: number): void;
  /** A transaction that the save just made changed or added. */
  touch(t: Transaction): void;
  /** Transactions with this id were removed for good. */
  drop(id: string): void;
  /** The whole document was replaced: the next write is the whole text. */
  replaced(): void;
  /** The durable copy holds exactly the document as loaded: changes can go on top of it. */
  inStep(): void;
  /** The page is going away: what waits starts now. */
  flush(): void;
  /** Resolves once everything saved so far is in the durable copy. */
  idle(): Promise<void>;
}

/** The journal writer over a durable store; `doc` gives the document as it stands. */
export function durableWriter(store: DurableStore, doc: () => LedgerDocument): Durable {
  let whole = true;
  let changes = 0;
  const touched = new Set<Transaction>();
  const gone = new Set<string>();
  let latest: { text: string; rev: number } | null = null;
  let waiting = false;
  let writing: Promise<void> | null = null;
  let tail: Promise<void> = Promise.resolve();
  let quiet: ReturnType<typeof setTimeout> | undefined;

  const startWrite = (): Promise<void> | null => {
    if (!waiting || !latest) return null;
    waiting = false;
    let w: Promise<boolean>;
    if (whole || changes >= MAX_CHANGES) {
      whole = false;
      changes = 0;
      touched.clear();
      gone.clear();
      w = store.writeWhole(latest.text, latest.rev);
    } else {
      const { tx, ...members } = doc();
      const change: DurableChange = {
        rev: latest.rev,
        members,
        tx: [...touched] as unknown as Record<string, unknown>[],
        gone: [...gone],
      };
      touched.clear();
      gone.clear();
      changes++;
      w = store.writeChange(change);
    }
    const done = w.then(
      (ok) => {
        // A write that failed leaves a gap: the next write is the whole text.
        if (!ok) whole = true;
      },
      () => {
        whole = true;
      },
    );
    tail = tail.then(() => done);
    return done;
  };

  const pump = () => {
    if (writing) return;
    const w = startWrite();
    if (!w) return;
    writing = w.then(() => {
      writing = null;
      pump();
    });
  };

  return {
    store,
    keep(text, rev) {
      latest = { text, rev };
      waiting = true;
      // After the operation has finished (its records touched), in the same turn.
      queueMicrotask(pump);
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        if (changes === 0) return;
        whole = true;
        waiting = true;
        pump();
      }, WHOLE_AFTER_MS);
    },
    touch(t) {
      touched.add(t);
    },
    drop(id) {
      gone.add(id);
      for (const t of touched) if (t.id === id) touched.delete(t);
    },
    replaced() {
      whole = true;
    },
    inStep() {
      whole = false;
    },
    flush() {
      // The database commits transactions in the order they began: this one lands after the one under way.
      if (writing) startWrite();
      else pump();
    },
    async idle() {
      for (;;) {
        await Promise.resolve();
        const at = tail;
        await at;
        if (at === tail && !writing && !waiting) return;
      }
    },
  };
}

/** The whole text with the changes after it laid over, as a parsed value (not yet checked). */
export function replay(text: string, changes: readonly DurableChange[]): unknown {
  const value = JSON.parse(text) as Record<string, unknown>;
  if (!changes.length) return value;
  let tx = Array.isArray(value.tx) ? (value.tx as Record<string, unknown>[]) : [];
  for (const c of [...changes].sort((a, b) => a.rev - b.rev)) {
    Object.assign(value, c.members);
    if (c.gone.length) {
      const out = new Set(c.gone);
      tx = tx.filter((t) => !out.has(t?.id as string));
    }
    if (c.tx.length) {
      const at = new Map<unknown, number>();
      for (let i = 0; i < tx.length; i++) at.set(tx[i]?.id, i);
      for (const t of c.tx) {
        const i = at.get(t.id);
        if (i === undefined) {
          at.set(t.id, tx.length);
          tx.push(t);
        } else tx[i] = t;
      }
    }
  }
  value.tx = tx;
  return value;
}

/** Takes part in the store: checks the durable copy against the loaded one; saves wait for that check. */
export function attachDurable(s: LedgerState, store: DurableStore): void {
  const d = durableWriter(store, () => s.doc);
  s.durable = d;
  store.onLeave?.(() => d.flush());
  s.waits.add("durable");
  const loadedRev = s.rev;
  store
    .revision()
    .then(async (rev) => {
      if (s.durable !== d || typeof rev !== "number") return;
      if (rev === loadedRev && rev === s.rev) d.inStep();
      if (rev <= loadedRev) return;
      const copy = await store.read();
      if (copy && s.durable === d && rev > s.rev) adoptDurable(s, copy.text, copy.changes);
    })
    .catch(() => {})
    .finally(() => stopWaiting(s, "durable"));
}

/** Takes the durable copy as the ledger, to be written to the key-value storage; one that fails the load check is set aside. */
function adoptDurable(s: LedgerState, text: string, changes: readonly DurableChange[]): void {
  let read: ReturnType<typeof readLedger> = null;
  try {
    read = readLedger(replay(text, changes));
  } catch {
    read = null;
  }
  if (!read || read.leftOut > 0) {
    setAside(s, changes.length ? JSON.stringify({ text, changes }) : text);
    return;
  }
  s.rev = typeof read.doc.rev === "number" ? read.doc.rev : s.rev;
  migrateVaults(read.doc);
  replaceDocument(s, read.doc);
  // The key-value copy is rewritten from it once nothing holds saves back.
  s.deferred = true;
}
