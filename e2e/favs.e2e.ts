/*
 * Drives the favourites screen through its dialogs and checks the outcome in up to three places:
 * the rows in `#favs-content`, the chips on home, and the list that `ZarvikStore.favs()` returns
 * in the page. Steps under test go through the visible controls, while set-up may call the store
 * or `ZV.show` directly. Tests count on the five favourites a fresh start has, so each opens its
 * own page through the `app` fixture and leaves nothing for the next.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, storageFull, test } from "./harness";

const favs = (page: Page) => page.locator("#favs-content");
/**
 * Leaves out the add chip, so lists compared with this locator hold favourites only.
 */
const homeChips = (page: Page) => page.locator("#home-content .fav-chip:not(.fav-add)");

/** Fills the favourite dialog that is open and saves. */
async function fill(page: Page, name: string | null, category: string | null, amount: string | null) {
  const dialog = page.getByRole("dialog");
  // Null leaves a field as the dialog opened it, while an empty string clears it; the edit test
  // uses `""` to drop an amount.
  if (name !== null) await dialog.getByLabel("الاسم").fill(name);
  if (category !== null) await dialog.getByLabel("التصنيف").selectOption({ label: category });
  if (amount !== null) await dialog.getByLabel("المبلغ المعتاد (اختياري)").fill(amount);
  await dialog.getByRole("button", { name: "حفظ" }).click();
  // Waits until no dialog is left, one still closing included, so the next `getByRole("dialog")`
  // cannot match two. A refused entry keeps a dialog up and fails here, so use this helper only
  // for entries the dialog accepts.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("quick favourites", () => {
  test("add, edit and remove a favourite from home's add chip; home's row follows", async ({ app }) => {
    const page = await app.open();
    await page.locator("#home-content").getByRole("button", { name: "إضافة أو تعديل المفضلة" }).click();
    await expect(page.locator("#scr-favs")).toHaveClass(/active/);
    // An array makes `toHaveText` check the number and the order of rows as well as their text.
    await expect(favs(page).locator(".favs-row .tx-title")).toHaveText([
      "بنزين",
      "سوبر ماركت",
      "لحوم",
      "فراخ",
      "خضار",
    ]);

    await favs(page).getByRole("button", { name: "إضافة مفضلة" }).click();
    // A new favourite starts with some category chosen, which is why later tests can pass null for
    // it.
    await expect(page.getByRole("dialog", { name: "مفضلة جديدة" }).getByLabel("التصنيف")).toHaveValue(/.+/);
    // The amount is typed in Arabic-Indic digits; the row and the edit dialog must both give it
    // back as 35.
    await fill(page, "قهوة", "طعام وشراب", "٣٥");
    const coffee = favs(page).locator(".favs-row", { hasText: "قهوة" });
    await expect(coffee.locator(".tx-sub")).toHaveText("طعام وشراب • 35 ج.م");

    await coffee.locator(".favs-main").click();
    const edit = page.getByRole("dialog", { name: "تعديل المفضلة" });
    await expect(edit.getByLabel("الاسم")).toHaveValue("قهوة");
    await expect(edit.getByLabel("المبلغ المعتاد (اختياري)")).toHaveValue("35");
    // Clearing the amount leaves only the category under the name, and the store then holds 0 for
    // it.
    await fill(page, "قهوة الصبح", "ترفيه", "");
    await expect(favs(page).locator(".favs-row", { hasText: "قهوة الصبح" }).locator(".tx-sub")).toHaveText(
      "ترفيه",
    );

    await favs(page).locator(".favs-row", { hasText: "بنزين" }).getByRole("button", { name: "حذف" }).click();
    // Scoping to the confirmation keeps its delete button apart from those in the rows behind it.
    const sure = page.getByRole("dialog", { name: "حذف المفضلة" });
    await expect(sure).toContainText("ستُحذف هذه المفضلة من القائمة السريعة فقط، وتبقى عملياتك كما هي.");
    await sure.getByRole("button", { name: "حذف" }).click();

    await page.locator("#scr-favs").getByRole("button", { name: "رجوع" }).click();
    // Petrol is gone, and the renamed favourite stays last, where adding put it: editing does not
    // move an entry.
    await expect(homeChips(page)).toHaveText(["سوبر ماركت", "لحوم", "فراخ", "خضار", "قهوة الصبح"]);
    expect(await page.evaluate(() => window.ZarvikStore.favs().at(-1))).toMatchObject({
      name: "قهوة الصبح",
      categoryId: "entertainment",
      amount: 0,
    });
  });

  test("a refused name or amount says why and reopens the dialog with what was chosen; cancel changes nothing", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZV.show?.("favs", { push: true }));
    // Taken as text inside the page, so the comparison at the end covers the order and every
    // serialised field.
    const before = await page.evaluate(() => JSON.stringify(window.ZarvikStore.favs()));
    // A refused save closes one dialog and opens another of the same name; skipping `.closing`
    // leaves just the one in use.
    const open = page.locator(".zv-dialog:not(.closing)").getByRole("dialog", { name: "مفضلة جديدة" });
    const chosenCategory = () =>
      open.getByLabel("التصنيف").evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent);
    await favs(page).getByRole("button", { name: "إضافة مفضلة" }).click();
    // Two spaces are not an empty string, yet must be refused as a missing name.
    await open.getByLabel("الاسم").fill("  ");
    await open.getByLabel("التصنيف").selectOption({ label: "ترفيه" });
    await open.getByLabel("المبلغ المعتاد (اختياري)").fill("10");
    await open.getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("أدخل اسم المفضلة");
    await expect(open).toHaveCount(1);
    // `evaluate` reads once without retrying, so this has to follow the wait for the reopened
    // dialog.
    expect(await chosenCategory()).toBe("ترفيه");
    await expect(open.getByLabel("المبلغ المعتاد (اختياري)")).toHaveValue("10");

    await open.getByLabel("الاسم").fill("ذهب");
    // 400 nines are past the largest double, about 1.8e308, so `Number` would give Infinity.
    await open.getByLabel("المبلغ المعتاد (اختياري)").fill("9".repeat(400));
    await open.getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("أدخل مبلغاً صحيحاً");
    await expect(open.getByLabel("الاسم")).toHaveValue("ذهب");
    expect(await chosenCategory()).toBe("ترفيه");
    await open.getByRole("button", { name: "إلغاء" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await page.evaluate(() => JSON.stringify(window.ZarvikStore.favs()))).toBe(before);
  });

  test("a favourite whose category was hidden starts on the first expense category; a removed list says how to start", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // Takes away the category the petrol favourite uses; its row must still be listed and open
      // for editing.
      s.removeCat("transport");
      window.ZV.rebuildCats?.();
      window.ZV.show?.("favs", { push: true });
    });
    await favs(page).locator(".favs-row", { hasText: "بنزين" }).locator(".favs-main").click();
    const select = page.getByRole("dialog").getByLabel("التصنيف");
    await expect(select.locator("option:checked")).toHaveText("طعام وشراب");
    await page.getByRole("dialog").getByRole("button", { name: "إلغاء" }).click();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // Loops over a copy, so removing entries cannot shift the list being walked.
      for (const f of [...s.favs()]) s.removeFav(f.id);
      window.ZV.refresh?.();
    });
    await expect(favs(page)).toContainText("لا توجد مفضلة. اضغط «إضافة مفضلة» لتبدأ.");
  });

  test("a name holding markup shows as text, here and on home", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZV.show?.("favs", { push: true }));
    await favs(page).getByRole("button", { name: "إضافة مفضلة" }).click();
    await fill(page, "<b>عشاء</b>", null, "");
    // Had the name been parsed as HTML, the text would hold no angle brackets and this would find
    // nothing.
    await expect(favs(page).locator(".tx-title", { hasText: "<b>عشاء</b>" })).toHaveCount(1);
    await page.locator("#scr-favs").getByRole("button", { name: "رجوع" }).click();
    await expect(homeChips(page).last()).toHaveText("<b>عشاء</b>");
    expect(await page.locator("#home-content b, #favs-content b").count()).toBe(0);
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`no accessibility violations in the ${theme} theme`, async ({ app }) => {
      // Navy runs with no stored theme, the other two with theirs stored before the app starts.
      const page = await app.open({ storage: theme === "navy" ? {} : { "zv-theme": theme } });
      await page.evaluate(() => {
        window.ZarvikStore.addFav({ name: "قهوة", categoryId: "food", amount: 35 });
        window.ZV.show?.("favs", { push: true });
      });
      expect(await axeViolations(page)).toEqual([]);
    });
  }

  test("with the storage full, adding a favourite says so and the list stays as stored", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZV.show?.("favs", { push: true }));
    const names = () => favs(page).locator(".favs-row .tx-title").allTextContents();
    // Must be read before the storage is filled, as the state to which a failed save has to
    // return.
    const before = [await names(), await app.stored("zv-data-v1")];
    await storageFull(page);
    await favs(page).getByRole("button", { name: "إضافة مفضلة" }).click();
    // The dialog still closes here: a failed write is reported by the notice, unlike a refused
    // name or amount.
    await fill(page, "قهوة", null, "35");
    await expect(notice(page)).toHaveText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    expect([await names(), await app.stored("zv-data-v1")]).toEqual(before);
    // The list in memory must also be back at five, not only the rows and the stored text.
    expect(await page.evaluate(() => window.ZarvikStore.favs().length)).toBe(5);
  });
});
