/*
 * Drives a store built over an in-memory storage through its public methods and judges them by
 * their result, the reason in `lastFailure()` and two views of the data, the exported ledger and
 * the raw text under `LEDGER_KEY`. Large tables of named operations run against a freshly seeded
 * store, so no row depends on another. The storage's `failWrites` and `failReads` switches produce
 * the failing device, and they must be flipped after any set-up that has to succeed. The later
 * groups follow longer sequences: restoring transactions, a ledger that could not be read, debts
 * and duplicate ids that are repaired instead of refused, and the skipped-month marks of due
 * items.
 */
import { describe, expect, test } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { LEDGER_KEY } from "./defaults";
import { createStore, type Store } from "./store";
import type { IncomeSource } from "./types";

// Every writer against the loader: what a writer accepts loads whole at the next start, what the loader
// would refuse is refused before anything changes, and a failed save leaves memory as it was.

/** A store with one record of every kind, so that each writer has something to work on. */
function seeded() {
  // The operation tables rely on these ids. `cash`, `bank`, `wallet` and the favourite `f1` are
  // not added here, because a new store already has them; the vault `vg1` is the one that goes
  // with goal `g1`. The storage is returned with the store so that a test can make it fail or read
  // its raw text.
  const storage = memoryStorage();
  const st = createStore(storage, testClock());
  st.addTx({ id: "t1", amount: 50, categoryId: "food" });
  st.addGoal({ id: "g1", name: "سفر", target: 1000 });
  st.addDebt({ id: "d1", person: "سامي", amount: 200 });
  st.addRecurring({ id: "r1", name: "إيجار", amount: 3000, day: 5 });
  st.addIncomeSource({ id: "i1", name: "راتب", amount: 9000 });
  st.addCat({ name: "قطط", type: "expense" });
  return { storage, st };
}

/**
 * Only the export's `data` member is compared, so whatever else the export carries cannot make two
 * snapshots differ. The comparison is between strings, which makes it strict: an undo that puts a
 * record back at another position, or its members in another order, counts as a change.
 */
const snapshot = async (st: Store) => JSON.stringify(JSON.parse(await st.exportAll()).data);
/**
 * Changes the static type alone and hands the value through untouched, so a row can pass what the
 * compiler would reject, such as text for an amount.
 */
const bad = <T>(v: unknown) => v as T;

/**
 * The result is `unknown` because some writers return a record or null and others a boolean; the
 * tests read both null and false as a refusal.
 */
type Op = (st: Store) => unknown;

