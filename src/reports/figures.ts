/**
 * The figures of one report period, computed from the ledger in one pass: totals and their change
 * against the period before, the chart's bucket values, rankings, insights and the analysis panels.
 * Pure: the caller hands in the transactions, the periods, the clock's date helpers and the names.
 * Money is added up in whole cents, so totals and percentages are exact; amounts come back in pounds.
 */
import type { Account, Budget, CalendarDate, DateUtil, Transaction } from "../ledger";
import {
  type Bucket,
  buckets,
  daysBetween,
  earlier,
  later,
  MONTHS,
  monthlyBuckets,
  prevRange,
  type ReportMode,
  rowColor,
  type Span,
  spanLength,
} from "./period";

/** Expense categories counted as needs; every other expense category is a want. */
export const NEEDS: readonly string[] = [
  "bills",
  "housing",
  "health",
  "food",
  "transport",
  "education",
  "kids",
  "home",
];

/** Expense categories counted as fixed spending (besides everything the recurring items posted). */
export const FIXED: readonly string[] = ["bills", "housing", "education"];

export interface ReportInput {
  /**
   * Active transactions newest first (date descending, then creation time descending), as the store's
   * `inRange` gives them, covering at least `dataWindow`; soft-deleted ones are skipped. Ranking ties
   * keep this order.
   */
  tx: readonly Transaction[];
  mode: ReportMode;
  span: Span;
  prev: Span;
  util: DateUtil;
  /** The monthly expense budget; 0 when not set. */
  budget: number;
  /** Ids of the open vault accounts. */
  vaults: ReadonlySet<string>;
  catName: (id: string) => string;
  /** Translates the chart's bucket labels. */
  t?: (s: string) => string;
}

/** A ranked row: its key (category, account or item), its total and its share of the expenses. */
export interface Ranked {
  key: string;
  name: string;
  total: number;
  /** round(total ÷ expenses × 100). */
  pct: number;
  color: string;
}

/** A change badge: «▲ 12%» or «▼ 12%», good (green) or bad (red). */
export interface Badge {
  text: string;
  good: boolean;
}

export interface ChartBucket extends Bucket {
  value: number;
}

export interface MonthRow {
  /** Month index, January = 0. */
  month: number;
  name: string;
  income: number;
  expense: number;
  net: number;
}

export interface ComparisonRow {
  id: string;
  name: string;
  previous: number;
  current: number;
  /** «▲ 20%», «▼ 5%», «جديد» or «—». */
  diff: string;
  /** "bad" (red) for a rise, "good" (green) for no rise, null without colour. */
  tone: "good" | "bad" | null;
}

export interface BudgetRow {
  month: number;
  year: number;
  name: string;
  value: number;
  /** Bar length in per cent of the scale. */
  bar: number;
  over: boolean;
  /** round(value ÷ budget × 100). */
  ofBudget: number;
}

export interface BudgetPanel {
  budget: number;
  /** Position of the budget marker in per cent of the scale. */
  marker: number;
  rows: BudgetRow[];
}

export interface Split {
  fixed: number;
  variable: number;
  fixedPct: number;
  variablePct: number;
  /** round(fixed ÷ income × 100), null without income. */
  fixedOfIncome: number | null;
}

export interface IncomeUse {
  needs: number;
  wants: number;
  /** Net moved into the open vaults; negative when more came out of them. */
  saved: number;
  /** income − needs − wants − saved; negative is a shortfall. */
  left: number;
  /** Bar widths in per cent: needs, wants, positive savings, positive leftover; never more than 100 together. */
  bar: [number, number, number, number];
  /** round(|amount| ÷ income × 100) of each legend row. */
  pct: { needs: number; wants: number; saved: number; left: number };
}

export interface Repeat {
  name: string;
  count: number;
  total: number;
}

export interface ReportFigures {
  span: Span;
  prev: Span;
  inc: number;
  exp: number;
  pinc: number;
  pexp: number;
  /** Days of the period up to today (at least 1); its full length for a past period. */
  elapsed: number;
  length: number;
  running: boolean;
  dailyAvg: number;
  /** Expected spending by the period's end at the current pace; 0 when not running or nothing spent. */
  projection: number;
  /** round((exp − pexp) ÷ pexp × 100), null when the previous period spent nothing. */
  cmp: number | null;
  expBadge: Badge | null;
  incBadge: Badge | null;
  buckets: ChartBucket[];
  /** Expense categories, largest first. */
  categories: Ranked[];
  /** The three largest spending items (descriptions, or category names when empty). */
  items: Ranked[];
  topDay: { date: CalendarDate; total: number } | null;
  topTx: Transaction | null;
  /** Spending by account, largest first; empty unless two or more accounts were drawn on. */
  accounts: Ranked[];
  /** Year mode only: the months of the year up to the current one. */
  yearTable: MonthRow[] | null;
  comparison: ComparisonRow[];
  /** Null without a monthly budget. */
  budgetPanel: BudgetPanel | null;
  /** Null without expenses. */
  split: Split | null;
  /** Null without income. */
  incomeUse: IncomeUse | null;
  /** The ten largest expenses. */
  top10: Transaction[];
  /** Up to five descriptions met three times or more, largest total first. */
  repeats: Repeat[];
}

