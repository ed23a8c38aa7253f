/*
 * Exercises the due-date, posting and month-matching rules of `./due` with fixed dates and small
 * hand-built records, so nothing depends on the real clock or a store. The `source` and `item`
 * factories give complete default records, and each case overrides just the fields its rule looks
 * at. Income and expense matching are tested apart because they recognise hand-made records
 * differently: income by category alone, expenses by category and name. The last test puts the
 * expense rules together into one month's recorded ids and upcoming total.
 */
import { describe, expect, it } from "vitest";
import type { Account, IncomeSource, RecurringItem, Transaction } from "../ledger/types";
import { transaction } from "../testing/records";
import { dueDate, expRegistered, isDue, postAccount, postCategory, recurringMonth, registered } from "./due";

/**
 * Both factories share this counter, so no two records get the same number. Tests that need an id
 * read it from the record instead of writing it out.
 */
let n = 0;
const tx = transaction;

/**
 * `fields` is spread last, so a test can replace any default, the generated id included.
 */
const source = (fields: Partial<IncomeSource>): IncomeSource => ({
  id: `i${++n}`,
  name: "راتب",
  amount: 9000,
  type: "recurring",
  day: 25,
  mode: "auto",
  accountId: "cash",
  categoryId: "salary",
  remindedOn: "",
  ...fields,
});

const item = (fields: Partial<RecurringItem>): RecurringItem => ({
  id: `r${++n}`,
  name: "إيجار",
  amount: 3000,
  day: 1,
  mode: "auto",
  categoryId: "housing",
  accountId: "cash",
  remindedOn: "",
  deletedAt: null,
  ...fields,
});

describe("due dates", () => {
  // JavaScript months count from 0, so `new Date(2026, 3, 12)` is in April and day 31 is clamped
  // to 30. Day 0 and a missing day both become 1.
  it.each([
    ["day 31 in a 30-day month", 31, new Date(2026, 3, 12), "2026-04-30"],
    ["day 31 in February", 31, new Date(2026, 1, 3), "2026-02-28"],
    ["day 30 in a leap February", 30, new Date(2028, 1, 3), "2028-02-29"],
    ["day 0", 0, new Date(2026, 2, 9), "2026-03-01"],
    ["no day", undefined, new Date(2026, 2, 9), "2026-03-01"],
    ["day 25", 25, new Date(2026, 2, 9), "2026-03-25"],
  ])("%s", (_, day, today, expected) => {
    expect(dueDate(day, today)).toBe(expected);
  });

  // `isDue` compares zero-padded ISO dates as text: "2026-03-24" sorts before "2026-03-25", so the
  // 24th is not yet due, while the due day itself is.
  it.each([
    [24, false],
    [25, true],
    [26, true],
  ])("a salary on the 25th, opened on the %ith: due %s", (day, due) => {
    expect(isDue(25, new Date(2026, 2, day))).toBe(due);
  });
});

describe("registered: this month's income of a source", () => {
  const today = new Date(2026, 2, 25);
  // Carries no `sourceId`, so it can count only through the category rule, which looks at the
  // month and not at the due day.
  const handMade = tx({ type: "income", categoryId: "salary", description: "راتب", date: "2026-03-20" });

  it("a hand-made salary before the due day counts for the only salary source", () => {
    const salary = source({});
    expect(registered(salary, [salary], [handMade], today)).toBe(true);
  });

  // Two recurring sources share the category, so a hand-made income could belong to either and
  // counts for neither. `postedA` settles only the source whose id it carries.
  it("with two salary sources only the posts of each source count", () => {
    const a = source({});
    const b = source({ name: "معاش" });
    const sources = [a, b];
    expect(registered(a, sources, [handMade], today)).toBe(false);
    const postedA = tx({ type: "income", categoryId: "salary", sourceId: a.id, date: "2026-03-25" });
    expect(registered(a, sources, [handMade, postedA], today)).toBe(true);
    expect(registered(b, sources, [handMade, postedA], today)).toBe(false);
  });

  // Each row breaks one condition of the match and leaves the rest of `handMade` intact.
  it.each([
    ["last month's", { date: "2026-02-25" }],
    ["a deleted", { deletedAt: 5 }],
    ["an expense of that category", { type: "expense" as const }],
  ])("%s income does not count", (_, fields) => {
    const salary = source({});
    expect(registered(salary, [salary], [tx({ ...handMade, ...fields })], today)).toBe(false);
  });

  // "SELF" is replaced by the salary's id, which exists only once the test runs. The month a post
  // was made for outweighs its date: dated 2026-02-28 with `dueMonth` "2026-03", it still counts
  // for March.
  it.each([
    [
      "its own post moved to last month, made for this one",
      { sourceId: "SELF", date: "2026-02-28", dueMonth: "2026-03" },
      true,
    ],
    ["its own post made for last month, dated this month", { sourceId: "SELF", dueMonth: "2026-02" }, false],
    ["its own post made before the month was kept, dated this month", { sourceId: "SELF" }, true],
    ["another source's post of the same category", { sourceId: "i-side" }, false],
  ] as [string, Partial<Transaction>, boolean][])("%s: %s", (_, fields, expected) => {
    const salary = source({});
    const t = tx({
      ...handMade,
      ...fields,
      sourceId: fields.sourceId === "SELF" ? salary.id : fields.sourceId,
    });
    expect(registered(salary, [salary], [t], today)).toBe(expected);
  });

  // Only recurring sources are counted as sharing a category, so the count stays at 1 although
  // both use "salary".
  it("a variable source does not make the category shared", () => {
    const salary = source({});
    const side = source({ type: "variable", name: "عمل حر" });
    expect(registered(salary, [salary, side], [handMade], today)).toBe(true);
  });
});

