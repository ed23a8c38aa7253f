/*
 * Tests the extras end to end: the stored settings record, automatic backup and restore, the
 * monthly report prompt and its notification, the CSV export and the fresh start. Each test builds
 * a store over in-memory storage with a movable clock, installs a fake platform and hands the
 * extras a page that records toasts, questions and exports. Tests then steer the outcome through
 * that shared fake, by changing the answer, the busy flag or failing writes, and compare exported
 * ledgers before and after. The platform can be swapped after setup, as the quota and notification
 * tests do.
 */
import { describe, expect, it } from "vitest";
import { LEDGER_KEY } from "../ledger/defaults";
import { createStore, type Store } from "../ledger/store";
import { type MemoryFiles, memoryFiles } from "../platform/files.memory";
import { type Platform, usePlatform } from "../platform/platform";
import type { ShareRequest, ShareResult } from "../platform/share";
import { type MemoryStorage, memoryStorage } from "../platform/storage.memory";
import { withExpendableKey } from "../platform/storage.spare";
import { setupRegistry } from "../shell/registry";
import { testClock } from "../testing/ledgerFixture";
import {
  createExtras,
  EXTRAS_KEY,
  type Extras,
  type ExtrasUi,
  type ReportPeriod,
  readBackup,
  readExtras,
  WEB_BACKUP_KEY,
} from "./extras";

const DAY = 86_400_000;

/**
 * The handle a test works with: the real store and extras, the in-memory devices under them, and
 * what the page was asked. Some fields are inputs that a test changes between calls, the others
 * are records it reads.
 */
interface Fake {
  store: Store;
  storage: MemoryStorage;
  files: MemoryFiles;
  clock: ReturnType<typeof testClock>;
  extras: Extras;
  toasts: string[];
  asked: string[];
  /**
   * What the next confirmation resolves to; it is read when the question is asked, so a test may
   * change it between two calls.
   */
  answer: boolean;
  /**
   * While true, a prompt waits and its question is not asked.
   */
  busy: boolean;
  /** Lets a prompt waiting for the user go on. */
  free: () => void;
  pdf: ReportPeriod[];
  /**
   * The action of the latest toast that offered one; unset until such a toast appears.
   */
  undo?: () => void;
  goals: number;
  shared: ShareRequest[];
  downloads: string[];
}

/** A store over memory storage at 15 March 2026, the extras over it, and a page that records what it is asked. */
function setup(opts: { native?: boolean; share?: ShareResult; download?: boolean; start?: Date } = {}): Fake {
  // Months count from 0, so 2 is March. The store and the extras take their day from this clock,
  // and advancing it moves both.
  const clock = testClock(opts.start ?? new Date(2026, 2, 15, 12));
  const storage = memoryStorage();
  const store = createStore(storage, { now: clock.now });
  setupRegistry(store);
  const files = memoryFiles();
  const f = {
    store,
    storage,
    files,
    clock,
    toasts: [],
    asked: [],
    answer: true,
    busy: false,
    free: () => {},
    pdf: [],
    goals: 0,
  };
  // The cast gives the same object its full type, so the fields filled in below and the ones the
  // callbacks change are those the test sees.
  const fake = f as unknown as Fake;
  fake.shared = [];
  fake.downloads = [];
  const p: Platform = {
    native: opts.native ?? false,
    storage,
    statusBar: { setColor() {} },
    clipboard: { write: async () => false },
    openTab: () => false,
    navigate: () => false,
    download: (file) => {
      // Recorded before the answer is given, so a refused download is listed as well.
      fake.downloads.push(file.name);
      return opts.download ?? true;
    },
    share: {
      share: async (r) => {
        fake.shared.push(r);
        return opts.share ?? { status: "shared" };
      },
    },
  };
  // The file backup needs both the native flag and a folder, so a browser setup without files
  // takes the key-value path.
  if (opts.native) p.files = files;
  usePlatform(p);
  const ui: ExtrasUi = {
    // Toasts are kept in order. One without an action leaves the stored undo as it was.
    toast: (msg, o) => {
      fake.toasts.push(msg);
      if (o?.fn) fake.undo = o.fn;
    },
    confirm: async (title) => {
      fake.asked.push(title);
      return fake.answer;
    },
    refresh() {},
    showGoals: () => void fake.goals++,
    exportPdf: (period) => fake.pdf.push(period),
    prompt: async (ask) => {
      // A loop and not a single check: after being freed the prompt looks at the busy flag again.
      // A test therefore has to clear the flag before it calls free, or the prompt goes back to
      // waiting.
      while (fake.busy) await new Promise<void>((free) => (fake.free = free));
      return ask();
    },
    curLabel: () => "ج.م",
  };
  fake.extras = createExtras(store, ui);
  return fake;
}

