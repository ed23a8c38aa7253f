/**
 * Phrase substitution: every dictionary phrase that occurs in a text is replaced by its English, the
 * longest phrases first, each replacement working on the text as the earlier ones left it.
 *
 * Going through hundreds of phrases for every text is the slow part of translating a screen, so the
 * phrases are compiled into an index: a text is scanned once for the pairs of adjacent Arabic characters
 * it holds, and only the phrases that can still occur are applied, in their order. The result is the
 * same as going through every phrase. No English of a phrase holds an Arabic character, so every Arabic
 * character of the working text comes from the original text, and two Arabic characters side by side in
 * the working text stood side by side in the original (a replacement between them would have left
 * English there). A phrase can therefore only occur when the first two characters of its first run of
 * Arabic characters stand together in the original text. Phrases whose English would break that argument
 * are always applied.
 */

/** One phrase of the substitution list; `word` set when it replaces whole words only. */
export interface Substitution {
  readonly key: string;
  readonly en: string;
  readonly word: RegExp | null;
}

const ARABIC_CHAR = /[\u0600-\u06FF]/;

function isArabic(code: number): boolean {
  return code >= 0x0600 && code <= 0x06ff;
}

function replaceOne(text: string, s: Substitution): string {
  if (!text.includes(s.key)) return text;
  return s.word ? text.replace(s.word, () => s.en) : text.replaceAll(s.key, s.en);
}

/** Every phrase of the list in order, key by key: the reference the compiled form must equal. */
export function substituteStepwise(list: readonly Substitution[], text: string): string {
  let out = text;
  for (const s of list) out = replaceOne(out, s);
  return out;
}

/** The pair of characters a phrase is indexed by: the start of its first run of two Arabic characters. */
function anchor(key: string): string | null {
  for (let i = 0; i + 1 < key.length; i++) {
    if (isArabic(key.charCodeAt(i)) && isArabic(key.charCodeAt(i + 1))) return key.slice(i, i + 2);
  }
  return null;
}

/** The list compiled into one pass over a text that gives exactly the output of `substituteStepwise`. */
export function compileSubstitution(list: readonly Substitution[]): (text: string) => string {
  const byPair = new Map<string, number[]>();
  const always: number[] = [];
  // English that holds an Arabic character could join with its neighbours into a phrase the original
  // text did not hold: then no phrase can be ruled out by the original text.
  const sound = list.every((s) => !ARABIC_CHAR.test(s.en) && s.en !== "");
  list.forEach((s, i) => {
    const pair = sound ? anchor(s.key) : null;
    if (pair === null) always.push(i);
    else {
      const at = byPair.get(pair);
      if (at) at.push(i);
      else byPair.set(pair, [i]);
    }
  });
  return (text) => {
    const found = new Set<number>(always);
    for (let i = 0; i + 1 < text.length; i++) {
      if (!isArabic(text.charCodeAt(i)) || !isArabic(text.charCodeAt(i + 1))) continue;
      const at = byPair.get(text.slice(i, i + 2));
      if (at) for (const k of at) found.add(k);
    }
    if (found.size === 0) return text;
    let out = text;
    for (const k of [...found].sort((a, b) => a - b)) out = replaceOne(out, list[k] as Substitution);
    return out;
  };
}
