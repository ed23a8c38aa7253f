import type { KeyValueStorage } from "../platform/storage";
import type { DateUtil } from "./dates";
import { LEDGER_KEY } from "./defaults";
import type { Durable, LostChange, RecordWriter } from "./saveTargets";
import type { LedgerDocument, Summary, Transaction } from "./types";

/**
 * Why the last writing operation failed:
 * - "invalid": the record would not load again (a wrong type, an amount out of range, a day that does not exist);
 * - "full": the storage refused the write (full or unavailable);
 * - "held": saving is paused, because the stored ledger could not be read or its unreadable copy is not yet kept;
 * - "elsewhere": the app is open in another tab, which is the one that writes;
 * - "missing": no record has that id;
 * - "refused": a rule of the operation refused it (an account still in use, the last spend account, an empty name).
 */
export type StoreFailure = "invalid" | "full" | "held" | "elsewhere" | "missing" | "refused";

/**
 * Why saves may wait: a copy being kept aside, the tab joining the others, the durable copy being checked;
 * "records": the records are not yet read, and a save meanwhile is refused ("held") rather than kept.
 */
export type WaitReason = "aside" | "joining" | "durable" | "records";

/** What a read of a whole ledger could not take. */
export interface ReadReport {
  /** Records left out and members repaired because they would not load. */
  leftOut: number;
  /** True when the stored text was not a ledger at all (not JSON, or not a ledger's shape) and was set aside whole. */
  unreadable: boolean;
}

/** A stored text that could not be read whole: being kept aside, or waiting for the user to take it as a file. */
export interface SetAside {
  text: string;
  state: "keeping" | "offer";
}

/** What every operation of one store works on. The document is replaced whole by load, import and reset. */
export interface LedgerState {
  storage: KeyValueStorage;
  doc: LedgerDocument;
  firstRun: boolean;
  /** A stored text that could not be read whole, until its copy is kept aside or the user took it as a file. */
  aside: SetAside | null;
  /** Why saves wait: each reason holds them back until it is gone; a save meanwhile is written then. */
  readonly waits: Set<WaitReason>;
  /** A save came while saves waited: the document is written once nothing holds it back. */
  deferred: boolean;
  /** A change reported saved while the tab was joining was never written: another tab turned out to write. */
  dropped: boolean;
  /** The revision of the document as last saved or read; every save writes the next one. */
  rev: number;
  /** The durable copy beside the key-value one; null where the storage commits at once or offers none. */
  durable: Durable | null;
  /** The records, where they are the ledger's own storage (the key-value storage then holds a snapshot). */
  records: RecordWriter | null;
  /** What this tab does when it starts or stops writing, where the records are the ledger's storage. */
  roles: { writer(handover: string | null): void; reader(): void } | null;
  /** The ledger shown first came from the start snapshot. */
  snapshot: boolean;
  /** A change that failed to commit after it was reported saved, until the app has told it. */
  lost: LostChange | null;
  /** Whether the ledger is in (the records read); every job that reads the ledger by itself waits for it. */
  ready: { done: boolean; promise: Promise<void>; resolve: () => void };
  /** The start snapshot follows the ledger soon (after a save or a replacement). */
  snapshotDue: () => void;
  /** Home's figures of the whole ledger while the reads give a large ledger's start snapshot, a part of it. */
  partial: Summary | null;
  /** The first transaction of each id, for the list of transactions it was built from (see `txById`). */
  txIndex: { list: readonly Transaction[]; byId: Map<string, Transaction> } | null;
  /** Called when a set-aside copy has to be offered as a file, and when this tab starts or stops writing. */
  readonly listeners: Set<() => void>;
  vocabRevision: number;
  /** Grows at every save asked for and every replacement of the document: what a read kept may be stale. */
  edits: number;
  /** Why the last writing operation failed; null after one that succeeded. */
  failure: StoreFailure | null;
  /** What the last read of a whole ledger (load, another tab's change, import) could not take. */
  read: ReadReport;
  /** While set, every save is refused for this reason (the stored ledger unreadable for now, another tab writing). */
  hold: StoreFailure | null;
  readonly replaceListeners: Set<() => void>;
  readonly now: () => Date;
  readonly random: () => number;
  readonly util: DateUtil;
}

/**
 * Writes the whole document as compact JSON; false, with the reason in `failure`, when it was not written.
 * While saves wait (a copy being kept aside, the tab still joining the others) the change stays in memory,
 * reported saved, and is written as soon as nothing holds it back.
 */
export function save(s: LedgerState, doc: LedgerDocument = s.doc): boolean {
  s.edits++;
  if (s.hold || s.waits.has("records")) {
    s.records?.discard();
    return fail(s, s.hold ?? "held", false);
  }
  if (s.waits.size > 0) {
    s.deferred = true;
    return true;
  }
  let written = false;
  let text = "";
  const rev = s.rev + 1;
  doc.rev = rev;
  if (s.records) {
    // What changed goes to the records now; a commit that fails later is told and memory put back then.
    const sent = s.records.send(rev, doc);
    if (typeof sent === "string") {
      doc.rev = s.rev;
      return fail(s, "full", false);
    }
    s.rev = rev;
    s.snapshotDue();
    return true;
  }
  // The change goes to the durable copy first: its small write is on disk long before the key-value one.
  s.durable?.beforeSave(rev, doc);
  try {
    text = JSON.stringify(doc);
    written = s.storage.set(LEDGER_KEY, text);
  } catch {
    written = false;
  }
  if (!written) {
    doc.rev = s.rev;
    // The durable copy got a change that memory is about to undo: it follows with the document as put back.
    if (s.durable?.failed(rev)) s.rev = rev + 1;
    return fail(s, "full", false);
  }
  s.rev = rev;
  s.durable?.saved(text, rev, doc);
  return true;
}

