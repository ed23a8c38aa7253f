/** The category lexicon: built-in categories and keywords, the user's vocabulary, and category matching. */
import {
  baseKeywords,
  builtinCategoryRows,
  categoryVerbs,
  extendedKeywords,
  moreKeywords,
} from "./data/categories";
import {
  monthWordsEn,
  ordinalWordsEn,
  scaleWordsEn,
  tenWordsEn,
  unitWordsEn,
  weekdayWordsEn,
} from "./data/en";
import { ordinalWords } from "./data/words";
import { isDateWord } from "./dates";
import { variants as arabicVariants, normalize, wordList } from "./normalize";
import { normalizeEn } from "./normalizeEn";
import { numInfo } from "./numbers";
import type {
  CategoryType,
  CustomCategoryInput,
  ExtraCategories,
  ExtraCategory,
  LearnedWords,
  MatchKind,
  ParseOptions,
} from "./types";

/** A category as `categories` lists it. */
export interface CategoryRecord {
  id: string;
  name: string;
  type: CategoryType;
}

/** A category with its keywords, ready for matching. */
export interface LexiconRow extends CategoryRecord {
  /** All keyword entries, separated by the Arabic comma (base, then extended). */
  keys: string;
  /** Every prepared keyword, duplicates merged. */
  keySet: ReadonlySet<string>;
  /** The prepared entries that hold a space, in order, duplicates kept. */
  phrases: readonly string[];
}

/** Builds a lexicon row from a keyword text; `prepare` turns an entry into its lookup form. */
export function buildLexiconRow(
  category: CategoryRecord,
  keys: string,
  prepare: (entry: string) => string = normalize,
): LexiconRow {
  const keySet = new Set<string>();
  const phrases: string[] = [];
  for (const entry of keys.split("،")) {
    const word = prepare(entry.trim());
    if (word === "") continue;
    keySet.add(word);
    if (word.includes(" ")) phrases.push(word);
  }
  return { id: category.id, name: category.name, type: category.type, keys, keySet, phrases };
}

/** The built-in categories with their keywords, in table order. */
export const lexicon: readonly LexiconRow[] = builtinCategoryRows.map((row) => {
  const base = baseKeywords[row.id] ?? "";
  const keys = [base, extendedKeywords[row.id], moreKeywords[row.id], categoryVerbs[row.id]];
  return buildLexiconRow(row, keys.filter((k) => k !== undefined && k !== "").join("،"));
});

/** The built-in categories (`id`, `name`, `type`) in the order screens offer them. */
export const categories: readonly CategoryRecord[] = builtinCategoryRows.map(({ id, name, type }) => ({
  id,
  name,
  type,
}));

const builtinById = new Map<string, LexiconRow>(lexicon.map((row) => [row.id, row]));

/** The built-in category of an id, or undefined. */
export function categoryById(id: string): CategoryRecord | undefined {
  return builtinById.get(id);
}

/** The category id a learned word points at, from a map or a plain record. */
export function lookupLearned(learned: LearnedWords | undefined, word: string): string | undefined {
  if (!learned) return undefined;
  if (learned instanceof Map) return learned.get(word);
  const rec = learned as Readonly<Record<string, string>>;
  return Object.hasOwn(rec, word) ? rec[word] : undefined;
}

/** The extra category of an id, from a map or a plain record. */
export function lookupExtra(extra: ExtraCategories | undefined, id: string): ExtraCategory | undefined {
  if (!extra) return undefined;
  if (extra instanceof Map) return extra.get(id);
  const rec = extra as Readonly<Record<string, ExtraCategory>>;
  return Object.hasOwn(rec, id) ? rec[id] : undefined;
}

/** A category known by id: a built-in row first, then an extra category. */
export function resolveCategory(id: string, extra?: ExtraCategories): CategoryRecord | undefined {
  return builtinById.get(id) ?? lookupExtra(extra, id);
}

/** The best category of a sentence, its score and confidence. */
export interface CategoryMatch {
  id: string;
  name: string;
  type: CategoryType;
  score: number;
  conf: number;
}

