/** The reports screen's analysis panels: the year's months, the comparison, the budget, where the money went, the largest. */
import { html, nothing, type TemplateResult } from "lit-html";
import { curLabel } from "../i18n/settings";
import type {
  BudgetPanel,
  ComparisonRow,
  IncomeUse,
  MonthRow,
  ReportFigures,
  Split,
} from "../reports/figures";
import { dayN } from "../reports/period";
import { budgetNote, fixedNote } from "../reports/texts";
import { fmt } from "../shell/format";
import { catById } from "../shell/registry";
import { catLabel, money, panel, toneOf } from "./reportPieces";

/**
 * Asks for the label on each call instead of holding it in a constant, so every draw uses the one
 * curLabel gives at that moment.
 */
const currencyLabel = (): string => curLabel();

/**
 * Draws the months in the order they come. The net is the row's own field, not income minus
 * expense worked out again here, and toneOf counts zero as up, so a month with a net of 0 is toned
 * like a gain.
 */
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

/**
 * Draws one row per category with the earlier amount, the current one and a ready-made difference
 * text. A difference that starts with an arrow is isolated left to right, so the arrow and its
 * number keep their order inside the Arabic table; other texts follow the direction of the page.
 */
function comparisonTable(rows: readonly ComparisonRow[]): TemplateResult {
  // The tone is a judgement and not a direction: a row marked "bad" gets tone-down even when its
  // difference starts with ▲. A tone that is neither "bad" nor "good" gets no class.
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

/**
 * Null means there is no budget to compare with: the panel stays and tells the user where to set
 * one. With a budget, all rows share one marker position, while each row brings its own bar width
 * and printed percentage as separate fields. The width goes in as it is, without the clamp that
 * bar() in reportPieces applies, so its range is settled in the figures.
 */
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

/**
 * The amount is printed with the sign it has, so a caller that wants a plain size must turn a
 * negative one round first, as incomeGone does for a deficit. The optional tone colours only the
 * amount, not the text or the percentage.
 */
function legendRow(color: string, text: string, amount: number, pct: number, tone = ""): TemplateResult {
  return html`<li>
    <i style="background:${color}"></i><span class="rep-leg-text">${text}</span>
    <span class="rep-leg-val ${tone}"><bdi dir="ltr">${fmt(amount)}</bdi> <span class="cur">${currencyLabel()}</span></span>
    <bdi dir="ltr" class="rep-pct">${pct}%</bdi>
  </li>`;
}

/**
 * Takes pairs of a width in percent and a colour, laid out in the order given. Nothing here scales
 * or clamps the widths, so they should be shares of one whole: 60 and 40 fill the strip, and a
 * part of 0 takes no room.
 */
function stacked(parts: readonly [number, string][]): TemplateResult {
  return html`<div class="rep-stack">${parts.map(
    ([w, color]) => html`<span style="inline-size:${w}%;background:${color}"></span>`,
  )}</div>`;
}

/**
 * The colours link the strip to the legend: each one is written in both places, so changing one
 * means changing its twin. Here the same percentages set the widths and are printed in the legend.
 */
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
  // Exactly zero left over is not a deficit. With left at -250 the last legend row becomes the
  // deficit row and shows 250, because the sign is turned round there; with 0 or more it is the
  // row for what remains.
  const deficit = u.left < 0;
  // The strip takes its widths from u.bar, while the legend prints u.pct, so a drawn width need
  // not equal the percentage beside its colour. The four entries of bar are read by position:
  // needs, wants, saved, left.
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

/**
 * The rank is the position in top10 plus one, so the first entry shows 1 and the list must already
 * be sorted. A description that is blank after trimming gives way to the category's name. The list
 * of repeated expenses below, heading included, is left out when there are none.
 */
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

/** The analysis panels the period's figures call for. */
export function analysis(f: ReportFigures): TemplateResult {
  // Spending in either period is enough for the comparison: with 0 now and 500 before, the table
  // still appears and shows the drop.
  const anyExpenses = f.exp > 0 || f.pexp > 0;
  // Panels whose figures can be absent are guarded here, since their functions read the fields
  // without checking. The budget panel has no guard because it deals with null itself.
  return html`
    ${f.yearTable ? yearTable(f.yearTable) : nothing}
    ${anyExpenses ? comparisonTable(f.comparison) : nothing}
    ${budgetComparison(f.budgetPanel)}
    ${f.split ? fixedVariable(f.split) : nothing}
    ${f.incomeUse ? incomeGone(f.incomeUse) : nothing}
    ${f.exp > 0 ? largest(f) : nothing}
  `;
}
