import type { KeyValueStorage } from "../platform/storage";
import { readStored } from "../platform/storage";
import { summary } from "./balances";
import { isPhotoRef } from "./photos";
import { readLedger } from "./shape";
import { newestN } from "./transactions";
import type { LedgerDocument, Summary, Transaction } from "./types";

// The start snapshot: what the first paint draws, in the key-value storage, which the browser reads at once,
// so home does not wait for the records. While the ledger is small it is the whole ledger, its photos by reference;
// past that it is a part of it (a copy of a large one would cost the page what the records save it): every
// member but the transactions, the newest transactions home shows, and home's figures of the whole ledger
// (`partial`). The store shows the snapshot first and replaces it with the records as soon as they are read
// (they differ when another tab wrote, or the page was closed before the snapshot followed); a snapshot is
// never a source of the ledger. It is written in an idle moment a second after the last save.

export const SNAPSHOT_KEY = "zv-start";
/** The most transactions a whole snapshot copies; a larger ledger's is a part of it. */
export const SNAPSHOT_MAX_TX = 2000;
/** The newest transactions a part snapshot copies: more than home shows. */
export const SNAPSHOT_RECENT = 40;
/** Quiet time after a save before the snapshot follows. */
const SNAPSHOT_AFTER_MS = 1000;

/** The snapshot as a ledger, with the whole ledger's figures when it is a part; null when there is none or it does not read. */
export function readSnapshot(
  storage: KeyValueStorage,
): { doc: LedgerDocument; partial: Summary | null } | null {
  const text = readStored(storage, SNAPSHOT_KEY);
  if (typeof text !== "string") return null;
  try {
    const value = JSON.parse(text) as { partial?: unknown };
    const partial = readSummary(value?.partial);
    if (value?.partial !== undefined && !partial) return null;
    if (partial) delete value.partial;
    const doc = readLedger(value)?.doc;
    return doc ? { doc, partial } : null;
  } catch {
    return null;
  }
}

const SUMMARY_KEYS = ["open", "income", "expense", "toVaults", "total", "balance"] as const;

/** Home's figures as a snapshot holds them; null when they do not read. */
function readSummary(v: unknown): Summary | null {
  if (typeof v !== "object" || v === null) return null;
  const r = v as Record<string, unknown>;
  const out = {} as Summary;
  for (const k of SUMMARY_KEYS) {
    if (typeof r[k] !== "number" || !Number.isFinite(r[k])) return null;
    out[k] = r[k] as number;
  }
  return out;
}

/** A transaction as the snapshot holds it: a photo by its reference, never as an image. */
const withoutImage = (t: Transaction): Transaction =>
  t.attachment && !isPhotoRef(t.attachment) ? { ...t, attachment: null } : t;

/** Writes the snapshot of `doc`: whole while the ledger is small, a part of it past that. */
export function writeSnapshot(storage: KeyValueStorage, doc: LedgerDocument): void {
  if (doc.tx.length > SNAPSHOT_MAX_TX) {
    const recent = newestN(doc.tx, SNAPSHOT_RECENT).map(withoutImage);
    const part = { ...doc, tx: recent, partial: summary(doc) };
    if (!storage.set(SNAPSHOT_KEY, JSON.stringify(part))) storage.remove(SNAPSHOT_KEY);
    return;
  }
  const tx = doc.tx.map(withoutImage);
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
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  return {
    /** A save or a replacement happened: the snapshot follows soon, in a moment the page is idle. */
    due() {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        if (idle) idle(now, { timeout: SNAPSHOT_AFTER_MS });
        else now();
      }, SNAPSHOT_AFTER_MS);
    },
    /** The page goes away: a snapshot that waits is written now. */
    flush() {
      if (timer !== undefined) now();
    },
  };
}
