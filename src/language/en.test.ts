/*
 * Pins the observable behaviour of the English parser and of the helpers it is built from: number
 * runs, word forms, normalisation, language choice and short-utterance intent. Most cases are
 * table rows that pair a sentence with the result expected. Whole-sentence rows go through a small
 * wrapper that fixes the parse time, because relative dates, weekdays and the cap at today depend
 * on it. The last group goes through the shared sentence entry point instead, to check which
 * parser a text reaches.
 */
import { describe, expect, it } from "vitest";
import { PARSE_RESULT_KEYS } from "../testing/expectations";
import { intentEn, isEnglish, normalizeEn, numberRunsEn, parseEn, variantsEn } from "./en";
import { parseSentence } from "./sentence";
import type { ParseResult } from "./types";

// Wednesday 19 March 2025.
const now = new Date(2025, 2, 19, 10, 0);
/**
 * Without the fixed default, rows with a relative date would change their result from day to day;
 * date rows pass their own time instead.
 */
const p = (text: string, at: Date = now) => parseEn(text, { now: at });

describe("English parse: sentences", () => {
  // With no marked price or currency, the largest candidate is the amount, so "lunch 50 and dinner
  // 120" gives 120 and sets multipleAmounts. "one and half" joins into a single run of 1.5, while
  // "two and a half" with no scale word after it stays two runs, 2 and 0.5, and the larger wins.
  // "taxi 40" has no verb, so the type keeps its starting confidence of 0.6 and is put up for
  // review.
  it.each<[string, Partial<ParseResult>]>([
    [
      "I spent 150 pounds on gas yesterday",
      {
        lang: "en",
        type: "expense",
        amount: 150,
        currency: "EGP",
        category: { id: "transport", name: "مواصلات" },
        date: "2025-03-18",
        dateSource: "relative",
        description: "gas",
        review: [],
        confidence: "high",
      },
    ],
    ["got paid 5k salary", { type: "income", amount: 5000, category: { id: "salary", name: "راتب" } }],
    ["I paid 50 for lunch", { type: "expense", category: { id: "food", name: "طعام وشراب" } }],
    ["I was paid 300", { type: "income", amount: 300 }],
    ["$20 coffee", { amount: 20, currency: "USD", category: { id: "food", name: "طعام وشراب" } }],
    ["lunch 50 and dinner 120", { amount: 120, multipleAmounts: true, currency: "EGP" }],
    [
      "2 bags of rice 30",
      { amount: 30, multipleAmounts: false, category: { id: "food", name: "طعام وشراب" } },
    ],
    ["paid 50 l.e for bread", { amount: 50, currency: "EGP" }],
    ["usd 40 lunch", { amount: 40, currency: "USD", category: { id: "food", name: "طعام وشراب" } }],
    [
      "transferred 500 from bank to wallet",
      {
        type: "transfer",
        amount: 500,
        from: "bank",
        to: "wallet",
        category: { id: "transfer", name: "تحويل" },
      },
    ],
    ["moved 200 to cash from bank", { type: "transfer", from: "bank", to: "cash", review: [] }],
    ["moved 300 from wallet into bank", { from: "wallet", to: "bank", description: "" }],
    ["transfer 300 from bank", { type: "transfer", from: "bank", to: null, review: ["accounts"] }],
    ["two and a half", { amount: 2, multipleAmounts: true }],
    ["one and half", { amount: 1.5, multipleAmounts: false }],
    ["two hundred thousand", { amount: 200_000 }],
    ["one thousand five hundred", { amount: 1500 }],
    ["paid 1,000,000 for the apartment", { amount: 1_000_000, category: { id: "housing", name: "سكن" } }],
    ["ice cream 30", { category: { id: "food", name: "طعام وشراب" } }],
    ["paid 400 gas bill", { category: { id: "bills", name: "فواتير وأقساط" } }],
    ["paid 150 via vodafone cash", { account: "wallet", description: "" }],
    ["spent 50.", { amount: 50 }],
    ["coffee 25 by card", { account: "bank", description: "coffee" }],
    [
      "spent 50 on zorbs",
      {
        needsCategory: true,
        unknownWord: "zorbs",
        category: { id: "other", name: "أخرى" },
        review: ["category"],
      },
    ],
    [
      "sold my bike for 900",
      { type: "income", needsCategory: false, category: { id: "freelance", name: "عمل حر ومشاريع" } },
    ],
    ["taxi 40", { type: "expense", conf: { amount: 0.75, type: 0.6, category: 0.9 }, review: ["type"] }],
    ["lunch", { amount: null, confidence: "low", review: ["amount", "type"] }],
    ["paid 0 for lunch", { amount: null }],
  ])("%s", (text, expected) => {
    // Fields a row leaves out are not checked, but arrays must match in full, so `review: []`
    // demands that nothing is left for review.
    expect(p(text)).toMatchObject(expected);
  });

  it("gives the parse result record with every field", () => {
    // Both sides are sorted because field order does not matter; a field added or dropped fails
    // here, even one whose value is undefined.
    expect(Object.keys(p("spent 50 on lunch")).sort()).toEqual([...PARSE_RESULT_KEYS, "lang"].sort());
  });

  it("uses a learned word before the keywords, and custom categories", () => {
    const learned = new Map([
      ["koshary", "food"],
      ["vet", "c1"],
    ]);
    // The learned word "vet" points to the id c1, which is a custom category, so its name has to
    // come from this record.
    const extraCats = { c1: { id: "c1", name: "حيوانات", type: "expense" as const } };
    expect(parseEn("koshary 60", { now, learned }).category.id).toBe("food");
    expect(parseEn("paid the vet 300", { now, learned, extraCats })).toMatchObject({
      category: { id: "c1", name: "حيوانات" },
      conf: { category: 0.95 },
    });
  });
});

