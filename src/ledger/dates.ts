import type { CalendarDate } from "./types";

/** Calendar-date helpers over local dates at midnight; weeks start on Saturday. */
export interface DateUtil {
  /** Text of a whole number, with a leading "0" below 10. */
  pad(n: number): string;
  /** The date as YYYY-MM-DD in the local calendar. */
  iso(date: Date): CalendarDate;
  /** The local midnight of a YYYY-MM-DD text (not validated). */
  parseISO(text: string): Date;
  /** A new date n calendar days later (n may be negative). */
  addDays(date: Date, n: number): Date;
  /** The same day n months later, clamped to the last day of the target month. */
  addMonths(date: Date, n: number): Date;
  /** The Saturday on or before the date. */
  startOfWeek(date: Date): Date;
  /** The first day of the date's month. */
  startOfMonth(date: Date): Date;
  /** The last day of the date's month. */
  endOfMonth(date: Date): Date;
  /** Today's local date at midnight. */
  today(): Date;
}

const pad = (n: number): string => (n < 10 ? "0" + n : String(n));

const local = (year: number, monthIndex: number, day: number): Date => {
  const d = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, does not map the years 0–99 onto 1900–1999.
  d.setFullYear(year, monthIndex, day);
  return d;
};

const daysInMonth = (year: number, monthIndex: number): number => local(year, monthIndex + 1, 0).getDate();

/** Date helpers whose `today` reads the given clock. */
export function dateUtil(now: () => Date = () => new Date()): DateUtil {
  const addDays = (date: Date, n: number) => local(date.getFullYear(), date.getMonth(), date.getDate() + n);
  return {
    pad,
    iso: (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    parseISO(text) {
      const [y, m, d] = String(text).split("-").map(Number);
      return local(y, m - 1, d);
    },
    addDays,
    addMonths(date, n) {
      const first = local(date.getFullYear(), date.getMonth() + n, 1);
      first.setDate(Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth())));
      return first;
    },
    startOfWeek: (date) => addDays(date, -((date.getDay() + 1) % 7)),
    startOfMonth: (date) => local(date.getFullYear(), date.getMonth(), 1),
    endOfMonth: (date) =>
      local(date.getFullYear(), date.getMonth(), daysInMonth(date.getFullYear(), date.getMonth())),
    today() {
      const t = now();
      return local(t.getFullYear(), t.getMonth(), t.getDate());
    },
  };
}
