/*
 * Checks the pure figures of the goals tab against two references: the store's own answers on a
 * large generated ledger, and hand-worked tables on small ones. Cases build a ledger document,
 * narrow it with `ledgerOf`, and pass it with a fixed day to `goalsModel`, or to `ledgerPass`
 * alone when only the gathered transactions matter. Nearly every case is set in March 2026, so 31
 * days enter the day counts and projections.
 */
import { describe, expect, it } from "vitest";
import { defaultDocument } from "../ledger/defaults";
import { createStore } from "../ledger/store";
import type { Debt, Goal, LedgerDocument, Transaction } from "../ledger/types";
import { generateLedger, storageWith } from "../testing/ledgerFixture";
import { transaction } from "../testing/records";
import { touchesMonth } from "./due";
import { goalsModel, ledgerPass, monthOf, type PlanLedger, percent } from "./goalsModel";

/**
 * Hands over the document's own arrays, unfiltered. Deleted transactions go in on purpose, because
 * skipping them is the job of `ledgerPass`.
 */
const ledgerOf = (doc: LedgerDocument): PlanLedger => ({
  accounts: doc.accounts,
  tx: doc.tx,
  budget: doc.budget,
  goals: doc.goals,
  debts: doc.debts,
});

/**
 * Shared by the whole file so that each debt built below gets a distinct id.
 */
let n = 0;
/**
 * Cases that give no date still expect their amounts in March 2026, so they depend on the default
 * date of `transaction` falling in that month.
 */
const tx = (fields: Partial<Transaction>) => transaction({ amount: 1, categoryId: "food", ...fields });

describe("goalsModel over a large ledger", () => {
  it("agrees with the store's own figures for every account, goal and the summary", () => {
    const doc = generateLedger(3000);
    // A deleted spend account and a closed vault, both with non-zero opening amounts: if the model
    // and the store disagreed on whether either counts, the totals below would differ.
    doc.accounts.push({ id: "gone", name: "x", open: 70, kind: "spend", deletedAt: 5 });
    doc.accounts.push({ id: "vclosed", name: "y", open: 40, kind: "save", closed: true });
    // The store's clock is pinned to the day given to the model, otherwise the two could compare
    // different months.
    const store = createStore(storageWith(doc), { now: () => new Date(2026, 2, 15) });
    const m = goalsModel(ledgerOf(doc), new Date(2026, 2, 15));

    expect(m.summary).toEqual(store.summary());
    expect(m.savingsTotal).toBe(store.savingsTotal());
    expect(m.accounts.map((a) => a.account.id)).toEqual(store.spendAccounts().map((a) => a.id));
    for (const a of m.accounts) {
      expect(a.total).toBe(store.accountTotal(a.account.id));
      expect(a.balance).toBe(store.accountBalance(a.account.id));
    }
    for (const g of m.goals) expect(g.saved).toBe(store.goalSaved(g.goal));
    // The model rounds its spending to cents after adding, so the store's sum is compared with a
    // tolerance instead of exactly.
    expect(m.budget.spent).toBeCloseTo(store.sum("expense", "2026-03-01", "2026-03-31"), 6);
    // The balance equation the tab shows is the home screen's balance.
    const s = m.summary;
    // Subtracting floats can leave a tiny residue, hence the rounding to cents before an exact
    // comparison.
    expect(Math.round((s.total - s.toVaults - s.expense) * 100) / 100).toBe(s.balance);
  });
});

