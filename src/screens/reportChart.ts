/** The reports screen's line chart of spending: its chosen point, picked by tap or keys, leads into the list. */
import { html, nothing, svg, type TemplateResult } from "lit-html";
import { lang } from "../i18n/settings";
import { ZarvikStore } from "../ledger";
import { bucketX, CHART, chartGeometry, GUIDES, nearestBucket } from "../reports/chart";
import type { ChartBucket, ReportFigures } from "../reports/figures";
import { dayN, type ReportMode, type Span } from "../reports/period";
import { comparisonNote } from "../reports/texts";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { ZV } from "../shell/zv";
import { openExpenses } from "./reportList";
import { money } from "./reportPieces";
import { view } from "./reportView";

/**
 * Typed as a Record over ReportMode, so a mode added later does not compile until it has a title
 * here.
 */
const CHART_TITLES: Record<ReportMode, string> = {
  week: "المصروفات اليومية",
  month: "المصروفات حسب الفترة",
  year: "المصروفات الشهرية",
  custom: "المصروفات حسب الفترة",
};

/**
 * Shared by the line and both stops of the gradient, so the area under the line fades out from the
 * line's own colour.
 */
const LINE_CYAN = "#19D3FF";

/**
 * Every language but English counts as right to left. Drawing, taps and arrow keys all ask this
 * one function; if they disagreed, a tap would pick the mirrored point.
 */
const rtl = (): boolean => lang() !== "en";

/**
 * The mode is part of the key because two modes can cover the same days: a custom range from 1 to
 * 31 March must not take over a point picked in the month view of March.
 */
const periodKey = (span: Span): string => `${view.mode}|${span.first}|${span.last}`;

/** The chart's chosen point: the one picked in this period, else the one holding today (the last of a past period). */
function chosenPoint(f: ReportFigures): number {
  // A pick from another period is passed over but not cleared, so it shows again on return unless
  // a newer pick replaced it. The length check covers a period that now has fewer points than when
  // the pick was made.
  if (view.point && view.point.period === periodKey(f.span) && view.point.i < f.buckets.length)
    return view.point.i;
  const today = ZarvikStore.util.iso(ZarvikStore.util.today());
  // ISO days sort as text in date order. With points starting on the 1st, 8th, 15th and 22nd and
  // today the 17th, the last one already begun is index 2.
  const i = f.buckets.findLastIndex((b) => b.first <= today);
  // When no point has begun yet, findLastIndex gives -1, and the first point is taken instead.
  return Math.max(i, 0);
}

/** The days of a point: «5 مارس», or «1 مارس – 31 مارس» for a month. */
const pointDays = (b: ChartBucket): string =>
  b.first === b.last ? dayN(b.first) : `${dayN(b.first)} – ${dayN(b.last)}`;

/**
 * Callers may pass an index past either end: with 7 points, 7 becomes 6 and -1 becomes 0. The view
 * state is a plain object that nobody watches, so redraw has to follow the change.
 */
function pickPoint(f: ReportFigures, i: number, redraw: () => void): void {
  view.point = { period: periodKey(f.span), i: Math.max(0, Math.min(f.buckets.length - 1, i)) };
  redraw();
}

/** A tap on the chart picks the point nearest to it. */
const onChartTap = (f: ReportFigures, redraw: () => void) => (e: MouseEvent) => {
  // currentTarget is the element that holds the listener, so the measured box is the whole tap
  // area.
  const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
  // An area without width would make the division below give no usable position.
  if (box.width <= 0) return;
  // Turns screen pixels into the chart's own units: a tap 90 pixels into a box 360 wide lands at a
  // quarter of CHART.W.
  pickPoint(
    f,
    nearestBucket(((e.clientX - box.left) / box.width) * CHART.W, f.buckets.length, rtl()),
    redraw,
  );
};

/** The arrow keys move the chosen point the way they point (older to the right in Arabic), Home and End to either end. */
const onChartKey = (f: ReportFigures, i: number, redraw: () => void) => (e: KeyboardEvent) => {
  const toNewer = rtl() ? "ArrowLeft" : "ArrowRight";
  const toOlder = rtl() ? "ArrowRight" : "ArrowLeft";
  // The targets may lie outside the points, since pickPoint brings them back in range. Up and down
  // mean newer and older in both directions of writing.
  const moves: Record<string, number> = {
    [toNewer]: i + 1,
    [toOlder]: i - 1,
    ArrowUp: i + 1,
    ArrowDown: i - 1,
    Home: 0,
    End: f.buckets.length - 1,
  };
  if (!(e.key in moves)) return;
  // Keeps the arrows, Home and End from scrolling the page as well; keys not in the table, such as
  // Tab, have already returned and keep their usual effect.
  e.preventDefault();
  pickPoint(f, moves[e.key], redraw);
};

