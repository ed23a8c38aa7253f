/*
 * Runs a ledger through the report's data step and its drawing step, and checks both without a
 * real canvas. Rows go into an in-memory store with a fixed clock, `reportData` turns them into
 * figures, and `drawReport` or `countPages` lays those out. In place of a canvas context the tests
 * use `countingContext` with single members swapped, so that a drawn text or a chosen font is
 * recorded instead of painted. Expected positions and page counts follow from the layout's own
 * distances, so a change to row heights, headings or fonts shows up here.
 */
import { describe, expect, test } from "vitest";
import { createStore, type Store, type Transaction } from "../ledger";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { loadFonts } from "./pdfCanvas";
import { countingContext, fitText, tableDate } from "./pdfDraw";
import { figureText, PAGE, type ReportData, reportData, T } from "./pdfPages";
import { countPages, drawReport } from "./pdfReport";

/** A store whose today is Sunday 15 March 2026. */
function ledger(rows: (Partial<Transaction> & { date: string; amount: number })[], budget = 0): Store {
  // Month index 2 is March. The fixed day decides which month counts as running, how far the
  // forecast is stretched and where a yearly table stops.
  const s = createStore(memoryStorage(), { now: testClock(new Date(2026, 2, 15, 12)).now });
  s.addGoal({ id: "g1", name: "سفر", target: 5000 });
  if (budget) s.setBudget({ monthly: budget });
  // The default category stands before the spread so that a row can override it. Asserting that
  // each row was accepted stops a refused one from quietly changing the totals a test expects.
  for (const r of rows) expect(s.addTx({ categoryId: "food", ...r })).not.toBeNull();
  return s;
}

/**
 * `String` hands back its argument, so category ids such as `health` appear as names in the
 * expected values.
 */
const names = {
  lang: "ar" as const,
  label: "مارس 2026",
  catName: String,
  accName: String,
  desc: String,
  cur: "ج.م",
};
const march = { from: "2026-03-01", to: "2026-03-31", label: "مارس 2026", mode: "month" };
const plain = (d: ReportData) => d.summary.map((l) => [l.key, figureText(l.value)]);

