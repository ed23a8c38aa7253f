/** The date of an Arabic sentence, and the date words it consumes. */
import { addDays, addMonths, inCalendar, mkDate } from "./calendar";
import {
  agoWords,
  bareLastWords,
  consumedDateWords,
  dateStopWords,
  dateWord,
  dayWord,
  lastPhrases,
  monthNames,
  monthNumberWord,
  monthStartPhrases,
  periodWords,
  relativePhraseWords,
  spokenDayUnitWords,
  todayWords,
  twoDaysAgoPhrases,
  twoDaysPastWords,
  twoDaysWords,
  twoWeeksWord,
  weekdayArticle,
  weekdayNames,
  yesterdayWords,
} from "./data/dates";
import { normalize, showsIn, variants, wordList } from "./normalize";
import type { NumberRun } from "./types";

const singleMonths = new Map<string, number>();
const pairMonths = new Map<string, number>();
monthNames.forEach((names, month) => {
  for (const name of names) {
    const key = normalize(name);
    (key.includes(" ") ? pairMonths : singleMonths).set(key, month);
  }
});
const weekdays = new Map<string, number>();
weekdayNames.forEach((names, day) => {
  for (const name of names) weekdays.set(normalize(name), day);
});

/** Today words ("النهارده", "دلوقتي" …). */
export const todaySet: ReadonlySet<string> = wordList(todayWords);
/** Date stop words, kept out of the description. */
export const dateStopSet: ReadonlySet<string> = wordList(dateStopWords);
const consumedSet = wordList([...consumedDateWords, ...relativePhraseWords, ...spokenDayUnitWords]);

const phrase = (p: string) => normalize(p).split(" ");
const agoSet = wordList(agoWords);
const twoDaysSet = wordList(twoDaysWords);
const twoDaysAgo = twoDaysAgoPhrases.map(phrase);
const twoDaysPast = twoDaysPastWords.map(phrase);
const yesterdaySet = wordList(yesterdayWords);
const lastAfterDefinite = lastPhrases.map(phrase);
const lastAfterBare = bareLastWords.map(phrase);
const weekBack = periodPhrases(periodWords.week);
const monthBack = periodPhrases(periodWords.month);
const twoWeeks = [phrase(twoWeeksWord)];
const twoDaysAfterAgo = twoDaysWords.map(phrase);
const monthStart = monthStartPhrases.map(phrase);
/** «شهر», before a month number. */
export const MONTH_NUMBER_WORD = normalize(monthNumberWord);

function periodPhrases(p: { definite: string; bare: string }) {
  return {
    definite: new Set([normalize(p.definite)]),
    bare: new Set([normalize(p.bare)]),
    bareForm: [phrase(p.bare)],
  };
}

/** The month named at token i (one token, or two for «كانون الثاني»), or undefined. */
export function monthAt(tokens: readonly string[], i: number): { month: number; len: number } | undefined {
  if (i < 0 || i >= tokens.length) return undefined;
  if (i + 1 < tokens.length) {
    const pair = pairMonths.get(tokens[i] + " " + tokens[i + 1]);
    if (pair !== undefined) return { month: pair, len: 2 };
  }
  const single = singleMonths.get(tokens[i]);
  return single === undefined ? undefined : { month: single, len: 1 };
}

/** The month whose name ends at token i, or undefined. */
export function monthEndingAt(
  tokens: readonly string[],
  i: number,
): { month: number; len: number } | undefined {
  if (i >= 1) {
    const pair = pairMonths.get(tokens[i - 1] + " " + tokens[i]);
    if (pair !== undefined) return { month: pair, len: 2 };
  }
  if (i < 0 || i >= tokens.length) return undefined;
  const single = singleMonths.get(tokens[i]);
  return single === undefined ? undefined : { month: single, len: 1 };
}

/**
 * The weekday named at token i: with the article («الخميس»), or bare after «يوم» when `afterDayWord`.
 * Undefined otherwise.
 */
export function weekdayAt(tokens: readonly string[], i: number, afterDayWord: boolean): number | undefined {
  const named = weekdays.get(tokens[i]);
  if (named === undefined) return undefined;
  return tokens[i].startsWith(weekdayArticle) || afterDayWord ? named : undefined;
}

