/** The PDF file of a period's report: fonts and logo loaded (time-limited), pages drawn, file written. */
import type { LedgerReader } from "../reports/figures";
import type { ReportPeriod } from "../reports/period";
import { buildPages, loadFonts, loadImage } from "./pdfCanvas";
import { type ReportNames, reportData } from "./pdfPages";
import { makePdf } from "./pdfWriter";

/** Fonts and the logo are waited for at most this long; the report is drawn with what has loaded. */
const LOAD_LIMIT_MS = 4000;
const LOGO = "img/logo.png";

/**
 * The report's file from the ledger, in the language and with the names given; `onProgress` hears of
 * page n of N before it is drawn.
 */
export async function reportFile(
  period: ReportPeriod,
  ledger: LedgerReader,
  names: ReportNames,
  doc: Document,
  onProgress: (n: number, total: number) => void,
): Promise<Uint8Array> {
  const [, logo] = await Promise.all([
    loadFonts(doc.fonts, LOAD_LIMIT_MS),
    loadImage(doc, new URL(LOGO, doc.baseURI).href, LOAD_LIMIT_MS),
  ]);
  const data = reportData(period, ledger, names);
  return makePdf(await buildPages(data, doc, { logo, onProgress }));
}
