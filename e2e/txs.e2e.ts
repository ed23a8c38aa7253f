/*
 * Runs the transactions list, its filter panel and totals, and the trash in a browser page,
 * comparing what is drawn with a ledger the test has just written. The usual order is open the
 * app, seed through window.ZarvikStore inside the page, then reach the screen by a click or
 * window.ZV.show. The seeding bodies run in the browser, so they can use nothing from this
 * module's scope. The month-based tests also fix the clock before opening, because their dates and
 * totals hold only for one "today". Expected rows are written newest first, so an exact text
 * comparison checks order and membership together.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, storageFull, storedLedger, storedTx, test } from "./harness";

const list = (page: Page) => page.locator("#txs-content");
const trash = (page: Page) => page.locator("#trash-content");
/**
 * The accessible name is the Arabic one, so this finds nothing when the interface is in English;
 * the English test below builds its own locator.
 */
const search = (page: Page) =>
  list(page).getByRole("searchbox", { name: "ابحث بالوصف أو التصنيف أو المبلغ…" });
const titles = (page: Page) => list(page).locator(".tx-row .tx-title");

/** A small ledger: two expenses, an income and a transfer, each on a day of its own. */
async function seed(page: Page) {
  // Dates are counted back from the page's own today, so day(0) always falls under the "اليوم"
  // heading whatever day the test runs. The salary has an empty description and the transfer none,
  // which makes the list fall back to the category names "راتب" and "تحويل" as titles.
  await page.evaluate(() => {
    const s = window.ZarvikStore;
    const day = (n: number) => s.util.iso(s.util.addDays(s.util.today(), -n));
    s.addTx({ amount: 150, description: "بنزين العربية", categoryId: "transport", date: day(0) });
    s.addTx({ amount: 80, description: "غداء", categoryId: "food", date: day(1) });
    s.addTx({ type: "income", amount: 5000, description: "", categoryId: "salary", date: day(2) });
    s.addTx({
      type: "transfer",
      amount: 300,
      categoryId: "transfer",
      accountId: "bank",
      toAccountId: "wallet",
      date: day(3),
    });
    // The rows were added straight to the store, behind the interface's back, so what is already
    // drawn has to be asked to redraw. The optional call lets the code compile and run where
    // refresh is not defined.
    window.ZV.refresh?.();
  });
}