/** A token that names a date or a date word: a month, a weekday, a today or period word, a slash date. */
export function isDateWord(token: string): boolean {
  if (singleMonths.has(token) || weekdays.has(token) || dateStopSet.has(token) || todaySet.has(token))
    return true;
  return consumedSet.has(token) || token.includes("/");
}

export type ArabicDateSource = "default" | "explicit" | "relative";

/** The date of a sentence and where it came from. */
export interface DateOutcome {
  date: Date;
  source: ArabicDateSource;
}

const SLASH_DATE = /^([0-9]{1,2})\/([0-9]{1,2})(?:\/([0-9]{2,4}))?$/;
const YEAR_FIRST_DATE = /^([0-9]{4})\/([0-9]{1,2})\/([0-9]{1,2})$/;

/** Day, month and year of a slash token («12/3», «1/3/2025», «2025/03/01»), or undefined. */
function slashDate(token: string, year: number): { y: number; m: number; d: number } | undefined {
  const first = YEAR_FIRST_DATE.exec(token);
  if (first) return { y: Number(first[1]), m: Number(first[2]), d: Number(first[3]) };
  const m = SLASH_DATE.exec(token);
  if (!m) return undefined;
  let y = m[3] === undefined ? year : Number(m[3]);
  if (y < 100) y += 2000;
  return { y, m: Number(m[2]), d: Number(m[1]) };
}

function matchesAt(tokens: readonly string[], i: number, words: readonly string[]): boolean {
  if (i + words.length > tokens.length) return false;
  for (let k = 0; k < words.length; k++) if (tokens[i + k] !== words[k]) return false;
  return true;
}

function anyPhrase(tokens: readonly string[], phrases: readonly (readonly string[])[]): boolean {
  for (let i = 0; i < tokens.length; i++) for (const p of phrases) if (matchesAt(tokens, i, p)) return true;
  return false;
}

/** A token of `first` directly followed by one of `then` (whole tokens). */
function followedBy(
  tokens: readonly string[],
  first: ReadonlySet<string>,
  then: readonly (readonly string[])[],
): boolean {
  for (let i = 0; i + 1 < tokens.length; i++) {
    if (!first.has(tokens[i])) continue;
    for (const p of then) if (matchesAt(tokens, i + 1, p)) return true;
  }
  return false;
}

function periodBack(tokens: readonly string[], p: ReturnType<typeof periodPhrases>): boolean {
  return (
    followedBy(tokens, p.definite, lastAfterDefinite) ||
    followedBy(tokens, p.bare, lastAfterBare) ||
    followedBy(tokens, agoSet, p.bareForm)
  );
}

const mark = (used: Set<number>, idx: readonly number[]) => {
  for (const i of idx) used.add(i);
};

/**
 * The date of a tokenised sentence (never after `today`), marking the date words it consumes in `used`.
 * `runs` carry the parser's roles; `forms` are the tokens' variants when the caller has them.
 */