/** The days whose transactions the figures read: the previous period through the current one, and the budget months. */
export function dataWindow(u: DateUtil, span: Span, prev: Span): Span {
  const budgetStart = u.iso(u.addMonths(budgetEnd(u, span), -5));
  const starts = [prev.first, span.first, budgetStart].sort();
  return { first: starts[0], last: later(span.last, prev.last) };
}

/**
 * The last of the budget months: the month of the period's last day, or this month for a period that runs
 * past today (the current year), so that the panel never stands empty on months still to come.
 */
function budgetEnd(u: DateUtil, span: Span): Date {
  return u.startOfMonth(u.parseISO(earlier(span.last, u.iso(u.today()))));
}

const cents = (amount: number): number => Math.round(amount * 100);
const pounds = (c: number): number => c / 100;

/** round(part ÷ whole × 100), halves up, over whole cents (exact for a true half). */
export function pct(part: number, whole: number): number {
  return Math.round((part * 100) / whole);
}

/** The change badge of a figure against its previous value; null when the previous value is not above 0. */
export function changeBadge(current: number, previous: number, kind: "expense" | "income"): Badge | null {
  if (!(previous > 0)) return null;
  const p = pct(cents(current) - cents(previous), cents(previous));
  return {
    text: `${p >= 0 ? "▲" : "▼"} ${Math.abs(p)}%`,
    good: kind === "expense" ? p <= 0 : p >= 0,
  };
}

/** Adds c to the total of key, keeping first-met order. */
function add(map: Map<string, number>, key: string, c: number): void {
  map.set(key, (map.get(key) ?? 0) + c);
}

/** Entries largest first; equal totals keep their first-met order (the sort is stable). */
const ranked = (map: Map<string, number>): [string, number][] => [...map].sort((a, b) => b[1] - a[1]);

interface MonthSums {
  inc: number;
  exp: number;
}

const monthKey = (year: number, month: number): string => `${year}-${month < 9 ? "0" : ""}${month + 1}`;

