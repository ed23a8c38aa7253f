import type { Registry } from "../shell/zv";
import { DICTIONARY } from "./dictionary";
import { arCur, enCur } from "./money";
import { type Piece, RULES, type Rule, type Template, WRITTEN_RULES } from "./patterns";
import { FINAL_REPLACEMENTS, SUBSTITUTION } from "./phrases";
import { lang } from "./settings";
import { compileSubstitution, type Substitution } from "./substitute";

export { arCur, curText, enCur } from "./money";
export type { Substitution } from "./substitute";

/** Sections of entries, merged in order: a key given again takes the later English and keeps its place. */
export function buildDictionary(
  sections: Readonly<Record<string, Readonly<Record<string, string>>>>,
): ReadonlyMap<string, string> {
  const d = new Map<string, string>();
  for (const entries of Object.values(sections)) {
    for (const [ar, en] of Object.entries(entries)) d.set(ar, en);
  }
  return d;
}

/** The exact-match dictionary, Arabic text to English. */
export const D: ReadonlyMap<string, string> = buildDictionary(DICTIONARY);

const ARABIC_LETTER = /[\u0621-\u064A]/;
const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const ARABIC_WORD_ONLY = /^[\u0600-\u06FF ]+$/;

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The dictionary's Arabic phrases for substitution, longest first, equal lengths in dictionary order. */
export function substitutions(d: ReadonlyMap<string, string>): readonly Substitution[] {
  return [...d]
    .filter(([ar]) => ar.length >= SUBSTITUTION.minKeyLength && ARABIC_LETTER.test(ar))
    .sort((a, b) => b[0].length - a[0].length)
    .map(([key, en]) => ({
      key,
      en,
      word:
        key.length <= SUBSTITUTION.wholeWordMaxLength && ARABIC_WORD_ONLY.test(key)
          ? new RegExp(`(?<![\\u0621-\\u064A])${escapeRe(key)}(?![\\u0621-\\u064A])`, "g")
          : null,
    }));
}

const ALL_RULES: readonly Rule[] = [...RULES, ...WRITTEN_RULES];

/** The substitution list of the dictionary. */
export const SUBS: readonly Substitution[] = substitutions(D);

const substitutePhrases = compileSubstitution(SUBS);

function substitute(text: string): string {
  let out = substitutePhrases(text);
  for (const [ar, en] of FINAL_REPLACEMENTS) out = out.replaceAll(ar, en);
  return out;
}

function fill(template: Template, groups: readonly (string | undefined)[]): string {
  if (typeof template === "string") {
    return template.replace(/\{(tr |name )?(\d)\}/g, (_, how: string | undefined, n: string) => {
      const g = groups[Number(n)] ?? "";
      return how === "tr " ? trGroup(g) : how === "name " ? userEn(g) : g;
    });
  }
  return template.map((p) => piece(p, groups)).join("");
}

function piece(p: Piece, groups: readonly (string | undefined)[]): string {
  if (typeof p === "string") return fill(p, groups);
  if ("group" in p) {
    let g = groups[p.group] ?? "";
    if (p.drop) g = g.replace(p.drop, "");
    return p.tr ? trGroup(g) : g;
  }
  const g = groups[p.when];
  const holds =
    g !== undefined &&
    (p.equals === undefined || g === p.equals) &&
    (p.startsWith === undefined || g.startsWith(p.startsWith));
  const chosen = holds ? p.yes : p.no;
  return chosen === undefined ? "" : fill(chosen, groups);
}

function trGroup(s: string): string {
  return enCur(trEn(s));
}

function byRules(text: string, rules: readonly Rule[] = ALL_RULES): string | null {
  for (const rule of rules) {
    const m = rule.re.exec(text);
    if (m) return fill(rule.en, m);
  }
  return null;
}

function translateTrimmed(text: string): string {
  const exact = D.get(text);
  if (exact !== undefined) return exact;
  if (!ARABIC_BLOCK.test(text)) return text;
  const ruled = byRules(text);
  if (ruled !== null) return ruled;
  if (text.length > SUBSTITUTION.maxTextLength) return text;
  return substitute(text);
}

/** The trimmed text through `translate`, its surrounding spaces kept. */
function keepSpaces(s: string, translate: (text: string) => string): string {
  const text = s.trim();
  if (text === "") return s;
  const start = s.indexOf(text);
  return s.slice(0, start) + translate(text) + s.slice(start + text.length);
}

/** English of one Arabic text (dictionary, then patterns, then phrases); surrounding spaces are kept. */
export function trEn(s: string): string {
  return keepSpaces(s, translateTrimmed);
}

/**
 * English of a text the user typed (a description, a name): a dictionary entry as a whole reads in
 * English, and so does a description the app wrote around a name (with the name read the same way);
 * anything else stays exactly as typed, never half translated word by word.
 */
export function userEn(s: string): string {
  return keepSpaces(s, (text) => D.get(text) ?? byRules(text, WRITTEN_RULES) ?? text);
}

/** In English a user's text as `userEn` reads it; in Arabic the text itself. */
export function userText(s: string): string {
  return lang() === "en" ? userEn(s) : s;
}

/** The text as the interface shows it: translated with the currency's names in English, currency-named in Arabic. */
export function tr(s: string): string {
  return lang() === "en" ? enCur(trEn(s)) : arCur(s);
}

/** In English the translation of an Arabic text without currency names changed; in Arabic the text itself. */
export function t(s: string): string {
  return lang() === "en" ? trEn(s) : s;
}

/**
 * Registers the translating operations on `ZV`, in place of the stand-ins the first view registers: the
 * dictionary and its rules load with the screen translation layer.
 */
export function registerTranslation({ provide }: Registry): void {
  provide("t", t, "hand-over");
  provide("tr", tr, "hand-over");
  provide("userText", userText, "hand-over");
}