/** How to match: the lookup forms of a token and the keyword rows. Defaults are the Arabic ones. */
export interface MatchOptions {
  /** Lookup forms of one token, the token first. */
  variants?: (token: string) => readonly string[];
  /** The lookup forms of every token, when the caller has computed them already. */
  forms?: readonly (readonly string[])[];
  /** Keyword rows, in table order (at most 32). */
  rows?: readonly LexiconRow[];
  /**
   * Which of two words that score alike wins: in Arabic the one said later (the specific word follows the
   * general one), in English the one said first («movie tickets», «bike repair»).
   */
  tie?: "later" | "earlier";
  /** A token that is a keyword as said scores only for the rows holding it, not those of its other forms. */
  exactWins?: boolean;
}

/**
 * Words after which a keyword names the place, the occasion or the source («في الفرح», «عند الدكتور», «من
 * الشغل»), not what the money was for.
 */
const CONTEXT_BEFORE = new Set(["في", "فى", "عند", "من"]);

type Scores = Map<string, { cat: CategoryRecord; score: number; last: number }>;

/** A word read through the «ل» of «for», or after «في», «عند», «من»: who or what the money was for. */
function forWord(tokens: readonly string[], i: number, word: string): boolean {
  return (
    (tokens[i] !== word && tokens[i].startsWith("ل") && !word.startsWith("ل")) ||
    CONTEXT_BEFORE.has(tokens[i - 1])
  );
}

/** Adds points to a category; `at` is the token that scored them, the latest kept for ties. */
function addScore(scores: Scores, cat: CategoryRecord, points: number, at: number): void {
  const s = scores.get(cat.id);
  if (s) {
    s.score += points;
    s.last = Math.max(s.last, at);
  } else scores.set(cat.id, { cat, score: points, last: at });
}

interface PhraseEntry {
  row: number;
  at: number;
  phrase: string;
  words: readonly string[];
}

interface RowIndex {
  /** Each keyword maps to a bit mask of the rows that hold it, so a token costs one lookup per variant. */
  keywords: Map<string, number>;
  /** Phrases by their first word and by that word's lookup forms, each with its row and position. */
  phrases: Map<string, PhraseEntry[]>;
}

/** The phrase's words match the tokens from i on, each through one of the token's lookup forms. */
function phraseAt(words: readonly string[], i: number, formsAt: readonly (readonly string[])[]): boolean {
  if (i + words.length > formsAt.length) return false;
  for (let k = 1; k < words.length; k++) {
    const forms = formsAt[i + k];
    // A phrase word written with the article («مصروف الاولاد») also matches the bare token.
    if (!forms.includes(words[k]) && !forms.includes(withoutArticle(words[k]))) return false;
  }
  return true;
}

const rowIndexes = new WeakMap<readonly LexiconRow[], RowIndex>();
function rowIndex(rows: readonly LexiconRow[]): RowIndex {
  let index = rowIndexes.get(rows);
  if (index) return index;
  if (rows.length > 32) throw new RangeError("at most 32 keyword rows");
  const keywords = new Map<string, number>();
  const phrases = new Map<string, PhraseEntry[]>();
  rows.forEach((row, r) => {
    for (const word of row.keySet) keywords.set(word, (keywords.get(word) ?? 0) | (1 << r));
    row.phrases.forEach((phrase, at) => {
      const entry = { row: r, at, phrase, words: phrase.split(" ") };
      const head = entry.words[0];
      for (const key of new Set([head, withoutArticle(head)])) {
        const list = phrases.get(key);
        if (list) list.push(entry);
        else phrases.set(key, [entry]);
      }
    });
  });
  index = { keywords, phrases };
  rowIndexes.set(rows, index);
  return index;
}

/**
 * The best category of the unused tokens of a sentence for the wanted kind, or null when nothing scores.
 * A learned word scores 3, a keyword 1 per category holding it, a phrase found in the sentence 2. Phrases
 * are found token by token, so the normalised text is not read; it stays in the signature for callers.
 */
