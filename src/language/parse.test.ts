/*
 * Pins what the Arabic parser returns for concrete sentences, at a fixed parse time so that
 * relative days have known answers. The tables list only the result fields that matter for a
 * sentence, and single cases cover confidences, verb precedence and missing text. The last two
 * groups test the helpers for short utterances: intent, which sorts them, and splitSave, which
 * cuts a trailing save word.
 */
import { describe, expect, it } from "vitest";
import { intent, parse, splitSave } from "./parse";
import type { ParseResult } from "./types";

/**
 * Months count from 0, so this is 15 March 2025, and «امبارح» must give 2025-03-14.
 */
const now = new Date(2025, 2, 15, 10, 0);
const p = (text: string) => parse(text, { now });

describe("parse: sentences", () => {
  it.each<[string, Partial<ParseResult>]>([
    [
      "صرفت 150 جنيه بنزين",
      {
        type: "expense",
        amount: 150,
        currency: "EGP",
        category: { id: "transport", name: "مواصلات" },
        description: "بنزين",
        confidence: "high",
        review: [],
      },
    ],
    [
      "صرفت 150 جنيه بنزين امبارح كاش",
      { amount: 150, account: "cash", date: "2025-03-14", dateSource: "relative", description: "بنزين" },
    ],
    [
      "100 جنيه سوبر ماركت",
      { type: "expense", review: ["type"], category: { id: "food", name: "طعام وشراب" } },
    ],
    ["اشتريت 2 كيلو لحمه ب 300", { amount: 300, multipleAmounts: false }],
    ["2 كيلو طماطم", { amount: 2, review: ["amount", "type"], confidence: "low" }],
    ["دفعت 100 و 200", { amount: 100, multipleAmounts: true }],
    [
      "قبضت المرتب",
      { type: "income", amount: null, confidence: "low", category: { id: "salary", name: "راتب" } },
    ],
    ["قبضت المرتب 12 الف", { type: "income", amount: 12000, category: { id: "salary", name: "راتب" } }],
    ["المرتب 5000", { type: "income", amount: 5000, category: { id: "salary", name: "راتب" } }],
    ["حولولي 500", { type: "income", amount: 500 }],
    [
      "حولت 1000 من البنك للمحفظه",
      { type: "transfer", from: "bank", to: "wallet", review: [], confidence: "high" },
    ],
    ["حولت الفين من البنك للمحفظه", { type: "transfer", amount: 2000, from: "bank", to: "wallet" }],
    ["حولت 1000 كاش", { type: "transfer", from: "cash", to: null, review: ["accounts"] }],
    [
      "صرفت 50 على حاجه غريبه",
      {
        needsCategory: true,
        unknownWord: "غريبه",
        category: { id: "other", name: "أخرى" },
        review: ["category"],
      },
    ],
    ["خمسين دولار", { currency: "USD", amount: 50 }],
    ["خمسين جنيه ونص", { amount: 50.5, currency: "EGP" }],
    ["الفين جنيه وربع", { amount: 2000.25 }],
    ["دفعت ١٢٫٥ ريال قهوة", { amount: 12.5, currency: "SAR", category: { id: "food", name: "طعام وشراب" } }],
    ["صرفت 100 ج.م", { amount: 100, currency: "EGP" }],
    ["عندي 3 دراهم", { currency: "AED" }],
    ["صرفت 100 جنيه بالفيزا", { account: "bank" }],
    ["استلمت 300 من فودافون كاش", { type: "income", account: "wallet", description: "" }],
  ])("«%s»", (text, expected) => {
    // Fields left out of a row are not checked, but a listed array must match whole: `review: []`
    // demands that nothing is left to review. In «الفين جنيه وربع» the quarter follows the
    // currency, so it adds 0.25 to 2000 and not a quarter of a thousand.
    expect(p(text)).toMatchObject(expected);
  });

  // A number beside a currency gives 0.95, the first plain candidate 0.8, and a quantity used for
  // want of anything better 0.4. More than one candidate caps the result at 0.7, so «دفعت 100 و
  // 200 جنيه» picks 200 for its currency yet drops from 0.95 to 0.7.
  it("gives the amount confidences of a currency, a first candidate, several, and a quantity", () => {
    expect(p("صرفت 150 جنيه").conf.amount).toBe(0.95);
    expect(p("صرفت 150").conf.amount).toBe(0.8);
    expect(p("دفعت 100 و 200").conf.amount).toBe(0.7);
    expect(p("دفعت 100 و 200 جنيه").conf.amount).toBe(0.7);
    expect(p("دفعت 100 و 200 جنيه").amount).toBe(200);
    expect(p("2 كيلو طماطم").conf.amount).toBe(0.4);
    expect(p("صرفت").conf.amount).toBe(0);
  });

  // A transferred-to-me word stops the search for a transfer verb, which makes «اتحولي 100»
  // income. In «صرفت الراتب» the expense verb settles the kind at 0.95, so income categories are
  // not tried and the category falls back to "other".
  it("names the kind from the verbs, transferred-to-me words before transfer verbs", () => {
    expect([p("حولت 100").type, p("حولت 100").conf.type]).toEqual(["transfer", 0.95]);
    expect(p("اتحولي 100").type).toBe("income");
    expect(p("دفعت 100 تحويل").type).toBe("transfer");
    expect([p("معاش 3000").type, p("معاش 3000").conf.type]).toEqual(["income", 0.85]);
    expect([p("صرفت الراتب").type, p("صرفت الراتب").category.id]).toEqual(["expense", "other"]);
  });

  // `text` returns the input untouched, spaces and diacritics included, while matching works on
  // the normalised copy. Undefined is read as an empty sentence and gets the default kind,
  // expense.
  it("keeps the sentence text as passed in, and handles a missing one", () => {
    expect(p("  صرفتُ ٥٠  ").text).toBe("  صرفتُ ٥٠  ");
    expect(parse(undefined, { now })).toMatchObject({
      text: "",
      normalized: "",
      amount: null,
      type: "expense",
    });
  });
});

