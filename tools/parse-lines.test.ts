/*
 * Exercises the line tool's logic in memory, with no process or file involved. Batches go through
 * the default parser or one passed in, and the option and learned-word readers are called
 * directly. Bad input must come back as an error value, not an exception.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, parseLines, readLearned } from "./parse-lines";

describe("parse tool", () => {
  it("writes one full parse result per line, against the given time and learned words", () => {
    const out = parseLines(["صرفت 150 جنيه بنزين امبارح", "", "دفعت 50 فلان"], {
      now: new Date(2025, 2, 15, 12),
      learned: { فلان: "gifts" },
    }).map((l) => JSON.parse(l));
    // The empty line gets a record too, so output stays in step with input.
    expect(out).toHaveLength(3);
    expect(out[0]).toMatchObject({ amount: 150, date: "2025-03-14", category: { id: "transport" } });
    expect(Object.keys(out[1])).toContain("unknownWord");
    expect(out[2].category.id).toBe("gifts");
  });

  it("prints an error record for a line that fails and goes on", () => {
    const out = parseLines(["a", "b"], {}, (text) => {
      if (text === "a") throw new Error("boom");
      return { text } as never;
    });
    // Numbering starts at 1, and the failure of "a" does not stop "b".
    expect(out.map((l) => JSON.parse(l))).toEqual([{ line: 1, text: "a", error: "boom" }, { text: "b" }]);
  });

  it.each([
    [["--now", "2025-03-15T10:00:00"], { options: { now: new Date("2025-03-15T10:00:00") } }],
    [["--now=2025-03-15"], { options: { now: new Date("2025-03-15") } }],
    [["--learned", "w.json"], { options: { learnedFile: "w.json" } }],
    [[], { options: {} }],
  ])("reads the options %j", (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([[["--now"]], [["--now", "yesterday"]], [["--learned"]], [["--verbose"]], [["sentence"]]])(
    "refuses the options %j",
    (argv) => {
      expect(parseArgs(argv)).toHaveProperty("error");
    },
  );

  // "[1]" and "null" are valid JSON but not word maps; "{" fails to parse, and the last has a
  // number as category id.
  it.each(["[1]", "null", "{", '{"a": 1}'])("refuses the learned words %s", (json) => {
    expect(readLearned(json)).toHaveProperty("error");
  });
});
