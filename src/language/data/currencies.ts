/** Currency words by code; the abbreviations and Latin codes count only next to the amount. */
import type { CurrencyCode } from "../types";

export const currencyWords: Readonly<Record<CurrencyCode, string>> = {
  EGP: "جنيه،جنيها،جنيهات،جنية،ج،جم،egp،le،l.e،ج.م",
  SAR: "ريال،ريالات",
  KWD: "دينار،دنانير",
  AED: "درهم،دراهم",
  USD: "دولار،دولارات،usd",
  EUR: "يورو،eur",
};

/** Currency words that count wherever they stand in the sentence. */
export const fullCurrencyWords =
  "جنيه،جنيها،جنيهات،جنية،ريال،ريالات،دينار،دنانير،درهم،دراهم،دولار،دولارات،يورو";

/** Standard Arabic accusative forms («ثلاثين دينارا»), which count as full currency words. */
export const accusativeCurrencyWords: Readonly<Partial<Record<CurrencyCode, string>>> = {
  SAR: "ريالا",
  KWD: "دينارا",
  AED: "درهما",
  USD: "دولارا",
};
