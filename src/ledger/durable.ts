import type { DurableChange, DurableStore } from "../platform/storage";
import type { Durable } from "./saveTargets";
import { type LedgerState, stopWaiting } from "./state";
import type { LedgerDocument, Transaction } from "./types";

// The durable copy beside the key-value one, which the browser commits to disk lazily (a killed app loses
// it). It is a journal: at each save the change goes to the durable store first, in a transaction of strict
// durability (every member but the transactions, the transactions that changed, those removed), so a write
// stays small whatever the size of the ledger and is on disk before the key-value write is done; when saves
// pause, or after many changes, the whole text folds the journal. Each saved document carries a revision: at start, a durable copy with a newer
// revision than the key-value one replaces it before the first write, and the key-value copy is rewritten.

/** Changes written on top of one whole text before the next whole text folds them. */
const MAX_CHANGES = 200;
/** Quiet time after the last save before the whole text replaces the changes (it is slow at many transactions). */
const WHOLE_AFTER_MS = 20_000;

/**
 * The journal writer over a durable store; `doc` gives the document as it stands, `writes` whether this tab
 * may write (a tab that lost the writer lock to another never writes an older revision over a newer one).
 */
export function durableWriter(
  store: DurableStore,
  doc: () => LedgerDocument,
  writes: () => boolean = () => true,
): Durable {
  let whole = true;
  let changes = 0;
  const touched = new Set<Transaction>();
  const gone = new Set<string>();
  /** The revision whose change went out before its key-value write. */
  let sentFor = -1;
  /** The latest text saved, for a whole write. */
  let latest: { text: string; rev: number } | null = null;
  /** A whole write is due: the change could not say what happened, or the changes are to be folded. */
  let wholeDue = false;
  let pending = 0;
  let tail: Promise<void> = Promise.resolve();
  let quiet: ReturnType<typeof setTimeout> | undefined;
  /** The document last written whole. */
  let wroteWhole: LedgerDocument | null = null;

  const track = (w: Promise<boolean>, onFail?: () => void) => {
    pending++;
    const done = w.then(
      (ok) => {
        if (!ok) onFail?.();
      },
      () => onFail?.(),
    );
    tail = tail.then(() => done).finally(() => pending--);
  };
  // A change that failed to be written leaves a gap: the next write is the whole text.
  const gap = () => {
    whole = true;
  };

  const writeWhole = (text: string, rev: number) => {
    whole = false;
    wholeDue = false;
    changes = 0;
    track(store.writeWhole(text, rev), gap);
  };

  return {
    store,
    touch(t) {
      touched.add(t);
    },
    drop(id) {
      gone.add(id);
      for (const t of touched) if (t.id === id) touched.delete(t);
    },
    beforeSave(rev, saving) {
      // A document that is not the one in memory replaces it: no change can say that.
      if (!writes() || whole || saving !== doc()) return;
      const { tx, ...members } = doc();
      const change: DurableChange = {
        rev,
        members,
        tx: [...touched] as unknown as Record<string, unknown>[],
        gone: [...gone],
      };
      touched.clear();
      gone.clear();
      changes++;
      sentFor = rev;
      track(store.writeChange(change), gap);
    },
    saved(text, rev, saving) {
      latest = { text, rev };
      touched.clear();
      gone.clear();
      if (!writes()) return;
      if (whole || sentFor !== rev) {
        writeWhole(text, rev);
        wroteWhole = saving;
      } else if (changes >= MAX_CHANGES) wholeDue = true;
      if (wholeDue) {
        // After the change just sent: the database runs its transactions in order.
        writeWhole(text, rev);
        return;
      }
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        if (changes > 0 && latest && writes()) writeWhole(latest.text, latest.rev);
      }, WHOLE_AFTER_MS);
    },
    failed(rev) {
      touched.clear();
      gone.clear();
      if (sentFor !== rev) return false;
      // Once memory is put back (this same turn), the whole document follows at the next revision.
      queueMicrotask(() => {
        if (writes()) writeWhole(JSON.stringify({ ...doc(), rev: rev + 1 }), rev + 1);
      });
      return true;
    },
    replaced(next) {
      if (next !== wroteWhole) whole = true;
    },
    inStep() {
      whole = false;
    },
    flush() {
      // Every change went out at its save; the fold of the changes that waits for a quiet moment starts now.
      clearTimeout(quiet);
      if (changes > 0 && latest && writes()) writeWhole(latest.text, latest.rev);
    },
    async idle() {
      for (;;) {
        await Promise.resolve();
        const at = tail;
        await at;
        if (at === tail && pending === 0) return;
      }
    },
  };
}

/** Takes part in the store: checks the durable copy against the loaded one; saves wait for that check. */
export function attachDurable(s: LedgerState, store: DurableStore): void {
  const d = durableWriter(
    store,
    () => s.doc,
    () => s.hold !== "elsewhere",
  );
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
      if (!copy || s.durable !== d || rev <= s.rev) return;
      // Rare (the key-value copy was lost or is older): the code that replays the copy loads then.
      const { adoptDurable } = await import("./durableAdopt");
      if (s.durable === d && rev > s.rev) adoptDurable(s, copy.text, copy.changes);
    })
    .catch(() => {})
    .finally(() => stopWaiting(s, "durable"));
}
