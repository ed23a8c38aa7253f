/*
 * Pins down the date arithmetic of the report periods: bounds, preceding period, title, step to
 * another period and chart buckets. Most cases are table rows of ISO strings, turned into local
 * dates by `day` where a reference day is needed and compared with the returned first and last
 * days. They share one date helper with a frozen clock, so results that depend on today stay the
 * same whenever the tests run. The test of the present day builds its own clock, because it needs
 * today to fall on a week's last day.
 */
import { describe, expect, test } from "vitest";
import { dateUtil } from "../ledger/dates";
import { atPresent, buckets, DAYS, label, prevRange, type ReportMode, range, shift } from "./period";

// Sunday 15 March 2026 at noon.
const u = dateUtil(() => new Date(2026, 2, 15, 12));
const day = (iso: string) => u.parseISO(iso);

describe("periods", () => {
  // The two dates in `custom` matter only to the custom rows; the other modes work from the
  // reference day. With both left empty, the range runs from the first of the clock's month to its
  // today, so that row is tied to the frozen 15 March 2026. Dates typed backwards are swapped, not
  // rejected.
  test.each<[string, ReportMode, string, { from: string; to: string }, string, string]>([
    ["week across a month end", "week", "2025-05-01", { from: "", to: "" }, "2025-04-26", "2025-05-02"],
    ["week across a year end", "week", "2025-12-31", { from: "", to: "" }, "2025-12-27", "2026-01-02"],
    [
      "week of a Saturday starts that day",
      "week",
      "2025-03-01",
      { from: "", to: "" },
      "2025-03-01",
      "2025-03-07",
    ],
    ["leap February", "month", "2024-02-10", { from: "", to: "" }, "2024-02-01", "2024-02-29"],
    ["year", "year", "2025-06-30", { from: "", to: "" }, "2025-01-01", "2025-12-31"],
    [
      "custom of one day",
      "custom",
      "2026-03-15",
      { from: "2026-03-05", to: "2026-03-05" },
      "2026-03-05",
      "2026-03-05",
    ],
    [
      "custom backwards",
      "custom",
      "2026-03-15",
      { from: "2026-03-10", to: "2026-02-20" },
      "2026-02-20",
      "2026-03-10",
    ],
    ["custom left empty", "custom", "2026-03-15", { from: "", to: "" }, "2026-03-01", "2026-03-15"],
  ])("%s", (_, mode, ref, custom, first, last) => {
    expect(range(u, mode, day(ref), custom)).toEqual({ first, last });
  });

  // Months and years step by calendar, so 31 days of March are preceded by 28 of February. A
  // custom range steps by its own length: 20 February to 1 March 2026 is 9 + 1 = 10 days, which
  // gives 10 to 19 February.
  test.each<[ReportMode, string, string, string, string]>([
    ["week", "2025-12-27", "2026-01-02", "2025-12-20", "2025-12-26"],
    ["month", "2025-03-01", "2025-03-31", "2025-02-01", "2025-02-28"],
    ["month", "2025-01-01", "2025-01-31", "2024-12-01", "2024-12-31"],
    ["year", "2025-01-01", "2025-12-31", "2024-01-01", "2024-12-31"],
    // Ten days, so the ten days before.
    ["custom", "2026-02-20", "2026-03-01", "2026-02-10", "2026-02-19"],
    ["custom", "2026-03-05", "2026-03-05", "2026-03-04", "2026-03-04"],
  ])("the period before %s %s…%s is %s…%s", (mode, first, last, pFirst, pLast) => {
    expect(prevRange(u, mode, { first, last })).toEqual({ first: pFirst, last: pLast });
  });

  // A week prints only the year of its last day, even when it began in the year before, while a
  // custom range prints the year at both ends.
  test.each<[ReportMode, string, string, string]>([
    ["week", "2025-03-01", "2025-03-07", "1 مارس – 7 مارس 2025"],
    ["week", "2025-12-27", "2026-01-02", "27 ديسمبر – 2 يناير 2026"],
    ["month", "2025-03-01", "2025-03-31", "مارس 2025"],
    ["year", "2025-01-01", "2025-12-31", "2025"],
    ["custom", "2025-12-20", "2026-01-09", "20 ديسمبر 2025 – 9 يناير 2026"],
  ])("%s label of %s…%s", (mode, first, last, text) => {
    expect(label(mode, { first, last })).toBe(text);
  });

  // A month step keeps the day where it can and otherwise stops at the month's end, hence 28 or 29
  // February from 31 March. A year step lands on the first of the same month, so a 29 February
  // can't spill into March.
  test.each<[ReportMode, string, number, string]>([
    ["week", "2026-03-15", -1, "2026-03-08"],
    ["month", "2025-03-31", -1, "2025-02-28"],
    ["month", "2024-03-31", -1, "2024-02-29"],
    ["year", "2026-03-15", -1, "2025-03-01"],
    ["custom", "2026-03-15", -1, "2026-03-15"],
  ])("shifting %s from %s by %d reaches %s", (mode, ref, d, to) => {
    expect(u.iso(shift(u, mode, day(ref), d))).toBe(to);
  });

  test("the month moved back from 31 March is all of February", () => {
    // Chains the two calls as navigation would. If the step overflowed to 3 March, `range` would
    // return March again and February would be skipped.
    expect(range(u, "month", shift(u, "month", day("2025-03-31"), -1))).toEqual({
      first: "2025-02-01",
      last: "2025-02-28",
    });
  });

  test("there is no next period once a period reaches today", () => {
    const friday = dateUtil(() => new Date(2026, 2, 13, 9));
    const week = range(friday, "week", friday.today());
    expect(week).toEqual({ first: "2026-03-07", last: "2026-03-13" });
    // The last day equals today here, which already counts as present; the week before ends on 6
    // March and doesn't.
    expect(atPresent(friday, week)).toBe(true);
    expect(atPresent(friday, prevRange(friday, "week", week))).toBe(false);
  });
});

