import { defaultDocument } from "./defaults";
import { isForbiddenKey, overlay } from "./state";
import type { Categories, LearnedWords, LedgerDocument } from "./types";

// A stored document or a backup is outside input. These checks are one linear pass over the parsed value
// (no copying of records): they refuse what would crash a screen or corrupt a total, and nothing more.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const optNum = (v: unknown) => v === undefined || isNum(v);
const optStr = (v: unknown) => v === undefined || typeof v === "string";
const optStamp = (v: unknown) => v === undefined || v === null || isNum(v);
const isStrList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === "string");

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const JPEG_DATA_URL = "data:image/jpeg;base64,";

/** Whether a text is a calendar date of the form YYYY-MM-DD. */
export const isCalendarDate = (v: unknown): v is string => typeof v === "string" && DATE.test(v);

/** Whether a value is a receipt photo the ledger may hold. */
export const isJpegDataUrl = (v: unknown): v is string =>
  typeof v === "string" && v.startsWith(JPEG_DATA_URL);

function listOf(v: unknown, ok: (r: Rec) => boolean): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    const r = v[i];
    if (!isRec(r) || typeof r.id !== "string" || !ok(r)) return false;
  }
  return true;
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

const accountOk = (a: Rec) => optStr(a.name) && optNum(a.open) && optStr(a.kind) && optStamp(a.deletedAt);
const goalOk = (g: Rec) =>
  optStr(g.name) && optNum(g.target) && optNum(g.saved) && optNum(g.months) && optStr(g.vaultId);
const debtOk = (d: Rec) => optNum(d.amount) && optNum(d.paid) && optStr(d.person) && optStamp(d.deletedAt);
const dueOk = (r: Rec) => optNum(r.amount) && optNum(r.day) && optStr(r.name) && optStamp(r.deletedAt);
const favOk = (f: Rec) => optStr(f.name) && optStr(f.categoryId) && optNum(f.amount);
const catOk = (c: Rec) => typeof c.name === "string" && (c.keys === undefined || isStrList(c.keys));

function demoOk(m: unknown): boolean {
  if (m === null || m === undefined) return true;
  if (!isRec(m) || !isRec(m.open) || !(m.budget === undefined || typeof m.budget === "boolean")) return false;
  return Object.values(m.open).every(isNum);
}

function catsOk(c: unknown): boolean {
  return (
    isRec(c) &&
    (c.custom === undefined || listOf(c.custom, catOk)) &&
    (c.hidden === undefined || isStrList(c.hidden))
  );
}

const CHECKS = new Map<string, (v: unknown) => boolean>(
  Object.entries({
    accounts: (v) => listOf(v, accountOk),
    tx: (v) => listOf(v, isTransactionShape),
    budget: (v) => isRec(v) && optNum(v.monthly) && optNum(v.daily),
    goals: (v) => listOf(v, goalOk),
    learned: isRec,
    cats: catsOk,
    income: (v) => listOf(v, dueOk),
    recur: (v) => listOf(v, dueOk),
    debts: (v) => listOf(v, debtOk),
    favs: (v) => listOf(v, favOk),
    demo: demoOk,
  }),
);

/**
 * The learned words as a plain map of own text entries. "__proto__" is the one key a plain object cannot hold
 * as an entry, so it is dropped. (A prototype-free object would do, but it makes the browser serialise the
 * whole ledger on its slow path, several times slower at every save.) Readers use own keys only.
 */
function learnedMap(v: Rec): LearnedWords {
  const out: LearnedWords = {};
  for (const word of Object.keys(v))
    if (typeof v[word] === "string" && word !== "__proto__") out[word] = v[word];
  return out;
}

/** The stored record whole (members of its own kept), its two lists created when missing. */
function categories(c: Rec): Categories {
  return overlay({ custom: [], hidden: [] }, c);
}

/**
 * The ledger that a parsed value describes: a fresh copy of the defaults with every top-level member of the
 * value laid over it. Null when the value is not an object or a known member has the wrong shape.
 */
export function readDocument(value: unknown): LedgerDocument | null {
  if (!isRec(value)) return null;
  const doc = defaultDocument();
  const target = doc as unknown as Rec;
  for (const key of Object.keys(value)) {
    const member = value[key];
    // A known member written as null is taken as missing: it keeps its default.
    if (isForbiddenKey(key) || (member === null && Object.hasOwn(target, key))) continue;
    const check = CHECKS.get(key);
    if (check && !check(member)) return null;
    target[key] = member;
  }
  if (isRec(value.learned)) doc.learned = learnedMap(value.learned);
  if (isRec(value.cats)) doc.cats = categories(value.cats);
  for (const t of doc.tx) {
    if (t.attachment != null && !isJpegDataUrl(t.attachment)) t.attachment = null;
  }
  return doc;
}