describe("report data", () => {
  test("a running month with a budget: budget lines, the forecast, then where the income went", () => {
    const s = ledger(
      [
        { type: "income", date: "2026-03-01", amount: 10000, categoryId: "salary" },
        { type: "expense", date: "2026-03-02", amount: 4000 },
        { type: "expense", date: "2026-03-03", amount: 2000, categoryId: "shopping" },
        { type: "transfer", date: "2026-03-04", amount: 1000, categoryId: "transfer", toAccountId: "vg1" },
      ],
      5000,
    );
    // The forecast stretches the spending so far over the month: 6,000 in 15 days is 400 a day,
    // and 31 days give 12,400. Shares are taken of the 10,000 income, and what is left is 10,000 −
    // 6,000 spent − 1,000 moved to the vault = 3,000, or 30%.
    const d = reportData(march, s, names);
    expect([d.tInc, d.tExp, d.rows.length, d.kind]).toEqual([10000, 6000, 4, "تقرير شهري"]);
    expect(plain(d)).toEqual([
      ["ميزانية المصروفات", "5,000 ج.م"],
      ["المصروف الفعلي", "6,000 ج.م"],
      ["رصيد سالب من الادخار", "−1,000 ج.م"],
      ["التوقّع بنهاية الشهر", "12,400 ج.م"],
      ["احتياجات", "4,000 ج.م  (40%)"],
      ["رغبات", "2,000 ج.م  (20%)"],
      ["ادّخرته في الخزائن", "1,000 ج.م  (10%)"],
      ["متبقٍ لم يُصرف", "3,000 ج.م  (30%)"],
    ]);
    // The signed amount is a run of its own, drawn left to right.
    expect(d.summary[2].value).toEqual({ amount: "−1,000", cur: "ج.م" });
  });

  test("a past month shows no forecast; a week never shows the budget; English has no isolates", () => {
    const s = ledger([{ type: "expense", date: "2026-02-10", amount: 100 }], 5000);
    const feb = reportData({ from: "2026-02-01", to: "2026-02-28", label: "", mode: "month" }, s, names);
    expect(plain(feb).map(([k]) => k)).toEqual(["ميزانية المصروفات", "المصروف الفعلي", "الادخار المتوقع"]);
    expect(plain(feb)[2][1]).toBe("+4,900 ج.م");
    // The 100 spent on 10 February falls inside this week, so the summary is empty because of the
    // mode and the absence of income, not because the period has no transactions.
    const week = reportData({ from: "2026-02-07", to: "2026-02-13", label: "", mode: "week" }, s, names);
    expect(week.summary).toEqual([]);
    const en = reportData({ ...march, from: "2026-02-01", to: "2026-02-28" }, s, {
      ...names,
      lang: "en",
      cur: "EGP",
    });
    expect(en.summary[0]).toMatchObject({
      key: "Expected monthly spending",
      value: { amount: "5,000", cur: "EGP" },
    });
    expect(en.kind).toBe("Monthly report");
  });

  test("money taken out of a vault is printed negative; income without expenses: needs and wants 0 %", () => {
    const s = ledger([
      { type: "income", date: "2026-03-01", amount: 1000, categoryId: "salary" },
      {
        type: "transfer",
        date: "2026-03-04",
        amount: 200,
        categoryId: "transfer",
        accountId: "vg1",
        toAccountId: "cash",
      },
    ]);
    // Taking 200 out counts as saving −200, so what is left is 1,000 − 0 + 200 = 1,200, which is
    // 120% of the income. The vault's share is printed without a sign.
    const d = reportData({ ...march, mode: "custom" }, s, names);
    expect(plain(d)).toEqual([
      ["احتياجات", "0 ج.م  (0%)"],
      ["رغبات", "0 ج.م  (0%)"],
      ["ادّخرته في الخزائن", "-200 ج.م  (20%)"],
      ["متبقٍ لم يُصرف", "1,200 ج.م  (120%)"],
    ]);
    expect(d.expCats).toEqual([]);
    expect(d.kind).toBe("تقرير مخصص");
  });

  test("categories by total; equal totals keep the order of first appearance, oldest first", () => {
    const s = ledger([
      { date: "2026-03-05", amount: 50, categoryId: "bills" },
      { date: "2026-03-02", amount: 50, categoryId: "shopping" },
      { date: "2026-03-09", amount: 70, categoryId: "health" },
    ]);
    // The rows were added out of date order. `shopping` and `bills` tie at 50, and `shopping`
    // leads because its date is earlier, although `bills` was entered first.
    const d = reportData(march, s, names);
    expect(d.rows.map((t) => t.date)).toEqual(["2026-03-02", "2026-03-05", "2026-03-09"]);
    expect(d.expCats).toEqual([
      { name: "health", total: 70 },
      { name: "shopping", total: 50 },
      { name: "bills", total: 50 },
    ]);
  });

  test("a yearly report has its months, named by the report's language", () => {
    const s = ledger([{ type: "income", date: "2026-02-01", amount: 900, categoryId: "salary" }]);
    const year = { from: "2026-01-01", to: "2026-12-31", label: "2026", mode: "year" };
    // The period runs to December, but the table ends with March, the clock's month; January is
    // listed although nothing happened in it.
    expect(reportData(year, s, names).yearTable?.map((m) => m.name)).toEqual(["يناير", "فبراير", "مارس"]);
    expect(reportData(year, s, { ...names, lang: "en" }).yearTable?.[1]).toEqual({
      name: "Feb",
      income: 900,
      expense: 0,
      net: 900,
    });
  });
});

/** One text drawn on a page: what, where its left edge falls, in which direction and font. */
interface Drawn {
  page: number;
  text: string;
  left: number;
  right: number;
  y: number;
  direction: string;
  font: string;
}

/**
 * The pages' drawn texts, every text 10 px a character: a model of where each run lands. `left` and
 * `right` are the run's visual edges from its anchor and alignment.
 */
