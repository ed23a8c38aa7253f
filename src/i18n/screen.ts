/**
 * The screen translation layer. Screens draw Arabic only; this layer rewrites what is on the page into
 * the interface language and currency, keeps the Arabic it started from so that switching back restores
 * it exactly, and watches the page body for whatever the screens draw later.
 *
 * Left untouched: anything inside an element marked `translate="no"` or `data-no-translate` (the
 * remembrance phrases, user data a screen wants kept as typed), scripts, style blocks, the contents of
 * text areas and of the currency selector, and the language button. Text inside an element marked
 * `data-user` is user data: it reads in English only when the whole text is a dictionary entry (the demo
 * descriptions, «نقدي») or a description the app wrote around a name, and never has its currency words
 * changed; anything else is shown exactly as typed.
 */
import type { Registry } from "../shell/zv";
import { CURRENCIES, HOME_CURRENCY } from "./currencies";
import { curCode, lang } from "./settings";
import { registerTranslation, tr, userEn } from "./translate";

/** The labels an element carries besides its text that are translated with it. */
export const ATTRS = ["aria-label", "placeholder", "title", "alt"] as const;

/** The language button and the currency selector: filled by this layer, never translated. */
export const LANG_BUTTON_ID = "langBtn";
export const CURRENCY_SELECT_ID = "curSel";

/** The mark of user data that may read in English but keeps its currency words. */
export const USER_TEXT_ATTR = "data-user";

/** What a piece showed before the layer changed it, and what the layer made of it. */
interface Kept {
  ar: string;
  shown: string;
}

const keptText = new WeakMap<Text, Kept>();
const keptLabels = new WeakMap<Element, Map<string, Kept>>();
/** Set when anything is kept, cleared by a full restore: the first apply has nothing to restore. */
let anyKept = false;

let english = false;
let active = false;
let observer: MutationObserver | null = null;
let watched: Document | null = null;

const ARABIC = /[\u0600-\u06FF]/;
const ENGLISH_MONEY = /EGP|pound/;

/** Whether a text is processed: it holds Arabic, or in English mode the English names of the pound. */
export function needs(s: string): boolean {
  return ARABIC.test(s) || (english && ENGLISH_MONEY.test(s));
}

// Translations of the current settings, dropped whenever a setting changes.
const MAX_CACHED = 8000;
const screenCache = new Map<string, string>();
const userCache = new Map<string, string>();

function cached(cache: Map<string, string>, s: string, make: (s: string) => string): string {
  let out = cache.get(s);
  if (out === undefined) {
    if (cache.size >= MAX_CACHED) cache.clear();
    out = make(s);
    cache.set(s, out);
  }
  return out;
}

/** The text as shown under the current settings; user data reads in English only as a whole entry, and keeps its currency words. */
function shown(s: string, user: boolean): string {
  if (!user) return cached(screenCache, s, tr);
  return english ? cached(userCache, s, userEn) : s;
}

// ---- One piece, in either direction -----------------------------------------------------------------

function translateText(node: Text, user: boolean): void {
  const data = node.data;
  const kept = keptText.get(node);
  if (kept?.shown === data) return;
  const out = needs(data) ? shown(data, user) : data;
  if (out === data) {
    if (kept) keptText.delete(node);
    return;
  }
  keptText.set(node, { ar: data, shown: out });
  anyKept = true;
  node.data = out;
}

function restoreText(node: Text): void {
  const kept = keptText.get(node);
  if (!kept) return;
  keptText.delete(node);
  // A piece that a screen rewrote meanwhile shows the screen's text, not an older Arabic.
  if (node.data === kept.shown) node.data = kept.ar;
}

function translateLabels(el: Element, user: boolean): void {
  let kept = keptLabels.get(el);
  for (const name of ATTRS) {
    const value = el.getAttribute(name);
    const old = kept?.get(name);
    if (old?.shown === value) continue;
    if (old) kept?.delete(name);
    if (value === null || !needs(value)) continue;
    const out = shown(value, user);
    if (out === value) continue;
    if (!kept) {
      kept = new Map();
      keptLabels.set(el, kept);
    }
    kept.set(name, { ar: value, shown: out });
    anyKept = true;
    el.setAttribute(name, out);
  }
}

