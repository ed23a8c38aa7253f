/*
 * Checks the figures behind the scrolling balance strip as plain values, with no page involved:
 * hue and timing come from `tickerHue` and `tickerModel`, which depend only on their arguments.
 * The phrase tests run `adhkarOver` on an in-memory storage, so they can seed raw stored text,
 * inspect what was written and make writes fail. Each phrase test builds its own storage through
 * `setup`.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { ADHKAR_KEY, ADHKAR_ON_KEY, adhkarOver, DEFAULT_ADHKAR } from "./adhkar";
import { tickerHue, tickerModel } from "./ticker";

describe("ticker hue", () => {
  // Hue is 142 × (balance / income) / 0.6, held between 0 and 142: 300 of 1000 gives 0.3 / 0.6 =
  // 0.5, so 71. With no income a positive balance counts as full, hence 142 for the last row.
  it.each([
    [600, 1000, 142],
    [900, 1000, 142],
    [300, 1000, 71],
    [60, 1000, 14],
    [0, 1000, 0],
    [-500, 1000, 0],
    [200, 0, 142],
  ])("balance %s of income %s gives hue %s", (balance, income, hue) => {
    expect(tickerHue({ balance, income })).toBe(hue);
  });
});

describe("ticker timing", () => {
  it("repeats the unit twice per half and takes 43 s with the three default phrases", () => {
    const m = tickerModel({ balance: 10, income: 10 }, DEFAULT_ADHKAR, "ar");
    expect([m.repeat, m.seconds]).toEqual([2, 43]);
  });

  it("repeats the balance three times and takes 25 s with the phrases hidden", () => {
    const m = tickerModel({ balance: 10, income: 10 }, [], "ar");
    // Without phrases the width is the base 200: 540 / 200 rounds up to 3 repeats, and 200 × 3 /
    // 24 gives 25 s.
    expect([m.repeat, m.seconds]).toEqual([3, 25]);
  });

  it("never takes less than 12 s and never repeats less than once", () => {
    const long = ["ا".repeat(80), "ب".repeat(80), "ج".repeat(80)];
    const m = tickerModel({ balance: 1, income: 1 }, long, "ar");
    expect(m.repeat).toBe(1);
    // Each phrase adds 80 × 8.5 + 26 = 706, so the width is 200 + 3 × 706 = 2318, and 2318 / 24
    // rounds to 97.
    expect(m.seconds).toBe(97);
  });

  it("names the currency in the language, singular only for exactly one", () => {
    const words = { ar: "دولار", en: "dollar", enPl: "dollars" };
    expect(tickerModel({ balance: 1, income: 5 }, [], "en", words)).toMatchObject({
      caption: "رصيدك الحالي:",
      word: "dollar",
    });
    // The sign is ignored when choosing the singular, so a debt of exactly one also reads
    // "dollar".
    expect(tickerModel({ balance: -1, income: 5 }, [], "en", words).word).toBe("dollar");
    expect(tickerModel({ balance: 1.5, income: 5 }, [], "en", words).word).toBe("dollars");
    expect(tickerModel({ balance: 1, income: 5 }, [], "ar")).toMatchObject({
      caption: "رصيدك الحالي:",
      word: "جنيه",
      balance: "1",
    });
  });
});

describe("remembrance phrases", () => {
  const setup = (initial: Record<string, string> = {}) => {
    const storage = memoryStorage(initial);
    let rebuilt = 0;
    const a = adhkarOver(
      () => storage,
      () => rebuilt++,
    );
    // `rebuilt` is handed out as a function because a plain number would be frozen at 0 here.
    return { storage, a, rebuilt: () => rebuilt };
  };

  it("keeps the first 20 phrases, each cut to 80 characters, blanks dropped", () => {
    const many = Array.from({ length: 25 }, (_, i) => `ذكر ${i + 1}`);
    expect(setup({ [ADHKAR_KEY]: JSON.stringify(many) }).a.get()).toEqual(many.slice(0, 20));
    const long = "س".repeat(100);
    expect(setup({ [ADHKAR_KEY]: JSON.stringify(["  ", long, 7, null]) }).a.get()).toEqual([
      "س".repeat(80),
      "7",
    ]);
  });

  it.each([
    ["absent", undefined],
    ["only blanks", JSON.stringify(["", "   "])],
    ["not a list", JSON.stringify({ a: "x" })],
    ["not JSON", "[سبحان"],
  ])("gives a copy of the defaults when the stored list is %s", (_, stored) => {
    const { a } = setup(stored === undefined ? {} : { [ADHKAR_KEY]: stored });
    const got = a.get();
    expect(got).toEqual(DEFAULT_ADHKAR);
    // Changing the returned array must not leak into the shared defaults.
    got.push("x");
    expect(a.get()).toEqual(DEFAULT_ADHKAR);
  });

  it("stores the cleaned list, removes the key for an empty one, and rebuilds the tickers", () => {
    const { storage, a, rebuilt } = setup();
    expect(a.set([" لا إله إلا الله ", ""])).toEqual(["لا إله إلا الله"]);
    expect(storage.get(ADHKAR_KEY)).toBe(JSON.stringify(["لا إله إلا الله"]));
    expect(a.set(["  "])).toEqual(DEFAULT_ADHKAR);
    expect(storage.get(ADHKAR_KEY)).toBeNull();
    a.set(["x"]);
    a.reset();
    expect(storage.get(ADHKAR_KEY)).toBeNull();
    // Three `set` calls and one `reset`, each rebuilding once.
    expect(rebuilt()).toBe(4);
  });

  it('hides the phrases only for "0", and a failed write keeps the former state', () => {
    const { storage, a } = setup();
    expect(a.on()).toBe(true);
    a.setOn(false);
    expect([a.on(), storage.get(ADHKAR_ON_KEY)]).toEqual([false, "0"]);
    storage.failWrites = true;
    a.setOn(true);
    expect(a.on()).toBe(false);
    storage.failWrites = false;
    storage.set(ADHKAR_ON_KEY, "yes");
    expect(a.on()).toBe(true);
  });
});
