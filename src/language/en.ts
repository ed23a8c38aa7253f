/** The English sentence parser: the same parse result as the Arabic one, and the intent of short utterances. */
import { addDays, addMonths, inCalendar, iso, mkDate, startOfDay } from "./calendar";
import {
  accountMarkWordsEn,
  accountWordsEn,
  bankSideWordsEn,
  bargainWordsEn,
  borrowWordsEn as borrowWordsEnText,
  cancelFillersEn,
  cancelWordsEn,
  cashMachineWordsEn,
  categoryKeywordsEn,
  categoryVerbsEn,
  creditWordsEn as creditWordsEnText,
  currencySignsEn,
  currencyWordsEn,
  depositWordsEn as depositWordsEnText,
  durationWordsEn,
  expenseWordsEn,
  familyWordsEn,
  feeWordsEn,
  fractionWordsEn,
  giveWordsEn as giveWordsEnText,
  homophoneNumbersEn,
  incomeWordsEn,
  lendWordsEn as lendWordsEnText,
  markedOnlyAccountWordsEn,
  monthWordsEn,
  moreKeywordsEn,
  otherPeopleWordsEn,
  payerWordsEn,
  perUnitWordsEn,
  priceMarkWordsEn,
  quantityWordsEn,
  queryPhrasesEn,
  questionWordsEn,
  saveFillersEn,
  saveWordsEn,
  scaleWordsEn,
  sizeWordsEn,
  stopWordsEn,
  takeOutWordsEn,
  tenWordsEn,
  topUpWordsEn as topUpWordsEnText,
  transferWordsEn,
  unitWordsEn,
  weekdayWordsEn,
  withdrawWordsEn as withdrawWordsEnText,
} from "./data/en";
import {
  buildLexiconRow,
  categories,
  categoryById,
  type LexiconRow,
  learnedKey,
  type MatchOptions,
  matchCategory,
} from "./lexicon";
import { sentencePart, surfaceTokens } from "./normalize";
import { normalizeEn } from "./normalizeEn";

export { normalizeEn } from "./normalizeEn";

import {
  type AccountMention,
  DEPOSIT,
  type Move,
  PUT,
  reviewOf,
  TOP_UP,
  transferSlots,
  WITHDRAW,
} from "./review";
import type { AccountId, CurrencyCode, DateSource, ParseOptions, ParseResult, TxKind } from "./types";

/** The entries of a list text, trimmed and lower-cased. */
export function listEn(text: string): Set<string> {
  const out = new Set<string>();
  for (const entry of text.split(/[,،]/)) {
    const w = entry.trim().toLowerCase();
    if (w !== "") out.add(w);
  }
  return out;
}

const quantity = listEn(quantityWordsEn);
const expenseWords = listEn(expenseWordsEn);
const incomeWords = listEn(incomeWordsEn);
const transferWords = listEn(transferWordsEn);
const saves = listEn(saveWordsEn);
const cancels = listEn(cancelWordsEn);
const saveFillers = listEn(saveFillersEn);
const cancelFillers = listEn(cancelFillersEn);
const questionWords = listEn(questionWordsEn);
const queryPhrases = [...listEn(queryPhrasesEn)];
const stop = listEn(stopWordsEn);
const currencyOf = new Map<string, CurrencyCode>();
for (const [code, words] of Object.entries(currencyWordsEn) as [CurrencyCode, string][])
  for (const w of listEn(words)) currencyOf.set(w, code);
const markerCode = new Map<string, CurrencyCode>(
  Object.values(currencySignsEn).map(({ marker, code }) => [marker, code]),
);
const accountOf = new Map<string, AccountId>();
for (const [acc, words] of Object.entries(accountWordsEn) as [AccountId, string][])
  for (const w of listEn(words)) accountOf.set(w, acc);
const months = new Map(Object.entries(monthWordsEn));
const weekdays = new Map(Object.entries(weekdayWordsEn));
const ORDINAL_ENDINGS = new Set(["st", "nd", "rd", "th"]);
const AGO_UNITS = new Set(["day", "days", "week", "weeks", "month", "months"]);
const DATE_UNITS = new Set([...AGO_UNITS, "year", "years"]);
const EXPENSE_MARKERS = ["spent", "bought", "purchased", "buy"];

/** The English keyword rows, by the built-in categories' ids and in their table order. */
export const lexiconEn: readonly LexiconRow[] = categories
  .filter((c) => categoryKeywordsEn[c.id] !== undefined)
  .map((c) => {
    const keys = [categoryKeywordsEn[c.id], moreKeywordsEn[c.id], categoryVerbsEn[c.id]];
    const words = new Set<string>();
    for (const k of keys) if (k !== undefined) for (const w of listEn(k)) words.add(w);
    return buildLexiconRow(c, [...words].join("،"), (e) => e.toLowerCase());
  });

/** The stem of an English word: "ies" → "y", else without "es", else without "s" (words over three letters). */
export function stemEn(word: string): string {
  if (word.length <= 3) return word;
  if (word.endsWith("ies")) return word.slice(0, -3) + "y";
  if (word.endsWith("es")) return word.slice(0, -2);
  if (word.endsWith("s")) return word.slice(0, -1);
  return word;
}

function addForm(forms: string[], f: string): void {
  if (f !== "" && !forms.includes(f)) forms.push(f);
}

/** The lookup forms of an English token: the word, its stem, without "ing", with "s" added. */
export function variantsEn(word: string): string[] {
  const forms = [word];
  addForm(forms, stemEn(word));
  // «coffees»: the plural without its "s", where the stem cut "es".
  if (word.length > 4 && word.endsWith("es") && !word.endsWith("ies")) addForm(forms, word.slice(0, -1));
  if (word.endsWith("ing")) addForm(forms, word.slice(0, -3));
  addForm(forms, word + "s");
  return forms;
}

const LATIN_LETTER = /[A-Za-z]/g;
const ARABIC_LETTER = /[\u0600-\u06FF]/g;

/**
 * True when the text holds more Latin words than Arabic words (a tie is Arabic). A word counts for the
 * script most of its letters belong to; digits and signs count for neither.
 */
