/**
 * The composed sentences of the reports screen. Each is built whole, so the screen shows it as one text
 * and the English layer translates it as one sentence.
 */
import { fmt } from "../language/numberFormat";
import type { ReportMode } from "./period";

/** The chart's note on the change against the previous period. */
export function comparisonNote(cmp: number): string {
  return cmp <= 0 ? `أقل بـ ${Math.abs(cmp)}% عن الفترة السابقة` : `أعلى بـ ${cmp}% عن الفترة السابقة`;
}

/** The forecast insight: the projected spending, against the monthly budget in month mode. */
export function projectionText(projection: number, mode: ReportMode, budget: number): string {
  const head = `ستصرف نحو ${fmt(projection)} ج.م`;
  if (mode === "month" && budget > 0) {
    return `${head} مقابل ميزانيتك ${fmt(budget)} ${projection > budget ? "(ستتجاوزها)" : "(ضمن الميزانية)"}`;
  }
  return `${head} بنهاية الفترة`;
}

/** The note under the budget comparison. */
export function budgetNote(budget: number, currencyLabel: string): string {
  return `الخط الرمادي هو ميزانيتك (${fmt(budget)} ${currencyLabel}). الأخضر ضمنها والأحمر تجاوزها.`;
}

/** The note under fixed against variable spending. */
export function fixedNote(fixedOfIncome: number | null): string {
  const head = fixedOfIncome === null ? "" : `المصروفات الثابتة تأخذ ${fixedOfIncome}% من دخلك، `;
  return `${head}والمتغيّرة هي التي تستطيع تقليلها بسهولة.`;
}

/** «{name} — {amount} ج.م», the line of the most expensive day and of the largest expense. */
export const amountLine = (name: string, amount: number): string => `${name} — ${fmt(amount)} ج.م`;

/** The hidden print title of the screen. */
export const printTitle = (label: string): string => `تقرير زارفيك — ${label}`;