describe("expRegistered: this month's expense of a recurring item", () => {
  const today = new Date(2026, 2, 5);
  const rent = item({ name: "إيجار" });

  // Rows without a date rely on the default date of `transaction` falling in March 2026. An own
  // post matches by id even in "bills", while a post carrying another item's id never reaches the
  // name comparison.
  it.each([
    [
      "a hand-made expense in its category naming it",
      { categoryId: "housing", description: "دفعت إيجار مارس" },
      true,
    ],
    ["the same words in another category", { categoryId: "bills", description: "إيجار" }, false],
    ["a spelling without the hamza", { categoryId: "housing", description: "ايجار الشقه" }, true],
    [
      "a post of another item whose name contains it",
      { categoryId: "housing", description: "إيجار المحل", sourceId: "r-shop" },
      false,
    ],
    [
      "its own post, whatever its description",
      { categoryId: "bills", description: "x", sourceId: "SELF" },
      true,
    ],
    ["last month's", { categoryId: "housing", description: "إيجار", date: "2026-02-27" }, false],
    ["a deleted one", { categoryId: "housing", description: "إيجار", deletedAt: 9 }, false],
  ] as [string, Partial<Transaction>, boolean][])("%s: %s", (_, fields, expected) => {
    const t = tx({ ...fields, sourceId: fields.sourceId === "SELF" ? rent.id : fields.sourceId });
    expect(expRegistered(rent, [t], today)).toBe(expected);
  });

  // Every string contains the empty string, so without the check for an empty name any housing
  // expense this month would count as this item's.
  it("an item without a name is met only by its own posts", () => {
    const nameless = item({ name: "  " });
    expect(expRegistered(nameless, [tx({ categoryId: "housing", description: "أي شيء" })], today)).toBe(
      false,
    );
  });
});

describe("where a posting goes", () => {
  // "cash" is deleted on purpose: it is also the id tried when no account is named, so that case
  // must move on to "bank", the first remaining spend account. "vg" is left out by its kind.
  const accounts: Account[] = [
    { id: "cash", name: "نقدي", open: 0, kind: "spend", deletedAt: 1 },
    { id: "bank", name: "بنك", open: 0, kind: "spend" },
    { id: "vg", name: "خزينة", open: 0, kind: "save", closed: true },
  ];

  it.each([
    ["an open spend account", "bank", "bank"],
    ["a removed account", "cash", "bank"],
    ["a closed vault", "vg", "bank"],
    ["no account", undefined, "bank"],
  ])("%s", (_, id, expected) => {
    expect(postAccount(id, accounts)).toBe(expected);
  });

  it.each([
    ["its own category", "freelance", "income", "freelance"],
    ["a removed income category", "c-gone", "income", "other_in"],
    ["a removed expense category", "c-gone", "expense", "other"],
    ["no category, income", "", "income", "salary"],
    ["no category, expense", undefined, "expense", "bills"],
  ] as const)("%s", (_, id, type, expected) => {
    // The callback treats ids starting with "c-" as removed. An empty category takes the type's
    // default before this check, so it ends at "salary" or "bills" and not at the fallback.
    expect(postCategory(id, type, (c) => !c.startsWith("c-"))).toBe(expected);
  });
});

describe("recurringMonth: the month's recurring expenses, each once", () => {
  it("names what records each item and adds what is still to come, not what is skipped", () => {
    const today = new Date(2026, 2, 10);
    const rent = item({ name: "إيجار", amount: 3000 });
    const club = item({ name: "نادي", amount: 200, categoryId: "entertainment" });
    const gym = item({ name: "جيم", amount: 400, skipped: ["2026-03"] });
    const paid = tx({ categoryId: "bills", sourceId: rent.id, amount: 3000, date: "2026-03-01" });
    const other = tx({ categoryId: "food", amount: 90 });
    // The rent is recorded by `paid` through its `sourceId`, so its 3000 is not upcoming. The club
    // has no record and adds 200, the gym's 400 is skipped for "2026-03", and the food expense
    // matches no item.
    const { recorded, upcoming } = recurringMonth([rent, club, gym], [paid, other], today);
    expect([[...recorded], upcoming]).toEqual([[paid.id], 200]);
  });
});