/** Ends one reason for saves to wait; a save that came meanwhile is written once none is left. */
export function stopWaiting(s: LedgerState, why: WaitReason): void {
  s.waits.delete(why);
  if (s.waits.size === 0 && s.deferred && !s.hold) {
    s.deferred = false;
    save(s);
  }
}

/** Tells the store's listeners that something they show changed (a copy to offer, this tab's writing). */
export function notify(s: LedgerState): void {
  for (const listener of s.listeners) listener();
}

/** Records why an operation failed and gives its failure value. */
export function fail<T>(s: LedgerState, why: StoreFailure, value: T): T {
  s.failure = why;
  return value;
}

/** Installs a new document and tells the listeners that the whole ledger changed. */
export function replaceDocument(s: LedgerState, doc: LedgerDocument): void {
  s.edits++;
  s.doc = doc;
  s.partial = null;
  s.durable?.replaced(doc);
  s.records?.replaced(doc);
  s.vocabRevision++;
  for (const listener of s.replaceListeners) listener();
}

/** A new id: the prefix, the time in base 36 and four random base-36 characters. */
export function uid(s: LedgerState, prefix = "x"): string {
  let tail = "";
  for (let i = 0; i < 4; i++) tail += Math.floor(s.random() * 36).toString(36);
  return [prefix, s.now().getTime().toString(36), tail].join("");
}

/** Round to cents, halves up; never −0. */
export function cents(x: number): number {
  // Adding 0 turns −0 (from a tiny negative remainder) into 0.
  return Math.round(x * 100) / 100 + 0;
}

const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

/**
 * The same text, stored as one flat piece. Text joined with `+` is kept by the engine as a tree of pieces, and
 * such values in the ledger send the whole document down the browser's slow serialisation path (about three
 * times slower at the save after they arrive). A round trip through JSON always yields flat text; short texts
 * are flat already and long ones (photos) come flat from their encoder.
 */
export function flat<T>(value: T): T {
  if (typeof value === "string" && value.length >= 13 && value.length <= 4096) {
    return JSON.parse(JSON.stringify(value)) as T;
  }
  return value;
}

/**
 * Lays the own members of `patch` over `target`, never touching its prototype; text values are stored flat.
 * A number that is not finite is not taken: JSON would write it as null, which the next load refuses.
 */
export function overlay<T extends object>(target: T, patch: object | null | undefined): T {
  if (!patch) return target;
  const out = target as Record<string, unknown>;
  for (const key of Object.keys(patch)) {
    const value = (patch as Record<string, unknown>)[key];
    if (FORBIDDEN.has(key) || (typeof value === "number" && !Number.isFinite(value))) continue;
    out[key] = flat(value);
  }
  return target;
}

/** Whether a member name could reach an object's prototype. */
export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN.has(key);
}

/** The ms time of the store's clock. */
export function nowMs(s: LedgerState): number {
  return s.now().getTime();
}

/** Puts a record back to a shallow copy taken of it earlier: members restored, members added since removed. */
export function restoreRecord<T extends object>(target: T, before: T): void {
  const rec = target as Record<string, unknown>;
  for (const key of Object.keys(rec)) if (!Object.hasOwn(before, key)) delete rec[key];
  Object.assign(target, before);
}

/**
 * The first transaction with this id, from an index of the current list of transactions: a lookup costs the
 * same at any size. The index is built again whenever the list is another one (a load, a purge, a reset);
 * an append adds to it (`indexTx`) and the append's undo takes it out again (`unindexTx`).
 */
export function txById(s: LedgerState, id: string): Transaction | undefined {
  let index = s.txIndex;
  if (!index || index.list !== s.doc.tx) {
    const byId = new Map<string, Transaction>();
    for (const t of s.doc.tx) if (!byId.has(t.id)) byId.set(t.id, t);
    index = { list: s.doc.tx, byId };
    s.txIndex = index;
  }
  return index.byId.get(id);
}

/** A transaction appended to the current list joins its index. */
export function indexTx(s: LedgerState, t: Transaction): void {
  const index = s.txIndex;
  if (index && index.list === s.doc.tx && !index.byId.has(t.id)) index.byId.set(t.id, t);
}

/** A transaction taken off the end of the current list again leaves its index. */
export function unindexTx(s: LedgerState, t: Transaction): void {
  const index = s.txIndex;
  if (index && index.list === s.doc.tx && index.byId.get(t.id) === t) index.byId.delete(t.id);
}

/** A transaction the coming save adds or changes. */
export function touchTx(s: LedgerState, t: Transaction): void {
  s.durable?.touch(t);
  s.records?.touch(t);
}

/** Transactions with this id that the coming save removes for good. */
export function dropTx(s: LedgerState, id: string, removed: readonly Transaction[]): void {
  s.durable?.drop(id);
  s.records?.drop(removed);
}

/** A ready state, not yet done. */
export function readyState(): LedgerState["ready"] {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  const state = { done: false, promise, resolve: () => {} };
  state.resolve = () => {
    state.done = true;
    resolve();
  };
  return state;
}
