/**
 * The rules of the transaction list's filter: which transactions pass (type, search text or amount,
 * category, account, period, amount bounds), what the listed rows add up to, how a typed range is put in
 * order, and the filter a report figure leads to. Pure: names, dates and the clock come in as arguments.
 */
import { normalize, numberMarks } from "../language/normalize";
import type { CalendarDate, DateUtil, Transaction, TxType } from "../ledger";
import type { Span } from "../reports/period";

export type TypeFilter = "all" | TxType;

/** A period of the list: this month, last month, this year (all up to today) or a custom range of days. */
export type PeriodKind = "month" | "lastMonth" | "year" | "custom";

export interface PeriodFilter {
  kind: PeriodKind;
  /** Custom range only: its first and last day, in order, never after today. */
  from?: CalendarDate;
  to?: CalendarDate;
}

/** The list filter: kept from start-up to the end of the process, never stored. */
export interface ListFilter {
  type: TypeFilter;
  q: string;
  /** A category id as the rows show it: an id the registry does not know stands for "other". */
  category: string | null;
  /** An account id; a transfer passes when either of its accounts is this one. */
  account: string | null;
  period: PeriodFilter | null;
  /** Amount bounds, both inclusive, in the ledger's currency. */
  min: number | null;
  max: number | null;
}

/** The filters shown as chips, in their order on screen. */
export type FilterKey = "category" | "account" | "period" | "amount";
export const FILTER_KEYS: readonly FilterKey[] = ["category", "account", "period", "amount"];

/** The filter at start and after «مسح الكل»: every type, no search, no filter. */
export function emptyFilter(): ListFilter {
  return { type: "all", q: "", category: null, account: null, period: null, min: null, max: null };
}

/** The chosen filters, in chip order (type and search are not among them). */
export function chosenFilters(f: ListFilter): FilterKey[] {
  return FILTER_KEYS.filter((k) =>
    k === "amount" ? f.min !== null || f.max !== null : k === "period" ? f.period !== null : f[k] !== null,
  );
}

/** True when nothing narrows the list: every type, no search text, no filter. */
export function isClear(f: ListFilter): boolean {
  return f.type === "all" && f.q.trim() === "" && chosenFilters(f).length === 0;
}

/** The filter without one of its chosen filters. */
export function without(f: ListFilter, key: FilterKey): ListFilter {
  if (key === "amount") return { ...f, min: null, max: null };
  return { ...f, [key]: null };
}

/**
 * A custom range as typed: a day after today is taken as today, an empty «من» is the first day of the
 * current month and an empty «إلى» today, and a range entered backwards is put in order.
 */
export function customRange(u: DateUtil, from: string, to: string): Span {
  const today = u.iso(u.today());
  const upToToday = (d: CalendarDate) => (d > today ? today : d);
  const first = upToToday(from || u.iso(u.startOfMonth(u.today())));
  const last = upToToday(to || today);
  return last < first ? { first: last, last: first } : { first, last };
}

/** The days of a period: this month, last month and this year run from their first day to today. */
export function periodSpan(u: DateUtil, p: PeriodFilter): Span {
  const today = u.today();
  const iso = u.iso(today);
  switch (p.kind) {
    case "month":
      return { first: u.iso(u.startOfMonth(today)), last: iso };
    case "lastMonth": {
      const start = u.addMonths(u.startOfMonth(today), -1);
      return { first: u.iso(start), last: u.iso(u.endOfMonth(start)) };
    }
    case "year":
      return { first: `${iso.slice(0, 4)}-01-01`, last: iso };
    case "custom":
      return { first: p.from ?? iso, last: p.to ?? iso };
  }
}

/** Amount bounds in order: a lower bound above the upper one is swapped. */
export function amountRange(
  min: number | null,
  max: number | null,
): { min: number | null; max: number | null } {
  return min !== null && max !== null && min > max ? { min: max, max: min } : { min, max };
}

const cents = (amount: number): number => Math.round(amount * 100);
const AMOUNT_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The amount a search text stands for, in cents, or null when it is not a number: Latin or Arabic-Indic
 * digits, with or without thousands separators («3,500», «٣٬٥٠٠») or a decimal mark («12.5», «١٢٫٥»),
 * read as the amount fields read them; a leading sign is allowed, as the rows show one.
 */
export function searchAmount(q: string): number | null {
  const plain = numberMarks(q.trim().replace(/^[+\-−]\s*/, ""));
  if (!AMOUNT_TEXT.test(plain)) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? cents(n) : null;
}

