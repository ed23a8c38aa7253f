/*
 * Checks goals with their vaults, debts, recurring items, income sources and the budget through
 * the public store, over a storage held in memory. Most tests build a store, call an operation,
 * then read back both its result and the state it left. Vault figures tie a goal to its account:
 * the saved amount is read from the account's balance, not from the goal's own field. One group
 * turns on write failures after its data is set up, so that an operation has to undo what it
 * changed in memory.
 */
import { describe, expect, test } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { storageWith } from "../testing/ledgerFixture";
import { LEDGER_KEY } from "./defaults";
import { createStore } from "./store";

/**
 * Each call makes a new storage and store, so no record or id carries over from one test to
 * another.
 */
const fresh = () => {
  const storage = memoryStorage();
  return { storage, st: createStore(storage) };
};

describe("goals and their vaults", () => {
  test("addGoal opens a vault holding the saved amount", () => {
    const { st } = fresh();
    const goal = st.addGoal({ name: "عربية", target: 5000, saved: 1000 })!;
    // The 1000 given as `saved` ends up as the vault's opening balance and the goal's own field
    // goes to 0; leaving it in both places would keep the amount twice.
    expect(goal).toMatchObject({ name: "عربية", target: 5000, saved: 0, months: 0, vaultId: "v" + goal.id });
    expect(st.accounts.at(-1)).toEqual({
      id: "v" + goal.id,
      name: "عربية",
      open: 1000,
      kind: "save",
      goalId: goal.id,
    });
    expect(st.goalSaved(goal)).toBe(1000);
  });

  test("updateGoal with a saved amount moves the vault's opening balance and keeps its transfers", () => {
    const { st } = fresh();
    const goal = st.addGoal({ name: "عربية", saved: 200 })!;
    st.addTx({
      type: "transfer",
      amount: 800,
      accountId: "cash",
      toAccountId: goal.vaultId!,
      description: "ادخار",
    });
    // 200 from the opening balance plus the 800 transferred in.
    expect(st.goalSaved(goal)).toBe(1000);
    st.updateGoal(goal.id, { saved: 300, name: "عربية جديدة", target: 9000 });
    const vault = st.accounts.find((a) => a.id === goal.vaultId)!;
    // Only the opening balance may move, since the transfer is a record of its own: 200 + 300 -
    // 1000 = -500, and -500 + 800 gives the 300 asked for. A negative opening balance is therefore
    // a valid result. `goal` is read again without a new lookup because the update is laid over
    // the same record.
    expect([vault.open, st.goalSaved(goal), vault.name, goal.target, goal.saved]).toEqual([
      -500,
      300,
      "عربية جديدة",
      9000,
      0,
    ]);
    expect(st.list()[0].description).toBe("ادخار");
    expect(st.updateGoal("nope", {})).toBeNull();
  });

  // An empty vault id counts as having no vault: the load derives "v" + "g1" and the 5 saved
  // becomes that vault's balance.
  test("a goal whose vault id is empty gets its vault at load", () => {
    const storage = storageWith({ goals: [{ id: "g1", name: "x", target: 1, saved: 5, vaultId: "" }] });
    const st = createStore(storage);
    expect([st.goals()[0].vaultId, st.goalSaved(st.goals()[0])]).toEqual(["vg1", 5]);
  });

  test("removeGoal closes an ordinary goal's vault and removes the demo goal's", () => {
    const { st } = fresh();
    st.demo();
    const demoGoal = st.goals()[0];
    const mine = st.addGoal({ name: "سفر", saved: 50 })!;
    expect(st.removeGoal(mine.id)).toBe(true);
    expect(st.removeGoal(demoGoal.id)).toBe(true);
    expect(st.goals()).toEqual([]);
    // The ordinary goal's vault stays among the accounts with its 50, marked closed, while the
    // demo goal's vault is gone. `vaultAccounts` leaves the closed one out, hence the empty list
    // below.
    expect(st.accounts.filter((a) => a.kind === "save")).toEqual([
      { id: mine.vaultId, name: "سفر", open: 50, kind: "save", goalId: mine.id, closed: true },
    ]);
    expect(st.vaultAccounts()).toEqual([]);
  });
});

describe("debts", () => {
  // Columns are the amount already paid, the payment and the expected total, for a debt of 500: 0
  // + 700 is cut to 500, 100 + 150.255 is rounded to 250.26, and 100 - 300 is raised to 0.
  test.each([
    ["an overpayment stops at the amount", 0, 700, 500],
    ["a payment adds to what was paid", 100, 150.255, 250.26],
    ["a negative amount never goes below 0", 100, -300, 0],
  ])("payDebt: %s", (_, paid, amount, expected) => {
    const { st } = fresh();
    const d = st.addDebt({ person: "سامي", amount: 500, paid })!;
    expect(st.payDebt(d.id, amount)?.paid).toBe(expected);
  });

  test("defaults, soft deletion and unknown ids", () => {
    const { st } = fresh();
    const d = st.addDebt({ person: "منى", amount: 200, kind: "onme" })!;
    expect(d).toMatchObject({
      kind: "onme",
      paid: 0,
      date: st.util.iso(st.util.today()),
      note: "",
      deletedAt: null,
    });
    // Each call filters into a new array, so a caller that compares references sees a change every
    // time.
    expect(st.debts()).not.toBe(st.debts());
    expect(st.removeDebt(d.id)).toBe(true);
    expect(st.debts()).toEqual([]);
    expect(st.restoreDebt(d.id)).toBe(true);
    expect(st.debts()).toEqual([d]);
    expect(st.updateDebt(d.id, { note: "سلفة" })?.note).toBe("سلفة");
    // The result for an unknown id differs by operation: `updateDebt` gives undefined, keeping
    // null for a refused or unsaved patch, while `payDebt` gives null for all of these.
    expect([st.removeDebt("x"), st.restoreDebt("x"), st.payDebt("x", 1), st.updateDebt("x", {})]).toEqual([
      false,
      false,
      null,
      undefined,
    ]);
  });
});

