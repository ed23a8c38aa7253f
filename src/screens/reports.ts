/**
 * The reports screen's seam: its renderer, which loads the screen's drawing on first show, and the
 * members of `ZV` through which the screen reaches the PDF export.
 */
// The print layout applies whether or not the screen has been shown yet.
import "./reportsPrint.css";
import type { ReportPeriod } from "../reports/period";
import { registerRenderer } from "../shell/nav";
import { ZV } from "../shell/zv";

declare module "../shell/zv" {
  interface ZVNamespace {
    /** Exports the PDF report of a period and hands it to the share sheet; reports to the user itself. */
    exportPdf?: (period: ReportPeriod) => Promise<void>;
    /** True while a PDF export runs (the report button shows its busy state). */
    pdfBusy?: () => boolean;
  }
}

let draw: (() => void) | null = null;
let loading: Promise<void> | null = null;

/** Registers the renderer of the reports screen; the screen's code loads when it is first shown. */
export function setupReports(): void {
  registerRenderer("reports", () => {
    if (draw) {
      draw();
      return;
    }
    loading ??= import("./reportsView").then(
      (view) => {
        draw = view.draw;
        if (ZV.current === "reports") draw();
      },
      () => {
        // Offline without the cached chunk: the next show tries again.
        loading = null;
      },
    );
  });
}
