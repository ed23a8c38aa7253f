/*
 * Checks category removal, category counting, keyword splitting and the reading of a typed amount.
 * The removal cases run a real store over in-memory storage and a test clock, then read back the
 * records that carried the removed id. The remaining cases call pure helpers with literal input
 * and compare the exact result, Arabic wording included.
 */
import { describe, expect, test } from "vitest";
import { createStore } from "../ledger/store";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { removalMessage, splitKeywords, usageCounts } from "./cats";
import { usualAmount } from "./favs";

// A custom category hands its records to a fallback chosen by type, "other" or "other_in", and its
// learned word is forgotten. A built-in category leaves all four records on their id.
describe("removing a category", () => {
  // [category removed, what its records become: active, in the trash, learned word, favourite]
  test.each([
    ["a custom expense category", "expense", true, ["other", "other", undefined, "other"]],
    ["a custom income category", "income", true, ["other_in", "other_in", undefined, "other_in"]],
    ["a built-in (hidden only)", "expense", false, ["food", "food", "food", "food"]],
  ] as const)("%s", (_name, type, custom, expected) => {
    // A new store for each case keeps hidden ids and learned words from leaking into the next one.
    const st = createStore(memoryStorage(), testClock());
    const id = custom ? st.addCat({ name: "حيوانات أليفة", type, keys: ["قطة"] })!.id : "food";
    const active = st.addTx({ type, amount: 10, categoryId: id })!;
    const trashed = st.addTx({ type, amount: 20, categoryId: id })!;
    // The trashed transaction must still be found by id afterwards, because removal has to move
    // its category too.
    st.removeTx(trashed.id);
    st.learn("كلب", id);
    const fav = st.addFav({ name: "أكل القطة", categoryId: id })!;

    expect(st.removeCat(id)).toBe(true);
    expect([
      st.getTx(active.id)?.categoryId,
      st.getTx(trashed.id)?.categoryId,
      st.learned().كلب,
      st.favs().find((f) => f.id === fav.id)?.categoryId,
    ]).toEqual(expected);
    // Exactly one outcome holds: a built-in id enters the hidden list, while a custom id does not.
    expect(st.cats().hidden.includes(id)).toBe(!custom);
    expect(st.cats().custom.some((c) => c.id === id)).toBe(false);
  });

  test.each([
    ["custom", "expense", 5, "يستعمله 5 عملية، وستُنقل إلى «أخرى»."],
    ["custom", "income", 1, "يستعمله 1 عملية، وستُنقل إلى «إيراد آخر»."],
    ["custom", "expense", 0, "لا توجد عمليات عليه."],
    ["built-in", "expense", 5, "يستعمله 5 عملية، وتبقى على تصنيفها. سيُخفى من الاختيارات ويمكنك استرجاعه."],
    ["built-in", "income", 0, "لا توجد عمليات عليه. سيُخفى من الاختيارات ويمكنك استرجاعه."],
  ] as const)("the message for a %s %s category with %i transactions", (kind, type, n, message) => {
    expect(removalMessage(kind === "custom" ? { type, custom: true } : { type }, n)).toBe(message);
  });
});

test("usage is counted for every category in one pass", () => {
  const counts = usageCounts([{ categoryId: "food" }, { categoryId: "bills" }, { categoryId: "food" }]);
  expect(Object.fromEntries(counts)).toEqual({ food: 2, bills: 1 });
});

test("keywords split at ASCII and Arabic commas", () => {
  // The space before the second word survives, so splitting does not trim.
  expect(splitKeywords("قطة، كلب,بيطري")).toEqual(["قطة", " كلب", "بيطري"]);
});

describe("a favourite's usual amount", () => {
  test.each([
    ["", 0],
    ["0", 0],
    ["-5", 0],
    ["abc", 0],
    ["٥٠", 50],
    ["12.345", 12.35],
    ["1,500", 1500],
    ["9".repeat(400), null],
  ])("«%s» gives %s", (typed, amount) => {
    // Unusable, zero and negative input gives 0, while 400 nines, beyond the range of a double,
    // must give null.
    expect(usualAmount(typed)).toBe(amount);
  });
});
