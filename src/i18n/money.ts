// Currency names in texts: the Egyptian pound's symbol and words replaced by the current currency's. Small
// and without the dictionary, so the first view has it.
import { HOME_CURRENCY } from "./currencies";
import { cur, lang } from "./settings";

const ARABIC_POUND = /(^|[ «(])جنيه(?![\u0621-\u064A])/g;

/** An Arabic text with the Egyptian pound's symbol and words replaced by the current currency's. */
export function arCur(s: string): string {
  const c = cur();
  if (c.code === HOME_CURRENCY.code) return s;
  return s
    .replaceAll(HOME_CURRENCY.sym, c.sym)
    .replaceAll(HOME_CURRENCY.arPl, c.arPl)
    .replace(ARABIC_POUND, (_, before: string) => before + c.ar);
}

/** An English text with the whole words "EGP", "pounds" and "pound" replaced by the current currency's. */
export function enCur(s: string): string {
  const c = cur();
  if (c.code === HOME_CURRENCY.code) return s;
  return s
    .replace(/\bEGP\b/g, () => c.code)
    .replace(/\bpounds\b/g, () => c.enPl)
    .replace(/\bpound\b/g, () => c.en);
}

/** A text prepared for speaking, with money named in the current currency and language. */
export function curText(s: string): string {
  return lang() === "en" ? enCur(s.replaceAll(HOME_CURRENCY.sym, "EGP")) : arCur(s);
}