describe("recurring items and income sources", () => {
  test("recurring items: defaults, soft deletion, unknown ids", () => {
    const { st } = fresh();
    const r = st.addRecurring({ name: "ايجار", amount: 2500 })!;
    expect(r).toMatchObject({ day: 1, mode: "auto", categoryId: "bills", accountId: "cash", remindedOn: "" });
    st.removeRecurring(r.id);
    expect(st.recurring()).toEqual([]);
    st.restoreRecurring(r.id);
    expect(st.updateRecurring(r.id, { day: 5 })?.day).toBe(5);
    expect([st.removeRecurring("x"), st.restoreRecurring("x"), st.updateRecurring("x", {})]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  test("a removed income source comes back, same id, at the end", () => {
    const { st } = fresh();
    const salary = st.addIncomeSource({ name: "راتب", amount: 11000 })!;
    const side = st.addIncomeSource({ name: "شغل حر", type: "variable" })!;
    expect(salary).toMatchObject({
      type: "recurring",
      day: 1,
      mode: "auto",
      accountId: "cash",
      categoryId: "salary",
    });
    // Unlike a debt, an income source leaves the list altogether, so the returned record is all
    // that is left to restore from. Its old position is not kept, which puts it after `side`.
    const removed = st.removeIncomeSource(salary.id)!;
    expect(st.restoreIncomeSource(removed)).toBe(true);
    expect(st.incomeSources().map((i) => i.id)).toEqual([side.id, salary.id]);
    expect([
      st.removeIncomeSource("x"),
      st.restoreIncomeSource(undefined),
      st.updateIncomeSource("x", {}),
    ]).toEqual([undefined, false, undefined]);
  });

  test("an older document with null or missing plan lists gets empty ones", () => {
    const storage = storageWith({ tx: [], debts: null, recur: null });
    const st = createStore(storage);
    st.addDebt({ amount: 1 });
    st.addRecurring({ amount: 1 });
    st.addIncomeSource({ amount: 1 });
    // Reads the stored text rather than the store, which shows that the lists created on demand
    // were saved too.
    const stored = JSON.parse(storage.data.get(LEDGER_KEY)!);
    expect([stored.debts.length, stored.recur.length, stored.income.length]).toEqual([1, 1, 1]);
  });
});

describe("operations that return the save's result", () => {
  // Gives every operation below something to change: the demo goal at index 0 and an ordinary one
  // at index 1, a custom category that a transaction, a favourite and a learned word refer to, and
  // a removed built-in category to restore.
  const setup = () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    st.demo();
    st.addGoal({ name: "سفر", saved: 40 });
    const pets = st.addCat({ name: "قطط", keys: ["رمل"] })!;
    st.addTx({ amount: 5, categoryId: pets.id });
    st.addFav({ name: "رمل", categoryId: pets.id });
    st.learn("بسكويت", pets.id);
    st.removeCat("health");
    return { storage, st, pets };
  };
  type Setup = ReturnType<typeof setup>;
  // `extra` is a key the budget did not have, so putting back the old values alone would not undo
  // it; the added key has to go as well.
  test.each<[string, (x: Setup) => boolean]>([
    ["setBudget", ({ st }) => st.setBudget({ monthly: 1, extra: 2 } as never)],
    ["removeGoal of an ordinary goal", ({ st }) => st.removeGoal(st.goals()[1].id)],
    ["removeGoal of the demo goal", ({ st }) => st.removeGoal(st.goals()[0].id)],
    ["removeCat of a custom category", ({ st, pets }) => st.removeCat(pets.id)],
    ["removeCat of a built-in", ({ st }) => st.removeCat("food")],
    ["restoreCat", ({ st }) => st.restoreCat("health")],
    ["removeFav", ({ st }) => st.removeFav("f1")],
  ])("%s whose save fails returns false and changes nothing", async (_, op) => {
    const x = setup();
    // The export time is cut out because it can differ between two exports of the same data.
    const before = [(await x.st.exportAll()).replace(/"exportedAt": "[^"]+"/, ""), x.st.vocabRevision()];
    x.storage.failWrites = true;
    expect(op(x)).toBe(false);
    expect([(await x.st.exportAll()).replace(/"exportedAt": "[^"]+"/, ""), x.st.vocabRevision()]).toEqual(
      before,
    );
  });

  // Closing sets a flag on the account record itself, so putting the old accounts list back is not
  // enough: the record must get its earlier `closed: false` again.
  test("removeGoal whose save fails leaves a vault stored as open (closed false) open", () => {
    const storage = storageWith({
      tx: [],
      goals: [{ id: "g1", name: "سفر", target: 100, saved: 0, months: 0, createdAt: 0, vaultId: "vg1" }],
      accounts: [
        { id: "cash", name: "نقدي", open: 0, kind: "spend" },
        { id: "vg1", name: "سفر", open: 40, kind: "save", goalId: "g1", closed: false },
      ],
    });
    const st = createStore(storage);
    storage.failWrites = true;
    expect(st.removeGoal("g1")).toBe(false);
    expect([st.goals().length, st.vaultAccounts().map((a) => a.id)]).toEqual([1, ["vg1"]]);
  });
});

describe("budget", () => {
  test("setBudget lays the patch over the budget", () => {
    const { st } = fresh();
    expect(st.setBudget({ monthly: 8000 })).toBe(true);
    expect(st.setBudget({ daily: 300 })).toBe(true);
    expect(st.budget()).toEqual({ monthly: 8000, daily: 300 });
  });
});
