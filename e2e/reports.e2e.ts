/*
 * Drives the app's reports screen in a real browser and compares the figures, labels and controls
 * on it with sums that can be worked out by hand from small ledgers. A ledger is built from rows,
 * turned into JSON text and put into the app's storage at opening, with the page's clock held at
 * one moment so that "today" and the current week stay the same on every run. The first group
 * covers the report itself: periods, rankings, printing, languages and themes. The second goes
 * from a report to the transaction list and back. Changing a row or the clock shifts the expected
 * numbers in many tests at once.
 */
import type { Page } from "@playwright/test";
import { defaultDocument } from "../src/ledger/defaults";
import type { LedgerDocument, Transaction } from "../src/ledger/types";
import { axeViolations } from "./axe";
import { expect, test } from "./harness";

// Sunday 15 March 2026, noon: the week runs from Saturday 14 to Friday 20 March.
const NOW = new Date(2026, 2, 15, 12);

/**
 * Fills in a plain manual expense in cash, so a test names only what matters to it. The spread
 * comes last, so anything in `fields` replaces a default, even the id, date or amount given as
 * arguments. Both timestamps lie one second before the fixed clock, so no row is newer than the
 * page's present.
 */
function tx(id: string, date: string, amount: number, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: "expense",
    amount,
    currency: "EGP",
    categoryId: "food",
    description: "",
    date,
    source: "manual",
    accountId: "cash",
    toAccountId: null,
    attachment: null,
    createdAt: NOW.getTime() - 1000,
    updatedAt: NOW.getTime() - 1000,
    deletedAt: null,
    ...fields,
  };
}

/**
 * Gives the stored form of a ledger: the app's own default document with its rows and budget
 * replaced, as JSON text. Without a second argument the monthly budget is 0; the daily one is 0 in
 * either case.
 */
function ledger(rows: Transaction[], budget = 0): string {
  const doc: LedgerDocument = { ...defaultDocument(), tx: rows, budget: { monthly: budget, daily: 0 } };
  return JSON.stringify(doc);
}

/**
 * The rows are spread so that each period has its own expense total: 120 in the current week, 80
 * in the week before, 200 in March and 300 in February. The income of 5,000 must stay out of all
 * of these.
 */
const SAMPLE = ledger(
  [
    tx("t1", "2026-03-14", 120, { description: "غداء" }),
    tx("t2", "2026-03-10", 80, { categoryId: "transport", description: "تاكسي" }),
    tx("t3", "2026-03-01", 5000, { type: "income", categoryId: "salary" }),
    tx("t4", "2026-02-20", 300, { categoryId: "bills", accountId: "bank" }),
  ],
  2000,
);

/**
 * A locator is looked up again at each use, so the same call works after the screen has been drawn
 * anew. Keeping to this container leaves out controls of the same name on other screens.
 */
const reports = (page: Page) => page.locator("#reports-content");

/**
 * Sets the clock before the app opens, so that its start already sees the fixed date. `storage` is
 * spread last: a test that passes its own "zv-data-v1" replaces the sample ledger, while the other
 * keys stay. It returns only once the reports screen is the active one.
 */
async function openReports(page: Page, app: { open: (o?: object) => Promise<Page> }, storage = {}) {
  await page.clock.setFixedTime(NOW);
  // The monthly report prompt stays away: last month's is marked as handled.
  await app.open({ storage: { "zv-data-v1": SAMPLE, "zv-extras": '{"lastRep":"2026-02"}', ...storage } });
  // Screens have tab bars of their own, so the button is looked for inside the home screen, where
  // the app starts.
  await page.locator('#scr-home .tabbar button[data-go="reports"]').click();
  await expect(page.locator("#scr-reports")).toHaveClass(/active/);
}

/**
 * Without `exact` a name also matches as part of a longer one, which could pick out more than one
 * button.
 */
const mode = (page: Page, name: string) => reports(page).getByRole("button", { name, exact: true });

