// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createStore, type Store } from "../ledger/store";
import { memoryStorage } from "../platform/storage.memory";
import { type DueUi, dueProcessing } from "./income";

// The money rule: whatever the user plans and enters, the money on the spend accounts and in the vaults is
// the opening amounts plus income minus expenses. Each step is what a screen does through the store; steps
// the store refuses must leave the rule standing too.

function ledger() {
  // On the 10th both the salary (day 1) and the rent (day 5) are due, so one posting step can make
  // both.
  const now = new Date(2026, 2, 10, 12);
  const st = createStore(memoryStorage(), { now: () => now });
  st.updateAccount("cash", { open: 2000 });
  st.updateAccount("bank", { open: 5000 });
  const goal = st.addGoal({ name: "سفر", target: 20000, saved: 1000 })!;
  const salary = st.addIncomeSource({ name: "راتب", amount: 9000, day: 1, accountId: "bank" })!;
  const side = st.addIncomeSource({ name: "عمل حر", type: "variable", categoryId: "freelance" })!;
  st.addRecurring({ name: "إيجار", amount: 3000, day: 5, categoryId: "housing" });
  const debt = st.addDebt({ person: "سامي", amount: 500 })!;
  // Nothing here holds a run back: prompts start at once and notices count as gone. The dialog
  // answers null, so the save-first offer after a salary moves no money of its own.
  const ui: DueUi = {
    confirm: async () => true,
    dialog: async () => null,
    toast: () => {},
    afterNotice: (fn) => fn(),
    afterSave: () => {},
    refresh: () => {},
    isLocked: () => false,
    prompt: (ask) => ask(),
    categoryExists: () => true,
    currency: () => "EGP",
  };
  return { st, goal, salary, side, debt, due: dueProcessing(st, ui) };
}
type Ledger = ReturnType<typeof ledger>;

/** Both sides of the rule, with income and expenses as the home screen and the balance equation count them. */
function rule(st: Store): [number, number] {
  const { income, expense } = st.summary();
  let opening = 0;
  // A deleted spend account drops out together with its opening amount, but a vault's opening
  // counts even after removal. Closing the untouched vault moves its 1,000 to cash; leaving that
  // opening out would give 7,000 against the 8,000 still held.
  for (const a of st.accounts) if (a.kind === "save" || a.deletedAt == null) opening += a.open ?? 0;
  // Both sides are rounded to cents, so floating-point residue from the sums cannot fail the
  // comparison.
  const cents = (x: number) => Math.round(x * 100) / 100;
  return [cents(st.totalBalance() + st.savingsTotal()), cents(opening + income - expense)];
}

const vault = (l: Ledger) => l.goal.vaultId as string;
const transfer = (l: Ledger, from: string, to: string, amount: number, description = "") =>
  l.st.addTx({
    type: "transfer",
    amount,
    categoryId: "transfer",
    accountId: from,
    toAccountId: to,
    source: "vault",
    description,
  });
/**
 * Takes the first recurring post in the store's order. There is none before the due items are
 * posted, so "delete a post" has to come after that step.
 */
const lastPost = (l: Ledger) => l.st.list((t) => t.source === "recurring")[0];

/**
 * The keys are the step names used in the sequences below. What a step returns is ignored; a
 * refusal shows only in the balances staying equal.
 */
const STEPS: Record<string, (l: Ledger) => unknown> = {
  deposit: (l) => transfer(l, "bank", vault(l), 1500),
  withdraw: (l) => transfer(l, vault(l), "cash", 700),
  "edit the vault's saved amount": (l) => l.st.updateGoal(l.goal.id, { saved: 400 }),
  "delete the vault": (l) => {
    // The vault is emptied into cash before its goal is removed, so the money stays on an account
    // that counts. An empty vault needs no transfer.
    const saved = l.st.goalSaved(l.goal);
    if (saved > 0) transfer(l, vault(l), "cash", saved, `إغلاق «${l.goal.name}»`);
    return l.st.removeGoal(l.goal.id);
  },
  record: (l) =>
    l.st.addTx({
      type: "income",
      amount: 800,
      categoryId: "freelance",
      source: "income",
      sourceId: l.side.id,
    }),
  "spend by hand": (l) => l.st.addTx({ amount: 250, categoryId: "food" }),
  "pay a debt": (l) => l.st.payDebt(l.debt.id, 900),
  "post the due items": (l) => l.due.checkIncome(),
  "delete a post": (l) => l.st.removeTx(lastPost(l).id),
  "restore it from the trash": (l) => l.st.restoreTx(l.st.trash()[0].id),
  "skip the salary": (l) => l.st.skipMonth(l.salary.id, "2026-03"),
  // Refused by the store: the rule must stand all the same.
  "an expense on the vault": (l) => l.st.addTx({ amount: 300, accountId: vault(l) }),
  "an income on the vault": (l) => l.st.addTx({ type: "income", amount: 300, accountId: vault(l) }),
  "a transfer to its own account": (l) => transfer(l, "cash", "cash", 100),
  "a transfer to nowhere": (l) => transfer(l, "cash", "gone", 100),
  "cash as the goal's vault": (l) => l.st.updateGoal(l.goal.id, { vaultId: "cash" }),
  "cash turned into a vault": (l) => l.st.updateAccount("cash", { kind: "save" }),
};

describe("the money rule: spend accounts and vaults hold the opening amounts plus income minus expenses", () => {
  it.each<[string, string[]]>([
    ["deposit, withdraw, delete the vault", ["deposit", "withdraw", "delete the vault"]],
    [
      "post, delete, post again, restore",
      [
        "post the due items",
        "delete a post",
        "post the due items",
        "restore it from the trash",
        "post the due items",
      ],
    ],
    [
      "record, pay a debt, edit the vault, delete it",
      ["record", "pay a debt", "edit the vault's saved amount", "spend by hand", "delete the vault"],
    ],
    ["skip, post, deposit", ["skip the salary", "post the due items", "deposit", "spend by hand"]],
    [
      "every refused step between the others",
      [
        "an expense on the vault",
        "deposit",
        "an income on the vault",
        "a transfer to its own account",
        "a transfer to nowhere",
        "cash as the goal's vault",
        "cash turned into a vault",
        "post the due items",
        "delete the vault",
      ],
    ],
  ])("%s", async (_, steps) => {
    const l = ledger();
    // Cash 2,000, bank 5,000 and 1,000 already saved make 8,000. The open debt of 500 changes
    // neither side.
    expect(rule(l.st)).toEqual([8000, 8000]);
    // The rule is checked after each step and not just at the end, so two errors cannot cancel
    // out. With the salary skipped, posting brings only the rent, both sides fall from 8,000 to
    // 5,000, and a deposit then leaves them there.
    for (const step of steps) {
      // Posting the due items is asynchronous; awaiting the other steps' plain results does no
      // harm.
      await STEPS[step](l);
      const [held, made] = rule(l.st);
      // The step's name stands on both sides so that a failed comparison shows which step broke
      // the rule.
      expect([step, held]).toEqual([step, made]);
    }
    // A vault is closed only by its goal's removal, and what it held came back first.
    for (const a of l.st.accounts) if (a.closed) expect(l.st.accountBalance(a.id)).toBe(0);
    // Equal totals alone would not reveal cash having become a vault, since both kinds are summed,
    // so its kind is checked separately.
    expect(l.st.accounts.find((a) => a.id === "cash")?.kind).toBe("spend");
  });
});