describe("writers refuse what the loader or the write rules refuse", () => {
  // The string fills the `%s` of the test's title. A row must be wrong in one respect only, or it
  // could be refused for another reason than the one it names. Some values sit next to an accepted
  // one in the table further down: 1e13 is refused while 1e12 is stored, and 29 February is
  // refused in 2027 but stored in 2028, a leap year.
  test.each<[string, Op]>([
    ["setBudget daily null", (st) => st.setBudget({ daily: bad(null) })],
    ["setBudget daily as text", (st) => st.setBudget({ daily: bad("600") })],
    ["setBudget negative", (st) => st.setBudget({ monthly: -1 })],
    ["updateAccount open null", (st) => st.updateAccount("cash", { open: bad(null) })],
    ["updateAccount open as text", (st) => st.updateAccount("cash", { open: bad("100") })],
    ["updateAccount name a number", (st) => st.updateAccount("cash", { name: bad(5) })],
    ["updateAccount to another account's id", (st) => st.updateAccount("cash", { id: "bank" })],
    ["addAccount name a number", (st) => st.addAccount(bad(5))],
    ["addAccount open Infinity", (st) => st.addAccount("خزنة", Number.POSITIVE_INFINITY)],
    ["addGoal target as text", (st) => st.addGoal({ target: bad("1000") })],
    ["updateGoal months as text", (st) => st.updateGoal("g1", { months: bad("3") })],
    ["updateGoal saved negative", (st) => st.updateGoal("g1", { saved: -5 })],
    ["addDebt amount as text", (st) => st.addDebt({ amount: bad("50") })],
    ["addDebt amount null", (st) => st.addDebt({ amount: bad(null) })],
    ["addDebt on 31 February", (st) => st.addDebt({ amount: 5, date: "2026-02-31" })],
    ["updateDebt paid as text", (st) => st.updateDebt("d1", { paid: bad("1") })],
    ["payDebt NaN", (st) => st.payDebt("d1", Number.NaN)],
    ["addRecurring day as text", (st) => st.addRecurring({ day: bad("5") })],
    ["addRecurring day 0", (st) => st.addRecurring({ day: 0 })],
    ["addIncomeSource amount as text", (st) => st.addIncomeSource({ amount: bad("3000") })],
    ["addFav amount null", (st) => st.addFav({ amount: bad(null) })],
    ["updateFav name a number", (st) => st.updateFav("f1", { name: bad(5) })],
    ["addTx amount 1e308 + 1e308", (st) => st.addTx({ amount: 1e308 })],
    ["addTx amount over the ceiling", (st) => st.addTx({ amount: 1e13 })],
    ["addTx amount Infinity", (st) => st.addTx({ amount: Number.POSITIVE_INFINITY })],
    ["addTx month 13", (st) => st.addTx({ amount: 5, date: "2026-13-45" })],
    ["addTx 31 February", (st) => st.addTx({ amount: 5, date: "2026-02-31" })],
    ["addTx a PNG photo", (st) => st.addTx({ amount: 5, attachment: "data:image/png;base64,AAAA" })],
    ["updateTx 29 February of a common year", (st) => st.updateTx("t1", { date: "2027-02-29" })],
    ["updateTx amount 0", (st) => st.updateTx("t1", { amount: 0 })],
    [
      "restoreIncomeSource of a bad record",
      (st) => st.restoreIncomeSource(bad<IncomeSource>({ id: "i9", amount: "1" })),
    ],
    ["removeCat(null)", (st) => st.removeCat(bad(null))],
    ["addTx with an id already used", (st) => st.addTx({ id: "t1", amount: 5 })],
    ["updateTx changing the id", (st) => st.updateTx("t1", { id: "t2" })],
    ["updateAccount to a new id", (st) => st.updateAccount("wallet", { id: "purse" })],
    ["updateDebt changing the id", (st) => st.updateDebt("d1", { id: "d2" })],
    ["updateRecurring changing the id", (st) => st.updateRecurring("r1", { id: "r2" })],
    ["updateIncomeSource to another source's id", (st) => st.updateIncomeSource("i1", { id: "i2" })],
    ["updateFav changing the id", (st) => st.updateFav("f1", { id: "f2" })],
    ["addGoal with an existing id", (st) => st.addGoal({ id: "g1", name: "بيت", target: 5 })],
    [
      "restoreIncomeSource of a record whose id is taken",
      (st) => st.restoreIncomeSource({ ...st.incomeSources()[0], name: "معاش" }),
    ],
    ["addTx on an unknown account", (st) => st.addTx({ amount: 5, accountId: "nowhere" })],
    ["addTx an expense on a vault", (st) => st.addTx({ amount: 5, accountId: "vg1" })],
    ["addTx an income on a vault", (st) => st.addTx({ type: "income", amount: 5, accountId: "vg1" })],
    ["updateTx moving an expense to a vault", (st) => st.updateTx("t1", { accountId: "vg1" })],
    [
      "addTx a transfer to an account that does not exist",
      (st) => st.addTx({ type: "transfer", amount: 5, toAccountId: "nowhere" }),
    ],
    ["addTx a transfer without a receiver", (st) => st.addTx({ type: "transfer", amount: 5 })],
    [
      "addTx a transfer to its own account",
      (st) => st.addTx({ type: "transfer", amount: 5, accountId: "bank", toAccountId: "bank" }),
    ],
    ["updateGoal giving it a spend account as vault", (st) => st.updateGoal("g1", { vaultId: "cash" })],
    ["updateAccount turning cash into a vault", (st) => st.updateAccount("cash", { kind: "save" })],
    [
      "updateAccount turning a vault into a spend account",
      (st) => st.updateAccount("vg1", { kind: "spend" }),
    ],
    ["skipMonth of a month that is not one", (st) => st.skipMonth("r1", "2026-13")],
  ])("%s: refused as invalid, nothing changed", async (_, op) => {
    const { storage, st } = seeded();
    // Both sides are kept because either alone would miss a fault: the snapshot shows what memory
    // holds, the raw text shows whether anything was written.
    const before = [await snapshot(st), storage.data.get(LEDGER_KEY)];
    // The result is not awaited, so a writer has to decide synchronously; a promise would fail the
    // next check.
    const result = op(st);
    expect(result === null || result === false).toBe(true);
    // The reason matters as much as the refusal: "full" would mean the record passed the checks
    // and only the save failed, and "missing" that the target was not found.
    expect(st.lastFailure()).toBe("invalid");
    expect([await snapshot(st), storage.data.get(LEDGER_KEY)]).toEqual(before);
  });

  // The accepting side of the same rules, with values at or near their limits. In the row that
  // chains two calls with `&&`, a failed `removeAccount` yields false and so fails the test
  // instead of hiding behind the second call.
  test.each<[string, Op]>([
    ["a negative opening balance", (st) => st.updateAccount("cash", { open: -250 })],
    ["a budget of 0 (not set)", (st) => st.setBudget({ monthly: 0, daily: 0 })],
    ["a favourite of amount 0", (st) => st.addFav({ name: "عيش" })],
    ["29 February of a leap year", (st) => st.addTx({ amount: 5, date: "2028-02-29" })],
    ["an amount at the ceiling", (st) => st.addTx({ amount: 1e12 })],
    ["a JPEG photo", (st) => st.addTx({ amount: 5, attachment: "data:image/jpeg;base64,AAAA" })],
    [
      "a transfer into a vault",
      (st) => st.addTx({ type: "transfer", amount: 5, accountId: "cash", toAccountId: "vg1" }),
    ],
    [
      "an expense on a soft-deleted account",
      (st) => st.removeAccount("wallet") && st.addTx({ amount: 5, accountId: "wallet" }),
    ],
    ["updateTx keeping its id", (st) => st.updateTx("t1", { id: "t1", amount: 7 })],
    [
      "a post with the month it was made for",
      (st) => st.addTx({ amount: 5, sourceId: "r1", dueMonth: "2026-03" }),
    ],
    ["a skipped month", (st) => st.skipMonth("i1", "2026-03")],
  ])("%s is stored, and what was stored loads whole", async (_, op) => {
    const { storage, st } = seeded();
    const result = op(st);
    expect(result === null || result === false).toBe(false);
    expect(st.lastFailure()).toBeNull();
    // A second store on the same storage stands for the next start of the app: it knows only what
    // was written, nothing of the first store's memory.
    const again = createStore(storage);
    // `leftOut: 0` shows that the loader dropped nothing, and the equal snapshots show that it
    // changed nothing either. A writer more lenient than the loader would fail here.
    expect([again.lastRead(), await snapshot(again)]).toEqual([
      { leftOut: 0, unreadable: false },
      await snapshot(st),
    ]);
  });
});