/**
 * The extra fields are spread last and so override the defaults, as with an attachment. The result
 * of addTx is passed on, which lets a caller purge that transaction by its id.
 */
const spend = (f: Fake, date: string, amount = 100, more: object = {}) =>
  f.store.addTx({
    type: "expense",
    amount,
    categoryId: "food",
    description: "غداء",
    date,
    accountId: "cash",
    ...more,
  });

describe("the extras record", () => {
  // A field that does not fit falls back by itself and does not spoil the rest: "DISK" is no known
  // folder and "March" is not in the form 2026-02, so both become empty. Of the three kept backups
  // one survives, since one has an unknown folder and one is null.
  it.each([
    ["nothing stored", null, {}],
    ["not JSON", "{weekly", {}],
    ["another shape", "[1,2]", {}],
    [
      "stored fields over the defaults",
      '{"weekly":false,"lastRep":"2026-02"}',
      { weekly: false, lastRep: "2026-02" },
    ],
    ["wrong types taking the default", '{"weekly":"no","lastBk":5,"bkDir":"DISK","lastRep":"March"}', {}],
    [
      "kept backups, bad entries dropped",
      '{"bkFiles":[{"path":"a","dir":"DATA","day":"2026-03-01"},{"path":"b","dir":"X","day":"2026-03-02"},null]}',
      { bkFiles: [{ path: "a", dir: "DATA", day: "2026-03-01" }] },
    ],
  ])("reads %s", (_, text, fields) => {
    const defaults = { weekly: true, monthly: true, lastBk: "", lastRep: "", bkDir: "", bkFiles: [] };
    expect(readExtras(text)).toEqual({ ...defaults, ...fields });
  });

  it("merges a change into the stored record", () => {
    const f = setup();
    // Two changes of different fields follow each other; the second must keep the first, and the
    // untouched monthly flag is written with its default.
    f.extras.set({ weekly: false });
    f.extras.set({ lastRep: "2026-02" });
    expect(JSON.parse(f.storage.get(EXTRAS_KEY)!)).toMatchObject({
      weekly: false,
      lastRep: "2026-02",
      monthly: true,
    });
  });
});

