// One check per kind of record, shared by the loader and every writer, so that nothing is ever stored that
// the next start would refuse. The load rules are what a stored document must meet to be read; a writer
// also applies the stricter write rules, so that figures stay sound (finite amounts within a ceiling, real
// calendar days, receipt photos as JPEG). The write rules never apply at load: what loads today keeps loading.

import { isPhotoRef } from "./photos";

type Rec = Record<string, unknown>;

/** The largest amount, in absolute value, that a writer stores; beyond it sums lose their cents. */
export const MAX_AMOUNT = 1e12;

export const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const optNum = (v: unknown) => v === undefined || isNum(v);
const optStr = (v: unknown) => v === undefined || typeof v === "string";
const optStamp = (v: unknown) => v === undefined || v === null || isNum(v);
export const isStrList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === "string");

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const JPEG_DATA_URL = "data:image/jpeg;base64,";

/** Whether a text has the form YYYY-MM-DD (the load rule; the day is not checked). */
export const isCalendarDate = (v: unknown): v is string => typeof v === "string" && DATE.test(v);

/** Whether a text is a real calendar day written YYYY-MM-DD: a month 1–12 and a day within that month. */
export function isRealDay(v: unknown): v is string {
  const m = typeof v === "string" ? DATE.exec(v) : null;
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return day <= days;
}

/** Whether a value is a receipt photo the ledger may hold: a JPEG data URL, or a reference to one stored apart. */
export const isPhoto = (v: unknown): v is string =>
  typeof v === "string" && (v.startsWith(JPEG_DATA_URL) || isPhotoRef(v));

/** A finite amount within the ceiling, optionally at least 0 or above 0. */
const amount = (v: unknown, min: "any" | "zero" | "positive" = "zero"): boolean =>
  isNum(v) && Math.abs(v) <= MAX_AMOUNT && (min === "any" || (min === "zero" ? v >= 0 : v > 0));
const optAmount = (v: unknown) => v === undefined || amount(v);
const wholeIn = (v: unknown, lo: number, hi: number) => isNum(v) && Number.isInteger(v) && v >= lo && v <= hi;
const optRealDay = (v: unknown) => v === undefined || isRealDay(v);
const optMark = (v: unknown) => v === undefined || v === "" || isRealDay(v);

/** The kinds of records kept in the ledger's lists. */
export type RecordKind = "tx" | "account" | "goal" | "debt" | "recur" | "income" | "fav" | "cat";

interface RecordRules {
  /** What a stored record must meet to be read. */
  load(r: Rec): boolean;
  /** What a writer must also meet. */
  write(r: Rec): boolean;
}

/** The fields that sums, balances and listings rely on. */
export function isTransactionShape(t: Rec): boolean {
  return (
    (t.type === "expense" || t.type === "income" || t.type === "transfer") &&
    isNum(t.amount) &&
    t.amount > 0 &&
    isCalendarDate(t.date) &&
    typeof t.accountId === "string" &&
    (t.toAccountId === undefined || t.toAccountId === null || typeof t.toAccountId === "string") &&
    optStr(t.categoryId) &&
    optStr(t.description) &&
    optNum(t.createdAt) &&
    optStamp(t.deletedAt)
  );
}

const dueLoad = (r: Rec) => optNum(r.amount) && optNum(r.day) && optStr(r.name) && optStamp(r.deletedAt);
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** Whether a text is a calendar month written YYYY-MM. */
export const isMonth = (v: unknown): v is string => typeof v === "string" && MONTH.test(v);

const dueWrite = (r: Rec) =>
  optAmount(r.amount) &&
  (r.day === undefined || wholeIn(r.day, 1, 31)) &&
  optMark(r.remindedOn) &&
  optStr(r.accountId) &&
  optStr(r.categoryId) &&
  (r.skipped === undefined || (Array.isArray(r.skipped) && r.skipped.every(isMonth)));

