/** Reading amounts said in words or written in digits: number items, runs of them and their values. */
import {
  caseFormRows,
  decimalWords,
  halfWords,
  leadingFractionWords,
  lessWord,
  looseHalfWords,
  looseQuarterWords,
  notNumbersAfterBa,
  numberConnector,
  numberWordRows,
  pluralScaleRows,
  quarterWords,
  spokenNumberRows,
  teenSecondWord,
  teenSecondWords,
  waterWords,
} from "./data/numbers";
import { normalize } from "./normalize";
import type { NumberItem, NumberRun } from "./types";

const singleWords = new Map<string, NumberItem>();
const pairWords = new Map<string, NumberItem>();
for (const row of [...numberWordRows, ...caseFormRows, ...spokenNumberRows, ...pluralScaleRows]) {
  for (const word of row.words) {
    const key = normalize(word);
    (key.includes(" ") ? pairWords : singleWords).set(key, { kind: row.kind, value: row.value });
  }
}
const HALF: NumberItem = { kind: "half", value: 0.5 };
const QUARTER: NumberItem = { kind: "quarter", value: 0.25 };
const gluedHalf = new Set(halfWords.map(normalize));
const gluedQuarter = new Set(quarterWords.map(normalize));
const looseHalf = new Set(looseHalfWords.map(normalize));
const looseQuarter = new Set(looseQuarterWords.map(normalize));
const notAfterBa = new Set(notNumbersAfterBa.map(normalize));
const teenSeconds = new Set(teenSecondWords.map(normalize));
const TEEN_SECOND = normalize(teenSecondWord);
const LESS = normalize(lessWord);
const leadingFractions = new Map(Object.entries(leadingFractionWords).map(([w, v]) => [normalize(w), v]));
const LESS_QUARTER: NumberItem = { kind: "quarter", value: -0.25 };
const DIGITS = /^[0-9]+(?:\.[0-9]+)?$/;
const decimals = new Set(decimalWords.map(normalize));
const water = new Set(waterWords.map(normalize));

/** True when the token is a bare «ميه» that, said alone beside a written amount, is water («ازازة مية 10»). */
export function isWaterWord(token: string): boolean {
  return water.has(token);
}

/** The number item of one normalised token, or undefined when it is not a number. */
export function numInfo(token: string): NumberItem | undefined {
  if (DIGITS.test(token)) return { kind: "digit", value: Number.parseFloat(token) };
  const word = singleWords.get(token);
  if (word) return word;
  if (gluedHalf.has(token)) return HALF;
  if (gluedQuarter.has(token)) return QUARTER;
  if (token.length > 3 && (token[0] === "و" || token[0] === "ب")) {
    const rest = token.slice(1);
    if (token[0] === "ب" && notAfterBa.has(rest)) return undefined;
    return singleWords.get(rest);
  }
  return undefined;
}

/** True when the token is a number word glued to "ب" ("for"): a price, which always starts a run of its own. */
export function isBaPrice(token: string): boolean {
  return token[0] === "ب" && !singleWords.has(token) && numInfo(token) !== undefined;
}

interface Found {
  item: NumberItem;
  /** Tokens the item consumes: 2 for a two-word entry of the table. */
  len: number;
}

function itemAt(tokens: readonly string[], i: number): Found | undefined {
  if (i >= tokens.length) return undefined;
  if (i + 1 < tokens.length) {
    const second = teenSeconds.has(tokens[i + 1]) ? TEEN_SECOND : tokens[i + 1];
    const pair = pairWords.get(tokens[i] + " " + second);
    if (pair) return { item: pair, len: 2 };
  }
  const item = numInfo(tokens[i]);
  return item ? { item, len: 1 } : undefined;
}

const isFraction = (item: NumberItem) => item.kind === "half" || item.kind === "quarter";
const isLarge = (item: NumberItem) => item.kind === "thou" || item.kind === "mil";
const MAGNITUDE: Partial<Record<NumberItem["kind"], number>> = {
  thou: 1000,
  thou2: 1000,
  thouN: 1000,
  mil: 1_000_000,
  mil2: 1_000_000,
};

/** «نص مليون», «ربع الف»: a fraction that starts a run because a thousand or a million follows it. */
function leadingFraction(tokens: readonly string[], i: number): NumberItem | undefined {
  const share = leadingFractions.get(tokens[i]);
  if (share === undefined) return undefined;
  const next = itemAt(tokens, i + 1);
  return next && next.len === 1 && isLarge(next.item) ? { kind: "digit", value: share } : undefined;
}

/**
 * A written number after «الف و» or «مليون و» that is smaller than that magnitude continues the run, and so
 * does one under a hundred after a written count of hundreds («٣ مية و ٢١» is 321).
 */
function continuesAfterLarge(items: readonly NumberItem[], digit: NumberItem): boolean {
  const last = items[items.length - 1];
  const magnitude = MAGNITUDE[last.kind];
  if (magnitude !== undefined) return digit.value < magnitude;
  const before = items[items.length - 2];
  return last.kind === "hund" && last.value === 100 && before?.kind === "digit" && digit.value < 100;
}

/** True when some token is a written number. */
function hasWrittenNumber(tokens: readonly string[]): boolean {
  for (const t of tokens) if (DIGITS.test(t)) return true;
  return false;
}

/** The bare «ميه» at i stands alone (no number word or «و» after it) in a sentence with a written amount. */
function isWaterAt(tokens: readonly string[], i: number, written: boolean): boolean {
  if (!written || !water.has(tokens[i])) return false;
  if (tokens[i + 1] === numberConnector) return false;
  const next = itemAt(tokens, i + 1);
  return next === undefined || next.item.kind === "digit";
}