describe("the weekly backup", () => {
  // Counted from 15 March 2026. The limit is 7 days inclusive, so 8 March is due and 9 March is
  // not; 1 April lies in the future and counts as due.
  it.each([
    ["never taken", true, "", true],
    ["6.9 days ago", true, "2026-03-09", false],
    ["7 days ago", true, "2026-03-08", true],
    ["dated after today (clock set back)", true, "2026-04-01", true],
    ["weekly off", false, "", false],
  ])("when the last one was %s", async (_, weekly, lastBk, written) => {
    const f = setup();
    spend(f, "2026-03-10");
    f.extras.set({ weekly, lastBk });
    expect(await f.extras.backupNow(false)).toBe(written);
  });

  it("skips an empty ledger unless forced", async () => {
    const f = setup();
    // The unforced call asks whether the backup is due, which an empty ledger never is. Forcing
    // skips that question and writes the empty ledger.
    expect(await f.extras.backupNow(false)).toBe(false);
    expect(await f.extras.backupNow(true)).toBe(true);
    expect(f.extras.lastBackupLabel()).toBe("آخر نسخة: 2026-03-15");
  });

  it("keeps the four newest files on the device, deleting the oldest", async () => {
    const f = setup({ native: true });
    spend(f, "2026-03-10");
    expect(f.extras.lastBackupLabel()).toBe("لم تُؤخذ نسخة بعد");
    const days: string[] = [];
    for (let i = 0; i < 5; i++) {
      expect(await f.extras.backupNow(false)).toBe(true);
      // The day is noted before the clock moves, as the file just written carries it in its name.
      // Dates in this form sort in time order, which is why the sorted file names can be compared
      // with this list.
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
    expect(JSON.parse(newest!).data).toEqual(JSON.parse(f.store.exportAll()).data);
  });

  it("falls back from the documents folder to external storage and app data", async () => {
    const f = setup({ native: true });
    // The folders are tried in order until one takes the file, so two failing folders leave app
    // data, and the record notes that folder for a later restore.
    f.files.failing.add("DOCUMENTS").add("EXTERNAL");
    expect(await f.extras.backupNow(true)).toBe(true);
    expect(f.extras.get()).toMatchObject({ bkDir: "DATA", bkFiles: [{ dir: "DATA", day: "2026-03-15" }] });
    f.files.failing.add("DATA");
    f.clock.advance(DAY);
    expect(await f.extras.backupNow(true)).toBe(false);
    // A backup that found no folder must not count as taken, or the next check would wait another
    // week for nothing.
    expect(f.extras.get().lastBk).toBe("2026-03-15");
  });

  it("replaces a backup of the same day", async () => {
    const f = setup({ native: true });
    await f.extras.backupNow(true);
    // The ledger changes between the two backups, so the second has new content under the same
    // file name.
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
    // Parsing the indented export and writing it again gives the same content without whitespace,
    // which is what the browser copy must be.
    expect(text).toBe(JSON.stringify(JSON.parse(f.store.exportAll())));
    expect(f.extras.get()).toMatchObject({ bkDir: "WEB", bkFiles: [{ path: WEB_BACKUP_KEY, dir: "WEB" }] });
  });
});

describe("a browser's backup in a place of its own", () => {
  it("goes there, frees the key-value copy of an earlier version, and restores from there", async () => {
    const f = setup();
    let copy: string | null = null;
    // Stands in for a separate place beside the key-value storage. Its presence alone changes the
    // route of the backup.
    f.storage.backupCopy = {
      write: async (text) => {
        copy = text;
        return true;
      },
      read: async () => copy,
    };
    spend(f, "2026-03-10");
    // Planted directly in the map. The backup removes it only after the write to the own place
    // succeeded, so there is no moment without a copy.
    f.storage.data.set(WEB_BACKUP_KEY, "an earlier version's copy");
    expect(await f.extras.backupNow(true)).toBe(true);
    expect([copy, f.storage.get(WEB_BACKUP_KEY)]).toEqual([
      JSON.stringify(JSON.parse(f.store.exportAll())),
      null,
    ]);
    // Not given up for want of a key-value copy.
    expect(f.extras.get()).toMatchObject({ bkDir: "WEB", bkFiles: [{ dir: "WEB" }] });
    // Clearing first proves that the one transaction listed afterwards came out of the copy.
    f.store.clearAll();
    expect(await f.extras.restoreLast()).toBe(true);
    expect(f.store.list()).toHaveLength(1);
  });

  it("an existing key-value copy still restores", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    expect(await f.extras.backupNow(true)).toBe(true);
    // The new place exists but is empty, so reading it gives null and the copy under the old key
    // is used.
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
    const set = s.set.bind(s);
    s.set = (key, value) => {
      const before = s.data.get(key);
      // The size after the write: the old entry under this key is subtracted so that replacing a
      // value is not counted twice. At a limit of 100 with 90 used, changing a 20-character entry
      // to 25 gives 95 and is allowed.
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
    // Sized so that ledger and copy fit together but leave only about 40,000 characters, less than
    // the 65,536 the backup wants free as a minimum.
    const tight = limited(ledger * 2 + 40_000);
    // Set on the map, past the limit check, so that the tight storage starts out holding a ledger
    // as a real one would.
    tight.data.set(LEDGER_KEY, f.storage.get(LEDGER_KEY)!);
    usePlatform({ ...setupPlatformOf(tight) });
    expect(await f.extras.backupNow(true)).toBe(false);
    // The copy was written before the room was tested, so this checks that it was removed again.
    expect(tight.get(WEB_BACKUP_KEY)).toBeNull();
  });

  it("gives the copy up when the ledger needs the room, and the next check backs up again", async () => {
    const f = setup();
    const raw = limited(1_000_000);
    const storage = withExpendableKey(raw, WEB_BACKUP_KEY);
    // The ledger moves to the same storage as the copy. Only then do the two compete for room, and
    // a ledger save can push the copy out.
    f.store.attach(storage);
    usePlatform(setupPlatformOf(storage));
    spend(f, "2026-03-10");
    expect(await f.extras.backupNow(true)).toBe(true);
    const room = 1_000_000 - [...raw.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // A receipt photo that fits only without the backup copy.
    const photo = "data:image/jpeg;base64," + "A".repeat(room);
    const withPhoto = spend(f, "2026-03-15", 5, { attachment: photo });
    expect(withPhoto).not.toBeNull();
    expect(raw.get(WEB_BACKUP_KEY)).toBeNull();
    // The record no longer claims a backup. With the last day empty, the next unforced check is
    // due without waiting for seven days to pass.
    expect(f.extras.get()).toMatchObject({ lastBk: "", bkFiles: [] });
    expect(f.extras.lastBackupLabel()).toBe("لم تُؤخذ نسخة بعد");
    // No room for a copy now; once the photo is gone the next check takes one without waiting a week.
    expect(await f.extras.backupNow(false)).toBe(false);
    f.store.purgeTx(withPhoto!.id);
    expect(await f.extras.backupNow(false)).toBe(true);
  });

  // Neither files nor notifications are given, so backups go to the storage passed in.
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

describe("restoring the newest automatic backup", () => {
  // Takes the backup, keeps the matching export and then adds one more expense. The ledger thus
  // differs from the backup, and a restore that did nothing would fail the comparison.
  async function backedUp(native = false) {
    const f = setup({ native });
    f.store.demo();
    spend(f, "2026-03-10", 250);
    await f.extras.backupNow(true);
    const kept = f.store.exportAll();
    spend(f, "2026-03-14", 40);
    return { f, kept };
  }
  // Compares the ledger alone, without the fields the export puts around it.
  const ledgerOf = (text: string) => JSON.parse(text).data;

  it.each([false, true])("asks, then restores an equal ledger (native files: %s)", async (native) => {
    const { f, kept } = await backedUp(native);
    expect(await f.extras.restoreLast()).toBe(true);
    expect(f.asked).toEqual(["استعادة آخر نسخة تلقائية"]);
    expect(ledgerOf(f.store.exportAll())).toEqual(ledgerOf(kept));
    expect(f.toasts).toEqual(["تمت الاستعادة"]);
  });

  it("changes nothing when declined", async () => {
    const { f } = await backedUp();
    // The whole text can be compared here, as a declined restore leaves both the ledger and the
    // clock alone.
    const before = f.store.exportAll();
    f.answer = false;
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.store.exportAll()).toBe(before);
  });

  it("says so without a backup", async () => {
    const f = setup();
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.toasts).toEqual(["لا توجد نسخة تلقائية بعد"]);
  });

  // A good export with one expense of 5, which the rows below damage in one spot each. Their
  // replacements match the spaces of the indented form; with another layout they would change
  // nothing and the row would test a valid file.
  const valid = () => {
    const s = createStore(memoryStorage());
    s.addTx({
      type: "expense",
      amount: 5,
      categoryId: "food",
      description: "x",
      date: "2026-03-01",
      accountId: "cash",
    });
    return s.exportAll();
  };
  // JSON reads 1e400 as Infinity, while 1e300 is a finite number that is still too large to
  // accept. JSON.parse turns "__proto__" into an ordinary own key, so it has to be looked for
  // explicitly.
  it.each([
    ["truncated", () => valid().slice(0, 60)],
    ["not JSON at all", () => "PK\u0003\u0004"],
    ["wrong types", () => valid().replace('"tx": [', '"tx": "x", "_": [')],
    ["a transaction amount as text", () => valid().replace('"amount": 5', '"amount": "5"')],
    ["an amount beyond any number", () => valid().replace('"amount": 5', '"amount": 1e400')],
    ["a huge amount", () => valid().replace('"amount": 5', '"amount": 1e300')],
    ["an impossible date", () => valid().replace("2026-03-01", "2026-02-30")],
    ["a prototype key", () => valid().replace('"data": {', '"data": {"__proto__": {"admin": true},')],
    ["members missing", () => JSON.stringify({ app: "zarvik", data: {} })],
    ["another app's JSON", () => JSON.stringify({ app: "other", data: JSON.parse(valid()).data })],
    ["an empty file", () => ""],
  ])("refuses a copy that is %s before asking", async (_, text) => {
    const { f } = await backedUp();
    // Overwrites the copy just taken. The text is built here, when the test runs, and not when the
    // table is.
    f.storage.data.set(WEB_BACKUP_KEY, text());
    const before = f.store.exportAll();
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.toasts).toEqual(["تعذّرت قراءة النسخة"]);
    // The copy is checked before the question, so the user is not asked to confirm a restore that
    // cannot work.
    expect(f.asked).toEqual([]);
    expect(f.store.exportAll()).toBe(before);
  });

  it("reports a failed save rather than success", async () => {
    const { f } = await backedUp();
    const before = f.store.exportAll();
    // Turned on after the backup, so the copy is readable and only saving the restored ledger
    // fails. The ledger must then be the one from before.
    f.storage.failWrites = true;
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.toasts).toEqual(["تعذّر الحفظ: مساحة التخزين ممتلئة"]);
    expect(f.store.exportAll()).toBe(before);
  });
});

