// Parser throughput over the benchmark sentences, with a user vocabulary of realistic size.
import { arabicSentences } from "../../bench/sentences.ar";
import { measure, record, section } from "../testing/bench";
import { learnedAll, parseOpts } from "./lexicon";
import { normalize } from "./normalize";
import { parse } from "./parse";
import type { CustomCategoryInput } from "./types";

const LETTERS = "ابتثجحخدذرزسشصضطظعغفقكلمنهوي";
const ids = ["food", "transport", "bills", "health", "shopping", "gifts", "salary", "freelance"];

/** A made-up word per number, so that the vocabulary has no accidental overlap with real keywords. */
function madeUpWord(n: number): string {
  let w = "ظ";
  for (let k = n + 1; k > 0; k = Math.floor(k / LETTERS.length)) w += LETTERS[k % LETTERS.length];
  return w + "غ";
}

const learned: Record<string, string> = {};
for (let i = 0; i < 1000; i++) learned[madeUpWord(i)] = ids[i % ids.length];
const custom: CustomCategoryInput[] = Array.from({ length: 20 }, (_, c) => ({
  id: `c${c}`,
  name: `فئه ${madeUpWord(5000 + c)}`,
  type: c % 4 === 0 ? "income" : "expense",
  keys: Array.from({ length: 5 }, (_, k) => madeUpWord(6000 + c * 10 + k)),
}));

/** Warm-up rounds, so that the engine compiles the parser first and the first row measures parsing. */
const WARM_UP_ROUNDS = 30;

/** Median over runs of the whole list, per sentence, in microseconds. */
function perSentence(name: string, fn: (s: string) => unknown, runs = 60): void {
  for (let w = 0; w < WARM_UP_ROUNDS; w++) for (const s of arabicSentences) fn(s);
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (const s of arabicSentences) fn(s);
    samples.push(((performance.now() - t0) * 1000) / arabicSentences.length);
  }
  record(name, samples, "µs");
}

export default async function bench(): Promise<void> {
  const now = new Date(2025, 2, 15, 10, 0);
  section(`Arabic parser, ${arabicSentences.length} sentences, 1,000 learned words, 20 custom categories`);
  perSentence("parse, vocabulary built once (per sentence)", (s) =>
    parse(s, { ...parseOpts(learned, custom, 1), now }),
  );
  perSentence("parse, no vocabulary (per sentence)", (s) => parse(s, { now }));
  perSentence("normalize alone (per sentence)", (s) => normalize(s));
  perSentence("parse, vocabulary rebuilt on every call (per sentence)", (s) =>
    parse(s, { learned: learnedAll(learned, custom), now }),
  );

  // A run of dots inside a token once cost the square of its length: eight times the text should take
  // about eight times as long.
  section("normalize, a run of dots inside a token");
  for (const n of [10_000, 80_000]) {
    const text = `ص${".".repeat(n)}ب`;
    measure(`normalize, ${n.toLocaleString("en-US")} dots`, () => normalize(text));
  }
}
