/*
 * Checks restoring from two sides: `restoreLast` replacing the live ledger with the newest kept
 * backup, and `readBackup` turning a text into a copy that can be restored. The first group runs
 * on a fixture that records questions and toasts, and lets a test decline or make writes fail, so
 * each refusal is checked together with an unchanged ledger. The second group needs no fixture: it
 * feeds texts straight to `readBackup` and imports accepted copies into a fresh in-memory store.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "../ledger/store";
import { memoryStorage } from "../platform/storage.memory";
import { setup, spend } from "../testing/extrasFixture";
import { WEB_BACKUP_KEY } from "./extrasCore";
import { readBackup } from "./restore";

describe("restoring the newest automatic backup", () => {
  // The backup falls between two spends, so the live ledger holds a transaction that `kept` lacks.
  // Without the second spend, a restore that did nothing would still compare equal.
  async function backedUp(native = false) {
    const f = setup({ native });
    f.store.demo();
    spend(f, "2026-03-10", 250);
    await f.extras.backupNow(true);
    const kept = await f.store.exportAll();
    spend(f, "2026-03-14", 40);
    return { f, kept };
  }
  const ledgerOf = (text: string) => JSON.parse(text).data;

  it.each([false, true])("asks, then restores an equal ledger (native files: %s)", async (native) => {
    const { f, kept } = await backedUp(native);
    expect(await f.extras.restoreLast()).toBe(true);
    expect(f.asked).toEqual(["استعادة آخر نسخة تلقائية"]);
    expect(ledgerOf(await f.store.exportAll())).toEqual(ledgerOf(kept));
    expect(f.toasts).toEqual(["تمت الاستعادة"]);
  });

  it("changes nothing when declined", async () => {
    const { f } = await backedUp();
    const before = await f.store.exportAll();
    f.answer = false;
    expect(await f.extras.restoreLast()).toBe(false);
    expect(await f.store.exportAll()).toBe(before);
  });

  it("says so without a backup", async () => {
    const f = setup();
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.toasts).toEqual(["لا توجد نسخة تلقائية بعد"]);
  });

  // Its one transaction supplies the exact substrings the cases below replace. A pattern that
  // stopped matching would leave the text valid, and the refusal test would then fail.
  const valid = async () => {
    const s = createStore(memoryStorage());
    s.addTx({
      type: "expense",
      amount: 5,
      categoryId: "food",
      description: "x",
      date: "2026-03-01",
      accountId: "cash",
    });
    return await s.exportAll();
  };
  // Most cases stay parseable JSON, so they get past the parser: the "wrong types" edit moves the
  // real list under "_" to keep the brackets balanced. 1e400 parses to Infinity while 1e300 stays
  // finite, so both limits are tried.
  it.each([
    ["truncated", async () => (await valid()).slice(0, 60)],
    ["not JSON at all", () => "PK\u0003\u0004"],
    ["wrong types", async () => (await valid()).replace('"tx": [', '"tx": "x", "_": [')],
    ["a transaction amount as text", async () => (await valid()).replace('"amount": 5', '"amount": "5"')],
    ["an amount beyond any number", async () => (await valid()).replace('"amount": 5', '"amount": 1e400')],
    ["a huge amount", async () => (await valid()).replace('"amount": 5', '"amount": 1e300')],
    ["an impossible date", async () => (await valid()).replace("2026-03-01", "2026-02-30")],
    [
      "a prototype key",
      async () => (await valid()).replace('"data": {', '"data": {"__proto__": {"admin": true},'),
    ],
    ["members missing", () => JSON.stringify({ app: "zarvik", data: {} })],
    [
      "another app's JSON",
      async () => JSON.stringify({ app: "other", data: JSON.parse(await valid()).data }),
    ],
    ["an empty file", () => ""],
  ])("refuses a copy that is %s before asking", async (_, text) => {
    const { f } = await backedUp();
    // Overwrites the stored text after a real backup was made, so the list of backups still has an
    // entry and the restore gets as far as reading it.
    f.storage.data.set(WEB_BACKUP_KEY, await text());
    const before = await f.store.exportAll();
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.toasts).toEqual(["تعذّرت قراءة النسخة"]);
    expect(f.asked).toEqual([]);
    expect(await f.store.exportAll()).toBe(before);
  });

  it("reports a failed save rather than success", async () => {
    const { f } = await backedUp();
    const before = await f.store.exportAll();
    // Set only after the backup is written, so the write that fails is the restore's own.
    f.storage.failWrites = true;
    expect(await f.extras.restoreLast()).toBe(false);
    expect(f.toasts).toEqual(["تعذّر الحفظ: مساحة التخزين ممتلئة"]);
    expect(await f.store.exportAll()).toBe(before);
  });
});

describe("reading a backup file to restore", () => {
  // The description doubles as the id, so survivors can be named in the assertions; `more` is
  // spread last and can override any field.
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
  ])("takes a backup %s, leaving out and counting what would not be restored", async (_, text, leftOut) => {
    const copy = await readBackup(text);
    expect(copy?.leftOut).toBe(leftOut);
    // A whole backup comes back as the very text given; only a copy with records left out is
    // serialised anew.
    if (leftOut === 0) expect(copy?.text).toBe(text);
    const st = createStore(memoryStorage());
    expect(st.importAll(copy!.text)).toBe(true);
    expect([
      st.lastRead().leftOut,
      st
        .list()
        .map((t) => t.id)
        .sort(),
    ]).toEqual([0, ["a", "b"]]);
  });

  // The "__proto__" key is spliced into the text because an object literal would set the prototype
  // instead, and `JSON.stringify` would omit it. In the last case one record is held and none
  // kept, so restoring would only empty the ledger.
  it.each([
    ["not JSON", '{"app":"zarvik","data":{"tx":['],
    ["another app's", JSON.stringify({ app: "other", data: { tx: good } })],
    ["without transactions", JSON.stringify({ app: "zarvik", data: {} })],
    [
      "holding a prototype key",
      file({ tx: good }).replace('"data":{', '"data":{"__proto__":{"admin":true},'),
    ],
    ["of which no record is readable", file({ tx: [tx("x", { amount: "lots" })] })],
  ])("refuses a file %s", async (_, text) => {
    expect(await readBackup(text)).toBeNull();
  });

  // The day is the local one: 09:30 UTC is still the 14th as far west as UTC−9:30. An undefined
  // `exportedAt` is dropped by `JSON.stringify`, which gives the case without a stamp.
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
  ])("says what a backup holds: %s", async (_, exportedAt, list, day, count) => {
    const copy = await readBackup(JSON.stringify({ app: "zarvik", exportedAt, data: { tx: list } }));
    expect(copy).toMatchObject({ day, count });
  });
});