describe("reading a backup file to restore", () => {
  // The id equals the description, which lets the restored records be named as "a" and "b".
  const tx = (description: string, more: object = {}) => ({
    id: description,
    type: "expense",
    amount: 5,
    categoryId: "food",
    description,
    date: "2026-03-01",
    accountId: "cash",
    ...more,
  });
  const file = (data: object) => JSON.stringify({ app: "zarvik", data });
  const good = [tx("a"), tx("b")];

  // The last column is the number of records left out. An amount of "lots" cannot be read, 1e300
  // and 30 February are readable but would not be stored, and a bad goal counts like a bad
  // transaction.
  it.each([
    ["whole", file({ tx: good }), 0],
    [
      "with a transaction that does not load",
      file({ tx: [tx("a"), tx("x", { amount: "lots" }), tx("b")] }),
      1,
    ],
    [
      "with records the store would not write",
      file({ tx: [...good, tx("x", { amount: 1e300 }), tx("y", { date: "2026-02-30" })] }),
      2,
    ],
    [
      "with a bad goal beside good transactions",
      file({ tx: good, goals: [{ id: "g", name: "x", target: "much" }] }),
      1,
    ],
  ])("takes a backup %s, leaving out and counting what would not be restored", (_, text, leftOut) => {
    const copy = readBackup(text);
    expect(copy?.leftOut).toBe(leftOut);
    // With nothing to leave out the text is passed through unchanged, not written anew.
    if (leftOut === 0) expect(copy?.text).toBe(text);
    const st = createStore(memoryStorage());
    // The text that comes back is already without the bad records, so importing it leaves out
    // none. That keeps the number told to the user equal to what the restore really drops.
    expect(st.importAll(copy!.text)).toBe(true);
    expect([
      st.lastRead().leftOut,
      st
        .list()
        .map((t) => t.id)
        .sort(),
    ]).toEqual([0, ["a", "b"]]);
  });

  // In the last row the file is well formed but its one record is unreadable. It is refused, since
  // accepting it would replace the ledger with an empty one.
  it.each([
    ["not JSON", '{"app":"zarvik","data":{"tx":['],
    ["another app's", JSON.stringify({ app: "other", data: { tx: good } })],
    ["without transactions", JSON.stringify({ app: "zarvik", data: {} })],
    [
      "holding a prototype key",
      file({ tx: good }).replace('"data":{', '"data":{"__proto__":{"admin":true},'),
    ],
    ["of which no record is readable", file({ tx: [tx("x", { amount: "lots" })] })],
  ])("refuses a file %s", (_, text) => {
    expect(readBackup(text)).toBeNull();
  });

  // The count covers the transactions a user would see again: one with deletedAt is in the trash
  // and one with an unreadable amount is dropped. An undefined time stamp is omitted by
  // JSON.stringify, so that row has no day.
  it.each([
    ["its day and its transactions", "2026-03-14T09:30:00.000Z", [tx("a"), tx("b")], "2026-03-14", 2],
    [
      "the trash not counted",
      "2026-03-14T09:30:00.000Z",
      [tx("a"), tx("b", { deletedAt: 5 })],
      "2026-03-14",
      1,
    ],
    ["no day when the time stamp does not read", "someday", good, null, 2],
    ["a left-out record not counted", undefined, [tx("a"), tx("x", { amount: "lots" })], null, 1],
  ])("says what a backup holds: %s", (_, exportedAt, list, day, count) => {
    const copy = readBackup(JSON.stringify({ app: "zarvik", exportedAt, data: { tx: list } }));
    expect(copy).toMatchObject({ day, count });
  });
});

