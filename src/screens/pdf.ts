/**
 * The PDF export of a period's report: the pages drawn and written into a file by the export's builders
 * (export/pdfFile.ts), then handed to the share sheet, the host's file sharing or a download. `ZV.exportPdf` is the one entry point of the
 * reports screen, the monthly report prompt and the action that shares last month's report.
 */
import "../styles/pdf.css";
import { reportFile } from "../export/pdfFile";
import { type ReportNames, T } from "../export/pdfPages";
import { curLabel, lang } from "../i18n/settings";
import { ZarvikStore } from "../ledger";
import { platform } from "../platform/platform";
import { failureMessage, isCancel } from "../platform/share";
import type { ReportPeriod } from "../reports/period";
import { toast } from "../shell/notice";
import { accName, catById } from "../shell/registry";
import { provide, ZV } from "../shell/zv";

/** The file name of a period's report, from its dates exactly as passed. */
export const pdfName = (period: Pick<ReportPeriod, "from" | "to">): string =>
  `zarvik-report-${period.from}_${period.to}.pdf`;

/** A share that ended without the file handed over: the user's cancel, or a failure with its message. */
class ShareEnded extends Error {
  constructor(message: string, cancelled: boolean) {
    super(message);
    if (cancelled) this.name = "AbortError";
  }
}

/** What the lifecycle of the app offers, when the platform has it. */
type Lifecycle = { onChange(listener: (visible: boolean) => void): () => void };

/** Resolves at the next return of the app to the foreground; stops watching once `until` settles. */
function nextReturn(doc: Document, until: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const lifecycle = (platform() as { lifecycle?: Lifecycle }).lifecycle;
    let stop: () => void;
    if (lifecycle) {
      stop = lifecycle.onChange((visible) => {
        if (!visible) return;
        stop();
        resolve();
      });
    } else {
      let hidden = doc.visibilityState === "hidden";
      const watch = () => {
        if (doc.visibilityState === "hidden") hidden = true;
        else if (hidden) {
          stop();
          resolve();
        }
      };
      doc.addEventListener("visibilitychange", watch);
      stop = () => doc.removeEventListener("visibilitychange", watch);
    }
    // Each export watches once: the listener goes with its share, so exports never pile listeners up.
    until.then(
      () => stop(),
      () => stop(),
    );
  });
}

/**
 * Hands the file to the share sheet (a native host writes it to its cache folder first, as Base64) or,
 * where the page cannot share files, to a download. Returns once the sheet or the download has started,
 * saying which; throws when the platform failed, with the name "AbortError" when the user closed the sheet.
 */
export async function share(
  bytes: Uint8Array,
  name: string,
  title: string,
): Promise<"shared" | "downloaded"> {
  const p = platform();
  const file = { name, type: "application/pdf", data: bytes };
  if (p.share) {
    const r = await p.share.share({ title, text: title, heading: title, files: [file] });
    if (r.status === "cancelled") throw new ShareEnded("cancelled", true);
    if (r.status === "failed") throw new ShareEnded(r.message, false);
    return r.status;
  }
  if (!p.download?.(file)) throw new ShareEnded("download refused", false);
  return "downloaded";
}

/** The notice after a download: a plain browser saves the file without a word of its own. */
export const savedNotice = (name: string): string => `تم حفظ التقرير: ${name}`;

let running = false;

/** The progress line shown while the pages are drawn. */
function progress(doc: Document) {
  const el = doc.createElement("div");
  el.className = "pdf-progress";
  el.setAttribute("role", "status");
  return {
    show(n: number, total: number) {
      el.textContent = `جارٍ إنشاء التقرير… صفحة ${n} من ${total}`;
      if (!el.isConnected) doc.body.append(el);
    },
    remove: () => el.remove(),
  };
}

/** Puts the reports screen's PDF button, when it is on screen, in or out of its busy state. */
function buttonBusy(doc: Document, busy: boolean): void {
  const b = doc.getElementById("repPdf") as HTMLButtonElement | null;
  if (!b) return;
  b.disabled = busy;
  b.setAttribute("aria-busy", String(busy));
}

/** The report's language and names: in English, names and descriptions only when a dictionary entry as a whole. */
function reportNames(period: ReportPeriod, en: boolean): ReportNames {
  const same = (s: string) => s;
  const t = en ? (ZV.t ?? same) : same;
  const user = en ? (ZV.userText ?? same) : same;
  return {
    lang: en ? "en" : "ar",
    label: t(period.label),
    catName: (id) => user(catById(id).name),
    accName: (id) => user(accName(id)),
    desc: user,
    cur: curLabel(),
  };
}

/** Makes the period's PDF report and hands it over; shows every outcome itself. One export at a time. */
export async function exportPdf(period: ReportPeriod, doc: Document = document): Promise<void> {
  if (running) return;
  running = true;
  const en = lang() === "en";
  const status = progress(doc);
  try {
    if (ZarvikStore.inRange(period.from, period.to).length === 0) {
      toast("لا توجد عمليات في هذه الفترة");
      return;
    }
    buttonBusy(doc, true);
    const bytes = await reportFile(period, ZarvikStore, reportNames(period, en), doc, status.show);
    status.remove();
    // The period's label as the drawn report shows it: translated in English.
    const label = en ? (ZV.t?.(period.label) ?? period.label) : period.label;
    const name = pdfName(period);
    const handed = share(bytes, name, `${T[en ? "en" : "ar"].rep} ${label}`);
    // A host that never settles the share after the user comes back must not keep the button dead.
    handed.catch(() => {});
    const how = await Promise.race([handed, nextReturn(doc, handed)]);
    if (how === "downloaded") toast(savedNotice(name));
  } catch (e) {
    if (!isCancel(e)) toast(`تعذّر إنشاء التقرير: ${failureMessage(e)}`);
  } finally {
    running = false;
    status.remove();
    buttonBusy(doc, false);
  }
}

/** Registers the PDF export on `ZV`. */
export function setupPdf(): void {
  provide("exportPdf", (period) => exportPdf(period), "hand-over");
  provide("pdfBusy", () => running);
}
