/*
 * Checks which calendar day an Arabic spending sentence resolves to, and that its date words leave
 * no trace in the other parsed fields. A table pairs a named clock with a sentence, the expected
 * day and how that day was found; one parameterised test runs each row through `parse`. Two
 * further tests cover an impossible slash date and the word offered for classification. Passing
 * `now` on each call keeps the results independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import { parse } from "./parse";

// Fixed parse times: a Saturday, a Friday in January, the 5th of January, the last of March,
// 20 December, and a Monday late in the evening at the end of a 30-day month.
const NOW = {
  sat: new Date(2025, 2, 15, 10, 0),
  jan: new Date(2025, 0, 10, 9, 0),
  jan5: new Date(2025, 0, 5, 12, 0),
  mar31: new Date(2025, 2, 31, 12, 0),
  dec20: new Date(2025, 11, 20, 12, 0),
  evening: new Date(2025, 5, 30, 23, 45),
} as const;

/**
 * The clock is stored by its key in `NOW`, so the test title prints a short name such as "sat"
 * instead of a full date.
 */
type Row = [keyof typeof NOW, string, string, "default" | "explicit" | "relative"];

/**
 * Future days roll back or are capped. From 15 March, «يوم 20» becomes 20 February, while «يوم 31»
 * finds no 31 February and falls back to today as "default". A slash date is not rolled back:
 * 25/12 said on 20 December becomes today but stays "explicit". Weekdays count backwards: Thursday
 * from Saturday is (6 - 4 + 7) % 7 = 2 days, and the same weekday gives 0, or 7 when the text says
 * "last".
 */
