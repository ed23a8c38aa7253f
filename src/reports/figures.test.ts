/*
 * Runs the report figures end to end: a fresh in-memory store with a fixed clock takes the rows
 * through `addTx`, and `figuresOf` computes the figures for the period around a reference date.
 * Each call of `report` builds its own store, so no rows carry over between cases or between two
 * reports in one test. The expected numbers depend on that fixed day, which decides how much of a
 * period has elapsed and where the year table ends.
 */
import { describe, expect, test } from "vitest";
import { createStore, type Store, type Transaction } from "../ledger";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { changeBadge, figuresOf, type ReportFigures } from "./figures";
import { type ReportMode, range } from "./period";

const NAMES: Record<string, string> = {
  food: "طعام",
  bills: "فواتير",
  shopping: "تسوق",
  transport: "مواصلات",
};
/**
 * An id without a name here is shown as it is.
 */
const catName = (id: string) => NAMES[id] ?? id;

/** A store whose today is Sunday 15 March 2026. */
function ledger(): Store {
  // Months count from zero in `Date`, so 2 is March; noon keeps the moment well away from either
  // edge of the day.
  return createStore(memoryStorage(), { now: testClock(new Date(2026, 2, 15, 12)).now });
}

type Row = Partial<Transaction> & { date: string; amount: number };
const spend = (date: string, amount: number, categoryId = "food", description = ""): Row => ({
  type: "expense",
  date,
  amount,
  categoryId,
  description,
});
const earn = (date: string, amount: number): Row => ({ type: "income", date, amount, categoryId: "salary" });

/**
 * `ref` picks the period to report on, not today: the clock stays at 15 March, so an earlier `ref`
 * gives a period already over.
 */
function report(
  rows: Row[],
  mode: ReportMode,
  ref = "2026-03-15",
  setup?: (s: Store) => void,
): ReportFigures {
  const s = ledger();
  // Setup comes before the rows, so that a vault or budget already exists when the rows that rely
  // on it are added.
  setup?.(s);
  // A row the store turns down fails the test at once, instead of leaving a sum short without a
  // reason.
  for (const r of rows) expect(s.addTx(r)).not.toBeNull();
  return figuresOf(s, mode, range(s.util, mode, s.util.parseISO(ref)), catName);
}

