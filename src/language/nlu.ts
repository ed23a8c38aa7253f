/** The Arabic language module: normalisation, numbers, date phrases, the category lexicon and the parser. */
import { addDays, addMonths, formatDateAr, iso, mkDate } from "./calendar";
import { resolveDate } from "./dates";
import {
  buildLexiconRow,
  categories,
  categoryById,
  extraCats,
  learnedAll,
  learnedKey,
  learnWord,
  lexicon,
  matchCategory,
  parseOpts,
} from "./lexicon";
import { normalize, variants } from "./normalize";
import { evalRun, numberRuns, numInfo } from "./numbers";
import { intent, parse, splitSave } from "./parse";

export { addDays, addMonths, formatDateAr, inCalendar, iso, mkDate, startOfDay } from "./calendar";
export { type BuiltinCategoryRow, builtinCategoryRows } from "./data/categories";
export { type ArabicDateSource, type DateOutcome, monthAt, resolveDate } from "./dates";
export {
  buildLexiconRow,
  type CategoryMatch,
  type CategoryRecord,
  categories,
  categoryById,
  extraCats,
  type LearnedEntry,
  type LexiconRow,
  learnedAll,
  learnedKey,
  learnWord,
  lexicon,
  lookupExtra,
  lookupLearned,
  type MatchOptions,
  matchCategory,
  parseOpts,
  resolveCategory,
  type VocabularyOptions,
} from "./lexicon";
export { asciiDigits, normalize, showsIn, tokenize, variants, wordList } from "./normalize";
export { evalRun, numberRuns, numInfo } from "./numbers";
export { intent, parse, splitSave } from "./parse";
export type * from "./types";

/** The module object through which the rest of the app reaches the Arabic language operations. */
export const ZarvikNLU = {
  normalize,
  numInfo,
  evalRun,
  numberRuns,
  variants,
  formatDateAr,
  mkDate,
  iso,
  addDays,
  addMonths,
  resolveDate,
  categories,
  lexicon,
  categoryById,
  matchCategory,
  buildLexiconRow,
  learnedAll,
  extraCats,
  parseOpts,
  learnedKey,
  learnWord,
  parse,
  intent,
  splitSave,
} as const;
