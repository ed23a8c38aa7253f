/**
 * Data safety beside the ledger: the weekly automatic backup (files on the device, or the key-value
 * storage in a browser), its restore, the monthly report prompt and note, the CSV export and the fresh
 * start. Its settings live in the record "zv-extras".
 */
import { monthLabels } from "../language/data/dates";
import { type RecordKind, storable } from "../ledger/check";
import { createStore, type Store, ZarvikStore } from "../ledger/store";
import type { FileFolder } from "../platform/files";
import { type Platform, platform } from "../platform/platform";
import type { BackupCopyStore } from "../platform/storage";
import { memoryStorage } from "../platform/storage.memory";
import { confirm } from "../shell/dialog";
import { fmt } from "../shell/format";
import { current, refresh, show } from "../shell/nav";
import { toast } from "../shell/notice";
import { prompt } from "../shell/quiet";
import { accName, catById } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { ZV } from "../shell/zv";
import { buildCsv } from "./csv";

export const EXTRAS_KEY = "zv-extras";
/** Where a browser keeps its one automatic backup. */
export const WEB_BACKUP_KEY = "zv-auto-bk";
/** The id reserved for the monthly report note. */
export const MONTHLY_NOTE_ID = 2;
const KEEP_BACKUPS = 4;
const BACKUP_EVERY_DAYS = 7;

/** Where a backup went: a folder of the device, or "WEB" for the key-value storage. */
export type BackupDir = "DOCUMENTS" | "EXTERNAL" | "DATA" | "WEB";
const FOLDERS: readonly Exclude<BackupDir, "WEB">[] = ["DOCUMENTS", "EXTERNAL", "DATA"];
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

/** The calendar month before today's, with its totals. */
export interface MonthInfo {
  key: string;
  from: string;
  to: string;
  label: string;
  expense: number;
  income: number;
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
}

/** The local-notification service, as far as the monthly note uses it. */
interface NoteService {
  checkPermission(): Promise<boolean>;
  cancel(ids: readonly number[]): Promise<void>;
  schedule(
    list: readonly {
      id: number;
      title: string;
      body: string;
      channelId: string;
      schedule: { at: number };
      allowWhileIdle: true;
    }[],
  ): Promise<void>;
}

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

/** The file name of the backup of a day, inside the folder "Zarvik". */
export function backupFileName(day: string): string {
  return `Zarvik/zarvik-backup-${day}.json`;
}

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
export function readBackup(text: string): BackupCopy | null {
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
    const backup = JSON.parse(trial.exportAll());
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
export function isRestorable(text: string): boolean {
  return readBackup(text)?.leftOut === 0;
}

/** The next 1st of a month, 10:00:00 local time, after the given moment's month. */
export function nextFirstAtTen(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 1, 10, 0, 0, 0);
}

// Room a browser's storage must still have after a backup for the ledger to grow: a backup that would
// leave less is not kept, since the ledger's own saves matter more than its copy.
const headroom = (ledgerChars: number) => Math.max(64 * 1024, Math.ceil(ledgerChars / 4));
const ROOM_PROBE_KEY = "zv-auto-bk-room";