const rows: Row[] = [
  ["sat", "صرفت 50", "2025-03-15", "default"],
  ["sat", "صرفت 50 امبارح", "2025-03-14", "relative"],
  ["sat", "صرفت 50 البارحة", "2025-03-14", "relative"],
  ["sat", "صرفت 50 اول امبارح", "2025-03-13", "relative"],
  ["sat", "صرفت 50 أول أمس", "2025-03-13", "relative"],
  ["sat", "صرفت 50 اولامبارح", "2025-03-13", "relative"],
  ["sat", "صرفت 50 اولامس", "2025-03-13", "relative"],
  ["sat", "صرفت 50 قبل امبارح", "2025-03-13", "relative"],
  ["sat", "صرفت 50 امس الاول", "2025-03-13", "relative"],
  ["sat", "صرفت 50 قبل 3 ايام", "2025-03-12", "relative"],
  ["sat", "صرفت 50 من تلات ايام", "2025-03-12", "relative"],
  ["sat", "صرفت 50 قبل يومين", "2025-03-13", "relative"],
  ["sat", "صرفت 50 يومين فاتو", "2025-03-13", "relative"],
  ["sat", "صرفت 50 يومان ماضيين", "2025-03-13", "relative"],
  ["sat", "صرفت 50 منذ اسبوعين", "2025-03-01", "relative"],
  ["sat", "صرفت 50 الاسبوع اللي فات", "2025-03-08", "relative"],
  ["sat", "صرفت 50 الأسبوع الماضي", "2025-03-08", "relative"],
  ["sat", "صرفت 50 اسبوع ماضي", "2025-03-08", "relative"],
  ["sat", "صرفت 50 من اسبوع", "2025-03-08", "relative"],
  ["sat", "صرفت 50 الشهر الماضي", "2025-02-15", "relative"],
  ["sat", "صرفت 50 شهر فات", "2025-02-15", "relative"],
  ["sat", "صرفت 50 يوم الخميس", "2025-03-13", "relative"],
  ["sat", "صرفت 50 الخميس", "2025-03-13", "relative"],
  ["sat", "صرفت 50 السبت", "2025-03-15", "relative"],
  ["sat", "صرفت 50 السبت اللي فات", "2025-03-08", "relative"],
  ["sat", "صرفت 50 الاتنين", "2025-03-10", "relative"],
  ["sat", "صرفت 50 يوم اتنين", "2025-03-02", "explicit"],
  ["sat", "صرفت 50 يوم 12", "2025-03-12", "explicit"],
  ["sat", "صرفت 50 يوم 20", "2025-02-20", "explicit"],
  ["sat", "صرفت 50 يوم 31", "2025-03-15", "default"],
  ["sat", "صرفت 50 تاريخ 5", "2025-03-15", "default"],
  ["sat", "صرفت 50 يوم 5 مارس", "2025-03-05", "explicit"],
  ["sat", "5 مارس 2024 صرفت 50", "2024-03-05", "explicit"],
  ["sat", "دفعت 50 يوم 5 كانون الثاني 2024", "2024-01-05", "explicit"],
  ["sat", "صرفت 50 يوم 10 اب", "2024-08-10", "explicit"],
  ["sat", "صرفت 50 في 12/3", "2025-03-12", "explicit"],
  ["sat", "صرفت 50 في 1/2/24", "2024-02-01", "explicit"],
  ["sat", "صرفت 50 النهارده", "2025-03-15", "relative"],
  ["sat", "صرفت 50 والنهارده", "2025-03-15", "relative"],
  ["sat", "صرفت 50 قبل 999999999 يوم", "2025-03-15", "default"],
  ["jan", "صرفت 50 يوم 25", "2024-12-25", "explicit"],
  ["jan", "صرفت 50 الشهر اللي فات", "2024-12-10", "relative"],
  ["jan", "صرفت 50 الجمعه اللي فات", "2025-01-03", "relative"],
  ["jan5", "صرفت 50 يوم 25 ديسمبر", "2024-12-25", "explicit"],
  ["mar31", "صرفت 50 الشهر اللي فات", "2025-02-28", "relative"],
  ["dec20", "صرفت 50 في 25/12", "2025-12-20", "explicit"],
  ["evening", "صرفت 50", "2025-06-30", "default"],
  ["evening", "صرفت 50 امبارح", "2025-06-29", "relative"],
  ["evening", "صرفت 50 يوم 31", "2025-06-30", "default"],
  ["evening", "صرفت 50 الاتنين", "2025-06-30", "relative"],
  ["evening", "صرفت 50 الاتنين الماضي", "2025-06-23", "relative"],
];

describe("date phrases", () => {
  it.each(rows)("%s: «%s» is %s (%s)", (now, text, date, source) => {
    const r = parse(text, { now: NOW[now] });
    expect([r.date, r.dateSource]).toEqual([date, source]);
    // Date words and numbers never become the amount or the description.
    expect(r.amount).toBe(50);
    expect(r.description).toBe("");
    // A today word counts as "relative", so it earns 0.95 even though the day equals the 0.9
    // default.
    expect(r.conf.date).toBe(source === "default" ? 0.9 : 0.95);
  });

  it("passes over an impossible slash date, leaving it as a word", () => {
    const r = parse("صرفت 50 في 31/2", { now: NOW.sat });
    // `resolveDate` skips a slash token that forms no real day before marking it used, so 31/2
    // survives into the description.
    expect([r.date, r.dateSource, r.description]).toEqual(["2025-03-15", "default", "31/2"]);
  });

  it("keeps «تاريخ» and the date words away from the word to classify", () => {
    // The first sentence yields no date, yet «تاريخ» before a date number must still be consumed;
    // the other three resolve as relative phrases.
    for (const text of ["صرفت 50 تاريخ 5", "صرفت 50 اولامبارح", "صرفت 50 يومين فاتو", "صرفت 50 اسبوع ماضي"]) {
      const r = parse(text, { now: NOW.sat });
      expect(r.needsCategory).toBe(true);
      // Null means no leftover word is put forward as a category name, although the category
      // itself is still needed.
      expect(r.unknownWord).toBeNull();
    }
  });
});
