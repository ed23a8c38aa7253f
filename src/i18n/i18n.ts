import type { KeyValueStorage } from "../platform/storage";
import type { ZVNamespace } from "../shell/zv";
import type { Currency } from "./currencies";
import { arCur, curText, enCur } from "./money";
import {
  cur,
  curCode,
  curLabel,
  type Lang,
  lang,
  onSettingsChange,
  setCur,
  setLang,
  useStorage,
} from "./settings";

export * from "./currencies";
export * from "./money";
export * from "./settings";

declare module "../shell/zv" {
  interface ZVNamespace {
    /** The interface language. */
    lang?: () => Lang;
    /** Selects the language ("en" English, anything else Arabic), stores it and redraws. */
    setLang?: (l: string) => void;
    /** English of an Arabic text in English mode (no currency names changed); the text itself in Arabic. */
    t?: (s: string) => string;
    /** The text as shown: translated and currency-named in English, currency-named in Arabic. */
    tr?: (s: string) => string;
    /** English of an Arabic text, whatever the language. */
    trEn?: (s: string) => string;
    /** A text the user typed as the interface shows it: in English only when it is a dictionary entry as a whole. */
    userText?: (s: string) => string;
    /** Arabic text with the Egyptian pound's names replaced by the current currency's. */
    arCur?: (s: string) => string;
    /** English text with "EGP" and "pound(s)" replaced by the current currency's. */
    enCur?: (s: string) => string;
    /** The current currency row. */
    cur?: () => Currency;
    /** The current currency code. */
    curCode?: () => string;
    /** The label after an amount: code in English, symbol in Arabic. */
    curLabel?: () => string;
    /** A text prepared for speaking in the current language and currency. */
    curText?: (s: string) => string;
    /** Selects a currency (unknown codes select "EGP"), stores it and redraws. */
    setCur?: (code: string) => void;
    /** Applies the language and currency to everything on screen (the screen translation layer). */
    apply?: () => void;
  }
}

/** What this module calls after a setting changes; `refresh` belongs to the shell. */
type Redraw = { apply?: () => void; refresh?: () => void };

/**
 * Reads the language and currency settings from storage and registers the language operations on `ZV`.
 * The dictionary comes with the screen translation layer, which registers the translating operations when
 * it loads (at start whenever the stored settings need it); until then they give the Arabic text, named in
 * the current currency.
 */
export function setupI18n(zv: ZVNamespace, storage: KeyValueStorage): void {
  useStorage(storage);
  onSettingsChange(() => {
    const later: Redraw = zv;
    const applied: unknown = later.apply?.();
    later.refresh?.();
    // A layer that had to load first: what was drawn meanwhile is drawn again with its translations.
    if (applied instanceof Promise) void applied.then(() => later.refresh?.());
  });
  const t = (s: string) => s;
  const tr = (s: string) => (lang() === "en" ? enCur(s) : arCur(s));
  Object.assign(zv, {
    lang,
    setLang,
    t,
    tr,
    trEn: t,
    userText: t,
    arCur,
    enCur,
    cur,
    curCode,
    curLabel,
    curText,
    setCur,
  });
}