/** Normalised forms of the texts searched, by text: a keystroke reads them instead of normalising every row again. */
const searchForms = new Map<string, string>();
/** Past this many texts the forms are dropped and built again, so edits over a long session do not pile up. */
const SEARCH_FORMS_MAX = 50_000;

function searchForm(text: string): string {
  let form = searchForms.get(text);
  if (form === undefined) {
    if (searchForms.size >= SEARCH_FORMS_MAX) searchForms.clear();
    form = normalize(text);
    searchForms.set(text, form);
  }
  return form;
}

/** What a matcher needs besides the filter: the category names and, for a period, the date helpers. */
export interface MatchContext {
  /** The names a transaction can be found by, per category id (built-in, custom, hidden alike). */
  names: Map<string, string[]>;
  /** The interface's English of a text, when English is on. */
  english?: ((s: string) => string) | null;
  util?: DateUtil;
}

/** The category a row shows for a transaction: "transfer" for a transfer, "other" for an unknown id. */
export function shownCategory(t: Transaction, names: Map<string, unknown>): string {
  if (t.type === "transfer") return "transfer";
  return names.has(t.categoryId) ? t.categoryId : "other";
}

/** The categories the rows show, in the given order: each one (offered, hidden or custom) that some transaction has. */
export function usedCategories(
  list: readonly Transaction[],
  order: readonly string[],
  names: Map<string, unknown>,
): string[] {
  const used = new Set<string>();
  for (const t of list) used.add(shownCategory(t, names));
  return order.filter((id) => used.has(id));
}

/** The accounts, vaults included, in the given order, that some transaction draws on or pays into. */
export function usedAccounts(list: readonly Transaction[], order: readonly string[]): string[] {
  const used = new Set<string>();
  for (const t of list) {
    used.add(t.accountId);
    if (t.toAccountId) used.add(t.toAccountId);
  }
  return order.filter((id) => used.has(id));
}

/**
 * Whether a transaction passes the filter: the type matches; the trimmed search text is empty, or found in
 * its description or in a name of its category (a transfer's is "transfer"; an unknown id is "other"), or
 * is a number equal to its amount; and it passes each chosen filter. Texts are compared in their
 * normalised forms, so «قهوة» finds «قهوه» and the reverse, «اكل» finds «أكل» and Latin letters match in
 * any case; a search of marks alone («☕») that normalises to nothing is looked for as typed. In English
 * the description is also searched as the interface shows it.
 */
export function matcher(f: ListFilter, ctx: MatchContext): (t: Transaction) => boolean {
  const { names } = ctx;
  const typed = f.q.trim();
  const amount = searchAmount(typed);
  const text = textSearch(typed, ctx);
  const span = f.period && ctx.util ? periodSpan(ctx.util, f.period) : null;
  const { min, max } = amountRange(f.min, f.max);
  const minC = min === null ? null : cents(min);
  const maxC = max === null ? null : cents(max);
  return (t) => {
    if (f.type !== "all" && t.type !== f.type) return false;
    if (span && (t.date < span.first || t.date > span.last)) return false;
    if (f.account !== null && t.accountId !== f.account && t.toAccountId !== f.account) return false;
    if (f.category !== null && shownCategory(t, names) !== f.category) return false;
    if (minC !== null || maxC !== null) {
      const c = cents(t.amount);
      if ((minC !== null && c < minC) || (maxC !== null && c > maxC)) return false;
    }
    if (!typed) return true;
    if (amount !== null && cents(t.amount) === amount) return true;
    if (t.description && text.inDescription(t.description)) return true;
    return text.inCategory(searchedCategory(t));
  };
}

/** The category whose names a search looks in: "transfer" for a transfer. */
const searchedCategory = (t: Transaction): string => (t.type === "transfer" ? "transfer" : t.categoryId);

/**
 * Where a search text is found: in a description (as typed, or as the English interface shows it) and in a
 * category's names (an unknown id has those of "other"); each distinct text is looked at once per search.
 */
