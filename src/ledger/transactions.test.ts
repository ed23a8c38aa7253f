/*
 * Covers the life of a transaction in the store: adding, patching, trashing, restoring and
 * purging, then the lists and sums read from the ledger. Each test builds its own store through
 * setup, over in-memory storage whose writes can be made to fail and a clock that moves only when
 * told. Time stamps, and the orders that depend on them, are therefore exact.
 */
import { describe, expect, test } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { seededRandom, testClock } from "../testing/ledgerFixture";
import { LEDGER_KEY } from "./defaults";
import { createStore } from "./store";
import type { Transaction } from "./types";

/**
 * The store takes its time from the test clock and its random numbers from a fixed seed, so ids
 * and stamps come out the same on each run.
 */
function setup() {
  const storage = memoryStorage();
  const clock = testClock();
  const st = createStore(storage, { now: clock.now, random: seededRandom(3) });
  const snapshot = async () => [JSON.parse(await st.exportAll()).data, storage.data.get(LEDGER_KEY)];
  return { storage, clock, st, snapshot };
}

describe("adding and changing", () => {
  test("addTx fills the defaults, keeps the caller's id and sets its own time stamps", () => {
    const { st, clock } = setup();
    // The two stamps passed here must not survive: addTx sets createdAt, updatedAt and deletedAt
    // again after laying the fields over the defaults.
    const t = st.addTx({ amount: 150, createdAt: 1, deletedAt: 2 })!;
    const now = clock.now().getTime();
    // A generated id is "t", the creation time in base 36, then four more base-36 characters.
    expect(t.id).toMatch(new RegExp(`^t${now.toString(36)}[0-9a-z]{4}$`));
    expect(t).toEqual({
      id: t.id,
      type: "expense",
      amount: 150,
      currency: "EGP",
      categoryId: "other",
      description: "",
      date: "2026-03-15",
      source: "manual",
      accountId: "cash",
      toAccountId: null,
      attachment: null,
      createdAt: now,
      updatedAt: now,
      deletedAt: null,
    });
    expect(st.addTx({ id: "own", amount: 1 })!.id).toBe("own");
  });

  test("a failed save leaves the ledger exactly as it was for addTx and updateTx", () => {
    const { st, storage, clock, snapshot } = setup();
    const t = st.addTx({ amount: 80, description: "غداء" })!;
    // The store hands out its own record, so a copy is needed; comparing the record with itself
    // would pass whatever had changed.
    const kept = { ...t };
    const before = snapshot();
    storage.failWrites = true;
    // Moving the clock makes an updatedAt left over from the failed update differ from the kept
    // one.
    clock.advance(1000);
    expect(st.addTx({ amount: 5 })).toBeNull();
    expect(st.updateTx(t.id, { amount: 99, sourceId: "i1", description: "عشاء" })).toBeNull();
    // The patch brought in sourceId, a key the record did not have. The strict comparison also
    // fails if the undo leaves that key behind as undefined.
    expect(st.getTx(t.id)).toStrictEqual(kept);
    expect(snapshot()).toEqual(before);
  });

  test.each<[string, Partial<Transaction>]>([
    ["no amount", { amount: undefined }],
    ["a zero amount", { amount: 0 }],
    ["a negative amount", { amount: -3 }],
    ["an amount that is not a number", { amount: Number.NaN }],
    ["an amount given as text", { amount: "150" as unknown as number }],
    ["a date not YYYY-MM-DD", { amount: 3, date: "2026-3-5" }],
    ["an unknown type", { amount: 3, type: "gift" as Transaction["type"] }],
  ])("a record with %s is refused rather than stored unreadable", (_, fields) => {
    const { st, snapshot } = setup();
    const t = st.addTx({ amount: 10 })!;
    const before = snapshot();
    expect(st.addTx(fields)).toBeNull();
    // The row's fields are spread last, so a bad amount replaces the 10, even when it is
    // undefined; the date and type rows bring their own valid amount of 3.
    expect(st.updateTx(t.id, { amount: 10, ...fields })).toBeNull();
    expect(snapshot()).toEqual(before);
  });

  test("updateTx lays the patch over the record and stamps the change", () => {
    const { st, clock } = setup();
    const t = st.addTx({ amount: 10 })!;
    clock.advance(5000);
    const u = st.updateTx(t.id, { categoryId: "food", sourceId: "r1" })!;
    // The patch goes into the stored record itself, so references held elsewhere see the change.
    expect(u).toBe(st.getTx(t.id));
    // createdAt stays at the time of adding, so the difference is the 5000 ms the clock was
    // advanced.
    expect([u.categoryId, u.sourceId, u.updatedAt - u.createdAt]).toEqual(["food", "r1", 5000]);
  });

  test("unknown ids", () => {
    const { st } = setup();
    expect([st.getTx("nope"), st.updateTx("nope", {}), st.removeTx("nope"), st.restoreTx("nope")]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    // Purging has no "missing" case: it filters out nothing, saves anyway and returns the save's
    // result.
    expect(st.purgeTx("nope")).toBe(true);
  });
});

describe("trash", () => {
  test.each<[string, (st: ReturnType<typeof setup>["st"], id: string) => boolean]>([
    ["removeTx", (st, id) => st.removeTx(id)],
    ["restoreTx", (st, id) => st.restoreTx(id)],
    ["purgeTx", (st, id) => st.purgeTx(id)],
  ])("%s whose save fails returns false and changes nothing", (_, op) => {
    const { st, storage, clock, snapshot } = setup();
    const t = st.addTx({ amount: 10 })!;
    st.addTx({ amount: 20 });
    // The record goes to the trash while writes still work, so that restoreTx and purgeTx have a
    // trashed record to act on.
    st.removeTx(t.id);
    clock.advance(1000);
    const before = snapshot();
    storage.failWrites = true;
    expect(op(st, t.id)).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  test("a trashed expense counts nowhere until restored; purging removes it from the trash", () => {
    const { st, clock } = setup();
    const a = st.addTx({ amount: 40, categoryId: "food" })!;
    const b = st.addTx({ amount: 60, categoryId: "food" })!;
    // A function, so that the five figures are read afresh after each step.
    const figures = () => [
      st.accountBalance("cash"),
      st.summary().expense,
      st.sum("expense", "2026-03-15", "2026-03-15"),
      st.catUsage("food"),
      st.list().length,
    ];
    st.removeTx(a.id);
    // The two deletions need different times, because the trash is sorted by deletedAt, latest
    // first.
    clock.advance(10);
    st.removeTx(b.id);
    expect(figures()).toEqual([0, 0, 0, 0, 0]);
    expect(st.trash()).toEqual([b, a]);
    st.restoreTx(a.id);
    // Only the restored 40 counts: cash falls to -40, the expense figures show 40, and one record
    // is used and listed.
    expect(figures()).toEqual([-40, 40, 40, 1, 1]);
    expect(a.updatedAt).toBe(clock.now().getTime());
    st.purgeTx(b.id);
    expect([st.trash(), st.getTx(b.id)]).toEqual([[], null]);
  });
});

describe("listing and sums", () => {
  test("newest date first, then newest creation; equal keys keep ledger order", () => {
    const { st, clock } = setup();
    // Advances the clock before adding, so a step of 0 gives the record the same creation time as
    // the one before.
    const add = (id: string, date: string, step = 1) => {
      clock.advance(step);
      st.addTx({ id, amount: 1, date });
    };
    add("today-early", "2026-03-15");
    add("yesterday-late", "2026-03-14");
    add("today-late", "2026-03-15");
    add("tie-1", "2026-03-10");
    // Same date and same creation time as tie-1, which leaves only the position in the ledger to
    // decide.
    add("tie-2", "2026-03-10", 0);
    add("old", "2025-12-31");
    expect(st.list().map((t) => t.id)).toEqual([
      "today-late",
      "today-early",
      "yesterday-late",
      "tie-1",
      "tie-2",
      "old",
    ]);
    // Both end dates are included: the records of 10 March and of 14 March are returned.
    expect(st.inRange("2026-03-10", "2026-03-14").map((t) => t.id)).toEqual([
      "yesterday-late",
      "tie-1",
      "tie-2",
    ]);
    expect(st.list((t) => t.id.startsWith("tie")).map((t) => t.id)).toEqual(["tie-1", "tie-2"]);
    // The sorted rows are kept between calls, so each call must return a copy that a caller can
    // change without disturbing them.
    expect(st.list()).not.toBe(st.list());
  });

  // Both ends of a range count. Up to 10 March the expenses are 10.1 + 20.1 = 30.2; from 10 March
  // on, the one of the 9th drops out and 20.1 remains.
  test.each([
    ["a range ending on the day", "expense", "2026-03-01", "2026-03-10", undefined, 30.2],
    ["a range starting on the day", "expense", "2026-03-10", "2026-03-31", undefined, 20.1],
    ["one category", "expense", "2026-01-01", "2026-12-31", "food", 10.1],
    ["an empty category means all", "expense", "2026-01-01", "2026-12-31", "", 30.2],
    ["incomes only", "income", "2026-01-01", "2026-12-31", undefined, 500],
    ["transfers when asked", "transfer", "2026-01-01", "2026-12-31", undefined, 70],
    ["a range before everything", "expense", "2025-01-01", "2025-12-31", undefined, 0],
  ] as const)("sum over %s", (_, type, from, to, cat, expected) => {
    const { st } = setup();
    st.addTx({ amount: 10.1, categoryId: "food", date: "2026-03-09" });
    st.addTx({ amount: 20.1, categoryId: "bills", date: "2026-03-10" });
    st.addTx({ type: "income", amount: 500, date: "2026-03-10" });
    st.addTx({ type: "transfer", amount: 70, date: "2026-03-10", toAccountId: "bank" });
    // The sum is not rounded, so adding decimal fractions may leave a tiny binary error that an
    // exact comparison would reject.
    expect(st.sum(type, from, to, cat)).toBeCloseTo(expected, 10);
  });
});