function restoreLabels(el: Element): void {
  const kept = keptLabels.get(el);
  if (!kept) return;
  keptLabels.delete(el);
  for (const [name, { ar, shown }] of kept) if (el.getAttribute(name) === shown) el.setAttribute(name, ar);
}

// ---- Walking part of the page ---------------------------------------------------------------------------

/** Never touched, labels included. */
function exempt(el: Element): boolean {
  return (
    el.getAttribute("translate") === "no" || el.hasAttribute("data-no-translate") || el.id === LANG_BUTTON_ID
  );
}

/** Their labels are processed, their contents never. */
function closed(el: Element): boolean {
  const n = el.localName;
  return n === "script" || n === "style" || n === "textarea" || el.id === CURRENCY_SELECT_ID;
}

function translateTree(node: Node, user: boolean): void {
  if (node.nodeType === Node.TEXT_NODE) {
    translateText(node as Text, user);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const el = node as Element;
  if (exempt(el)) return;
  const u = user || el.hasAttribute(USER_TEXT_ATTR);
  translateLabels(el, u);
  if (closed(el)) return;
  for (let c = el.firstChild; c; c = c.nextSibling) translateTree(c, u);
}

function restoreTree(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    restoreText(node as Text);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const el = node as Element;
  if (exempt(el)) return;
  restoreLabels(el);
  if (closed(el)) return;
  for (let c = el.firstChild; c; c = c.nextSibling) restoreTree(c);
}

/** How the layer treats what sits inside an element: not at all, as user data, or as screen text. */
type Inside = "none" | "user" | "screen";

const EXEMPT_SELECTOR = `[translate="no"],[data-no-translate],#${LANG_BUTTON_ID}`;
const CLOSED_SELECTOR = `script,style,textarea,#${CURRENCY_SELECT_ID}`;

function inside(el: Element | null): Inside {
  if (!el || el.closest(EXEMPT_SELECTOR) || el.closest(CLOSED_SELECTOR)) return "none";
  return el.closest(`[${USER_TEXT_ATTR}]`) ? "user" : "screen";
}

// ---- The watcher ----------------------------------------------------------------------------------------

function watch(doc: Document): void {
  if (!observer || watched !== doc) {
    observer?.disconnect();
    observer = new MutationObserver(onChanges);
    watched = doc;
  }
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...ATTRS],
  });
}

/** Translates one batch of changes with watching suspended, so the layer's own edits never come back. */
function onChanges(records: MutationRecord[]): void {
  const doc = watched;
  if (!doc || !observer) return;
  observer.disconnect();
  try {
    const within = new Map<Element | null, Inside>();
    const at = (el: Element | null): Inside => {
      let v = within.get(el);
      if (v === undefined) {
        v = inside(el);
        within.set(el, v);
      }
      return v;
    };
    for (const r of records) {
      if (r.type === "characterData") {
        const node = r.target as Text;
        const where = node.isConnected ? at(node.parentElement) : "none";
        if (where !== "none") translateText(node, where === "user");
      } else if (r.type === "attributes") {
        const el = r.target as Element;
        if (!el.isConnected || exempt(el)) continue;
        const where = at(el.parentElement);
        if (where === "none") continue;
        translateLabels(el, where === "user" || el.hasAttribute(USER_TEXT_ATTR));
      } else {
        const parent = r.target.nodeType === Node.ELEMENT_NODE ? (r.target as Element) : null;
        let where: Inside | null = null;
        for (const n of r.addedNodes) {
          if (!n.isConnected) continue;
          where ??= at(parent);
          if (where !== "none") translateTree(n, where === "user");
        }
      }
    }
    fillNewControls(doc);
  } finally {
    watch(doc);
  }
}

// ---- The language button and the currency selector ----------------------------------------------------

const filled = new WeakSet<Element>();

