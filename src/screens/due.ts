/**
 * When income sources and recurring expenses fall due, and whether this month already has them. Pure:
 * plain records in, answers out; "today" is always an argument (a local date at midnight).
 */
import { normalize } from "../language/normalize";
import { isSkipped, postMonth } from "../ledger/dueMarks";
import type { Account, IncomeSource, RecurringItem, Transaction } from "../ledger/types";
import { monthOf } from "./goalsModel";

/** The category an income source posts with when it has none. */
export const INCOME_CATEGORY = "salary";
/** The category a recurring expense posts with when it has none. */
export const EXPENSE_CATEGORY = "bills";
/** What a posting falls back to when its category no longer exists. */
export const FALLBACK_CATEGORY = { income: "other_in", expense: "other" } as const;

const pad = (n: number) => String(n).padStart(2, "0");

/** The due date of a day of the month in today's month: day 1 when missing or 0, clamped to the month's days. */
export function dueDate(day: number | null | undefined, today: Date): string {
  const { lastDay } = monthOf(today);
  const d = Math.min(lastDay, Math.max(1, Math.trunc(Number(day) || 1)));
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(d)}`;
}

const isoOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The month (YYYY-MM) of a local date: what a due item's post is made for. */
export const monthKey = (today: Date): string => isoOf(today).slice(0, 7);

/** Whether a transaction may count for the month: dated in it, or a post made for it (since moved). */
export const touchesMonth = (t: Transaction, today: Date): boolean =>
  inMonth(t, today) || (t.deletedAt == null && t.dueMonth === monthKey(today));

/** Whether the transaction is the item's own post for the month (YYYY-MM), wherever its date has moved. */
const ownPost = (t: Transaction, id: string, key: string) =>
  t.deletedAt == null && t.sourceId === id && postMonth(t) === key;

/** Whether today is on or after the day's due date this month. */
export function isDue(day: number | null | undefined, today: Date): boolean {
  return isoOf(today) >= dueDate(day, today);
}

/** The category a record posts with: its own while it exists, else the default, else the fallback. */
export function postCategory(
  categoryId: string | undefined,
  type: "income" | "expense",
  exists: (id: string) => boolean,
): string {
  const id = categoryId || (type === "income" ? INCOME_CATEGORY : EXPENSE_CATEGORY);
  return exists(id) ? id : FALLBACK_CATEGORY[type];
}

/** The account a posting goes to: the named spend account while it is open, else the first spend account. */
export function postAccount(accountId: string | undefined, accounts: readonly Account[]): string {
  const spend = accounts.filter((a) => a.kind !== "save" && a.deletedAt == null);
  return (spend.find((a) => a.id === (accountId || "cash")) ?? spend[0])?.id ?? "cash";
}

const inMonth = (t: Transaction, today: Date) => inBounds(t, monthOf(today));

/** Whether an active transaction is dated within the bounds (a month's, worked out once for many). */
const inBounds = (t: Transaction, { from, to }: { from: string; to: string }) =>
  t.deletedAt == null && t.date >= from && t.date <= to;

/**
 * Whether an income source has this month's income: its own active post made for this month (a post made
 * before the month was kept counts for its date's month), or, when it is the only recurring source of its
 * category, a hand-made income of that category dated this month. Another source's post never counts.
 */
export function registered(
  source: IncomeSource,
  sources: readonly IncomeSource[],
  monthTx: readonly Transaction[],
  today: Date,
  categoryOf: (s: IncomeSource) => string = (s) => s.categoryId || INCOME_CATEGORY,
): boolean {
  const c = categoryOf(source);
  const k = sources.filter((s) => s.type === "recurring" && categoryOf(s) === c).length;
  const month = monthOf(today);
  const key = monthKey(today);
  return monthTx.some(
    (t) =>
      t.type === "income" &&
      (ownPost(t, source.id, key) || (!t.sourceId && k === 1 && inBounds(t, month) && t.categoryId === c)),
  );
}

/**
 * This month's expenses that record a recurring expense: its own active post made for this month, or
 * hand-made ones (no `sourceId`) dated this month of its category whose description contains its name,
 * both normalised.
 */
export function expRecords(
  item: RecurringItem,
  monthTx: readonly Transaction[],
  today: Date,
  category: string = item.categoryId || EXPENSE_CATEGORY,
): Transaction[] {
  const name = normalize(item.name?.trim());
  const month = monthOf(today);
  const key = monthKey(today);
  return monthTx.filter(
    (t) =>
      t.type === "expense" &&
      (ownPost(t, item.id, key) ||
        (!t.sourceId &&
          inBounds(t, month) &&
          name !== "" &&
          t.categoryId === category &&
          normalize(t.description).includes(name))),
  );
}

/** Whether a recurring expense has this month's expense (`expRecords`). */
export function expRegistered(
  item: RecurringItem,
  monthTx: readonly Transaction[],
  today: Date,
  category: string = item.categoryId || EXPENSE_CATEGORY,
): boolean {
  return expRecords(item, monthTx, today, category).length > 0;
}

/** Where a due item stands this month: posted (or recorded by hand), skipped, or still to come. */
export type MonthState = "recorded" | "skipped" | "open";

/** Whether the item's month is skipped (by the user, or because its post was deleted). */
export const skippedThisMonth = (item: IncomeSource | RecurringItem, today: Date): boolean =>
  isSkipped(item, monthKey(today));

/**
 * The month's recurring expenses, each once: the expenses that record them (by id) and the amounts of the
 * active items that are neither recorded nor skipped this month, still to come.
 */
export function recurringMonth(
  items: readonly RecurringItem[],
  monthTx: readonly Transaction[],
  today: Date,
  categoryOf: (item: RecurringItem) => string = (r) => r.categoryId || EXPENSE_CATEGORY,
): { recorded: Set<string>; upcoming: number } {
  const recorded = new Set<string>();
  let upcoming = 0;
  for (const item of items) {
    if (item.deletedAt != null || !(item.amount > 0)) continue;
    const records = expRecords(item, monthTx, today, categoryOf(item));
    for (const t of records) recorded.add(t.id);
    if (records.length === 0 && !skippedThisMonth(item, today)) upcoming += item.amount;
  }
  return { recorded, upcoming };
}
