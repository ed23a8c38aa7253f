/**
 * The category registry: the built-in categories joined with the user's own, as every screen offers
 * and names them, with the small lookups every list needs (icons, account names, day labels).
 */
import { type CategoryRecord, categories, formatDateAr } from "../language/nlu";
import { type Store, ZarvikStore } from "../ledger/store";
import { provide } from "./zv";

/** A category as screens see it; custom categories carry `custom` and their `icon`. */
export interface RegistryEntry {
  id: string;
  name: string;
  type: "expense" | "income" | "transfer";
  custom?: true;
  icon?: string;
}

/** A custom category as the parsers see it. */
export interface ExtraCategoryEntry {
  id: string;
  name: string;
  type: "expense" | "income";
}

/** Built-in categories that stay usable even when hidden: the system falls back on them. */
export const KEEP: readonly string[] = ["other", "other_in", "transfer"];

/** The usable categories, in offer order; always this one list object, refilled by `rebuildCats`. */
export const CATS: RegistryEntry[] = [];

/** The picture of each built-in category; every other id, custom ones included, gets "i-dots". */
const ICONS: Readonly<Record<string, string>> = {
  food: "i-food",
  transport: "i-car",
  bills: "i-file",
  housing: "i-home",
  health: "i-heart",
  shopping: "i-bag",
  entertainment: "i-film",
  education: "i-book",
  home: "i-tool",
  kids: "i-baby",
  gifts: "i-gift",
  gift_in: "i-gift",
  salary: "i-briefcase",
  freelance: "i-code",
  other: "i-dots",
  other_in: "i-dots",
  transfer: "i-swap",
};
const FALLBACK_ICON = "i-dots";
const NO_ACCOUNT = "—";

let store: Store = ZarvikStore;
let unsubscribe: (() => void) | undefined;

const builtinEntry = (row: CategoryRecord): RegistryEntry => ({
  id: row.id,
  name: row.name,
  type: row.type,
});

function customEntries(): RegistryEntry[] {
  return store.cats().custom.map((c) => ({
    id: c.id,
    name: c.name,
    type: c.type === "income" ? "income" : "expense",
    custom: true,
    icon: c.icon ?? "",
  }));
}

/** Refills `CATS` in place: built-ins not hidden (or kept), in table order, then custom ones in creation order. */
export function rebuildCats(): void {
  const hidden = new Set(store.cats().hidden);
  const builtins = categories.filter((row) => !hidden.has(row.id) || KEEP.includes(row.id));
  CATS.splice(0, CATS.length, ...builtins.map(builtinEntry), ...customEntries());
}

/** Every built-in category, hidden ones included, then the custom ones; a new list on each call. */
export function allCats(): RegistryEntry[] {
  return [...categories.map(builtinEntry), ...customEntries()];
}

/** The category of an id, built-in first; the built-in "other" for an id that no longer exists. */
export function catById(id: string): RegistryEntry {
  const row = categories.find((r) => r.id === id);
  if (row) return builtinEntry(row);
  const custom = customEntries().find((c) => c.id === id);
  if (custom) return custom;
  return builtinEntry(categories.find((r) => r.id === "other")!);
}

/** The custom categories keyed by id (own keys only, so any id is an ordinary key). */
export function extraCats(): Record<string, ExtraCategoryEntry> {
  return Object.fromEntries(
    store
      .cats()
      .custom.map((c) => [
        c.id,
        { id: c.id, name: c.name, type: c.type === "income" ? "income" : "expense" },
      ]),
  );
}

/** The icon name of a category: the built-in's picture, "i-dots" for every other id. */
export function catIcon(id: string): string {
  return Object.hasOwn(ICONS, id) ? ICONS[id] : FALLBACK_ICON;
}

/** The name of any account of the ledger (closed and deleted ones too), or "—". */
export function accName(id: string): string {
  return store.accounts.find((a) => a.id === id)?.name ?? NO_ACCOUNT;
}

/** The Arabic label of a calendar date («اليوم، 5 مارس 2025»), relative to the store's today. */
export function dayLabel(date: string): string {
  return formatDateAr(date, store.util.today());
}

/**
 * Binds the registry to a store, builds `CATS` once and rebuilds it whenever the whole ledger is
 * replaced (import, reset, demo data, another tab); registers the registry on `ZV`.
 */
export function setupRegistry(ledger: Store = ZarvikStore): void {
  unsubscribe?.();
  store = ledger;
  unsubscribe = ledger.onReplace(rebuildCats);
  rebuildCats();
  provide("CATS", CATS);
  provide("rebuildCats", rebuildCats);
  provide("allCats", allCats);
  provide("catById", catById);
  provide("extraCats", extraCats);
  provide("catIcon", catIcon);
  provide("accName", accName);
  provide("dayLabel", dayLabel);
}