describe("English parse: mended faults", () => {
  // In "march 5 2024 1500" the 5 is a day because it follows the month, and 2024 directly after
  // that day becomes a date number, which leaves 1500 as the only amount. In "spent 1995 on a
  // laptop" nothing beside the number names a month or a day, so it stays an amount. A currency
  // sign lifts the amount confidence from 0.75 to 0.95.
  it.each<[string, Partial<ParseResult>]>([
    // A four-digit number is a year only beside a month name or a day.
    ["paid 2000 for rent", { amount: 2000, dateSource: "default" }],
    ["spent 1995 on a laptop", { amount: 1995, category: { id: "shopping", name: "تسوق وملابس" } }],
    ["paid rent march 5 2024 1500", { amount: 1500, date: "2025-03-05", multipleAmounts: false }],
    ["paid rent 5 march 2024 1500", { amount: 1500, date: "2025-03-05" }],
    ["paid rent march 5th 2024 1500", { amount: 1500, date: "2025-03-05" }],
    // Each currency sign names its own currency.
    ["20€ coffee", { amount: 20, currency: "EUR", conf: { amount: 0.95, type: 0.6, category: 0.9 } }],
    ["€ 20 coffee", { amount: 20, currency: "EUR" }],
    ["£20 coffee", { amount: 20, currency: "EGP", conf: { amount: 0.95, type: 0.6, category: 0.9 } }],
    ["20$ coffee", { amount: 20, currency: "USD" }],
  ])("%s", (text, expected) => {
    expect(p(text)).toMatchObject(expected);
  });

  it("never dates after today: a date that would fall tomorrow is today", () => {
    // 20 March is not later than tomorrow, so the year is kept and the result is then capped to
    // today. The source still says "absolute" because a date was named.
    expect(p("march 20 taxi 50", new Date(2025, 2, 19, 23, 0))).toMatchObject({
      date: "2025-03-19",
      dateSource: "absolute",
    });
    // Seen from 10 March, 20 March lies beyond tomorrow, so the previous year is taken.
    expect(p("march 20 taxi 50", new Date(2025, 2, 10))).toMatchObject({ date: "2024-03-20" });
    expect(p("december 31 dinner 300", new Date(2025, 11, 30))).toMatchObject({ date: "2025-12-30" });
  });

  // "صرفت 50 on food" counts two Latin words against one Arabic. "كافيه Starbucks 90" is one
  // against one, and "50" is zero against zero; neither has more Latin words, so both are false.
  it.each<[string, boolean]>([
    ["صرفت 50 on food", true],
    ["صرفت 50 على food", false],
    ["دفعت 150 امبارح Vodafone Cash", false],
    ["spent 50 on lunch", true],
    ["50", false],
    ["", false],
    ["كافيه Starbucks 90", false],
  ])("isEnglish(%s) is %s: words are counted, a tie is Arabic", (text, expected) => {
    expect(isEnglish(text)).toBe(expected);
  });
});

