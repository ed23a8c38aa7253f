/*
 * Pins down the edge cases of the local-date functions, comparing built and moved dates through
 * `iso` and giving the labels a fixed reference so that they never depend on today.
 */
import { describe, expect, it } from "vitest";
import { addDays, addMonths, formatDateAr, iso, mkDate } from "./calendar";

describe("calendar days", () => {
  // Months are indexes, so `[2025, 3, 31]` is 31 April, which `Date` would roll over to 1 May.
  it.each([
    [2025, 3, 31],
    [2025, -1, 5],
    [2025, 12, 5],
    [2025, 1, 29],
    [2025, 0, 0],
    [2025, 0, 1.5],
  ])("mkDate(%d, %d, %d) is nothing", (y, m, d) => {
    expect(mkDate(y, m, d)).toBeUndefined();
  });

  it("builds existing days, including years below 100", () => {
    expect(iso(mkDate(2024, 1, 29)!)).toBe("2024-02-29");
    // `new Date(45, 0, 1)` would mean 1945; `mkDate` keeps year 45 by using `setFullYear`.
    expect(iso(mkDate(45, 0, 1)!)).toBe("0045-01-01");
  });

  // Moving 31 January without first going to day 1 would overflow February into March.
  it.each([
    ["2025-01-31", 1, "2025-02-28"],
    ["2024-01-31", 1, "2024-02-29"],
    ["2025-03-31", -1, "2025-02-28"],
    ["2025-05-15", 1, "2025-06-15"],
    ["2025-01-15", -1, "2024-12-15"],
  ])("addMonths(%s, %d) is %s", (from, n, expected) => {
    const [y, m, d] = from.split("-").map(Number);
    expect(iso(addMonths(new Date(y, m - 1, d), n))).toBe(expected);
  });

  it("carries month and year ends in addDays and pads iso", () => {
    expect(iso(addDays(new Date(2024, 11, 31), 1))).toBe("2025-01-01");
    expect(iso(addDays(new Date(2025, 2, 1), -1))).toBe("2025-02-28");
    expect(iso(new Date(2025, 2, 5))).toBe("2025-03-05");
  });
});

describe("formatDateAr", () => {
  // Measured from 23:45 instead of midnight, 30 June would round to -1 and read as yesterday.
  const evening = new Date(2025, 5, 30, 23, 45);
  it.each([
    ["2025-06-30", "اليوم، 30 يونيو 2025"],
    ["2025-06-29", "أمس، 29 يونيو 2025"],
    ["2025-06-28", "أول أمس، 28 يونيو 2025"],
    ["2025-06-27", "27 يونيو 2025"],
    ["2025-07-01", "1 يوليو 2025"],
    ["2025-03-05", "5 مارس 2025"],
  ])("%s late on 30 June is «%s»", (date, label) => {
    expect(formatDateAr(date, evening)).toBe(label);
  });

  it("takes the reference as a time stamp too", () => {
    expect(formatDateAr("2025-01-01", new Date(2025, 0, 2, 8).getTime())).toBe("أمس، 1 يناير 2025");
  });
});