/** The number runs of a token list, in token order, each with role "none". */
export function numberRuns(tokens: readonly string[]): NumberRun[] {
  const runs: NumberRun[] = [];
  const written = hasWrittenNumber(tokens);
  let i = 0;
  while (i < tokens.length) {
    const fraction = leadingFraction(tokens, i);
    const first = fraction ? { item: fraction, len: 1 } : itemAt(tokens, i);
    if (!first || isFraction(first.item) || isWaterAt(tokens, i, written)) {
      i++;
      continue;
    }
    const idx: number[] = [];
    for (let k = 0; k < first.len; k++) idx.push(i + k);
    const items = [first.item];
    let j = i + first.len;
    while (j < tokens.length) {
      const tok = tokens[j];
      if (tok === numberConnector) {
        const next = tokens[j + 1];
        if (next !== undefined && looseHalf.has(next)) {
          items.push(HALF);
          idx.push(j, j + 1);
          j += 2;
          continue;
        }
        if (next !== undefined && looseQuarter.has(next)) {
          items.push(QUARTER);
          idx.push(j, j + 1);
          j += 2;
          continue;
        }
        const word = itemAt(tokens, j + 1);
        if (!word || isBaPrice(tokens[j + 1])) break;
        if (word.item.kind === "digit" && !continuesAfterLarge(items, word.item)) break;
        items.push(word.item);
        idx.push(j);
        for (let k = 1; k <= word.len; k++) idx.push(j + k);
        j += 1 + word.len;
        continue;
      }
      if (tok === LESS && looseQuarter.has(tokens[j + 1] ?? "")) {
        items.push(LESS_QUARTER);
        idx.push(j, j + 1);
        j += 2;
        continue;
      }
      const found = itemAt(tokens, j);
      if (!found) break;
      const last = items[items.length - 1];
      // A written number never joins the number before it without «و» («خمسين 3 مرات», «مية 10»), and a
      // written number never takes a following unit or ten («40 اتنين قهوه» is 40 and a count); a scale
      // word after it still multiplies («3 آلاف», «3 مية»).
      if (found.item.kind === "digit") break;
      if (last.kind === "digit" && (found.item.kind === "unit" || found.item.kind === "ten")) break;
      // «اتنين بعشرين»: a count and its price are two numbers, not one.
      if (found.len === 1 && isBaPrice(tok)) break;
      items.push(found.item);
      for (let k = 0; k < found.len; k++) idx.push(j + k);
      j += found.len;
    }
    runs.push({ start: i, end: j - 1, idx, items, value: evalRun(items), role: "none" });
    i = j;
  }
  return joinDecimals(tokens, runs);
}

/** «عشرة فاصلة خمسة», «١٢ فاصله ٧٥»: a whole part, the decimal word, then the digits after the point. */
function joinDecimals(tokens: readonly string[], runs: NumberRun[]): NumberRun[] {
  for (let k = 0; k + 1 < runs.length; k++) {
    const whole = runs[k];
    const part = runs[k + 1];
    if (part.start !== whole.end + 2 || !decimals.has(tokens[whole.end + 1])) continue;
    if (!Number.isInteger(whole.value) || !Number.isInteger(part.value) || part.value < 0) continue;
    // Written digits keep their leading zeros («5 فاصله 05» is 5.05).
    const digits =
      part.items.length === 1 && part.items[0].kind === "digit" ? tokens[part.start] : String(part.value);
    const value = whole.value + part.value / 10 ** digits.length;
    if (!Number.isFinite(value)) continue;
    runs.splice(k, 2, {
      start: whole.start,
      end: part.end,
      idx: [...whole.idx, whole.end + 1, ...part.idx],
      items: [...whole.items, ...part.items],
      value,
      role: "none",
    });
  }
  return runs;
}

/** The value of a list of number items («تلاته ميه» is 300, «الف ونص» 1500). */
export function evalRun(items: readonly NumberItem[]): number {
  let total = 0;
  let cur = 0;
  let lastMag = 1;
  let lastUnit = 0;
  for (const { kind, value } of items) {
    switch (kind) {
      case "digit":
        cur += value;
        lastMag = 1;
        // A single written digit multiplies a following hundred as its word does («3 ميه» is 300).
        lastUnit = Number.isInteger(value) && value >= 2 && value <= 9 ? value : 0;
        break;
      case "unit":
        cur += value;
        lastMag = 1;
        lastUnit = value < 10 ? value : 0;
        break;
      case "ten":
        cur += value;
        lastMag = 1;
        lastUnit = 0;
        break;
      case "hund":
        if (value === 100 && lastUnit >= 2) cur = cur - lastUnit + lastUnit * 100;
        else cur += value;
        lastMag = 100;
        lastUnit = 0;
        break;
      case "thou":
        total += (cur || 1) * 1000;
        cur = 0;
        lastMag = 1000;
        lastUnit = 0;
        break;
      case "thou2":
        total += 2000;
        lastMag = 1000;
        lastUnit = 0;
        break;
      case "thouN":
        total += value;
        lastMag = 1000;
        lastUnit = 0;
        break;
      case "mil":
        total += (cur || 1) * 1_000_000;
        cur = 0;
        lastMag = 1_000_000;
        lastUnit = 0;
        break;
      case "mil2":
        total += 2_000_000;
        lastMag = 1_000_000;
        lastUnit = 0;
        break;
      case "half":
        cur += lastMag * 0.5;
        break;
      // «الا ربع» is a quarter of value −0.25.
      case "quarter":
        cur += lastMag * (value < 0 ? -0.25 : 0.25);
        break;
    }
  }
  return total + cur;
}
