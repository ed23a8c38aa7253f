/*
 * Checks how words are turned into a category, from the keyword table to the words a user has
 * taught. Scoring is tested through a small helper that normalises and tokenises a sentence before
 * calling matchCategory, so its cases can be written as plain text. The vocabulary cases follow a
 * word from its stored key, through the merge with custom categories, to a full parse that uses
 * the result. The options built for that parse are reused between calls, so a vocabulary changed
 * in place needs a new revision number.
 */
import { describe, expect, it } from "vitest";
import { BUILTIN_CATEGORY_IDS } from "../testing/expectations";
import {
  buildLexiconRow,
  categories,
  extraCats,
  learnedAll,
  learnedKey,
  learnWord,
  lexicon,
  matchCategory,
  parseOpts,
} from "./lexicon";
import { normalize, tokenize } from "./normalize";
import { parse } from "./parse";
import type { ExtraCategories, LearnedWords } from "./types";

/**
 * Starts with no used tokens and looks for an expense unless told otherwise. It copies out three
 * fields, so others on the result cannot upset toEqual, and passes null through when nothing
 * matched.
 */
const match = (
  text: string,
  kind: "expense" | "income" = "expense",
  learned?: LearnedWords,
  extra?: ExtraCategories,
) => {
  const normalized = normalize(text);
  const m = matchCategory(tokenize(normalized), normalized, new Set(), kind, learned, extra);
  return m && { id: m.id, score: m.score, conf: m.conf };
};

describe("category table", () => {
  it("lists the seventeen built-ins in order, with keywords only where they have them", () => {
    expect(categories.map((c) => c.id)).toEqual(BUILTIN_CATEGORY_IDS);
    expect(categories.find((c) => c.id === "food")).toEqual({
      id: "food",
      name: "طعام وشراب",
      type: "expense",
    });
    // The empty sets mean these categories cannot be reached by a keyword. A missing row fails
    // too, as undefined is not 0.
    for (const id of ["other", "other_in", "transfer"]) {
      expect(lexicon.find((r) => r.id === id)?.keySet.size).toBe(0);
    }
  });

  // The repeat matters to the score: a phrase listed twice counts twice, which is what lifts «غيار
  // زيت» to 5 below. Lookups in the set use the normalised spelling, with a final «ه».
  it("merges duplicate keywords in the set but keeps them in the phrases", () => {
    const transport = lexicon.find((r) => r.id === "transport")!;
    expect(transport.phrases.filter((p) => p === "غيار زيت")).toHaveLength(2);
    expect(transport.keySet.has("اجره")).toBe(true);
    expect(lexicon.find((r) => r.id === "food")!.keySet.has("جزاره")).toBe(true);
  });
});

describe("matchCategory", () => {
  // A matching word adds 1 and a matching phrase 2. «سوبر ماركت» scores 2 + 1 = 3, and «غيار زيت»,
  // listed twice, 2 + 2 + 1 = 5. Prefixes such as «ال», «بال» and «و» are stripped without
  // changing the score.
  it.each([
    ["حضانه", { id: "education", score: 1, conf: 0.9 }],
    ["موبايل", { id: "bills", score: 1, conf: 0.9 }],
    ["مول", { id: "food", score: 1, conf: 0.9 }],
    ["غيار زيت", { id: "transport", score: 5, conf: 0.95 }],
    ["البنزين", { id: "transport", score: 1, conf: 0.9 }],
    ["بالبنزين", { id: "transport", score: 1, conf: 0.9 }],
    ["وبنزين", { id: "transport", score: 1, conf: 0.9 }],
    ["سوبر ماركت", { id: "food", score: 3, conf: 0.95 }],
    ["حاجه غريبه", null],
  ])("«%s»", (text, expected) => {
    expect(match(text)).toEqual(expected);
  });

  // In the second case the learned word is itself a transport keyword, yet gifts gets 3 and not 4:
  // the keyword point is not added to the learned category. Learned words may come as a plain
  // object or as a Map.
  it("prefers a learned word (3) to a keyword (1), and a learned keyword scores only for its category", () => {
    expect(match("بنزين فلان", "expense", { فلان: "gifts" })).toEqual({ id: "gifts", score: 3, conf: 0.95 });
    expect(match("بنزين", "expense", new Map([["بنزين", "gifts"]]))).toEqual({
      id: "gifts",
      score: 3,
      conf: 0.95,
    });
  });

  // An unusable entry must not hide the keyword beneath it, so each case falls back to the
  // built-in match with score 1.
  it("passes over learned words of another kind or of a category that no longer exists", () => {
    expect(match("بنزين", "expense", { بنزين: "salary" })).toEqual({ id: "transport", score: 1, conf: 0.9 });
    expect(match("بنزين", "expense", { بنزين: "c_gone" })).toEqual({ id: "transport", score: 1, conf: 0.9 });
    expect(match("المرتب", "income", { مرتب: "food" })).toEqual({ id: "salary", score: 1, conf: 0.9 });
  });

  it("skips used tokens but still counts phrases over them", () => {
    const normalized = normalize("غيار زيت");
    // Marking both tokens as used removes their single point, so the 5 of the same text above
    // drops to the 4 from its phrases.
    expect(matchCategory(tokenize(normalized), normalized, new Set([0, 1]), "expense")?.score).toBe(4);
  });

  it("reads other keyword rows and variants, as the English parser does", () => {
    const rows = [
      buildLexiconRow({ id: "food", name: "طعام وشراب", type: "expense" }, "coffee،ice cream", (s) =>
        s.toLowerCase(),
      ),
    ];
    const tokens = ["ice", "cream", "coffees"];
    const m = matchCategory(tokens, tokens.join(" "), new Set(), "expense", undefined, undefined, {
      rows,
      // Strips a plural s, so «coffees» meets the keyword «coffee» for 1 point; the phrase «ice
      // cream» adds 2, making 3.
      variants: (t) => [t, t.replace(/s$/, "")],
    });
    expect(m).toMatchObject({ id: "food", score: 3 });
  });
});

