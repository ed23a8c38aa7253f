/** Arabic interface texts and their English, by section. */
export const DICTIONARY = {
  nav: {
    الرئيسية: "Home",
  },
} as const satisfies Record<string, Record<string, string>>;
