/** Number words, each row one kind and value; the words are normalised when the tables are built. */
import type { NumberKind } from "../types";

export interface NumberWordRow {
  kind: Exclude<NumberKind, "digit" | "half" | "quarter">;
  value: number;
  words: readonly string[];
}

export const numberWordRows: readonly NumberWordRow[] = [
  { kind: "unit", value: 1, words: ["واحد", "واحده"] },
  { kind: "unit", value: 2, words: ["اتنين", "اثنين", "اثنان", "اتنان", "ثنين", "اثنتين"] },
  { kind: "unit", value: 3, words: ["تلاته", "ثلاثه", "تلات", "ثلاث", "تلت"] },
  { kind: "unit", value: 4, words: ["اربعه", "اربع"] },
  { kind: "unit", value: 5, words: ["خمسه", "خمس"] },
  { kind: "unit", value: 6, words: ["سته", "ست"] },
  { kind: "unit", value: 7, words: ["سبعه", "سبع"] },
  { kind: "unit", value: 8, words: ["تمانيه", "ثمانيه", "تمنيه", "ثمان", "تمان"] },
  { kind: "unit", value: 9, words: ["تسعه", "تسع"] },
  { kind: "unit", value: 10, words: ["عشره", "عشر"] },
  { kind: "unit", value: 11, words: ["احداشر", "احدعشر", "حداشر", "احدي عشر"] },
  { kind: "unit", value: 12, words: ["اتناشر", "اثناعشر", "اثنا عشر", "اطناشر"] },
  { kind: "unit", value: 13, words: ["تلتاشر", "تلاتاشر", "ثلاثه عشر", "تلطاشر"] },
  { kind: "unit", value: 14, words: ["اربعتاشر", "اربعه عشر"] },
  { kind: "unit", value: 15, words: ["خمستاشر", "خمسه عشر"] },
  { kind: "unit", value: 16, words: ["ستاشر", "سته عشر"] },
  { kind: "unit", value: 17, words: ["سبعتاشر", "سبعه عشر"] },
  { kind: "unit", value: 18, words: ["تمنتاشر", "ثمانيه عشر"] },
  { kind: "unit", value: 19, words: ["تسعتاشر", "تسعه عشر"] },
  { kind: "ten", value: 20, words: ["عشرين", "عشرون"] },
  { kind: "ten", value: 30, words: ["تلاتين", "ثلاثين", "ثلاثون"] },
  { kind: "ten", value: 40, words: ["اربعين", "اربعون"] },
  { kind: "ten", value: 50, words: ["خمسين", "خمسون"] },
  { kind: "ten", value: 60, words: ["ستين", "ستون"] },
  { kind: "ten", value: 70, words: ["سبعين", "سبعون"] },
  { kind: "ten", value: 80, words: ["تمانين", "ثمانين", "ثمانون"] },
  { kind: "ten", value: 90, words: ["تسعين", "تسعون"] },
  { kind: "hund", value: 100, words: ["ميه", "مايه", "مئه", "مائه"] },
  { kind: "hund", value: 200, words: ["ميتين", "مئتين", "مائتين", "ميتان", "مئتان", "مائتان"] },
  { kind: "hund", value: 300, words: ["تلتميه", "تلاتميه", "تلتمايه", "ثلاثمئه", "ثلاثمائه", "ثلثميه"] },
  { kind: "hund", value: 400, words: ["ربعميه", "اربعميه", "ربعمايه", "اربعمئه", "اربعمائه"] },
  { kind: "hund", value: 500, words: ["خمسميه", "خمسمايه", "خمسمئه", "خمسمائه"] },
  { kind: "hund", value: 600, words: ["ستميه", "ستمايه", "ستمئه", "ستمائه"] },
  { kind: "hund", value: 700, words: ["سبعميه", "سبعمايه", "سبعمئه", "سبعمائه"] },
  { kind: "hund", value: 800, words: ["تمنميه", "تمانميه", "تمنمايه", "ثمانمئه", "ثمانمائه", "ثمنميه"] },
  { kind: "hund", value: 900, words: ["تسعميه", "تسعمايه", "تسعمئه", "تسعمائه"] },
  { kind: "thou", value: 1000, words: ["الف", "الاف"] },
  { kind: "thou2", value: 2000, words: ["الفين", "الفان"] },
  { kind: "mil", value: 1000000, words: ["مليون", "ملايين"] },
  { kind: "mil2", value: 2000000, words: ["مليونين", "مليونان"] },
];

/** Glued fraction words ("and a half", "and a quarter"). */
export const halfWords: readonly string[] = ["ونص", "ونصف"];
export const quarterWords: readonly string[] = ["وربع"];
/** Fraction words that follow a lone connector "و". */
export const looseHalfWords: readonly string[] = ["نص", "نصف"];
export const looseQuarterWords: readonly string[] = ["ربع"];
/** The connector between number words. */
export const numberConnector = "و";
/** After the prefix "ب" these are words ("بسته"), not numbers. */
export const notNumbersAfterBa: readonly string[] = ["ست", "سته"];