describe("the monthly report prompt", () => {
  it("offers last month once, marks it even when declined, and exports it when accepted", async () => {
    // 3 April 2025, so last month is March. The record says February was the last one offered,
    // which leaves March open.
    const f = setup({ start: new Date(2025, 3, 3, 9) });
    f.extras.set({ lastRep: "2025-02" });
    spend(f, "2025-03-10", 700);
    f.store.addTx({
      type: "income",
      amount: 500,
      categoryId: "salary",
      description: "",
      date: "2025-03-01",
      accountId: "cash",
    });
    f.answer = false;
    await f.extras.tick();
    // The second check finds March already marked and asks nothing, even though the answer was no.
    await f.extras.tick();
    expect(f.asked).toEqual(["تقرير شهر مارس 2025 جاهز"]);
    expect(f.extras.get().lastRep).toBe("2025-03");
    expect(f.pdf).toEqual([]);
    // Clearing the mark makes March open again, so the accepted path can be followed in the same
    // test.
    f.extras.set({ lastRep: "" });
    f.answer = true;
    await f.extras.tick();
    expect(f.pdf).toEqual([{ from: "2025-03-01", to: "2025-03-31", label: "مارس 2025", mode: "month" }]);
  });

  it("waits while the user is busy and asks once they are free, once however many checks came", async () => {
    const f = setup();
    spend(f, "2026-02-10");
    f.busy = true;
    // Not awaited: this check hangs in the prompt until the user is free. The second one must
    // return at once and not queue a question of its own.
    const first = f.extras.tick();
    await f.extras.tick();
    // A timer runs after the pending promise steps, so a question asked too early would show up by
    // now.
    await new Promise((r) => setTimeout(r, 0));
    // The month is still unmarked while the prompt waits.
    expect([f.asked, f.extras.get().lastRep]).toEqual([[], ""]);
    f.busy = false;
    f.free();
    await first;
    await f.extras.tick();
    expect([f.asked, f.extras.get().lastRep]).toEqual([["تقرير شهر فبراير 2026 جاهز"], "2026-02"]);
  });

  it("marks a month without transactions and asks nothing", async () => {
    const f = setup();
    // The expense is in March and last month is February, so there is nothing to report. February
    // is marked all the same, and later checks need not look again.
    spend(f, "2026-03-10");
    await f.extras.tick();
    expect([f.asked, f.extras.get().lastRep]).toEqual([[], "2026-02"]);
  });

  it("does nothing while the monthly report is off", async () => {
    const f = setup();
    spend(f, "2026-02-10");
    f.extras.set({ monthly: false });
    await f.extras.tick();
    expect([f.asked, f.extras.get().lastRep]).toEqual([[], ""]);
  });

  it("shares last month on request, or says it had nothing", () => {
    const f = setup();
    f.extras.shareLastMonth();
    expect(f.toasts).toEqual(["لا توجد عمليات في الشهر الماضي"]);
    // 2026 is not a leap year, so 28 February is the last day of the range and must still be
    // included.
    spend(f, "2026-02-28");
    f.extras.shareLastMonth();
    expect(f.pdf).toEqual([{ from: "2026-02-01", to: "2026-02-28", label: "فبراير 2026", mode: "month" }]);
  });
});