/** Everything the reports screen draws for one period, from one walk over the ledger. */
export function reportFigures(input: ReportInput): ReportFigures {
  const { util: u, span, prev, mode } = input;
  const today = u.iso(u.today());
  const budgetC = input.budget > 0 ? cents(input.budget) : 0;

  // Calendar months whose totals the panels need: the year table's and the budget comparison's.
  const months = new Map<string, MonthSums>();
  const yearOfSpan = Number(span.first.slice(0, 4));
  const yearMonths: number[] = [];
  if (mode === "year") {
    for (let m = 0; m < 12 && `${monthKey(yearOfSpan, m)}-01` <= today; m++) {
      yearMonths.push(m);
      months.set(monthKey(yearOfSpan, m), { inc: 0, exp: 0 });
    }
  }
  const budgetMonths: Date[] = [];
  if (budgetC > 0) {
    const end = budgetEnd(u, span);
    for (let i = -5; i <= 0; i++) {
      const m = u.addMonths(end, i);
      budgetMonths.push(m);
      months.set(monthKey(m.getFullYear(), m.getMonth()), { inc: 0, exp: 0 });
    }
  }

  const chart = buckets(u, span, mode, input.t);
  const monthly = monthlyBuckets(u, span, mode);
  const bucketIndex = new Map<string, number>();
  for (const [i, b] of chart.entries()) bucketIndex.set(monthly ? b.first.slice(0, 7) : b.first, i);
  const bucketC = chart.map(() => 0);

  // The one walk over the ledger.
  let incC = 0;
  let expC = 0;
  let pincC = 0;
  let pexpC = 0;
  const current: Transaction[] = [];
  const previous: Transaction[] = [];
  for (const t of input.tx) {
    if (t.deletedAt != null) continue;
    const { date } = t;
    if (months.size > 0) {
      const sums = months.get(date.slice(0, 7));
      if (sums) {
        if (t.type === "expense") sums.exp += cents(t.amount);
        else if (t.type === "income") sums.inc += cents(t.amount);
      }
    }
    if (date >= span.first && date <= span.last) {
      if (t.type === "income") incC += cents(t.amount);
      else {
        if (t.type === "expense") expC += cents(t.amount);
        current.push(t);
      }
    } else if (date >= prev.first && date <= prev.last) {
      if (t.type === "income") pincC += cents(t.amount);
      else if (t.type === "expense") {
        pexpC += cents(t.amount);
        previous.push(t);
      }
    }
  }

  // The period's expenses and transfers, newest first: the order every ranking's ties keep.
  const byCat = new Map<string, number>();
  const items = new Map<string, number>();
  const repeats = new Map<string, Repeat & { c: number }>();
  const byDay = new Map<string, number>();
  const byAccount = new Map<string, number>();
  const expenses: Transaction[] = [];
  let topTx: Transaction | null = null;
  let fixedC = 0;
  let needsC = 0;
  let savedC = 0;
  for (const t of current) {
    const c = cents(t.amount);
    if (t.type === "transfer") {
      const into = t.toAccountId != null && input.vaults.has(t.toAccountId);
      const outOf = input.vaults.has(t.accountId);
      if (into && !outOf) savedC += c;
      else if (outOf && !into) savedC -= c;
      continue;
    }
    expenses.push(t);
    add(byCat, t.categoryId, c);
    const name = t.description.trim() || input.catName(t.categoryId);
    add(items, name, c);
    const key = name.toLowerCase();
    const group = repeats.get(key);
    if (group) {
      group.count++;
      group.c += c;
    } else repeats.set(key, { name, count: 1, total: 0, c });
    add(byDay, t.date, c);
    add(byAccount, t.accountId, c);
    if (!topTx || t.amount > topTx.amount) topTx = t;
    if (t.source === "recurring" || FIXED.includes(t.categoryId)) fixedC += c;
    if (NEEDS.includes(t.categoryId)) needsC += c;
    const b = bucketIndex.get(monthly ? t.date.slice(0, 7) : t.date);
    if (b !== undefined) bucketC[b] += c;
  }
  const prevByCat = new Map<string, number>();
  for (const t of previous) add(prevByCat, t.categoryId, cents(t.amount));

  const row = ([key, c]: [string, number], i: number, name: string): Ranked => ({
    key,
    name,
    total: pounds(c),
    pct: expC > 0 ? pct(c, expC) : 0,
    color: rowColor(i),
  });

  const length = spanLength(u, span);
  const elapsed = Math.max(1, daysBetween(u, span.first, earlier(span.last, today)) + 1);
  const running = span.first <= today && today <= span.last;
  const topDay = ranked(byDay)[0];

  return {
    span,
    prev,
    inc: pounds(incC),
    exp: pounds(expC),
    pinc: pounds(pincC),
    pexp: pounds(pexpC),
    elapsed,
    length,
    running,
    dailyAvg: Math.round(expC / (100 * elapsed)),
    projection: running && expC > 0 ? Math.round((expC * length) / (100 * elapsed)) : 0,
    cmp: pexpC > 0 ? pct(expC - pexpC, pexpC) : null,
    expBadge: changeBadge(pounds(expC), pounds(pexpC), "expense"),
    incBadge: changeBadge(pounds(incC), pounds(pincC), "income"),
    buckets: chart.map((b, i) => ({ ...b, value: pounds(bucketC[i]) })),
    categories: ranked(byCat).map((e, i) => row(e, i, input.catName(e[0]))),
    items: ranked(items)
      .slice(0, 3)
      .map((e, i) => row(e, i, e[0])),
    topDay: topDay ? { date: topDay[0], total: pounds(topDay[1]) } : null,
    topTx,
    accounts: byAccount.size >= 2 ? ranked(byAccount).map((e, i) => row(e, i, e[0])) : [],
    yearTable:
      mode === "year"
        ? yearMonths.map((m) => {
            const s = months.get(monthKey(yearOfSpan, m))!;
            return {
              month: m,
              name: MONTHS[m],
              income: pounds(s.inc),
              expense: pounds(s.exp),
              net: pounds(s.inc - s.exp),
            };
          })
        : null,
    comparison: comparison(byCat, prevByCat, input.catName),
    budgetPanel: budgetC > 0 ? budgetPanel(budgetC, budgetMonths, months) : null,
    split:
      expC > 0
        ? {
            fixed: pounds(fixedC),
            variable: pounds(expC - fixedC),
            fixedPct: pct(fixedC, expC),
            variablePct: pct(expC - fixedC, expC),
            fixedOfIncome: incC > 0 ? pct(fixedC, incC) : null,
          }
        : null,
    incomeUse: incC > 0 ? incomeUse(incC, needsC, expC - needsC, savedC) : null,
    top10: [...expenses].sort((a, b) => b.amount - a.amount).slice(0, 10),
    repeats: [...repeats.values()]
      .filter((g) => g.count >= 3)
      .sort((a, b) => b.c - a.c)
      .slice(0, 5)
      .map((g) => ({ name: g.name, count: g.count, total: pounds(g.c) })),
  };
}

