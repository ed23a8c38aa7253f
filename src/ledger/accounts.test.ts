/*
 * Exercises the account side of the ledger store through its public calls: the money figures
 * first, then adding, changing, removing and restoring accounts. Each test builds its own store
 * over in-memory storage, so no state passes between tests. Figures are checked against demo data
 * or as differences around one transaction. Failure tests switch the storage to refuse writes and
 * then compare memory, and in one case the stored text, with what was there before.
 */
import { describe, expect, test } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { storageWith, testClock } from "../testing/ledgerFixture";
import { LEDGER_KEY } from "./defaults";
import { createStore, type Store } from "./store";

const demoStore = () => {
  const st = createStore(memoryStorage(), { now: testClock().now });
  st.demo();
  return st;
};

describe("balances", () => {
  // The total leaves expenses out, so the gap between the columns is what was spent: 2965 for
  // cash, 5200 for bank and 300 for wallet, together the 8465 of the summary below.
  test.each([
    ["cash", 35, 3000],
    ["bank", 21800, 27000],
    ["wallet", 1700, 2000],
  ])("after the demo, %s has balance %d and total %d", (id, balance, total) => {
    const st = demoStore();
    expect([st.accountBalance(id), st.accountTotal(id)]).toEqual([balance, total]);
  });

  test("after the demo, the summary and the totals", () => {
    const st = demoStore();
    // The figures tie together: 8500 + 23500 = 32000, and 32000 − 8465 = 23535. The 9000 in
    // savings is outside this balance.
    expect(st.summary()).toEqual({
      open: 8500,
      income: 23500,
      expense: 8465,
      toVaults: 0,
      total: 32000,
      balance: 23535,
    });
    expect([st.totalBalance(), st.savingsTotal(), st.goalSaved(st.goals()[0])]).toEqual([23535, 9000, 9000]);
  });

  const vault = (st: Store) => st.vaultAccounts()[0].id;
  // The last column names only the summary figures that should change; a figure left out is
  // expected to stay the same.
  test.each<[string, (st: Store) => [string, string], Record<string, number>]>([
    ["between spend accounts", () => ["cash", "bank"], {}],
    ["into a vault", (st) => ["cash", vault(st)], { toVaults: 100, balance: -100 }],
    ["out of a vault", (st) => [vault(st), "cash"], { toVaults: -100, balance: 100 }],
    ["within one account", () => ["cash", "cash"], {}],
  ])("a transfer of 100 %s", (_, ends, summaryChange) => {
    const st = demoStore();
    const [from, to] = ends(st);
    // Taken before the transfer is added, as the loop below measures each figure's change from it.
    const before = { ...st.summary() };
    const balances = () => [st.accountBalance(from), st.accountBalance(to)];
    const [b0, b1] = balances();
    st.addTx({ type: "transfer", amount: 100, accountId: from, toAccountId: to, categoryId: "transfer" });
    // With both ends on one account, the 100 leaves and returns, so both reads must equal the
    // starting balance.
    expect(balances()).toEqual(from === to ? [b0, b1] : [b0 - 100, b1 + 100]);
    const after = st.summary();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // The key is part of the compared pair so that a failure names the figure that moved.
      expect([key, after[key] - before[key]]).toEqual([key, summaryChange[key] ?? 0]);
    }
  });

  test("income and expenses stored on a vault before the writers refused them load and stay out of the summary", async () => {
    const st = demoStore();
    const before = st.summary();
    const vault = st.vaultAccounts()[0].id;
    // The store refuses such a record now, so the old data has to be built by editing an exported
    // document.
    expect(st.addTx({ type: "income", amount: 50, accountId: vault })).toBeNull();
    expect(st.lastFailure()).toBe("invalid");
    const doc = JSON.parse(await st.exportAll()).data;
    // Copying an existing transaction supplies the remaining fields, and only the ones that matter
    // here are replaced.
    const row = { ...doc.tx[0], accountId: vault, categoryId: "other" };
    doc.tx.push({ ...row, id: "old-in", type: "income", amount: 50 }, { ...row, id: "old-out", amount: 20 });
    const old = createStore(storageWith(doc), { now: testClock().now });
    // Nothing is dropped on loading and the spending summary is unchanged, but the vault counts
    // both rows: 9000 + 50 − 20 = 9030.
    expect([old.lastRead().leftOut, old.summary(), old.savingsTotal()]).toEqual([0, before, 9030]);
  });

  test("cents rounding never gives −0", () => {
    // In floating point, 0.3 − 0.1 − 0.2 comes out slightly below zero, and rounding that to cents
    // can give −0.
    const st = createStore(
      storageWith({ accounts: [{ id: "cash", name: "نقدي", open: 0.3, kind: "spend" }] }),
    );
    st.addTx({ amount: 0.1 });
    st.addTx({ amount: 0.2 });
    const figures = [st.accountBalance("cash"), st.totalBalance(), st.summary().balance];
    // Object.is tells 0 from −0, which === treats as equal.
    expect(figures.map((x) => Object.is(x, 0))).toEqual([true, true, true]);
    expect(String(st.accountBalance("cash"))).toBe("0");
  });

  test("balances of an unknown account are 0; closed and deleted accounts can still be asked", () => {
    const st = demoStore();
    expect([st.accountBalance("nope"), st.accountTotal("nope")]).toEqual([0, 0]);
    const goal = st.addGoal({ name: "لابتوب", saved: 250 })!;
    st.removeGoal(goal.id);
    // Removing the goal takes its vault out of the open accounts, yet the 250 can still be read by
    // id.
    expect(st.accountBalance(goal.vaultId!)).toBe(250);
  });
});

