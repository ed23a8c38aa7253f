/**
 * Report periods: a week from Saturday, a calendar month, a calendar year or a custom range of days;
 * their bounds, the period before, the title, the chart's buckets and the step to the next period.
 * Pure: every operation takes the date helpers (and so the clock) it needs.
 */
import { monthLabels } from "../language/data/dates";
import type { CalendarDate, DateUtil } from "../ledger";

export type ReportMode = "week" | "month" | "year" | "custom";

export const REPORT_MODES: readonly ReportMode[] = ["week", "month", "year", "custom"];

/** The request for a PDF report of one period; `label` is the period's title as the caller shows it. */
export interface ReportPeriod {
  from: CalendarDate;
  to: CalendarDate;
  label: string;
  mode: string;
}

/** First and last day of a period, both inclusive. */
export interface Span {
  first: CalendarDate;
  last: CalendarDate;
}

/** The custom range as typed: "" stands for the first day of the current month (from) and today (to). */
export interface CustomRange {
  from: CalendarDate | "";
  to: CalendarDate | "";
}

/** Month names, January first. */
export const MONTHS: readonly string[] = monthLabels;

/** Weekday names, Sunday = 0. */
export const DAYS: readonly string[] = ["أحد", "اثنين", "ثلاثاء", "أربعاء", "خميس", "جمعة", "سبت"];

/** The palette of ranked rows: row i takes colour i modulo 6. */
export const COLORS: readonly string[] = ["#F2B63E", "#18C8E8", "#3B8BFF", "#22C98F", "#FF6B6B", "#B07CFF"];

/** The colour of ranked row i. */
export const rowColor = (i: number): string => COLORS[i % COLORS.length];

const DAY_MS = 86_400_000;
/** The longest period, in days, still charted day by day. */
const DAILY_LIMIT_DAYS = 62;

/** Whole days from a to b (negative when b is earlier), rounded to absorb daylight-saving hours. */
export function daysBetween(u: DateUtil, a: CalendarDate, b: CalendarDate): number {
  return Math.round((u.parseISO(b).getTime() - u.parseISO(a).getTime()) / DAY_MS);
}

/** The earlier of two ISO dates. */
export const earlier = (a: CalendarDate, b: CalendarDate): CalendarDate => (b < a ? b : a);
/** The later of two ISO dates. */
export const later = (a: CalendarDate, b: CalendarDate): CalendarDate => (b > a ? b : a);

/** Days of a span, both ends counted. */
export const spanLength = (u: DateUtil, s: Span): number => daysBetween(u, s.first, s.last) + 1;

/** The short date «5 مارس» of an ISO date. */
export function dayN(iso: CalendarDate): string {
  const month = Number(iso.slice(5, 7));
  const day = Number(iso.slice(8, 10));
  return `${day} ${MONTHS[month - 1] ?? ""}`;
}

const yearOf = (iso: CalendarDate): string => String(Number(iso.slice(0, 4)));

function yearStart(u: DateUtil, year: number): Date {
  const d = u.parseISO("2000-01-01");
  d.setFullYear(year, 0, 1);
  return d;
}

/** The first and last day of the period of `mode` that holds `ref` (custom: the typed range, in order). */
export function range(
  u: DateUtil,
  mode: ReportMode,
  ref: Date,
  custom: CustomRange = { from: "", to: "" },
): Span {
  switch (mode) {
    case "week": {
      const first = u.startOfWeek(ref);
      return { first: u.iso(first), last: u.iso(u.addDays(first, 6)) };
    }
    case "month":
      return { first: u.iso(u.startOfMonth(ref)), last: u.iso(u.endOfMonth(ref)) };
    case "year": {
      const first = yearStart(u, ref.getFullYear());
      return { first: u.iso(first), last: u.iso(u.addDays(yearStart(u, ref.getFullYear() + 1), -1)) };
    }
    case "custom": {
      const today = u.today();
      const from = custom.from || u.iso(u.startOfMonth(today));
      const to = custom.to || u.iso(today);
      return to < from ? { first: to, last: from } : { first: from, last: to };
    }
  }
}

