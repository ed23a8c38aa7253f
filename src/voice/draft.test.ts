/*
 * Checks the voice sheet's rules by feeding them parsed Arabic sentences, small budgets and
 * made-up sound frames. Sentences go through the real parser with a fixed clock, so a change in
 * the parser's reading can fail these cases as well as a change in the draft rules. The budget
 * cases skip the parser and supply their own spending sums, which must already contain the expense
 * being saved.
 */
import { describe, expect, test } from "vitest";
import { parse } from "../language/nlu";
import { asksAmount, barHeights, budgetAlerts, buildTx, saveAtOnce } from "./draft";

// The alert texts a user reads, written out so that a changed text fails here.
const ALERT_MONTH_OVER = "تنبيه: تجاوزتَ الميزانية لهذا الشهر";
const ALERT_MONTH_80 = "تنبيه: بلغتَ 80% من الميزانية لهذا الشهر";
const ALERT_DAY_OVER = "تنبيه: تجاوزتَ حد الإنفاق اليومي";

/**
 * Months count from zero here, so this is 15 March 2026; «امبارح» then resolves to 2026-03-14.
 */
const NOW = new Date(2026, 2, 15, 12);
const at = (text: string) => parse(text, { now: NOW });

describe("what a sentence leads to", () => {
  test.each([
    ["صرفت 150 جنيه بنزين", true, false],
    // A quantity read as the amount is shown for review, never stored as pounds.
    ["2 كيلو طماطم", false, false],
    ["دفعت 100 و 200", false, false],
    ["صرفت 50 على حاجه غريبه", false, false],
    ["حولت 1000 كاش", false, false],
    ["حولت 1000 من البنك للمحفظه", true, false],
    ["صرفت بنزين", false, true],
    ["كنافه", false, true],
  ])("«%s»: saved at once %s, asks the amount %s", (text, now, asks) => {
    // The two answers cannot both be true: saving needs an amount above 0, asking needs none. A
    // row with both false is left for review.
    expect([saveAtOnce(at(text)), asksAmount(at(text))]).toEqual([now, asks]);
  });
});

describe("buildTx", () => {
  test("an expense keeps its category, account and date; the app's currency wins", () => {
    expect(buildTx(at("خمسين دولار بنزين امبارح فيزا"), "EGP")).toEqual({
      type: "expense",
      amount: 50,
      currency: "EGP",
      categoryId: "transport",
      description: "بنزين",
      date: "2026-03-14",
      source: "voice",
      accountId: "bank",
      toAccountId: null,
    });
  });

  // A transfer takes the category "transfer". The same unknown expense is tried with and without a
  // pick: the pick wins, otherwise the parser's own category "other" stands.
  test.each([
    [
      "حولت 1000 من البنك للمحفظه",
      undefined,
      { categoryId: "transfer", accountId: "bank", toAccountId: "wallet" },
    ],
    ["صرفت 50 على حاجه غريبه", "gifts", { categoryId: "gifts", accountId: "cash", toAccountId: null }],
    ["صرفت 50 على حاجه غريبه", undefined, { categoryId: "other", accountId: "cash" }],
  ])("«%s» with chosen %s", (text, chosenCat, expected) => {
    expect(buildTx({ ...at(text), chosenCat }, "SAR")).toMatchObject({ ...expected, currency: "SAR" });
  });

  // An expense naming no account means cash. With cash missing from the list it falls to the first
  // entry, but an empty list has no first entry, so cash stays. A transfer ignores the list and
  // keeps its source.
  test.each([
    ["صرفت 50 قهوه", [{ id: "bank" }, { id: "wallet" }], "bank"],
    ["صرفت 50 قهوه", [], "cash"],
    ["صرفت 50 قهوه فيزا", [{ id: "cash" }, { id: "bank" }], "bank"],
    ["حولت 1000 من البنك للمحفظه", [{ id: "cash" }], "bank"],
  ])("«%s» among the spend accounts %j goes to %s", (text, spend, accountId) => {
    expect(buildTx(at(text), "EGP", spend).accountId).toBe(accountId);
  });
});