test.describe("reports", () => {
  test("periods: the week, month and year, shifted back and forward but never past today", async ({
    app,
    page,
  }) => {
    await openReports(page, app);
    const label = reports(page).locator("#repLabel");
    const prev = reports(page).getByRole("button", { name: "الفترة السابقة" });
    const next = reports(page).getByRole("button", { name: "الفترة التالية" });
    await expect(mode(page, "أسبوعي")).toHaveAttribute("aria-pressed", "true");
    await expect(label).toHaveText("14 مارس – 20 مارس 2026");
    await expect(next).toBeDisabled();
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("120");

    await prev.click();
    await expect(label).toHaveText("7 مارس – 13 مارس 2026");
    // Only the taxi ride of 10 March falls between 7 and 13 March.
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("80");
    await expect(next).toBeEnabled();
    await next.click();
    await expect(label).toHaveText("14 مارس – 20 مارس 2026");

    await mode(page, "شهري").click();
    await expect(label).toHaveText("مارس 2026");
    // The month adds both March expenses, 120 + 80 = 200, and the income is shown apart from them.
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("200");
    await expect(reports(page).locator("#repInc bdi").first()).toHaveText("5,000");
    // March's 200 against February's 300 is a fall of 100 / 300, rounded to 33%. February's only
    // expense is dated the 20th, so the comparison takes in the whole month before and not just
    // its first fifteen days.
    await expect(reports(page).locator("#repExp .rep-badge")).toHaveText("▼ 33%");
    await expect(reports(page).locator("#repCmp")).toHaveText("أقل بـ 33% عن الفترة السابقة");
    await prev.click();
    await expect(label).toHaveText("فبراير 2026");
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("300");

    await mode(page, "سنوي").click();
    await expect(label).toHaveText("2026");
    await expect(reports(page).locator("#repYear tbody tr")).toHaveCount(3);
    // Moves away from the current year first: only then does the weekly label below prove that the
    // shift is dropped when the mode changes.
    await prev.click();
    await expect(label).toHaveText("2025");
    // A mode chosen again returns to the period holding today.
    await mode(page, "أسبوعي").click();
    await expect(label).toHaveText("14 مارس – 20 مارس 2026");
  });

  test("a custom range: two date fields up to today, entered backwards, kept while other modes are used", async ({
    app,
    page,
  }) => {
    await openReports(page, app);
    await mode(page, "مخصص").click();
    const from = reports(page).getByLabel("من");
    const to = reports(page).getByLabel("إلى");
    // With nothing entered yet, the range runs from the first of the current month to today.
    await expect(from).toHaveValue("2026-03-01");
    await expect(to).toHaveValue("2026-03-15");
    await expect(to).toHaveAttribute("max", "2026-03-15");
    await expect(reports(page).locator("#repNext")).toHaveCount(0);

    // The first entry still leaves a valid range, 12 to 15 March. The second puts the end before
    // the start, and the two fields then trade values instead of the entry being refused.
    await from.fill("2026-03-12");
    await to.fill("2026-02-15");
    await expect(from).toHaveValue("2026-02-15");
    await expect(to).toHaveValue("2026-03-12");
    await expect(page.locator("#repPrintTitle")).toHaveText("تقرير زارفيك — 15 فبراير 2026 – 12 مارس 2026");
    // From 15 February to 12 March there are the bill of 300 and the taxi of 80, together 380. The
    // lunch of 14 March lies outside, and the income does not count.
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("380");
    // Each picker has its day in words beside it, whatever format the phone gives the picker itself.
    await expect(reports(page).locator("#repFrom-words")).toHaveText("15 فبراير 2026");
    await expect(reports(page).locator("#repTo-words")).toHaveText("12 مارس 2026");
    // Backwards again, from the swapped fields: each field still shows the end of the range it names.
    await from.fill("2026-03-14");
    // The start was set to 14 March while the end stood at 12 March, so the earlier date moves
    // into the first field. The next entry tries the same from the other field: an end of 1 March
    // against a start of 12 March.
    await expect(from).toHaveValue("2026-03-12");
    await expect(to).toHaveValue("2026-03-14");
    await expect(page.locator("#repPrintTitle")).toHaveText("تقرير زارفيك — 12 مارس 2026 – 14 مارس 2026");
    await to.fill("2026-03-01");
    await expect(from).toHaveValue("2026-03-01");
    await expect(to).toHaveValue("2026-03-12");

    // Goes through another mode and back: the start is still the one entered, not a fresh first
    // guess. Since both would read 1 March here, the swap above is what gives the end of the range
    // its own value.
    await mode(page, "شهري").click();
    await mode(page, "مخصص").click();
    await expect(from).toHaveValue("2026-03-01");
  });

  test("the bars of a ranking share one track: the budget line stands at one place in every month", async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openReports(page, app);
    // The year brings in food, transport and bills together, so the rankings have several bars to
    // compare.
    await mode(page, "سنوي").click();
    // Reads the left edge and inner width of each bar's track, with the edge rounded so that
    // fractions of a pixel don't count as a difference.
    const tracks = (list: string) =>
      page
        .locator(`${list} .rep-track`)
        .evaluateAll((ts) => ts.map((t) => [Math.round(t.getBoundingClientRect().x), t.clientWidth]));
    for (const list of ["#repBudget", "#repCats"]) {
      // `evaluateAll` doesn't wait for elements and gives an empty list when there are none, so
      // the first track has to be there before measuring.
      await expect(page.locator(`${list} .rep-track`).first()).toBeAttached();
      const all = await tracks(list);
      // At least two tracks are needed, as a single one would agree with itself. The list's
      // selector is passed as the message, so a failure tells which ranking it was in.
      expect(all.length, list).toBeGreaterThan(1);
      // A Set compares arrays by identity, so each pair is turned into text first: [24, 180]
      // becomes "24,180", and equal pairs fall together into one entry.
      expect(new Set(all.map(String)).size, list).toBe(1);
    }
    const markers = await page
      .locator("#repBudget .rep-marker")
      .evaluateAll((ms) => ms.map((m) => Math.round(m.getBoundingClientRect().x)));
    // Exactly one position is expected, so a list without markers fails too, with a size of 0.
    expect(new Set(markers).size).toBe(1);
  });

  test("the figures follow a new expense saved from a home favourite", async ({ app, page }) => {
    await openReports(page, app);
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("120");
    await expect(reports(page).locator("#repCats li")).toHaveCount(1);
    await page.locator('#scr-reports .tabbar button[data-go="home"]').click();
    await page.locator("#home-content .fav-chip", { hasText: "بنزين" }).click();
    await page.getByRole("dialog").getByLabel("المبلغ (ج.م)").fill("250");
    await page.getByRole("dialog").getByRole("button", { name: "حفظ" }).click();
    await page.locator('#scr-home .tabbar button[data-go="reports"]').click();

    // The new 250 joins the 120 already in the week. Transport now leads the categories, with 250
    // / 370 = 67.6%, shown as 68%.
    await expect(reports(page).locator("#repExp bdi").first()).toHaveText("370");
    await expect(reports(page).locator("#repCats li").first()).toContainText("مواصلات");
    await expect(reports(page).locator("#repCats li").first()).toContainText("68%");
    await expect(reports(page).locator("#repInsights")).toContainText("أغلى عملية");
    await expect(reports(page).locator("#repInsights")).toContainText("بنزين — 250 ج.م");
  });

  test("an empty ledger: zeros, no badges, the empty notes and only the budget panel", async ({
    app,
    page,
  }) => {
    // Replaces the sample ledger with one that has no rows and no monthly budget.
    await openReports(page, app, { "zv-data-v1": ledger([]) });
    await expect(reports(page).locator(".rep-badge")).toHaveCount(0);
    await expect(reports(page)).toContainText("لا توجد مصروفات في هذه الفترة.");
    // The selector matches any of the four panels, so a count of 0 means that none of them was
    // drawn.
    await expect(reports(page).locator("#repInsights, #repAccounts, #repCompare, #repSplit")).toHaveCount(0);
    await expect(reports(page).locator(".rep-h")).toHaveText([
      "المصروفات اليومية",
      "أكبر التصنيفات",
      "مقارنة ميزانية المصروفات",
    ]);
    // The week keeps its seven marks though no day has an expense.
    await expect(reports(page).locator("#repChart .rep-mark")).toHaveCount(7);
    await expect(reports(page).locator("#repChart .rep-line")).toHaveAttribute("d", /^M294\.0 92\.0 C/);
  });

  test("printing shows only the report under its title, without tab bar and controls", async ({
    app,
    page,
  }) => {
    await openReports(page, app);
    // Applies the print styles to the open page without a print dialog, so the layout can be
    // checked like any other.
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("#repPrintTitle")).toBeVisible();
    await expect(page.locator("#repPrintTitle")).toHaveText("تقرير زارفيك — 14 مارس – 20 مارس 2026");
    // An element missing from the page counts as hidden as well, so these selectors have to be
    // kept in step with the page's ids and classes for the check to mean anything.
    for (const hidden of [
      "#scr-reports .tabbar",
      "#scr-reports .topbar",
      ".rep-controls",
      "#repPdf",
      "#scr-home",
    ]) {
      await expect(page.locator(hidden)).toBeHidden();
    }
    expect(
      await page
        .locator(".rep-h")
        .first()
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe("rgb(0, 0, 0)");
    // Returning to the screen styles shows that the title belongs to the printed page alone.
    await page.emulateMedia({ media: "screen" });
    await expect(page.locator("#repPrintTitle")).toBeHidden();
  });

  // Money words inside user texts belong to the user: the chosen currency never renames them.
  for (const [lang, what, where, top] of [
    ["ar", "كيكة 5 جنيه", "محفظة جنيه", "كيكة 5 جنيه — 100 $"],
    ["en", "pound cake", "pound wallet", "pound cake — 100 USD"],
  ] as const) {
    test(`${lang} with USD: descriptions and account names read as typed in every ranking`, async ({
      app,
      page,
    }) => {
      // Three expenses share one description and have the amounts 100, 99 and 98. The different
      // amounts fix their order in the rankings, and the shared text gives the list of repeats
      // something to group.
      const doc: LedgerDocument = {
        ...defaultDocument(),
        tx: [
          ...["2026-03-14", "2026-03-15", "2026-03-15"].map((d, i) =>
            tx(`c${i}`, d, 100 - i, { description: what, accountId: "mine" }),
          ),
          // Only spaces: the category's name stands in, as in the insights.
          tx("blank", "2026-03-14", 20, { description: "   ", categoryId: "transport" }),
        ],
      };
      // The account is added after the default ones, which must stay because the blank row is
      // still paid from "cash".
      doc.accounts = [...doc.accounts, { id: "mine", name: where, open: 0, kind: "spend" }];
      await openReports(page, app, { "zv-data-v1": JSON.stringify(doc), "zv-lang": lang, "zv-cur": "USD" });
      const r = reports(page);
      await expect(r.locator("#repInsights .rep-item").first()).toContainText(what);
      await expect(r.locator("#repInsights")).toContainText(top);
      // Sorted by amount: the three typed descriptions at 100, 99 and 98, then the 20 under its
      // category's name in the page's language.
      await expect(r.locator("#repTop .rep-top-title")).toHaveText([
        what,
        what,
        what,
        lang === "en" ? "Transport" : "مواصلات",
      ]);
      await expect(r.locator("#repRepeats .rep-name")).toHaveText([what]);
      // The added account leads with 100 + 99 + 98 = 297 against 20 in cash, so its typed name is
      // in the first row.
      await expect(r.locator("#repAccounts .rep-name").first()).toHaveText(where);
    });
  }

  test("the printed report leaves out the chart's way to its transactions", async ({ app, page }) => {
    await openReports(page, app);
    await page.emulateMedia({ media: "print" });
    await expect(page.locator("#repPoint")).toBeHidden();
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`the reports tab passes the accessibility checks in ${theme}`, async ({ app, page }) => {
      await openReports(page, app, { "zv-theme": theme });
      await mode(page, "شهري").click();
      expect(await axeViolations(page)).toEqual([]);
      // The custom mode is checked as well because its date fields are not there in the monthly
      // view.
      await mode(page, "مخصص").click();
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

/** March 2026: food on two accounts (the costliest day and expense on the bank), transport in cash. */
const DRILL = ledger([
  tx("t1", "2026-03-14", 120, { description: "غداء" }),
  tx("t2", "2026-03-10", 80, { categoryId: "transport", description: "تاكسي" }),
  tx("t3", "2026-03-01", 5000, { type: "income", categoryId: "salary" }),
  tx("t4", "2026-02-20", 300, { categoryId: "bills", accountId: "bank" }),
  tx("t5", "2026-03-12", 250, { description: "عشاء", accountId: "bank" }),
]);

const txsList = (page: Page) => page.locator("#txs-content");
/**
 * Reads the titles in the order shown, so comparing them with an array checks the number of rows
 * and their order along with the texts.
 */
const listed = (page: Page) => txsList(page).locator(".tx-row .tx-title");
const listChips = (page: Page) => txsList(page).locator(".txs-fchip");
const listExpense = (page: Page) => txsList(page).locator("#txsExpense bdi");
/**
 * Other screens have a back button of the same name, hence the search inside the list's own
 * screen.
 */
const backFromList = (page: Page) => page.locator("#scr-txs").getByRole("button", { name: "رجوع" });

test.describe("from a report to its transactions", () => {
  test("a category, an account and the costliest day list their expenses; back returns to the same period", async ({
    app,
    page,
  }) => {
    await openReports(page, app, { "zv-data-v1": DRILL });
    // A filter kept from before is replaced, the search too.
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    // Leaves an income filter and a search for "zzz" behind. If either were carried over, the
    // expenses listed later would not show up.
    await txsList(page).getByRole("button", { name: "الإيرادات", exact: true }).click();
    await txsList(page).getByRole("searchbox").fill("zzz");
    await page.locator("#scr-txs").getByRole("button", { name: "رجوع" }).click();
    await expect(page.locator("#scr-reports")).toHaveClass(/active/);

    await mode(page, "شهري").click();
    await reports(page).getByRole("button", { name: "الفترة السابقة" }).click();
    await expect(reports(page).locator("#repLabel")).toHaveText("فبراير 2026");
    // Each case holds the panel, the button's name, the expected titles, the total, the filter
    // chips and the period to come back to. The bill has no description, so its category's name is
    // its title. February is over, so its chip runs to the 28th. The totals use the minus sign
    // "−", not a hyphen.
    const cases = [
      [
        "#repCats",
        "فواتير وأقساط",
        ["فواتير وأقساط"],
        "−300",
        ["فواتير وأقساط", "1 فبراير 2026 – 28 فبراير 2026"],
        "فبراير 2026",
      ],
    ] as const;
    for (const [where, name, rows, total, chips, period] of cases) {
      await reports(page).locator(where).getByRole("button", { name }).click();
      await expect(page.locator("#scr-txs")).toHaveClass(/active/);
      await expect(listed(page)).toHaveText([...rows]);
      await expect(listExpense(page)).toHaveText(total);
      await expect(listChips(page)).toHaveText(chips.map((c) => `إزالة ${c}`));
      await expect(txsList(page).getByRole("searchbox")).toHaveValue("");
      await expect(txsList(page).getByRole("button", { name: "المصروفات", exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await backFromList(page).click();
      await expect(page.locator("#scr-reports")).toHaveClass(/active/);
      await expect(mode(page, "شهري")).toHaveAttribute("aria-pressed", "true");
      await expect(reports(page).locator("#repLabel")).toHaveText(period);
    }

    await reports(page).getByRole("button", { name: "الفترة التالية" }).click();
    // March is still running, so its transactions are listed up to today and not to the 31st.
    const march = "1 مارس 2026 – 15 مارس 2026";
    // Food is 120 + 250 = 370 over both accounts. The bank has 250, as its bill of 300 belongs to
    // February, and cash has 120 + 80 = 200 without the income paid into it. The costliest day is
    // 12 March, with a single date on its chip. Rows run from the newest to the oldest.
    const steps = [
      [
        () =>
          reports(page)
            .locator("#repCats")
            .getByRole("button", { name: /طعام وشراب/ }),
        ["غداء", "عشاء"],
        "−370",
        ["طعام وشراب", march],
      ],
      [
        () =>
          reports(page)
            .locator("#repAccounts")
            .getByRole("button", { name: /حساب بنكي/ }),
        ["عشاء"],
        "−250",
        ["حساب بنكي", march],
      ],
      [
        () => reports(page).locator("#repAccounts").getByRole("button", { name: /نقدي/ }),
        ["غداء", "تاكسي"],
        "−200",
        ["نقدي", march],
      ],
      [() => reports(page).locator("#repTopDay"), ["عشاء"], "−250", ["12 مارس 2026"]],
    ] as const;
    // Each round ends back on the March report, which is where the next control is found. Without
    // the way back the following click would have nothing to press.
    for (const [control, rows, total, chips] of steps) {
      await control().click();
      await expect(listed(page)).toHaveText([...rows]);
      await expect(listExpense(page)).toHaveText(total);
      await expect(listChips(page)).toHaveText(chips.map((c) => `إزالة ${c}`));
      await backFromList(page).click();
      await expect(reports(page).locator("#repLabel")).toHaveText("مارس 2026");
    }

    // The costliest expense opens in the entry form.
    await reports(page).locator("#repTopTx").click();
    await expect(page.locator("#entry-title")).toHaveText("تعديل العملية");
    await expect(page.locator("#entry-desc")).toHaveValue("عشاء");
    await expect(page.locator("#entry-amount")).toHaveValue("250");
    // Leaves the form without saving, and the report is still on March.
    await page.locator("#scr-entry").getByRole("button", { name: "رجوع" }).click();
    await expect(reports(page).locator("#repLabel")).toHaveText("مارس 2026");
  });

  test("a chart point, picked by tap or by the arrow keys, lists its day's or month's expenses", async ({
    app,
    page,
  }) => {
    await openReports(page, app, { "zv-data-v1": DRILL });
    const point = reports(page).locator("#repPoint");
    const picker = reports(page).getByRole("slider", { name: "اختر نقطة في الرسم" });

    // The week from Saturday 14 March: a tap at the right end, the oldest day in Arabic.
    const box = (await picker.boundingBox())!;
    // The position counts from the slider's top left corner. Taking 99% of the width keeps the tap
    // just inside the right edge: at 300 px it lands at 297.
    await picker.click({ position: { x: box.width * 0.99, y: box.height / 2 } });
    await expect(point).toContainText("14 مارس");
    await expect(point.locator("bdi")).toHaveText("120");

    await mode(page, "شهري").click();
    // The point of today at first; the right arrow goes one day back in Arabic.
    await expect(point).toContainText("15 مارس");
    // Key presses go to whatever has the focus, so the slider must have it first. Three presses
    // then lead from 15 March over the 14th and 13th to the 12th.
    await picker.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(point).toContainText("12 مارس");
    await expect(picker).toHaveAttribute("aria-valuetext", "12 مارس: 250 ج.م");
    await point.click();
    await expect(listed(page)).toHaveText(["عشاء"]);
    await expect(listExpense(page)).toHaveText("−250");
    await backFromList(page).click();
    await expect(reports(page).locator("#repLabel")).toHaveText("مارس 2026");

    // A year counts months: March runs to today.
    await mode(page, "سنوي").click();
    // The point names the whole month, while the list opened from it ends at today, as its chip
    // below shows. Its 450 is 120 + 80 + 250.
    await expect(point).toContainText("1 مارس – 31 مارس");
    await expect(point.locator("bdi")).toHaveText("450");
    await point.click();
    await expect(listed(page)).toHaveText(["غداء", "عشاء", "تاكسي"]);
    await expect(listExpense(page)).toHaveText("−450");
    await expect(listChips(page)).toHaveText(["إزالة 1 مارس 2026 – 15 مارس 2026"]);
    await backFromList(page).click();
    await expect(mode(page, "سنوي")).toHaveAttribute("aria-pressed", "true");
  });

  test("in English at 320 px: the way to the transactions reads in English and every control is 44 px", async ({
    app,
    page,
  }) => {
    // The width is set before the app opens, so the screen is laid out narrow from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await openReports(page, app, { "zv-data-v1": DRILL, "zv-lang": "en" });
    await mode(page, "Monthly").click();
    await expect(reports(page).locator("#repPoint")).toContainText("15 Mar");
    await expect(reports(page).locator("#repPoint")).toContainText("Show transactions");
    await expect(reports(page).getByRole("slider", { name: "Pick a point on the chart" })).toHaveAttribute(
      "aria-valuetext",
      "15 Mar: 0 EGP",
    );
    // Counts the controls that are under 44 px in width or in height; one short side is enough to
    // fail.
    const small = await reports(page).evaluate(
      (root) =>
        [...root.querySelectorAll(".rep-tap, #repPoints")]
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width < 44 || r.height < 44).length,
    );
    expect(small).toBe(0);
    // The content must not scroll sideways. One pixel is allowed for rounding, as both widths are
    // whole numbers.
    expect(await page.locator("#reports-scroll").evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(
      true,
    );
    await reports(page)
      .locator("#repCats")
      .getByRole("button", { name: /Food & drinks/ })
      .click();
    await expect(listChips(page)).toHaveText(["Remove Food & drinks", "Remove 1 Mar 2026 – 15 Mar 2026"]);
    await expect(txsList(page).locator("#txsExpense bdi")).toHaveText("−370");
    await page.locator("#scr-txs").getByRole("button", { name: "Back" }).click();
    await expect(reports(page).locator("#repLabel")).toHaveText("Mar 2026");
  });
});
