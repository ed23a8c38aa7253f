/**
 * What the pages of the PDF report show: their texts in either language, the figures and tables read
 * from the store, the page's size and the report's colours. The pages are drawn from this model
 * (`pdfReport.ts`) and turned into images (`pdfCanvas.ts`).
 */

import { fmt } from "../language/numberFormat";
import type { Transaction } from "../ledger";
import { figuresOf, type LedgerReader } from "../reports/figures";
import { MONTHS, REPORT_MODES, type ReportMode, type ReportPeriod } from "../reports/period";

/** An A4 page in pixels (about 150 dpi): its margin, its footer's height and the lowest line a block may reach. */
export const PAGE = { W: 1240, H: 1754, M: 70, FOOT: 90, LIMIT: 1644 } as const;

// The report's colours.
export const NAVY = "#0B1B4A";
export const NAVY2 = "#16327A";
export const GOLD = "#E9B441";
export const INK = "#16213B";
export const MUT = "#6A7592";
export const LINE = "#DCE3F2";
export const SOFT = "#F3F6FC";
export const UP = "#1E9E75";
export const DOWN = "#D9473F";

/** The report's texts, one half used whole; `cur` is always the current currency label. */
export const T = {
  ar: {
    rep: "تقرير زارفيك",
    inc: "الإيرادات",
    exp: "المصروفات",
    net: "الصافي",
    byExp: "المصروفات حسب التصنيف",
    byInc: "الإيرادات حسب التصنيف",
    tx: "تفاصيل العمليات",
    date: "التاريخ",
    type: "النوع",
    cat: "التصنيف",
    desc: "الوصف",
    acc: "الحساب",
    amt: "المبلغ",
    e: "مصروف",
    i: "إيراد",
    t: "تحويل",
    cur: "ج.م",
    summary: "الخلاصة والتوقّع",
    expected: "ميزانية المصروفات",
    spentNow: "المصروف الفعلي",
    expSave: "الادخار المتوقع",
    negSave: "رصيد سالب من الادخار",
    forecast: "التوقّع بنهاية الشهر",
    needs: "احتياجات",
    wants: "رغبات",
    saved: "ادّخرته في الخزائن",
    left: "متبقٍ لم يُصرف",
    deficit: "عجز عن الدخل",
    months: "شهور السنة",
    month: "الشهر",
    page: "صفحة",
    none: "لا توجد عمليات في هذه الفترة",
    count: "عدد العمليات",
    dev: "زارفيك — إدارة مالية أذكى لحياة أفضل",
  },
  en: {
    rep: "Zarvik report",
    inc: "Income",
    exp: "Expenses",
    net: "Net",
    byExp: "Expenses by category",
    byInc: "Income by category",
    tx: "Transactions",
    date: "Date",
    type: "Type",
    cat: "Category",
    desc: "Description",
    acc: "Account",
    amt: "Amount",
    e: "Expense",
    i: "Income",
    t: "Transfer",
    cur: "EGP",
    summary: "Summary and forecast",
    expected: "Expected monthly spending",
    spentNow: "Actual spending",
    expSave: "Expected savings",
    negSave: "Negative savings",
    forecast: "Forecast by month end",
    needs: "Needs",
    wants: "Wants",
    saved: "Saved in vaults",
    left: "Left unspent",
    deficit: "Shortfall vs income",
    months: "Months of the year",
    month: "Month",
    page: "Page",
    none: "No transactions in this period",
    count: "Transactions",
    dev: "Zarvik — smarter money for a better life",
  },
} as const;

type Texts = Record<keyof (typeof T)["ar"], string>;

const KINDS: Record<"ar" | "en", Record<ReportMode, string>> = {
  ar: { week: "تقرير أسبوعي", month: "تقرير شهري", year: "تقرير سنوي", custom: "تقرير مخصص" },
  en: { week: "Weekly report", month: "Monthly report", year: "Yearly report", custom: "Custom report" },
};

const EN_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * A figure of the summary: the amount with its sign, the currency label, and maybe a share "(39%)". Each
 * is drawn as a run of its own, the amount and the share always left to right, so a sign never lands on
 * the wrong side of its number inside a right-to-left line, whatever the text engine makes of marks.
 */
export interface Figure {
  amount: string;
  cur: string;
  pct?: string;
}

/** A figure as one line of text, in reading order (for reading, not for drawing). */
export const figureText = (f: Figure): string => `${f.amount} ${f.cur}${f.pct ? `  ${f.pct}` : ""}`;