describe("the monthly note", () => {
  function withNotes(permission: boolean, monthly = true) {
    // 20 December, so that the next 1st falls in the following year.
    const f = setup({ native: true, start: new Date(2026, 11, 20, 18) });
    const log: unknown[] = [];
    const notifications = {
      // A fake with a settable permission. Both changing calls go into one log, which makes their
      // order visible.
      checkPermission: async () => permission,
      cancel: async (ids: readonly number[]) => void log.push(["cancel", ids]),
      schedule: async (list: readonly unknown[]) => void log.push(["schedule", list]),
    };
    // Replaces the platform from setup, which has no notifications, before anything is scheduled.
    usePlatform({ ...platformWith(f), notifications } as Platform);
    f.extras.set({ monthly });
    return { f, log };
  }
  const platformWith = (f: Fake): Platform => ({
    native: true,
    storage: f.storage,
    files: f.files,
    statusBar: { setColor() {} },
    clipboard: { write: async () => false },
    openTab: () => false,
    navigate: () => false,
  });

  it("is scheduled for the next 1st at 10:00 with id 2 on the alerts channel", async () => {
    const { f, log } = withNotes(true);
    await f.extras.scheduleMonthlyNote();
    // The pending note is cancelled before the new one is set under the same id, so repeated calls
    // leave a single note. From 20 December 2026 the next 1st is 1 January 2027, month index 0.
    expect(log).toEqual([
      ["cancel", [2]],
      [
        "schedule",
        [
          {
            id: 2,
            title: "تقريرك الشهري جاهز",
            body: "افتح «زارفيك» لمشاركة تقرير الشهر الماضي PDF.",
            channelId: "zarvik-alerts",
            schedule: { at: new Date(2027, 0, 1, 10, 0, 0).getTime() },
            allowWhileIdle: true,
          },
        ],
      ],
    ]);
  });

  // Without permission the old note is still withdrawn and nothing new is set. With the report
  // switched off this call leaves the notifications untouched.
  it.each([
    ["without permission", false, true, [["cancel", [2]]]],
    ["with the monthly report off", true, false, []],
  ])("is not scheduled %s", async (_, permission, monthly, expected) => {
    const { f, log } = withNotes(permission, monthly);
    await f.extras.scheduleMonthlyNote();
    expect(log).toEqual(expected);
  });
});

