/** The PDF file of a period's report: fonts and logo loaded (time-limited), pages drawn, file written. */

import { curLabel } from "../i18n/settings";
import { ZarvikStore } from "../ledger";
import type { ReportPeriod } from "../reports/period";
import { accName, catById } from "../shell/registry";
import { ZV } from "../shell/zv";
import { buildPages, loadFonts, loadImage } from "./pdfCanvas";
import { reportData } from "./pdfPages";
import { makePdf } from "./pdfWriter";

/** Fonts and the logo are waited for at most this long; the report is drawn with what has loaded. */
const LOAD_LIMIT_MS = 4000;
const LOGO = "img/logo.png";

/** The report's file, in English or Arabic; `onProgress` hears of page n of N before it is drawn. */
export async function reportFile(
  period: ReportPeriod,
  doc: Document,
  en: boolean,
  onProgress: (n: number, total: number) => void,
): Promise<Uint8Array> {
  const same = (s: string) => s;
  const t = en ? (ZV.t ?? same) : same;
  // Names and descriptions are the user's text: in English only when a dictionary entry as a whole.
  const user = en ? (ZV.userText ?? same) : same;
  const [, logo] = await Promise.all([
    loadFonts(doc.fonts, LOAD_LIMIT_MS),
    loadImage(doc, new URL(LOGO, doc.baseURI).href, LOAD_LIMIT_MS),
  ]);
  const data = reportData(period, ZarvikStore, {
    lang: en ? "en" : "ar",
    label: t(period.label),
    catName: (id) => user(catById(id).name),
    accName: (id) => user(accName(id)),
    desc: user,
    cur: curLabel(),
  });
  return makePdf(await buildPages(data, doc, { logo, onProgress }));
}
