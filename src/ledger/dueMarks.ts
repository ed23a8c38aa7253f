import { isMonth } from "./check";
import type { IncomeSource, LedgerDocument, RecurringItem, Transaction } from "./types";

// Which income source or recurring item a post belongs to, the month it counts for, and the months an item
// is not to be posted (skipped by the user, or whose post the user deleted).

/** Marks kept per item: enough for every month the due processing or an undo can still reach. */
const KEPT_MARKS = 24;

/** The month a due item's post counts for: the one it was made for, else that of its date. */
export function postMonth(t: Pick<Transaction, "date" | "dueMonth">): string {
  return isMonth(t.dueMonth) ? t.dueMonth : t.date.slice(0, 7);
}

/** The income source or recurring item whose post this is; undefined for any other transaction. */
export function dueItemOf(
  doc: LedgerDocument,
  t: Pick<Transaction, "type" | "sourceId">,
): IncomeSource | RecurringItem | undefined {
  if (typeof t.sourceId !== "string") return undefined;
  const list: readonly (IncomeSource | RecurringItem)[] | undefined =
    t.type === "income" ? doc.income : t.type === "expense" ? doc.recur : undefined;
  return Array.isArray(list) ? list.find((r) => r.id === t.sourceId) : undefined;
}

/** Whether the item is not to be posted for that month. */
export function isSkipped(item: Pick<IncomeSource, "skipped">, month: string): boolean {
  return Array.isArray(item.skipped) && item.skipped.includes(month);
}

/** Sets or clears an item's mark for a month; gives the step that puts the item back as it was. */
export function markSkipped(item: IncomeSource | RecurringItem, month: string, on: boolean): () => void {
  const had = Object.hasOwn(item, "skipped");
  const was = item.skipped;
  const marks = Array.isArray(was) ? was.filter((m) => m !== month) : [];
  if (on) marks.push(month);
  item.skipped = marks.slice(-KEPT_MARKS);
  return () => {
    if (had) item.skipped = was;
    else delete item.skipped;
  };
}