/** Writes into the element's first text, so a template that drew the text keeps its own node. */
function setOwnText(el: Element, text: string): void {
  for (let c = el.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === Node.TEXT_NODE && (c as Text).data.trim() !== "") {
      if ((c as Text).data !== text) (c as Text).data = text;
      return;
    }
  }
  el.append(el.ownerDocument.createTextNode(text));
}

/**
 * The language button: it names the other language. Its accessible name says what it does, unless the
 * screen names it by visible text instead (`aria-labelledby`), which then wins over any label.
 */
export function fillLangButton(btn: Element): void {
  setOwnText(btn, english ? "عربي" : "English");
  keptLabels.delete(btn);
  if (!btn.hasAttribute("aria-labelledby"))
    btn.setAttribute("aria-label", english ? "Switch to Arabic" : "التبديل إلى الإنجليزية");
  filled.add(btn);
}

/** The label of a currency in the selector: its code in English, its symbol and Arabic name otherwise. */
export function currencyOptionLabel(c: (typeof CURRENCIES)[number]): string {
  return english ? c.code : `${c.sym} — ${c.nameAr}`;
}

/** One option per currency in table order, labelled in its own terms; the current one selected. */
export function fillCurSel(sel: HTMLSelectElement): void {
  const doc = sel.ownerDocument;
  const same =
    sel.options.length === CURRENCIES.length && CURRENCIES.every((c, i) => sel.options[i]?.value === c.code);
  if (!same) {
    sel.replaceChildren(
      ...CURRENCIES.map((c) => {
        const o = doc.createElement("option");
        o.value = c.code;
        return o;
      }),
    );
  }
  CURRENCIES.forEach((c, i) => {
    const o = sel.options[i] as HTMLOptionElement;
    const label = currencyOptionLabel(c);
    if (o.textContent !== label) o.textContent = label;
  });
  sel.value = curCode();
  filled.add(sel);
}

function controls(doc: Document): { btn: HTMLElement | null; sel: HTMLSelectElement | null } {
  const sel = doc.getElementById(CURRENCY_SELECT_ID);
  return {
    btn: doc.getElementById(LANG_BUTTON_ID),
    sel: sel?.localName === "select" ? (sel as HTMLSelectElement) : null,
  };
}

/** Fills both controls when they are on the page. */
export function fillLangControls(doc: Document = document): void {
  const { btn, sel } = controls(doc);
  if (btn) fillLangButton(btn);
  if (sel) fillCurSel(sel);
}

function fillNewControls(doc: Document): void {
  const { btn, sel } = controls(doc);
  if (btn && !filled.has(btn)) fillLangButton(btn);
  if (sel && !filled.has(sel)) fillCurSel(sel);
}

// ---- Applying the settings ----------------------------------------------------------------------------

/** Whether the page is being translated (English, or a currency other than the pound). */
export function translating(): boolean {
  return active;
}

/** Applies the current language and currency to the whole page, and watches it while they need it. */
export function apply(doc: Document = document): void {
  english = lang() === "en";
  const root = doc.documentElement;
  root.setAttribute("lang", english ? "en" : "ar");
  root.setAttribute("dir", english ? "ltr" : "rtl");
  observer?.disconnect();
  screenCache.clear();
  userCache.clear();
  if (anyKept) {
    restoreTree(doc.body);
    anyKept = false;
  }
  active = english || curCode() !== HOME_CURRENCY.code;
  if (active) translateTree(doc.body, false);
  doc.title = english ? "Zarvik" : "زارفيك";
  // Filled before the watcher resumes, so it never sees the controls' own labels.
  fillLangControls(doc);
  if (active) watch(doc);
  else {
    observer = null;
    watched = null;
  }
}

/** Registers the layer on `ZV` and applies the stored settings once. */
export function setupScreenTranslation(r: Registry, doc: Document = document): void {
  registerTranslation(r);
  r.provide("apply", () => apply(doc), "hand-over");
  r.provide("langControls", () => fillLangControls(doc), "hand-over");
  apply(doc);
}
