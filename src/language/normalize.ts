/** Arabic normalisation, lookup variants and word lists: the common ground of everything the module reads. */
import { onTheContraction } from "./data/words";

const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;
const INDIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const FOLDS: Readonly<Record<string, string>> = {
  إ: "ا",
  أ: "ا",
  آ: "ا",
  ٱ: "ا",
  ى: "ي",
  ة: "ه",
  ؤ: "و",
  ئ: "ي",
};
const FOLDABLE = /[إأآٱىةؤئ]/g;
// Lookahead only, so that a run of groups («1,500,000») loses every separator in one pass. A comma
// followed by exactly three digits separates thousands; by one or two, it is the decimal mark («12,5»).
const THOUSANDS_SEP = /(?<=\d)[,\u066C\u060C](?=\d{3}(?!\d))/g;
const DECIMAL_SEP = /\u066B|(?<=\d)[,\u060C](?=\d{1,2}(?!\d))/g;
// A currency code or sign glued to a written number («50EGP», «20$»).
const GLUED_CODE = /(?<=\d)(?=(?:egp|usd|eur|sar|aed|kwd|le)(?![a-z]))/gi;
const SIGNS = /[$€£]/g;
const SIGN_WORDS: Readonly<Record<string, string>> = { $: " usd ", "€": " eur ", "£": " egp " };
const FOREIGN = /[^\u0621-\u064A0-9A-Za-z./\s]/g;
const DIGIT_LETTER = /(?<=[0-9])(?=[\u0621-\u064A])|(?<=[\u0621-\u064A])(?=[0-9])/g;
// A dot run that ends a token or stands alone. Deleting the whole run, not only its last dot, keeps
// normalisation idempotent («x..» and «x.» both give «x»).
// Starting only at the first dot of a run keeps this linear on a long run of dots inside a token.
const TRAILING_DOTS = /(?<!\.)\.+(?=\s|$)/g;
const SPACES = /\s+/g;

function indicToAscii(ch: string): string {
  const c = ch.charCodeAt(0);
  return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
}

/** The most of a text that the parsers read: a sentence is far shorter; a pasted page costs no more. */
export const MAX_SENTENCE_CHARS = 1000;

/** The text, or its first `MAX_SENTENCE_CHARS` characters cut at a space when it is longer. */
export function sentencePart(text: string): string {
  if (text.length <= MAX_SENTENCE_CHARS) return text;
  const cut = text.lastIndexOf(" ", MAX_SENTENCE_CHARS);
  return text.slice(0, cut > MAX_SENTENCE_CHARS / 2 ? cut : MAX_SENTENCE_CHARS);
}

/** Turns Arabic-Indic and Extended Arabic-Indic (Persian) digits into ASCII digits; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(INDIC_DIGITS, indicToAscii);
}

/**
 * The text with ASCII digits and the number marks read: a comma (Latin or Arabic) or «٬» before exactly
 * three digits groups thousands and goes; a comma before one or two digits, or «٫», is the decimal point.
 * The sentence parsers and the typed amount fields read numbers through this one rule.
 */
export function numberMarks(text: string): string {
  return asciiDigits(text).replace(THOUSANDS_SEP, "").replace(DECIMAL_SEP, ".");
}

/** The normalised text: folded letters, ASCII digits, single spaces, only letters, digits, "." and "/". */
export function normalize(text: string | null | undefined): string {
  if (text == null || text === "") return "";
  return numberMarks(String(text).replace(DIACRITICS, ""))
    .replace(FOLDABLE, (ch) => FOLDS[ch])
    .replace(SIGNS, (sign) => SIGN_WORDS[sign])
    .replace(GLUED_CODE, " ")
    .replace(FOREIGN, " ")
    .replace(DIGIT_LETTER, " ")
    .replace(TRAILING_DOTS, "")
    .toLowerCase()
    .replace(SPACES, " ")
    .trim();
}

/** The tokens of a normalised text; the empty text has none. */
export function tokenize(normalized: string): string[] {
  return normalized === "" ? [] : normalized.split(" ");
}

/** A set of normalised entries from one text whose entries are separated by the Arabic comma. */
export function wordList(entries: string | readonly string[]): Set<string> {
  const parts = typeof entries === "string" ? entries.split("،") : entries;
  const set = new Set<string>();
  for (const part of parts) {
    const word = normalize(part.trim());
    if (word !== "") set.add(word);
  }
  return set;
}

