/**
 * The reports screen: one period at a time (week, month, year or a custom range), its totals against the
 * period before, a line chart of spending, the income/expense ring, rankings, insights, spending by
 * account, the analysis panels and the button that hands the period to the PDF report. Every figure
 * comes from `figuresOf` (one pass over the period's days); this module only draws them: the period's
 * controls, headline figures and ring here, the chart, rankings and analysis panels in files beside it.
 */
import { html, nothing, render, svg, type TemplateResult } from "lit-html";
import "../styles/reports.css";
import "../styles/reportLists.css";
import "../styles/reportPrint.css";
import { lang } from "../i18n/settings";
import { ZarvikStore } from "../ledger";
import { RING, ringArc } from "../reports/chart";
import { figuresOf, type ReportFigures } from "../reports/figures";
import { atPresent, label, type ReportMode, type ReportPeriod, type Span, shift } from "../reports/period";
import { printTitle } from "../reports/texts";
import { dateField } from "../shell/dateField";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { registerRenderer } from "../shell/nav";
import { catById } from "../shell/registry";
import { contentEl } from "../shell/screens";
import { ZV } from "../shell/zv";
import { analysis } from "./reportAnalysis";
import { chart } from "./reportChart";
import { money, toneOf } from "./reportPieces";
import { byAccount, insights, topCategories } from "./reportRankings";
import { currentSpan, view } from "./reportView";

/**
 * Order here is the order of the buttons on screen. The first element goes into `view.mode` and
 * `data-mode`, the second is the caption.
 */
const MODE_BUTTONS: readonly [ReportMode, string][] = [
  ["week", "أسبوعي"],
  ["month", "شهري"],
  ["year", "سنوي"],
  ["custom", "مخصص"],
];

const NEUTRAL = "var(--line)";
const CYAN = "#18C8E8";
const GOLD = "#F2B63E";

const identity = (s: string) => s;

/** The request for the PDF report of the period on screen. */
export function currentPeriod(): ReportPeriod {
  // Recomputed from the view state on each call, so the PDF button, which calls this on click,
  // sends the period selected at that moment.
  const span = currentSpan();
  return { from: span.first, to: span.last, label: label(view.mode, span), mode: view.mode };
}

// ---- Header, figures, ring ----------------------------------------------------------------------

function controls(span: Span, today: string): TemplateResult {
  const modes = html`<div class="rep-modes">
    ${MODE_BUTTONS.map(
      ([mode, text]) =>
        html`<button type="button" data-mode=${mode} aria-pressed=${view.mode === mode ? "true" : "false"}
          @click=${() => {
            view.mode = mode;
            view.ref = ZarvikStore.util.today();
            draw();
          }}>${text}</button>`,
    )}
  </div>`;
  if (view.mode === "custom") {
    const set = (key: "from" | "to") => (e: Event) => {
      const value = (e.target as HTMLInputElement).value;
      // A day after today cannot be chosen; a typed one is taken as today.
      view[key] = value && value > today ? today : value;
      // A range entered backwards is taken in order, and kept so: each field then shows the end it names,
      // and the next change of either field starts from what the user sees.
      const s = currentSpan();
      if ((view.from && view.from !== s.first) || (view.to && view.to !== s.last)) {
        view.from = s.first;
        view.to = s.last;
      }
      draw();
    };
    return html`${modes}
      <div class="rep-range">
        <div class="rep-end"><label for="repFrom">من</label>${dateField({ id: "repFrom", value: span.first, max: today, cls: "rep-date", onChange: set("from") })}</div>
        <div class="rep-end"><label for="repTo">إلى</label>${dateField({ id: "repTo", value: span.last, max: today, cls: "rep-date", onChange: set("to") })}</div>
      </div>`;
  }
  const step = (d: number) => () => {
    if (d > 0 && atPresent(ZarvikStore.util, currentSpan())) return;
    view.ref = shift(ZarvikStore.util, view.mode, view.ref, d);
    draw();
  };
  return html`${modes}
    <div class="rep-nav">
      <button type="button" class="rep-step" id="repPrev" aria-label="الفترة السابقة" @click=${step(-1)}>${icon("i-chev")}</button>
      <div class="rep-label" id="repLabel">${label(view.mode, span)}</div>
      <button type="button" class="rep-step" id="repNext" aria-label="الفترة التالية"
        ?disabled=${atPresent(ZarvikStore.util, span)} @click=${step(1)}>${icon("i-back")}</button>
    </div>`;
}

/**
 * The badge's colour follows `badge.good`, not the sign in its text, so what counts as good is
 * settled where the badge is made. A null badge draws nothing; the daily average passes null
 * because it has none.
 */
function figure(caption: string, value: TemplateResult, badge: ReportFigures["expBadge"], id: string) {
  return html`<div class="rep-fig" id=${id}>
    <div class="rep-cap">${caption}</div>
    <div class="rep-val">${value}</div>
    ${badge ? html`<div class="rep-badge ${badge.good ? "good" : "bad"}"><bdi dir="ltr">${badge.text}</bdi></div>` : nothing}
  </div>`;
}

