/** English normalisation, shared by the English parser and by learning a Latin word. */
import { currencySignsEn, currencyWordsEn } from "./data/en";
import { numberMarks } from "./normalize";

const SIGN_CLASS = "[$£€]";
const NUMBER_TEXT = "\\d[\\d,]*(?:\\.\\d+)?[km]?(?![a-z0-9])";
const SIGN_BEFORE = new RegExp(`(${SIGN_CLASS})\\s*(${NUMBER_TEXT})`, "g");
const SIGN_AFTER = new RegExp(`(?<![a-z0-9.,])(\\d[\\d,]*(?:\\.\\d+)?[km]?)\\s*(${SIGN_CLASS})`, "g");
// A clock time is never the amount: «10:45», «11 pm», «8am» leave the sentence before numbers are read.
const CLOCK = /(?<![\d:])\d{1,2}:\d{2}(?:\s*[ap]m(?![a-z]))?/g;
const HOUR = /(?<=^| )\d{1,2} ?[ap]m(?= |$)/g;
const GLUED_CURRENCY = new RegExp(
  `(?<=\\d)(?=(?:${Object.values(currencyWordsEn)
    .flatMap((w) => w.split(","))
    .map((w) => w.trim().replace(".", "\\."))
    .join("|")})(?![a-z]))`,
  "g",
);
const FOREIGN = /[^a-z0-9_.\s'-]/g;
// "l.e" keeps its dot, and so does a decimal point; every other dot separates words.
const DOTS = /(?<![a-z0-9])l\.e(?![a-z0-9])|\d\.(?=\d)|\./g;
// A hyphen or apostrophe at the edge of a word is punctuation, not part of it («coffee - 50», «'lunch'»).
const EDGE_MARKS = /(?<=^|\s)['-]+|['-]+(?=\s|$)/g;
const SPACES = /\s+/g;

const marker = (sign: string) => currencySignsEn[sign].marker;

/** The English normalisation: lower case, currency signs as marker tokens, only Latin letters, digits and a few marks. */
export function normalizeEn(text: string | null | undefined): string {
  if (text == null || text === "") return "";
  return numberMarks(String(text).toLowerCase())
    .replace(CLOCK, " ")
    .replace(SIGN_BEFORE, (_, sign: string, num: string) => ` ${num} ${marker(sign)} `)
    .replace(SIGN_AFTER, (_, num: string, sign: string) => ` ${num} ${marker(sign)} `)
    .replace(GLUED_CURRENCY, " ")
    .replace(FOREIGN, " ")
    .replace(DOTS, (m) => (m === "." ? " " : m))
    .replace(EDGE_MARKS, " ")
    .replace(SPACES, " ")
    .trim()
    .replace(HOUR, "")
    .replace(SPACES, " ")
    .trim();
}
