/** One currency as the interface names it; the ledger keeps its amounts, only the names change. */
export interface Currency {
  /** ISO code, also the English label next to an amount. */
  readonly code: string;
  /** Arabic symbol, the Arabic label next to an amount. */
  readonly sym: string;
  /** Arabic word. */
  readonly ar: string;
  /** Arabic form after a number. */
  readonly arPl: string;
  /** English singular. */
  readonly en: string;
  /** English plural. */
  readonly enPl: string;
  /** Arabic name, shown in the currency selector. */
  readonly nameAr: string;
}

/** The currencies offered, in selector order; the first is the default. */
export const CURRENCIES = [
  { code: "EGP", sym: "ج.م", ar: "جنيه", arPl: "جنيهاً", en: "pound", enPl: "pounds", nameAr: "جنيه مصري" },
  { code: "SAR", sym: "ر.س", ar: "ريال", arPl: "ريالاً", en: "riyal", enPl: "riyals", nameAr: "ريال سعودي" },
  {
    code: "AED",
    sym: "د.إ",
    ar: "درهم",
    arPl: "درهماً",
    en: "dirham",
    enPl: "dirhams",
    nameAr: "درهم إماراتي",
  },
  {
    code: "KWD",
    sym: "د.ك",
    ar: "دينار",
    arPl: "ديناراً",
    en: "dinar",
    enPl: "dinars",
    nameAr: "دينار كويتي",
  },
  { code: "QAR", sym: "ر.ق", ar: "ريال", arPl: "ريالاً", en: "riyal", enPl: "riyals", nameAr: "ريال قطري" },
  {
    code: "BHD",
    sym: "د.ب",
    ar: "دينار",
    arPl: "ديناراً",
    en: "dinar",
    enPl: "dinars",
    nameAr: "دينار بحريني",
  },
  { code: "OMR", sym: "ر.ع", ar: "ريال", arPl: "ريالاً", en: "rial", enPl: "rials", nameAr: "ريال عماني" },
  {
    code: "JOD",
    sym: "د.أ",
    ar: "دينار",
    arPl: "ديناراً",
    en: "dinar",
    enPl: "dinars",
    nameAr: "دينار أردني",
  },
  {
    code: "USD",
    sym: "$",
    ar: "دولار",
    arPl: "دولاراً",
    en: "dollar",
    enPl: "dollars",
    nameAr: "دولار أمريكي",
  },
  { code: "EUR", sym: "€", ar: "يورو", arPl: "يورو", en: "euro", enPl: "euros", nameAr: "يورو" },
  { code: "GBP", sym: "£", ar: "جنيه", arPl: "جنيهاً", en: "pound", enPl: "pounds", nameAr: "جنيه إسترليني" },
] as const satisfies readonly Currency[];

/** The currency of the ledger's own texts, and the default. */
export const HOME_CURRENCY: Currency = CURRENCIES[0];

/** The row of a code; any code not in the table gives the first row. */
export function currencyByCode(code: unknown): Currency {
  return CURRENCIES.find((c) => c.code === code) ?? HOME_CURRENCY;
}