const RULES: Record<RecordKind, RecordRules> = {
  tx: {
    load: isTransactionShape,
    write: (t) =>
      amount(t.amount, "positive") &&
      isRealDay(t.date) &&
      (t.attachment === undefined || t.attachment === null || isPhoto(t.attachment)) &&
      optStr(t.currency) &&
      optStr(t.source) &&
      (t.dueMonth === undefined || isMonth(t.dueMonth)),
  },
  account: {
    load: (a) => optStr(a.name) && optNum(a.open) && optStr(a.kind) && optStamp(a.deletedAt),
    write: (a) =>
      typeof a.name === "string" && (a.open === undefined || amount(a.open, "any")) && optStr(a.goalId),
  },
  goal: {
    load: (g) =>
      optStr(g.name) && optNum(g.target) && optNum(g.saved) && optNum(g.months) && optStr(g.vaultId),
    write: (g) =>
      optAmount(g.target) &&
      optAmount(g.saved) &&
      (g.months === undefined || wholeIn(g.months, 0, 1200)) &&
      optNum(g.createdAt),
  },
  debt: {
    load: (d) => optNum(d.amount) && optNum(d.paid) && optStr(d.person) && optStamp(d.deletedAt),
    write: (d) =>
      optAmount(d.amount) &&
      optAmount(d.paid) &&
      optRealDay(d.date) &&
      optStr(d.note) &&
      (d.kind === undefined || d.kind === "forme" || d.kind === "onme"),
  },
  recur: { load: dueLoad, write: dueWrite },
  income: { load: dueLoad, write: dueWrite },
  fav: {
    load: (f) => optStr(f.name) && optStr(f.categoryId) && optNum(f.amount),
    write: (f) => typeof f.name === "string" && optAmount(f.amount),
  },
  cat: {
    load: (c) => typeof c.name === "string" && (c.keys === undefined || isStrList(c.keys)),
    write: (c) => c.name !== "" && optStr(c.icon) && (c.type === "expense" || c.type === "income"),
  },
};

/** Whether a stored record of that kind can be read: an object with a text id that meets the load rules. */
export function loadable(kind: RecordKind, r: unknown): r is Rec {
  return isRec(r) && typeof r.id === "string" && RULES[kind].load(r);
}

/** Whether a writer may store the record: it loads, and it meets the write rules. */
export function storable(kind: RecordKind, r: object): boolean {
  return loadable(kind, r) && RULES[kind].write(r as Rec);
}

/** Whether a stored budget can be read. */
export const budgetLoadable = (b: unknown): b is Rec => isRec(b) && optNum(b.monthly) && optNum(b.daily);

/** Whether a writer may store the budget: both members amounts of 0 or more (0 means not set). */
export const budgetStorable = (b: object): boolean =>
  budgetLoadable(b) && amount(b.monthly) && amount(b.daily);

/** Whether a stored demo marker can be read: absent, or a map of amounts with an optional flag. */
export function demoLoadable(m: unknown): boolean {
  if (m === null || m === undefined) return true;
  if (!isRec(m) || !isRec(m.open) || !(m.budget === undefined || typeof m.budget === "boolean")) return false;
  return Object.values(m.open).every(isNum);
}

/**
 * Whether a transaction's accounts are sound for a writer: the account it names exists; a transfer goes to
 * another account that exists; an expense or an income never sits on a vault, which no figure of spending
 * or income would count. Not a load rule: rows stored before still load.
 */
export function linksSound(
  t: { type: string; accountId: string; toAccountId?: string | null },
  accounts: readonly { id: string; kind?: string }[],
): boolean {
  const from = accounts.find((a) => a.id === t.accountId);
  if (!from) return false;
  if (t.type !== "transfer") return from.kind !== "save";
  const to = t.toAccountId;
  return typeof to === "string" && to !== t.accountId && accounts.some((a) => a.id === to);
}

/** Whether no two accounts share an id (balances and totals would disagree). */
export function uniqueIds(list: readonly { id: string }[]): boolean {
  const seen = new Set<string>();
  for (const r of list) {
    if (seen.has(r.id)) return false;
    seen.add(r.id);
  }
  return true;
}

/** Whether a patch holds a number that JSON cannot write (NaN, ±Infinity). */
export function hasNonFinite(patch: object | null | undefined): boolean {
  if (!patch) return false;
  for (const value of Object.values(patch))
    if (typeof value === "number" && !Number.isFinite(value)) return true;
  return false;
}
