/**
 * The weekly automatic backup: files in a folder of the device, the four newest kept; in a browser one
 * copy, in a place of its own or in the key-value storage while it leaves the ledger room to grow.
 */
import type { FileFolder } from "../platform/files";
import { type Platform, platform } from "../platform/platform";
import type { BackupCopyStore } from "../platform/storage";
import {
  type BackupEntry,
  type ExtrasContext,
  type ExtrasRecord,
  FOLDERS,
  WEB_BACKUP_KEY,
} from "./extrasCore";

const KEEP_BACKUPS = 4;
const BACKUP_EVERY_DAYS = 7;

/** The file name of the backup of a day, inside the folder "Zarvik". */
export function backupFileName(day: string): string {
  return `Zarvik/zarvik-backup-${day}.json`;
}

// Room a browser's storage must still have after a backup for the ledger to grow: a backup that would
// leave less is not kept, since the ledger's own saves matter more than its copy.
const headroom = (ledgerChars: number) => Math.max(64 * 1024, Math.ceil(ledgerChars / 4));
const ROOM_PROBE_KEY = "zv-auto-bk-room";

/** The automatic backups of the extras. */
export interface AutoBackups {
  /** Takes the weekly backup when due, or at once when forced; true when a backup was written. */
  backupNow(force: boolean): Promise<boolean>;
  /** The text of a kept backup; null when it is not there. */
  readKept(entry: BackupEntry): Promise<string | null>;
  /** "آخر نسخة: {day}", or "لم تُؤخذ نسخة بعد" before any backup. */
  lastBackupLabel(): string;
}

/** The automatic backups over the extras' context. */
export function createAutoBackups(ctx: ExtrasContext): AutoBackups {
  const { store, get, set, hasActive, todayIso } = ctx;
  const util = store.util;
  const storage = () => platform().storage;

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
    const text = await store.exportAll();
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
      const text = await store.exportAll({ compact: true });
      if (!(await copy.write(text))) return backupToStorage(day, false);
      storage().remove(WEB_BACKUP_KEY);
      set({ lastBk: day, bkDir: "WEB", bkFiles: [{ path: WEB_BACKUP_KEY, dir: "WEB", day }] });
      return true;
    })().finally(() => {
      ownCopy = null;
    });
    return ownCopy;
  }

  async function backupToStorage(day: string, ownPlace = true): Promise<boolean> {
    const s = storage();
    if (ownPlace && s.backupCopy) return backupToOwnPlace(s.backupCopy, day);
    // Compact, unlike the pretty backup file: the copy shares the storage quota with the ledger itself.
    const text = await store.exportAll({ compact: true });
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

  async function readKept(entry: BackupEntry): Promise<string | null> {
    if (entry.dir === "WEB") {
      // The copy in its own place, else one an earlier version kept in the key-value storage.
      const own = await storage().backupCopy?.read();
      return own ?? storage().get(entry.path);
    }
    return (await platform().files?.read(entry.dir, entry.path)) ?? null;
  }

  function lastBackupLabel(): string {
    const { lastBk } = get();
    return lastBk ? `آخر نسخة: ${lastBk}` : "لم تُؤخذ نسخة بعد";
  }

  return { backupNow, readKept, lastBackupLabel };
}