describe("user vocabulary", () => {
  const pets = { id: "c1", name: "حيوانات أليفة", type: "expense", keys: ["قطة، كلب", "Cat"] };

  // «قطه» moves from food to c1, while «شاي», which no custom category claims, stays. «أليفة» is
  // stored as «يفه» because its first two letters, once normalised, look like the article. «ب x»
  // leaves no entry, both of its parts being too short.
  it("turns custom category names and keywords into learned words that replace older entries", () => {
    const map = learnedAll({ قطه: "food", شاي: "food" }, [
      pets,
      { id: "c2", name: "ب x", type: "income", keys: [] },
    ]);
    expect(Object.fromEntries(map)).toEqual({
      قطه: "c1",
      شاي: "food",
      حيوانات: "c1",
      يفه: "c1",
      كلب: "c1",
      cat: "c1",
    });
  });

  // The stored «يفه» is found because the sentence's «اليفة» loses the same two letters when its
  // variants are tried. Stripping on one side only would break the match.
  it("lets a custom category be found in a sentence, through the variants of its words", () => {
    const opts = { ...parseOpts({}, [pets], 1), now: new Date(2025, 2, 15) };
    for (const text of ["صرفت 50 على القطة", "اشتريت حاجات اليفة ب 200"]) {
      const r = parse(text, opts);
      expect(r.category).toEqual({ id: "c1", name: "حيوانات أليفة" });
      expect(r.needsCategory).toBe(false);
    }
  });

  it("builds extra categories keyed by id, every type other than income being an expense", () => {
    expect(
      extraCats([
        pets,
        { id: "c2", name: "ايراد", type: "income" },
        { id: "c3", name: "x", type: "transfer" },
      ]),
    ).toEqual({
      c1: { id: "c1", name: "حيوانات أليفة", type: "expense" },
      c2: { id: "c2", name: "ايراد", type: "income" },
      c3: { id: "c3", name: "x", type: "expense" },
    });
  });

  it.each([
    ["البنزين", "بنزين"],
    ["كُنافة", "كنافه"],
    ["ال", null],
    ["ب", null],
    ["", null],
    [null, null],
  ])("learnedKey(%j) is %j", (word, key) => {
    expect(learnedKey(word)).toBe(key);
  });

  // Only the bare article is dropped: «بالبنزين» keeps its prefix in the stored key. Null tells
  // the caller there is nothing to store.
  it("gives the entry to store for a classified word, or nothing", () => {
    expect(learnWord("بالبنزين", "transport")).toEqual({ word: "بالبنزين", categoryId: "transport" });
    expect(learnWord("الكنافة", "food")).toEqual({ word: "كنافه", categoryId: "food" });
    expect(learnWord("ال", "food")).toBeNull();
    expect(learnWord("", "food")).toBeNull();
  });

  it("rebuilds the parse options only when the vocabulary's revision or identity changes", () => {
    const learned: Record<string, string> = { فلان: "gifts" };
    const custom = [pets];
    const first = parseOpts(learned, custom, 7);
    expect(parseOpts(learned, custom, 7)).toBe(first);
    // Changes the object in place, so its identity stays the same and only the step from 7 to 8
    // shows that the options are out of date.
    learned.علان = "food";
    const next = parseOpts(learned, custom, 8);
    expect(next).not.toBe(first);
    expect(next.learned.get("علان")).toBe("food");
    // A copy with equal contents and the same revision still counts as a new vocabulary, because
    // identity is compared, not contents.
    expect(parseOpts({ ...learned }, custom, 8)).not.toBe(next);
  });
});
