/**
 * The language choice and the user's vocabulary as the shell offers them: `parse` and `intent` send
 * English text to the English parser (when present) and everything else to the Arabic one, both with
 * the parse options built from the ledger's learned words and custom categories.
 */
import { intentEn, isEnglish } from "../language/en";
import {
  intent as arIntent,
  learnWord as learnEntry,
  learnedAll,
  type ParseResult,
  parseOpts,
  type VocabularyOptions,
} from "../language/nlu";
import { parseSentence } from "../language/sentence";
import { type Store, ZarvikStore } from "../ledger";
import { provide } from "./zv";

export type Intent = "save" | "cancel" | "query" | "entry";

let store: Store = ZarvikStore;

/** The parse options built from the store's vocabulary, rebuilt only when it changed. */
export function vocabularyOptions(): VocabularyOptions {
  return parseOpts(store.learned(), store.cats().custom, store.vocabRevision());
}

/** A sentence parsed now, by the parser of its language, with the current vocabulary. */
export function parseText(text: string): ParseResult {
  return parseSentence(text, { ...vocabularyOptions(), now: new Date() });
}

/** The intent of an utterance, by the parser of its language. */
export function intentOf(text: string): Intent {
  return isEnglish(text) ? intentEn(text) : arIntent(text);
}

/** Stores a word (normalised, without a leading article) for the category; too short a word is ignored. */
export function learnWord(word: string, categoryId: string): void {
  const entry = learnEntry(word, categoryId);
  if (entry) store.learn(entry.word, entry.categoryId);
}

/** The learned-word map: learned words, then the words of the custom categories. */
export function learnedWords(): Map<string, string> {
  return learnedAll(store.learned(), store.cats().custom);
}

/** Registers `parse`, `intent`, `parseOpts`, `learnWord` and `learnedAll` on `ZV`, over the given store. */
export function setupVocabulary(ledger: Store = ZarvikStore): void {
  store = ledger;
  provide("parse", parseText);
  provide("intent", intentOf);
  provide("parseOpts", vocabularyOptions);
  provide("learnWord", learnWord);
  provide("learnedAll", learnedWords);
}
