/*
 * Checks the report's composed sentences in two steps: the Arabic text built from the figures,
 * then the English that `trEn` gives for that finished text. Wording and translation are thus tied
 * together, and a change to a sentence's Arabic has to keep its translation working.
 */
import { describe, expect, test } from "vitest";
import { trEn } from "../i18n/translate";
import { amountLine, budgetNote, comparisonNote, fixedNote, printTitle, projectionText } from "./texts";

describe("composed sentences are whole texts that translate whole", () => {
  // The rows sit on the boundaries: a projection equal to the budget is still within it, a week's
  // projection leaves the budget out, and a change of 0 takes the "lower" wording. Negative
  // changes are printed without their sign.
  test.each([
    [
      projectionText(3000, "month", 2500),
      "ستصرف نحو 3,000 ج.م مقابل ميزانيتك 2,500 (ستتجاوزها)",
      "You'll spend about 3,000 EGP against your budget of 2,500 (over budget)",
    ],
    [
      projectionText(2500, "month", 2500),
      "ستصرف نحو 2,500 ج.م مقابل ميزانيتك 2,500 (ضمن الميزانية)",
      "You'll spend about 2,500 EGP against your budget of 2,500 (within budget)",
    ],
    [
      projectionText(1200, "week", 2500),
      "ستصرف نحو 1,200 ج.م بنهاية الفترة",
      "You'll spend about 1,200 EGP by the end of the period",
    ],
    [comparisonNote(-100), "أقل بـ 100% عن الفترة السابقة", "100% lower than the previous period"],
    [comparisonNote(0), "أقل بـ 0% عن الفترة السابقة", "0% lower than the previous period"],
    [comparisonNote(1250), "أعلى بـ 1250% عن الفترة السابقة", "1250% higher than the previous period"],
    [
      fixedNote(null),
      "والمتغيّرة هي التي تستطيع تقليلها بسهولة.",
      "The variable ones are the easiest to cut.",
    ],
    [
      fixedNote(25),
      "المصروفات الثابتة تأخذ 25% من دخلك، والمتغيّرة هي التي تستطيع تقليلها بسهولة.",
      "Fixed expenses take 25% of your income, and the variable ones are the easiest to cut.",
    ],
    [
      budgetNote(9000, "EGP"),
      "الخط الرمادي هو ميزانيتك (9,000 EGP). الأخضر ضمنها والأحمر تجاوزها.",
      "The gray line is your budget (9,000 EGP). Green is within it and red went over.",
    ],
    [amountLine("5 مارس", 1234.5), "5 مارس — 1,234.5 ج.م", "5 Mar — 1,234.5 EGP"],
    [printTitle("مارس 2026"), "تقرير زارفيك — مارس 2026", "Zarvik report — Mar 2026"],
  ])("%s", (arabic, expected, english) => {
    expect(arabic).toBe(expected);
    // The sentence goes in with its numbers already filled in, so they must come through
    // translation unchanged, as must 1,234.5 with its separator and decimal.
    expect(trEn(arabic)).toBe(english);
  });
});
