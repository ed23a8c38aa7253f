// Any text at all: long, odd and mixed-script inputs never break the parsers or the question answerer.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { newestFirst } from "../ledger/transactions";
import { iso, mkDate, startOfDay } from "./calendar";
import { parseEn } from "./en";
import { parse } from "./parse";
import { answerQuery, sentenceIntent } from "./query";
import { parseSentence } from "./sentence";
import type { ParseResult } from "./types";

const PIECES = [
  "صرفت",
  "دفعت",
  "حولت",
  "قبضت",
  "ميه",
  "مية",
  "الف",
  "تلاف",
  "فاصله",
  "و",
  "ونص",
  "الا",
  "ربع",
  "من",
  "ل",
  "البنك",
  "للمحفظه",
  "فودافون",
  "كاش",
  "امبارح",
  "اول",
  "الشهر",
  "شهر",
  "يوم",
  "الخميس",
  "قبل",
  "ايام",
  "الكيلو",
  "ب",
  "كل",
  "واحد",
  "كيلو",
  "جنيه",
  "ج",
  "ريال",
  "١٢،٥",
  "12,5",
  "1,500",
  "٣",
  "3",
  "0",
  "99999999999",
  "1e308",
  "1/2",
  "31/2",
  "2025/12/01",
  "12/3",
  "spent",
  "paid",
  "one",
  "fifty",
  "and",
  "a",
  "half",
  "thousand",
  "k",
  "10k",
  "grand",
  "to",
  "for",
  "hundred",
  "at",
  "10:45",
  "11",
  "pm",
  "each",
  "per",
  "kg",
  "ago",
  "days",
  "last",
  "month",
  "withdrew",
  "lent",
  "mom",
  "$",
  "50EGP",
  "usd",
  "pizza",
  "t-shirt",
  "....",
  "،",
  "؟",
  "-",
  "ـــ",
  "\u0640",
  "\u200f",
  "\u064b",
  "😀",
  "\u0000",
  "%",
  "&",
  "<b>",
  "\n",
];
const sentence = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((w) => w.join(" "));
const glued = fc.array(fc.constantFrom(...PIECES), { maxLength: 20 }).map((w) => w.join(""));
const anyText = fc.oneof(
  sentence,
  glued,
  fc.string({ unit: "grapheme", maxLength: 300 }),
  fc.string({ maxLength: 300 }),
);
const moment = fc.date({ min: new Date(1971, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true });

/** Every amount finite and above 0; every date a real day, not after the day of parsing. */
function sound(r: ParseResult, now: Date): void {
  if (r.amount !== null) expect(Number.isFinite(r.amount) && r.amount > 0).toBe(true);
  const [y, m, d] = r.date.split("-").map(Number);
  expect(mkDate(y, m - 1, d)).toBeDefined();
  expect(r.date <= iso(startOfDay(now))).toBe(true);
}

const ledger = {
  transactions: [
    { id: "a", type: "expense", amount: 50, categoryId: "food", date: "2025-01-01", description: "" },
  ],
  monthlyBudget: 1000,
  balance: 500,
  accounts: [{ name: "كاش", balance: 500 }],
  newestFirst,
};

describe("any text", { timeout: 30_000 }, () => {
  it("never breaks a parser or the question answerer", () => {
    fc.assert(
      fc.property(anyText, moment, (text, now) => {
        sound(parse(text, { now }), now);
        sound(parseEn(text, { now }), now);
        sound(parseSentence(text, { now }), now);
        expect(["save", "cancel", "query", "entry"]).toContain(sentenceIntent(text, { now }));
        const a = answerQuery(text, ledger, { now });
        expect(typeof a.spoken).toBe("string");
        if (a.amount !== null) expect(Number.isFinite(a.amount)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  // The one timed check here, made so a loaded machine cannot fail it: a read of 100,000 characters is
  // compared with a read of a tenth as many of the same text (best of five warm runs each). A read that
  // grows with its text takes about ten times as long; one that grows with its square, a hundred times.
  // (Absolute times are the benchmark's: a warm read of 100,000 characters takes a few milliseconds.)
  it.each([
    ["dots", (n: number) => "a" + ".".repeat(n)],
    ["dots inside a token", (n: number) => "ص" + ".".repeat(n - 2) + "ب"],
    ["digits", (n: number) => "9".repeat(n)],
    ["number words", (n: number) => "ميه ".repeat(n / 4)],
    ["connectors", (n: number) => "و ".repeat(n / 2)],
    ["mixed scripts", (n: number) => "a1ب2".repeat(n / 4)],
    ["commas between digits", (n: number) => "1,5".repeat(Math.ceil(n / 3))],
    ["slashes", (n: number) => "1/".repeat(n / 2)],
    ["English words", (n: number) => "one fifty for ".repeat(Math.ceil(n / 14))],
    ["spaces and marks", (n: number) => " ،.-$".repeat(n / 5)],
  ])("reads 100,000 characters of %s in time that grows no faster than the text", (_name, make) => {
    const [long, short] = [make(100_000), make(10_000)];
    expect(long.length).toBeGreaterThanOrEqual(99_990);
    const now = new Date(2025, 2, 15);
    const best = (read: () => unknown) => {
      read();
      let ms = Number.POSITIVE_INFINITY;
      for (let run = 0; run < 5; run++) {
        const t0 = performance.now();
        read();
        ms = Math.min(ms, performance.now() - t0);
      }
      return ms;
    };
    const reads = [
      (t: string) => parseSentence(t, { now }),
      (t: string) => sentenceIntent(t, { now }),
      (t: string) => answerQuery(t, ledger, { now }),
    ];
    for (const read of reads) {
      const [tLong, tShort] = [best(() => read(long)), best(() => read(short))];
      expect(tLong).toBeLessThan(40 * tShort + 5);
      expect(tLong).toBeLessThan(1000);
    }
  });
});