/** The extras over a store and the page's operations. */
export function createExtras(store: Store, ui: ExtrasUi): Extras {
  const util = store.util;
  const storage = () => platform().storage;
  const todayIso = () => util.iso(util.today());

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

  const due = (r: ExtrasRecord): boolean => {
    if (!r.weekly || !hasActive()) return false;
    if (!r.lastBk) return true;
    const days = (util.today().getTime() - util.parseISO(r.lastBk).getTime()) / 3_600_000 / 24;
    // A last backup dated after today (a clock set back) must not hold the next one off.
    return days >= BACKUP_EVERY_DAYS || days < 0 || Number.isNaN(days);
  };

  async function backupToFiles(p: Platform, day: string): Promise<boolean> {
    const files = p.files!;
    const path = backupFileName(day);
    const text = store.exportAll();
    let dir: (typeof FOLDERS)[number] | null = null;
    for (const folder of FOLDERS) {
      if (await files.write(folder, path, text)) {
        dir = folder;
        break;
      }
    }
    if (!dir) return false;
    const list = get().bkFiles.filter((e) => e.path !== path);
    list.push({ path, dir, day });
    while (list.length > KEEP_BACKUPS) {
      const oldest = list.shift()!;
      if (oldest.dir !== "WEB") await files.remove(oldest.dir as FileFolder, oldest.path);
    }
    set({ lastBk: day, bkDir: dir, bkFiles: list });
    return true;
  }

  /** A backup to the copy's own place under way: a second check meanwhile joins it. */
  let ownCopy: Promise<boolean> | null = null;

  /**
   * Where the browser gives the copy a place of its own (IndexedDB, beside the ledger's records) it goes
   * there whatever its size, and a copy left in the key-value storage by an earlier version makes room.
   */
  function backupToOwnPlace(copy: BackupCopyStore, day: string): Promise<boolean> {
    ownCopy ??= (async () => {
      const text = JSON.stringify(JSON.parse(store.exportAll()));
      if (!(await copy.write(text))) return backupToStorage(day, false);
      storage().remove(WEB_BACKUP_KEY);
      set({ lastBk: day, bkDir: "WEB", bkFiles: [{ path: WEB_BACKUP_KEY, dir: "WEB", day }] });
      return true;
    })().finally(() => {
      ownCopy = null;
    });
    return ownCopy;
  }

  function backupToStorage(day: string, ownPlace = true): boolean | Promise<boolean> {
    const s = storage();
    if (ownPlace && s.backupCopy) return backupToOwnPlace(s.backupCopy, day);
    // Compact, unlike the pretty backup file: the copy shares the storage quota with the ledger itself.
    const text = JSON.stringify(JSON.parse(store.exportAll()));
    if (!s.set(WEB_BACKUP_KEY, text)) return false;
    const probe = "0".repeat(headroom(text.length));
    const roomLeft = s.set(ROOM_PROBE_KEY, probe);
    s.remove(ROOM_PROBE_KEY);
    if (!roomLeft) {
      s.remove(WEB_BACKUP_KEY);
      set({ bkFiles: get().bkFiles.filter((e) => e.dir !== "WEB") });
      return false;
    }
    set({ lastBk: day, bkDir: "WEB", bkFiles: [{ path: WEB_BACKUP_KEY, dir: "WEB", day }] });
    return true;
  }

  async function backupNow(force: boolean): Promise<boolean> {
    try {
      if (!force && !due(get())) return false;
      const p = platform();
      const day = todayIso();
      return p.native && p.files ? await backupToFiles(p, day) : backupToStorage(day);
    } catch {
      return false;
    }
  }

  async function readBackup(entry: BackupEntry): Promise<string | null> {
    if (entry.dir === "WEB") {
      // The copy in its own place, else one an earlier version kept in the key-value storage.
      const own = await storage().backupCopy?.read();
      return own ?? storage().get(entry.path);
    }
    return (await platform().files?.read(entry.dir, entry.path)) ?? null;
  }

  async function restoreLast(): Promise<boolean> {
    const entry = get().bkFiles.at(-1);
    if (!entry) {
      ui.toast("لا توجد نسخة تلقائية بعد");
      return false;
    }
    let text: string | null = null;
    try {
      text = await readBackup(entry);
    } catch {
      text = null;
    }
    if (text === null || !isRestorable(text)) {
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
      ui.toast(saveFailureText(store.lastFailure()));
      return false;
    }
    ui.toast("تمت الاستعادة");
    ui.refresh();
    return true;
  }

  function prevMonthInfo(): MonthInfo {
    const first = util.startOfMonth(util.addMonths(util.startOfMonth(util.today()), -1));
    const from = util.iso(first);
    const to = util.iso(util.endOfMonth(first));
    return {
      key: from.slice(0, 7),
      from,
      to,
      label: `${monthLabels[first.getMonth()]} ${first.getFullYear()}`,
      expense: store.sum("expense", from, to),
      income: store.sum("income", from, to),
    };
  }

  const exportMonth = (m: MonthInfo) =>
    ui.exportPdf?.({ from: m.from, to: m.to, label: m.label, mode: "month" });

  /** The previous month while its report is still to be offered; null once handled or switched off. */
  function monthToOffer(): MonthInfo | null {
    const r = get();
    const m = prevMonthInfo();
    return r.monthly && r.lastRep !== m.key ? m : null;
  }

  // A check that is waiting for the user to be free: a later check leaves the offer to it.
  let offerWaiting = false;

  async function monthlyCheck(): Promise<void> {
    if (offerWaiting || !monthToOffer()) return;
    offerWaiting = true;
    const ok = await ui
      .prompt(async () => {
        offerWaiting = false;
        const m = monthToOffer();
        if (!m) return null;
        // Marked before anything shows, so an overlapping check (or a crash) never asks twice in a month.
        set({ lastRep: m.key });
        if (!hasActive(m.from, m.to)) return null;
        const cur = ui.curLabel();
        const net = m.income - m.expense;
        const balance = net >= 0 ? `فائض ${fmt(net)}` : `عجز ${fmt(-net)}`;
        const yes = await ui.confirm(
          `تقرير شهر ${m.label} جاهز`,
          `صرفتَ ${fmt(m.expense)} ${cur} وكسبتَ ${fmt(m.income)} ${cur} — ${balance}. هل تريد مشاركة التقرير PDF؟`,
          "مشاركة التقرير",
          false,
        );
        return yes ? m : null;
      })
      .finally(() => {
        offerWaiting = false;
      });
    if (ok) exportMonth(ok);
  }

  function shareLastMonth(): void {
    const m = prevMonthInfo();
    if (!hasActive(m.from, m.to)) ui.toast("لا توجد عمليات في الشهر الماضي");
    else exportMonth(m);
  }

  async function scheduleMonthlyNote(): Promise<void> {
    const p = platform() as Platform & { notifications?: NoteService };
    const notes = p.notifications;
    if (!p.native || !notes || !get().monthly) return;
    try {
      await notes.cancel([MONTHLY_NOTE_ID]);
      if (!(await notes.checkPermission())) return;
      await notes.schedule([
        {
          id: MONTHLY_NOTE_ID,
          title: "تقريرك الشهري جاهز",
          body: "افتح «زارفيك» لمشاركة تقرير الشهر الماضي PDF.",
          channelId: "zarvik-alerts",
          schedule: { at: nextFirstAtTen(new Date(util.today())).getTime() },
          allowWhileIdle: true,
        },
      ]);
    } catch {
      /* the note is simply not scheduled */
    }
  }

  async function exportCsv(): Promise<void> {
    const txs = store.list();
    if (txs.length === 0) {
      ui.toast("لا توجد عمليات لتصديرها");
      return;
    }
    const p = platform();
    try {
      const names = { category: (id: string) => catById(id).name, account: accName };
      const file = {
        name: `zarvik-all-${todayIso()}.csv`,
        type: "text/csv;charset=utf-8",
        data: buildCsv(txs, names, ui.curLabel()),
      };
      const exported = `تم تصدير ${txs.length} عملية (يفتح في Excel)`;
      if (p.native && p.files && p.share) {
        const r = await p.share.share({
          title: "بيانات زارفيك",
          text: "بيانات زارفيك (CSV يفتح في Excel)",
          heading: "تصدير البيانات",
          files: [file],
        });
        // A host without a share sheet of its own keeps the browser's, which may download instead: a
        // download says where the rows went, as it does in a browser; the sheet itself needs no notice.
        if (r.status === "downloaded") ui.toast(exported);
        else if (r.status === "failed") ui.toast("تعذّر التصدير");
        return;
      }
      if (p.download?.(file)) ui.toast(exported);
      else ui.toast("تعذّر التصدير");
    } catch {
      ui.toast("تعذّر التصدير");
    }
  }

  async function fresh(): Promise<void> {
    const ok = await ui.confirm(
      "ابدأ من جديد بأرصدتك",
      "سيُصفَّر الرصيد الافتتاحي لكل حساب وتُزال البيانات التجريبية إن وُجدت، وتبقى عملياتك ومصادر دخلك. بعدها اكتب رصيد كل حساب من شاشة الأهداف. تُؤخذ نسخة احتياطية أولاً ويمكنك التراجع.",
      "ابدأ",
      true,
    );
    if (!ok) return;
    const snapshot = store.exportAll();
    await backupNow(true);
    if (!store.freshStart()) {
      ui.toast(saveFailureText(store.lastFailure()));
      return;
    }
    ui.refresh();
    ui.toast("تم التصفير. اكتب رصيد كل حساب من الأهداف", {
      label: "تراجع",
      fn: () => {
        try {
          if (store.importAll(snapshot)) ui.refresh();
          else ui.toast(saveFailureText(store.lastFailure()));
        } catch {
          /* the snapshot is this ledger's own export */
        }
      },
    });
    ui.showGoals();
  }

  function lastBackupLabel(): string {
    const { lastBk } = get();
    return lastBk ? `آخر نسخة: ${lastBk}` : "لم تُؤخذ نسخة بعد";
  }

  async function tick(): Promise<void> {
    await backupNow(false);
    await monthlyCheck();
  }

  return {
    get,
    set,
    backupNow,
    restoreLast,
    shareLastMonth,
    exportCsv,
    fresh,
    scheduleMonthlyNote,
    lastBackupLabel,
    prevMonthInfo,
    tick,
  };
}

