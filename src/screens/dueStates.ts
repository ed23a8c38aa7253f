/**
 * Where each income source and recurring expense stands this month, read from the store: recorded, skipped
 * or still to come.
 */
import { ZarvikStore } from "../ledger/store";
import type { IncomeSource, Transaction } from "../ledger/types";
import { allCats } from "../shell/registry";
import { expRecords, type MonthState, monthKey, postCategory, registered, skippedThisMonth } from "./due";
import { monthOf, type RecurringMonth } from "./goalsModel";

/** Where each due item stands this month, by id; items that are never posted have none. */
export type MonthStates = ReadonlyMap<string, MonthState>;

/** Whether a category id is one the registry knows. */
export const categoryExists = (id: string): boolean => allCats().some((c) => c.id === id);

/** The transactions that may count for this month's due items, from the store. */
export const monthTx = (today: Date) => {
  // What `touchesMonth` tests, with the month's bounds worked out once rather than at every transaction:
  // one plain walk of a large ledger.
  const { from, to } = monthOf(today);
  const key = monthKey(today);
  return ZarvikStore.list(
    (t) => t.deletedAt == null && ((t.date >= from && t.date <= to) || t.dueMonth === key),
  );
};

/** Where each income source and recurring expense stands this month. */
export function monthStates(today = ZarvikStore.util.today(), txs = monthTx(today)): MonthStates {
  return monthDue(today, txs).states;
}

/**
 * Where each due item stands this month, and the month's recurring expenses (`recurringMonth`): each item's
 * records found once in the month's transactions.
 */
export function monthDue(
  today: Date,
  txs: readonly Transaction[],
): { states: MonthStates; recurring: RecurringMonth } {
  const S = ZarvikStore;
  const states = new Map<string, MonthState>();
  const sources = S.incomeSources();
  const categoryOf = (s: IncomeSource) => postCategory(s.categoryId, "income", categoryExists);
  for (const s of sources) {
    if (s.type !== "recurring" || !(s.amount > 0)) continue;
    states.set(
      s.id,
      skippedThisMonth(s, today)
        ? "skipped"
        : registered(s, sources, txs, today, categoryOf)
          ? "recorded"
          : "open",
    );
  }
  const recorded = new Set<string>();
  let upcoming = 0;
  for (const r of S.recurring()) {
    if (r.deletedAt != null || !(r.amount > 0)) continue;
    const records = expRecords(r, txs, today, postCategory(r.categoryId, "expense", categoryExists));
    for (const t of records) recorded.add(t.id);
    const skipped = skippedThisMonth(r, today);
    if (records.length === 0 && !skipped) upcoming += r.amount;
    states.set(r.id, skipped ? "skipped" : records.length > 0 ? "recorded" : "open");
  }
  return { states, recurring: { recorded, upcoming } };
}
