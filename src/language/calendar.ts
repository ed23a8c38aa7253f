/** Local calendar days: building, writing and moving dates, and the Arabic date label. */
import { dayLabelPrefixes, monthLabels } from "./data/dates";

const DAY_MS = 86_400_000;

/** The local date of year, month index (0 to 11) and day, or undefined when that day does not exist. */
export function mkDate(year: number, month: number, day: number): Date | undefined {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return undefined;
  if (month < 0 || month > 11 || day < 1) return undefined;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  if (Number.isNaN(d.getTime()) || d.getMonth() !== month || d.getDate() !== day) return undefined;
  return d;
}

/** The local midnight of a moment. */
export function startOfDay(moment: Date): Date {
  const d = new Date(moment.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

const pad = (n: number) => (n < 10 ? "0" + n : String(n));

/** The date written YYYY-MM-DD. */
export function iso(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, "0") + "-" + pad(date.getMonth() + 1) + "-" + pad(date.getDate())
  );
}

/** A new date n calendar days later (n may be negative). */
export function addDays(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + n);
  return d;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month + 1, 0);
  return d.getDate();
}

/** The same day of the month n months later, clamped to the last day of the target month. */
export function addMonths(date: Date, n: number): Date {
  const d = new Date(date.getTime());
  const day = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + n);
  d.setDate(Math.min(day, daysInMonth(d.getFullYear(), d.getMonth())));
  return d;
}

/** True for a real date that can be written as a four-digit ISO date. */
export function inCalendar(date: Date): boolean {
  const y = date.getFullYear();
  return !Number.isNaN(y) && y >= 1 && y <= 9999;
}

/** The Arabic label of an ISO date («اليوم، 5 مارس 2025»), relative to `ref` (default: now). */
export function formatDateAr(isoDate: string, ref: Date | number = new Date()): string {
  const [y, m, d] = String(isoDate)
    .split("-")
    .map((p) => Number.parseInt(p, 10));
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  if (Number.isNaN(date.getTime())) return String(isoDate);
  const diff = Math.round((date.getTime() - startOfDay(new Date(ref)).getTime()) / DAY_MS);
  const base = date.getDate() + " " + monthLabels[date.getMonth()] + " " + date.getFullYear();
  return (dayLabelPrefixes.get(diff) ?? "") + base;
}