describe("accounts", () => {
  test("spend accounts and vaults are told apart; closed and deleted ones drop out", () => {
    const st = createStore(memoryStorage());
    const a = st.addAccount("فودافون كاش", 50)!;
    const g1 = st.addGoal({ name: "حج" })!;
    const g2 = st.addGoal({ name: "فرح" })!;
    st.removeGoal(g1.id);
    st.removeAccount("wallet");
    expect(st.spendAccounts().map((x) => x.id)).toEqual(["cash", "bank", a.id]);
    expect(st.vaultAccounts().map((x) => x.id)).toEqual([g2.vaultId]);
    // Three starting accounts, one added and two vaults make six: removal marks a record and keeps
    // it in the document.
    expect(st.accounts.length).toBe(6);
    expect(a).toMatchObject({ name: "فودافون كاش", open: 50, kind: "spend" });
    expect(a.id).toMatch(/^a/);
  });

  test("removeAccount refuses an account in use and the last spend account, but not an unused vault", () => {
    const st = createStore(memoryStorage());
    const used = st.addTx({ amount: 5, accountId: "bank" })!;
    st.addTx({ type: "transfer", amount: 5, accountId: "cash", toAccountId: "wallet" });
    // Being the receiving end of a transfer counts as use, so wallet is refused just like bank;
    // the third id does not exist.
    expect([st.removeAccount("bank"), st.removeAccount("wallet"), st.removeAccount("nope")]).toEqual([
      false,
      false,
      false,
    ]);
    st.removeTx(used.id);
    expect(st.removeAccount("bank")).toBe(true);
    // The transfer is the one transaction still listed. Purging it frees both wallet and cash, so
    // the refusal of cash below comes from its being the last spend account.
    st.purgeTx(st.list()[0].id);
    expect(st.removeAccount("wallet")).toBe(true);
    expect(st.removeAccount("cash")).toBe(false);
    const goal = st.addGoal({ name: "عمرة" })!;
    // The last-account rule applies to spend accounts alone, so a vault can go even now.
    expect(st.removeAccount(goal.vaultId!)).toBe(true);
    expect(st.restoreAccount("bank")).toBe(true);
    // The restored account returns to its old place, since the list follows document order.
    expect(st.spendAccounts().map((x) => x.id)).toEqual(["cash", "bank"]);
  });

  test("removeAccount whose save fails returns false and changes nothing", () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    // Serialized text also catches a leftover deletedAt key, which the undo must delete if the
    // account had none.
    const before = [JSON.stringify(st.accounts), storage.data.get(LEDGER_KEY)];
    storage.failWrites = true;
    expect(st.removeAccount("wallet")).toBe(false);
    expect([JSON.stringify(st.accounts), storage.data.get(LEDGER_KEY)]).toEqual(before);
  });

  test("addAccount and updateAccount report a failed save and put memory back", () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    storage.failWrites = true;
    expect(st.addAccount("خزنة")).toBeNull();
    expect(st.updateAccount("cash", { name: "كاش" })).toBeNull();
    expect(st.lastFailure()).toBe("full");
    // Undefined means there is no such account, whereas null above means the change was refused or
    // not saved.
    expect(st.updateAccount("nope", { name: "x" })).toBeUndefined();
    expect(st.lastFailure()).toBe("missing");
    storage.failWrites = false;
    // Neither the new account nor the new name may remain in memory, or the next successful save
    // would write them.
    expect(st.accounts.map((x) => x.name)).toEqual(["نقدي", "حساب بنكي", "محفظة إلكترونية"]);
    expect(st.addAccount("خزنة")?.open).toBe(0);
  });
});