describe("every writer reports a failed save and puts memory back", () => {
  // The row for `restoreIncomeSource` spreads this record under the new id `i2`, since a record
  // whose id is taken is refused as invalid before any save is tried.
  const income = (st: Store) => st.incomeSources()[0];
  // The arguments here must be valid. A refused one would also return null or false, but with the
  // reason "invalid", and the undo after a failed save would go untested. A new writer belongs in
  // this table as well.
  test.each<[string, Op]>([
    ["setBudget", (st) => st.setBudget({ monthly: 100 })],
    ["addTx", (st) => st.addTx({ amount: 5 })],
    ["updateTx", (st) => st.updateTx("t1", { amount: 7, note: "x" } as object)],
    ["removeTx", (st) => st.removeTx("t1")],
    ["purgeTx", (st) => st.purgeTx("t1")],
    ["addAccount", (st) => st.addAccount("خزنة", 10)],
    ["updateAccount", (st) => st.updateAccount("bank", { name: "CIB" })],
    ["removeAccount", (st) => st.removeAccount("wallet")],
    ["addGoal", (st) => st.addGoal({ name: "بيت", saved: 100 })],
    ["updateGoal", (st) => st.updateGoal("g1", { name: "رحلة", saved: 300 })],
    ["removeGoal", (st) => st.removeGoal("g1")],
    ["addDebt", (st) => st.addDebt({ amount: 5 })],
    ["updateDebt", (st) => st.updateDebt("d1", { note: "قريباً" })],
    ["payDebt", (st) => st.payDebt("d1", 50)],
    ["removeDebt", (st) => st.removeDebt("d1")],
    ["addRecurring", (st) => st.addRecurring({ amount: 5 })],
    ["updateRecurring", (st) => st.updateRecurring("r1", { amount: 10 })],
    ["removeRecurring", (st) => st.removeRecurring("r1")],
    ["addIncomeSource", (st) => st.addIncomeSource({ amount: 5 })],
    ["updateIncomeSource", (st) => st.updateIncomeSource("i1", { day: 3 })],
    ["removeIncomeSource", (st) => st.removeIncomeSource("i1")],
    ["restoreIncomeSource", (st) => st.restoreIncomeSource({ ...income(st), id: "i2" })],
    ["learn", (st) => st.learn("قهوه", "food")],
    ["addCat", (st) => st.addCat({ name: "هدايا" })],
    ["removeCat", (st) => st.removeCat(st.cats().custom[0].id)],
    ["restoreCat", (st) => st.restoreCat("food")],
    ["addFav", (st) => st.addFav({ name: "عيش", amount: 5 })],
    ["updateFav", (st) => st.updateFav("f1", { amount: 300 })],
    ["removeFav", (st) => st.removeFav("f1")],
    ["skipMonth", (st) => st.skipMonth("r1", "2026-03")],
    ["demo", (st) => st.demo()],
    ["clearAll", (st) => st.clearAll()],
    ["freshStart", (st) => st.freshStart()],
  ])("%s", async (_, op) => {
    const { storage, st } = seeded();
    const before = await snapshot(st);
    // Compared separately from the ledger data: after a failed `learn` or `addCat` the revision
    // must be back at this value too.
    const vocab = st.vocabRevision();
    // Set only after seeding and the first snapshot, so the operation under test is the first one
    // whose save fails.
    storage.failWrites = true;
    const result = op(st);
    expect(result === null || result === false).toBe(true);
    expect(st.lastFailure()).toBe("full");
    expect(await snapshot(st)).toBe(before);
    expect(st.vocabRevision()).toBe(vocab);
  });

  test("restoreDebt, restoreRecurring and restoreAccount too", async () => {
    // These writers need something already removed, which the one-call rows above cannot set up.
    // The removals are saved before writes start failing, and the snapshot is taken between the
    // two.
    const { storage, st } = seeded();
    st.removeDebt("d1");
    st.removeRecurring("r1");
    st.removeAccount("wallet");
    const before = await snapshot(st);
    storage.failWrites = true;
    // The three calls share one store, so an incomplete undo in any of them shows up in the single
    // comparison that follows.
    expect([st.restoreDebt("d1"), st.restoreRecurring("r1"), st.restoreAccount("wallet")]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await snapshot(st)).toBe(before);
  });

  // The exception to the rule of the table above. The same two methods put `amount` or `day` back
  // when the save fails, so it is the content of the patch that decides: `remindedOn` by itself is
  // kept, although the result is still null.
  test("the reminder mark alone stays in memory when its save fails, reported all the same", () => {
    const { storage, st } = seeded();
    storage.failWrites = true;
    expect(st.updateRecurring("r1", { remindedOn: "2026-03-15" })).toBeNull();
    expect(st.updateIncomeSource("i1", { remindedOn: "2026-03-15" })).toBeNull();
    expect(st.recurring()[0].remindedOn).toBe("2026-03-15");
    expect(st.incomeSources()[0].remindedOn).toBe("2026-03-15");
  });

  test("a successful operation clears the failure of the one before", () => {
    const { storage, st } = seeded();
    storage.failWrites = true;
    st.addTx({ amount: 5 });
    storage.failWrites = false;
    // Read after the storage works again: the reason stays until another operation succeeds, and a
    // recovered device does not clear it.
    expect(st.lastFailure()).toBe("full");
    st.addTx({ amount: 5 });
    expect(st.lastFailure()).toBeNull();
  });
});