describe("parse: sentences that a literal reading gets wrong", () => {
  // Most rows turn on the role a number gets before the amount is chosen. In «دفعت 5 كانون الثاني
  // 2024» the 5 is a day and 2024 its year, so no amount remains. In «دفعت 3000 مارس 2024» 3000 is
  // above 31 and cannot be a day, so 2024 is no year either, and both count as amounts.
  it.each<[string, Partial<ParseResult>]>([
    ["دفعت 3 ميه", { amount: 300 }],
    ["دفعت 3 ميه وخمسين جنيه", { amount: 350 }],
    ["دفعت ايجار مارس 3000", { amount: 3000, category: { id: "housing", name: "سكن" }, date: "2025-03-15" }],
    ["دفعت قسط يناير 2500 جنيه", { amount: 2500, date: "2025-03-15" }],
    ["دفعت ايجار 3000 مارس", { amount: 3000, date: "2025-03-15", dateSource: "default" }],
    ["دفعت قسط 2500 يناير", { amount: 2500, date: "2025-03-15" }],
    ["دفعت 3000 مارس 2024", { amount: 3000, multipleAmounts: true, date: "2025-03-15" }],
    ["دفعت 40 يوم 5 مارس 2024", { amount: 40, date: "2024-03-05" }],
    ["دفعت 5 كانون الثاني 2024", { amount: null, date: "2024-01-05" }],
    ["جبت بيبسي اتنين بعشرين", { amount: 20, multipleAmounts: false, description: "بيبسي" }],
    ["جبت 3 ب 50", { amount: 50, multipleAmounts: false }],
    ["صرفت 50 اولامبارح", { date: "2025-03-13", description: "", unknownWord: null }],
    ["صرفت 50 قبل 999999999 يوم", { amount: 50, date: "2025-03-15", dateSource: "default" }],
    ["حولت 1000 من فودافون كاش للبنك", { from: "wallet", to: "bank", review: [] }],
    ["حولت 1000 لاورانج كاش من البنك", { from: "bank", to: "wallet" }],
    ["حولت 500 كاش من البنك", { from: "bank", to: "cash" }],
    ["حولت 500 للبنك كاش", { from: "cash", to: "bank" }],
    ["دفعت 1,500,000 جنيه", { amount: 1_500_000 }],
    ["صرفت 0.001 جنيه", { amount: null }],
    ["دفعت اثنا عشر جنيه", { amount: 12, description: "" }],
  ])("«%s»", (text, expected) => {
    expect(p(text)).toMatchObject(expected);
  });

  // 400 nines parse to Infinity, which the finite check keeps out of the candidates and out of the
  // quantity fallback.
  it("never takes a number too large to be finite as the amount", () => {
    expect(p("صرفت " + "9".repeat(400) + " جنيه").amount).toBeNull();
  });
});

describe("intent", () => {
  // Cancel is tested before save, and both need at most three tokens that all fit, which is why
  // «احفظ» four times is an entry. A question word may also stand second, as in «طيب كام الرصيد».
  it.each([
    ["احفظ", "save"],
    ["تمام و احفظ", "save"],
    ["لا", "cancel"],
    ["لا لا", "cancel"],
    ["كم صرفت النهارده", "query"],
    ["طيب كام الرصيد", "query"],
    ["", "entry"],
    ["صرفت 100 بنزين", "entry"],
    ["احفظ احفظ احفظ احفظ", "entry"],
  ])("«%s» is %s", (text, expected) => {
    expect(intent(text)).toBe(expected);
  });
});

describe("splitSave", () => {
  // A sentence must remain after the cut, otherwise the result is null: "it save" loses "save",
  // then "it", and nothing is left. "save it" has only two pieces, too few for the branch that
  // removes both. Pieces are rejoined with single spaces, so extra spacing disappears.
  it.each([
    ["صرفت 100 بنزين احفظ", "صرفت 100 بنزين"],
    ["spent 50 on lunch save it", "spent 50 on lunch"],
    ["spent 50 on lunch save", "spent 50 on lunch"],
    ["  صرفت 100   بنزين   احفظها ", "صرفت 100 بنزين"],
    ["احفظ", null],
    ["save it", null],
    ["it save", null],
    ["صرفت 100 بنزين", null],
    ["", null],
  ])("«%s» gives %j", (text, expected) => {
    expect(splitSave(text)).toBe(expected);
  });
});
