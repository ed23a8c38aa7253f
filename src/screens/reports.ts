/**
 * The reports screen: one period at a time (week, month, year or a custom range), its totals against the
 * period before, a line chart of spending, the income/expense ring, rankings, insights, spending by
 * account, the analysis panels and the button that hands the period to the PDF report. Every figure
 * comes from `figuresOf` (one pass over the period's days); this module only draws them.
 */
import { html, nothing, render, svg, type TemplateResult } from "lit-html";
import "../styles/reports.css";
import "../styles/reportLists.css";
import "../styles/reportPrint.css";
import { ZarvikStore } from "../ledger";
import { bucketX, CHART, chartGeometry, GUIDES, nearestBucket, RING, ringArc } from "../reports/chart";
import {
  type BudgetPanel,
  type ChartBucket,
  type ComparisonRow,
  figuresOf,
  type IncomeUse,
  type MonthRow,
  type Ranked,
  type ReportFigures,
  type Split,
} from "../reports/figures";
import {
  atPresent,
  dayN,
  label,
  type ReportMode,
  type ReportPeriod,
  range,
  type Span,
  shift,
} from "../reports/period";
import {
  amountLine,
  budgetNote,
  comparisonNote,
  fixedNote,
  printTitle,
  projectionText,
} from "../reports/texts";
import { dateField } from "../shell/dateField";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { registerRenderer } from "../shell/nav";
import { accName, catById, catIcon } from "../shell/registry";
import { contentEl } from "../shell/screens";
import { ZV } from "../shell/zv";
import { type ReportTarget, reportFilter } from "./txFilter";

declare module "../shell/zv" {
  interface ZVNamespace {
    /** Exports the PDF report of a period and hands it to the share sheet; reports to the user itself. */
    exportPdf?: (period: ReportPeriod) => Promise<void>;
    /** True while a PDF export runs (the report button shows its busy state). */
    pdfBusy?: () => boolean;
  }
}

/** The view state: kept for the life of the process, never stored. */
const view = {
  mode: "week" as ReportMode,
  ref: ZarvikStore.util.today(),
  from: "",
  to: "",
  /** The chart's chosen point, for the period it was chosen in. */
  point: null as { period: string; i: number } | null,
};

const MODE_BUTTONS: readonly [ReportMode, string][] = [
  ["week", "أسبوعي"],
  ["month", "شهري"],
  ["year", "سنوي"],
  ["custom", "مخصص"],
];

const CHART_TITLES: Record<ReportMode, string> = {
  week: "المصروفات اليومية",
  month: "المصروفات حسب الفترة",
  year: "المصروفات الشهرية",
  custom: "المصروفات حسب الفترة",
};

const NEUTRAL = "var(--line)";
const CYAN = "#18C8E8";
const GOLD = "#F2B63E";
const LINE_CYAN = "#19D3FF";

const identity = (s: string) => s;
const currencyLabel = (): string => ZV.curLabel?.() ?? "ج.م";
const rtl = (): boolean => (ZV.lang?.() ?? "ar") !== "en";

/** The period the screen shows now. */
function currentSpan(): Span {
  return range(ZarvikStore.util, view.mode, view.ref, { from: view.from, to: view.to });
}

/** The request for the PDF report of the period on screen. */
export function currentPeriod(): ReportPeriod {
  const span = currentSpan();
  return { from: span.first, to: span.last, label: label(view.mode, span), mode: view.mode };
}

/**
 * Opens the list of all transactions on the expenses behind a figure: a category or an account of the
 * period, or some of its days. Back returns here, to the same mode and period.
 */
function openExpenses(target: Omit<ReportTarget, "span"> & { span?: Span }): void {
  const u = ZarvikStore.util;
  const span = target.span ?? currentSpan();
  const today = u.iso(u.today());
  const laterExpenses =
    span.last > today &&
    ZarvikStore.inRange(u.iso(u.addDays(u.today(), 1)), span.last).some((t) => t.type === "expense");
  void ZV.openList?.(reportFilter({ ...target, span }, today, laterExpenses));
}

// ---- Pieces ---------------------------------------------------------------------------------------

/** An amount in the numeral face, left to right inside the Arabic line, with its currency. */
const money = (n: number, cls = ""): TemplateResult =>
  html`<span class="rep-money ${cls}"><bdi dir="ltr">${fmt(n)}</bdi> <span class="cur">ج.م</span></span>`;