describe("English parse: dates", () => {
  // Monday is (3 - 1 + 7) % 7 = 2 days back, while Wednesday gives 0, which is read as 7. One
  // month before 31 March lands on the last day of February. 30 February is no calendar date, so
  // the sentence falls back to today with the source "default".
  it.each<[string, Date, string, string]>([
    ["taxi 30 1 month ago", new Date(2025, 2, 31), "2025-02-28", "relative"],
    ["taxi 30 3 days ago", now, "2025-03-16", "relative"],
    ["taxi 30 2 weeks ago", now, "2025-03-05", "relative"],
    ["dinner 90 the day before yesterday", now, "2025-03-17", "relative"],
    ["dinner 90 last night", now, "2025-03-18", "relative"],
    ["dinner 90 last week", now, "2025-03-12", "relative"],
    ["dinner 90 tonight", now, "2025-03-19", "relative"],
    // 19 March 2025 is a Wednesday: its own weekday is a week back.
    ["dinner 90 on wednesday", now, "2025-03-12", "weekday"],
    ["dinner 90 on monday", now, "2025-03-17", "weekday"],
    ["dinner 90 on the 5th of march", now, "2025-03-05", "absolute"],
    ["dinner 90 on 5 march", now, "2025-03-05", "absolute"],
    ["dinner 90 on february 30", now, "2025-03-19", "default"],
    ["dinner 90", now, "2025-03-19", "default"],
  ])("%s", (text, at, date, dateSource) => {
    expect(p(text, at)).toMatchObject({ date, dateSource });
  });

  it("keeps date numbers out of the amount and the description", () => {
    expect(p("dinner 90 on the 5th of march")).toMatchObject({ amount: 90, description: "dinner" });
    // The 3 before "days ago" has the date role, and only amount and currency runs count towards
    // multipleAmounts.
    expect(p("taxi 30 3 days ago")).toMatchObject({
      amount: 30,
      multipleAmounts: false,
      description: "taxi",
    });
  });
});

describe("English normalisation and words", () => {
  // A currency sign becomes a marker word after its number, where role assignment looks for it
  // first. Dots inside "l.e" and "12.5" survive, trailing ones do not.
  it.each([
    ["Paid $1,500 for RENT!", "paid 1500 dollars_sym for rent"],
    ["50 l.e. bread", "50 l.e bread"],
    ["spent 12.5 on tea... ok", "spent 12.5 on tea ok"],
    ["e-wallet - 'lunch'", "e-wallet lunch"],
    ["صرفت 50 on food", "50 on food"],
  ])("%s → %s", (text, normalized) => {
    expect(normalizeEn(text)).toBe(normalized);
  });

  it("gives the word forms: stem, without -ing, with -s", () => {
    // The order of the forms is checked too: word, stem, then the added "s", which is appended
    // even when the result is no real word.
    expect(variantsEn("groceries")).toEqual(["groceries", "grocery", "groceriess"]);
    expect(variantsEn("shopping")).toEqual(["shopping", "shopp", "shoppings"]);
    // Words of up to three letters are not stemmed, so "bus" never yields "bu".
    expect(variantsEn("bus")).toEqual(["bus", "buss"]);
    // Cutting "es" gives "coffe", so the form that loses only its "s" is needed to reach "coffee".
    expect(variantsEn("coffees")).toEqual(["coffees", "coffe", "coffee", "coffeess"]);
  });

  it("reads number runs", () => {
    // The text is split without normalising, so these inputs must already be lower-case and free
    // of punctuation.
    const values = (text: string) => numberRunsEn(text.split(" ")).map((r) => r.value);
    // 5 and 100 are both written in digits and stay apart; "and two" joins the 100 to make 102.
    // The run stops at "and a half" because no scale word follows, and the half then starts its
    // own run.
    expect(values("lunch 5 100 and two and a half")).toEqual([5, 102, 0.5]);
    expect(values("one hundred and fifty")).toEqual([150]);
    expect(values("50 and 20")).toEqual([50, 20]);
    expect(values("a half")).toEqual([0.5]);
    // A half with neither a connector nor a number directly before it is skipped, so "half price"
    // adds no 0.5.
    expect(values("half price 30")).toEqual([30]);
  });
});

describe("English intent", () => {
  // "'s" is read as "is" only after a question word, so "john's" is left alone. "how are you"
  // opens with a question word but holds no query phrase, and a save or cancel may have at most
  // three words.
  it.each([
    ["save it", "save"],
    ["ok", "save"],
    ["yes please", "save"],
    ["never mind", "cancel"],
    ["cancel that", "cancel"],
    ["how much did I spend", "query"],
    ["what is my balance", "query"],
    // The recogniser writes the contraction.
    ["What's my income this month?", "query"],
    ["what's my total today", "query"],
    ["john's lunch 50", "entry"],
    ["how are you", "entry"],
    ["spent 50 on lunch save it", "entry"],
    ["", "entry"],
  ])("%s → %s", (text, expected) => {
    expect(intentEn(text)).toBe(expected);
  });
});

describe("choosing the parser", () => {
  it("sends English text to the English parser and the rest to the Arabic one", () => {
    expect(parseSentence("spent 50 on lunch", { now })).toMatchObject({ lang: "en", amount: 50 });
    const ar = parseSentence("صرفت 50 على food", { now });
    // The Arabic result carries no `lang`, so its absence shows which parser ran; here two Arabic
    // words outnumber one Latin word.
    expect(ar.lang).toBeUndefined();
    expect(ar.amount).toBe(50);
  });
});
