/**
 * What every part of the extras shares: their settings record "zv-extras" (stored fields over the
 * defaults), the page's operations they call, and the store they work on.
 */
import type { StoreFailure } from "../ledger/state";
import type { Store } from "../ledger/store";
import { platform } from "../platform/platform";

export const EXTRAS_KEY = "zv-extras";
/** Where a browser keeps its one automatic backup. */
export const WEB_BACKUP_KEY = "zv-auto-bk";

/** Where a backup went: a folder of the device, or "WEB" for the key-value storage. */
export type BackupDir = "DOCUMENTS" | "EXTERNAL" | "DATA" | "WEB";
export const FOLDERS: readonly Exclude<BackupDir, "WEB">[] = ["DOCUMENTS", "EXTERNAL", "DATA"];
const DIRS: readonly BackupDir[] = [...FOLDERS, "WEB"];

/** One kept backup. */
export interface BackupEntry {
  path: string;
  dir: BackupDir;
  day: string;
}

/** The settings record of backups and the monthly report. */
export interface ExtrasRecord {
  weekly: boolean;
  monthly: boolean;
  /** Day of the last successful backup, or "". */
  lastBk: string;
  /** Month (YYYY-MM) whose report prompt has been handled, or "". */
  lastRep: string;
  bkDir: BackupDir | "";
  /** Kept backups, oldest first. */
  bkFiles: BackupEntry[];
}

const DEFAULTS: ExtrasRecord = {
  weekly: true,
  monthly: true,
  lastBk: "",
  lastRep: "",
  bkDir: "",
  bkFiles: [],
};

/** The period a PDF report is made for. */
export interface ReportPeriod {
  from: string;
  to: string;
  label: string;
  mode: "week" | "month" | "year" | "custom";
}

/** What the extras show and call on the page; the shell's operations in the app, fakes in tests. */
export interface ExtrasUi {
  toast(msg: string, opts?: { label?: string; fn?: () => void }): void;
  confirm(title: string, msg: string, ok: string, danger: boolean): Promise<boolean>;
  refresh(): void;
  /** Shows the budget page as a tab change. */
  showGoals(): void;
  /** The PDF export, once it is there. */
  exportPdf?(period: ReportPeriod): unknown;
  /**
   * Runs a prompt that starts by itself once the user is free (on home, goals, reports or settings with
   * nothing open) and any such prompt before it is answered.
   */
  prompt<T>(ask: () => Promise<T>): Promise<T>;
  /** The currency label after an amount. */
  curLabel(): string;
  /** The name of a category as the lists show it (an unknown id names "other"). */
  categoryName(id: string): string;
  /** The name of an account, "—" for one that no longer exists. */
  accountName(id: string): string;
  /** The notice for a store operation that failed, by the store's reason. */
  failureText(failure: StoreFailure | null): string;
}

const isDay = (v: unknown): v is string => typeof v === "string" && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function readEntry(v: unknown): BackupEntry | null {
  if (!isRecord(v) || typeof v.path !== "string" || !v.path) return null;
  if (!DIRS.includes(v.dir as BackupDir) || !isDay(v.day)) return null;
  return { path: v.path, dir: v.dir as BackupDir, day: v.day };
}

/** The record from its stored text: each well-typed stored field over the default; anything else the default. */
export function readExtras(text: string | null): ExtrasRecord {
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  const r: ExtrasRecord = { ...DEFAULTS, bkFiles: [] };
  if (!isRecord(stored)) return r;
  if (typeof stored.weekly === "boolean") r.weekly = stored.weekly;
  if (typeof stored.monthly === "boolean") r.monthly = stored.monthly;
  if (stored.lastBk === "" || isDay(stored.lastBk)) r.lastBk = stored.lastBk;
  if (typeof stored.lastRep === "string" && /^(\d{4}-\d{2})?$/.test(stored.lastRep))
    r.lastRep = stored.lastRep;
  if (stored.bkDir === "" || DIRS.includes(stored.bkDir as BackupDir))
    r.bkDir = stored.bkDir as BackupDir | "";
  if (Array.isArray(stored.bkFiles)) {
    r.bkFiles = stored.bkFiles.map(readEntry).filter((e): e is BackupEntry => e !== null);
  }
  return r;
}

/** What each part of the extras is given: the store, the page, the settings record and a few helpers. */
export interface ExtrasContext {
  store: Store;
  ui: ExtrasUi;
  /** The settings record, stored fields over the defaults. */
  get(): ExtrasRecord;
  /** Merges the fields into the record and stores it; the new record (a failed write is ignored). */
  set(fields: Partial<ExtrasRecord>): ExtrasRecord;
  /** Whether the ledger holds a transaction, dated in the range when one is given. */
  hasActive(from?: string, to?: string): boolean;
  /** Today as YYYY-MM-DD. */
  todayIso(): string;
}

/** The settings record and helpers over a store and the page's operations. */
export function extrasContext(store: Store, ui: ExtrasUi): ExtrasContext {
  const util = store.util;
  const storage = () => platform().storage;

  const get = (): ExtrasRecord => {
    const r = readExtras(storage().get(EXTRAS_KEY));
    // The browser's storage gives up the backup copy when the ledger needs the room (see storage.web):
    // a record still naming it would fail the restore and wait a week for the next backup.
    // A copy in a place of its own is never given up.
    if (
      !storage().backupCopy &&
      r.bkFiles.some((e) => e.dir === "WEB") &&
      storage().get(WEB_BACKUP_KEY) === null
    ) {
      return set({ bkFiles: r.bkFiles.filter((e) => e.dir !== "WEB"), lastBk: "", bkDir: "" });
    }
    return r;
  };

  function set(fields: Partial<ExtrasRecord>): ExtrasRecord {
    const next = { ...readExtras(storage().get(EXTRAS_KEY)), ...fields };
    storage().set(EXTRAS_KEY, JSON.stringify(next));
    return next;
  }

  const hasActive = (from?: string, to?: string) =>
    store.list((t) => (from === undefined || t.date >= from) && (to === undefined || t.date <= to)).length >
    0;

  return { store, ui, get, set, hasActive, todayIso: () => util.iso(util.today()) };
}
