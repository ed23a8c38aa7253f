/** Records shared by the language module's operations and by the sentence parsers of both languages. */

/** Kind of a number item: a written number, the word classes of the number table, and the two fractions. */
export type NumberKind =
  | "digit"
  | "unit"
  | "ten"
  | "hund"
  | "thou"
  | "thou2"
  /** A count of thousands said as one word («خمستلاف» is 5000). */
  | "thouN"
  | "mil"
  | "mil2"
  | "half"
  | "quarter";

/** One number word or written number. */
export interface NumberItem {
  kind: NumberKind;
  value: number;
}

/** What a number run stands for in its sentence; "none" until the parser gives it a role. */
export type RunRole = "none" | "date" | "rel" | "qty" | "year" | "place";

/** A maximal stretch of tokens read as one number. */
export interface NumberRun {
  /** Index of its first token. */
  start: number;
  /** Index of the last token it consumed. */
  end: number;
  /** Every token index it consumed, in order, connectors and fraction words included. */
  idx: number[];
  items: NumberItem[];
  value: number;
  role: RunRole;
}

export type TxKind = "expense" | "income" | "transfer";
export type CategoryType = TxKind;
/** The kinds that category matching can be asked for. */
export type MatchKind = "expense" | "income";

export type CurrencyCode = "EGP" | "SAR" | "KWD" | "AED" | "USD" | "EUR";

/** The three standard accounts that speech can name. */
export type AccountId = "cash" | "bank" | "wallet";

/** Where the date came from. The Arabic parser gives the first three; the English parser adds the others. */
export type DateSource = "default" | "explicit" | "relative" | "weekday" | "absolute";

export type ReviewItem = "amount" | "category" | "accounts" | "type";

/** A category as a parse result names it. */
export interface CategoryRef {
  id: string;
  name: string;
}

/** What a sentence parser gives for one sentence. Absent values are null, so every field is always there. */
export interface ParseResult {
  /** The sentence exactly as passed in. */
  text: string;
  normalized: string;
  /** "en" in results of the English parser; absent otherwise. */
  lang?: "en";
  type: TxKind;
  amount: number | null;
  currency: CurrencyCode | null;
  category: CategoryRef;
  /** Up to four leftover words. */
  description: string;
  /** ISO date (YYYY-MM-DD). */
  date: string;
  dateSource: DateSource;
  /** The account of an expense or income that names one. */
  account: AccountId | null;
  from: AccountId | null;
  to: AccountId | null;
  needsCategory: boolean;
  unknownWord: string | null;
  multipleAmounts: boolean;
  /** Confidences from 0 to 1; the English parser gives no `date`. */
  conf: { amount: number; type: number; category: number; date?: number };
  confidence: "high" | "medium" | "low";
  review: ReviewItem[];
  /** Never set by the parsers: the voice sheet records the category the user picked. */
  chosenCat?: string;
}

/** Learned words: prepared word to category id. Either the ledger's plain record or a built map. */
export type LearnedWords = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** A user category as the parsers need it. */
export interface ExtraCategory {
  id: string;
  name: string;
  type: MatchKind;
}

/** Extra categories keyed by id. */
export type ExtraCategories = ReadonlyMap<string, ExtraCategory> | Readonly<Record<string, ExtraCategory>>;

/** The fields of the ledger's custom category that the language module reads. */
export interface CustomCategoryInput {
  id: string;
  name: string;
  type: string;
  keys?: readonly string[];
}

/** Options of `parse`. `now` is the parse time (its local midnight is "today"). */
export interface ParseOptions {
  now?: Date | number;
  learned?: LearnedWords;
  extraCats?: ExtraCategories;
}
