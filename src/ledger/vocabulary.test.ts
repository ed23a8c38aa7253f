/*
 * Checks custom and hidden categories, learned words and favourites through a whole store kept
 * over an in-memory storage. Tests take their own storage, clock and store from `fresh`, so no
 * state passes between them. They change the vocabulary by the store's methods and read it back,
 * since removing one category can touch transactions, favourites and words together.
 */
import { describe, expect, test } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { createStore } from "./store";

/**
 * The storage and clock come back with the store so that a test can make writes fail or move time
 * after its set-up.
 */
const fresh = () => {
  const storage = memoryStorage();
  const clock = testClock();
  return { storage, clock, st: createStore(storage, { now: clock.now }) };
};

describe("categories", () => {
  // The 7 among the keywords goes through String before trimming, so it is kept as "7", while ""
  // and "  " are dropped as empty after trimming.
  test.each([
    ["a blank name gives nothing", { name: "   " }, null],
    [
      "a transfer type becomes expense; name and keywords are trimmed, empty keywords dropped",
      { name: " قطط ", type: "transfer", keys: [" رمل ", "", "  ", 7] },
      { name: "قطط", type: "expense", keys: ["رمل", "7"], icon: "" },
    ],
    [
      "income stays income",
      { name: "إيجار شقة", type: "income", icon: "i-home" },
      { type: "income", keys: [], icon: "i-home" },
    ],
  ])("addCat: %s", (_, fields, expected) => {
    const { st } = fresh();
    const c = st.addCat(fields);
    if (expected === null) expect([c, st.cats().custom]).toEqual([null, []]);
    else expect(c).toMatchObject(expected);
  });

  test("removing a custom category moves its records to the fallback and forgets its words", () => {
    const { st, clock } = fresh();
    const pets = st.addCat({ name: "قطط", keys: ["رمل"] })!;
    const gifts = st.addCat({ name: "هدايا", type: "income" })!;
    const ids = [1, 2, 3].map((n) => st.addTx({ amount: n, categoryId: pets.id })!.id);
    const gift = st.addTx({ type: "income", amount: 9, categoryId: gifts.id })!;
    // A removed transaction stays in the ledger, so it moves to "other" with its category, but
    // `catUsage` skips it: three records move and the count rises by 2.
    st.removeTx(ids[2]);
    st.addFav({ name: "رمل", categoryId: pets.id });
    st.learn("بسكويت", pets.id);
    st.learn("فول", "food");
    const otherBefore = st.catUsage("other");
    // Moves time on so that the new `updatedAt` can be told from the one set when the records were
    // added.
    clock.advance(1000);
    expect(st.removeCat(pets.id)).toBe(true);
    expect(ids.map((id) => st.getTx(id)!.categoryId)).toEqual(["other", "other", "other"]);
    expect(st.getTx(ids[0])!.updatedAt).toBe(clock.now().getTime());
    expect([st.catUsage("other") - otherBefore, st.favs().at(-1)!.categoryId]).toEqual([2, "other"]);
    expect(Object.entries(st.learned())).toEqual([["فول", "food"]]);
    expect(st.cats().custom.map((c) => c.id)).toEqual([gifts.id]);
    st.removeCat(gifts.id);
    expect(st.getTx(gift.id)!.categoryId).toBe("other_in");
  });

  test("removing a built-in hides it once and keeps its transactions; restoreCat shows it again", () => {
    const { st } = fresh();
    st.addTx({ amount: 5, categoryId: "food" });
    st.removeCat("food");
    // The second call finds the id already hidden and adds no second entry.
    st.removeCat("food");
    expect([st.cats().hidden, st.catUsage("food")]).toEqual([["food"], 1]);
    expect(st.restoreCat("food")).toBe(true);
    expect(st.cats().hidden).toEqual([]);
  });
});

describe("learned words and favourites", () => {
  test("a later choice for a word replaces the earlier; an empty word is ignored", () => {
    const { st } = fresh();
    st.learn("جيم", "health");
    st.learn("جيم", "entertainment");
    st.learn("", "food");
    expect(Object.entries(st.learned())).toEqual([["جيم", "entertainment"]]);
  });

  test("favourites: defaults, change, removal", () => {
    const { st, storage } = fresh();
    const f = st.addFav({ name: "عيش" })!;
    expect(f).toMatchObject({ name: "عيش", categoryId: "other", amount: 0 });
    expect(f.id).toMatch(/^f/);
    expect(st.updateFav("f2", { amount: 300 })?.amount).toBe(300);
    expect(st.updateFav("nope", { amount: 1 })).toBeUndefined();
    expect(st.removeFav("f1")).toBe(true);
    // From here saves fail: `removeFav` takes "f3" out, then puts the earlier list back, so "f3"
    // is still listed below while "f1" is gone.
    storage.failWrites = true;
    expect(st.removeFav("f3")).toBe(false);
    expect(st.favs().map((x) => x.id)).toEqual(["f2", "f3", "f4", "f5", f.id]);
  });
});
