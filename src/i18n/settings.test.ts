/*
 * Checks how the language and currency settings are read from storage, changed and announced. The
 * settings are one shared state in the module under test, so a hook resets them before each test,
 * and a case that needs stored values hands in its own storage through `useStorage`. Changes go
 * through the setters; the getters, and where it matters the stored values, are compared
 * afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { KeyValueStorage } from "../platform/storage";
import { memoryStorage } from "../platform/storage.memory";
import {
  CUR_KEY,
  cur,
  curCode,
  curLabel,
  LANG_KEY,
  lang,
  onSettingsChange,
  setCur,
  setLang,
  useStorage,
} from "./settings";

const broken: KeyValueStorage = {
  get() {
    throw new Error("storage unavailable");
  },
  set() {
    throw new Error("storage unavailable");
  },
  remove() {},
};

// The listener is module state like the settings, so one left by an earlier test would go on
// firing on later changes. The empty storage then gives Arabic and EGP.
beforeEach(() => {
  onSettingsChange(() => {});
  useStorage(memoryStorage());
});

describe("reading the settings", () => {
  it.each([
    [{}, "ar", "EGP"],
    [{ [LANG_KEY]: "en", [CUR_KEY]: "USD" }, "en", "USD"],
    [{ [LANG_KEY]: "EN", [CUR_KEY]: "usd" }, "ar", "EGP"],
    [{ [LANG_KEY]: "ar", [CUR_KEY]: "GBP" }, "ar", "GBP"],
    [{ [LANG_KEY]: "fr", [CUR_KEY]: "XYZ" }, "ar", "EGP"],
    [{ [LANG_KEY]: "", [CUR_KEY]: "constructor" }, "ar", "EGP"],
  ])("%j gives %s and %s", (stored, l, code) => {
    useStorage(memoryStorage(stored));
    expect(lang()).toBe(l);
    expect(curCode()).toBe(code);
    expect(cur().code).toBe(code);
  });

  it("falls back to Arabic and EGP when the storage cannot be read", () => {
    useStorage(broken);
    expect(lang()).toBe("ar");
    expect(curCode()).toBe("EGP");
  });
});

describe("changing the settings", () => {
  it.each([
    ["en", "en"],
    ["ar", "ar"],
    ["English", "ar"],
    [undefined, "ar"],
  ])("setLang(%j) selects and stores %s", (value, stored) => {
    // Starting from a stored "en" shows that an unknown value overwrites the old one: "English"
    // must leave "ar" both selected and stored.
    const storage = memoryStorage({ [LANG_KEY]: "en" });
    useStorage(storage);
    setLang(value);
    expect(lang()).toBe(stored);
    expect(storage.data.get(LANG_KEY)).toBe(stored);
  });

  it.each([
    ["SAR", "SAR"],
    ["XYZ", "EGP"],
    ["", "EGP"],
    ["__proto__", "EGP"],
  ])("setCur(%j) selects and stores %s", (value, stored) => {
    const storage = memoryStorage({ [CUR_KEY]: "USD" });
    useStorage(storage);
    setCur(value);
    expect(curCode()).toBe(stored);
    expect(storage.data.get(CUR_KEY)).toBe(stored);
  });

  it("keeps a new setting for the running process when it cannot be written", () => {
    const full = memoryStorage();
    full.failWrites = true;
    useStorage(full);
    setLang("en");
    setCur("EUR");
    expect([lang(), curCode()]).toEqual(["en", "EUR"]);
    // Reads from this storage throw, so switching to it puts both settings back to their defaults,
    // and the "en" and "JOD" seen next come from the setters alone.
    useStorage(broken);
    setLang("en");
    setCur("JOD");
    expect([lang(), curCode()]).toEqual(["en", "JOD"]);
  });

  it("runs the change listener after each change", () => {
    const seen: string[] = [];
    // The getters are read inside the listener, so "en EGP" shows that the new language is in
    // place before it runs.
    onSettingsChange(() => seen.push(`${lang()} ${curCode()}`));
    setLang("en");
    setCur("USD");
    expect(seen).toEqual(["en EGP", "en USD"]);
  });

  it.each([
    ["ar", "EGP", "ج.م"],
    ["en", "EGP", "EGP"],
    ["ar", "KWD", "د.ك"],
    ["en", "KWD", "KWD"],
  ])("curLabel in %s with %s is %s", (l, code, label) => {
    setLang(l);
    setCur(code);
    expect(curLabel()).toBe(label);
  });
});