async function pageModel(d: ReportData): Promise<Drawn[]> {
  const drawn: Drawn[] = [];
  // Each `begin` raises this first, so the pages are numbered from 0.
  let page = -1;
  const ctx = countingContext();
  ctx.measureText = (s: string) => ({ width: s.length * 10 }) as TextMetrics;
  // Alignment, direction and font are read at the moment of the call, because the pen sets them
  // just before each text and puts the direction back after a number.
  ctx.fillText = (text: string, x: number, y: number) => {
    const w = text.length * 10;
    const left = ctx.textAlign === "center" ? x - w / 2 : ctx.textAlign === "right" ? x - w : x;
    drawn.push({ page, text, left, right: left + w, y, direction: ctx.direction, font: ctx.font });
  };
  const sink = {
    begin: () => {
      page++;
      return ctx;
    },
    end: async () => {},
  };
  await drawReport(d, sink, await countPages(d), null, null);
  return drawn;
}

describe("the drawn pages", () => {
  // 2,000 of budget less 865 spent leaves +1,135. The income is 2,000 too, so the unspent part is
  // the same amount, and 1,135 / 2,000 = 56.75% is printed as 57%.
  const budgetMonth = () =>
    ledger(
      [
        { type: "income", date: "2026-02-01", amount: 2000, categoryId: "salary" },
        { type: "expense", date: "2026-02-10", amount: 865 },
      ],
      2000,
    );
  const feb = { from: "2026-02-01", to: "2026-02-28", label: "", mode: "month" };

  test.each([
    ["ar", "ج.م"],
    ["en", "EGP"],
  ] as const)(
    "a signed figure in the %s report: its own left-to-right run, the currency after it in reading order",
    async (lang, cur) => {
      const model = await pageModel(reportData(feb, budgetMonth(), { ...names, lang, cur }));
      // The plus sign picks out the budget line, since the unspent income is printed without one.
      // In the model the amount is 60 px, the gap 10 and the currency 30. In Arabic the currency
      // therefore covers x to x + 30 and the amount x + 40 to x + 100; English mirrors this to the
      // left of x.
      const amount = model.find((r) => r.text === "+1,135");
      expect(amount?.direction).toBe("ltr");
      const label = model.find((r) => r.text === cur && r.y === amount?.y);
      const share = model.filter((r) => r.y !== amount?.y && r.text === "(57%)");
      expect(label).toBeDefined();
      // Right to left, the amount comes first from the right: the currency lies to its left; in English to its right.
      if (lang === "ar") expect(label!.right).toBeLessThanOrEqual(amount!.left);
      else expect(label!.left).toBeGreaterThanOrEqual(amount!.right);
      expect(share.every((r) => r.direction === "ltr")).toBe(true);
    },
  );

  test("a section's heading never stands alone at a page's foot: it goes over with its first block", async () => {
    const year = { from: "2026-01-01", to: "2026-12-31", label: "2026", mode: "year" };
    const headings = new Set<string>([T.ar.byExp, T.ar.byInc, T.ar.summary, T.ar.months, T.ar.tx]);
    // Below a table's heading come its head and its first row; below the others, their first line.
    const tables = new Set<string>([T.ar.months, T.ar.tx]);
    // Each added category pushes the later headings further down, so the loop tries many positions
    // near a page's foot.
    for (let n = 1; n <= 24; n++) {
      const rows = Array.from({ length: n }, (_, i) => ({
        date: "2026-01-10",
        amount: 100 + i,
        categoryId: `c${i}`,
      }));
      const model = await pageModel(reportData(year, ledger(rows), names));
      for (const h of model.filter((r) => headings.has(r.text))) {
        // Texts in the lowest 40 px are left out, so that a page's footer cannot pass for content
        // under the heading.
        const under = model.filter((r) => r.page === h.page && r.y > h.y && r.y < PAGE.H - 40);
        const reach = Math.max(0, ...under.map((r) => r.y - h.y));
        // `section` draws the title at 40 below the pen and moves the pen by 90, so the next block
        // starts 50 under the title's baseline. The 140 and 84 asked for here thus reach 90 and 34
        // into that block.
        expect(reach, `${n} categories: «${h.text}»`).toBeGreaterThanOrEqual(tables.has(h.text) ? 140 : 84);
      }
    }
  });
});