describe("restoring a transaction", () => {
  test("brings back its soft-deleted accounts, so the balance and the sums agree", () => {
    const st = createStore(memoryStorage(), testClock());
    const t = st.addTx({ type: "transfer", amount: 100, accountId: "wallet", toAccountId: "bank" })!;
    // The transaction goes to the trash first and its account second, so restoring the transaction
    // has to bring back two records. `bank`, the other end of the transfer, was not removed and
    // must not appear twice.
    st.removeTx(t.id);
    expect(st.removeAccount("wallet")).toBe(true);
    expect(st.restoreTx(t.id)).toBe(true);
    expect(st.spendAccounts().map((a) => a.id)).toEqual(["cash", "bank", "wallet"]);
    expect(st.totalBalance()).toBe(st.summary().balance);
  });

  test("puts the account back in the trash when the save fails", () => {
    const storage = memoryStorage();
    const st = createStore(storage, testClock());
    const t = st.addTx({ amount: 100, accountId: "wallet" })!;
    st.removeTx(t.id);
    st.removeAccount("wallet");
    // From here the restore changes both the account and the transaction in memory before its save
    // fails, and both changes have to be undone together.
    storage.failWrites = true;
    expect(st.restoreTx(t.id)).toBe(false);
    expect(st.spendAccounts().map((a) => a.id)).toEqual(["cash", "bank"]);
    expect(st.getTx(t.id)?.deletedAt).not.toBeNull();
  });
});

