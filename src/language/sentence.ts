/** One sentence in either language: the parser is chosen by the script of its words. */
import { isEnglish, parseEn } from "./en";
import { parse } from "./parse";
import type { ParseOptions, ParseResult } from "./types";

/** The parse result of a sentence: the English parser's when the text counts as English, else the Arabic one's. */
export function parseSentence(text: string | null | undefined, opts: ParseOptions = {}): ParseResult {
  return isEnglish(text) ? parseEn(text, opts) : parse(text, opts);
}
