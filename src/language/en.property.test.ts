/*
 * Feeds generated text and clock times to the English parser and checks rules that hold whatever
 * the input, instead of exact results. The text is either words drawn from a fixed vocabulary or
 * plain random strings. One property checks the parse result, the intent and the language choice
 * on the same input; the other checks normalisation alone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { iso, startOfDay } from "./calendar";
import { intentEn, isEnglish, normalizeEn, parseEn } from "./en";

const WORDS = [
  "i",
  "spent",
  "paid",
  "got",
  "was",
  "received",
  "transferred",
  "from",
  "to",
  "bank",
  "cash",
  "vodafone",
  "wallet",
  "pounds",
  "$",
  "€",
  "£",
  "l.e",
  "usd",
  "k",
  "5k",
  "1.5k",
  "2m",
  "one",
  "two",
  "twenty",
  "hundred",
  "thousand",
  "million",
  "half",
  "quarter",
  "a",
  "and",
  "the",
  "of",
  "on",
  "ago",
  "days",
  "weeks",
  "months",
  "years",
  "last",
  "week",
  "night",
  "yesterday",
  "before",
  "today",
  "tonight",
  "march",
  "may",
  "dec",
  "5th",
  "31st",
  "friday",
  "sat",
  "2024",
  "2000",
  "1990",
  "2100",
  "31",
  "29",
  "0",
  "00",
  "1e9",
  "99999999999",
  "lunch",
  "gas",
  "bill",
  "ice",
  "cream",
  "kg",
  "bags",
  "st",
  "th",
  ".",
  ",",
  "-",
  "'",
  "صرفت",
  "على",
  "٥٠",
];

const sentence = fc.array(fc.constantFrom(...WORDS), { maxLength: 12 }).map((w) => w.join(" "));
/**
 * Invalid dates are kept out because the parser swaps an unreadable `now` for the current clock,
 * while the bound expected below is computed from `now` itself.
 */
const moment = fc.date({ min: new Date(1971, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true });

describe("English parser properties", { timeout: 30_000 }, () => {
  it("never throws, and never dates after the day of parsing", () => {
    fc.assert(
      fc.property(fc.oneof(sentence, fc.string(), fc.string({ unit: "grapheme" })), moment, (text, now) => {
        const r = parseEn(text, { now });
        // A string comparison is enough, since zero-padded year-month-day text sorts in time
        // order.
        expect(r.date <= iso(startOfDay(now))).toBe(true);
        expect(r.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        // Zero, and a value such as 0.001 that rounds to 0, come back as null, so a non-null
        // amount must be positive.
        if (r.amount !== null) {
          expect(r.amount).toBeGreaterThan(0);
          expect(Math.round(r.amount * 100) / 100).toBe(r.amount);
        }
        // An empty description splits into one empty string, so it counts as 1 and passes.
        expect(r.description.split(" ").length).toBeLessThanOrEqual(4);
        expect(["save", "cancel", "query", "entry"]).toContain(intentEn(text));
        // A text without a Latin letter is never English.
        if (!/[A-Za-z]/.test(text)) expect(isEnglish(text)).toBe(false);
      }),
      { numRuns: 3000 },
    );
  }, 30_000);

  it("normalises idempotently", () => {
    fc.assert(
      fc.property(fc.oneof(sentence, fc.string()), (text) => {
        const once = normalizeEn(text);
        expect(normalizeEn(once)).toBe(once);
      }),
      { numRuns: 2000 },
    );
  });
});