function textSearch(typed: string, ctx: MatchContext) {
  const { names } = ctx;
  const english = ctx.english ?? null;
  const q = normalize(typed);
  const found: (text: string) => boolean = q
    ? (text) => searchForm(text).includes(q)
    : (text) => text.includes(typed);
  const other = names.get("other") ?? [];
  const catFound = new Map<string, boolean>();
  const shown = new Map<string, string>();
  const seen = new Map<string, boolean>();
  const described = (d: string) => {
    if (found(d)) return true;
    if (!english || !d) return false;
    let en = shown.get(d);
    if (en === undefined) {
      en = english(d);
      shown.set(d, en);
    }
    return en !== d && found(en);
  };
  return {
    inDescription(d: string): boolean {
      let hit = seen.get(d);
      if (hit === undefined) {
        hit = described(d);
        seen.set(d, hit);
      }
      return hit;
    },
    inCategory(id: string): boolean {
      let hit = catFound.get(id);
      if (hit === undefined) {
        hit = (names.get(id) ?? other).some(found);
        catFound.set(id, hit);
      }
      return hit;
    },
  };
}

/**
 * The listed transactions (active, newest first) with each row's description and searched category as small
 * numbers, built once while the ledger does not change: a search of text alone then looks at each distinct
 * text once and walks two arrays of numbers, not the rows.
 */
export interface SearchTable {
  rows: readonly Transaction[];
  /** Per row, the index of its description in `texts` (0: none). */
  desc: Int32Array;
  /** Per row, the index of its searched category in `cats`. */
  cat: Int32Array;
  texts: string[];
  cats: string[];
}

export function searchTable(rows: readonly Transaction[]): SearchTable {
  const texts = [""];
  const cats: string[] = [];
  const textAt = new Map<string, number>([["", 0]]);
  const catAt = new Map<string, number>();
  const desc = new Int32Array(rows.length);
  const cat = new Int32Array(rows.length);
  rows.forEach((t, i) => {
    const d = t.description || "";
    let k = textAt.get(d);
    if (k === undefined) {
      k = texts.push(d) - 1;
      textAt.set(d, k);
    }
    desc[i] = k;
    const c = searchedCategory(t);
    let n = catAt.get(c);
    if (n === undefined) {
      n = cats.push(c) - 1;
      catAt.set(c, n);
    }
    cat[i] = n;
  });
  return { rows, desc, cat, texts, cats };
}

/**
 * The rows of the table that a filter of a search text alone matches, as `matcher` would find them; null
 * for any other filter (nothing typed, an amount, or a filter chosen beside the text).
 */
export function searchRows(table: SearchTable, f: ListFilter, ctx: MatchContext): Transaction[] | null {
  const typed = f.q.trim();
  const alone =
    f.type === "all" &&
    !f.period &&
    f.account === null &&
    f.category === null &&
    f.min === null &&
    f.max === null;
  if (!typed || !alone || searchAmount(typed) !== null) return null;
  const text = textSearch(typed, ctx);
  const inText = Uint8Array.from(table.texts, (d, k) => (k > 0 && text.inDescription(d) ? 1 : 0));
  const inCat = Uint8Array.from(table.cats, (c) => (text.inCategory(c) ? 1 : 0));
  const out: Transaction[] = [];
  const { rows, desc, cat } = table;
  for (let i = 0; i < rows.length; i++) if (inText[desc[i]] || inCat[cat[i]]) out.push(rows[i]);
  return out;
}

/** What the listed rows add up to: how many, and their income and expenses (transfers only in the count). */
export interface ListTotals {
  count: number;
  income: number;
  expense: number;
}

/** The totals of a list of transactions, added up in whole cents. */
export function totals(list: readonly Transaction[]): ListTotals {
  let income = 0;
  let expense = 0;
  for (const t of list) {
    if (t.type === "income") income += cents(t.amount);
    else if (t.type === "expense") expense += cents(t.amount);
  }
  return { count: list.length, income: income / 100, expense: expense / 100 };
}

/** What a report figure stands for: a category or an account of the period, or some of its days. */
export interface ReportTarget {
  category?: string;
  account?: string;
  /** The days the figure covers (the report's period, one day, or a chart's bucket). */
  span: Span;
}

/**
 * The filter a report figure opens the list with: expenses of that category or account over those days,
 * replacing every filter and the search. The days end today unless the ledger holds some of the
 * figure's expenses after today (`laterExpenses`), so the list's total is the figure.
 */
export function reportFilter(target: ReportTarget, today: CalendarDate, laterExpenses = false): ListFilter {
  const { first, last } = target.span;
  const to = last > today && !laterExpenses ? (first > today ? first : today) : last;
  return {
    ...emptyFilter(),
    type: "expense",
    category: target.category ?? null,
    account: target.account ?? null,
    period: { kind: "custom", from: first, to },
  };
}