/**
 * Standard Arabic case forms missing from the rows above. Without them «خمسة عشر ألفاً» reads 15 and
 * «ألفي جنيه» or «مئتي دينار» give no number, and such sentences would be saved with a wrong amount.
 */
export const caseFormRows: readonly NumberWordRow[] = [
  { kind: "thou", value: 1000, words: ["ألفاً"] },
  { kind: "thou2", value: 2000, words: ["ألفي"] },
  { kind: "hund", value: 200, words: ["مئتي", "مائتي"] },
  { kind: "mil", value: 1_000_000, words: ["مليوناً"] },
];

/**
 * Spoken Egyptian forms and standard spellings missing from the rows above: «ميت»/«خمسميت» (the hundred
 * before a noun), «متين», «تلاف» after a unit («خمس تلاف»), glued thousands («خمستلاف» is 5000), and
 * standard spellings of eight and of the teens. Read literally, «دفعت خمس تلاف ايجار» would store 5.
 */
export const spokenNumberRows: readonly NumberWordRow[] = [
  { kind: "unit", value: 8, words: ["ثماني", "ثمنيه", "تماني"] },
  { kind: "unit", value: 11, words: ["احد عشر"] },
  { kind: "unit", value: 12, words: ["اثني عشر", "اثنتا عشر", "اثنتي عشر"] },
  { kind: "unit", value: 18, words: ["ثماني عشر", "ثمان عشر"] },
  { kind: "hund", value: 100, words: ["ميت"] },
  { kind: "hund", value: 200, words: ["متين"] },
  { kind: "hund", value: 300, words: ["تلتميت", "تلاتميت", "ثلثميت"] },
  { kind: "hund", value: 400, words: ["ربعميت", "اربعميت"] },
  { kind: "hund", value: 500, words: ["خمسميت"] },
  { kind: "hund", value: 600, words: ["ستميت"] },
  { kind: "hund", value: 700, words: ["سبعميت"] },
  { kind: "hund", value: 800, words: ["تمنميت", "تمانميت"] },
  { kind: "hund", value: 900, words: ["تسعميت"] },
  { kind: "thou", value: 1000, words: ["تلاف"] },
  { kind: "thouN", value: 3000, words: ["تلتلاف", "تلاتلاف"] },
  { kind: "thouN", value: 4000, words: ["اربعتلاف", "ربعتلاف"] },
  { kind: "thouN", value: 5000, words: ["خمستلاف"] },
  { kind: "thouN", value: 6000, words: ["ستتلاف", "ستلاف"] },
  { kind: "thouN", value: 7000, words: ["سبعتلاف"] },
  { kind: "thouN", value: 8000, words: ["تمنتلاف", "تمانتلاف"] },
  { kind: "thouN", value: 9000, words: ["تسعتلاف"] },
  { kind: "thouN", value: 10000, words: ["عشرتلاف"] },
  { kind: "mil2", value: 2_000_000, words: ["مليوني"] },
];

/** The feminine second word of a teen («عشرة»), read as «عشر» («إحدى عشرة» is 11). */
export const teenSecondWords: readonly string[] = ["عشره"];
export const teenSecondWord = "عشر";
/** "less a quarter" after a number: «الف الا ربع» is 750. */
export const lessWord = "الا";
/** Fractions that multiply a following thousand or million («نص مليون»), also glued to "ب" («بنص مليون»). */
export const leadingFractionWords: Readonly<Record<string, number>> = {
  نص: 0.5,
  نصف: 0.5,
  ربع: 0.25,
  بنص: 0.5,
  بنصف: 0.5,
  بربع: 0.25,
};

/**
 * Plural hundreds and thousands after a unit («تلات ميات», «اربع مئات», «اربعة الوف»): the unit multiplies
 * them as it does «ميه» and «الف».
 */
export const pluralScaleRows: readonly NumberWordRow[] = [
  { kind: "hund", value: 100, words: ["ميات", "مئات", "مايات"] },
  { kind: "thou", value: 1000, words: ["الوف", "آلاف"] },
];

/** The decimal point said as a word: «عشرة فاصلة خمسة» is 10.5. */
export const decimalWords: readonly string[] = ["فاصله", "فاصلة", "فاصل", "وفاصله", "كسور"];

/**
 * The bare hundred that is also "water" («ازازة مية 10»): said alone, with a written amount elsewhere in the
 * sentence, it is the drink, not a number.
 */
export const waterWords: readonly string[] = ["ميه", "مية", "مايه"];
