/** The logic of the corpus scorer: each sentence's parse against what a person expects, field by field. */
import { type ParseOptions, type ParseResult, parse } from "../src/language/nlu";

/** What a person expects of one sentence. `currency` is the one named (null when none is said). */
export interface Expected {
  type: ParseResult["type"];
  amount: number | null;
  currency: ParseResult["currency"];
  category: string;
  /** Days from the corpus's "now" to the transaction's date (0 today, −1 yesterday). */
  days: number;
}

/** One corpus row: the sentence, then the expected type, amount, currency, category id and day offset. */
export type CorpusRow = readonly [
  text: string,
  type: Expected["type"],
  amount: number | null,
  currency: Expected["currency"],
  category: string,
  days: number,
];

export const FIELDS = ["type", "amount", "currency", "category", "date"] as const;
export type Field = (typeof FIELDS)[number];

export interface Miss {
  text: string;
  field: Field;
  expected: string;
  got: string;
}

export interface Score {
  total: number;
  correct: Record<Field, number>;
  /** Sentences with every field right. */
  whole: number;
  misses: Miss[];
}

const DAY_MS = 86_400_000;

/** Whole days from the local midnight of `now` to an ISO date. */
export function dayOffset(isoDate: string, now: Date): number {
  const [y, m, d] = isoDate.split("-").map(Number);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((new Date(y, m - 1, d).getTime() - today.getTime()) / DAY_MS);
}

const show = (v: unknown) => (v === null ? "none" : String(v));

/**
 * Scores every row with the parser (the Arabic one by default) against one fixed parse time. A parser that
 * always names a currency gives `defaultCurrency` when none is said; that counts as "none".
 */
export function scoreCorpus(
  rows: readonly CorpusRow[],
  now: Date,
  parser: (text: string, opts: ParseOptions) => ParseResult = parse,
  defaultCurrency?: ParseResult["currency"],
): Score {
  const correct = { type: 0, amount: 0, currency: 0, category: 0, date: 0 };
  let whole = 0;
  const misses: Miss[] = [];
  for (const [text, type, amount, currency, category, days] of rows) {
    const r = parser(text, { now });
    const got: Record<Field, string> = {
      type: r.type,
      amount: show(r.amount),
      currency: show(currency === null && r.currency === defaultCurrency ? null : r.currency),
      category: r.category.id,
      date: String(dayOffset(r.date, now)),
    };
    const want: Record<Field, string> = {
      type,
      amount: show(amount),
      currency: show(currency),
      category,
      date: String(days),
    };
    let right = 0;
    for (const f of FIELDS) {
      if (got[f] === want[f]) {
        correct[f]++;
        right++;
      } else misses.push({ text, field: f, expected: want[f], got: got[f] });
    }
    if (right === FIELDS.length) whole++;
  }
  return { total: rows.length, correct, whole, misses };
}

const pct = (n: number, total: number) => (total === 0 ? "—" : ((100 * n) / total).toFixed(1) + "%");

/** The printed report: one accuracy line per field, then the misses grouped by sentence. */
export function reportLines(score: Score): string[] {
  const lines = [`${score.total} sentences`];
  for (const f of FIELDS) {
    lines.push(`${f.padEnd(9)} ${pct(score.correct[f], score.total).padStart(6)}  (${score.correct[f]})`);
  }
  lines.push(`${"all".padEnd(9)} ${pct(score.whole, score.total).padStart(6)}  (${score.whole})`);
  const bySentence = new Map<string, Miss[]>();
  for (const m of score.misses) {
    const list = bySentence.get(m.text);
    if (list) list.push(m);
    else bySentence.set(m.text, [m]);
  }
  lines.push("", `misses: ${bySentence.size} sentences`);
  for (const [text, list] of bySentence) {
    lines.push(`  «${text}»  ` + list.map((m) => `${m.field}: ${m.expected} ≠ ${m.got}`).join("; "));
  }
  return lines;
}
