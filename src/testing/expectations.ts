// Expected values several test files check against, written out once.

/** The built-in category ids, in table order. */
export const BUILTIN_CATEGORY_IDS: readonly string[] = [
  "food",
  "transport",
  "bills",
  "housing",
  "health",
  "shopping",
  "entertainment",
  "education",
  "home",
  "kids",
  "gifts",
  "salary",
  "freelance",
  "gift_in",
  "other",
  "other_in",
  "transfer",
];

/** Every field of a parse result (the English parser adds `lang`), sorted. */
export const PARSE_RESULT_KEYS: readonly string[] = [
  "text",
  "normalized",
  "type",
  "amount",
  "currency",
  "category",
  "description",
  "date",
  "dateSource",
  "account",
  "from",
  "to",
  "needsCategory",
  "unknownWord",
  "multipleAmounts",
  "conf",
  "confidence",
  "review",
].sort();