/** The period just before a span: the previous week, calendar month or year, or as many days just before. */
export function prevRange(u: DateUtil, mode: ReportMode, span: Span): Span {
  const first = u.parseISO(span.first);
  switch (mode) {
    case "week":
      return { first: u.iso(u.addDays(first, -7)), last: u.iso(u.addDays(u.parseISO(span.last), -7)) };
    case "month": {
      const prev = u.addMonths(u.startOfMonth(first), -1);
      return { first: u.iso(prev), last: u.iso(u.endOfMonth(prev)) };
    }
    case "year":
      return range(u, "year", yearStart(u, first.getFullYear() - 1));
    case "custom": {
      const n = spanLength(u, span);
      return { first: u.iso(u.addDays(first, -n)), last: u.iso(u.addDays(first, -1)) };
    }
  }
}

/** The period's title: «1 مارس – 7 مارس 2025», «مارس 2025», «2025», «1 مارس 2025 – 9 أبريل 2025». */
export function label(mode: ReportMode, span: Span): string {
  const { first, last } = span;
  switch (mode) {
    case "week":
      return `${dayN(first)} – ${dayN(last)} ${yearOf(last)}`;
    case "month":
      return `${MONTHS[Number(first.slice(5, 7)) - 1]} ${yearOf(first)}`;
    case "year":
      return yearOf(first);
    case "custom":
      return `${dayN(first)} ${yearOf(first)} – ${dayN(last)} ${yearOf(last)}`;
  }
}

/** Moves the reference day by d periods; a custom range does not move. */
export function shift(u: DateUtil, mode: ReportMode, ref: Date, d: number): Date {
  switch (mode) {
    case "week":
      return u.addDays(ref, 7 * d);
    case "month":
      return u.addMonths(ref, d);
    case "year": {
      const next = yearStart(u, ref.getFullYear() + d);
      next.setMonth(ref.getMonth(), 1);
      return next;
    }
    case "custom":
      return ref;
  }
}

/** True when the period reaches today or later, so there is no next period to show. */
export const atPresent = (u: DateUtil, span: Span): boolean => span.last >= u.iso(u.today());

/** True when the chart of a period has one bucket per month (a year, or longer than 62 days). */
export const monthlyBuckets = (u: DateUtil, span: Span, mode: ReportMode): boolean =>
  mode === "year" || spanLength(u, span) > DAILY_LIMIT_DAYS;

/** One point of the chart's x axis: its days and its label. */
export interface Bucket extends Span {
  label: string;
}

/**
 * The chart's buckets: whole months (cut to the period) for a year or a period longer than 62 days, days
 * otherwise. Labels are translated by `t`: month names cut to four characters, weekday names in week
 * mode (each day's own weekday), the day of month elsewhere.
 */
export function buckets(
  u: DateUtil,
  span: Span,
  mode: ReportMode,
  t: (s: string) => string = (s) => s,
): Bucket[] {
  const out: Bucket[] = [];
  if (monthlyBuckets(u, span, mode)) {
    for (let m = u.startOfMonth(u.parseISO(span.first)); u.iso(m) <= span.last; m = u.addMonths(m, 1)) {
      const start = u.iso(m);
      const end = u.iso(u.endOfMonth(m));
      out.push({
        first: later(start, span.first),
        last: earlier(end, span.last),
        label: t(MONTHS[m.getMonth()]).slice(0, 4),
      });
    }
    return out;
  }
  const last = u.parseISO(span.last);
  for (let d = u.parseISO(span.first); d <= last; d = u.addDays(d, 1)) {
    const iso = u.iso(d);
    out.push({ first: iso, last: iso, label: mode === "week" ? t(DAYS[d.getDay()]) : String(d.getDate()) });
  }
  return out;
}
