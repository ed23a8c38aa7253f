/** The reports screen's view state: the mode and period on show, and the chart's chosen point. */
import { ZarvikStore } from "../ledger";
import { type ReportMode, range, type Span } from "../reports/period";

/** The view state: kept for the life of the process, never stored. */
export const view = {
  mode: "week" as ReportMode,
  ref: ZarvikStore.util.today(),
  from: "",
  to: "",
  /** The chart's chosen point, for the period it was chosen in. */
  point: null as { period: string; i: number } | null,
};

/** The period the screen shows now. */
export function currentSpan(): Span {
  return range(ZarvikStore.util, view.mode, view.ref, { from: view.from, to: view.to });
}
