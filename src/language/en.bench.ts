// English parser throughput over the benchmark sentences, with a user vocabulary of realistic size.
import { englishSentences } from "../../bench/sentences.en";
import { record, section } from "../testing/bench";
import { isEnglish, normalizeEn, parseEn } from "./en";
import { parseOpts } from "./lexicon";
import { sentenceIntent } from "./query";
import type { CustomCategoryInput } from "./types";

const ids = ["food", "transport", "bills", "health", "shopping", "gifts", "salary", "freelance"];
/** A made-up word per number, so that the vocabulary has no accidental overlap with real keywords. */
const madeUpWord = (n: number) => "zq" + n.toString(36) + "x";

const learned: Record<string, string> = {};
for (let i = 0; i < 1000; i++) learned[madeUpWord(i)] = ids[i % ids.length];
const custom: CustomCategoryInput[] = Array.from({ length: 20 }, (_, c) => ({
  id: `c${c}`,
  name: `cat ${madeUpWord(5000 + c)}`,
  type: c % 4 === 0 ? "income" : "expense",
  keys: Array.from({ length: 5 }, (_, k) => madeUpWord(6000 + c * 10 + k)),
}));

/** Warm-up rounds, so that the engine compiles the parser first and the first row measures parsing. */
const WARM_UP_ROUNDS = 30;

/** Median over runs of the whole list, per sentence, in microseconds. */
function perSentence(name: string, fn: (s: string) => unknown, runs = 60): void {
  for (let w = 0; w < WARM_UP_ROUNDS; w++) for (const s of englishSentences) fn(s);
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (const s of englishSentences) fn(s);
    samples.push(((performance.now() - t0) * 1000) / englishSentences.length);
  }
  record(name, samples, "µs");
}

export default async function bench(): Promise<void> {
  const now = new Date(2025, 2, 15, 10, 0);
  section(`English parser, ${englishSentences.length} sentences, 1,000 learned words, 20 custom categories`);
  const opts = { ...parseOpts(learned, custom, 1), now };
  perSentence("parse, vocabulary built once (per sentence; target ≤ 50)", (s) => parseEn(s, opts));
  perSentence("parse, no vocabulary (per sentence)", (s) => parseEn(s, { now }));
  perSentence("normalizeEn alone (per sentence)", (s) => normalizeEn(s));
  perSentence("isEnglish (per sentence)", (s) => isEnglish(s));
  perSentence("intent with the question rule (per sentence)", (s) => sentenceIntent(s, { now }));
}
