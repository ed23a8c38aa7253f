/*
 * Checks how spoken Egyptian Arabic and standard spellings are read, in widening steps: number
 * phrases alone, then word variants, then whole sentences. The number cases stop after
 * normalizing, tokenizing and run building, so a failure there points at number reading and not at
 * the sentence parser. The sentence cases run the full Arabic parse against one fixed time, which
 * keeps relative dates stable. The last group feeds in category ids that clash with built-in
 * object property names and follows them from the lookup table to a parse result.
 */
import { describe, expect, it } from "vitest";
import { extraCats, lookupExtra, parseOpts } from "./lexicon";
import { normalize, tokenize, variants } from "./normalize";
import { numberRuns } from "./numbers";
import { parse } from "./parse";
import type { ParseResult } from "./types";

/**
 * Months count from zero, so this is 15 March 2025, 10:00 local time. The expected dates below are
 * counted back from this day.
 */
const now = new Date(2025, 2, 15, 10, 0);
const p = (text: string) => parse(text, { now });
/**
 * Gives one value per run, before the parser has assigned roles such as date or quantity, so a
 * stray extra number shows up as an extra element.
 */
const valuesOf = (text: string) => numberRuns(tokenize(normalize(text))).map((r) => r.value);

describe("spoken Egyptian numbers and standard spellings", () => {
  it.each([
    ["خمس تلاف", 5000],
    ["تلات تلاف ونص", 3500],
    ["تلتلاف", 3000],
    ["اربعتلاف", 4000],
    ["خمستلاف", 5000],
    ["ستتلاف", 6000],
    ["سبعتلاف", 7000],
    ["تمنتلاف", 8000],
    ["تسعتلاف", 9000],
    ["عشرتلاف", 10000],
    ["خمستلاف وخمسميه", 5500],
    ["بتسعتلاف", 9000],
    ["ميت", 100],
    ["ميت وخمسين", 150],
    ["تلتميت", 300],
    ["ربعميت", 400],
    ["خمسميت", 500],
    ["ستميت", 600],
    ["سبعميت", 700],
    ["تمنميت", 800],
    ["تسعميت", 900],
    ["متين", 200],
    ["الف وتلتميت", 1300],
    ["الف الا ربع", 750],
    ["مية الا ربع", 75],
    ["ميه إلا ربع", 75],
    ["الفين الا ربع", 1750],
    ["نص مليون", 500_000],
    ["ربع مليون", 250_000],
    ["بنص مليون", 500_000],
    ["نص الف", 500],
    ["احد عشر", 11],
    ["إحدى عشرة", 11],
    ["اثني عشر", 12],
    ["اثنا عشرة", 12],
    ["اثنتي عشرة", 12],
    ["ثماني عشر", 18],
    ["خمسة عشرة", 15],
    ["ثماني", 8],
    ["ثمنيه", 8],
    ["تماني", 8],
    ["3 آلاف و 500", 3500],
    ["الف و 200", 1200],
    ["الفين و 750", 2750],
    ["مليون و 200 الف", 1_200_000],
    ["12 الف و 500", 12500],
    ["مليوني", 2_000_000],
  ])("%s is %d", (text, value) => {
    // The one-element array also proves that the phrase was joined: «الف و 200» must give [1200],
    // and a result of [1000, 200] fails.
    expect(valuesOf(text)).toEqual([value]);
  });

  // Phrases that must not be joined or counted. A fraction word with no number to apply to gives
  // no run, and a written number after a separate «و» joins «الف» when it is 200 but not when it
  // is 2000, nor does 50 join «ميه».
  it.each([
    ["نص كيلو", []],
    ["ربع", []],
    ["الف و 2000", [1000, 2000]],
    ["ميه و 50", [100, 50]],
    ["100 و 200", [100, 200]],
    ["الا ربع", []],
  ])("%s gives runs %j", (text, values) => {
    expect(valuesOf(text)).toEqual(values);
  });
});