export function isEnglish(text: string | null | undefined): boolean {
  let latin = 0;
  let arabic = 0;
  for (const word of sentencePart(String(text ?? "")).split(/\s+/)) {
    const l = word.match(LATIN_LETTER)?.length ?? 0;
    const a = word.match(ARABIC_LETTER)?.length ?? 0;
    if (l > a) latin++;
    else if (a > 0) arabic++;
  }
  return latin > arabic;
}

type NumKind = "digit" | "unit" | "ten" | "scale" | "half" | "quarter";
interface NumToken {
  kind: NumKind;
  value: number;
}

const unitValue = new Map<string, number>(unitWordsEn.map((w, i) => [w, i]));

/** A number token: digits (with "k" or "m" for thousands or millions) or a number word. */
export function numTokenEn(token: string | undefined): NumToken | undefined {
  if (token === undefined) return undefined;
  const m = /^(\d+(?:\.\d+)?)([km]?)$/.exec(token);
  if (m) {
    const scale = m[2] === "k" ? 1000 : m[2] === "m" ? 1_000_000 : 1;
    return { kind: "digit", value: Number(m[1]) * scale };
  }
  const unit = unitValue.get(token);
  if (unit !== undefined) return { kind: "unit", value: unit };
  if (Object.hasOwn(tenWordsEn, token)) return { kind: "ten", value: tenWordsEn[token] };
  if (Object.hasOwn(scaleWordsEn, token)) return { kind: "scale", value: scaleWordsEn[token] };
  if (Object.hasOwn(fractionWordsEn, token))
    return { kind: token === "half" ? "half" : "quarter", value: fractionWordsEn[token] };
  return undefined;
}

type RoleEn = "currency" | "amount" | "qty" | "date";

/** A stretch of tokens read as one number. */
export interface RunEn {
  start: number;
  end: number;
  idx: number[];
  value: number;
  role: RoleEn;
  code?: CurrencyCode;
  /** Index of the currency token that gave the run its role. */
  currencyAt?: number;
  /** A count before the noun it counts («12 eggs»). */
  counts?: boolean;
}

const CONNECTORS = new Set(["and", "a"]);
const homophones = new Map(Object.entries(homophoneNumbersEn));
const THOUSAND_SUFFIX = "k";

const isTeenOrTen = (n: NumToken) => n.kind === "ten" || (n.kind === "unit" && n.value >= 10);

function runValue(items: readonly NumToken[]): number {
  let total = 0;
  let cur = 0;
  let prev: NumToken | undefined;
  for (const it of items) {
    if (it.kind === "scale") {
      cur = (cur === 0 ? 1 : cur) * it.value;
      if (it.value >= 1000) {
        total += cur;
        cur = 0;
      }
    } else {
      // «one fifty», «four ninety nine»: a unit said straight before a ten or a teen counts hundreds.
      if (
        prev?.kind === "unit" &&
        prev.value >= 1 &&
        cur === prev.value &&
        isTeenOrTen(it) &&
        it.kind !== "half"
      )
        cur *= 100;
      cur += it.value;
    }
    prev = it;
  }
  return total + cur;
}

/**
 * Recogniser homophones of a number («to thousand», «for hundred») read as that number, only directly
 * before «hundred» or «thousand» in a sentence that says no other number.
 */
function withHomophones(tokens: readonly string[]): readonly string[] {
  let at = -1;
  for (let i = 0; i < tokens.length; i++) {
    const n = numTokenEn(tokens[i]);
    if (n && n.kind !== "scale") return tokens;
    if (at < 0 && homophones.has(tokens[i]) && SCALE_AFTER_HOMOPHONE.has(tokens[i + 1] ?? "")) at = i;
  }
  if (at < 0) return tokens;
  const out = tokens.slice();
  out[at] = String(homophones.get(tokens[at]));
  return out;
}
const SCALE_AFTER_HOMOPHONE = new Set(["hundred", "thousand"]);

/**
 * Two written numbers never make one («5 100» is two runs), even across a connector, and a written number
 * takes no unit or ten after it.
 */
function joinsAcross(n: NumToken | undefined): boolean {
  return n !== undefined && n.kind !== "digit";
}
function joins(last: NumToken, n: NumToken | undefined): boolean {
  return joinsAcross(n) && !(last.kind === "digit" && (n!.kind === "unit" || n!.kind === "ten"));
}

/**
 * The number runs of a token list («two hundred thousand», «one and half», «5k», «ten k»), roles not yet
 * given. A written number never takes a following unit or ten («380 two days ago» is 380, then a count).
 */
export function numberRunsEn(tokens: readonly string[]): RunEn[] {
  const runs: RunEn[] = [];
  let lastEnd = -2;
  for (let i = 0; i < tokens.length; i++) {
    const first = numTokenEn(tokens[i]);
    if (!first) continue;
    if (first.kind === "half" && lastEnd !== i - 1 && !CONNECTORS.has(tokens[i - 1] ?? "")) continue;
    const items = [first];
    const idx = [i];
    let j = i + 1;
    while (j < tokens.length) {
      const last = items[items.length - 1];
      // «twelve and a half thousand»; without the scale word «two and a half» stays two numbers.
      if (
        tokens[j] === "and" &&
        tokens[j + 1] === "a" &&
        numTokenEn(tokens[j + 2])?.kind === "half" &&
        numTokenEn(tokens[j + 3])?.kind === "scale"
      ) {
        idx.push(j, j + 1, j + 2);
        items.push(numTokenEn(tokens[j + 2])!);
        j += 3;
        continue;
      }
      if (CONNECTORS.has(tokens[j]) && joinsAcross(numTokenEn(tokens[j + 1]))) {
        idx.push(j, j + 1);
        items.push(numTokenEn(tokens[j + 1])!);
        j += 2;
        continue;
      }
      if (tokens[j] === THOUSAND_SUFFIX) {
        items.push({ kind: "scale", value: 1000 });
        idx.push(j);
        j++;
        continue;
      }
      const n = numTokenEn(tokens[j]);
      if (!joins(last, n)) break;
      items.push(n!);
      idx.push(j);
      j++;
    }
    const end = idx[idx.length - 1];
    runs.push({ start: i, end, idx, value: runValue(items), role: "amount" });
    lastEnd = end;
    i = end;
  }
  return runs;
}

const isDayToken = (t: string | undefined) => t !== undefined && /^\d{1,2}(st|nd|rd|th)$/.test(t);

