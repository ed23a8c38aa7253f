/**
 * Restoring a backup: reading a backup text as the store would take it, and replacing the ledger with
 * the newest automatic backup.
 */
import { type RecordKind, storable } from "../ledger/check";
import { createStore } from "../ledger/store";
import { memoryStorage } from "../platform/storage.memory";
import type { AutoBackups } from "./autoBackup";
import type { ExtrasContext } from "./extrasCore";

/** The record lists of a ledger and the kind of record each holds. */
const RESTORED_LISTS: Readonly<Record<string, RecordKind>> = {
  tx: "tx",
  accounts: "account",
  goals: "goal",
  debts: "debt",
  recur: "recur",
  income: "income",
  favs: "fav",
};

/** A backup as it would be restored: its text with every record the store would not take left out, and how many were. */
export interface BackupCopy {
  text: string;
  leftOut: number;
  /** Transactions it brings back, the trash not counted. */
  count: number;
  /** The local day it was taken (YYYY-MM-DD), when its time stamp reads. */
  day: string | null;
}

/** The local calendar day of a backup's `exportedAt` time stamp; null when there is none or it does not read. */
function exportDay(stamp: unknown): string | null {
  if (typeof stamp !== "string") return null;
  const t = new Date(stamp);
  if (Number.isNaN(t.getTime())) return null;
  const p = (n: number) => String(n).padStart(2, "0");
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
}

/**
 * A text as a backup this app can restore, tried with the store's own import on a throwaway store: the records
 * the store would leave out, and those it would not write itself, are left out and counted. Null when it is not
 * a backup of this app: not JSON, not a ledger, a member named "__proto__" (never written by this app, so the text
 * was made elsewhere), or records of which not one could be read.
 */
export async function readBackup(text: string): Promise<BackupCopy | null> {
  try {
    let foreign = false;
    const file = JSON.parse(text, (key, value) => {
      if (key === "__proto__") foreign = true;
      return value;
    });
    const given = file?.data;
    if (foreign) return null;
    const day = exportDay(file.exportedAt);
    const trial = createStore(memoryStorage());
    if (!trial.importAll(text)) return null;
    const backup = JSON.parse(await trial.exportAll());
    const doc = backup.data;
    let leftOut = trial.lastRead().leftOut;
    let held = 0;
    let kept = 0;
    const keep = (list: object[], kind: RecordKind, fromFile: unknown): object[] => {
      const out = list.filter((r) => storable(kind, r));
      leftOut += list.length - out.length;
      // The defaults that fill a list the file does not have are not its records.
      if (Array.isArray(fromFile)) {
        held += fromFile.length;
        kept += out.length;
      }
      return out;
    };
    for (const [member, kind] of Object.entries(RESTORED_LISTS)) {
      doc[member] = keep(doc[member], kind, given[member]);
    }
    doc.cats.custom = keep(doc.cats.custom, "cat", given.cats?.custom);
    const count = (doc.tx as { deletedAt?: unknown }[]).filter((t) => t.deletedAt == null).length;
    if (leftOut === 0) return { text, leftOut, count, day };
    // Not one of its records readable: restoring it would only erase the ledger.
    if (held > 0 && kept === 0) return null;
    return { text: JSON.stringify(backup, null, 1), leftOut, count, day };
  } catch {
    return null;
  }
}

/** Whether a text is a backup this app can restore whole: a copy with any record left out is damaged. */
export async function isRestorable(text: string): Promise<boolean> {
  return (await readBackup(text))?.leftOut === 0;
}

/** Asks, then replaces the ledger with the newest kept backup; true when restored. */
export function createRestoreLast(ctx: ExtrasContext, backups: AutoBackups): () => Promise<boolean> {
  const { store, ui, get } = ctx;
  return async function restoreLast(): Promise<boolean> {
    const entry = get().bkFiles.at(-1);
    if (!entry) {
      ui.toast("لا توجد نسخة تلقائية بعد");
      return false;
    }
    let text: string | null = null;
    try {
      text = await backups.readKept(entry);
    } catch {
      text = null;
    }
    if (text === null || !(await isRestorable(text))) {
      ui.toast("تعذّرت قراءة النسخة");
      return false;
    }
    const ok = await ui.confirm(
      "استعادة آخر نسخة تلقائية",
      `ستحلّ نسخة ${entry.day} محل بياناتك الحالية. هل تريد المتابعة؟`,
      "استعادة",
      true,
    );
    if (!ok) return false;
    let saved = false;
    try {
      saved = store.importAll(text);
    } catch {
      ui.toast("تعذّرت قراءة النسخة");
      return false;
    }
    if (!saved) {
      ui.toast(ui.failureText(store.lastFailure()));
      return false;
    }
    ui.toast("تمت الاستعادة");
    ui.refresh();
    return true;
  };
}