export function matchCategory(
  tokens: readonly string[],
  _normalized: string,
  used: ReadonlySet<number>,
  kind: MatchKind,
  learned?: LearnedWords,
  extraCats?: ExtraCategories,
  how: MatchOptions = {},
): CategoryMatch | null {
  const rows = how.rows ?? lexicon;
  const variantsOf = how.variants ?? arabicVariants;
  const index = rowIndex(rows);
  let kindMask = 0;
  for (let r = 0; r < rows.length; r++) if (rows[r].type === kind) kindMask |= 1 << r;
  const scores: Scores = new Map();
  const formsAt = how.forms ?? tokens.map((t) => variantsOf(t));

  // Phrases first, each once, as whole consecutive tokens matched through their lookup forms, so that an
  // article inside («رسوم المدرسه», «اشتراك الجيم») still matches. A phrase wins over its single words: a
  // token it covers scores alone only for the phrase's own category («رسوم» of «رسوم المدرسه» is no bill).
  const hits = new Set<{ row: number; at: number; phrase: string; words: readonly string[] }>();
  /** Where in the sentence each phrase was found. */
  const foundAt = new Map<object, number>();
  /** Token index → the rows whose phrases cover it: those rows alone score its single words. */
  const covered = new Map<number, number>();
  // Phrases count over used tokens too («غيار زيت» after its words were read).
  for (let i = 0; i < tokens.length; i++) {
    for (const form of formsAt[i]) {
      for (const p of index.phrases.get(form) ?? []) {
        if (!((kindMask >>> p.row) & 1) || hits.has(p)) continue;
        if (!phraseAt(p.words, i, formsAt)) continue;
        hits.add(p);
        foundAt.set(p, i);
        for (let k = 0; k < p.words.length; k++) covered.set(i + k, (covered.get(i + k) ?? 0) | (1 << p.row));
      }
    }
  }

  // A word read through the «ل» of «for» («للولاد», «لعيد الميلاد») names who or what the money was for,
  // not what it paid: it counts half.
  for (let i = 0; i < tokens.length; i++) {
    if (used.has(i)) continue;
    const forms = formsAt[i];
    let learnedHit = false;
    for (const form of forms) {
      const id = lookupLearned(learned, form);
      if (id === undefined) continue;
      const cat = resolveCategory(id, extraCats);
      if (cat && cat.type === kind) {
        addScore(scores, cat, 3, i);
        learnedHit = true;
        break;
      }
    }
    if (learnedHit) continue;
    let mask = 0;
    let hitForm = "";
    for (const form of forms) {
      const m = index.keywords.get(form) ?? 0;
      if (m & kindMask && !hitForm) hitForm = form;
      mask |= m;
    }
    // «training» is a keyword itself: the rows of another form («train») do not score it.
    if (how.exactWins) {
      const exact = index.keywords.get(forms[0]) ?? 0;
      if (exact & kindMask) mask = exact;
    }
    mask &= kindMask & (covered.get(i) ?? -1);
    const aside = forWord(tokens, i, hitForm);
    for (let r = 0; mask !== 0; r++, mask >>>= 1)
      if (mask & 1) addScore(scores, rows[r], aside ? 0.5 : 1, aside ? -1 : i);
  }

  // Phrase points, in table order and in each row's order.
  for (const h of [...hits].sort((a, b) => a.row - b.row || a.at - b.at)) {
    const i = foundAt.get(h) ?? 0;
    const aside = forWord(tokens, i, h.words[0]);
    addScore(scores, rows[h.row], aside ? 1 : 2, aside ? -1 : i + h.words.length - 1);
  }

  // In Arabic equal scores go to the word said later: the specific word follows the general one («اشتراك
  // الحضانه», «تامين الشقه»), and what was given follows whom it was given to («اديت السواق بقشيش»).
  const later = (how.tie ?? "later") === "later";
  let best: { cat: CategoryRecord; score: number; last: number } | undefined;
  for (const s of scores.values())
    if (!best || s.score > best.score || (later && s.score === best.score && s.last > best.last)) best = s;
  if (!best) return null;
  const { cat, score } = best;
  return { id: cat.id, name: cat.name, type: cat.type, score, conf: score >= 3 ? 0.95 : 0.9 };
}

const ARTICLE = "ال";
const LATIN = /[A-Za-z]/;
const PIECE_SEPARATORS = /[\s,،]+/;

function withoutArticle(word: string): string {
  return word.startsWith(ARTICLE) ? word.slice(ARTICLE.length) : word;
}

const ARABIC_LETTER = /[\u0621-\u064A]/;
const ORDINAL_DAY = /^\d+(?:st|nd|rd|th)?$/;
const ordinals = wordList(ordinalWords);
const ordinalsEn = new Set(ordinalWordsEn.split(",").map((w) => w.trim()));
const numberWordsEn = new Set<string>([
  ...unitWordsEn,
  ...Object.keys(tenWordsEn),
  ...Object.keys(scaleWordsEn),
]);

