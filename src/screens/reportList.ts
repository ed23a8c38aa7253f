/** The way from a figure of the reports screen into the list of the transactions behind it. */
import { ZarvikStore } from "../ledger";
import type { Span } from "../reports/period";
import { ZV } from "../shell/zv";
import { currentSpan } from "./reportView";
import { type ReportTarget, reportFilter } from "./txFilter";

/**
 * Opens the list of all transactions on the expenses behind a figure: a category or an account of the
 * period, or some of its days. Back returns here, to the same mode and period.
 */
export function openExpenses(target: Omit<ReportTarget, "span"> & { span?: Span }): void {
  const u = ZarvikStore.util;
  const span = target.span ?? currentSpan();
  const today = u.iso(u.today());
  const laterExpenses =
    span.last > today &&
    ZarvikStore.inRange(u.iso(u.addDays(u.today(), 1)), span.last).some((t) => t.type === "expense");
  void ZV.openList?.(reportFilter({ ...target, span }, today, laterExpenses));
}