describe("a storage that cannot be read", () => {
  test("is not a first run, and nothing is written over it until it reads again", () => {
    const storage = memoryStorage({ [LEDGER_KEY]: JSON.stringify({ tx: [] }) });
    // Set before the store is created, because the store reads its ledger on creation.
    storage.failReads = true;
    const st = createStore(storage);
    // An unreadable ledger must not pass for an absent one: a store that took this for a first run
    // could save a new ledger over the existing one.
    expect(st.isFirstRun()).toBe(false);
    expect(st.addTx({ amount: 5 })).toBeNull();
    expect(st.lastFailure()).toBe("held");
    // Compared as raw text, so even a rewrite with the same content in another form would fail.
    expect(storage.data.get(LEDGER_KEY)).toBe(JSON.stringify({ tx: [] }));
    storage.failReads = false;
    // Attaching the storage again makes the store read it, and with that read the writes are
    // accepted.
    st.attach(storage);
    expect(st.addTx({ amount: 5 })).not.toBeNull();
  });

  test("a read that works later, through another tab's write, lifts the hold", () => {
    const storage = memoryStorage({ [LEDGER_KEY]: JSON.stringify({ tx: [] }) });
    storage.failReads = true;
    const st = createStore(storage);
    expect(st.addTx({ amount: 5 })).toBeNull();
    storage.failReads = false;
    // A separate storage and store produce a valid ledger text holding one transaction of 7, as
    // another tab would have written it.
    const other = memoryStorage();
    const id = createStore(other).addTx({ amount: 7 })!.id;
    storage.externalWrite(LEDGER_KEY, other.data.get(LEDGER_KEY)!);
    // Only the other tab's transaction is listed: the one refused during the hold was not kept in
    // memory to reappear later.
    expect(st.list().map((t) => t.id)).toEqual([id]);
    expect(st.addTx({ amount: 5 })).not.toBeNull();
    expect(st.list()).toHaveLength(2);
  });
});

