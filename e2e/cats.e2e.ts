/*
 * Drives the categories screen in a browser and follows a category to the other places that use
 * it: the voice sheet, the entry form, the favourites dialog and the transactions in the store.
 * Tests act through the dialogs or, to prepare data, straight on the store, then compare what the
 * screen says with what the store holds. Removal is the main thread: a built-in category is hidden
 * and keeps its transactions, a custom one goes and its transactions move to a fallback. Refused
 * names, markup in a name, accessibility and a full storage are covered as well.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, storageFull, test, voiceSheet } from "./harness";

/**
 * Scopes the queries to this screen, since the same category names also appear in other screens of
 * the page.
 */
const cats = (page: Page) => page.locator("#cats-content");
const sheet = voiceSheet;
const openCats = (page: Page) => page.evaluate(() => window.ZV.show?.("cats", { push: true }));

/** Types a sentence into the voice sheet's typing view and waits for its reading. */
async function typeSentence(page: Page, text: string) {
  // Callers come from the categories screen, so this returns to home before pressing the voice
  // button.
  await page.evaluate(() => window.ZV.show?.("home"));
  await page.locator(".zv-voice-btn").click();
  await sheet(page).getByRole("textbox", { name: "نص العملية" }).fill(text);
}

/** Fills and confirms the new-category dialog. */
async function addCategory(page: Page, name: string, type: "مصروف" | "إيراد", keys = "") {
  await cats(page).getByRole("button", { name: "إضافة تصنيف" }).click();
  const dialog = page.getByRole("dialog", { name: "تصنيف جديد" });
  await dialog.getByLabel("اسم التصنيف").fill(name);
  await dialog.getByLabel("النوع").selectOption({ label: type });
  await dialog.getByLabel("كلمات مفتاحية (تفصلها فاصلة)").fill(keys);
  await dialog.getByRole("button", { name: "إضافة" }).click();
  // Holds for refused names too: the dialog closes either way, and it is the notice that tells
  // success from refusal.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("categories", () => {
  test("a custom category with keywords is understood at once by the voice sheet", async ({ app }) => {
    // With this setting at 0 the sentence stays in the preview until the save button is pressed,
    // which lets the test read it first.
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    await openCats(page);
    // One string with an Arabic comma; the stored list at the end must hold two separate keywords.
    await addCategory(page, "حيوانات أليفة", "مصروف", "قطة، كلب");
    await expect(notice(page)).toContainText("تمت إضافة «حيوانات أليفة»");
    const row = cats(page).locator(".cats-row", { hasText: "حيوانات أليفة" });
    await expect(row).toContainText("مخصص");
    // The category's name is not in the sentence, and the keyword «كلب» appears there with the
    // article, as «الكلب». The match therefore has to come from the keyword and see past the
    // article.
    await typeSentence(page, "صرفت 200 على الكلب");
    await expect(sheet(page).locator(".zv-preview")).toContainText("حيوانات أليفة");
    await expect(sheet(page).locator(".zv-preview")).toContainText("200");
    await sheet(page).getByRole("button", { name: "حفظ" }).click();
    await page.evaluate(() => window.ZV.show?.("cats", { push: true }));
    // `row` is a locator, looked up again at each use, so it still works after the screen was left
    // and reopened.
    await expect(row).toContainText("مخصص • 1 عملية");
    const stored = await page.evaluate(() => window.ZarvikStore.cats().custom.map((c) => [c.name, c.keys]));
    expect(stored).toEqual([["حيوانات أليفة", ["قطة", "كلب"]]]);
  });

  test("an empty name and a duplicate are refused; the same name as income is a new category", async ({
    app,
  }) => {
    const page = await app.open();
    await openCats(page);
    // Two spaces rather than nothing: a name that is blank once trimmed must be refused too.
    await addCategory(page, "  ", "مصروف");
    await expect(notice(page)).toContainText("أدخل اسم التصنيف");
    // No custom category exists yet, so the clash is with a built-in one.
    await addCategory(page, "مواصلات", "مصروف");
    await expect(notice(page)).toContainText("هذا التصنيف موجود بالفعل");
    // Names need to be unique within a type, not across both.
    await addCategory(page, "مواصلات", "إيراد");
    // Finds the income rows whether the list follows its heading or shares a section with it.
    // Given an array, toContainText accepts other rows beside the matching one.
    await expect(
      cats(page).locator("#cats-inc + .cats-list, section:has(#cats-inc) .cats-row"),
    ).toContainText(["مواصلات"]);
    // One, so neither refusal left anything behind.
    expect(await page.evaluate(() => window.ZarvikStore.cats().custom.length)).toBe(1);
  });

  // Each row holds the language, the screen's note, and the questions asked for a built-in and for
  // a custom category. The counts in the questions, 2 and 1, come from the transactions added in
  // the test: change them together.
  for (const [lang, note, builtIn, custom] of [
    [
      "ar",
      "حذف تصنيف أساسي يخفيه من الاختيارات وتبقى عملياته عليه، ويمكنك استرجاعه. وحذف تصنيف مخصص ينقل عملياته إلى «أخرى» أو «إيراد آخر».",
      "يستعمله 2 عملية، وتبقى على تصنيفها. سيُخفى من الاختيارات ويمكنك استرجاعه.",
      "يستعمله 1 عملية، وستُنقل إلى «أخرى».",
    ],
    [
      "en",
      "Deleting a built-in category hides it from the choices and its transactions keep it; you can restore it. Deleting a custom category moves its transactions to “Other” or “Other income”.",
      "Used by 2 transactions; they keep their category. It will be hidden from the choices, and you can restore it.",
      "Used by 1 transaction; it'll move to “Other”.",
    ],
  ] as const) {
    test(`${lang}: the note and the removal question say what happens to the transactions, and it does`, async ({
      app,
    }) => {
      const page = await app.open({ storage: { "zv-lang": lang } });
      await page.evaluate(() => {
        const s = window.ZarvikStore;
        const c = s.addCat({ name: "قطط", type: "expense", keys: [] })!;
        // The category was added straight to the store, without the dialog, so the app is told to
        // rebuild its categories before the screen opens.
        window.ZV.rebuildCats?.();
        s.addTx({ amount: 10, categoryId: "kids" });
        s.addTx({ amount: 20, categoryId: "kids" });
        s.addTx({ amount: 30, categoryId: c.id });
      });
      await openCats(page);
      await expect(cats(page).locator(".cats-note")).toContainText(note);
      // Removes one category by its row and checks the question before confirming, so the wording
      // and the effect are tested on the same removal.
      const remove = async (name: string, message: string) => {
        const row = cats(page).locator(".cats-row", { hasText: name });
        await row.getByRole("button").click();
        await expect(page.getByRole("dialog")).toContainText(message);
        // Button names match by substring unless exact is set.
        await page
          .getByRole("dialog")
          .getByRole("button", { name: lang === "ar" ? "حذف" : "Delete", exact: true })
          .click();
        // Wait for this dialog to go, or the next removal could read the old question.
        await expect(page.locator(".zv-dialog")).toHaveCount(0);
      };
      await remove(lang === "ar" ? "الأطفال" : "Kids", builtIn);
      // The user's own name is not translated, so it is the same in both languages.
      await remove("قطط", custom);
      // Sorted, so the order of the list does not matter: the two built-in transactions stay on
      // kids and the custom one has moved to other.
      expect(
        await page.evaluate(() =>
          window.ZarvikStore.list()
            .map((t) => t.categoryId)
            .sort(),
        ),
      ).toEqual(["kids", "kids", "other"]);
    });
  }

  test("a hidden built-in leaves the sheet's choices and the entry form, keeps its rows, and comes back", async ({
    app,
  }) => {
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    await page.evaluate(() => {
      // Five transactions, the number that the row and the question must both show.
      for (let i = 0; i < 5; i++) window.ZarvikStore.addTx({ amount: 10, categoryId: "entertainment" });
    });
    await openCats(page);
    const row = cats(page).locator(".cats-row", { hasText: "ترفيه" });
    await expect(row).toContainText("أساسي • 5 عملية");
    await row.getByRole("button", { name: "حذف" }).click();
    const dialog = page.getByRole("dialog", { name: "حذف التصنيف «ترفيه»" });
    await expect(dialog).toContainText(
      "يستعمله 5 عملية، وتبقى على تصنيفها. سيُخفى من الاختيارات ويمكنك استرجاعه.",
    );
    await dialog.getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تم حذف التصنيف");
    const hidden = cats(page).locator("section", { hasText: "تصنيفات محذوفة (يمكن استرجاعها)" });
    // An array in toHaveText fixes the number of rows as well: exactly one hidden category.
    await expect(hidden.locator(".cats-row")).toHaveText([/ترفيه/]);
    // Its transactions keep their category.
    expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.categoryId))).toEqual(
      Array(5).fill("entertainment"),
    );

    // A sentence that names nothing the app knows, so the sheet has to offer its category choices.
    await typeSentence(page, "صرفت 50 على حاجه غريبه");
    const chips = sheet(page).getByRole("group", { name: "التصنيف" });
    // Seeing another category first proves that the choices are drawn; without it, the absence
    // checked next would also pass on an empty group. The entry form below is checked in the same
    // order.
    await expect(chips.getByRole("button", { name: "تعليم" })).toBeVisible();
    await expect(chips.getByRole("button", { name: "ترفيه" })).toHaveCount(0);
    await page.evaluate(() => window.ZV.openEntry?.({}));
    const formChips = page.locator("#entry-content").getByRole("group", { name: "التصنيف" });
    await expect(formChips.getByRole("button", { name: "تعليم" })).toBeVisible();
    await expect(formChips.getByRole("button", { name: "ترفيه" })).toHaveCount(0);

    await openCats(page);
    await hidden.getByRole("button", { name: "استرجاع" }).click();
    // With nothing left to restore, the whole section disappears, not just its row.
    await expect(hidden).toHaveCount(0);
    await page.evaluate(() => window.ZV.openEntry?.({}));
    await expect(formChips.getByRole("button", { name: "ترفيه" })).toBeVisible();
  });

  test("a custom income category's transactions move to «إيراد آخر» and it leaves for good; the fallbacks cannot be removed", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const c = s.addCat({ name: "إيجار الشقة", type: "income", keys: [] })!;
      window.ZV.rebuildCats?.();
      s.addTx({ type: "income", amount: 3000, categoryId: c.id });
    });
    await openCats(page);
    // These two receive the transactions of removed custom categories, so their rows offer no
    // button at all.
    for (const fixed of ["أخرى", "إيراد آخر"])
      await expect(cats(page).locator(".cats-row", { hasText: fixed }).getByRole("button")).toHaveCount(0);
    await expect(cats(page)).not.toContainText("تحويل");
    const row = cats(page).locator(".cats-row", { hasText: "إيجار الشقة" });
    await row.getByRole("button", { name: "حذف" }).click();
    await expect(page.getByRole("dialog")).toContainText("يستعمله 1 عملية، وستُنقل إلى «إيراد آخر».");
    await page.getByRole("dialog").getByRole("button", { name: "حذف" }).click();
    await expect(row).toHaveCount(0);
    // A custom category is not kept for restoring, unlike a built-in one.
    await expect(cats(page)).not.toContainText("تصنيفات محذوفة");
    // Income has its own fallback: other_in, where an expense would go to other.
    expect(await page.evaluate(() => window.ZarvikStore.list()[0].categoryId)).toBe("other_in");
  });

  test("a name holding markup shows as text", async ({ app }) => {
    const page = await app.open();
    await openCats(page);
    // An image whose source cannot load would fire onerror and set __hit if the name were ever
    // parsed as HTML. The three checks below ask for the text as typed, no image element, and no
    // handler run.
    await addCategory(page, '<img src=x onerror="window.__hit=1">قطط', "مصروف");
    await expect(cats(page).locator(".cats-row", { hasText: "<img src=x" })).toHaveCount(1);
    expect(await cats(page).locator("img").count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`no accessibility violations in the ${theme} theme`, async ({ app }) => {
      // Navy is tested with no theme stored, as the app looks on a first start.
      const page = await app.open({ storage: theme === "navy" ? {} : { "zv-theme": theme } });
      await page.evaluate(() => {
        // Hiding one built-in brings up the section of deleted categories, so its rows and buttons
        // are checked too.
        window.ZarvikStore.removeCat("gifts");
        window.ZV.rebuildCats?.();
        window.ZV.show?.("cats", { push: true });
      });
      expect(await axeViolations(page)).toEqual([]);
    });
  }

  test("a category added here is offered at once in the favourite dialog", async ({ app }) => {
    const page = await app.open();
    await openCats(page);
    await addCategory(page, "حيوانات أليفة", "مصروف");
    await page.evaluate(() => window.ZV.show?.("favs", { push: true }));
    await page.locator("#favs-content").getByRole("button", { name: "إضافة مفضلة" }).click();
    const dialog = page.getByRole("dialog", { name: "مفضلة جديدة" });
    await dialog.getByLabel("الاسم").fill("أكل القطة");
    await dialog.getByLabel("التصنيف").selectOption({ label: "حيوانات أليفة" });
    await dialog.getByRole("button", { name: "حفظ" }).click();
    await expect(page.locator("#favs-content .favs-row", { hasText: "أكل القطة" })).toContainText(
      "حيوانات أليفة",
    );
    // Compares ids, not labels: the favourite must point at the new category itself.
    const [cat] = await page.evaluate(() => window.ZarvikStore.cats().custom);
    expect(await page.evaluate(() => window.ZarvikStore.favs().at(-1)?.categoryId)).toBe(cat.id);
  });

  test("with the storage full, removing a category says so and the list stays as stored", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      window.ZarvikStore.addCat({ name: "قطط", type: "expense", keys: ["قطة"] });
      window.ZV.rebuildCats?.();
    });
    await openCats(page);
    const names = () => cats(page).locator(".cats-row .tx-title").allTextContents();
    // Taken before the storage is filled: the names on screen and the raw stored document, which
    // must both be unchanged after each failed removal.
    const before = [await names(), await app.stored("zv-data-v1")];
    await storageFull(page);
    // One custom and one built-in, since the first would move transactions and the second would be
    // hidden: both changes must be undone when the save fails.
    for (const name of ["قطط", "ترفيه"]) {
      await cats(page).locator(".cats-row", { hasText: name }).getByRole("button", { name: "حذف" }).click();
      await page
        .getByRole("dialog", { name: `حذف التصنيف «${name}»` })
        .getByRole("button", { name: "حذف" })
        .click();
      await expect(notice(page), name).toHaveText("تعذّر الحفظ: مساحة التخزين ممتلئة");
      await expect(cats(page)).not.toContainText("تصنيفات محذوفة");
      // allTextContents reads once and does not retry, so it comes after the notice, when the
      // removal has already been answered.
      expect([await names(), await app.stored("zv-data-v1")], name).toEqual(before);
      // Replaces the failure notice with another text; otherwise the second round could pass on
      // the notice left by the first.
      await page.evaluate(() => window.ZV.toast?.("-"));
    }
  });
});