describe("spoken Egyptian sentences", () => {
  it.each<[string, Partial<ParseResult>]>([
    ["دفعت خمس تلاف ايجار", { type: "expense", amount: 5000, category: { id: "housing", name: "سكن" } }],
    ["اشتريت نص كيلو لحمه ب 220", { amount: 220, multipleAmounts: false }],
    ["من تلت تيام دفعت 200 صيدليه", { amount: 200, date: "2025-03-12", description: "صيدليه" }],
    ["صرفت 100 من عشر تيام", { date: "2025-03-05" }],
    ["اشتريت 2 تيشرت ب 600", { amount: 600, multipleAmounts: false }],
    ["الساعه 5 دفعت 200 تاكسي", { amount: 200, category: { id: "transport", name: "مواصلات" } }],
    ["أنفقت ثلاثين دينارا على الوقود", { amount: 30, currency: "KWD" }],
  ])("«%s»", (text, expected) => {
    // Compares just the fields listed in each row. In «من تلت تيام دفعت 200 صيدليه» the three days
    // move the date from the 15th to the 12th and must stay out of the amount, as the 2 of «2
    // تيشرت» must not count as a second amount.
    expect(p(text)).toMatchObject(expected);
  });

  it.each<[string, ParseResult["type"], string]>([
    ["خدت 500 من بابا", "income", "gift_in"],
    ["خدت عيديه 200 جنيه من خالي", "income", "gift_in"],
    ["خدت تاكسي ب 50", "expense", "transport"],
    ["استلفت الفين من ابويا", "income", "other_in"],
    ["رجعلي 300 من صاحبي", "income", "freelance"],
    ["رجعتلي 450 جنيه", "income", "freelance"],
    ["بعتلي اخويا 1000 جنيه", "income", "gift_in"],
    ["بعتولي 2000 مكافأة", "income", "salary"],
    ["وصلي تحويل 3000 من العميل", "income", "freelance"],
    ["اديت البواب 100 جنيه", "expense", "housing"],
    ["سلفت صاحبي 1000 جنيه", "expense", "other"],
    ["فريلانس 400 دولار", "income", "freelance"],
    ["100 جنيه سوبر ماركت", "expense", "food"],
    ["هديه 500", "expense", "gifts"],
    ["شحنت رصيد ب 50 جنيه", "expense", "bills"],
    ["شحنت رصيد فودافون 100", "expense", "bills"],
    ["حطيت بنزين ب 300", "expense", "transport"],
  ])("«%s» is %s in %s", (text, type, category) => {
    const r = p(text);
    // The same verb can land on either side: «خدت» is income with «من بابا» but an expense with
    // «تاكسي», so type and category are checked as a pair.
    expect([r.type, r.category.id]).toEqual([type, category]);
  });

  it("gives an income guessed from its category a type confidence above review", () => {
    const r = p("فريلانس 400 دولار");
    // reviewOf asks about the type below 0.7, so a guess at 0.8 passes without a question.
    expect(r.conf.type).toBe(0.8);
    expect(r.review).not.toContain("type");
  });

  it.each<[string, ParseResult["from"], ParseResult["to"]]>([
    ["سحبت 2000 من البنك", "bank", "cash"],
    ["سحبت 1500 من الـATM", "bank", "cash"],
    ["سحبت 3000 من الفيزا", "bank", "cash"],
    ["سحبت 500", "bank", "cash"],
    ["سحبت 1000 من المحفظه", "wallet", "cash"],
    ["حطيت 5000 في البنك", "cash", "bank"],
    ["حطيت 300 في المحفظه", "cash", "wallet"],
    ["اودعت 10000 في حسابي", "cash", "bank"],
    ["اودعت 5000 كاش في البنك", "cash", "bank"],
    ["شحنت المحفظة 500 من البنك", "bank", "wallet"],
    ["شحنت فودافون كاش 1000 من الفيزا", "bank", "wallet"],
    ["شحنت المحفظه 300", null, "wallet"],
    ["حولت 500 عالمحفظة", null, "wallet"],
  ])("«%s» moves money from %s to %s", (text, from, to) => {
    const r = p(text);
    // An account named in the sentence wins over the one the verb implies: «سحبت 1000 من المحفظه»
    // takes wallet as its source, while the destination is still the implied cash. Null means that
    // neither the words nor the verb settle that end.
    expect([r.type, r.category.id, r.from, r.to]).toEqual(["transfer", "transfer", from, to]);
    // Checked in both directions: a missing end must raise the question, and a complete transfer
    // must not.
    expect(r.review.includes("accounts")).toBe(from === null || to === null);
  });

  it("keeps the verbs of the new forms out of the description", () => {
    for (const text of ["سحبت 2000 من البنك", "خدت 500", "رجعلي 300", "شحنت المحفظه 300"]) {
      // The verb, amount and account words are all used up by the parse, so nothing is left over
      // to describe.
      expect(p(text).description).toBe("");
    }
  });
});

describe("«عال», the spoken «على ال»", () => {
  it.each([
    ["عالمواصلات", ["عالمواصلات", "المواصلات", "مواصلات"]],
    ["عالنت", ["عالنت", "النت", "نت"]],
    ["وعالاكل", ["وعالاكل", "عالاكل", "الاكل", "اكل"]],
    ["عالم", ["عالم"]],
  ])("%s", (word, expected) => {
    // Order matters here: the word as written comes first and shorter forms follow. «عالم» starts
    // with the same letters as the prefix but must stay whole.
    expect(variants(word)).toEqual(expected);
  });

  it.each([
    ["صرفت 40 عالمواصلات", "transport"],
    ["دفعت 200 عالنت", "bills"],
    ["صرفت 150 عالقهوه", "food"],
  ])("«%s» finds %s", (text, id) => {
    expect(p(text).category.id).toBe(id);
  });
});

describe("extra categories from imported data", () => {
  it("keys an id of «__proto__» as its own entry, leaving every prototype alone", () => {
    // On a plain object, assigning to the key «__proto__» sets the prototype and creates no entry,
    // and «constructor» is already found by inheritance.
    const custom = [
      { id: "__proto__", name: "غريبه", type: "expense" },
      { id: "constructor", name: "تانيه", type: "income" },
    ];
    const extra = extraCats(custom);
    expect(Object.keys(extra)).toEqual(["__proto__", "constructor"]);
    // With no prototype, a name such as «toString» finds nothing unless a category really has that
    // id.
    expect(Object.getPrototypeOf(extra)).toBeNull();
    expect(lookupExtra(extra, "__proto__")).toEqual({ id: "__proto__", name: "غريبه", type: "expense" });
    expect(lookupExtra(extra, "toString")).toBeUndefined();
    // A fresh object would show a name here if building the table had written onto the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).name).toBeUndefined();
    // The learned word maps to the awkward id, so the parse below has to go from word to id and
    // from id to the custom category's name.
    const opts = { ...parseOpts({ غريبه: "__proto__" }, custom, 99), now };
    expect(parse("صرفت 50 غريبه", opts).category).toEqual({ id: "__proto__", name: "غريبه" });
  });
});