declare module "../shell/zv" {
  interface ZVNamespace {
    /** Automatic backups, their restore, the monthly report, the CSV export and the fresh start. */
    extras?: Extras;
  }
}

/** Members of modules that start later, read when present. */
interface Later {
  exportPdf?: (period: ReportPeriod) => unknown;
  curLabel?: () => string;
}
const later = (): Later => ZV as unknown as Later;

/** The periodic check runs this long after start-up, and this long after each return to the foreground. */
const FIRST_TICK_MS = 3500;
const RESUME_TICK_MS = 800;

/** The page's own operations, as the extras use them. */
export const shellUi: ExtrasUi = {
  toast,
  confirm,
  refresh,
  showGoals: () => show("goals"),
  exportPdf: (period) => later().exportPdf?.(period),
  prompt: (ask) => prompt(ask),
  curLabel: () => later().curLabel?.() ?? "ج.م",
};

/** Registers `ZV.extras`, the two settings buttons it handles, and the periodic check. */
export function setupExtras(doc: Document = document): Extras {
  const extras = createExtras(ZarvikStore, shellUi);
  ZV.extras = extras;
  doc.addEventListener("click", (e) => {
    if (current() !== "settings") return;
    const id = (e.target as Element | null)?.closest?.("button")?.id;
    if (id === "csvExport") void extras.exportCsv();
    else if (id === "freshBtn") void extras.fresh();
  });
  // A backup or the monthly report of a ledger not yet in would be a partial copy: both wait for the records.
  const tick = () =>
    void ZarvikStore.ready()
      .then(() => extras.tick())
      .catch(() => {});
  // Counted from the page's start, not from this module's load after the first paint.
  setTimeout(
    () => {
      tick();
      void ZarvikStore.ready().then(() => extras.scheduleMonthlyNote());
    },
    Math.max(0, FIRST_TICK_MS - performance.now()),
  );
  const onForeground = () => setTimeout(tick, RESUME_TICK_MS);
  const lifecycle = (
    platform() as Platform & { lifecycle?: { onChange(l: (visible: boolean) => void): void } }
  ).lifecycle;
  if (lifecycle) lifecycle.onChange((visible) => visible && onForeground());
  else doc.addEventListener("visibilitychange", () => doc.visibilityState === "visible" && onForeground());
  return extras;
}