/** A size after any number, or a duration after a small count that no "ago" or "last" makes a date. */
function isMeasure(
  next: string,
  run: RunEn,
  afterNext: string | undefined,
  prev: string | undefined,
): boolean {
  if (sizesEn.has(next)) return true;
  if (!MEASURED_DURATIONS.has(next) || afterNext === "ago" || prev === "last") return false;
  return Number.isInteger(run.value) && run.value >= 1 && run.value <= DURATION_COUNT_MAX;
}
const MEASURED_DURATIONS = new Set([
  "month",
  "months",
  "year",
  "years",
  "week",
  "weeks",
  "session",
  "sessions",
]);

/** Gives every run its role, in rule order: currency, quantity, date or amount. */
function assignRoles(tokens: readonly string[], runs: RunEn[]): void {
  const dayRunEnds = new Set<number>();
  const dayRunStarts = new Set<number>();
  for (const run of runs) {
    const prev = tokens[run.start - 1];
    const next = tokens[run.end + 1];
    const afterNext = tokens[run.end + 2];
    const beforePrev = tokens[run.start - 2];
    if (next !== undefined && markerCode.has(next)) {
      run.role = "currency";
      run.code = markerCode.get(next);
      run.currencyAt = run.end + 1;
    } else if (next !== undefined && currencyOf.has(next)) {
      run.role = "currency";
      run.code = currencyOf.get(next);
      run.currencyAt = run.end + 1;
    } else if (prev !== undefined && currencyOf.has(prev)) {
      run.role = "currency";
      run.code = currencyOf.get(prev);
      run.currencyAt = run.start - 1;
    } else if (next !== undefined && (quantity.has(next) || quantity.has(stemEn(next)))) {
      run.role = "qty";
    } else if (next !== undefined && isMeasure(next, run, afterNext, prev)) {
      // «140 gb», «55 inch», «12 months upfront»: a size or a duration, never the amount.
      run.role = "qty";
    } else if (
      next === "ago" ||
      (next !== undefined &&
        DATE_UNITS.has(next) &&
        (afterNext === "ago" || prev === "last" || prev === "for"))
    ) {
      run.role = "date";
    } else if (
      ((next !== undefined && months.has(next)) ||
        (prev !== undefined && months.has(prev) && beforePrev !== "of")) &&
      run.value <= 31 &&
      beforePrev !== "for"
    ) {
      run.role = "date";
      dayRunEnds.add(run.end);
      dayRunStarts.add(run.start);
    } else if (next !== undefined && ORDINAL_ENDINGS.has(next)) {
      run.role = "date";
      dayRunEnds.add(run.end);
      dayRunStarts.add(run.start);
    } else if (isYear(tokens, run, dayRunEnds)) {
      run.role = "date";
    }
  }
}

const perUnitEn = listEn(perUnitWordsEn);
/** Transport keywords and trip words, which make a way «to 6th of october» a place. */
const transportWordsEn = new Set([
  ...(lexiconEn.find((r) => r.id === "transport")?.keySet ?? []),
  "went",
  "go",
  "trip",
  "drive",
  "ride",
  "way",
]);
const PER = "per";