describe("budget figures", () => {
  // Every amount is dated the 5th whatever `today` is. An expense later than today still counts,
  // since the pass tests only the month; the case set on the 1st relies on this.
  const budgetAt = (monthly: number, spent: number[], today: Date, daily = 0) => {
    const doc = defaultDocument();
    doc.budget = { monthly, daily };
    doc.tx = spent.map((amount) => tx({ amount, date: "2026-03-05" }));
    return goalsModel(ledgerOf(doc), today).budget;
  };

  // Days left include today: on the 10th, 31 − 10 + 1 = 22. The allowance is a whole number, so
  // 3099.5 ÷ 31 = 99.98 gives 100, and it is 0 once nothing remains. 23 of 40 is 57.5 %, shown as
  // 58.
  it.each([
    // monthly, spent, today, usedPct, remaining, daysLeft, allowance
    ["no budget", 0, [500], new Date(2026, 2, 10), 0, -500, 22, 0],
    ["over budget", 1000, [700, 800], new Date(2026, 2, 10), 150, -500, 22, 0],
    ["exactly on budget", 1500, [1500], new Date(2026, 2, 10), 100, 0, 22, 0],
    ["last day of the month", 1000, [400], new Date(2026, 2, 31), 40, 600, 1, 600],
    ["first day of a 31-day month", 3100, [0.5], new Date(2026, 2, 1), 0, 3099.5, 31, 100],
    ["a true half rounds up", 40, [23], new Date(2026, 2, 31), 58, 17, 1, 17],
  ])("%s", (_, monthly, spent, today, usedPct, remaining, daysLeft, allowance) => {
    const b = budgetAt(monthly as number, spent as number[], today as Date);
    expect([b.usedPct, b.remaining, b.daysLeft, b.allowance]).toEqual([
      usedPct,
      remaining,
      daysLeft,
      allowance,
    ]);
  });

  it("counts only this month's active expenses, and lists the four largest categories", () => {
    const doc = defaultDocument();
    // The counted expenses are 500 + 400 + 50 + 30 + 20 = 1000. Gifts come fifth and drop off the
    // list, yet stay in the total the percentages are taken from, so the four shares add up to 98.
    doc.tx = [
      tx({ categoryId: "food", amount: 300 }),
      tx({ categoryId: "food", amount: 100 }),
      tx({ categoryId: "bills", amount: 500 }),
      tx({ categoryId: "health", amount: 50 }),
      tx({ categoryId: "kids", amount: 30 }),
      tx({ categoryId: "gifts", amount: 20 }),
      tx({ categoryId: "bills", amount: 999, deletedAt: 1 }),
      tx({ categoryId: "bills", amount: 999, date: "2026-02-28" }),
      tx({ type: "income", categoryId: "salary", amount: 9000 }),
      tx({ type: "transfer", categoryId: "transfer", amount: 70, toAccountId: "bank" }),
    ];
    const b = goalsModel(ledgerOf(doc), new Date(2026, 2, 20)).budget;
    expect(b.spent).toBe(1000);
    expect(b.top).toEqual([
      { categoryId: "bills", total: 500, pct: 50 },
      { categoryId: "food", total: 400, pct: 40 },
      { categoryId: "health", total: 50, pct: 5 },
      { categoryId: "kids", total: 30, pct: 3 },
    ]);
  });

  it("has no top categories in a month of only income and transfers", () => {
    const doc = defaultDocument();
    doc.tx = [tx({ type: "income", categoryId: "salary" }), tx({ type: "transfer", toAccountId: "bank" })];
    expect(goalsModel(ledgerOf(doc), new Date(2026, 2, 20)).budget.top).toEqual([]);
  });
});

// The projection is ordinary spending ÷ today's day × 31, plus recurring amounts once each. With
// the rent recorded as recurring, 400 ÷ 10 × 31 + 3000 = 4240; taken as ordinary, 3400 ÷ 10 × 31 =
// 10540. "over" is decided first, from money already spent, and a projection equal to the budget
// is still "good".
describe("the pace note: the month's projected spending against the budget", () => {
  // Expenses are [amount, day of March, recurring?]; `upcoming` is what recurring items still owe this month.
  it.each([
    ["83 % spent by the 4th", 10000, [[8300, 2]], 4, 0, 64325, "pace"],
    ["a steady pace within the budget", 10000, [[2000, 5]], 10, 0, 6200, "good"],
    [
      "a rent posted on the 1st is not multiplied",
      5000,
      [
        [3000, 1, true],
        [400, 8],
      ],
      10,
      0,
      4240,
      "good",
    ],
    [
      "the same rent taken as ordinary spending",
      5000,
      [
        [3000, 1],
        [400, 8],
      ],
      10,
      0,
      10540,
      "pace",
    ],
    ["a recurring expense still to come counts once", 3000, [[1000, 9]], 15, 2000, 4066.67, "pace"],
    ["exactly on budget on the last day", 1500, [[1500, 5]], 31, 0, 1500, "good"],
    ["exactly on budget with days to go", 1500, [[1500, 5]], 10, 0, 4650, "pace"],
    ["past the budget", 1000, [[1200, 3]], 10, 0, 3720, "over"],
  ] as const)("%s", (_, monthly, spent, day, upcoming, projected, pace) => {
    const doc = defaultDocument();
    doc.budget = { monthly, daily: 0 };
    // The id carries the recurring flag as a final "r"; ordinary ids end in a hyphen, so the
    // suffix test below picks out just the recurring ones.
    doc.tx = spent.map(([amount, d, recurring]) =>
      tx({
        id: `e${d}-${amount}-${recurring ? "r" : ""}`,
        amount,
        date: `2026-03-${String(d).padStart(2, "0")}`,
      }),
    );
    const recorded = new Set(doc.tx.filter((t) => t.id.endsWith("r")).map((t) => t.id));
    const b = goalsModel(ledgerOf(doc), new Date(2026, 2, day), { recorded, upcoming }).budget;
    expect([b.projected, b.pace]).toEqual([projected, pace]);
  });
});

