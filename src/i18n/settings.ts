import type { KeyValueStorage } from "../platform/storage";
import { type Currency, currencyByCode, HOME_CURRENCY } from "./currencies";

/** The interface language. */
export type Lang = "ar" | "en";

/** Storage key of the interface language: "en" for English, anything else Arabic. */
export const LANG_KEY = "zv-lang";
/** Storage key of the currency code. */
export const CUR_KEY = "zv-cur";

let storage: KeyValueStorage | null = null;
let current: Lang = "ar";
let currency: Currency = HOME_CURRENCY;
let changed: () => void = () => {};

function read(key: string): string | null {
  try {
    return storage?.get(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    storage?.set(key, value);
  } catch {
    // A setting that cannot be written still applies for the running process.
  }
}

/** Reads both settings from this storage once; unreadable or unknown values give Arabic and "EGP". */
export function useStorage(s: KeyValueStorage): void {
  storage = s;
  current = read(LANG_KEY) === "en" ? "en" : "ar";
  currency = currencyByCode(read(CUR_KEY));
}

/** Runs after every change of language or currency (applying it to the screens and redrawing them). */
export function onSettingsChange(listener: () => void): void {
  changed = listener;
}

/** The interface language, "ar" or "en". */
export function lang(): Lang {
  return current;
}

/** Selects English for "en" and Arabic for anything else; stores it and redraws. */
export function setLang(l: unknown): void {
  current = l === "en" ? "en" : "ar";
  write(LANG_KEY, current);
  changed();
}

/** The current row of the currency table. */
export function cur(): Currency {
  return currency;
}

/** The current currency's code, the `currency` of new transactions. */
export function curCode(): string {
  return currency.code;
}

/** The label printed after an amount: the code in English, the symbol in Arabic. */
export function curLabel(): string {
  return current === "en" ? currency.code : currency.sym;
}

/** Selects a currency (an unknown code selects "EGP"); stores its code and redraws. */
export function setCur(code: unknown): void {
  currency = currencyByCode(code);
  write(CUR_KEY, currency.code);
  changed();
}