/** A Latin word with no Arabic letter is learned as the English parser reads it («T-Shirt» → «t-shirt»). */
const isLatinWord = (word: string) => LATIN.test(word) && !ARABIC_LETTER.test(word);

/** Dates, ordinals and number words are never learned: they would match the next sentence wrongly. */
function learnable(key: string, latin: boolean): boolean {
  if (latin) {
    if (ORDINAL_DAY.test(key) || ordinalsEn.has(key) || numberWordsEn.has(key)) return false;
    return !Object.hasOwn(monthWordsEn, key) && !Object.hasOwn(weekdayWordsEn, key);
  }
  if (numInfo(key) !== undefined || ordinals.has(key) || isDateWord(key) || isDateWord(ARTICLE + key))
    return false;
  return true;
}

/**
 * The form under which a word is learned, normalised as the parser of its script normalises it (one leading
 * "ال" removed from an Arabic word), or null when nothing may be learned from it: one or two letters, a
 * number word, a date word or an ordinal.
 */
export function learnedKey(word: string | null | undefined): string | null {
  if (!word) return null;
  const latin = isLatinWord(word);
  const key = latin ? normalizeEn(word) : withoutArticle(normalize(word));
  return key.length >= 3 && learnable(key, latin) ? key : null;
}

/** A word to remember for a category, as the ledger's learned words store it. */
export interface LearnedEntry {
  word: string;
  categoryId: string;
}

/** The learned-word entry for a word the user classified, or null when the word gives nothing to learn. */
export function learnWord(word: string | null | undefined, categoryId: string): LearnedEntry | null {
  const key = learnedKey(word);
  return key === null || !categoryId ? null : { word: key, categoryId };
}

/** The learned-word map the parsers read: the ledger's learned words, then the words of every custom category. */
export function learnedAll(
  learned: Readonly<Record<string, string>> | ReadonlyMap<string, string> | null | undefined,
  custom: readonly CustomCategoryInput[] | null | undefined,
): Map<string, string> {
  const map =
    learned instanceof Map
      ? new Map(learned)
      : new Map(Object.entries((learned ?? {}) as Readonly<Record<string, string>>));
  for (const cat of custom ?? []) {
    const text = cat.name + " " + (cat.keys ?? []).join(" ");
    for (const piece of text.split(PIECE_SEPARATORS)) {
      if (piece === "") continue;
      const key = LATIN.test(piece) ? piece.toLowerCase() : withoutArticle(normalize(piece));
      if (key.length >= 2) map.set(key, cat.id);
    }
  }
  return map;
}

/** The custom categories as the parsers see them (`id`, `name`, `type`), keyed by id. */
export function extraCats(
  custom: readonly CustomCategoryInput[] | null | undefined,
): Record<string, ExtraCategory> {
  // No prototype, so an id such as "__proto__" (possible from an imported backup) is an own key like any other.
  const out: Record<string, ExtraCategory> = Object.create(null);
  for (const c of custom ?? [])
    out[c.id] = { id: c.id, name: c.name, type: c.type === "income" ? "income" : "expense" };
  return out;
}

/** Parse options built from the ledger's vocabulary. */
export interface VocabularyOptions extends ParseOptions {
  learned: Map<string, string>;
  extraCats: Record<string, ExtraCategory>;
}

let lastVocabulary:
  | { learned: unknown; custom: unknown; revision: number; opts: VocabularyOptions }
  | undefined;

/**
 * The parse options `learned` and `extraCats`, rebuilt only when the learned record, the custom category
 * list or the revision changes. The caller raises `revision` on every change of either, in place or not.
 */
export function parseOpts(
  learned: Readonly<Record<string, string>> | null | undefined,
  custom: readonly CustomCategoryInput[] | null | undefined,
  revision = 0,
): VocabularyOptions {
  const last = lastVocabulary;
  if (last && last.learned === learned && last.custom === custom && last.revision === revision)
    return last.opts;
  const opts = { learned: learnedAll(learned, custom), extraCats: extraCats(custom) };
  lastVocabulary = { learned, custom, revision, opts };
  return opts;
}