describe("pages", () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ date: "2026-03-10", amount: 10 + i }));

  // The first page's 15 rows fill 780 px, 52 each. With 27 on the second page, 15 + 27 = 42 rows
  // still fit on two pages, and the 43rd opens a third.
  test.each([
    ["one transaction", 1, 1],
    // Header, boxes and one category block leave the table's rows from y 864: 15 rows to 1644.
    ["a first page full of rows", 15, 1],
    ["one row more", 16, 2],
    ["a second page of 27 rows", 42, 2],
    ["one row past it", 43, 3],
  ])("%s: %i rows take %i pages", async (_, n, pages) => {
    // All rows are expenses in the one default category, and the weekly mode brings no budget
    // lines, so only the number of table rows varies.
    const d = reportData({ ...march, mode: "week" }, ledger(rows(n)), names);
    expect(await countPages(d)).toBe(pages);
  });

  test("fitText cuts a long text and ends it with an ellipsis; a short one stays", () => {
    const ctx = { measureText: (s: string) => ({ width: s.length * 10 }) as TextMetrics };
    expect(fitText(ctx, "قهوة", 40)).toBe("قهوة");
    // Six characters fit in 60 px and the ellipsis is one of them, so five stay, the last being
    // the space.
    expect(fitText(ctx, "عشاء عائلي طويل", 60)).toBe("عشاء …");
    // At least one character is kept, so the result can be wider than asked: here 20 px for a
    // width of 5.
    expect(fitText(ctx, "abc", 5)).toBe("a…");
  });

  test("every file of each face is loaded at every weight the pages draw it with, and nothing else", async () => {
    const drawn = new Set<string>();
    const ctx = countingContext();
    // The accessor replaces the plain `font` property, so each font the pen sets is collected,
    // including those set only to measure a text.
    Object.defineProperty(ctx, "font", { get: () => "", set: (f: string) => drawn.add(f) });
    const d = reportData({ ...march, mode: "year" }, ledger(rows(30)), names);
    await drawReport(d, { begin: () => ctx, end: async () => {} }, 1, null, null);
    // The page's faces as the style sheet declares them: the Arabic face in two files per weight.
    const loaded = new Set<string>();
    // Weight 300 and the `Zarvik English` face are there to be passed over. The family names carry
    // quotes because `loadFonts` has to strip them before its lookup.
    const faces = [300, 400, 500, 600, 700].flatMap((weight) =>
      [
        ["Zarvik Arabic", "latin"],
        ["Zarvik Arabic", "arabic"],
        ["Zarvik Digits", "digits"],
        ["Zarvik English", "latin"],
      ].map(([family, file]) => ({
        family: `"${family}"`,
        weight: String(weight),
        load: async () => loaded.add(`${weight} "${family}" ${file}`),
      })),
    );
    // `loadFonts` only iterates over the set, so a plain array is enough.
    await loadFonts(faces as unknown as FontFaceSet, 1000);
    const wanted = new Set<string>();
    for (const f of drawn) {
      const [, weight, stack] = /^(\d+) \d+px (.*)$/.exec(f)!;
      // Digits come from the numeral face in both stacks; text also from both files of the Arabic face.
      wanted.add(`${weight} "Zarvik Digits" digits`);
      // A stack that begins with the numeral face belongs to a number, which needs the digits file
      // alone.
      if (!stack.startsWith('"Zarvik Digits"'))
        for (const file of ["latin", "arabic"]) wanted.add(`${weight} "Zarvik Arabic" ${file}`);
    }
    // Equality works both ways: a weight newly used in drawing must be added to `PDF_WEIGHTS`, and
    // one no longer drawn must be removed from it.
    expect([...loaded].sort()).toEqual([...wanted].sort());
  });

  test("table dates are DD/MM/YYYY", () => {
    expect(tableDate("2026-03-05")).toBe("05/03/2026");
  });
});