/** A word that may be the noun a count counts: a Latin word that no table reads as something else. */
function isNoun(t: string | undefined): boolean {
  if (t === undefined || !/^[a-z][a-z'-]*$/.test(t) || stop.has(t) || CONNECTORS.has(t)) return false;
  return !(currencyOf.has(t) || months.has(t) || weekdays.has(t) || DATE_UNITS.has(t) || perUnitEn.has(t));
}

/**
 * «paid 5 for 12 eggs», «bought 3 shirts for 900»: a small whole number before a noun counts things when
 * another number is left for the amount.
 */
function markCounts(tokens: readonly string[], runs: RunEn[]): void {
  const open = runs.filter((r) => r.role === "amount");
  const counts = open.filter(
    (r) => Number.isInteger(r.value) && r.value >= 1 && r.value <= 100 && isNoun(tokens[r.end + 1]),
  );
  if (counts.length === 0 || counts.length === open.length) return;
  for (const r of counts) {
    r.role = "qty";
    r.counts = true;
  }
}

/** «4 teas at 15 each», «3 kg at 12 per kg», «20 apiece»: the amount is the count times the price. */
function unitTotal(
  tokens: readonly string[],
  runs: RunEn[],
): { run: RunEn; total: number; mark: number[] } | undefined {
  for (let k = 1; k < runs.length; k++) {
    const price = runs[k];
    if (price.role !== "amount" && price.role !== "currency") continue;
    let at = price.currencyAt === price.end + 1 ? price.end + 2 : price.end + 1;
    const mark: number[] = [];
    if (perUnitEn.has(tokens[at] ?? "")) mark.push(at);
    else if (tokens[at] === PER && tokens[at + 1] !== undefined) mark.push(at, at + 1);
    // «at 40 a kilo»: "a" before a unit says per unit too.
    else if ((tokens[at] === "a" || tokens[at] === "an") && quantity.has(stemEn(tokens[at + 1] ?? "")))
      mark.push(at, at + 1);
    else continue;
    at = k - 1;
    const count = runs[at];
    if (!Number.isInteger(count.value) || count.value < 1 || count.value > 1000) continue;
    if (count.role === "date") continue;
    const total = count.value * price.value;
    if (!Number.isFinite(total)) continue;
    count.role = "qty";
    return { run: price, total, mark };
  }
  return undefined;
}

/** A year is a number from 1990 to 2100 right beside a month name or a day («march 5 2024», «5 march 2024»). */
function isYear(tokens: readonly string[], run: RunEn, dayRunEnds: ReadonlySet<number>): boolean {
  if (!Number.isInteger(run.value) || run.value < 1990 || run.value > 2100) return false;
  const prev = tokens[run.start - 1];
  const next = tokens[run.end + 1];
  return (
    (prev !== undefined && (months.has(prev) || isDayToken(prev))) ||
    (next !== undefined && months.has(next)) ||
    dayRunEnds.has(run.start - 1)
  );
}

function parseTime(now: ParseOptions["now"]): Date {
  const t = now === undefined ? Date.now() : new Date(now).getTime();
  return new Date(Number.isNaN(t) ? Date.now() : t);
}

interface DateFound {
  date: Date;
  source: DateSource;
}

/** The day number that goes with a month token: after it, before it, or two before it. */
function monthDay(tokens: readonly string[], i: number): { day: number; at: number } | undefined {
  // «the sixth of october 20»: the day said with "of" comes first.
  const order = tokens[i - 1] === "of" ? [i - 2, i + 1, i - 1] : [i + 1, i - 1, i - 2];
  for (const at of order) {
    const t = tokens[at] ?? "";
    const m = /^(\d{1,2})(?!\d)/.exec(t);
    const day = m ? Number(m[1]) : ORDINAL_DAYS.indexOf(t) + 1;
    if (day >= 1 && day <= 31) return { day, at };
  }
  return undefined;
}

/** Days said as ordinal words («the sixth of october»), the first day first. */
const ORDINAL_DAYS = [
  "first",
  "second",
  "third",
  "fourth",
  "fifth",
  "sixth",
  "seventh",
  "eighth",
  "ninth",
  "tenth",
  "eleventh",
  "twelfth",
  "thirteenth",
  "fourteenth",
  "fifteenth",
  "sixteenth",
  "seventeenth",
  "eighteenth",
  "nineteenth",
  "twentieth",
];

/** The date a sentence names, with the tokens that named it; today ("default") when none. */
function resolveDateEn(
  tokens: readonly string[],
  runs: readonly RunEn[],
  today: Date,
  used: Set<number>,
): DateFound {
  const y = tokens.indexOf("yesterday");
  if (y >= 0) {
    return { date: addDays(today, tokens[y - 1] === "before" ? -2 : -1), source: "relative" };
  }
  if (tokens.includes("today") || tokens.includes("tonight")) return { date: today, source: "relative" };
  const runAt = new Map(runs.map((r) => [r.start, r]));
  const tomorrow = addDays(today, 1);
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    const run = runAt.get(i);
    if (
      run &&
      tokens[run.end + 2] === "ago" &&
      AGO_UNITS.has(tokens[run.end + 1]) &&
      Number.isFinite(run.value)
    ) {
      const unit = tokens[run.end + 1];
      const n = run.value;
      const date = unit.startsWith("month")
        ? addMonths(today, -Math.round(n))
        : addDays(today, -Math.round(unit.startsWith("week") ? n * 7 : n));
      if (inCalendar(date)) return { date, source: "relative" };
    }
    // «a week ago», «a month ago»: "a" counts one.
    if ((t === "a" || t === "an") && AGO_UNITS.has(tokens[i + 1] ?? "") && tokens[i + 2] === "ago") {
      const unit = tokens[i + 1];
      const date = unit.startsWith("month")
        ? addMonths(today, -1)
        : addDays(today, unit.startsWith("week") ? -7 : -1);
      return { date, source: "relative" };
    }
    if (t === "last" && tokens[i + 1] === "week") return { date: addDays(today, -7), source: "relative" };
    if (t === "last" && tokens[i + 1] === "month") return { date: addMonths(today, -1), source: "relative" };
    // «on the 1st»: a day of this month, or of the last one when that day is still to come.
    if (
      t === "the" &&
      isDayToken(tokens[i + 1]) &&
      !months.has(tokens[i + 2] ?? "") &&
      !months.has(tokens[i + 3] ?? "")
    ) {
      const day = Number.parseInt(tokens[i + 1], 10);
      let date = mkDate(today.getFullYear(), today.getMonth(), day);
      if (!date || date.getTime() > today.getTime()) {
        const prev = addMonths(new Date(today.getFullYear(), today.getMonth(), 1), -1);
        date = mkDate(prev.getFullYear(), prev.getMonth(), day);
      }
      if (date) {
        used.add(i + 1);
        return { date, source: "absolute" };
      }
    }
    if (t === "last" && tokens[i + 1] === "night") return { date: addDays(today, -1), source: "relative" };
    const wd = weekdays.get(t);
    if (wd !== undefined) {
      const back = (today.getDay() - wd + 7) % 7 || 7;
      return { date: addDays(today, -back), source: "weekday" };
    }
    const month = months.get(t);
    if (month !== undefined) {
      const found = monthDay(tokens, i);
      if (!found) continue;
      // «uber to 6th of october», «6 october city»: a place, neither a date nor an amount.
      if (isPlaceEn(tokens, found.at, i, found.day, month)) {
        for (let k = Math.min(found.at, i); k <= Math.max(found.at, i); k++) used.add(k);
        if (tokens[Math.max(found.at, i) + 1] === "city") used.add(Math.max(found.at, i) + 1);
        continue;
      }
      let date = mkDate(today.getFullYear(), month, found.day);
      if (date && date.getTime() > tomorrow.getTime())
        date = mkDate(today.getFullYear() - 1, month, found.day);
      if (!date) continue;
      used.add(found.at);
      return { date, source: "absolute" };
    }
  }
  return { date: today, source: "default" };
}

function categoryRef(id: string) {
  const cat = categoryById(id)!;
  return { id: cat.id, name: cat.name };
}

const round2 = (x: number) => Math.round(x * 100) / 100;

const withdrawWordsEn = listEn(withdrawWordsEnText);
const depositWordsEn = listEn(depositWordsEnText);
const topUpWordsEn = listEn(topUpWordsEnText);
const creditWordsEn = listEn(creditWordsEnText);
const lendWordsEn = listEn(lendWordsEnText);
const borrowWordsEn = listEn(borrowWordsEnText);
const giveWordsEn = listEn(giveWordsEnText);
const familyEn = listEn(familyWordsEn);
const peopleEn = listEn(otherPeopleWordsEn);
const markedOnlyAccountsEn = listEn(markedOnlyAccountWordsEn);
const accountMarksEn = listEn(accountMarkWordsEn);
const GOT = new Set(["got", "get"]);
/** Paying verbs said of someone else («my dad paid for my course»). */
const PAY_WORDS = new Set(["paid", "pays", "pay", "covered"]);
/** Sending verbs: to one's own account they move money. */
const SEND_WORDS = ["sent", "send", "sends"];
/** Giving a gift or donating: spent, and what was given is a gift whatever the thing. */
const GIFTING_EN = ["gifted", "donated", "donate"];
/** Words between a way word and its account («to my own wallet»). */
const POSSESSIVES = new Set(["my", "own", "the", "our", "savings", "current", "bank"]);
/** Lower-case Latin words, which the English normalisation leaves as they are. */
const PLAIN_LATIN = /^[a-z]+$/;

const sizesEn = listEn(sizeWordsEn);
const durationsEn = listEn(durationWordsEn);
const priceMarksEn = listEn(priceMarkWordsEn);
const bargainsEn = listEn(bargainWordsEn);
const payersEn = listEn(payerWordsEn);
const feesEn = listEn(feeWordsEn);
const takeOutEn = listEn(takeOutWordsEn);
const machinesEn = listEn(cashMachineWordsEn);
const bankSideEn = listEn(bankSideWordsEn);
/** Money given back: a debt repaid or a refund, filed with one's own earnings. */
const RETURNED_EN = new Set(["back", "returned", "repaid", "reimbursed"]);
const OUT = "out";
/** The largest count that a duration word after it makes a duration («for 3 months»). */
const DURATION_COUNT_MAX = 36;
/** The largest number after "at" that reads as an hour («at 7 for 400»). */
const HOUR_MAX = 12;

/** «took out 1500», «took 3000 out of the atm», «cashed out»: a withdrawal. */
function takesOut(tokens: readonly string[]): boolean {
  return tokens.some((t, i) => {
    if (!takeOutEn.has(t) && t !== "cashed") return false;
    for (let k = i + 1; k <= i + 3 && k < tokens.length; k++) if (tokens[k] === OUT) return true;
    return false;
  });
}

/** The word after a run makes it no price: a quantity, a size, or a duration short enough to be one. */
function unitAfterEn(tokens: readonly string[], run: RunEn): boolean {
  const next = tokens[run.end + 1];
  if (next === undefined) return false;
  if (quantity.has(next) || quantity.has(stemEn(next)) || sizesEn.has(next)) return true;
  return durationsEn.has(next) && Number.isInteger(run.value) && run.value <= DURATION_COUNT_MAX;
}

/** «at 7 for 400»: a small whole number after "at", with another number left, is an hour. */
function isHourEn(tokens: readonly string[], run: RunEn): boolean {
  if (tokens[run.start - 1] !== "at" || run.role === "currency") return false;
  if (!Number.isInteger(run.value) || run.value < 1 || run.value > HOUR_MAX) return false;
  return !perUnitEn.has(tokens[run.end + 1] ?? "");
}

/** The price said with "for" or "at" and no unit after it («for 250», not «for 3 months»). */
function isMarkedPriceEn(tokens: readonly string[], run: RunEn): boolean {
  return (
    priceMarksEn.has(tokens[leadOf(tokens, run)] ?? "") && !unitAfterEn(tokens, run) && !isHourEn(tokens, run)
  );
}

/** «for about 9000»: words of approximation between a price mark and the number. */
const APPROX = new Set(["about", "around", "approximately", "roughly", "almost", "only", "just", "like"]);

/** The index of the word before a run, past the words of approximation. */
function leadOf(tokens: readonly string[], run: RunEn): number {
  let i = run.start - 1;
  while (i > 0 && APPROX.has(tokens[i])) i--;
  return i;
}

/** A fee word beside the run, or after its currency («a 15 pound fee», «fee 10»). */
function isFeeRunEn(tokens: readonly string[], run: RunEn): boolean {
  if (feesEn.has(tokens[run.start - 1] ?? "")) return true;
  const after = run.currencyAt === run.end + 1 ? run.end + 2 : run.end + 1;
  return feesEn.has(tokens[after] ?? "") || stemEn(tokens[after] ?? "") === "fee";
}

/**
 * A day and a month that name a place («to 6th of october», «6 october city»): "city" after the month, or
 * "to" or "from" before the day in a sentence with a transport word. A year after the month makes it a date.
 */
function isPlaceEn(
  tokens: readonly string[],
  dayAt: number,
  monthAt: number,
  day: number,
  month: number,
): boolean {
  const first = Math.min(dayAt, monthAt);
  const last = Math.max(dayAt, monthAt);
  const after = tokens[last + 1];
  if (after !== undefined && /^(19|20)\d\d$/.test(after)) return false;
  if (after === "city") return true;
  const before = tokens[first - 1] === "the" ? tokens[first - 2] : tokens[first - 1];
  if (before === "on") return false;
  const travel = tokens.some((t) => transportWordsEn.has(t) || transportWordsEn.has(stemEn(t)));
  // «microbus 6th of october»: 6 October and 15 May are cities; beside a transport word they need no "to".
  if (travel && ((day === 6 && month === 9) || (day === 15 && month === 4))) return true;
  return travel && (before === "to" || before === "from");
}

/** «got some medicine for 230»: "got" with a price after "for" is buying, not income. */
function gotFor(tokens: readonly string[], runs: readonly RunEn[]): boolean {
  if (!tokens.some((t) => GOT.has(t))) return false;
  return runs.some((r) => r.role !== "date" && tokens[leadOf(tokens, r)] === "for");
}

/** The category that money given to family («sent mom 1000») or given to the speaker falls back to. */
function personCategory(
  type: TxKind,
  person: "family" | "other" | undefined,
  givenMe: boolean,
  lending: boolean,
): string | undefined {
  if (type === "expense" && person === "family" && !lending) return "gifts";
  if (type === "income" && givenMe) return "gift_in";
  return undefined;
}

/**
 * The word classes the kind step asks about, each a bit: one pass over a sentence tells every class each
 * token belongs to. People are also found through the stem («friends», «sisters»).
 */
const KIND_SETS: readonly ReadonlySet<string>[] = [
  expenseWords,
  incomeWords,
  transferWords,
  withdrawWordsEn,
  depositWordsEn,
  topUpWordsEn,
  creditWordsEn,
  lendWordsEn,
  borrowWordsEn,
  giveWordsEn,
  feesEn,
  takeOutEn,
  bargainsEn,
  payersEn,
  PAY_WORDS,
  familyEn,
  peopleEn,
];
const kindBit = new Map<ReadonlySet<string>, number>();
const kindOf = new Map<string, number>();
KIND_SETS.forEach((set, b) => {
  kindBit.set(set, 1 << b);
  for (const w of set) kindOf.set(w, (kindOf.get(w) ?? 0) | (1 << b));
});
const bitOf = (set: ReadonlySet<string>) => kindBit.get(set) ?? 0;
const FAMILY = bitOf(familyEn);
const PERSON = FAMILY | bitOf(peopleEn);
const PAYER = bitOf(payersEn);
const FEE = bitOf(feesEn);
const SUBJECT_VERBS = bitOf(giveWordsEn) | bitOf(transferWords) | bitOf(PAY_WORDS);
const ANY_VERB = SUBJECT_VERBS | bitOf(expenseWords) | bitOf(incomeWords);

/** The class bits of each token, people also through the stem. */
function kindClasses(tokens: readonly string[]): number[] {
  const out: number[] = [];
  for (const t of tokens) {
    let m = kindOf.get(t) ?? 0;
    if (t.length > 3 && (t.endsWith("s") || t.endsWith("es"))) m |= (kindOf.get(stemEn(t)) ?? 0) & PERSON;
    out.push(m);
  }
  return out;
}

/** A person or a payer said before any verb: the one who did what the verb says («my dad sent», «a customer paid»). */
function subjectEn(tokens: readonly string[], cls: readonly number[]): number {
  for (let i = 0; i < tokens.length; i++) {
    if (cls[i] & (PERSON | PAYER)) return tokens[i - 1] === "to" || tokens[i - 1] === "for" ? -1 : i;
    if (cls[i] & ANY_VERB) return -1;
  }
  return -1;
}

/** «from my sister», «from grandma», «from my older brother»: a person or a payer after "from". */
function fromSomeoneEn(tokens: readonly string[], cls: readonly number[]): boolean {
  for (let i = 0; i < tokens.length; i++) {
    if (!(cls[i] & (PERSON | PAYER))) continue;
    // Up to three words between, none of them a number.
    for (let k = i - 1; k >= 0 && k >= i - 4; k--) {
      if (tokens[k] === "from") return true;
      if (numTokenEn(tokens[k]) !== undefined) break;
    }
  }
  return false;
}

/**
 * Money taken out of an account: from the bank, or from a wallet when cash is named or no word names a thing
 * bought («took 200 from my wallet for lunch» paid lunch).
 */
function takenOutEn(
  tokens: readonly string[],
  accounts: readonly { acc: AccountId; src: boolean; i: number }[],
  cashSaid: boolean,
  used: ReadonlySet<number>,
): boolean {
  const source = accounts.find((a) => a.src && a.acc !== "cash");
  if (!source) return false;
  if (source.acc === "bank" || cashSaid) return true;
  const rows = lexiconEn;
  for (let i = 0; i < tokens.length; i++) {
    if (used.has(i)) continue;
    for (const f of variantsEn(tokens[i])) if (rows.some((r) => r.keySet.has(f))) return false;
  }
  return true;
}

/** A withdrawal word that is not the noun of a fee («withdrawal fee», «atm withdrawal charges»). */
function withdrawSaid(tokens: readonly string[], cls: readonly number[]): boolean {
  for (let i = 0; i < tokens.length; i++)
    if (withdrawWordsEn.has(tokens[i]) && !((cls[i + 1] ?? 0) & FEE) && !((cls[i - 1] ?? 0) & FEE))
      return true;
  return false;
}

/** «a deposit for the apartment»: the noun of a payment, not a deposit into the bank. */
function depositNoun(tokens: readonly string[]): boolean {
  const at = tokens.indexOf("deposit");
  return at >= 0 && (tokens[at + 1] === "for" || tokens[at + 1] === "on");
}

/** The person a sentence names: "family", "other", or undefined. */
function personOfEn(cls: readonly number[]): "family" | "other" | undefined {
  let found: "family" | "other" | undefined;
  for (const m of cls) {
    if (m & FAMILY) return "family";
    if (m & PERSON) found = "other";
  }
  return found;
}

/** The parse result of one English sentence; `opts.now` is the parse time. Never throws. */
export function parseEn(text: string | null | undefined, opts: ParseOptions = {}): ParseResult {
  const raw = text == null ? "" : String(text);
  const read = sentencePart(raw);
  const normalized = normalizeEn(read);
  const tokens = withHomophones(normalized === "" ? [] : normalized.split(" "));
  const runs = numberRunsEn(tokens);
  assignRoles(tokens, runs);
  const used = new Set<number>();
  const priced = unitTotal(tokens, runs);
  if (priced) for (const i of priced.mark) used.add(i);
  else markCounts(tokens, runs);

  // Amount.
  // «at 7 for 400»: an hour beside another number is a time, never the amount.
  const open = runs.filter((r) => r.role === "currency" || r.role === "amount");
  if (open.length > 1)
    for (const r of open)
      if (isHourEn(tokens, r) && open.some((o) => o !== r && !isHourEn(tokens, o))) r.role = "date";
  const candidates = runs.filter((r) => r.role === "currency" || r.role === "amount");
  // A bank's or a wallet's fee beside the sum is not the amount, nor is an hour («at 7 for 400»).
  let choice = candidates.filter((r) => !isFeeRunEn(tokens, r));
  if (choice.length === 0) choice = candidates;
  const notHour = choice.filter((r) => !isHourEn(tokens, r));
  if (notHour.length > 0) choice = notHour;
  // «was 800 but I got it for 600 on sale»: the price paid comes after the price asked.
  const paid =
    choice.length > 1 && tokens.some((t) => bargainsEn.has(t)) ? choice[choice.length - 1] : undefined;
  let amountRun =
    priced?.run ??
    paid ??
    choice.find((r) => isMarkedPriceEn(tokens, r)) ??
    choice.find((r) => r.role === "currency");
  if (!amountRun) {
    for (const r of choice) if (!amountRun || r.value > amountRun.value) amountRun = r;
  }
  let amount: number | null = null;
  let amountConf = 0;
  let currency: CurrencyCode = "EGP";
  if (amountRun) {
    for (const i of amountRun.idx) used.add(i);
    if (amountRun.currencyAt !== undefined) used.add(amountRun.currencyAt);
    const value = round2(amountRun === priced?.run ? priced.total : amountRun.value);
    if (Number.isFinite(value) && value > 0) {
      amount = value;
      amountConf = amountRun.role === "currency" ? 0.95 : 0.75;
      currency = amountRun.code ?? "EGP";
    }
  }
  const multipleAmounts = candidates.length > 1;
  for (const r of runs) {
    if (r.role !== "date" && r.role !== "qty") continue;
    for (const i of r.idx) used.add(i);
    // The unit of a quantity («2 bags») belongs to the quantity, not to the category or the description;
    // the noun a count counts («12 eggs») stays.
    const unit = tokens[r.end + 1];
    if (r.role === "qty" && unit !== undefined && (quantity.has(unit) || quantity.has(stemEn(unit))))
      used.add(r.end + 1);
  }

  // Accounts, before the kind: a move of one's own money depends on the account named.
  const accountTokens: (AccountMention & { i: number; machine: boolean })[] = [];
  for (let i = 0; i < tokens.length; i++) {
    let acc = accountOf.get(tokens[i]);
    if (!acc) continue;
    const before = tokens[i - 1];
    // «a leather wallet» is a thing; «from the wallet», «my wallet» the account.
    if (markedOnlyAccountsEn.has(tokens[i]) && !accountMarksEn.has(before ?? "")) continue;
    used.add(i);
    // «vodafone cash» names the e-wallet once.
    const brandCash = acc === "wallet" && tokens[i + 1] === "cash";
    // «to my own wallet», «from my card»: the way word before the possessives.
    let w = i - 1;
    while (w > 0 && POSSESSIVES.has(tokens[w])) w--;
    const way = tokens[w];
    const dest = way === "to" || way === "into";
    // InstaPay sends from a bank account: the bank side, unless money is sent to it by name.
    if (bankSideEn.has(tokens[i]) && !dest) acc = "bank";
    accountTokens.push({ acc, src: way === "from", dest, i, machine: machinesEn.has(tokens[i]) });
    // "from" and "to" are stop words; "into" marks the account as they do and is no description either.
    if (before === "into") used.add(i - 1);
    if (brandCash) used.add(++i);
  }

  // Kind.
  const words = new Set(tokens);
  const cls = kindClasses(tokens);
  let all = 0;
  for (const m of cls) all |= m;
  const person = personOfEn(cls);
  const ownEnds = new Set(accountTokens.map((t) => t.acc)).size;
  let type: TxKind = "expense";
  let typeConf = 0.6;
  let move: Move | undefined;
  /** «gave me», «sent me», «transferred me»: money from a person. */
  const GIVE = bitOf(giveWordsEn);
  const TRANSFER = bitOf(transferWords);
  const CREDIT = bitOf(creditWordsEn);
  let givenMe = false;
  /** A transfer word that is not the noun of a fee («transfer fee»). */
  let transferSaid = false;
  let credit = false;
  let cashSaid = false;
  // «my dad sent 1500», «a customer paid 500», «my dad paid for my course»: someone else did it.
  const subject = all & (PERSON | PAYER) ? subjectEn(tokens, cls) : -1;
  let verbAfter = -1;
  let personAfterVerb = false;
  for (let i = 0; i < tokens.length; i++) {
    const m = cls[i];
    if (m & GIVE && tokens[i + 1] === "me") givenMe = true;
    if (m & TRANSFER && !((cls[i + 1] ?? 0) & FEE) && !((cls[i - 1] ?? 0) & FEE)) transferSaid = true;
    if (m & CREDIT && !accountTokens.some((a) => a.i === i && (a.src || a.dest))) credit = true;
    if (tokens[i] === "cash" && !accountTokens.some((a) => a.i === i - 1 && a.acc === "wallet"))
      cashSaid = true;
    if (subject >= 0 && i > subject) {
      if (verbAfter < 0 && (m & SUBJECT_VERBS || tokens[i] === "put")) verbAfter = i;
      else if (verbAfter >= 0 && m & PERSON) personAfterVerb = true;
    }
  }
  const fee = (all & FEE) !== 0;
  const theyPaid = verbAfter >= 0 && PAY_WORDS.has(tokens[verbAfter]) && tokens[verbAfter + 1] !== "me";
  const theySent = verbAfter >= 0 && !theyPaid && !personAfterVerb;
  if (givenMe || theySent) move = undefined;
  else if (withdrawSaid(tokens, cls) || takesOut(tokens)) move = WITHDRAW;
  // «my salary was deposited»: someone else put it in, money came in.
  else if (
    (all & bitOf(depositWordsEn)) !== 0 &&
    !depositNoun(tokens) &&
    !words.has("was") &&
    !words.has("were")
  )
    move = DEPOSIT;
  else if (words.has("put") && accountTokens.some((t) => t.acc !== "cash")) move = PUT;
  else if (accountTokens.some((t) => t.machine) && !fee) move = WITHDRAW;
  else if ((all & bitOf(takeOutEn)) !== 0 && takenOutEn(tokens, accountTokens, cashSaid, used))
    move = WITHDRAW;
  else if (
    (all & bitOf(topUpWordsEn)) !== 0 &&
    !credit &&
    !fee &&
    accountTokens.some((t) => t.acc === "wallet" && !t.src)
  )
    move = TOP_UP;
  if (move) {
    type = "transfer";
    typeConf = 0.9;
  } else if (givenMe || theySent) {
    type = "income";
    typeConf = 0.9;
  } else if (theyPaid) {
    // A tenant or a customer paid the speaker; anyone else paid a cost on the speaker's behalf, which
    // brought no money: the expense, with the type left for review.
    if (all & PAYER) {
      type = "income";
      typeConf = 0.9;
    }
  } else if (SEND_WORDS.some((w) => words.has(w)) && !person && accountTokens.some((t) => t.dest)) {
    // «sent 1500 to my own wallet»: a move between one's own accounts.
    type = "transfer";
    typeConf = 0.9;
  } else if (SEND_WORDS.some((w) => words.has(w)) && person && !givenMe) {
    // «sent 200 to my friend», «sent my brother 500»: money sent to a person is spent.
    typeConf = 0.9;
  } else if (transferSaid && !(person && ownEnds < 2)) {
    type = "transfer";
    typeConf = 0.9;
  } else if ((all & bitOf(lendWordsEn)) !== 0) {
    typeConf = 0.9;
  } else if ((all & bitOf(borrowWordsEn)) !== 0 || givenMe) {
    type = "income";
    typeConf = 0.9;
  } else if (transferSaid) {
    // Money sent to a person is spent, from the account named.
    typeConf = 0.9;
  } else if (
    (words.has("paid") && (words.has("me") || words.has("received"))) ||
    ((all & bitOf(incomeWords)) !== 0 &&
      !EXPENSE_MARKERS.some((w) => words.has(w)) &&
      (!words.has("paid") || words.has("got") || words.has("was")) &&
      !gotFor(tokens, runs))
  ) {
    type = "income";
    typeConf = 0.85;
  } else if (
    (all & bitOf(expenseWords)) !== 0 ||
    gotFor(tokens, runs) ||
    GIFTING_EN.some((w) => words.has(w))
  ) {
    typeConf = 0.9;
  } else if (fromSomeoneEn(tokens, cls)) {
    // «eid money from grandma 500»: money from a person, with no verb, came in.
    type = "income";
    typeConf = 0.85;
  }
  if (words.has("paid") && words.has("was")) {
    type = "income";
    typeConf = 0.9;
  }

  // Date: never after today.
  const today = startOfDay(parseTime(opts.now));
  const found = resolveDateEn(tokens, runs, today, used);
  const date = found.date.getTime() > today.getTime() ? today : found.date;

  let account: AccountId | null = null;
  let from: AccountId | null = null;
  let to: AccountId | null = null;
  if (type === "transfer") ({ from, to } = transferSlots(accountTokens, move));
  else if (accountTokens.length > 0) account = accountTokens[0].acc;

  // Category.
  let category = categoryRef("transfer");
  let categoryConf = 0.95;
  let matched = true;
  if (type !== "transfer") {
    const how: MatchOptions = {
      variants: variantsEn,
      forms: undefined,
      rows: lexiconEn,
      tie: "earlier",
      exactWins: true,
    };
    let m = matchCategory(tokens, normalized, used, type, opts.learned, opts.extraCats, how);
    if (typeConf < 0.7) {
      // «freelance project 3000», «pension 2500»: with no verb, an income category that scores better
      // makes the sentence income.
      const mi = matchCategory(tokens, normalized, used, "income", opts.learned, opts.extraCats, how);
      if (mi && (!m || mi.score > m.score)) {
        type = "income";
        typeConf = 0.8;
        m = mi;
      }
    }
    // A fee that a bank or a wallet took is a bill, unless a phrase or two words name another category.
    const moneyMoved =
      accountTokens.length > 0 ||
      (all & bitOf(transferWords)) !== 0 ||
      (all & bitOf(withdrawWordsEn)) !== 0 ||
      words.has("withdrawal");
    if (type === "expense" && fee && moneyMoved && (!m || m.score < 2)) {
      m = { ...categoryRef("bills"), type: "expense", score: 2, conf: 0.9 };
    }
    if (type === "expense" && (!m || m.score < 3) && GIFTING_EN.some((w) => words.has(w)))
      m = { ...categoryRef("gifts"), type: "expense", score: 3, conf: 0.9 };
    const fromSomeone = givenMe || theySent || fromSomeoneEn(tokens, cls);
    const fallback = m
      ? undefined
      : type === "income" && tokens.some((t) => RETURNED_EN.has(t))
        ? "freelance"
        : personCategory(
            type,
            person,
            fromSomeone && (all & bitOf(borrowWordsEn)) === 0,
            (all & bitOf(lendWordsEn)) !== 0,
          );
    if (m) {
      category = { id: m.id, name: m.name };
      categoryConf = m.conf;
    } else if (fallback) {
      category = categoryRef(fallback);
      categoryConf = 0.8;
    } else {
      matched = false;
      categoryConf = 0;
    }
  }

  // Description and the word to classify.
  const leftovers: string[] = [];
  const at: number[] = [];
  tokens.forEach((t, i) => {
    if (used.has(i) || stop.has(t) || numTokenEn(t) !== undefined) return;
    if (expenseWords.has(t) || incomeWords.has(t) || transferWords.has(t)) return;
    if (currencyOf.has(t) || markerCode.has(t) || months.has(t) || weekdays.has(t)) return;
    if (t === "and" || ORDINAL_ENDINGS.has(t)) return;
    leftovers.push(t);
    at.push(i);
  });
  const surface = at.length > 0 ? surfaceTokens(read, tokens, normalizeEn, PLAIN_LATIN) : [];
  const said = at.slice(0, 4).map((i) => surface[i]);
  const needsCategory = type !== "transfer" && !matched;
  if (needsCategory) category = categoryRef(type === "income" ? "other_in" : "other");

  const { review, confidence } = reviewOf({ amount, amountConf, needsCategory, type, from, to, typeConf });

  return {
    text: raw,
    normalized,
    lang: "en",
    type,
    amount,
    currency,
    category,
    description: said.slice(0, 4).join(" "),
    date: iso(date),
    dateSource: found.source,
    account,
    from,
    to,
    needsCategory,
    unknownWord: needsCategory ? (leftovers.find((t) => learnedKey(t) !== null) ?? null) : null,
    multipleAmounts,
    conf: { amount: amountConf, type: typeConf, category: categoryConf },
    confidence,
    review,
  };
}

const CONTRACTED_IS = /(?<![a-z0-9'])([a-z]+)'s(?![a-z0-9'])/g;

/** What a short English utterance wants: "save", "cancel", "query" or "entry". */
export function intentEn(text: string | null | undefined): "save" | "cancel" | "query" | "entry" {
  const normalized = normalizeEn(sentencePart(String(text ?? "")));
  const tokens = normalized === "" ? [] : normalized.split(" ");
  if (tokens.length === 0) return "entry";
  if (tokens.length <= 3 && tokens.every((t) => saves.has(t) || saveFillers.has(t))) return "save";
  if (tokens.length <= 3 && tokens.every((t) => cancels.has(t) || cancelFillers.has(t))) return "cancel";
  // Recognisers write the contraction («what's my total»): read "'s" after a question word as "is".
  const asked = normalized.replace(CONTRACTED_IS, (m, word: string) =>
    questionWords.has(word) ? word + " is" : m,
  );
  const padded = " " + asked + " ";
  if (questionWords.has(asked.split(" ")[0]) && queryPhrases.some((p) => padded.includes(" " + p + " ")))
    return "query";
  return "entry";
}

/** The English parser's module object. */
export const ZarvikNLUEN = {
  isEnglish,
  parse: parseEn,
  intent: intentEn,
  normalize: normalizeEn,
  variants: variantsEn,
  lexicon: lexiconEn,
} as const;