describe("repairs whose result is certain", () => {
  // The last column is the expected `paid`. Debt `d1` starts at 200, so paying 900 gives 200; with
  // 150 paid, lowering the amount to 100 brings `paid` down to 100. In the last row 250 exceeds
  // the old amount but fits the new 400, so the cap has to use the patched amount, not the former
  // one.
  test.each([
    ["addDebt paid beyond its amount", (st: Store) => st.addDebt({ id: "d2", amount: 300, paid: 500 }), 300],
    ["updateDebt paying beyond the amount", (st: Store) => st.updateDebt("d1", { paid: 900 }), 200],
    [
      "updateDebt lowering the amount under what was paid",
      (st: Store) => st.payDebt("d1", 150) && st.updateDebt("d1", { amount: 100 }),
      100,
    ],
    [
      "updateDebt with both within range",
      (st: Store) => st.updateDebt("d1", { amount: 400, paid: 250 }),
      250,
    ],
  ])("%s: paid is capped at the amount", (_, op, paid) => {
    const { st } = seeded();
    const debt = op(st) as { paid: number } | null;
    expect(debt?.paid).toBe(paid);
    expect(st.lastFailure()).toBeNull();
  });

  test("a backup whose transactions share ids restores: exact copies dropped, the others given new ids", async () => {
    const { st } = seeded();
    const backup = JSON.parse(await st.exportAll());
    const [t1] = backup.data.tx;
    // The backup now holds four transactions with the id `t1`: the original of 50, an exact copy,
    // and two that differ in amount. Dropping the copy leaves three, with the amounts 50, 75 and
    // 80.
    backup.data.tx.push({ ...t1 }, { ...t1, amount: 75 }, { ...t1, amount: 80 });
    const target = createStore(memoryStorage(), testClock());
    expect(target.importAll(JSON.stringify(backup))).toBe(true);
    const ids = target.list().map((t) => t.id);
    expect(new Set(ids).size).toBe(3);
    expect(
      target
        .list()
        .map((t) => t.amount)
        .sort(),
    ).toEqual([50, 75, 80]);
    // The first holder keeps the shared id, so references to `t1` still reach the original; the
    // records of 75 and 80 are the ones renamed.
    expect(target.getTx("t1")?.amount).toBe(50);
    // Every record can be written again: none is refused for its id.
    for (const id of ids) expect(target.updateTx(id, { description: "x" })).not.toBeNull();
  });
});

describe("the post of a due item", () => {
  // A payment of the recurring item `r1`, dated in March 2026. `fields` is spread last, so a row
  // can replace the date or add a `dueMonth`.
  const post = (st: Store, fields: object = {}) =>
    st.addTx({ amount: 3000, sourceId: "r1", source: "recurring", date: "2026-03-05", ...fields })!;
  // An item without a `skipped` list reads as an empty one, so these tests do not tell a cleared
  // list from one that was not created.
  const marks = (st: Store) => st.recurring()[0].skipped ?? [];

  // `dueMonth` wins over the date. With the date 2026-02-27 and `dueMonth` 2026-03 the mark is
  // 2026-03; without `dueMonth` the same date gives 2026-02.
  test.each([
    ["a post of this month", {}, ["2026-03"]],
    [
      "a post moved to another date, for the month it was made for",
      { date: "2026-02-27", dueMonth: "2026-03" },
      ["2026-03"],
    ],
    ["a post made before the month was kept, for its date's month", { date: "2026-02-27" }, ["2026-02"]],
  ])("deleted, marks its month skipped on its item; restored, clears the mark: %s", (_, fields, skipped) => {
    const { st } = seeded();
    const t = post(st, fields);
    expect(st.removeTx(t.id)).toBe(true);
    expect(marks(st)).toEqual(skipped);
    expect(st.restoreTx(t.id)).toBe(true);
    // Both are checked together because the restore has to undo two things: the mark on the item
    // and the deletion of the transaction. A mark left behind would show the month as skipped
    // although its post is back.
    expect([marks(st), st.getTx(t.id)?.deletedAt]).toEqual([[], null]);
  });

  test("a failed delete leaves no mark; a transaction of no item marks nothing", () => {
    const { storage, st } = seeded();
    const t = post(st);
    storage.failWrites = true;
    expect(st.removeTx(t.id)).toBe(false);
    expect(marks(st)).toEqual([]);
    storage.failWrites = false;
    st.removeTx("t1");
    // The income source is read directly, without the empty-list fallback, to show that deleting
    // `t1`, which has no `sourceId`, did not even create a list there.
    expect([marks(st), st.incomeSources()[0].skipped]).toEqual([[], undefined]);
  });

  test("skipMonth marks and clears a month of an income source or an active recurring item", () => {
    const { st } = seeded();
    expect(st.skipMonth("i1", "2026-03")).toBe(true);
    expect(st.incomeSources()[0].skipped).toEqual(["2026-03"]);
    // The third argument set to false removes the mark; the list then stays on the source as an
    // empty array.
    expect(st.skipMonth("i1", "2026-03", false)).toBe(true);
    expect(st.incomeSources()[0].skipped).toEqual([]);
    st.removeRecurring("r1");
    // The month is valid here, so the refusal comes from the removed item and its reason is
    // "missing"; a malformed month on an active item gives "invalid" instead.
    expect([st.skipMonth("r1", "2026-03"), st.lastFailure()]).toEqual([false, "missing"]);
  });
});