const PREFIX_LETTERS = "وفبلك";

function addForm(forms: string[], form: string): void {
  if (!forms.includes(form)) forms.push(form);
}

/** The distinct lookup forms of one normalised token, the token itself first. */
export function variants(word: string): string[] {
  const forms = [word];
  let current = word;
  for (let i = 0; i < 2; i++) {
    if (current.length > 3 && PREFIX_LETTERS.includes(current[0])) {
      current = current.slice(1);
      addForm(forms, current);
    } else break;
  }
  const beforeSuffixes = forms.length;
  for (let i = 0; i < beforeSuffixes; i++) {
    const f = forms[i];
    if (f.length > 4 && f.endsWith("ي")) addForm(forms, f.slice(0, -1));
    if (f.length > 5 && f.endsWith("نا")) addForm(forms, f.slice(0, -2));
    // The written accusative: «كتابا» is «كتاب».
    if (f.length > 4 && f.endsWith("ا") && !f.endsWith("نا")) addForm(forms, f.slice(0, -1));
  }
  // «عالمواصلات» is «على المواصلات» said as one word.
  const beforeContraction = forms.length;
  for (let i = 0; i < beforeContraction; i++) {
    const f = forms[i];
    if (f.length > 4 && f.startsWith(onTheContraction))
      addForm(forms, "ال" + f.slice(onTheContraction.length));
  }
  const beforeArticle = forms.length;
  for (let i = 0; i < beforeArticle; i++) {
    const f = forms[i];
    if (f.length > 4 && f.startsWith("لل")) addForm(forms, f.slice(2));
    if (f.length > 3 && f.startsWith("ال")) addForm(forms, f.slice(2));
  }
  return forms;
}

/** True when one of the variants of the token is in the set. */
export function showsIn(forms: readonly string[], set: ReadonlySet<string>): boolean {
  for (const f of forms) if (set.has(f)) return true;
  return false;
}

/** Arabic letters that normalisation keeps as they are (no hamza forms, «ة», «ى», marks or digits). */
const PLAIN_ARABIC = /^[\u0621\u0627\u0628\u062A-\u063A\u0641-\u0647\u0648\u064A]+$/;
const WORD_START = /[\p{L}\p{N}]/u;
const WORD_END = /[\p{L}\p{N}\p{M}]/u;

/** The word without the marks around it («كنافة،» → «كنافة»); a loop, so a long run of marks stays linear. */
function trimMarks(word: string): string {
  let a = 0;
  let b = word.length;
  while (a < b && !WORD_START.test(word[a])) a++;
  while (b > a && !WORD_END.test(word[b - 1])) b--;
  return word.slice(a, b);
}

/**
 * The words of `raw` as they were typed or said, one for each token of its normalised form (`tokens`,
 * from `norm(raw)`): a word keeps its spelling («قهوة», «Uber») when it alone gives that token; otherwise
 * the token stands for itself. Linear in the text.
 */
export function surfaceTokens(
  raw: string,
  tokens: readonly string[],
  norm: (text: string) => string,
  plain: RegExp = PLAIN_ARABIC,
): string[] {
  const pieces: { token: string; surface: string }[] = [];
  for (const word of raw.split(/\s+/)) {
    if (word === "") continue;
    // A word its normalisation leaves as it is needs no normalising.
    if (plain.test(word)) {
      pieces.push({ token: word, surface: word });
      continue;
    }
    const parts = tokenize(norm(word));
    const bare = trimMarks(word);
    const own = parts.length === 1 && (bare === word || norm(bare) === parts[0]) ? bare : undefined;
    for (const token of parts) pieces.push({ token, surface: own ?? token });
  }
  const out: string[] = [];
  let j = 0;
  for (const token of tokens) {
    // The pieces and the whole text's tokens agree unless a mark joined two words; skip a few to resync.
    let k = j;
    while (k < pieces.length && k < j + 3 && pieces[k].token !== token) k++;
    if (k < pieces.length && pieces[k].token === token) {
      out.push(pieces[k].surface);
      j = k + 1;
    } else out.push(token);
  }
  return out;
}