describe("goals and debts", () => {
  // The goal's own `saved` stays 0 while the vault opens with the money, so a right answer can
  // only come from the vault's balance.
  const goal = (id: string, target: number, open: number): [Goal, LedgerDocument["accounts"][number]] => [
    { id, name: id, target, saved: 0, months: 0, createdAt: 0, vaultId: `v${id}` },
    { id: `v${id}`, name: id, open, kind: "save", goalId: id },
  ];

  // Progress is held within 0 to 100, but what is left is not capped at the target: a vault at
  // −200 leaves 1000 + 200 = 1200.
  it.each([
    // target, saved, progress, left
    [1000, 250, 25, 750],
    [1000, 1500, 100, 0],
    [0, 300, 0, 0],
    [1000, -200, 0, 1200],
  ])("a goal of %d holding %d shows %d%% and %d left", (target, saved, progress, left) => {
    const doc = defaultDocument();
    const [g, vault] = goal("g1", target, saved);
    doc.goals = [g];
    // Without the vault among the accounts its balance would read as 0.
    doc.accounts.push(vault);
    const [figures] = goalsModel(ledgerOf(doc), new Date(2026, 2, 1)).goals;
    expect([figures.saved, figures.progress, figures.left]).toEqual([saved, progress, left]);
  });

  it("sums what is left of each debt by kind and keeps every bar within 0–100", () => {
    const debt = (kind: Debt["kind"], amount: number, paid: number): Debt => ({
      id: `d${++n}`,
      kind,
      person: "p",
      amount,
      paid,
      date: "2026-03-01",
      note: "",
      createdAt: 0,
      deletedAt: null,
    });
    const doc = defaultDocument();
    // The last debt is overpaid by 250. Its remainder stops at 0 and does not reduce the 300 owed
    // on the other one.
    doc.debts = [
      debt("forme", 1000, 400),
      debt("forme", 500, 500),
      debt("onme", 300, 0),
      debt("onme", 200, 450),
    ];
    const m = goalsModel(ledgerOf(doc), new Date(2026, 2, 1));
    expect(m.debts.map((d) => [d.left, d.pct])).toEqual([
      [600, 40],
      [0, 100],
      [300, 0],
      [0, 100],
    ]);
    expect([m.owedToMe, m.owedByMe]).toEqual([600, 300]);
  });
});

describe("helpers", () => {
  it.each([
    [23, 40, 58],
    [1, 3, 33],
    [5, 0, 0],
  ])("percent(%d, %d) is %d", (part, whole, expected) => {
    expect(percent(part, whole)).toBe(expected);
  });

  // The last day is found as day 0 of the following month, which lets the date arithmetic handle
  // leap years.
  it("gives the month's range for February of a leap year", () => {
    expect(monthOf(new Date(2028, 1, 10))).toEqual({ from: "2028-02-01", to: "2028-02-29", lastDay: 29 });
  });
});

describe("ledgerPass", () => {
  it("gathers the month's transactions the due items read: dated in it or posted for it, never the trash", () => {
    const today = new Date(2026, 2, 15);
    const doc = defaultDocument();
    // "moved" is dated in April but posted for March, and "other-month" is dated in March but
    // posted for February. Either link to the month is enough to be gathered.
    doc.tx = [
      tx({ id: "first", date: "2026-03-01" }),
      tx({ id: "last", date: "2026-03-31", type: "income" }),
      tx({ id: "before", date: "2026-02-28" }),
      tx({ id: "moved", date: "2026-04-02", dueMonth: "2026-03" }),
      tx({ id: "other-month", date: "2026-03-02", dueMonth: "2026-02" }),
      tx({ id: "trashed", date: "2026-03-05", deletedAt: 1 }),
    ];
    const ids = ledgerPass(ledgerOf(doc), today).monthTx.map((t) => t.id);
    // `ledgerPass` tests the month inline rather than calling `touchesMonth`, so this keeps the
    // two rules in step; the literal list after it catches both going wrong together.
    expect(ids).toEqual(doc.tx.filter((t) => touchesMonth(t, today)).map((t) => t.id));
    expect(ids).toEqual(["first", "last", "moved", "other-month"]);
  });
});
