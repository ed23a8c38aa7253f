import type { KeyValueStorage } from "../platform/storage";
import type { Registry } from "../shell/zv";
import { arCur, curText, enCur } from "./money";
import { cur, curCode, curLabel, lang, onSettingsChange, setCur, setLang, useStorage } from "./settings";

export * from "./currencies";
export * from "./money";
export * from "./settings";

/**
 * Reads the language and currency settings from storage and registers the language operations on `ZV`.
 * The dictionary comes with the screen translation layer, which registers the translating operations when
 * it loads (at start whenever the stored settings need it); until then they give the Arabic text, named in
 * the current currency.
 */
export function setupI18n({ ZV, provide }: Registry, storage: KeyValueStorage): void {
  useStorage(storage);
  onSettingsChange(() => {
    const applied: unknown = ZV.apply?.();
    ZV.refresh?.();
    // A layer that had to load first: what was drawn meanwhile is drawn again with its translations.
    if (applied instanceof Promise) void applied.then(() => ZV.refresh?.());
  });
  provide("lang", lang);
  provide("setLang", setLang);
  provide("cur", cur);
  provide("curCode", curCode);
  provide("curLabel", curLabel);
  provide("curText", curText);
  provide("setCur", setCur);
  // Until the screen translation layer hands over its own, texts stay as they are, named in the currency.
  const same = (s: string) => s;
  provide("t", same, "stand-in");
  provide("userText", same, "stand-in");
  provide("tr", (s: string) => (lang() === "en" ? enCur(s) : arCur(s)), "stand-in");
}
