/*
 * Exercises the automatic backup through the extras object, from the check whether one is due to
 * the place where the text ends up. The fixture supplies a store, a clock the tests can move and
 * in-memory files and storage, so a test sets the state, calls backupNow and then reads the record
 * and the stored text back. Device runs write dated files, browser runs write one copy. The quota
 * tests swap the platform after setup, which works because the backup looks the platform up at
 * each call.
 */
import { describe, expect, it } from "vitest";
import { LEDGER_KEY } from "../ledger/defaults";
import { type Platform, usePlatform } from "../platform/platform";
import { type MemoryStorage, memoryStorage } from "../platform/storage.memory";
import { withExpendableKey } from "../platform/storage.spare";
import { DAY, setup, spend } from "../testing/extrasFixture";
import { WEB_BACKUP_KEY } from "./extrasCore";

describe("the weekly backup", () => {
  // The fixture's today is 2026-03-15. A last backup on 2026-03-08 is 7 days back and so due, one
  // on 2026-03-09 is still under 7, and 2026-04-01 gives a negative number of days, which counts
  // as due so that a clock set back cannot stop backups.
  it.each([
    ["never taken", true, "", true],
    ["6.9 days ago", true, "2026-03-09", false],
    ["7 days ago", true, "2026-03-08", true],
    ["dated after today (clock set back)", true, "2026-04-01", true],
    ["weekly off", false, "", false],
  ])("when the last one was %s", async (_, weekly, lastBk, written) => {
    const f = setup();
    // A transaction is needed in each row: an unforced check on an empty ledger returns false
    // whatever the dates say.
    spend(f, "2026-03-10");
    f.extras.set({ weekly, lastBk });
    expect(await f.extras.backupNow(false)).toBe(written);
  });

  it("skips an empty ledger unless forced", async () => {
    const f = setup();
    expect(await f.extras.backupNow(false)).toBe(false);
    expect(await f.extras.backupNow(true)).toBe(true);
    expect(f.extras.lastBackupLabel()).toBe("آخر نسخة: 2026-03-15");
  });

  it("keeps the four newest files on the device, deleting the oldest", async () => {
    const f = setup({ native: true });
    spend(f, "2026-03-10");
    expect(f.extras.lastBackupLabel()).toBe("لم تُؤخذ نسخة بعد");
    const days: string[] = [];
    // Each step moves the clock by exactly 7 days, the smallest gap that is due, so five unforced
    // checks all write: 15, 22 and 29 March, then 5 and 12 April. The fifth pushes the list past
    // four and 15 March is deleted.
    for (let i = 0; i < 5; i++) {
      expect(await f.extras.backupNow(false)).toBe(true);
      days.push(f.store.util.iso(f.store.util.today()));
      f.clock.advance(7 * DAY);
    }
    const r = f.extras.get();
    expect(r.bkFiles.map((e) => e.day)).toEqual(days.slice(1));
    expect([...f.files.data.keys()].sort()).toEqual(
      days.slice(1).map((d) => `DOCUMENTS/Zarvik/zarvik-backup-${d}.json`),
    );
    expect(f.extras.lastBackupLabel()).toBe(`آخر نسخة: ${days[4]}`);
    const newest = await f.files.read("DOCUMENTS", `Zarvik/zarvik-backup-${days[4]}.json`);
    // Only the data member is compared, because the clock has moved on a week since the file was
    // written.
    expect(JSON.parse(newest!).data).toEqual(JSON.parse(await f.store.exportAll()).data);
  });

  it("falls back from the documents folder to external storage and app data", async () => {
    const f = setup({ native: true });
    f.files.failing.add("DOCUMENTS").add("EXTERNAL");
    expect(await f.extras.backupNow(true)).toBe(true);
    expect(f.extras.get()).toMatchObject({ bkDir: "DATA", bkFiles: [{ dir: "DATA", day: "2026-03-15" }] });
    // With all three folders failing, the backup returns before it touches the record, so the last
    // day stays at the 15th although the clock now says the 16th.
    f.files.failing.add("DATA");
    f.clock.advance(DAY);
    expect(await f.extras.backupNow(true)).toBe(false);
    expect(f.extras.get().lastBk).toBe("2026-03-15");
  });

  it("replaces a backup of the same day", async () => {
    const f = setup({ native: true });
    await f.extras.backupNow(true);
    // Both backups share one path, as the name depends on the day alone. The old entry is filtered
    // out before the new one is added, otherwise the list would name the same file twice.
    spend(f, "2026-03-15");
    await f.extras.backupNow(true);
    expect(f.extras.get().bkFiles).toHaveLength(1);
    expect(f.files.data.size).toBe(1);
  });

  it("keeps a browser's copy compact under its own key", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    expect(await f.extras.backupNow(true)).toBe(true);
    const text = f.storage.get(WEB_BACKUP_KEY)!;
    expect(text).toBe(JSON.stringify(JSON.parse(await f.store.exportAll())));
    expect(f.extras.get()).toMatchObject({ bkDir: "WEB", bkFiles: [{ path: WEB_BACKUP_KEY, dir: "WEB" }] });
  });
});

