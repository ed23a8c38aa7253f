/*
 * Checks the category list and the lookups of the registry against a real store kept in memory. A
 * new store is bound before each test, while `CATS` is one module-level array that carries over
 * and is refilled in place. Hiding a category in the store does not touch `CATS`: a test either
 * calls `rebuildCats` itself or replaces the whole ledger, which the registry listens for. The
 * lookups read the store on each call, so they need no rebuild.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createStore, type Store } from "../ledger/store";
import { memoryStorage } from "../platform/storage.memory";
import { BUILTIN_CATEGORY_IDS } from "../testing/expectations";
import { testClock } from "../testing/ledgerFixture";
import {
  accName,
  allCats,
  CATS,
  catById,
  catIcon,
  dayLabel,
  extraCats,
  rebuildCats,
  setupRegistry,
} from "./registry";
import { ZV } from "./zv";

const BUILTIN_IDS = BUILTIN_CATEGORY_IDS;

let st: Store;
const ids = () => CATS.map((c) => c.id);

beforeEach(() => {
  // Months count from 0, so this is noon on 15 March 2026, the "today" that the day labels below
  // depend on.
  st = createStore(memoryStorage(), testClock(new Date(2026, 2, 15, 12)));
  setupRegistry(st);
});

describe("CATS", () => {
  it("holds the built-ins in table order, then custom ones in creation order", () => {
    const pets = st.addCat({ name: "حيوانات أليفة", type: "expense" })!;
    const rent = st.addCat({ name: "إيجار محل", type: "income", icon: "i-bank" })!;
    rebuildCats();
    expect(ids()).toEqual([...BUILTIN_IDS, pets.id, rent.id]);
    // A category added without an icon comes out with an empty string, not undefined.
    expect(CATS.slice(-2)).toEqual([
      { id: pets.id, name: "حيوانات أليفة", type: "expense", custom: true, icon: "" },
      { id: rent.id, name: "إيجار محل", type: "income", custom: true, icon: "i-bank" },
    ]);
  });

  it("leaves out hidden built-ins except the kept fallbacks, and stays one list object", () => {
    const held = ZV.CATS;
    for (const id of ["food", "other", "other_in", "transfer"]) st.removeCat(id);
    rebuildCats();
    // Identity matters here, not equal content: a holder of the old array would miss later changes
    // if `rebuildCats` made a new one.
    expect(ZV.CATS).toBe(held);
    // Four ids are hidden but three of them are in `KEEP`, so `food` alone drops out.
    expect(ids()).toEqual(BUILTIN_IDS.filter((id) => id !== "food"));
    expect(allCats().map((c) => c.id)).toEqual(BUILTIN_IDS);
    expect(catById("food").name).toBe("طعام وشراب");
  });

  it("is rebuilt when a backup is imported", async () => {
    const other = createStore(memoryStorage());
    other.removeCat("transport");
    other.addCat({ name: "قهوة", type: "expense" });
    // No `rebuildCats` follows, so the result rests on the `onReplace` subscription; the custom
    // category keeps the id it had in the other store.
    st.importAll(await other.exportAll());
    expect(ids()).toEqual([...BUILTIN_IDS.filter((id) => id !== "transport"), other.cats().custom[0].id]);
  });

  it("is rebuilt when the ledger is reset", () => {
    st.removeCat("food");
    // Takes `food` out of `CATS` first; otherwise the list would already be complete and the last
    // check would prove nothing.
    rebuildCats();
    st.clearAll();
    expect(ids()).toEqual(BUILTIN_IDS);
  });

  const withDemo = (s: Store) => s.demo();
  const none = () => {};
  // `food` is the first built-in, so `slice(1)` is the list without it: the hidden mark outlives
  // both replacements.
  it.each([
    ["demo data is added", none, (s: Store) => s.demo(), BUILTIN_IDS.slice(1)],
    ["demo data is removed", withDemo, (s: Store) => s.removeDemo(), BUILTIN_IDS.slice(1)],
  ])("is rebuilt when %s", (_name, before, replace, expected) => {
    before(st);
    // Hidden behind the registry's back: only the replacement brings CATS up to date.
    st.removeCat("food");
    expect(ids()).toContain("food");
    replace(st);
    expect(ids()).toEqual(expected);
  });
});

describe("lookups", () => {
  it("resolves an id that no longer exists to the built-in other", () => {
    const gone = st.addCat({ name: "مؤقت", type: "income" })!;
    st.removeCat(gone.id);
    // The lost category was an income one, yet the fallback is the expense `other`, not
    // `other_in`; the type is not carried over.
    expect([catById(gone.id), catIcon(gone.id)]).toEqual([
      { id: "other", name: "أخرى", type: "expense" },
      "i-dots",
    ]);
  });

  // `toString` exists on every plain object's prototype, so a bare index into `ICONS` would give a
  // function; the own-key check gives the fallback.
  it.each([
    ["food", "i-food"],
    ["home", "i-tool"],
    ["housing", "i-home"],
    ["gift_in", "i-gift"],
    ["transfer", "i-swap"],
    ["c123", "i-dots"],
    ["toString", "i-dots"],
  ])("catIcon(%s) is %s", (id, icon) => {
    expect(catIcon(id)).toBe(icon);
  });

  it("names every account, closed or deleted, and gives a dash for an unknown id", () => {
    const side = st.addAccount("حساب جانبي")!;
    st.removeAccount(side.id);
    expect([accName("cash"), accName(side.id), accName("nope")]).toEqual(["نقدي", "حساب جانبي", "—"]);
  });

  it("labels days relative to the store's today", () => {
    expect([dayLabel("2026-03-15"), dayLabel("2026-03-14"), dayLabel("2026-03-16")]).toEqual([
      "اليوم، 15 مارس 2026",
      "أمس، 14 مارس 2026",
      "16 مارس 2026",
    ]);
  });

  it("keys custom categories by their own ids only", async () => {
    const doc = JSON.parse(await st.exportAll());
    doc.data.cats = {
      hidden: [],
      custom: [{ id: "__proto__", name: "غريب", type: "income", keys: [], icon: "" }],
    };
    st.importAll(JSON.stringify(doc));
    const extra = extraCats();
    expect(Object.keys(extra)).toEqual(["__proto__"]);
    // Assigning to a `__proto__` key on a plain object would replace its prototype;
    // `Object.fromEntries` defines an own key instead, which keeps the prototype as it was.
    expect(Object.getPrototypeOf(extra)).toBe(Object.prototype);
    expect(catById("__proto__").name).toBe("غريب");
  });
});