/** Categories of either period by their two totals together, at most eight; current ones first on ties. */
function comparison(
  current: Map<string, number>,
  previous: Map<string, number>,
  catName: (id: string) => string,
): ComparisonRow[] {
  const ids = [...current.keys(), ...[...previous.keys()].filter((id) => !current.has(id))];
  const both = (id: string) => (current.get(id) ?? 0) + (previous.get(id) ?? 0);
  return ids
    .map((id) => ({ id, total: both(id) }))
    .sort((a, b) => b.total - a.total)
    .slice(0, 8)
    .map(({ id }) => {
      const cur = current.get(id) ?? 0;
      const pre = previous.get(id) ?? 0;
      let diff = cur > 0 ? "جديد" : "—";
      let tone: ComparisonRow["tone"] = null;
      if (pre > 0) {
        const d = pct(cur - pre, pre);
        diff = d > 0 ? `▲ ${d}%` : `▼ ${Math.abs(d)}%`;
        tone = d > 0 ? "bad" : "good";
      }
      return { id, name: catName(id), previous: pounds(pre), current: pounds(cur), diff, tone };
    });
}

function budgetPanel(budgetC: number, list: readonly Date[], months: Map<string, MonthSums>): BudgetPanel {
  const values = list.map((m) => months.get(monthKey(m.getFullYear(), m.getMonth()))!.exp);
  const scale = Math.max(budgetC, ...values);
  return {
    budget: pounds(budgetC),
    marker: pct(budgetC, scale),
    rows: list.map((m, i) => ({
      month: m.getMonth(),
      year: m.getFullYear(),
      name: MONTHS[m.getMonth()],
      value: pounds(values[i]),
      bar: pct(values[i], scale),
      over: values[i] > budgetC,
      ofBudget: pct(values[i], budgetC),
    })),
  };
}

/**
 * Where the income went. The bar's base is the sum of what it draws (needs, wants and the positive
 * parts of savings and leftover), and its widths are cut from rounded running totals, so the four parts
 * never draw more than 100 % together, also when money came back out of the vaults.
 */
function incomeUse(incC: number, needsC: number, wantsC: number, savedC: number): IncomeUse {
  const leftC = incC - needsC - wantsC - savedC;
  const parts = [needsC, wantsC, Math.max(0, savedC), Math.max(0, leftC)];
  const base = Math.max(
    1,
    parts.reduce((s, p) => s + p, 0),
  );
  let cum = 0;
  let edge = 0;
  const bar = parts.map((p) => {
    cum += p;
    const next = Math.round((cum * 100) / base);
    const width = next - edge;
    edge = next;
    return width;
  }) as IncomeUse["bar"];
  return {
    needs: pounds(needsC),
    wants: pounds(wantsC),
    saved: pounds(savedC),
    left: pounds(leftC),
    bar,
    pct: {
      needs: pct(needsC, incC),
      wants: pct(wantsC, incC),
      saved: pct(Math.abs(savedC), incC),
      left: pct(Math.abs(leftC), incC),
    },
  };
}

/** What the figures read from the store. */
export interface LedgerReader {
  util: DateUtil;
  inRange(from: CalendarDate, to: CalendarDate): Transaction[];
  budget(): Budget;
  vaultAccounts(): Account[];
}

/** The figures of a period straight from the store: one read of the days they need, one pass over them. */
export function figuresOf(
  store: LedgerReader,
  mode: ReportMode,
  span: Span,
  catName: (id: string) => string,
  t?: (s: string) => string,
): ReportFigures {
  const u = store.util;
  const prev = prevRange(u, mode, span);
  const window = dataWindow(u, span, prev);
  return reportFigures({
    tx: store.inRange(window.first, window.last),
    mode,
    span,
    prev,
    util: u,
    budget: store.budget().monthly,
    vaults: new Set(store.vaultAccounts().map((a) => a.id)),
    catName,
    t,
  });
}