describe("the CSV export", () => {
  it("downloads in a browser and counts the rows", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    spend(f, "2026-03-11");
    await f.extras.exportCsv();
    expect(f.downloads).toEqual(["zarvik-all-2026-03-15.csv"]);
    expect(f.toasts).toEqual(["تم تصدير 2 عملية (يفتح في Excel)"]);
  });

  // A toast appears only where the sheet did not tell the user enough: after a failure, or when
  // the file was downloaded instead.
  it.each([
    ["shared", { status: "shared" }, []],
    ["closed by the user", { status: "cancelled" }, []],
    ["failed", { status: "failed", message: "x" }, ["تعذّر التصدير"]],
    // A host without a sheet of its own keeps the browser's, which downloads.
    ["downloaded instead", { status: "downloaded" }, ["تم تصدير 1 عملية (يفتح في Excel)"]],
  ] satisfies [string, ShareResult, string[]][])(
    "hands the file to a native sheet: %s",
    async (_, result, toasts) => {
      // The fake always offers a share sheet, so it is the native flag, with the files it brings,
      // that picks the sheet over the download.
      const f = setup({ native: true, share: result });
      spend(f, "2026-03-10");
      await f.extras.exportCsv();
      expect(f.shared.map((r) => [r.title, r.text, r.heading, r.files[0]!.name])).toEqual([
        ["بيانات زارفيك", "بيانات زارفيك (CSV يفتح في Excel)", "تصدير البيانات", "zarvik-all-2026-03-15.csv"],
      ]);
      expect(f.toasts).toEqual(toasts);
    },
  );

  // An empty ledger is reported before a file is made; a download that answers false ends in the
  // general failure message.
  it.each([
    ["no transactions", false, true, ["لا توجد عمليات لتصديرها"]],
    ["a refused download", true, false, ["تعذّر التصدير"]],
  ])("says so with %s", async (_, withTx, download, toasts) => {
    const f = setup({ download });
    if (withTx) spend(f, "2026-03-10");
    await f.extras.exportCsv();
    expect(f.toasts).toEqual(toasts);
  });
});

