import type { KeyValueStorage } from "../platform/storage";
import { readStored } from "../platform/storage";
import { readLedger } from "./shape";
import type { LedgerDocument } from "./types";

// The start snapshot: a copy of the ledger without its photos in the key-value storage, which the browser reads
// at once, so the first paint does not wait for the records. It is only written while the ledger is small
// (a copy of a large one would cost the page what the records save it); a larger ledger has none, and the
// page shows once the records are in. The store shows the snapshot first and replaces it with the records
// as soon as they are read (they differ when another tab wrote, or the page was closed before the snapshot
// followed); a snapshot is never a source of the ledger.

export const SNAPSHOT_KEY = "zv-start";
/** The most transactions a snapshot copies. */
export const SNAPSHOT_MAX_TX = 2000;
/** Quiet time after a save before the snapshot follows. */
const SNAPSHOT_AFTER_MS = 1000;

/** The snapshot as a ledger; null when there is none or it does not read. */
export function readSnapshot(storage: KeyValueStorage): LedgerDocument | null {
  const text = readStored(storage, SNAPSHOT_KEY);
  if (typeof text !== "string") return null;
  try {
    return readLedger(JSON.parse(text))?.doc ?? null;
  } catch {
    return null;
  }
}

/** Writes the snapshot of `doc`, or removes it when the ledger is too large for one. */
export function writeSnapshot(storage: KeyValueStorage, doc: LedgerDocument): void {
  if (doc.tx.length > SNAPSHOT_MAX_TX) {
    storage.remove(SNAPSHOT_KEY);
    return;
  }
  const tx = doc.tx.map((t) => (t.attachment ? { ...t, attachment: null } : t));
  // A snapshot that does not fit is simply not kept: the records are the ledger.
  if (!storage.set(SNAPSHOT_KEY, JSON.stringify({ ...doc, tx }))) storage.remove(SNAPSHOT_KEY);
}

/** A writer of the snapshot that follows saves after a quiet moment, and at once when the page goes away. */
export function snapshotFollower(storage: KeyValueStorage, doc: () => LedgerDocument, writes: () => boolean) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const now = () => {
    clearTimeout(timer);
    timer = undefined;
    if (writes()) writeSnapshot(storage, doc());
  };
  return {
    /** A save or a replacement happened: the snapshot follows soon. */
    due() {
      if (timer === undefined) timer = setTimeout(now, SNAPSHOT_AFTER_MS);
    },
    /** The page goes away: a snapshot that waits is written now. */
    flush() {
      if (timer !== undefined) now();
    },
  };
}
