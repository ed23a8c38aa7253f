/**
 * When income sources and recurring expenses fall due, and whether this month already has them. Pure:
 * plain records in, answers out; "today" is always an argument (a local date at midnight).
 */
import { normalize } from "../language/normalize";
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

const inMonth = (t: Transaction, today: Date) => {
  const { from, to } = monthOf(today);
  return t.deletedAt == null && t.date >= from && t.date <= to;
};

/**
 * Whether an income source has this month's income: an active income of the month posted from it, or,
 * when it is the only recurring source of its category, any income of that category.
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
  return monthTx.some(
    (t) =>
      t.type === "income" &&
      inMonth(t, today) &&
      (t.sourceId === source.id || (k === 1 && t.categoryId === c)),
  );
}

/**
 * Whether a recurring expense has this month's expense: an active expense of the month posted from it,
 * or a hand-made one (no `sourceId`) of its category whose description contains its name, both normalised.
 */
export function expRegistered(
  item: RecurringItem,
  monthTx: readonly Transaction[],
  today: Date,
  category: string = item.categoryId || EXPENSE_CATEGORY,
): boolean {
  const name = normalize(item.name?.trim());
  return monthTx.some(
    (t) =>
      t.type === "expense" &&
      inMonth(t, today) &&
      (t.sourceId === item.id ||
        (!t.sourceId && name !== "" && t.categoryId === category && normalize(t.description).includes(name))),
  );
}