describe("chart buckets", () => {
  const en: Record<string, string> = { سبت: "Sat", أحد: "Sun", سبتمبر: "Sep", يناير: "Jan" };
  const t = (s: string) => en[s] ?? s;

  test("a week has one bucket per day, labelled with each date's own weekday", () => {
    const week = buckets(u, { first: "2025-12-27", last: "2026-01-02" }, "week");
    expect(week.map((b) => b.label)).toEqual(["سبت", "أحد", "اثنين", "ثلاثاء", "أربعاء", "خميس", "جمعة"]);
    expect(week.map((b) => b.first)).toContain("2026-01-01");
    // The labels come from the dates, not from a fixed list of seven, so a two-day span gets just
    // two. Names missing from `en` would come back unchanged from `t`.
    expect(buckets(u, { first: "2025-12-27", last: "2025-12-28" }, "week", t).map((b) => b.label)).toEqual([
      "Sat",
      "Sun",
    ]);
    expect(DAYS[day("2025-12-27").getDay()]).toBe("سبت");
  });

  test("a month has its days by number; a year its months cut to four characters", () => {
    const march = buckets(u, { first: "2025-03-01", last: "2025-03-31" }, "month");
    expect(march).toHaveLength(31);
    expect(march[30]).toEqual({ first: "2025-03-31", last: "2025-03-31", label: "31" });
    const year = buckets(u, { first: "2025-01-01", last: "2025-12-31" }, "year");
    expect(year.map((b) => b.label)).toEqual([
      "يناي",
      "فبرا",
      "مارس",
      "أبري",
      "مايو",
      "يوني",
      "يولي",
      "أغسط",
      "سبتم",
      "أكتو",
      "نوفم",
      "ديسم",
    ]);
    expect(year[1]).toMatchObject({ first: "2025-02-01", last: "2025-02-28" });
    // Translation comes before the cut to four characters. Cut first, the name would no longer
    // match its key in `en` and would stay Arabic.
    expect(buckets(u, { first: "2025-01-01", last: "2025-12-31" }, "year", t)[8].label).toBe("Sep");
  });

  test("a custom range of 62 days goes by day, one of 63 by month, cut to the range", () => {
    // Both sides of the limit: 31 + 28 + 3 = 62 days stay daily, while 12 + 31 + 20 = 63 turn
    // monthly, with the first and last buckets trimmed to the range.
    expect(buckets(u, { first: "2026-01-01", last: "2026-03-03" }, "custom")).toHaveLength(62);
    const long = buckets(u, { first: "2025-12-20", last: "2026-02-20" }, "custom");
    expect(long.map(({ first, last }) => [first, last])).toEqual([
      ["2025-12-20", "2025-12-31"],
      ["2026-01-01", "2026-01-31"],
      ["2026-02-01", "2026-02-20"],
    ]);
  });
});