export function resolveDate(
  tokens: readonly string[],
  text: string,
  runs: readonly NumberRun[],
  today: Date,
  used: Set<number>,
  forms: readonly (readonly string[])[] = tokens.map(variants),
  units: ReadonlySet<string> = new Set(),
): DateOutcome {
  const byStart = new Map<number, NumberRun>();
  const byEnd = new Map<number, NumberRun>();
  for (const r of runs) {
    byStart.set(r.start, r);
    byEnd.set(r.end, r);
  }
  let date: Date | undefined;
  let source: ArabicDateSource = "default";
  const year = today.getFullYear();

  // 1. Slash date; one followed by a unit is a fraction («1/2 كيلو» is half a kilo).
  for (let t = 0; t < tokens.length; t++) {
    const m = slashDate(tokens[t], year);
    if (!m || units.has(tokens[t + 1] ?? "")) continue;
    const d = mkDate(m.y, m.m - 1, m.d);
    if (!d) continue;
    date = d;
    source = "explicit";
    tokens.forEach((t, i) => {
      if (t.includes("/")) used.add(i);
    });
    break;
  }

  // 2. Day and month name, with an optional year.
  for (let p = 0; !date && p < tokens.length; p++) {
    const month = monthAt(tokens, p);
    if (!month) continue;
    const day = byEnd.get(p - 1);
    if (day?.role !== "date") continue;
    const yearRun = byStart.get(p + month.len);
    const said = yearRun && yearRun.role === "year" ? yearRun : undefined;
    let d = mkDate(said ? said.value : year, month.month, day.value);
    if (d && !said && d > today) d = mkDate(year - 1, month.month, day.value);
    if (!d) continue;
    date = d;
    source = "explicit";
    mark(used, day.idx);
    for (let k = 0; k < month.len; k++) used.add(p + k);
    if (said) mark(used, said.idx);
    if (tokens[day.start - 1] === dayWord) used.add(day.start - 1);
  }

  // 3. A lone day number after "يوم".
  if (!date) {
    const run = runs.find(
      (r) => r.role === "date" && tokens[r.start - 1] === dayWord && r.value >= 1 && r.value <= 31,
    );
    if (run) {
      let d = mkDate(year, today.getMonth(), run.value);
      if (d && d > today) {
        const prev = addMonths(new Date(year, today.getMonth(), 1), -1);
        d = mkDate(prev.getFullYear(), prev.getMonth(), run.value);
      }
      if (d) {
        date = d;
        source = "explicit";
        mark(used, run.idx);
        used.add(run.start - 1);
      }
    }
  }

  // 4. Relative phrases.
  if (!date) {
    date = relativeDate(tokens, text, runs, today, used);
    if (date) {
      source = "relative";
      tokens.forEach((t, i) => {
        if (dateStopSet.has(t)) used.add(i);
        const month = monthAt(tokens, i);
        if (month) for (let k = 0; k < month.len; k++) used.add(i + k);
      });
    }
  }
  const handled = date !== undefined;

  // 5. Closing.
  let namesToday = false;
  forms.forEach((f, i) => {
    if (showsIn(f, todaySet)) {
      used.add(i);
      namesToday = true;
    }
  });
  if (!handled && namesToday) source = "relative";
  if (handled) {
    tokens.forEach((t, i) => {
      if (consumedSet.has(t)) used.add(i);
    });
  }
  for (const r of runs) {
    if (r.role !== "date") continue;
    const before = tokens[r.start - 1];
    if (before === dateWord || before === MONTH_NUMBER_WORD) used.add(r.start - 1);
    if (before === MONTH_NUMBER_WORD) mark(used, r.idx);
  }
  if (!date || date > today) date = today;
  return { date, source };
}

function relativeDate(
  tokens: readonly string[],
  text: string,
  runs: readonly NumberRun[],
  today: Date,
  used: Set<number>,
): Date | undefined {
  if (anyPhrase(tokens, twoDaysAgo)) return addDays(today, -2);
  const rel = runs.find((r) => r.role === "rel");
  if (rel) {
    mark(used, rel.idx);
    const d = addDays(today, -Math.round(rel.value));
    // A count that leaves the calendar names no date.
    if (inCalendar(d)) return d;
  }
  if (followedBy(tokens, agoSet, twoDaysAfterAgo) || followedBy(tokens, twoDaysSet, twoDaysPast)) {
    return addDays(today, -2);
  }
  if (tokens.some((t) => yesterdaySet.has(t))) return addDays(today, -1);
  if (followedBy(tokens, agoSet, twoWeeks)) return addDays(today, -14);
  if (anyPhrase(tokens, monthStart)) return new Date(today.getFullYear(), today.getMonth(), 1);
  if (periodBack(tokens, weekBack)) return addDays(today, -7);
  if (periodBack(tokens, monthBack)) return addMonths(today, -1);
  for (let i = 0; i < tokens.length; i++) {
    const named = weekdays.get(tokens[i]);
    if (named === undefined) continue;
    if (!tokens[i].startsWith(weekdayArticle) && tokens[i - 1] !== dayWord) continue;
    let back = (today.getDay() - named + 7) % 7;
    if (back === 0 && saysLast(text)) back = 7;
    used.add(i);
    if (tokens[i - 1] === dayWord) used.add(i - 1);
    return addDays(today, -back);
  }
  return undefined;
}

const lastTexts = lastPhrases.map(normalize);
/** "last" anywhere in the text, also inside a longer word («الماضيه»). */
function saysLast(text: string): boolean {
  return lastTexts.some((w) => text.includes(w));
}
