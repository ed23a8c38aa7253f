/*
 * Throws random text at parse and normalize and checks rules that must hold for whatever comes in.
 * One generator supplies the texts and another the parse day, and both are shared by the
 * properties below. A separate case feeds parse 10,000 characters, first at random and then as one
 * sentence repeated.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PARSE_RESULT_KEYS } from "../testing/expectations";
import { iso, startOfDay } from "./calendar";
import { normalize } from "./normalize";
import { parse } from "./parse";

/**
 * Joined at random, these words reach number runs, dates and accounts that random characters would
 * rarely form. Some are edge values: 0.004 rounds to 0.00, so it must not become an amount.
 */
const WORDS = [
  "صرفت",
  "دفعت",
  "قبضت",
  "حولت",
  "حولولي",
  "من",
  "للبنك",
  "البنك",
  "كاش",
  "فودافون",
  "محفظه",
  "جنيه",
  "ريال",
  "ج.م",
  "ونص",
  "وربع",
  "و",
  "نص",
  "ميه",
  "ميتين",
  "الف",
  "الفين",
  "مليون",
  "تلاته",
  "خمسين",
  "بعشرين",
  "اتنين",
  "عشر",
  "اثنا",
  "قبل",
  "يوم",
  "ايام",
  "يومين",
  "امبارح",
  "اول",
  "الاسبوع",
  "اللي",
  "فات",
  "الشهر",
  "الماضي",
  "السبت",
  "الخميس",
  "مارس",
  "كانون",
  "الثاني",
  "يناير",
  "تاريخ",
  "النهارده",
  "كيلو",
  "بنزين",
  "سوبر",
  "ماركت",
  "غريبه",
  "احفظ",
  "كام",
  "0",
  "3",
  "31",
  "1900",
  "2024",
  "999999999",
  "1,500",
  "12/3",
  "31/2/24",
  "1.5",
  "0.004",
  "٥٠",
  "١٬٥٠٠",
  "😀",
  "\u0000",
  "..",
];
const RESULT_KEYS = PARSE_RESULT_KEYS;

const sentence = fc.oneof(
  fc.string({ unit: "binary", maxLength: 60 }),
  fc.string({
    unit: fc.constantFrom(..."صرفت 0123456789٠١٢٣ .,/؟،\u064E\u0640\u200F\n\t😀اأإةىئؤ"),
    maxLength: 60,
  }),
  fc.array(fc.constantFrom(...WORDS), { maxLength: 14 }).map((w) => w.join(" ")),
);
/**
 * Invalid dates are excluded because parse replaces one with the current time, and the date bound
 * below is computed from the generated moment.
 */
const moment = fc.date({ min: new Date(1950, 0, 1), max: new Date(2150, 0, 1), noInvalidDate: true });

describe("parse on any text", { timeout: 30_000 }, () => {
  it("never throws, and its result has every field, a date not after the parse day and a sound amount", () => {
    fc.assert(
      fc.property(sentence, moment, (text, now) => {
        const r = parse(text, { now });
        expect(Object.keys(r).sort()).toEqual(RESULT_KEYS);
        // Comparing the strings works as comparing days because both have the fixed form
        // year-month-day with four-digit years.
        expect(r.date <= iso(startOfDay(now))).toBe(true);
        expect(r.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        if (r.amount !== null) {
          expect(r.amount).toBeGreaterThan(0);
          expect(Number.isFinite(r.amount)).toBe(true);
          // The same rounding as in parse, so exact equality holds without a tolerance.
          expect(Math.round(r.amount * 100) / 100).toBe(r.amount);
        }
      }),
      { numRuns: 1500 },
    );
  }, 30_000);

  it("reads a text of 10,000 characters as it reads a short one", () => {
    const now = new Date(2025, 0, 1);
    fc.assert(
      fc.property(fc.string({ unit: "binary", minLength: 10_000, maxLength: 10_000 }), (text) => {
        const r = parse(text, { now });
        expect(r.date <= "2025-01-01").toBe(true);
        if (r.amount !== null) expect(Number.isFinite(r.amount) && r.amount > 0).toBe(true);
        // The description takes at most four leftover words; an empty one still splits into one
        // piece.
        expect(r.description.split(" ").length).toBeLessThanOrEqual(4);
      }),
      { numRuns: 5 },
    );
    // The same sentence said over and over: its first amount, its category, and more than one amount heard.
    const long = "صرفت 150 جنيه بنزين امبارح ".repeat(400).slice(0, 10_000);
    // «امبارح» said on 1 January crosses the year, hence 2024-12-31. The repeated 150s are
    // separate candidates, so multipleAmounts is true although they are equal.
    const r = parse(long, { now });
    expect([r.amount, r.category.id, r.multipleAmounts, r.date]).toEqual([
      150,
      "transport",
      true,
      "2024-12-31",
    ]);
  });
});

describe("normalize on any text", { timeout: 30_000 }, () => {
  it("is idempotent", () => {
    fc.assert(
      fc.property(sentence, (text) => {
        // Words that were already normalised can be normalised again without changing, so a lookup
        // does not depend on how often it was done.
        const once = normalize(text);
        expect(normalize(once)).toBe(once);
      }),
      { numRuns: 3000 },
    );
  });
});
