import { hasNonFinite, type RecordKind, storable } from "./check";
import { fail, indexTx, type LedgerState, overlay, restoreRecord, save, touchTx, unindexTx } from "./state";

// The steps every writer shares: check the record as the loader would (and by the write rules) before
// anything changes, save, and put memory back exactly when the save fails. A failure value always comes with
// its reason in the state's `failure`.

/** The record built from defaults and the caller's fields, or null when the fields hold a number JSON cannot write. */
export function build<T extends object>(
  s: LedgerState,
  defaults: T,
  fields: object | null | undefined,
): T | null {
  if (hasNonFinite(fields)) return fail(s, "invalid", null);
  return overlay(defaults, fields);
}

/** Appends a checked record and saves; null (nothing added) when it is not storable or the save fails. */
export function appendRecord<T extends object>(
  s: LedgerState,
  list: T[],
  record: T | null,
  kind: RecordKind,
): T | null {
  if (!record) return null;
  if (!storable(kind, record)) return fail(s, "invalid", null);
  list.push(record);
  if (kind === "tx") {
    touchTx(s, record as never);
    indexTx(s, record as never);
  }
  if (save(s)) return record;
  list.splice(list.lastIndexOf(record), 1);
  if (kind === "tx") unindexTx(s, record as never);
  return null;
}

/**
 * Lays a patch over a record after checking the result on a copy, then saves; the record exactly as before
 * (members the patch added removed again) when refused or not saved; `ok` adds a check of the patched copy.
 * `keepOnFailure` leaves a change whose
 * save failed in memory (it is written with the next save); the result is null all the same.
 */
export function patchRecord<T extends object>(
  s: LedgerState,
  record: T,
  patch: object | null | undefined,
  kind: RecordKind,
  opts: { keepOnFailure?: boolean; ok?: (next: T) => boolean } = {},
): T | null {
  if (hasNonFinite(patch)) return fail(s, "invalid", null);
  const before = { ...record };
  const next = overlay({ ...record }, patch);
  // Other records and posts refer to a record by its id: a changed id would leave them pointing nowhere.
  const sameId = (next as { id?: unknown }).id === (record as { id?: unknown }).id;
  if (!sameId || !storable(kind, next) || (opts.ok && !opts.ok(next))) return fail(s, "invalid", null);
  Object.assign(record, next);
  if (kind === "tx") touchTx(s, record as never);
  if (save(s)) return record;
  if (!opts.keepOnFailure) restoreRecord(record, before);
  return null;
}

/** Runs a change in memory and saves; `undo` puts memory back when the save fails. The save's result. */
export function saveOrUndo(s: LedgerState, undo: () => void): boolean {
  if (save(s)) return true;
  undo();
  return false;
}
