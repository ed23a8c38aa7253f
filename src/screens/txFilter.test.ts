/*
 * Runs the list filter's rules over two small fixed ledgers, with the clock, the category names
 * and the English texts passed in, so no result depends on the day of the run. The matching tests
 * expect positions in those arrays rather than the transactions themselves. Text searches go
 * through both the row-by-row matcher and the prebuilt search table, which must agree. Later
 * groups check amounts read from text, date spans, totals in cents, the offered filter choices and
 * the filter a report figure leads to.
 */
import { describe, expect, test } from "vitest";
import type { Transaction } from "../ledger";
import { dateUtil } from "../ledger/dates";
import {
  chosenFilters,
  customRange,
  emptyFilter,
  isClear,
  type ListFilter,
  matcher,
  periodSpan,
  reportFilter,
  searchAmount,
  searchRows,
  searchTable,
  totals,
  usedAccounts,
  usedCategories,
  without,
} from "./txFilter";

/**
 * A search looks through both names of a category, so "طعام" and "Transport" work alike. The
 * "other" entry is required: ids missing from this map are searched by its names.
 */
const NAMES = new Map([
  ["food", ["طعام وشراب", "Food & drinks"]],
  ["transport", ["مواصلات", "Transport"]],
  ["transfer", ["تحويل", "Transfer"]],
  ["other", ["أخرى", "Other"]],
]);
/**
 * A text without an entry comes back unchanged, and the matcher then skips the second look. Only
 * row 1 can therefore be found through its translation, "Lunch".
 */
const EN: Record<string, string> = { غداء: "Lunch" };
/**
 * The cast hides that amount, date and accounts are absent. That holds only while the cases using
 * these rows set no period, account or amount filter and search for no plain number.
 */
const tx = (type: Transaction["type"], categoryId: string, description: string) =>
  ({ type, categoryId, description }) as Transaction;
/**
 * The expected lists refer to these positions, so a new row belongs at the end. Rows 2 and 4 carry
 * ids that the names map lacks, which is why "أخرى" finds exactly those two.
 */
const LEDGER = [
  tx("expense", "transport", "بنزين العربية"),
  tx("expense", "food", "غداء"),
  tx("income", "salary_gone", ""),
  tx("transfer", "transfer", ""),
  tx("expense", "no_such_id", "Coffee"),
  // An older ledger holds the normalised spelling, a newer one the words as typed.
  tx("expense", "food", "قهوه"),
  tx("expense", "food", "قهوة الصبح"),
  tx("expense", "food", "أكل البيت ٢"),
  tx("expense", "transport", "Uber ☕"),
];

