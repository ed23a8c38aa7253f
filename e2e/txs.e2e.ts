/*
 * Tests the transaction list with its search and type filter, and the trash, through the real
 * interface. Most tests put a known ledger in through the page's store, open a screen and compare
 * the row titles, which checks content, count and order at once. The trash tests also compare the
 * home total and the stored JSON, so a change must agree on screen, in memory and in storage. The
 * last tests run the accessibility scan on both screens in three themes.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, test } from "./harness";

const list = (page: Page) => page.locator("#txs-content");
const trash = (page: Page) => page.locator("#trash-content");
const notice = (page: Page) => page.locator(".zv-toast");
const search = (page: Page) => list(page).getByRole("searchbox", { name: "ابحث في الوصف أو التصنيف…" });
/**
 * In document order, so comparing with an array of texts also fails on a missing, extra or
 * misplaced row; an empty array expects no rows.
 */
const titles = (page: Page) => list(page).locator(".tx-row .tx-title");

/** A small ledger: two expenses, an income and a transfer, each on a day of its own. */
async function seed(page: Page) {
  await page.evaluate(() => {
    const s = window.ZarvikStore;
    // Days are counted back from the store's own today, so the ledger does not depend on the date
    // of the run: day(0) is today, day(3) three days ago.
    const day = (n: number) => s.util.iso(s.util.addDays(s.util.today(), -n));
    s.addTx({ amount: 150, description: "بنزين العربية", categoryId: "transport", date: day(0) });
    s.addTx({ amount: 80, description: "غداء", categoryId: "food", date: day(1) });
    // The empty description is deliberate: the row then takes its title from the category, «راتب».
    // The transfer below has none either and shows as «تحويل».
    s.addTx({ type: "income", amount: 5000, description: "", categoryId: "salary", date: day(2) });
    s.addTx({
      type: "transfer",
      amount: 300,
      categoryId: "transfer",
      accountId: "bank",
      toAccountId: "wallet",
      date: day(3),
    });
    // The rows went in through the store and not through the form, so the app is told to refresh
    // before a test looks at the screen.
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
    // Four transactions on four different days give four headings, and the first belongs to
    // today's row.
    await expect(list(page).locator(".txs-day")).toHaveCount(4);
    await expect(list(page).locator(".txs-day").first()).toContainText("اليوم");
    await list(page).locator(".tx-row", { hasText: "غداء" }).click();
    await expect(page.locator("#entry-title")).toHaveText("تعديل العملية");
    // Going back from the form must lead to the list it was opened from, not to home.
    await page.locator("#scr-entry").getByRole("button", { name: "رجوع" }).click();
    await expect(page.locator("#scr-txs")).toHaveClass(/active/);
  });

  // Query, type chip, and the titles expected in order. «طعام» stands in no description, so it
  // finds «غداء» through its category; three spaces count as no query; «غداء» is an expense, so
  // under the income chip nothing is left.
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
    // One page serves all the rows. Each turn sets both the chip and the query, so nothing carries
    // over from the row before.
    for (const [q, chip, expected] of searches) {
      await list(page).getByRole("button", { name: chip }).click();
      await search(page).fill(q);
      await expect(titles(page), `«${q}» in ${chip}`).toHaveText([...expected]);
      if (expected.length === 0) await expect(list(page)).toContainText("لا توجد عمليات مطابقة.");
      // The field took the focus when it was filled; redrawing the results must not take it away,
      // or a user would lose the keyboard while typing.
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
  // The spelling may differ on either side: «قهوة» must find «قهوه» and the reverse, and vowel
  // marks or a stretched letter in the query change nothing. «اخري» matches no description; it
  // reaches "Uber 2" through its category, other.
  test("search matches letter forms, marks, digits and case either way", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const day = (n: number) => s.util.iso(s.util.addDays(s.util.today(), -n));
      s.addTx({ amount: 20, description: "قهوه", categoryId: "food", date: day(0) });
      s.addTx({ amount: 25, description: "قهوة الصبح", categoryId: "food", date: day(1) });
      s.addTx({ amount: 90, description: "أكل البيت ٢", categoryId: "food", date: day(2) });
      s.addTx({ amount: 60, description: "Uber 2", categoryId: "other", date: day(3) });
      s.addTx({ amount: 15, description: "☕", categoryId: "food", date: day(4) });
      // The screen is opened after the rows are in, so no separate refresh is needed as in seed.
      window.ZV.show?.("txs", { push: true });
    });
    for (const [q, expected] of spellings) {
      await search(page).fill(q);
      await expect(titles(page), `«${q}»`).toHaveText([...expected]);
    }
  });

  test("in the English interface a search also finds the English category name", async ({ app }) => {
    const page = await app.open({ storage: { "zv-lang": "en" } });
    await seed(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    // The field's accessible name is translated too, so the search helper, which looks for the
    // Arabic name, would not find it here.
    const box = list(page).getByRole("searchbox", { name: "Search description or category…" });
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
    await search(page).fill("غ");
    // The page is not reloaded between the two visits, so this covers a filter kept while the app
    // runs, not one kept across a restart.
    await page.locator("#scr-txs").getByRole("button", { name: "رجوع" }).click();
    await page.locator("#home-content").getByRole("button", { name: "عرض الكل" }).click();
    await expect(search(page)).toHaveValue("غ");
    // Of the seeded titles just «غداء» contains «غ», so the rows alone would not show that the
    // chip was kept; its pressed state does.
    await expect(list(page).getByRole("button", { name: "المصروفات" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(titles(page)).toHaveText(["غداء"]);
  });

  test("a long list draws the first rows and adds more as it scrolls, in order", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // Starting from the store's own export keeps the rest of the document as the store writes
      // it; the rows are then added and imported in one step.
      const doc = JSON.parse(s.exportAll()).data;
      const today = s.util.today();
      // Five rows share a day: i = 0 to 4 are today, and i = 499 lies 99 days back, which makes
      // 100 days. createdAt falls as i grows, so newest first within a day is again n0, n1, n2.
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
      // Returned so that evaluate waits for it if it is a promise: the count below is taken once,
      // without retrying.
      return window.ZV.show?.("txs", { push: true });
    });
    const drawn = await titles(page).count();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(500);
    // Scrolls to the end until all 500 rows are there. The cap of 40 rounds makes a list that
    // stops growing fail at the count below instead of looping forever.
    for (let i = 0; i < 40 && (await titles(page).count()) < 500; i++) {
      await page.locator("#txs-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(30);
    }
    await expect(titles(page)).toHaveCount(500);
    const all = await titles(page).allTextContents();
    expect(all).toEqual(Array.from({ length: 500 }, (_, i) => `n${i}`));
    // 500 rows at five a day give 100 headings; a day split between two drawn portions must not
    // get a second one.
    await expect(list(page).locator(".txs-day")).toHaveCount(100);
  });
});