/** The chart of the period's spending; picking a point calls `redraw` to show it chosen. */
export function chart(f: ReportFigures, redraw: () => void): TemplateResult {
  const ltr = !rtl();
  // The geometry sees only the values; the indexes it returns for guides, marks and labels point
  // back into f.buckets.
  const g = chartGeometry(
    f.buckets.map((b) => b.value),
    !ltr,
  );
  const n = f.buckets.length;
  const at = (i: number) => bucketX(i, n, !ltr).toFixed(1);
  // Less spending is the good direction: a change of -12 or 0 gets tone-up, and 8 gets tone-down.
  // Null leaves the line out.
  const cmp =
    f.cmp === null
      ? nothing
      : html`<p class="rep-note ${f.cmp <= 0 ? "tone-up" : "tone-down"}" id="repCmp">${comparisonNote(f.cmp)}</p>`;
  const chosen = chosenPoint(f);
  const bucket = f.buckets[chosen];
  // What a screen reader announces for the slider, whose number alone tells only the position
  // (index 0 is announced as 1). It is translated when ZV.tr is there and used as it stands
  // otherwise.
  const valueText = `${pointDays(bucket)}: ${fmt(bucket.value)} ج.م`;
  return html`<section class="rep-panel" aria-labelledby="repChartTitle">
    <h2 class="rep-h" id="repChartTitle">${CHART_TITLES[view.mode]}</h2>
    ${cmp}
    <div class="rep-chart-wrap">
    <svg class="rep-chart" id="repChart" viewBox="0 0 ${CHART.W} ${CHART.viewH}" role="img" aria-label="تطور المصروفات">
      <defs>
        <linearGradient id="repArea" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color=${LINE_CYAN} stop-opacity="0.42"></stop>
          <stop offset="1" stop-color=${LINE_CYAN} stop-opacity="0"></stop>
        </linearGradient>
      </defs>
      ${GUIDES.map((y) => svg`<line class="rep-guide" x1="0" x2=${CHART.W} y1=${y} y2=${y}></line>`)}
      ${g.verticals.map((i) => svg`<line class="rep-vguide" x1=${at(i)} x2=${at(i)} y1="6" y2="92"></line>`)}
      <line class="rep-chosen-line" x1=${at(chosen)} x2=${at(chosen)} y1="6" y2="92"></line>
      <path class="rep-area" d=${g.area} fill="url(#repArea)"></path>
      <path class="rep-line" d=${g.line} fill="none" stroke=${LINE_CYAN}></path>
      ${g.marks.map(
        (i) =>
          svg`<circle class="rep-mark" cx=${g.points[i].x.toFixed(1)} cy=${g.points[i].y.toFixed(1)} r="5"></circle>`,
      )}
      <circle class="rep-chosen" cx=${g.points[chosen].x.toFixed(1)} cy=${g.points[chosen].y.toFixed(1)} r="6.5"></circle>
      ${g.labels.map(
        (i) =>
          svg`<text class="rep-tick" x=${at(i)} y=${CHART.labelY} text-anchor="middle">${f.buckets[i].label}</text>`,
      )}
    </svg>
    <div class="rep-points" id="repPoints" role="slider" tabindex="0" aria-label="اختر نقطة في الرسم"
      aria-valuemin="1" aria-valuemax=${n} aria-valuenow=${chosen + 1} aria-valuetext=${ZV.tr?.(valueText) ?? valueText}
      @click=${onChartTap(f, redraw)} @keydown=${onChartKey(f, chosen, redraw)}></div>
    </div>
    <button type="button" class="rep-tap rep-point" id="repPoint"
      @click=${() => openExpenses({ span: { first: bucket.first, last: bucket.last } })}>
      <span class="rep-point-days">${pointDays(bucket)}</span>
      ${money(bucket.value, "tone-down")}
      <span class="rep-point-go">عرض العمليات ${icon("i-chev")}</span>
    </button>
  </section>`;
}
