/*
 * Checks how parses are scored against expected rows and how the score is printed. Some cases run
 * the default parser on Arabic sentences; others pass in parsers with fixed answers, so that only
 * the comparison is under test. All share one fixed time, which keeps day offsets stable.
 */
import { describe, expect, it } from "vitest";
import type { ParseResult } from "../src/language/nlu";
import { type CorpusRow, dayOffset, reportLines, scoreCorpus } from "./score-lines";

const now = new Date(2025, 2, 15, 10, 0);

describe("corpus scorer", () => {
  it("counts each field apart and lists every miss with what was expected and what came", () => {
    const rows: CorpusRow[] = [
      ["صرفت 150 جنيه بنزين امبارح", "expense", 150, "EGP", "transport", -1],
      ["قبضت المرتب", "income", 1000, null, "salary", 0],
    ];
    const score = scoreCorpus(rows, now);
    expect(score.total).toBe(2);
    expect(score.correct).toEqual({ type: 2, amount: 1, currency: 2, category: 2, date: 2 });
    // The second sentence states no amount, so the null result is shown as "none" and only that
    // field misses.
    expect(score.misses).toEqual([{ text: "قبضت المرتب", field: "amount", expected: "1000", got: "none" }]);
    const lines = reportLines(score);
    // One wrong field keeps a sentence out of this count, hence 1 of 2.
    expect(score.whole).toBe(1);
    expect(lines).toContain("amount     50.0%  (1)");
    expect(lines).toContain("all        50.0%  (1)");
    expect(lines.at(-1)).toBe("  «قبضت المرتب»  amount: 1000 ≠ none");
  });

  it("parses every row against the one fixed time, with the parser it is given", () => {
    const seen: unknown[] = [];
    const fake = (text: string, opts: { now?: Date | number }) => {
      seen.push(opts.now);
      return {
        type: "expense",
        amount: null,
        currency: null,
        category: { id: "other" },
        date: "2025-03-14",
        text,
      } as unknown as ParseResult;
    };
    const score = scoreCorpus([["x", "expense", null, null, "other", -1]], now, fake);
    expect(seen).toEqual([now]);
    // 14 March is one day before the fixed time, matching -1, and null matches null as "none".
    expect(score.misses).toEqual([]);
  });

  it("counts a parser's default currency as none said, and only then", () => {
    const always = (text: string) =>
      ({
        type: "expense",
        amount: 5,
        currency: "EGP",
        category: { id: "other" },
        date: "2025-03-15",
        text,
      }) as unknown as ParseResult;
    const rows: CorpusRow[] = [
      ["a", "expense", 5, null, "other", 0],
      ["b", "expense", 5, "USD", "other", 0],
    ];
    // Row "a" expects no currency, so the default EGP counts as none; row "b" expects USD and
    // still misses.
    expect(scoreCorpus(rows, now, always, "EGP").correct.currency).toBe(1);
    expect(scoreCorpus(rows, now, always).correct.currency).toBe(0);
  });

  it.each([
    ["2025-03-15", 0],
    ["2025-03-14", -1],
    ["2025-02-15", -28],
    ["2024-03-05", -375],
  ])("%s is %d days from the corpus time", (date, days) => {
    // Offsets run from local midnight, so the 10:00 in the fixed time adds nothing. 5 March 2024
    // is 365 + 10 days back.
    expect(dayOffset(date, now)).toBe(days);
  });
});