describe("a browser's backup in a place of its own", () => {
  it("goes there, frees the key-value copy of an earlier version, and restores from there", async () => {
    const f = setup();
    let copy: string | null = null;
    // Having a backupCopy on the storage is what sends the backup there instead of to the
    // key-value storage.
    f.storage.backupCopy = {
      write: async (text) => {
        copy = text;
        return true;
      },
      read: async () => copy,
    };
    spend(f, "2026-03-10");
    f.storage.data.set(WEB_BACKUP_KEY, "an earlier version's copy");
    expect(await f.extras.backupNow(true)).toBe(true);
    expect([copy, f.storage.get(WEB_BACKUP_KEY)]).toEqual([
      JSON.stringify(JSON.parse(await f.store.exportAll())),
      null,
    ]);
    // Not given up for want of a key-value copy.
    expect(f.extras.get()).toMatchObject({ bkDir: "WEB", bkFiles: [{ dir: "WEB" }] });
    f.store.clearAll();
    expect(await f.extras.restoreLast()).toBe(true);
    expect(f.store.list()).toHaveLength(1);
  });

  it("an existing key-value copy still restores", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    expect(await f.extras.backupNow(true)).toBe(true);
    // The own place is added after the copy was made and reads as null, so the restore has to fall
    // back to the key-value copy.
    f.storage.backupCopy = { write: async () => false, read: async () => null };
    f.store.clearAll();
    expect(await f.extras.restoreLast()).toBe(true);
    expect(f.store.list()).toHaveLength(1);
  });
});

describe("a browser's backup and the storage quota", () => {
  /** A storage that holds at most `limit` characters over all keys and values. */
  function limited(limit: number): MemoryStorage {
    const s = memoryStorage();
    const used = () => [...s.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // The original set is bound before it is replaced; the wrapper would otherwise call itself.
    const set = s.set.bind(s);
    s.set = (key, value) => {
      const before = s.data.get(key);
      // The entry being replaced is taken off first. With 50 characters used, a 2-character key
      // going from 10 to 40 characters gives 50 - 12 + 42 = 80.
      const size =
        used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
      return size <= limit && set(key, value);
    };
    return s;
  }

  it("skips a backup that would leave the ledger no room to grow", async () => {
    const f = setup();
    for (let i = 0; i < 40; i++) spend(f, "2026-03-10", 10 + i);
    const ledger = f.storage.get(LEDGER_KEY)!.length;
    // The copy itself fits beside the ledger, but then roughly 40,000 characters remain, under the
    // minimum headroom of 64 * 1024 = 65,536. The probe write fails and the copy is taken out
    // again.
    const tight = limited(ledger * 2 + 40_000);
    tight.data.set(LEDGER_KEY, f.storage.get(LEDGER_KEY)!);
    usePlatform({ ...setupPlatformOf(tight) });
    expect(await f.extras.backupNow(true)).toBe(false);
    expect(tight.get(WEB_BACKUP_KEY)).toBeNull();
  });

  it("gives the copy up when the ledger needs the room, and the next check backs up again", async () => {
    const f = setup();
    const raw = limited(1_000_000);
    const storage = withExpendableKey(raw, WEB_BACKUP_KEY);
    f.store.attach(storage);
    usePlatform(setupPlatformOf(storage));
    spend(f, "2026-03-10");
    expect(await f.extras.backupNow(true)).toBe(true);
    // Measured while the copy is still stored, so a photo of this many characters plus its prefix
    // overflows the limit unless the copy goes.
    const room = 1_000_000 - [...raw.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // A receipt photo that fits only without the backup copy.
    const photo = "data:image/jpeg;base64," + "A".repeat(room);
    const withPhoto = spend(f, "2026-03-15", 5, { attachment: photo });
    expect(withPhoto).not.toBeNull();
    expect(raw.get(WEB_BACKUP_KEY)).toBeNull();
    expect(f.extras.get()).toMatchObject({ lastBk: "", bkFiles: [] });
    expect(f.extras.lastBackupLabel()).toBe("لم تُؤخذ نسخة بعد");
    // No room for a copy now; once the photo is gone the next check takes one without waiting a week.
    expect(await f.extras.backupNow(false)).toBe(false);
    // Purging frees the photo's characters. The check is due at once because losing the copy also
    // emptied the last backup day.
    f.store.purgeTx(withPhoto!.id);
    expect(await f.extras.backupNow(false)).toBe(true);
  });

  function setupPlatformOf(storage: MemoryStorage | ReturnType<typeof withExpendableKey>): Platform {
    return {
      native: false,
      storage,
      statusBar: { setColor() {} },
      clipboard: { write: async () => false },
      openTab: () => false,
      navigate: () => false,
    };
  }
});