describe("budgetAlerts", () => {
  const TODAY = "2026-03-15";
  /** Alerts for saving each amount in turn on the given date, with the earlier ones in the ledger. */
  function run(
    budget: { monthly: number; daily: number },
    saves: [number, string][],
    start: [number, string][] = [],
  ) {
    const ledger = [...start];
    return saves.map(([amount, date]) => {
      // The amount must enter the ledger before the alerts are computed, because the earlier total
      // is found by subtracting it from the sum.
      ledger.push([amount, date]);
      // Both ends are inclusive. Comparing text works because the dates are zero-padded, year
      // first.
      const spent = (from: string, to: string) =>
        ledger.filter(([, d]) => d >= from && d <= to).reduce((s, [a]) => s + a, 0);
      return budgetAlerts(budget, { type: "expense", amount, date }, TODAY, spent);
    });
  }

  test("80 % once, then 100 % once; a jump from 70 % to 110 % raises only the 100 % alert", () => {
    // The totals run 800, 850, 1050, 1060, and an alert comes only where the ratio before the save
    // was still under the threshold.
    expect(
      run({ monthly: 1000, daily: 0 }, [
        [800, TODAY],
        [50, TODAY],
        [200, TODAY],
        [10, TODAY],
      ]),
    ).toEqual([[ALERT_MONTH_80], [], [ALERT_MONTH_OVER], []]);
    expect(run({ monthly: 1000, daily: 0 }, [[400, TODAY]], [[700, "2026-03-02"]])).toEqual([
      [ALERT_MONTH_OVER],
    ]);
  });

  test("a back-dated expense counts in its own month and day, not this month's ratio", () => {
    expect(run({ monthly: 1000, daily: 0 }, [[900, "2026-02-20"]])).toEqual([[]]);
    // The day's total is 150 for 20 February alone; today's 90 plays no part.
    expect(run({ monthly: 0, daily: 100 }, [[150, "2026-02-20"]], [[90, TODAY]])).toEqual([[ALERT_DAY_OVER]]);
    expect(run({ monthly: 0, daily: 100 }, [[50, TODAY]], [[80, "2026-03-14"]])).toEqual([[]]);
  });

  test.each([
    // [old amount (0: it was an income), old date, new amount, new date, alerts]
    ["900 raised to 950: already past 80 %", 900, TODAY, 950, TODAY, []],
    ["700 raised to 850: crosses 80 %", 700, TODAY, 850, TODAY, [ALERT_MONTH_80]],
    ["900 raised to 1000: crosses 100 %", 900, TODAY, 1000, TODAY, [ALERT_MONTH_OVER]],
    ["moved into this month from February", 900, "2026-02-20", 900, TODAY, [ALERT_MONTH_80]],
    ["an income made an expense", 0, TODAY, 850, TODAY, [ALERT_MONTH_80]],
    ["a smaller amount", 1200, TODAY, 1100, TODAY, []],
  ] as const)("an edit: %s", (_name, oldAmount, oldDate, amount, date, alerts) => {
    // The edited record is the whole ledger here, already at its new amount and date.
    const spent = (from: string, to: string) => (date >= from && date <= to ? amount : 0);
    // An old income adds nothing to earlier spending, so its 850 counts as new and the ratio goes
    // from 0 to 0.85.
    const before = {
      type: oldAmount ? "expense" : "income",
      amount: oldAmount || 850,
      date: oldDate,
    } as const;
    expect(
      budgetAlerts({ monthly: 1000, daily: 0 }, { type: "expense", amount, date }, TODAY, spent, before),
    ).toEqual(alerts);
  });

  test("an edit on the same day crosses the daily limit only when it is what passes it", () => {
    const day = (amount: number, was: number) =>
      budgetAlerts(
        { monthly: 0, daily: 100 },
        { type: "expense", amount, date: TODAY },
        TODAY,
        () => amount + 30,
        { type: "expense", amount: was, date: TODAY },
      );
    // With 30 of other spending, the day goes from 110 to 120 (already over), 80 to 90 (still
    // under) and 90 to 125 (crosses 100).
    expect([day(90, 80), day(60, 50), day(95, 60)]).toEqual([[], [], [ALERT_DAY_OVER]]);
  });

  test("both alerts together; nothing for income", () => {
    expect(run({ monthly: 100, daily: 50 }, [[120, TODAY]])).toEqual([[ALERT_MONTH_OVER, ALERT_DAY_OVER]]);
    expect(
      budgetAlerts({ monthly: 1, daily: 1 }, { type: "income", amount: 9, date: TODAY }, TODAY, () => 9),
    ).toEqual([]);
  });
});

test("wave bars: the centre follows the low bands, the ends the high ones, capped at full height", () => {
  const bins = new Uint8Array(64);
  bins[0] = 255;
  const h = barHeights(bins, 37);
  // Bar 18 is the centre and reads bin 0, giving 6 + 60. The ends read bin 48, which is silent, so
  // only the base of 6 remains.
  expect([h[18], h[0], h[36]]).toEqual([66, 6, 6]);
  // At equal loudness the bars still taper: the ends keep 70% of the 60 px swing (48), the halfway
  // bars 85% (57).
  expect(barHeights(new Uint8Array(64).fill(255), 5)).toEqual([48, 57, 66, 57, 48]);
});