describe("the search and the type chips", () => {
  test.each([
    ["all", "", [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ["all", "   ", [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ["all", "بنزين", [0]],
    ["all", "طعام", [1, 5, 6, 7]],
    ["all", "تحويل", [3]],
    ["all", "أخرى", [2, 4]],
    ["all", "coffee", [4]],
    ["all", "COFFEE", [4]],
    ["all", "قهوة", [5, 6]],
    ["all", "قهوه", [5, 6]],
    ["all", "قَهْـوَة", [5, 6]],
    ["all", "اكل", [7]],
    ["all", "إكل", [7]],
    ["all", "البيت 2", [7]],
    ["all", "اخري", [2, 4]],
    ["all", "☕", [8]],
    ["income", "غداء", []],
    ["expense", "", [0, 1, 4, 5, 6, 7, 8]],
    ["all", "Transport", [0, 8]],
    ["all", "transport", [0, 8]],
    ["all", "Lunch", [1]],
    ["all", "lunch", [1]],
  ] as const)("%s, «%s»", (type, q, expected) => {
    const f = { ...emptyFilter(), type, q };
    const ctx = { names: NAMES, english: (s: string) => EN[s] ?? s };
    const pass = matcher(f, ctx);
    // The flatMap turns the passing rows into their positions.
    expect(LEDGER.flatMap((t, i) => (pass(t) ? [i] : []))).toEqual(expected);
    // The search table finds the same rows for a text searched alone, and leaves every other filter to the matcher.
    const rows = searchRows(searchTable(LEDGER), f, ctx);
    // The table answers only for a text with type "all"; a chosen type or a blank text must give
    // null, even where the matcher finds nothing, as for "income" with "غداء". Looking up
    // positions with indexOf works because the table returns the same row objects it was given.
    if (type === "all" && q.trim()) expect(rows?.map((t) => LEDGER.indexOf(t))).toEqual(expected);
    else expect(rows).toBeNull();
  });
});

/**
 * Months count from zero, so this is noon on 15 March 2026.
 */
const U = dateUtil(() => new Date(2026, 2, 15, 12));
const NAMED = new Map([
  ["food", ["طعام وشراب"]],
  ["housing", ["سكن"]],
  // Hidden from the offers, still a category of the registry.
  ["health", ["صحة"]],
  ["salary", ["راتب"]],
  ["transfer", ["تحويل"]],
  ["other", ["أخرى"]],
]);
const t = (
  type: Transaction["type"],
  amount: number,
  categoryId: string,
  accountId: string,
  date: string,
  description = "",
  toAccountId: string | null = null,
) => ({ type, amount, categoryId, accountId, toAccountId, date, description }) as Transaction;
/**
 * Dates sit on the edges of periods: row 2 on the last day of February, row 1 on the first of
 * March, row 6 on the last day of 2025. The id "gone_custom" is not in the names map, so row 6
 * counts as "other". Changing an amount also changes the sums expected further down.
 */
const BOOK = [
  t("expense", 350, "food", "cash", "2026-03-15", "غداء"),
  t("expense", 3500, "housing", "bank", "2026-03-01"),
  t("expense", 12.5, "health", "cash", "2026-02-28", "دواء"),
  t("income", 5000, "salary", "bank", "2026-02-27"),
  t("transfer", 1000, "transfer", "bank", "2026-03-02", "", "v1"),
  t("transfer", 200, "transfer", "v1", "2026-01-10", "", "cash"),
  t("expense", 80, "gone_custom", "wallet", "2025-12-31"),
  t("expense", 350, "food", "wallet", "2026-01-05", "عشاء"),
];
/**
 * Each case names only the filters it sets; the rest stay empty. The date helpers are needed here,
 * since the matcher ignores a period when it has none.
 */
const passing = (f: Partial<ListFilter>) => {
  const pass = matcher({ ...emptyFilter(), ...f }, { names: NAMED, util: U });
  return BOOK.flatMap((x, i) => (pass(x) ? [i] : []));
};

// Bounds entered backwards are swapped: 400 and 100 become 100 to 400, which admits 350 (rows 0
// and 7) and 200 (row 5).
describe("the filters, alone and combined (today is 15 March 2026)", () => {
  test.each([
    ["a category", { category: "food" }, [0, 7]],
    ["a hidden category", { category: "health" }, [2]],
    ["«other» holds the ids no longer known", { category: "other" }, [6]],
    ["the transfer category", { category: "transfer" }, [4, 5]],
    ["an account", { account: "bank" }, [1, 3, 4]],
    ["a vault: transfers into and out of it", { account: "v1" }, [4, 5]],
    ["an account that received a transfer", { account: "cash" }, [0, 2, 5]],
    ["this month, up to today", { period: { kind: "month" } }, [0, 1, 4]],
    ["last month", { period: { kind: "lastMonth" } }, [2, 3]],
    ["this year", { period: { kind: "year" } }, [0, 1, 2, 3, 4, 5, 7]],
    [
      "a custom range across a month end",
      { period: { kind: "custom", from: "2026-02-28", to: "2026-03-01" } },
      [1, 2],
    ],
    ["a custom range of one day", { period: { kind: "custom", from: "2025-12-31", to: "2025-12-31" } }, [6]],
    ["at least 350", { min: 350 }, [0, 1, 3, 4, 7]],
    ["at most 350", { max: 350 }, [0, 2, 5, 6, 7]],
    ["between 100 and 400", { min: 100, max: 400 }, [0, 5, 7]],
    ["between 400 and 100, entered backwards", { min: 400, max: 100 }, [0, 5, 7]],
    ["at most 12.5, to the cent", { max: 12.5 }, [2]],
    [
      "expenses of a category this year",
      { type: "expense", category: "food", period: { kind: "year" } },
      [0, 7],
    ],
    ["an account this month", { account: "cash", period: { kind: "month" } }, [0]],
    ["transfers of an account", { type: "transfer", account: "cash" }, [5]],
    ["an amount searched within an account", { q: "350", account: "wallet" }, [7]],
    ["a text searched within a range", { q: "غداء", period: { kind: "lastMonth" } }, []],
  ] as const)("%s", (_, f, expected) => {
    expect(passing(f as Partial<ListFilter>)).toEqual(expected);
  });
});

describe("a search for an amount finds exactly that amount", () => {
  test.each([
    ["350", [0, 7]],
    ["٣٥٠", [0, 7]],
    ["۳۵۰", [0, 7]],
    ["−350", [0, 7]],
    ["3,500", [1]],
    ["٣٬٥٠٠", [1]],
    ["3500", [1]],
    ["12.5", [2]],
    ["١٢٫٥", [2]],
    ["12,5", [2]],
    ["12.50", [2]],
    ["1,000", [4]],
    ["35", []],
    ["3,50", []],
  ] as const)("«%s»", (q, expected) => {
    // Amounts are compared for equality in cents, not as digits within digits: "350" is 35,000
    // cents and matches rows 0 and 7, while "35" is 3,500 cents and matches nothing.
    expect(passing({ q })).toEqual(expected);
  });

  test.each([
    ["350", 35_000],
    [" ٣٥٠ ", 35_000],
    ["1,500,000", 150_000_000],
    ["+20", 2_000],
    [".5", 50],
    ["قهوة", null],
    ["12a", null],
    ["1.2.3", null],
    [".", null],
    ["", null],
  ] as const)("«%s» reads as %s cents", (q, expected) => {
    // The result is in cents, so ".5" gives 50. Null sends the search to the texts alone; a lone
    // "." gives null because at least one digit is required.
    expect(searchAmount(q)).toBe(expected);
  });
});

describe("periods and ranges", () => {
  test.each([
    ["in order", "2026-02-15", "2026-03-12", { first: "2026-02-15", last: "2026-03-12" }],
    ["entered backwards", "2026-03-12", "2026-02-15", { first: "2026-02-15", last: "2026-03-12" }],
    ["empty: this month up to today", "", "", { first: "2026-03-01", last: "2026-03-15" }],
    ["a start after today", "2026-04-01", "", { first: "2026-03-15", last: "2026-03-15" }],
    ["after today and backwards", "2026-03-20", "2026-03-10", { first: "2026-03-10", last: "2026-03-15" }],
  ])("a custom range %s", (_, from, to, expected) => {
    // Days are capped at today before they are ordered: 20 March to 10 March first becomes 15 to
    // 10, then is swapped to 10 to 15.
    expect(customRange(U, from, to)).toEqual(expected);
  });

  test("last month from January is December of the year before", () => {
    // A second clock, set to 10 January, makes the step back one month cross the year boundary.
    const jan = dateUtil(() => new Date(2026, 0, 10, 12));
    expect(periodSpan(jan, { kind: "lastMonth" })).toEqual({ first: "2025-12-01", last: "2025-12-31" });
    expect(periodSpan(jan, { kind: "year" })).toEqual({ first: "2026-01-01", last: "2026-01-10" });
  });
});

describe("the totals of what is listed", () => {
  test("transfers count in how many and in neither sum", () => {
    // The expenses are 350 + 3,500 + 12.5 + 80 + 350 = 4,292.5; the two transfers only raise the
    // count.
    expect(totals(BOOK)).toEqual({ count: 8, income: 5000, expense: 4292.5 });
    expect(totals(BOOK.filter((x) => x.type === "transfer"))).toEqual({ count: 2, income: 0, expense: 0 });
    expect(totals([])).toEqual({ count: 0, income: 0, expense: 0 });
  });

  test("amounts add up in whole cents", () => {
    const small = [0.1, 0.2, 0.7].map((a) => t("expense", a, "food", "cash", "2026-03-15"));
    // The sum is 10 + 20 + 70 = 100 cents, divided by 100 once at the end, so exact equality can
    // be asked for.
    expect(totals(small).expense).toBe(1);
  });
});

describe("what the category and account filters offer", () => {
  test("each category a row shows, hidden ones included, in registry order", () => {
    const order = ["food", "transport", "housing", "health", "salary", "other", "transfer"];
    // "transport" drops out because no row uses it, and "other" comes in through row 6.
    expect(usedCategories(BOOK, order, NAMED)).toEqual([
      "food",
      "housing",
      "health",
      "salary",
      "other",
      "transfer",
    ]);
  });
  test("each account on either side of a transaction, vaults included, in ledger order", () => {
    // A transfer counts for both its accounts; "savings" and "v2" are on neither side of any row.
    expect(usedAccounts(BOOK, ["cash", "bank", "wallet", "savings", "v1", "v2"])).toEqual([
      "cash",
      "bank",
      "wallet",
      "v1",
    ]);
  });
});

describe("chips and clearing", () => {
  test("each chosen filter is a chip; «مسح الكل» leaves nothing", () => {
    const f: ListFilter = { ...emptyFilter(), type: "expense", q: "x", category: "food", max: 10 };
    // One bound is enough for the amount chip, and type and search text never give one.
    expect(chosenFilters(f)).toEqual(["category", "amount"]);
    expect(chosenFilters(without(f, "amount"))).toEqual(["category"]);
    expect(isClear(f)).toBe(false);
    expect(isClear({ ...emptyFilter(), q: "  " })).toBe(true);
    expect(isClear(emptyFilter())).toBe(true);
  });
});

describe("the filter a report figure opens", () => {
  const week = { first: "2026-03-14", last: "2026-03-20" };
  test.each([
    ["a running week ends today", week, false, "2026-03-15"],
    ["unless expenses lie after today", week, true, "2026-03-20"],
    ["a past period is kept whole", { first: "2026-03-07", last: "2026-03-13" }, false, "2026-03-13"],
  ])("%s", (_, span, later, to) => {
    // With today at 15 March, the week ending on the 20th is cut to the 15th unless later expenses
    // exist; a week ending on the 13th needs no cut.
    const f = reportFilter({ category: "food", span }, "2026-03-15", later);
    expect(f).toEqual({
      ...emptyFilter(),
      type: "expense",
      category: "food",
      period: { kind: "custom", from: span.first, to },
    });
  });

  test("the list's expenses are the figure: a category's total over the report's days", () => {
    const f = reportFilter(
      { category: "food", span: { first: "2026-01-01", last: "2026-12-31" } },
      "2026-03-15",
    );
    const listed = BOOK.filter(matcher(f, { names: NAMED, util: U }));
    // The span is cut to 15 March, and rows 0 and 7 give 350 + 350.
    expect(totals(listed).expense).toBe(700);
  });
});