const toneOf = (n: number): string => (n >= 0 ? "tone-up" : "tone-down");

function panel(title: string, body: unknown, id = ""): TemplateResult {
  return html`<section class="rep-panel" aria-label=${title} id=${id || nothing}>
    <h2 class="rep-h">${title}</h2>
    ${body}
  </section>`;
}

function bar(pct: number, color: string): TemplateResult {
  return html`<span class="rep-track"><span class="rep-fill" style="inline-size:${Math.max(0, Math.min(100, pct))}%;background:${color}"></span></span>`;
}

// ---- Header, figures, ring, chart ----------------------------------------------------------------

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

function figure(caption: string, value: TemplateResult, badge: ReportFigures["expBadge"], id: string) {
  return html`<div class="rep-fig" id=${id}>
    <div class="rep-cap">${caption}</div>
    <div class="rep-val">${value}</div>
    ${badge ? html`<div class="rep-badge ${badge.good ? "good" : "bad"}"><bdi dir="ltr">${badge.text}</bdi></div>` : nothing}
  </div>`;
}

function ring(f: ReportFigures): TemplateResult {
  const total = f.inc + f.exp;
  const arc = ringArc(f.inc, f.exp);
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

const periodKey = (span: Span): string => `${view.mode}|${span.first}|${span.last}`;

/** The chart's chosen point: the one picked in this period, else the one holding today (the last of a past period). */
function chosenPoint(f: ReportFigures): number {
  if (view.point && view.point.period === periodKey(f.span) && view.point.i < f.buckets.length)
    return view.point.i;
  const today = ZarvikStore.util.iso(ZarvikStore.util.today());
  const i = f.buckets.findLastIndex((b) => b.first <= today);
  return Math.max(i, 0);
}

/** The days of a point: «5 مارس», or «1 مارس – 31 مارس» for a month. */
const pointDays = (b: ChartBucket): string =>
  b.first === b.last ? dayN(b.first) : `${dayN(b.first)} – ${dayN(b.last)}`;

function pickPoint(f: ReportFigures, i: number): void {
  view.point = { period: periodKey(f.span), i: Math.max(0, Math.min(f.buckets.length - 1, i)) };
  draw();
}

/** A tap on the chart picks the point nearest to it. */
const onChartTap = (f: ReportFigures) => (e: MouseEvent) => {
  const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
  if (box.width <= 0) return;
  pickPoint(f, nearestBucket(((e.clientX - box.left) / box.width) * CHART.W, f.buckets.length, rtl()));
};

/** The arrow keys move the chosen point the way they point (older to the right in Arabic), Home and End to either end. */
const onChartKey = (f: ReportFigures, i: number) => (e: KeyboardEvent) => {
  const toNewer = rtl() ? "ArrowLeft" : "ArrowRight";
  const toOlder = rtl() ? "ArrowRight" : "ArrowLeft";
  const moves: Record<string, number> = {
    [toNewer]: i + 1,
    [toOlder]: i - 1,
    ArrowUp: i + 1,
    ArrowDown: i - 1,
    Home: 0,
    End: f.buckets.length - 1,
  };
  if (!(e.key in moves)) return;
  e.preventDefault();
  pickPoint(f, moves[e.key]);
};

function chart(f: ReportFigures): TemplateResult {
  const ltr = !rtl();
  const g = chartGeometry(
    f.buckets.map((b) => b.value),
    !ltr,
  );
  const n = f.buckets.length;
  const at = (i: number) => bucketX(i, n, !ltr).toFixed(1);
  const cmp =
    f.cmp === null
      ? nothing
      : html`<p class="rep-note ${f.cmp <= 0 ? "tone-up" : "tone-down"}" id="repCmp">${comparisonNote(f.cmp)}</p>`;
  const chosen = chosenPoint(f);
  const bucket = f.buckets[chosen];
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
      @click=${onChartTap(f)} @keydown=${onChartKey(f, chosen)}></div>
    </div>
    <button type="button" class="rep-tap rep-point" id="repPoint"
      @click=${() => openExpenses({ span: { first: bucket.first, last: bucket.last } })}>
      <span class="rep-point-days">${pointDays(bucket)}</span>
      ${money(bucket.value, "tone-down")}
      <span class="rep-point-go">عرض العمليات ${icon("i-chev")}</span>
    </button>
  </section>`;
}

// ---- Rankings and insights -------------------------------------------------------------------------

/** A category's name; a custom category's name is the user's own text. */
function catLabel(id: string): TemplateResult {
  const c = catById(id);
  return c.custom ? html`<span data-no-translate>${c.name}</span>` : html`<span>${c.name}</span>`;
}

function topCategories(f: ReportFigures): TemplateResult {
  const rows = f.categories.slice(0, 6);
  const body =
    rows.length === 0
      ? html`<p class="rep-empty">لا توجد مصروفات في هذه الفترة.</p>`
      : html`<ul class="rep-rows" id="repCats">
          ${rows.map(
            (c) => html`<li class="rep-row">
              <button type="button" class="rep-tap" data-cat=${c.key} @click=${() => openExpenses({ category: c.key })}>
                <span class="rep-ic" style="background:${c.color}26;color:${c.color}">${icon(catIcon(c.key))}</span>
                <span class="rep-name">${catLabel(c.key)}</span>
                ${bar(c.pct, c.color)}
                <bdi dir="ltr" class="rep-pct">${c.pct}%</bdi>
              </button>
            </li>`,
          )}
        </ul>`;
  return panel("أكبر التصنيفات", body);
}

/** An insight; one that leads somewhere (a day's expenses, a transaction) is a button. */
function insight(
  iconName: string,
  title: string,
  body: unknown,
  lead?: { open: () => void; id: string } | { tx: string; id: string },
): TemplateResult {
  const inner = html`<span class="rep-ins-ic">${icon(iconName)}</span>
    <div><b>${title}</b><div class="rep-ins-text">${body}</div></div>`;
  if (!lead) return html`<li class="rep-insight">${inner}</li>`;
  return html`<li>${
    "tx" in lead
      ? html`<button type="button" class="rep-insight rep-tap" id=${lead.id} data-tx=${lead.tx}>${inner}</button>`
      : html`<button type="button" class="rep-insight rep-tap" id=${lead.id} @click=${lead.open}>${inner}</button>`
  }</li>`;
}

/** «{name} — {amount} ج.م» with the name marked as user data: only the amount's part names the currency. */
function userAmountLine(name: string, amount: number): TemplateResult {
  return html`<span data-user>${name}</span>${` — ${fmt(amount)} ج.م`}`;
}

function insights(f: ReportFigures): TemplateResult | typeof nothing {
  const list: TemplateResult[] = [];
  if (f.items.length > 0) {
    list.push(
      insight(
        "i-bag",
        "أكبر بنود الصرف",
        f.items.map(
          (it, i) =>
            html`${i > 0 ? " · " : ""}<span class="rep-item"><span data-user>${it.name}</span> <b><bdi dir="ltr">${fmt(it.total)}</bdi></b></span>`,
        ),
      ),
    );
  }
  const { topDay, topTx } = f;
  if (topDay) {
    const open = () => openExpenses({ span: { first: topDay.date, last: topDay.date } });
    list.push(
      insight("i-chart", "أغلى يوم", amountLine(dayN(topDay.date), topDay.total), { open, id: "repTopDay" }),
    );
  }
  if (topTx) {
    const name = topTx.description.trim() || catById(topTx.categoryId).name;
    list.push(
      insight("i-arrow-up", "أغلى عملية", userAmountLine(name, topTx.amount), {
        tx: topTx.id,
        id: "repTopTx",
      }),
    );
  }
  if (f.projection > 0 && f.elapsed < f.length) {
    const budget = ZarvikStore.budget().monthly;
    list.push(insight("i-target", "التوقّع بهذا المعدل", projectionText(f.projection, view.mode, budget)));
  }
  if (list.length === 0) return nothing;
  return panel("رؤى ذكية", html`<ul class="rep-insights" id="repInsights">${list}</ul>`);
}

function byAccount(rows: readonly Ranked[]): TemplateResult | typeof nothing {
  if (rows.length === 0) return nothing;
  return panel(
    "المصروفات حسب الحساب",
    html`<ul class="rep-rows rep-accounts" id="repAccounts">
      ${rows.map(
        (a) => html`<li class="rep-row">
          <button type="button" class="rep-tap" data-acc=${a.key} @click=${() => openExpenses({ account: a.key })}>
            <span class="rep-name" data-user>${accName(a.key)}</span>
            ${bar(a.pct, a.color)}
            ${money(a.total)}
          </button>
        </li>`,
      )}
    </ul>`,
  );
}

// ---- Analysis panels -------------------------------------------------------------------------------

function yearTable(rows: readonly MonthRow[]): TemplateResult {
  return panel(
    "شهور السنة",
    html`<div class="rep-scroll-x"><table class="rep-table" id="repYear">
      <thead><tr><th scope="col">الشهر</th><th scope="col">الإيرادات</th><th scope="col">المصروفات</th><th scope="col">الصافي</th></tr></thead>
      <tbody>
        ${rows.map(
          (m) => html`<tr>
            <th scope="row">${m.name}</th>
            <td><bdi dir="ltr">${fmt(m.income)}</bdi></td>
            <td><bdi dir="ltr">${fmt(m.expense)}</bdi></td>
            <td class=${toneOf(m.net)}><bdi dir="ltr">${fmt(m.net)}</bdi></td>
          </tr>`,
        )}
      </tbody>
    </table></div>`,
  );
}

function comparisonTable(rows: readonly ComparisonRow[]): TemplateResult {
  const tone = (r: ComparisonRow) => (r.tone === "bad" ? "tone-down" : r.tone === "good" ? "tone-up" : "");
  return panel(
    "مقارنة بالفترة السابقة",
    html`<div class="rep-scroll-x"><table class="rep-table" id="repCompare">
      <thead><tr><th scope="col">التصنيف</th><th scope="col">السابقة</th><th scope="col">الحالية</th><th scope="col">الفرق</th></tr></thead>
      <tbody>
        ${rows.map(
          (r) => html`<tr>
            <th scope="row">${catLabel(r.id)}</th>
            <td><bdi dir="ltr">${fmt(r.previous)}</bdi></td>
            <td><b><bdi dir="ltr">${fmt(r.current)}</bdi></b></td>
            <td class=${tone(r)}>${r.diff.startsWith("▲") || r.diff.startsWith("▼") ? html`<bdi dir="ltr">${r.diff}</bdi>` : r.diff}</td>
          </tr>`,
        )}
      </tbody>
    </table></div>`,
  );
}

function budgetComparison(b: BudgetPanel | null): TemplateResult {
  const body = b
    ? html`<ul class="rep-rows rep-budget" id="repBudget">
          ${b.rows.map(
            (r) => html`<li class="rep-row ${r.over ? "over" : ""}">
              <span class="rep-name">${r.name}</span>
              <span class="rep-track">
                <span class="rep-fill" style="inline-size:${r.bar}%;background:${r.over ? "#F0566A" : "#1CC7A6"}"></span>
                <span class="rep-marker" style="inset-inline-start:${b.marker}%"></span>
              </span>
              <bdi dir="ltr" class="rep-amt">${fmt(r.value)}</bdi>
              <bdi dir="ltr" class="rep-pct ${r.over ? "tone-down" : "tone-up"}">${r.ofBudget}%</bdi>
            </li>`,
          )}
        </ul>
        <p class="rep-note">${budgetNote(b.budget, currencyLabel())}</p>`
    : html`<p class="rep-empty">حدّد ميزانية مصروفاتك من شاشة الأهداف لتظهر لك المقارنة الشهرية.</p>`;
  return panel("مقارنة ميزانية المصروفات", body);
}

function legendRow(color: string, text: string, amount: number, pct: number, tone = ""): TemplateResult {
  return html`<li>
    <i style="background:${color}"></i><span class="rep-leg-text">${text}</span>
    <span class="rep-leg-val ${tone}"><bdi dir="ltr">${fmt(amount)}</bdi> <span class="cur">${currencyLabel()}</span></span>
    <bdi dir="ltr" class="rep-pct">${pct}%</bdi>
  </li>`;
}

function stacked(parts: readonly [number, string][]): TemplateResult {
  return html`<div class="rep-stack">${parts.map(
    ([w, color]) => html`<span style="inline-size:${w}%;background:${color}"></span>`,
  )}</div>`;
}

function fixedVariable(s: Split): TemplateResult {
  return panel(
    "مصروفات ثابتة مقابل متغيّرة",
    html`<div id="repSplit">
      ${stacked([
        [s.fixedPct, "#3B8BFF"],
        [s.variablePct, "#F2B63E"],
      ])}
      <ul class="rep-legend rep-legend-wide">
        ${legendRow("#3B8BFF", "ثابتة (فواتير، سكن، تعليم، والمتكررة تلقائياً)", s.fixed, s.fixedPct)}
        ${legendRow("#F2B63E", "متغيّرة (طعام، مواصلات، ترفيه، تسوق…)", s.variable, s.variablePct)}
      </ul>
      <p class="rep-note">${fixedNote(s.fixedOfIncome)}</p>
    </div>`,
  );
}

function incomeGone(u: IncomeUse): TemplateResult {
  const deficit = u.left < 0;
  return panel(
    "أين ذهب دخلك؟",
    html`<div id="repIncome">
      ${stacked([
        [u.bar[0], "#3B8BFF"],
        [u.bar[1], "#F2B63E"],
        [u.bar[2], "#1CC7A6"],
        [u.bar[3], "#5B6A99"],
      ])}
      <ul class="rep-legend rep-legend-wide">
        ${legendRow("#3B8BFF", "احتياجات (فواتير، سكن، طعام، صحة، مواصلات، تعليم…)", u.needs, u.pct.needs)}
        ${legendRow("#F2B63E", "رغبات (ترفيه، تسوق، هدايا، أخرى…)", u.wants, u.pct.wants)}
        ${legendRow("#1CC7A6", "ادّخرته في الخزائن", u.saved, u.pct.saved)}
        ${
          deficit
            ? legendRow("#F0566A", "عجز عن الدخل", -u.left, u.pct.left, "tone-down")
            : legendRow("#5B6A99", "متبقٍ لم يُصرف", u.left, u.pct.left)
        }
      </ul>
    </div>`,
  );
}

function largest(f: ReportFigures): TemplateResult {
  return panel(
    "أكبر 10 عمليات",
    html`<ol class="rep-top" id="repTop">
        ${f.top10.map((t, i) => {
          const cat = catById(t.categoryId);
          return html`<li>
            <span class="rep-rank"><bdi dir="ltr">${i + 1}</bdi></span>
            <span class="rep-top-main">
              <span class="rep-top-title" data-user>${t.description.trim() || cat.name}</span>
              <span class="rep-top-sub">${dayN(t.date)} • ${catLabel(cat.id)}</span>
            </span>
            ${money(t.amount, "tone-down")}
          </li>`;
        })}
      </ol>
      ${
        f.repeats.length > 0
          ? html`<h3 class="rep-sub">مصروفات تتكرر كثيراً</h3>
            <ul class="rep-repeats" id="repRepeats">
              ${f.repeats.map(
                (r) => html`<li>
                  <bdi dir="ltr" class="rep-count">×${r.count}</bdi>
                  <span class="rep-name" data-user>${r.name}</span>
                  ${money(r.total)}
                </li>`,
              )}
            </ul>`
          : nothing
      }`,
  );
}

function analysis(f: ReportFigures): TemplateResult {
  const anyExpenses = f.exp > 0 || f.pexp > 0;
  return html`
    ${f.yearTable ? yearTable(f.yearTable) : nothing}
    ${anyExpenses ? comparisonTable(f.comparison) : nothing}
    ${budgetComparison(f.budgetPanel)}
    ${f.split ? fixedVariable(f.split) : nothing}
    ${f.incomeUse ? incomeGone(f.incomeUse) : nothing}
    ${f.exp > 0 ? largest(f) : nothing}
  `;
}

// ---- The screen ------------------------------------------------------------------------------------

const CHAT_GLYPH = svg`<path d="M4 20l1.4-4.2A8 8 0 1 1 8.4 19z"/><path d="M9 9.5c0 3 2.5 5.5 5.5 5.5l1.2-1.4-2-1-1 .8a4 4 0 0 1-2.1-2.1l.8-1-1-2z"/>`;

function pdfButton(): TemplateResult {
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
    ${chart(f)}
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
  const t = ZV.lang?.() === "en" ? (ZV.t ?? identity) : identity;
  const f = figuresOf(ZarvikStore, view.mode, span, (id) => catById(id).name, t);
  render(reportTemplate(span, f, u.iso(u.today())), el);
}

/** Registers the renderer of the reports screen. */
export function setupReports(): void {
  registerRenderer("reports", () => draw());
}