test.describe("all transactions", () => {
  test("opened from home: newest first under day headings; a row opens the form", async ({ app }) => {
    const page = await app.open();
    await seed(page);
    await page.locator("#home-content").getByRole("button", { name: "عرض الكل" }).click();
    await expect(page.locator("#scr-txs")).toHaveClass(/active/);
    await expect(titles(page)).toHaveText(["بنزين العربية", "غداء", "راتب", "تحويل"]);
    await expect(list(page).locator(".txs-day")).toHaveCount(4);
    await expect(list(page).locator(".txs-day").first()).toContainText("اليوم");
    // The row is opened and left again to check where Back leads: the form must return to the list
    // it was opened from, not to home.
    await list(page).locator(".tx-row", { hasText: "غداء" }).click();
    await expect(page.locator("#entry-title")).toHaveText("تعديل العملية");
    await page.locator("#scr-entry").getByRole("button", { name: "رجوع" }).click();
    await expect(page.locator("#scr-txs")).toHaveClass(/active/);
  });

  // Columns are the query, the type chip and the titles left. "طعام" occurs in no description, so
  // it can find "غداء" only through the category name. Three spaces count as no query and list all
  // four rows, while "غداء" under the income chip gives none because both conditions must hold.
  const searches = [
    ["بنزين", "الكل", ["بنزين العربية"]],
    ["طعام", "الكل", ["غداء"]],
    ["تحويل", "الكل", ["تحويل"]],
    ["   ", "الكل", ["بنزين العربية", "غداء", "راتب", "تحويل"]],
    ["", "الإيرادات", ["راتب"]],
    ["غداء", "الإيرادات", []],
  ] as const;
  test("search by description and by category name, within the type filter", async ({ app }) => {
    const page = await app.open();
    await seed(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    for (const [q, chip, expected] of searches) {
      // The chip is clicked while the previous round's query is still in the box, and fill then
      // replaces that text, so no reset is needed between rounds. Typing comes last because the
      // focus check at the end of the round expects the redraw to leave the cursor in the search
      // box.
      await list(page).getByRole("button", { name: chip }).click();
      await search(page).fill(q);
      await expect(titles(page), `«${q}» in ${chip}`).toHaveText([...expected]);
      if (expected.length === 0) await expect(list(page)).toContainText("لا توجد عمليات مطابقة.");
      await expect(search(page)).toBeFocused();
    }
  });

  // A ledger kept before descriptions were stored as typed holds «قهوه»; a newer one «قهوة».
  const spellings = [
    ["قهوة", ["قهوه", "قهوة الصبح"]],
    ["قهوه", ["قهوه", "قهوة الصبح"]],
    ["قَهْـوَة", ["قهوه", "قهوة الصبح"]],
    ["اكل", ["أكل البيت ٢"]],
    ["إكل البيت ٢", ["أكل البيت ٢"]],
    ["uber", ["Uber 2"]],
    ["UBER", ["Uber 2"]],
    ["اخري", ["Uber 2"]],
    ["☕", ["☕"]],
  ] as const;
  test("search matches letter forms, marks, digits and case either way", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const day = (n: number) => s.util.iso(s.util.addDays(s.util.today(), -n));
      // The first two rows differ only in the last letter of the word, ه against ة, and both must
      // come back for either spelling. The days step back one by one so the expected order of the
      // two is fixed.
      s.addTx({ amount: 20, description: "قهوه", categoryId: "food", date: day(0) });
      s.addTx({ amount: 25, description: "قهوة الصبح", categoryId: "food", date: day(1) });
      s.addTx({ amount: 90, description: "أكل البيت ٢", categoryId: "food", date: day(2) });
      s.addTx({ amount: 60, description: "Uber 2", categoryId: "other", date: day(3) });
      s.addTx({ amount: 15, description: "☕", categoryId: "food", date: day(4) });
      window.ZV.show?.("txs", { push: true });
    });
    // "اخري" appears in no description, so "Uber 2" is found through its category. "☕" guards the
    // opposite risk: if folding the text dropped the symbol, the query would become blank and list
    // all five rows instead of one.
    for (const [q, expected] of spellings) {
      await search(page).fill(q);
      await expect(titles(page), `«${q}»`).toHaveText([...expected]);
    }
  });

  test("in the English interface a search also finds the English category name", async ({ app }) => {
    const page = await app.open({ storage: { "zv-lang": "en" } });
    await seed(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    // The searchbox is named by its placeholder text in the current language, so the shared search
    // helper, which uses the Arabic name, cannot be used here.
    const box = list(page).getByRole("searchbox", { name: "Search text, category or amount…" });
    // The interface shows the description «غداء» as "Lunch": it is found by what is shown and by what was typed.
    for (const q of ["Food", "Lunch", "طعام", "غداء"]) {
      await box.fill(q);
      await expect(titles(page), q).toHaveText(["Lunch"]);
    }
  });

  test("the filter is kept between visits", async ({ app }) => {
    const page = await app.open();
    await seed(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    await list(page).getByRole("button", { name: "المصروفات" }).click();
    // Of the seeded titles only "غداء" contains this letter, so the row left at the end would be
    // the same without the chip. That is why the pressed state of "المصروفات" is checked
    // separately after coming back.
    await search(page).fill("غ");
    await page.locator("#scr-txs").getByRole("button", { name: "رجوع" }).click();
    await page.locator("#home-content").getByRole("button", { name: "عرض الكل" }).click();
    await expect(search(page)).toHaveValue("غ");
    await expect(list(page).getByRole("button", { name: "المصروفات" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(titles(page)).toHaveText(["غداء"]);
  });

  test("a long list draws the first rows and adds more as it scrolls, in order", async ({ app }) => {
    const page = await app.open();
    // The 500 rows are put into an exported copy of the ledger and imported in one go, so the rest
    // of the document keeps the shape the store itself wrote. The callback returns the result of
    // show, and evaluate waits for it if it is a promise.
    await page.evaluate(async () => {
      const s = window.ZarvikStore;
      const doc = JSON.parse(await s.exportAll()).data;
      const today = s.util.today();
      // Five rows share a day: i = 0 to 4 are today and i = 495 to 499 are 99 days ago, which
      // makes 100 days. Within a day createdAt falls as i grows, so newest first must give n0, n1,
      // n2 and so on without ties.
      for (let i = 0; i < 500; i++)
        doc.tx.push({
          id: `t${i}`,
          type: "expense",
          amount: i + 1,
          currency: "EGP",
          categoryId: "food",
          description: `n${i}`,
          date: s.util.iso(s.util.addDays(today, -Math.floor(i / 5))),
          source: "manual",
          accountId: "cash",
          toAccountId: null,
          attachment: null,
          createdAt: 1000 - i,
          updatedAt: 1000 - i,
          deletedAt: null,
        });
      s.importAll(JSON.stringify({ app: "zarvik", exportedAt: new Date().toISOString(), data: doc }));
      return window.ZV.show?.("txs", { push: true });
    });
    // count reads the page once and does not wait. A number between 10 and 500 shows that a first
    // batch was drawn and that the rest was held back.
    const drawn = await titles(page).count();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(500);
    // Each scroll to the end draws the next rows.
    for (let n = drawn; n < 500; n = await titles(page).count()) {
      await page.locator("#txs-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => titles(page).count()).toBeGreaterThan(n);
    }
    await expect(titles(page)).toHaveCount(500);
    // One snapshot of the titles is compared with n0 to n499, which catches a gap, a repeated row
    // or a batch joined in the wrong order; the count alone would miss a swap.
    const all = await titles(page).allTextContents();
    expect(all).toEqual(Array.from({ length: 500 }, (_, i) => `n${i}`));
    // 500 rows at five a day give 100 headings. A day whose rows were split between two batches
    // must not get a second heading.
    await expect(list(page).locator(".txs-day")).toHaveCount(100);
  });
});

// Sunday 15 March 2026, noon.
const NOW = new Date(2026, 2, 15, 12);

/** A ledger over three months: expenses on three accounts, a hidden category, a salary, a vault's transfers. */
async function seedMonths(page: Page) {
  await page.evaluate(() => {
    const s = window.ZarvikStore;
    // Adding a goal also yields an account of its own, whose id is vaultId. The transfers below go
    // into and out of that account, and the account filter later offers it under the goal's name
    // "سفر".
    const goal = s.addGoal({ name: "سفر", target: 9000 })!;
    const vault = goal.vaultId!;
    // The defaults stand before the spread, so an entry that names its own type or accountId
    // overrides them; the rest are cash expenses.
    const add = (fields: Record<string, unknown>) =>
      s.addTx({ type: "expense", accountId: "cash", ...fields });
    add({ amount: 350, categoryId: "food", description: "غداء", date: "2026-03-15" });
    add({ amount: 3500, categoryId: "housing", description: "إيجار", accountId: "bank", date: "2026-03-14" });
    add({
      type: "transfer",
      amount: 1000,
      categoryId: "transfer",
      accountId: "bank",
      toAccountId: vault,
      date: "2026-03-02",
    });
    add({ amount: 80, categoryId: "transport", description: "تاكسي", date: "2026-03-01" });
    add({ amount: 12.5, categoryId: "health", description: "دواء", accountId: "wallet", date: "2026-02-28" });
    add({
      type: "income",
      amount: 5000,
      categoryId: "salary",
      description: "",
      accountId: "bank",
      date: "2026-02-27",
    });
    add({
      type: "transfer",
      amount: 200,
      categoryId: "transfer",
      accountId: vault,
      toAccountId: "cash",
      date: "2026-01-10",
    });
    // The last day of 2025 sits just outside "this year", as 1 March and 28 February sit on either
    // side of a month end. Moving one of these dates changes the expected rows and sums of several
    // tests.
    add({ amount: 60, categoryId: "food", description: "قهوة", date: "2025-12-31" });
    // The category is removed after its transaction has been stored, so "دواء" still refers to it.
    // The filter test relies on "صحة" still being offered for such a row.
    s.removeCat("health");
    window.ZV.refresh?.();
  });
}

/**
 * Titles of the seedMonths rows, newest first. Tests slice it by position: the first seven are the
 * rows of 2026, and the first five run from 15 March back to 28 February.
 */
const ALL = ["غداء", "إيجار", "تحويل", "تاكسي", "دواء", "راتب", "تحويل", "قهوة"];
const panel = (page: Page) => list(page).locator("#txsPanel");
const filtersButton = (page: Page) => list(page).locator("#txsFilters");
const chips = (page: Page) => list(page).getByRole("group", { name: "التصفية المختارة" });
/**
 * The bdi element holds the bare figure, so the comparison leaves out the caption that stands in
 * the same cell.
 */
const sum = (page: Page, id: string) => list(page).locator(`#${id} bdi`);

async function openFiltered(page: Page, app: { open: (o?: object) => Promise<Page> }) {
  // The time is fixed before the app opens, so its first scripts already see 15 March. Only the
  // date stands still; timers go on running, so delayed work in the page still happens.
  await page.clock.setFixedTime(NOW);
  await app.open();
  await seedMonths(page);
  await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
  await filtersButton(page).click();
  await expect(panel(page)).toBeVisible();
}

/** The totals at the top of the list: how many, income, expenses. */
async function expectTotals(page: Page, count: string, income: string, expense: string) {
  // Texts are compared as shown, with sign and grouping: a sum of nothing is a plain "0", and
  // expenses carry the minus sign −, not a hyphen.
  await expect(sum(page, "txsCount")).toHaveText(count);
  await expect(sum(page, "txsIncome")).toHaveText(income);
  await expect(sum(page, "txsExpense")).toHaveText(expense);
}

test.describe("filters and totals", () => {
  test("each filter alone is a chip that removes it, with the totals of what is listed", async ({
    app,
    page,
  }) => {
    // With no filter the expenses are 350 + 3,500 + 80 + 12.5 + 60 = 4,002.5 and the only income
    // is 5,000. The transfers of 1,000 and 200 raise the count to 8 and leave both sums alone.
    await openFiltered(page, app);
    await expect(titles(page)).toHaveText(ALL);
    // Transfers count among the transactions and in neither sum.
    await expectTotals(page, "8", "+5,000", "−4,002.5");

    // A step holds a name for failure messages, the choice to make, the titles left, the count
    // with the two sums, and the chip's text. The choice is a function so that it runs at its
    // turn. For "نقدي" the transfer from the vault is listed too, since its money arrives in cash,
    // yet the sum is only 350 + 80 + 60 = 490.
    const steps: [string, () => Promise<unknown>, string[], [string, string, string], string][] = [
      [
        "a hidden category",
        () => panel(page).getByLabel("التصنيف", { exact: true }).selectOption({ label: "صحة" }),
        ["دواء"],
        ["1", "0", "−12.5"],
        "صحة",
      ],
      [
        "a vault: transfers into and out of it",
        () => panel(page).getByLabel("الحساب", { exact: true }).selectOption({ label: "سفر" }),
        ["تحويل", "تحويل"],
        ["2", "0", "0"],
        "سفر",
      ],
      [
        "an account",
        () => panel(page).getByLabel("الحساب", { exact: true }).selectOption({ label: "نقدي" }),
        ["غداء", "تاكسي", "تحويل", "قهوة"],
        ["4", "0", "−490"],
        "نقدي",
      ],
      [
        "last month",
        () => panel(page).getByLabel("الفترة", { exact: true }).selectOption({ label: "الشهر الماضي" }),
        ["دواء", "راتب"],
        ["2", "+5,000", "−12.5"],
        "الشهر الماضي",
      ],
      [
        "this month",
        () => panel(page).getByLabel("الفترة", { exact: true }).selectOption({ label: "هذا الشهر" }),
        ["غداء", "إيجار", "تحويل", "تاكسي"],
        ["4", "0", "−3,930"],
        "هذا الشهر",
      ],
      [
        "this year",
        () => panel(page).getByLabel("الفترة", { exact: true }).selectOption({ label: "هذا العام" }),
        ALL.slice(0, 7),
        ["7", "+5,000", "−3,942.5"],
        "هذا العام",
      ],
      [
        "an amount of at least ١٠٠",
        async () => {
          // The Arabic digits ١٠٠ must be read as 100, as the chip then shows. Filling leaves the
          // cursor in the field, so the blur is what ends the entry.
          await panel(page).getByLabel("على الأقل", { exact: true }).fill("١٠٠");
          await panel(page).getByLabel("على الأقل", { exact: true }).blur();
        },
        ["غداء", "إيجار", "تحويل", "راتب", "تحويل"],
        ["5", "+5,000", "−3,850"],
        "على الأقل 100",
      ],
    ];
    // All steps share one page. Each ends by removing its chip and finding the full list again, so
    // no filter leaks into the next step and their order does not matter.
    for (const [name, choose, expected, [count, income, expense], chip] of steps) {
      await choose();
      await expect(titles(page), name).toHaveText(expected);
      await expectTotals(page, count, income, expense);
      await expect(chips(page).locator(".txs-fchip")).toHaveText([`إزالة ${chip}`]);
      await chips(page)
        .getByRole("button", { name: `إزالة ${chip}` })
        .click();
      await expect(titles(page), `${name} removed`).toHaveText(ALL);
      // The whole group goes when its last chip does, rather than staying as an empty named group
      // for a screen reader.
      await expect(chips(page)).toHaveCount(0);
      // The filters button takes the focus of the chip that left.
      await expect(filtersButton(page)).toBeFocused();
    }
  });

  test("a custom range: up to today, entered backwards shown swapped, across a month end", async ({
    app,
    page,
  }) => {
    await openFiltered(page, app);
    // Last month is chosen first only to give the custom range something to start from: 1 to 28
    // February.
    await panel(page).getByLabel("الفترة", { exact: true }).selectOption({ label: "الشهر الماضي" });
    await panel(page).getByLabel("الفترة", { exact: true }).selectOption({ label: "فترة مخصصة" });
    // Labels match by substring unless exact is set, and one as short as «من» could then match a
    // longer label that contains the same letters.
    const from = panel(page).getByLabel("من", { exact: true });
    const to = panel(page).getByLabel("إلى", { exact: true });
    // It starts as the period chosen before it.
    await expect(from).toHaveValue("2026-02-01");
    await expect(to).toHaveValue("2026-02-28");
    await expect(to).toHaveAttribute("max", "2026-03-15");
    // The new start, 1 March, lies after the end, 28 February, so the two change places. Both
    // bounds are included: the range keeps "دواء" of 28 February and "تاكسي" of 1 March and drops
    // the salary of 27 February.
    await from.fill("2026-03-01");
    await expect(from).toHaveValue("2026-02-28");
    await expect(to).toHaveValue("2026-03-01");
    await expect(titles(page)).toHaveText(["تاكسي", "دواء"]);
    await expect(chips(page).locator(".txs-fchip")).toHaveText(["إزالة 28 فبراير 2026 – 1 مارس 2026"]);
    // The max attribute does not stop a later date from being filled in, so the app itself has to
    // bring 1 April back to today, 15 March. The range is then 28 February to 15 March, the first
    // five rows.
    await to.fill("2026-04-01");
    await expect(to).toHaveValue("2026-03-15");
    await expect(titles(page)).toHaveText(ALL.slice(0, 5));
  });

  test("filters combine with the type and the search; an amount is found in each digit form", async ({
    app,
    page,
  }) => {
    await openFiltered(page, app);
    // An amount is matched whole: "350" does not bring up the rent of 3,500, and "35" finds
    // nothing. The Arabic forms bring their own separators, ٬ for thousands and ٫ for decimals.
    const searches = [
      ["350", ["غداء"]],
      ["٣٥٠", ["غداء"]],
      ["3,500", ["إيجار"]],
      ["٣٬٥٠٠", ["إيجار"]],
      ["12.5", ["دواء"]],
      ["١٢٫٥", ["دواء"]],
      ["35", []],
    ] as const;
    for (const [q, expected] of searches) {
      await search(page).fill(q);
      await expect(titles(page), `«${q}»`).toHaveText([...expected]);
    }
    // The box is emptied first because "35" would otherwise still hold the list empty. Cash
    // expenses of this month are then 350 + 80 = 430; the "قهوة" of December is cut by the period
    // and the vault's transfer by the type.
    await search(page).fill("");
    await list(page).getByRole("button", { name: "المصروفات", exact: true }).click();
    await panel(page).getByLabel("الحساب", { exact: true }).selectOption({ label: "نقدي" });
    await panel(page).getByLabel("الفترة", { exact: true }).selectOption({ label: "هذا الشهر" });
    await expect(titles(page)).toHaveText(["غداء", "تاكسي"]);
    await expectTotals(page, "2", "0", "−430");
    await search(page).fill("تاكسي");
    await expect(titles(page)).toHaveText(["تاكسي"]);

    // Kept while the app runs: away and back, everything is as it was.
    await page.locator("#scr-txs").getByRole("button", { name: "رجوع" }).click();
    await page.locator("#home-content").getByRole("button", { name: "عرض الكل" }).click();
    await expect(titles(page)).toHaveText(["تاكسي"]);
    // Only the panel's filters have chips. The type and the search text are active here as well
    // but show in their own controls, so two chips are expected, not four.
    await expect(chips(page).locator(".txs-fchip")).toHaveText(["إزالة نقدي", "إزالة هذا الشهر"]);

    // Clearing reaches further than the chips: it also empties the search box and sets the type
    // back to "الكل".
    await list(page).getByRole("button", { name: "مسح التصفية" }).click();
    await expect(titles(page)).toHaveText(ALL);
    await expect(search(page)).toHaveValue("");
    await expect(list(page).getByRole("button", { name: "الكل", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(panel(page).getByLabel("الحساب", { exact: true })).toHaveValue("");
    await expect(chips(page)).toHaveCount(0);
  });

  test("an amount that does not read says so and keeps the text; bounds entered backwards are swapped", async ({
    app,
    page,
  }) => {
    await openFiltered(page, app);
    const least = panel(page).getByLabel("على الأقل", { exact: true });
    const most = panel(page).getByLabel("على الأكثر", { exact: true });
    // Text that is not an amount must not act as a bound: the full list stays while the field is
    // marked invalid and keeps "abc" for the user to correct.
    await most.fill("abc");
    await most.blur();
    await expect(panel(page).getByRole("alert")).toHaveText("أدخل مبلغاً صحيحاً");
    await expect(most).toHaveValue("abc");
    await expect(most).toHaveAttribute("aria-invalid", "true");
    await expect(titles(page)).toHaveText(ALL);
    // The alert has to go as soon as the text reads as an amount, before the field is left.
    // Filling the other field next moves the focus away and so ends this entry.
    await most.fill("80");
    await expect(panel(page).getByRole("alert")).toHaveCount(0);
    await least.fill("400");
    await least.blur();
    // At least 400 and at most 80 could match nothing, so the bounds change places. The range 80
    // to 400 includes its ends and keeps 350, 80 and 200.
    await expect(least).toHaveValue("80");
    await expect(most).toHaveValue("400");
    await expect(titles(page)).toHaveText(["غداء", "تاكسي", "تحويل"]);
    await expect(chips(page).locator(".txs-fchip")).toHaveText(["إزالة المبلغ 80 – 400"]);
  });

  test("the filters are reached and set from the keyboard", async ({ app, page }) => {
    await page.clock.setFixedTime(NOW);
    await app.open();
    await seedMonths(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    /** Tabs forward until the control has the focus (within a few steps). */
    const tabTo = async (control: ReturnType<Page["locator"]>) => {
      // The focus is tested before a key is pressed, so a control that already has it costs no
      // step. After eight presses the loop gives up, and the check below fails with the control's
      // name.
      for (let i = 0; i < 8 && !(await control.evaluate((e) => e === document.activeElement)); i++)
        await page.keyboard.press("Tab");
      await expect(control).toBeFocused();
    };
    await search(page).focus();
    const button = filtersButton(page);
    await tabTo(button);
    await expect(button).toHaveAccessibleName("تصفية");
    await page.keyboard.press("Enter");
    await expect(button).toHaveAttribute("aria-expanded", "true");
    // From here single Tabs fix the order of the panel: category, account, period, then the lower
    // amount, which receives the typed digits. The Tab after them leaves the field and applies
    // 300, so the transfer of 200 drops out.
    await tabTo(panel(page).getByLabel("التصنيف", { exact: true }));
    await page.keyboard.press("Tab");
    await expect(panel(page).getByLabel("الحساب", { exact: true })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(panel(page).getByLabel("الفترة", { exact: true })).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.type("٣٠٠");
    await page.keyboard.press("Tab");
    await expect(titles(page)).toHaveText(["غداء", "إيجار", "تحويل", "راتب"]);
    // A chip is removed from the keyboard too, and the focus stays in the list's tools.
    await tabTo(chips(page).getByRole("button"));
    await page.keyboard.press("Enter");
    await expect(titles(page)).toHaveText(ALL);
    await expect(button).toBeFocused();
  });
});

for (const lang of ["ar", "en"]) {
  test(`at 320 px in ${lang} the filters, chips and totals fit, every control at least 44 px`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.clock.setFixedTime(NOW);
    await app.open({ storage: { "zv-lang": lang } });
    await seedMonths(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    // Controls are found by id and options by value because the test runs in both languages and
    // the labels differ between them.
    await page.locator("#txsFilters").click();
    await page.locator("#txsCat").selectOption("food");
    await page.locator("#txsAcc").selectOption("cash");
    // No period was chosen before, so the custom range starts as the month so far, 1 to 15 March,
    // as the English chip shows.
    await page.locator("#txsPeriod").selectOption("custom");
    await page.locator("#txsMin").fill("10");
    await page.locator("#txsMax").fill("5000");
    await page.locator("#txsMax").blur();
    // Category, account, period and amount make four chips: the two amount bounds share one.
    await expect(page.locator(".txs-fchip")).toHaveCount(4);
    const scroller = page.locator("#txs-scroll");
    // Both widths are whole numbers rounded from fractional layout, so one pixel of difference is
    // allowed before it counts as sideways scrolling.
    expect(await scroller.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    // Boxes are measured for all buttons, selects and inputs under the list, so one left in the
    // page but not displayed would measure 0x0 and be reported. Returning the sizes rather than a
    // count makes a failure readable.
    const small = await page.locator("#txs-content").evaluate((root) =>
      [...root.querySelectorAll("button, select, input")]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width < 44 || r.height < 44)
        .map((r) => `${r.width}x${r.height}`),
    );
    expect(small).toEqual([]);
    for (const cell of await page.locator(".txs-sum-cell").all())
      expect(await cell.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    if (lang === "en") {
      await expect(page.locator(".txs-fchip")).toHaveText([
        "Remove Food & drinks",
        "Remove Cash",
        "Remove 1 Mar 2026 – 15 Mar 2026",
        "Remove Amount 10 – 5,000",
      ]);
      await expect(page.locator(".txs-clear")).toHaveText("Clear filters");
      await expect(page.locator(".txs-sum-cap")).toHaveText(["Transactions", "Income", "Expenses"]);
    }
  });
}

test.describe("trash", () => {
  /** Deletes the first two transactions (غداء later than بنزين) and opens the trash. */
  async function openTrash(page: Page) {
    await seed(page);
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // The list is newest first, so its first two rows are today's fuel and yesterday's lunch.
      // The salary and the transfer stay in the ledger.
      const [fuel, lunch] = s.list();
      s.removeTx(fuel.id);
      // Two removals in a row can fall in the same millisecond, which would leave their order in
      // the trash undecided. Setting the second deletion a second ahead settles it.
      const later = Date.now() + 1000;
      s.removeTx(lunch.id);
      s.updateTx(lunch.id, { deletedAt: later });
      window.ZV.refresh?.();
      window.ZV.show?.("trash", { push: true });
    });
  }

  test("newest deletion first; restore brings a row back to home and its totals", async ({ app }) => {
    const page = await app.open();
    await openTrash(page);
    const rows = trash(page).locator(".trash-row");
    await expect(rows.locator(".tx-title")).toHaveText(["غداء", "بنزين العربية"]);
    await expect(rows.first().locator(".tx-sub")).toContainText("80 ج.م");
    // Both expenses are in the trash, so home adds up to 0; restoring the lunch must bring back
    // exactly its 80.
    await expect(page.locator("#home-expense")).toHaveText("0");
    await rows.first().getByRole("button", { name: "استرجاع" }).click();
    await expect(notice(page)).toContainText("تم الاسترجاع");
    await expect(rows).toHaveCount(1);
    await expect(page.locator("#home-expense")).toHaveText("80");
    await expect(page.locator("#home-content .tx-row", { hasText: "غداء" })).toHaveCount(1);
  });

  test("delete for good asks first and cannot be undone; an empty trash says so", async ({ app }) => {
    const page = await app.open();
    await openTrash(page);
    const rows = trash(page).locator(".trash-row");
    // The row's button and the dialog's have the same name, so the second click is looked up
    // inside the dialog. Waiting for the dialog to go and the count to drop keeps the next round
    // from acting on a row about to vanish.
    for (let n = 2; n > 0; n--) {
      await rows.first().getByRole("button", { name: "حذف نهائي" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("لا يمكن استرجاع هذه العملية بعد الحذف النهائي.");
      await dialog.getByRole("button", { name: "حذف نهائي" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(rows).toHaveCount(n - 1);
    }
    await expect(trash(page)).toHaveText("لا توجد عمليات محذوفة.");
    // Four rows were seeded and two deleted for good. Storage must hold just the other two, with
    // no trace of the deleted ones kept under a deletion mark.
    expect(await storedTx(page)).toHaveLength(2);
  });

  test("with the storage full, restore and delete for good say so and change nothing", async ({ app }) => {
    const page = await app.open();
    await openTrash(page);
    // The snapshot and the full storage come after openTrash, whose own writes have to succeed
    // first.
    const before = await storedLedger(page);
    await storageFull(page);
    const rows = trash(page).locator(".trash-row");
    await rows.first().getByRole("button", { name: "استرجاع" }).click();
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    await rows.first().getByRole("button", { name: "حذف نهائي" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "حذف نهائي" }).click();
    await expect(rows).toHaveCount(2);
    await expect(page.locator("#home-expense")).toHaveText("0");
    // The store in memory and the stored ledger are checked separately: a failed write must leave
    // both as they were, or the screen would show a change that a reload loses.
    expect(await page.evaluate(() => window.ZarvikStore.trash().length)).toBe(2);
    expect(await storedLedger(page)).toBe(before);
  });
});

for (const theme of ["navy", "gold", "light"]) {
  test(`no accessibility violations on the list and the trash in the ${theme} theme`, async ({ app }) => {
    // Navy is what the app shows with no theme stored, so it is tested without the key rather than
    // by setting it.
    const page = await app.open({ storage: theme === "navy" ? {} : { "zv-theme": theme } });
    await seed(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    expect(await axeViolations(page)).toEqual([]);
    // A query that matches nothing brings up the empty message, which is checked as a state of its
    // own.
    await search(page).fill("لا شيء يطابق");
    expect(await axeViolations(page)).toEqual([]);
    await search(page).fill("");
    await filtersButton(page).click();
    await list(page).getByLabel("التصنيف", { exact: true }).selectOption("food");
    await list(page).getByLabel("الفترة", { exact: true }).selectOption("custom");
    await list(page).getByLabel("على الأكثر", { exact: true }).fill("x");
    await list(page).getByLabel("على الأكثر", { exact: true }).blur();
    // The accessibility check looks at the page once, so the error message must be on screen
    // before it runs.
    await expect(list(page).getByRole("alert")).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await page.evaluate(() => {
      // One row is removed first so that the trash is checked with a row and its buttons, not just
      // with its empty text.
      window.ZarvikStore.removeTx(window.ZarvikStore.list()[0].id);
      window.ZV.show?.("trash", { push: true });
    });
    expect(await axeViolations(page)).toEqual([]);
  });
}