test.describe("trash", () => {
  /** Deletes the first two transactions (غداء later than بنزين) and opens the trash. */
  async function openTrash(page: Page) {
    await seed(page);
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // The list comes newest first, so its first two entries are today's «بنزين العربية» and
      // yesterday's «غداء».
      const [fuel, lunch] = s.list();
      s.removeTx(fuel.id);
      // Both removals can fall within the same millisecond, which would leave their order open.
      // Moving the second a second ahead makes «غداء» the newest deletion.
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
    // Both seeded expenses are in the trash, so the total is 0; restoring «غداء» must bring it to
    // exactly 80.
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
    // The row worked on is the first one in both turns, because the deleted row leaves the list: 2
    // rows become 1, then 0.
    for (let n = 2; n > 0; n--) {
      await rows.first().getByRole("button", { name: "حذف نهائي" }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("لا يمكن استرجاع هذه العملية بعد الحذف النهائي.");
      await dialog.getByRole("button", { name: "حذف نهائي" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(rows).toHaveCount(n - 1);
    }
    await expect(trash(page)).toHaveText("لا توجد عمليات محذوفة.");
    // Of the four seeded transactions the income and the transfer remain; the other two are gone
    // from storage, not merely marked as deleted.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("zv-data-v1")!).tx.length)).toBe(2);
  });

  test("with the storage full, restore and delete for good say so and change nothing", async ({ app }) => {
    const page = await app.open();
    await openTrash(page);
    const before = await page.evaluate(() => localStorage.getItem("zv-data-v1"));
    await page.evaluate(() => {
      // Replaced on the prototype, so any setItem in this page now fails the way a full storage
      // does, while reading still works. The copy in before has to be taken first.
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    const rows = trash(page).locator(".trash-row");
    await rows.first().getByRole("button", { name: "استرجاع" }).click();
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    await rows.first().getByRole("button", { name: "حذف نهائي" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "حذف نهائي" }).click();
    // Neither action may take effect halfway: the rows, the total, the store's trash and the
    // stored text must all be as they were.
    await expect(rows).toHaveCount(2);
    await expect(page.locator("#home-expense")).toHaveText("0");
    expect(await page.evaluate(() => window.ZarvikStore.trash().length)).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem("zv-data-v1"))).toBe(before);
  });
});

for (const theme of ["navy", "gold", "light"]) {
  test(`no accessibility violations on the list and the trash in the ${theme} theme`, async ({ app }) => {
    // Navy is tested by storing no theme at all, the other two by storing their names.
    const page = await app.open({ storage: theme === "navy" ? {} : { "zv-theme": theme } });
    await seed(page);
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    expect(await axeViolations(page)).toEqual([]);
    // A query that matches nothing brings up the empty state, so its message is scanned as well.
    await search(page).fill("لا شيء يطابق");
    expect(await axeViolations(page)).toEqual([]);
    await page.evaluate(() => {
      window.ZarvikStore.removeTx(window.ZarvikStore.list()[0].id);
      window.ZV.show?.("trash", { push: true });
    });
    expect(await axeViolations(page)).toEqual([]);
  });
}
