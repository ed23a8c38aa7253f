/*
 * Tables of ISO texts drive the calendar helpers: a row is parsed to a local midnight, moved, and
 * written back as text for comparison. The tables therefore lean on parseISO and iso, which also
 * have a test of their own. One dateUtil with a fixed clock serves all tests, and only today reads
 * that clock.
 */
import { describe, expect, test } from "vitest";
import { dateUtil } from "./dates";

/**
 * Half a minute before midnight on a leap day: a date taken from UTC would already be March 1 in
 * zones west of Greenwich, and today must still drop the time.
 */
const util = dateUtil(() => new Date(2024, 1, 29, 23, 59, 30));
const d = util.parseISO;

describe("calendar dates", () => {
  test.each([
    ["2023-01-31", 1, "2023-02-28"],
    ["2024-01-31", 1, "2024-02-29"],
    ["2024-03-31", -1, "2024-02-29"],
    ["2023-03-31", -1, "2023-02-28"],
    ["2024-05-15", 1, "2024-06-15"],
    ["2024-12-31", 2, "2025-02-28"],
    ["2024-01-31", -13, "2022-12-31"],
  ])("addMonths(%s, %i) is %s", (from, n, to) => {
    // Going back 13 months from January 2024 gives month index 0 − 13 = −13, which rolls over to
    // December 2022.
    expect(util.iso(util.addMonths(d(from), n))).toBe(to);
  });

  test.each([
    ["2024-03-16", "2024-03-16"], // Saturday
    ["2024-03-17", "2024-03-16"], // Sunday
    ["2024-03-22", "2024-03-16"], // Friday
    ["2025-01-02", "2024-12-28"], // across a year end
  ])("startOfWeek(%s) is the Saturday %s", (date, saturday) => {
    expect(util.iso(util.startOfWeek(d(date)))).toBe(saturday);
  });

  test.each([
    ["2024-02-28", 1, "2024-02-29"],
    ["2023-12-31", 1, "2024-01-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2024-01-10", -40, "2023-12-01"],
  ])("addDays(%s, %i) is %s", (from, n, to) => {
    expect(util.iso(util.addDays(d(from), n))).toBe(to);
  });

  test("iso pads month and day; parseISO gives local midnight, also for years below 100", () => {
    expect(util.iso(new Date(2024, 2, 5))).toBe("2024-03-05");
    const parsed = d("0099-07-04");
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate(), parsed.getHours()]).toEqual([
      99, 6, 4, 0,
    ]);
  });

  test("month bounds and today follow the clock's local date", () => {
    expect(util.iso(util.startOfMonth(d("2024-02-17")))).toBe("2024-02-01");
    expect(util.iso(util.endOfMonth(d("2024-02-17")))).toBe("2024-02-29");
    expect(util.iso(util.endOfMonth(d("2023-12-05")))).toBe("2023-12-31");
    const today = util.today();
    expect([util.iso(today), today.getHours(), today.getMinutes()]).toEqual(["2024-02-29", 0, 0]);
  });
});