describe("totals", () => {
  // Columns are current, previous, kind and expected badge. The sign is rounded with the number:
  // +42.5 becomes 43, while -42.5 becomes -42 and is shown as 42 beside the down arrow. A change
  // of zero points up and counts as good for both kinds.
  test.each<[string, number, number, "expense" | "income", ReturnType<typeof changeBadge>]>([
    ["previous 0", 50, 0, "expense", null],
    ["equal expenses", 50, 50, "expense", { text: "▲ 0%", good: true }],
    ["equal income", 50, 50, "income", { text: "▲ 0%", good: true }],
    ["a 100 % drop of expenses", 0, 80, "expense", { text: "▼ 100%", good: true }],
    ["a 100 % drop of income", 0, 80, "income", { text: "▼ 100%", good: false }],
    ["more spending", 120, 80, "expense", { text: "▲ 50%", good: false }],
    ["a true half rounds up", 142.5, 100, "income", { text: "▲ 43%", good: true }],
    ["a negative half rounds up too", 57.5, 100, "income", { text: "▼ 42%", good: false }],
    ["thousands stay ungrouped", 1300, 10, "expense", { text: "▲ 12900%", good: false }],
  ])("change badge: %s", (_, current, previous, kind, badge) => {
    expect(changeBadge(current, previous, kind)).toEqual(badge);
  });

  test("a running month: sums, daily average, projection and the comparison with February", () => {
    const f = report(
      [
        spend("2026-03-01", 100),
        spend("2026-03-15", 50.5),
        earn("2026-03-02", 1000),
        spend("2026-02-10", 301),
      ],
      "month",
    );
    expect([f.exp, f.inc, f.pexp, f.pinc]).toEqual([150.5, 1000, 301, 0]);
    expect([f.elapsed, f.length, f.running]).toEqual([15, 31, true]);
    expect(f.dailyAvg).toBe(10);
    // Projected from the unrounded average: 150.5 / 15 × 31 = 311.03, whereas the rounded 10 a day
    // would give 310.
    expect(f.projection).toBe(311);
    expect(f.cmp).toBe(-50);
    expect(f.expBadge).toEqual({ text: "▼ 50%", good: true });
    // February had no income, so there is nothing to compare with and no badge.
    expect(f.incBadge).toBeNull();
  });

  test("a past period without expenses after one with them: a 100 % drop, no projection, a flat chart", () => {
    // The week holding 8 March starts on Saturday the 7th, so the expense of the 2nd falls in the
    // week before.
    const f = report([spend("2026-03-02", 40)], "week", "2026-03-08");
    expect([f.exp, f.pexp, f.cmp, f.projection, f.elapsed]).toEqual([0, 40, -100, 0, 7]);
    expect(f.buckets.map((b) => b.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([f.categories, f.items, f.topDay, f.topTx, f.split]).toEqual([[], [], null, null, null]);
  });

  test("the chart's buckets add up each day's or each month's expenses", () => {
    const rows = [
      spend("2026-03-14", 5),
      spend("2026-03-14", 7),
      spend("2026-03-15", 1),
      earn("2026-03-14", 9),
    ];
    // The week runs from Saturday 14 March, so the first bucket is 5 + 7 = 12 and the expense of
    // the 13th stays out. The income of 9 is in no bucket.
    expect(report([...rows, spend("2026-03-13", 4)], "week").buckets.map((b) => b.value)).toEqual([
      12, 1, 0, 0, 0, 0, 0,
    ]);
    const year = report([...rows, spend("2026-01-31", 2)], "year");
    expect(year.buckets.map((b) => b.value).slice(0, 4)).toEqual([2, 0, 13, 0]);
  });
});

describe("rankings", () => {
  // Rows are added oldest first, yet shopping (11 March) comes before bills (10 March) at 30 each:
  // the tie follows the dates backwards, not the order of adding.
  test("equal totals keep the order first met from the newest expense back", () => {
    const f = report(
      [
        spend("2026-03-10", 30, "bills"),
        spend("2026-03-11", 30, "shopping"),
        spend("2026-03-12", 40, "food"),
      ],
      "month",
    );
    expect(f.categories.map((c) => [c.key, c.pct, c.color])).toEqual([
      ["food", 40, "#F2B63E"],
      ["shopping", 30, "#18C8E8"],
      ["bills", 30, "#3B8BFF"],
    ]);
  });

  // The transport expense has no description and goes by its category name. Trimming joins 20 + 25
  // = 45, but letter case still separates Coffee (30) from coffee (15), which does not appear
  // among the three items listed.
  test("items group by trimmed description (or category name), the most expensive day and expense", () => {
    const f = report(
      [
        spend("2026-03-10", 20, "food", "قهوة"),
        spend("2026-03-10", 25, "food", " قهوة "),
        spend("2026-03-11", 60, "transport"),
        spend("2026-03-12", 30, "food", "Coffee"),
        spend("2026-03-12", 15, "food", "coffee"),
      ],
      "month",
    );
    expect(f.items.map((i) => [i.name, i.total])).toEqual([
      ["مواصلات", 60],
      ["قهوة", 45],
      ["Coffee", 30],
    ]);
    expect(f.topDay).toEqual({ date: "2026-03-11", total: 60 });
    expect(f.topTx?.amount).toBe(60);
  });

  // Rows without an `accountId` count under cash, so one such row makes a single account and the
  // list stays empty.
  test("spending by account appears from two accounts on", () => {
    expect(report([spend("2026-03-10", 20)], "month").accounts).toEqual([]);
    const two = report([spend("2026-03-10", 20), { ...spend("2026-03-11", 60), accountId: "bank" }], "month");
    expect(two.accounts.map((a) => [a.key, a.total, a.pct])).toEqual([
      ["bank", 60, 75],
      ["cash", 20, 25],
    ]);
  });

  test("top ten and the repeating expenses: three of the same description, case and spaces aside", () => {
    // Twelve expenses of 10 to 21 without a description, 186 in all; they repeat under the
    // category name. The two lowest, 10 and 11, drop out of the top ten.
    const rows = Array.from({ length: 12 }, (_, i) =>
      spend(`2026-03-${String(i + 1).padStart(2, "0")}`, 10 + i),
    );
    rows.push(
      spend("2026-03-02", 5, "food", "قهوة"),
      spend("2026-03-03", 5, "food", "قهوة "),
      spend("2026-03-04", 5, "food", "قهوة"),
    );
    // Even counted together these are only two, one short of a repeating expense.
    rows.push(spend("2026-03-02", 9, "food", "Tea"), spend("2026-03-03", 9, "food", "tea"));
    const f = report(rows, "month");
    expect(f.top10.map((t) => t.amount)).toEqual([21, 20, 19, 18, 17, 16, 15, 14, 13, 12]);
    expect(f.repeats).toEqual([
      { name: "طعام", count: 12, total: 186 },
      { name: "قهوة", count: 3, total: 15 },
    ]);
  });
});

describe("analysis panels", () => {
  test("comparison with the previous period: new, equal and changed categories", () => {
    const f = report(
      [
        spend("2026-03-03", 100, "food"),
        spend("2026-02-03", 100, "food"),
        spend("2026-03-04", 30, "shopping"),
        spend("2026-03-05", 60, "bills"),
        spend("2026-02-05", 40, "bills"),
        spend("2026-02-06", 20, "transport"),
      ],
      "month",
    );
    // A category from either period gets a row, so transport appears with nothing spent now.
    // Without a previous amount there is no percentage, only the word for new and no tone. Equal
    // amounts read "▼ 0%" here, unlike the "▲ 0%" of the change badge.
    expect(f.comparison.map((r) => [r.id, r.previous, r.current, r.diff, r.tone])).toEqual([
      ["food", 100, 100, "▼ 0%", "good"],
      ["bills", 40, 60, "▲ 50%", "bad"],
      ["shopping", 0, 30, "جديد", null],
      ["transport", 20, 0, "▼ 100%", "good"],
    ]);
  });

  test("budget months: the six months to the period's month, red past the budget, marker at the budget", () => {
    const f = report([spend("2025-11-20", 1500), spend("2026-03-02", 500)], "month", "2026-03-15", (s) =>
      s.setBudget({ monthly: 1000 }),
    );
    // Bars are scaled to the largest month, 1500: March is 500 / 1500 = 33 and the budget marker
    // 1000 / 1500 = 67. `ofBudget` divides by the budget instead, giving 150 and 50.
    expect(f.budgetPanel?.rows.map((r) => [r.name, r.value, r.bar, r.over, r.ofBudget])).toEqual([
      ["أكتوبر", 0, 0, false, 0],
      ["نوفمبر", 1500, 100, true, 150],
      ["ديسمبر", 0, 0, false, 0],
      ["يناير", 0, 0, false, 0],
      ["فبراير", 0, 0, false, 0],
      ["مارس", 500, 33, false, 50],
    ]);
    expect(f.budgetPanel?.marker).toBe(67);
    expect(report([], "month").budgetPanel).toBeNull();
  });

  // The table stops at March because the clock does, while the budget rows reach back over the new
  // year to keep six months; hence each row carries its year.
  test("year mode: the year table and the budget months end with the current month", () => {
    const f = report([earn("2026-02-01", 900), spend("2026-02-03", 1000)], "year", "2026-03-15", (s) =>
      s.setBudget({ monthly: 1000 }),
    );
    expect(f.yearTable?.map((m) => [m.name, m.income, m.expense, m.net])).toEqual([
      ["يناير", 0, 0, 0],
      ["فبراير", 900, 1000, -100],
      ["مارس", 0, 0, 0],
    ]);
    expect(f.budgetPanel?.rows.map((r) => [r.name, r.year, r.value])).toEqual([
      ["أكتوبر", 2025, 0],
      ["نوفمبر", 2025, 0],
      ["ديسمبر", 2025, 0],
      ["يناير", 2026, 0],
      ["فبراير", 2026, 1000],
      ["مارس", 2026, 0],
    ]);
    expect(report([], "month").yearTable).toBeNull();
  });

  // Shopping is not a fixed category by itself; its 100 joins the 300 of bills through `source`,
  // making 400 of 1000. The share of income is null without income, and 300 / 1200 = 25 with it.
  test("fixed against variable: fixed categories and whatever the recurring items posted", () => {
    const f = report(
      [
        spend("2026-03-03", 300, "bills"),
        { ...spend("2026-03-04", 100, "shopping"), source: "recurring" },
        spend("2026-03-05", 600),
      ],
      "month",
    );
    expect(f.split).toEqual({
      fixed: 400,
      variable: 600,
      fixedPct: 40,
      variablePct: 60,
      fixedOfIncome: null,
    });
    const withIncome = report([spend("2026-03-03", 300, "bills"), earn("2026-03-01", 1200)], "month");
    expect(withIncome.split?.fixedOfIncome).toBe(25);
  });

  // The transfers below reach this goal's vault through the account id "vg1".
  const withVault = (s: Store) => s.addGoal({ id: "g1", name: "سفر", target: 5000 });

  test("where the income went: needs, wants, savings and what is left", () => {
    const f = report(
      [
        earn("2026-03-01", 10000),
        spend("2026-03-02", 4000, "food"),
        spend("2026-03-03", 2000, "shopping"),
        {
          type: "transfer",
          date: "2026-03-04",
          amount: 1000,
          categoryId: "transfer",
          accountId: "cash",
          toAccountId: "vg1",
        },
        {
          type: "transfer",
          date: "2026-03-04",
          amount: 700,
          categoryId: "transfer",
          accountId: "cash",
          toAccountId: "bank",
        },
      ],
      "month",
      "2026-03-15",
      withVault,
    );
    // Only the transfer into the vault counts as saved; the 700 moved from cash to bank changes
    // nothing here. What is left is 10000 - 4000 - 2000 - 1000 = 3000.
    expect(f.incomeUse).toEqual({
      needs: 4000,
      wants: 2000,
      saved: 1000,
      left: 3000,
      bar: [40, 20, 10, 30],
      pct: { needs: 40, wants: 20, saved: 10, left: 30 },
    });
    expect(report([spend("2026-03-02", 10)], "month").incomeUse).toBeNull();
  });

  test("money taken back out of a vault: negative savings, and the bar still draws no more than 100 %", () => {
    const f = report(
      [
        earn("2026-03-01", 1000),
        spend("2026-03-02", 900, "food"),
        spend("2026-03-03", 300, "shopping"),
        {
          type: "transfer",
          date: "2026-03-04",
          amount: 500,
          categoryId: "transfer",
          accountId: "vg1",
          toAccountId: "cash",
        },
      ],
      "month",
      "2026-03-15",
      withVault,
    );
    const use = f.incomeUse!;
    // Taking 500 out adds to what is left: 1000 - 900 - 300 + 500 = 300.
    expect([use.saved, use.left]).toEqual([-500, 300]);
    // Percentages are of the income and drop the sign, so -500 reads as 50.
    expect(use.pct).toEqual({ needs: 90, wants: 30, saved: 50, left: 30 });
    expect(use.bar.reduce((a, b) => a + b, 0)).toBe(100);
    // The bar leaves out the negative savings and scales to the rest, 900 + 300 + 300 = 1500,
    // giving 60, 20, 0 and 20.
    expect(use.bar).toEqual([60, 20, 0, 20]);
  });

  test("spending above the income is a shortfall; the bar is scaled to what was spent", () => {
    const use = report(
      [earn("2026-03-01", 1000), spend("2026-03-02", 1100), spend("2026-03-03", 900, "shopping")],
      "month",
    ).incomeUse!;
    // Against the income the shortfall is 100 %, but the bar divides by the 2000 spent, so 1100
    // and 900 fill it as 55 and 45.
    expect([use.left, use.pct.left, use.bar]).toEqual([-1000, 100, [55, 45, 0, 0]]);
  });
});