/**
 * Two circles on the same centre and radius: a full base ring, then the expense arc on top. The
 * arc is a dash of length `arc` followed by a gap of a whole circumference, so a single dash
 * shows; if the circumference were 300, an arc of 75 would cover a quarter. The group is rotated
 * by -90 degrees because an SVG circle's stroke starts at three o'clock, and the arc should start
 * at the top.
 */
function ring(f: ReportFigures): TemplateResult {
  // Used just to tell an empty period from one with movement: at 0 the base ring turns neutral
  // instead of gold.
  const total = f.inc + f.exp;
  const arc = ringArc(f.inc, f.exp);
  // May be negative: income 500 and expenses 800 give -300, shown in the middle of the ring and,
  // with the "tone-down" class, in the legend.
  const net = f.inc - f.exp;
  return html`<section class="rep-panel rep-ring-panel" aria-label="الصافي">
    <div class="rep-ring">
      <svg viewBox="0 0 120 120" width="116" height="116" aria-hidden="true">
        <g transform="rotate(-90 60 60)">
          <circle cx="60" cy="60" r=${RING.r} fill="none" stroke-width=${RING.stroke}
            style="stroke:${total > 0 ? GOLD : NEUTRAL}"></circle>
          ${
            arc > 0
              ? svg`<circle class="rep-arc" cx="60" cy="60" r=${RING.r} fill="none" stroke=${CYAN} stroke-width=${RING.stroke}
                  stroke-dasharray="${arc.toFixed(2)} ${RING.circumference.toFixed(2)}"></circle>`
              : nothing
          }
        </g>
      </svg>
      <div class="rep-ring-mid">
        <bdi dir="ltr" class="rep-ring-net" id="repNet">${fmt(net)}</bdi>
        <span class="rep-ring-cap">الصافي ج.م</span>
      </div>
    </div>
    <ul class="rep-legend">
      <li><i style="background:${CYAN}"></i><span>مصروفات</span>${money(f.exp)}</li>
      <li><i style="background:${GOLD}"></i><span>إيرادات</span>${money(f.inc)}</li>
      <li><i class="rep-none"></i><span>الصافي</span>${money(net, toneOf(net))}</li>
    </ul>
  </section>`;
}

// ---- The screen ------------------------------------------------------------------------------------

const CHAT_GLYPH = svg`<path d="M4 20l1.4-4.2A8 8 0 1 1 8.4 19z"/><path d="M9 9.5c0 3 2.5 5.5 5.5 5.5l1.2-1.4-2-1-1 .8a4 4 0 0 1-2.1-2.1l.8-1-1-2z"/>`;

function pdfButton(): TemplateResult {
  // Read while drawing, so the button changes to or from its busy state at the next draw, not by
  // itself. When `pdfBusy` is not set, the button counts as idle.
  const busy = ZV.pdfBusy?.() ?? false;
  return html`<button type="button" class="rep-pdf" id="repPdf" aria-busy=${busy ? "true" : "false"}
    ?disabled=${busy} @click=${() => void ZV.exportPdf?.(currentPeriod())}>
    <svg class="ic rep-pdf-ic" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${CHAT_GLYPH}</svg>
    <span class="rep-pdf-text">
      <b>مشاركة التقرير PDF عبر واتساب</b>
      <span>المصروفات والإيرادات للفترة المحددة أعلاه</span>
    </span>
  </button>`;
}

function reportTemplate(span: Span, f: ReportFigures, today: string): TemplateResult {
  return html`<div class="rep" id="repBody">
    <h2 class="rep-print-title" id="repPrintTitle">${printTitle(label(view.mode, span))}</h2>
    <div class="rep-controls">${controls(span, today)}</div>
    <div class="rep-figs">
      ${figure("المصروفات", money(f.exp, "tone-down"), f.expBadge, "repExp")}
      ${figure("الإيرادات", money(f.inc, "tone-up"), f.incBadge, "repInc")}
      ${figure("المعدل اليومي", money(f.dailyAvg), null, "repAvg")}
    </div>
    ${ring(f)}
    ${chart(f, draw)}
    ${topCategories(f)}
    ${insights(f)}
    ${byAccount(f.accounts)}
    ${analysis(f)}
    ${pdfButton()}
  </div>`;
}

/** Draws the whole screen from the store for the period of the view state. */
function draw(): void {
  const el = contentEl("reports");
  if (!el) return;
  const u = ZarvikStore.util;
  const span = currentSpan();
  const t = lang() === "en" ? (ZV.t ?? identity) : identity;
  const f = figuresOf(ZarvikStore, view.mode, span, (id) => catById(id).name, t);
  render(reportTemplate(span, f, u.iso(u.today())), el);
}

/** Registers the renderer of the reports screen. */
export function setupReports(): void {
  // Nothing is drawn at setup; the first draw happens when the registered function is called.
  registerRenderer("reports", () => draw());
}
