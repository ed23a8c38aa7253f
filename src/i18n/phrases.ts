/** How the dictionary is used for phrase substitution inside a longer text. */
export const SUBSTITUTION = {
  /** Keys shorter than this translate only as whole texts. */
  minKeyLength: 3,
  /** Arabic-only keys up to this length replace whole words only. */
  wholeWordMaxLength: 4,
  /** Texts longer than this are not substituted; they stay Arabic. */
  maxTextLength: 100,
} as const;

/** Replacements made after substitution, in order: money names and punctuation left in the text. */
export const FINAL_REPLACEMENTS: readonly (readonly [arabic: string, english: string])[] = [
  ["ج.م", "EGP"],
  ["جنيهاً", "pounds"],
  ["،", ","],
  ["«", "“"],
  ["»", "”"],
  [" ثم ", " then "],
];