/** What the report shows, in the report's language. */
export interface ReportData {
  lang: "ar" | "en";
  texts: Texts;
  kind: string;
  label: string;
  mode: ReportMode;
  /** The period's active transactions, oldest first (date, then creation time). */
  rows: Transaction[];
  tInc: number;
  tExp: number;
  expCats: { name: string; total: number }[];
  incCats: { name: string; total: number }[];
  summary: { key: string; value: Figure; color: string }[];
  yearTable: { name: string; income: number; expense: number; net: number }[] | null;
  catName: (id: string) => string;
  accName: (id: string) => string;
  desc: (text: string) => string;
}

/** What the report reads besides the store: names (already in the report's language) and the currency label. */
export interface ReportNames {
  lang: "ar" | "en";
  /** The period label in the report's language. */
  label: string;
  catName: (id: string) => string;
  accName: (id: string) => string;
  desc: (text: string) => string;
  cur: string;
}

/** The report kind of a period's mode: "custom" for any mode not known. */
const reportMode = (mode: string): ReportMode =>
  (REPORT_MODES as readonly string[]).includes(mode) ? (mode as ReportMode) : "custom";

/** Totals per category in first-appearance order, then largest first (the sort keeps ties in that order). */
function byCategory(rows: readonly Transaction[], catName: (id: string) => string) {
  const totals = new Map<string, number>();
  for (const t of rows)
    totals.set(t.categoryId, (totals.get(t.categoryId) ?? 0) + Math.round(t.amount * 100));
  return [...totals].sort((a, b) => b[1] - a[1]).map(([id, c]) => ({ name: catName(id), total: c / 100 }));
}

/** Everything the pages show, from the store. */
export function reportData(period: ReportPeriod, store: LedgerReader, names: ReportNames): ReportData {
  const mode = reportMode(period.mode);
  const texts: Texts = { ...T[names.lang], cur: names.cur };
  const rows = store.inRange(period.from, period.to).reverse();
  const incRows = rows.filter((t) => t.type === "income");
  const expRows = rows.filter((t) => t.type === "expense");
  const f = figuresOf(store, mode, { first: period.from, last: period.to }, (id) => id);
  const tInc = f.inc;
  const tExp = f.exp;
  const money = (n: number, sign = ""): Figure => ({ amount: sign + fmt(n), cur: texts.cur });

  const summary: ReportData["summary"] = [];
  const budget = store.budget().monthly;
  if (mode === "month" && budget > 0) {
    const diff = Math.round((budget - tExp) * 100) / 100;
    summary.push({ key: texts.expected, value: money(budget), color: INK });
    summary.push({ key: texts.spentNow, value: money(tExp), color: DOWN });
    summary.push(
      diff >= 0
        ? { key: texts.expSave, value: money(diff, "+"), color: UP }
        : { key: texts.negSave, value: money(-diff, "\u2212"), color: DOWN },
    );
    if (f.running) {
      summary.push({
        key: texts.forecast,
        value: money(Math.round((tExp * f.length) / f.elapsed)),
        color: MUT,
      });
    }
  }
  const use = rows.length > 0 ? f.incomeUse : null;
  if (use) {
    const line = (amount: number, p: number): Figure => ({ ...money(amount), pct: `(${p}%)` });
    summary.push({ key: texts.needs, value: line(use.needs, use.pct.needs), color: "#3B8BFF" });
    summary.push({ key: texts.wants, value: line(use.wants, use.pct.wants), color: "#C98A12" });
    summary.push({ key: texts.saved, value: line(use.saved, use.pct.saved), color: UP });
    summary.push(
      use.left >= 0
        ? { key: texts.left, value: line(use.left, use.pct.left), color: MUT }
        : { key: texts.deficit, value: line(-use.left, use.pct.left), color: DOWN },
    );
  }

  return {
    lang: names.lang,
    texts,
    kind: KINDS[names.lang][mode],
    label: names.label,
    mode,
    rows,
    tInc,
    tExp,
    expCats: byCategory(expRows, names.catName),
    incCats: byCategory(incRows, names.catName),
    summary,
    yearTable:
      f.yearTable?.map((m) => ({
        name: names.lang === "en" ? EN_MONTHS[m.month] : MONTHS[m.month],
        income: m.income,
        expense: m.expense,
        net: m.net,
      })) ?? null,
    catName: names.catName,
    accName: names.accName,
    desc: names.desc,
  };
}