describe("the fresh start", () => {
  it("backs up, zeroes the opening balances, offers undo and opens the goals", async () => {
    const f = setup();
    f.store.demo();
    spend(f, "2026-03-10");
    // Taken with the demo data and one own expense in place, so the undo has to bring back both.
    const before = f.store.exportAll();
    await f.extras.fresh();
    expect(f.store.hasDemo()).toBe(false);
    expect(f.store.accounts.filter((a) => a.kind === "spend").map((a) => a.open)).toEqual([0, 0, 0]);
    // The earlier ledger was copied before it was wiped, so it can be restored even after the undo
    // offer is gone.
    expect(f.storage.get(WEB_BACKUP_KEY)).not.toBeNull();
    expect([f.toasts, f.goals]).toEqual([["تم التصفير. اكتب رصيد كل حساب من الأهداف"], 1]);
    f.undo!();
    expect(JSON.parse(f.store.exportAll()).data).toEqual(JSON.parse(before).data);
  });

  it("a failed undo says so and leaves the fresh ledger as it is", async () => {
    const f = setup();
    f.store.demo();
    await f.extras.fresh();
    const fresh = f.store.exportAll();
    // Set after the fresh start has been saved, so it is the undo alone that fails.
    f.storage.failWrites = true;
    f.undo!();
    expect(f.toasts).toEqual([
      "تم التصفير. اكتب رصيد كل حساب من الأهداف",
      "تعذّر الحفظ: مساحة التخزين ممتلئة",
    ]);
    expect(f.store.exportAll()).toBe(fresh);
    expect(f.store.hasDemo()).toBe(false);
  });

  it("says a failed save and stays put", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    const before = f.store.exportAll();
    // Here every write fails from the start. The goals stay closed because the balances were not
    // reset, and no undo is needed.
    f.storage.failWrites = true;
    await f.extras.fresh();
    expect([f.toasts, f.goals]).toEqual([["تعذّر الحفظ: مساحة التخزين ممتلئة"], 0]);
    expect(f.store.exportAll()).toBe(before);
  });

  it("changes nothing when declined", async () => {
    const f = setup();
    f.store.demo();
    f.answer = false;
    await f.extras.fresh();
    // The demo data is still there, so declining stopped the fresh start before it cleared
    // anything.
    expect(f.store.hasDemo()).toBe(true);
  });
});
