/**
 * Data safety beside the ledger, put together as `ZV.extras`: the weekly automatic backup, its restore,
 * the monthly report prompt and note, the CSV export and the fresh start, over a store and the page's
 * operations (`ExtrasUi`). Each lives in a module of its own; its settings live in the record "zv-extras".
 * The page's side (the operations, the two settings buttons and the periodic check) is screens/extras.ts.
 */
import type { Store } from "../ledger/store";
import { createAutoBackups } from "./autoBackup";
import { createCsvExport } from "./csvExport";
import { type ExtrasRecord, type ExtrasUi, extrasContext } from "./extrasCore";
import { createFreshStart } from "./freshStart";
import { createMonthlyReport, type MonthInfo } from "./monthly";
import { createRestoreLast } from "./restore";

export { backupFileName } from "./autoBackup";
export {
  type BackupDir,
  type BackupEntry,
  EXTRAS_KEY,
  type ExtrasRecord,
  type ExtrasUi,
  type ReportPeriod,
  readExtras,
  WEB_BACKUP_KEY,
} from "./extrasCore";
export { MONTHLY_NOTE_ID, type MonthInfo, nextFirstAtTen } from "./monthly";
export { type BackupCopy, isRestorable, readBackup } from "./restore";

/** The operations of `ZV.extras`. */
export interface Extras {
  /** The settings record, stored fields over the defaults. */
  get(): ExtrasRecord;
  /** Merges the fields into the record and stores it; the new record (a failed write is ignored). */
  set(fields: Partial<ExtrasRecord>): ExtrasRecord;
  /** Takes the weekly backup when due, or at once when forced; true when a backup was written. */
  backupNow(force: boolean): Promise<boolean>;
  /** Asks, then replaces the ledger with the newest kept backup; true when restored. */
  restoreLast(): Promise<boolean>;
  /** Exports the previous calendar month's PDF report (a notice when it has no transactions). */
  shareLastMonth(): void;
  /** Hands the CSV of all transactions to the share sheet, or downloads it. */
  exportCsv(): Promise<void>;
  /** Zeroes the opening balances after a backup, with undo. */
  fresh(): Promise<void>;
  /** (Re)schedules the monthly note for the next 1st at 10:00 while the monthly report is on. */
  scheduleMonthlyNote(): Promise<void>;
  /** "آخر نسخة: {day}", or "لم تُؤخذ نسخة بعد" before any backup. */
  lastBackupLabel(): string;
  /** The previous calendar month: its key, first and last day, label and totals. */
  prevMonthInfo(): MonthInfo;
  /** The periodic check: the weekly backup, then the monthly prompt. */
  tick(): Promise<void>;
}

/** The extras over a store and the page's operations. */
export function createExtras(store: Store, ui: ExtrasUi): Extras {
  const ctx = extrasContext(store, ui);
  const backups = createAutoBackups(ctx);
  const monthly = createMonthlyReport(ctx);

  async function tick(): Promise<void> {
    await backups.backupNow(false);
    await monthly.monthlyCheck();
  }

  return {
    get: ctx.get,
    set: ctx.set,
    backupNow: backups.backupNow,
    restoreLast: createRestoreLast(ctx, backups),
    shareLastMonth: monthly.shareLastMonth,
    exportCsv: createCsvExport(ctx),
    fresh: createFreshStart(ctx, backups.backupNow),
    scheduleMonthlyNote: monthly.scheduleMonthlyNote,
    lastBackupLabel: backups.lastBackupLabel,
    prevMonthInfo: monthly.prevMonthInfo,
    tick,
  };
}
