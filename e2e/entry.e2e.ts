/*
 * Drives the transaction entry form in a browser and checks three things together: what the form
 * shows, what the home screen totals show, and what ends up in storage. A test opens the app,
 * reaches the form through the voice sheet, a home row or `window.ZV.openEntry`, acts on it by
 * accessible name, then reads the ledger back through `stored`. Setup that the form is not meant
 * to cover goes straight to `window.ZarvikStore` inside the page. Order matters in the storage
 * tests: data is seeded and the form filled first, and storage is filled up just before the action
 * that must fail.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, storageFull, storedTx, test, voiceSheet } from "./harness";

/**
 * Locators are resolved again at each use, so these helpers keep working after the form is
 * redrawn. Scoping to the form keeps buttons of the same name in dialogs or on other screens out
 * of the match.
 */
const form = (page: Page) => page.locator("#entry-content");
const amountField = (page: Page) => form(page).getByRole("textbox", { name: "المبلغ" });
/**
 * The exact match is needed because names match by substring otherwise, and "حفظ بدون الصورة"
 * would then match as well once a save has failed for lack of space.
 */
const saveButton = (page: Page) => form(page).getByRole("button", { name: "حفظ", exact: true });

/**
 * Reduces each stored transaction to the fields the tests compare. The photo is cut to its first
 * 23 characters, exactly the length of "data:image/jpeg;base64,", so a test can check the format
 * without the image data. Deleted transactions stay in the result, marked by `deleted`. Since
 * `toMatchObject` on an array also compares its length, one expected object means exactly one
 * stored transaction.
 */
const stored = async (page: Page) =>
  (await storedTx(page)).map((t: Record<string, unknown>) => ({
    type: t.type,
    amount: t.amount,
    categoryId: t.categoryId,
    accountId: t.accountId,
    toAccountId: t.toAccountId,
    description: t.description,
    source: t.source,
    deleted: t.deletedAt != null,
    photo: typeof t.attachment === "string" ? (t.attachment as string).slice(0, 23) : null,
  }));

/** Opens an empty form, as any caller may. */
const openBlank = (page: Page) => page.evaluate(() => window.ZV.openEntry?.({}));

/** A PNG of the given size drawn in the page: a light receipt with dark lines of "text". */
async function receiptPng(page: Page, w: number, h: number): Promise<Buffer> {
  // The drawing runs in the page, where a canvas exists, and comes back as base64 text because raw
  // bytes do not pass through `evaluate` as a Buffer.
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext("2d")!;
      g.fillStyle = "#f4f1ea";
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#222";
      // Bars start at a tenth of the width and are between 0.2 and 0.8 of the width long,
      // depending on `y`, so the right edge stays within 0.9 of the canvas. At a width of 1800
      // they start at 180 and end between 540 and 1620.
      for (let y = h / 20; y < h; y += h / 14)
        g.fillRect(w / 10, y, (w * 0.6 * ((y * 7) % 10)) / 10 + w / 5, h / 40);
      const blob = await c.convertToBlob({ type: "image/png" });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = "";
      // `String.fromCharCode` gets its bytes as separate arguments, and engines limit how many a
      // call can take, so the bytes go in chunks of 32768. `subarray` stops at the end of the
      // array, which makes the last chunk simply shorter.
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [w, h] as const,
  );
  return Buffer.from(b64, "base64");
}

/**
 * Taps the photo button and hands the file chooser the given image. The chooser offers the gallery as
 * well as the camera: one image, and no `capture`, which on many phones opens the camera alone.
 */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await form(page).getByRole("button", { name: "التقاط صورة أو اختيارها من المعرض" }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(
    await picker
      .element()
      .evaluate((i: HTMLInputElement) => ({ accept: i.accept, capture: i.hasAttribute("capture") })),
  ).toEqual({ accept: "image/*", capture: false });
  // The buffer goes in as given, whether or not it matches the declared type, which lets a test
  // pass bytes that are no image under a PNG name.
  await picker.setFiles(file);
}

/** Size of the receipt photo kept in the ledger for the first transaction. */
const storedPhotoSize = async (page: Page) =>
  page.evaluate(
    async (url) => {
      // Measures the photo by decoding it in the page. `decode` rejects on broken data, so a
      // damaged attachment fails the test here instead of reporting a size of zero.
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    },
    (await storedTx(page))[0].attachment as string,
  );

test.describe("entry form", () => {
  test("«نموذج كامل» pressed right after typing opens the form with what was just typed", async ({ app }) => {
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    await page.locator(".zv-voice-btn").click();
    const text = page.getByRole("textbox", { name: "نص العملية" });
    await text.fill("صرفت 150 جنيه بنزين");
    // Waits until the first sentence has been read, so the preview holds 150 when the text
    // changes. A form opened from that stale preview would show 150 instead of 275.
    await expect(voiceSheet(page).locator(".zv-preview")).toContainText("150");
    // Within the pause before the edited text is read again.
    await text.fill("صرفت 275 جنيه بنزين");
    // There is deliberately no wait for 275 in the preview: waiting would let the second reading
    // finish and the case under test would never occur.
    await voiceSheet(page).getByRole("button", { name: "نموذج كامل" }).click();
    await expect(amountField(page)).toHaveValue("275");
  });

  test("a typed sentence reviewed in the full form, then edited from its row; home follows", async ({
    app,
  }) => {
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    await page.locator(".zv-voice-btn").click();
    await page.getByRole("textbox", { name: "نص العملية" }).fill("صرفت 150 جنيه بنزين");
    await expect(voiceSheet(page).locator(".zv-preview")).toContainText("150");
    await voiceSheet(page).getByRole("button", { name: "نموذج كامل" }).click();

    await expect(page.locator("#entry-title")).toHaveText("مراجعة قبل الحفظ");
    await expect(form(page).locator(".entry-heard")).toContainText("صرفت 150 جنيه بنزين");
    await expect(form(page).locator(".entry-heard")).toContainText("تحقّق من المبلغ والتصنيف قبل الحفظ");
    await expect(amountField(page)).toHaveValue("150");
    await expect(form(page).getByRole("button", { name: "مواصلات" })).toHaveAttribute("aria-pressed", "true");
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    await expect(page.locator("#home-expense")).toHaveText("150");

    await page.locator("#home-content .tx-row", { hasText: "بنزين" }).click();
    await expect(page.locator("#entry-title")).toHaveText("تعديل العملية");
    // The box with the heard sentence belongs to the review of a new entry; the same transaction
    // opened from its row must not show it.
    await expect(form(page).locator(".entry-heard")).toHaveCount(0);
    // Arabic-Indic digits with the Arabic decimal separator must turn into plain digits and a
    // point in the field itself: ٢٠٠٫٥ becomes 200.5, which is then stored as a number.
    await amountField(page).fill("٢٠٠٫٥");
    await expect(amountField(page)).toHaveValue("200.5");
    await form(page).getByRole("button", { name: "مستلزمات المنزل" }).click();
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم تحديث العملية");
    await expect(page.locator("#scr-home")).toHaveClass(/active/);
    await expect(page.locator("#home-expense")).toHaveText("200.5");
    await expect(page.locator("#home-content .tx-row").first()).toContainText("مستلزمات المنزل");
    // `source` is still "voice" after the edit, so changing the amount and category by hand must
    // not overwrite where the transaction came from.
    expect(await stored(page)).toMatchObject([
      { type: "expense", amount: 200.5, categoryId: "home", source: "voice", description: "بنزين" },
    ]);
  });

  test("the amount line: letters and a second point go, a zero or empty amount is refused", async ({
    app,
  }) => {
    const page = await app.open();
    await openBlank(page);
    await expect(page.locator("#entry-title")).toHaveText("إضافة عملية");
    // Keys are sent one at a time so the field filters as it would for a person typing: 1 stays, a
    // goes, 2 gives 12, the point and 5 give 12.5, and the last point is dropped because one is
    // already there.
    await amountField(page).pressSequentially("1a2.5.");
    await expect(amountField(page)).toHaveValue("12.5");
    for (const typed of ["", "0"]) {
      await amountField(page).fill(typed);
      await saveButton(page).click();
      await expect(form(page).locator(".entry-error")).toHaveText("أدخل مبلغاً صحيحاً أكبر من صفر.");
      // A refused save must also put the focus back in the amount field, and the typing after the
      // loop relies on that field being ready.
      await expect(amountField(page)).toBeFocused();
    }
    // Typing by itself clears the error; no second save is pressed here.
    await amountField(page).pressSequentially("5");
    await expect(form(page).locator(".entry-error")).toBeEmpty();
    expect(await stored(page)).toEqual([]);
  });

  test("a transfer between two accounts; the same account on both sides is refused", async ({ app }) => {
    const page = await app.open();
    // Creates one vault that stays open and one that is closed at once, by removing the goal just
    // added. The exact list of account names checked below would fail if the closed one were still
    // offered.
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      s.addGoal({ name: "سفر", target: 5000 });
      s.removeGoal(s.addGoal({ name: "سيارة", target: 9000 })!.id);
    });
    await openBlank(page);
    await form(page).getByRole("button", { name: "تحويل" }).click();
    const from = form(page).getByRole("group", { name: "من حساب" });
    const to = form(page).getByRole("group", { name: "إلى حساب" });
    await expect(from.getByRole("button", { name: "نقدي" })).toHaveAttribute("aria-pressed", "true");
    await expect(to.getByRole("button", { name: "حساب بنكي" })).toHaveAttribute("aria-pressed", "true");
    // An open vault is offered on both sides of a transfer, a closed one never.
    await expect(to.getByRole("button")).toHaveText(["نقدي", "حساب بنكي", "محفظة إلكترونية", "سفر"]);
    // The destination would normally start on the bank account, which is now the source, so it has
    // to move to cash. The form thus never opens with the same account on both sides.
    await page.evaluate(() => window.ZV.openEntry?.({ prefill: { type: "transfer", accountId: "bank" } }));
    await expect(to.getByRole("button", { name: "نقدي" })).toHaveAttribute("aria-pressed", "true");
    // Picking the same account on both sides is allowed while editing and is refused only on save,
    // so the user can change the two sides in either order.
    await to.getByRole("button", { name: "حساب بنكي" }).click();
    await amountField(page).fill("300");
    await saveButton(page).click();
    await expect(form(page).locator(".entry-error")).toHaveText("اختر حسابين مختلفين للتحويل.");
    await to.getByRole("button", { name: "محفظة إلكترونية" }).click();
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await stored(page)).toMatchObject([
      { type: "transfer", amount: 300, categoryId: "transfer", accountId: "bank", toAccountId: "wallet" },
    ]);
    // A transfer takes from one side exactly what it adds to the other: with no earlier
    // transactions, 300 leaves the bank at -300 and the wallet at 300. A negative balance is
    // accepted.
    const balances = await page.evaluate(() =>
      ["bank", "wallet"].map((id) => window.ZarvikStore.accountBalance(id)),
    );
    expect(balances).toEqual([-300, 300]);
  });

  test("with cash removed a new entry goes to the first offered account; a removed account stays visible on an edit", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.removeAccount("cash"));
    await openBlank(page);
    const accounts = form(page).getByRole("group", { name: "الحساب" });
    await expect(accounts.getByRole("button", { name: "حساب بنكي" })).toHaveAttribute("aria-pressed", "true");
    // Removing cash leaves two of the three starting accounts, the bank and the wallet.
    await expect(accounts.getByRole("button")).toHaveCount(2);
    await amountField(page).fill("20");
    await saveButton(page).click();
    expect(await stored(page)).toMatchObject([{ accountId: "bank" }]);

    // The transaction is moved to the wallet while that account still exists; only then is the
    // account marked deleted, by setting `deletedAt` directly. That order produces a transaction
    // naming an account that is gone.
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const t = s.list()[0];
      s.updateTx(t.id, { accountId: "wallet" });
      // An account removed while a transaction still names it (an older ledger, a restored backup).
      s.updateAccount("wallet", { deletedAt: Date.now() });
      // The form gets the transaction read again by its id, after both updates, so it opens with
      // the wallet as its account.
      window.ZV.openEntry?.({ tx: s.getTx(t.id)! });
    });
    await expect(accounts.locator(".zv-chip.gone")).toHaveText(/محفظة إلكترونية\s*غير متاح/);
    await amountField(page).fill("25");
    await saveButton(page).click();
    // Saving another field must not move the transaction to an account that is still offered; it
    // stays with the removed wallet.
    expect(await stored(page)).toMatchObject([{ accountId: "wallet", amount: 25 }]);
  });

  test("a receipt photo is shrunk, shown, kept across a reload, replaced and removed", async ({ app }) => {
    const page = await app.open();
    await openBlank(page);
    await amountField(page).fill("75");
    await attach(page, { name: "r.png", mimeType: "image/png", buffer: await receiptPng(page, 1800, 1200) });
    const preview = form(page).getByRole("img", { name: "صورة الفاتورة" });
    await expect(preview).toBeVisible();
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    // A PNG went in and a JPEG is stored, so the photo is encoded again on the way to the ledger.
    expect(await stored(page)).toMatchObject([{ photo: "data:image/jpeg;base64," }]);
    // Both sides are halved, 1800 by 1200 to 900 by 600, so the proportions are kept.
    expect(await storedPhotoSize(page)).toEqual([900, 600]);
    // The row says it keeps a photo, without loading it.
    const mark = page.locator("#home-content .tx-row").first().getByRole("img", { name: "مع صورة فاتورة" });
    await expect(mark).toBeVisible();
    // The mark is found by its accessible role, while this counts real `img` elements. Both checks
    // hold only if the mark is drawn some other way and the photo data stays out of the list.
    await expect(page.locator("#home-content .tx-row img")).toHaveCount(0);

    await page.reload();
    await page.locator("#home-content .tx-row").first().click();
    // The stored photo is read from its store while the form shows its frame.
    const shown = form(page).locator("img.entry-photo-img");
    await expect(shown).toBeVisible();
    // The image element can be visible before its data has arrived, and `naturalWidth` is 0 until
    // then, so the width is polled rather than read once.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(900);
    // A small photo keeps its size.
    await form(page).getByRole("button", { name: "إزالة الصورة" }).click();
    // The old preview must be gone before the next photo is attached; otherwise the visibility
    // check that follows could pass on the old one.
    await expect(preview).toHaveCount(0);
    await attach(page, { name: "s.png", mimeType: "image/png", buffer: await receiptPng(page, 600, 400) });
    await expect(preview).toBeVisible();
    await saveButton(page).click();
    expect(await storedPhotoSize(page)).toEqual([600, 400]);

    await openBlank(page);
    // The name and type claim a PNG, so the failure comes from reading the content. The form must
    // report it and show no preview.
    await attach(page, { name: "bad.png", mimeType: "image/png", buffer: Buffer.from("not an image") });
    await expect(notice(page)).toContainText("تعذّر قراءة الصورة");
    await expect(preview).toHaveCount(0);
  });

  test("storage full: the form keeps what was typed and offers to save without the photo", async ({
    app,
  }) => {
    const page = await app.open();
    await openBlank(page);
    await amountField(page).fill("42");
    await form(page).getByRole("textbox", { name: "الوصف" }).fill("عشاء");
    await form(page).getByRole("button", { name: "طعام وشراب" }).click();
    await attach(page, { name: "r.png", mimeType: "image/png", buffer: await receiptPng(page, 2000, 1500) });
    await expect(form(page).getByRole("img", { name: "صورة الفاتورة" })).toBeVisible();
    // Room for the ledger, none for the photo.
    await storageFull(page, 4000);
    await saveButton(page).click();
    await expect(form(page).locator(".entry-error")).toContainText(
      "تعذّر الحفظ: مساحة التخزين ممتلئة. جرّب بدون صورة.",
    );
    await expect(amountField(page)).toHaveValue("42");
    await expect(form(page).getByRole("textbox", { name: "الوصف" })).toHaveValue("عشاء");
    await expect(form(page).getByRole("button", { name: "طعام وشراب" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The failed save must leave nothing behind in the store, or saving again without the photo
    // would record the meal twice.
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);

    await form(page).getByRole("button", { name: "حفظ بدون الصورة" }).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await stored(page)).toMatchObject([
      { amount: 42, description: "عشاء", categoryId: "food", photo: null },
    ]);
  });

  test("a vault withdrawal switched to an expense is charged to a spend account", async ({ app }) => {
    const page = await app.open();
    // The vault starts with 1000 and the withdrawal moves 300 of it to cash, so 700 is left in it
    // when the form opens. The monthly budget is set so that the goals screen has a budget figure
    // to check later.
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      S.setBudget({ monthly: 5000 });
      const goal = S.addGoal({ name: "سفر", target: 5000, saved: 1000 })!;
      const t = S.addTx({
        type: "transfer",
        amount: 300,
        categoryId: "transfer",
        accountId: goal.vaultId,
        toAccountId: "cash",
        description: "سحب",
      })!;
      window.ZV.openEntry?.({ tx: t });
    });
    await form(page).getByRole("button", { name: "مصروف" }).click();
    // The transaction's source is the vault, which an expense may not use, so the form has to
    // select cash by itself, without a tap from the test.
    await expect(
      form(page).getByRole("group", { name: "الحساب" }).getByRole("button", { pressed: true }),
    ).toHaveText("نقدي");
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم تحديث العملية");
    // `toAccountId` must be cleared along with the change of type, since an expense has no
    // destination.
    expect(await stored(page)).toMatchObject([
      { type: "expense", amount: 300, accountId: "cash", toAccountId: null },
    ]);
    await expect(page.locator("#home-expense")).toHaveText("300");
    await page.locator(".screen.active .tabbar").getByRole("button", { name: "الأهداف" }).click();
    await expect(page.locator("#g-budget .g-figs .g-val").first()).toContainText("300");
    // As an expense paid from cash the 300 no longer touches the vault, so its balance returns
    // from 700 to 1,000. Had the expense stayed on the vault, this would still read 700.
    await expect(page.locator("#g-vaults .g-saved")).toHaveText("1,000 ج.م");
  });

  test("delete asks first, then undo brings the transaction back into every list and total", async ({
    app,
  }) => {
    const page = await app.open();
    // The transaction is added through the store rather than the form, so the screens are asked to
    // redraw before the home total is read. No type is given, and the 90 showing up as spending
    // relies on expense being the default.
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ amount: 90, description: "تاكسي", categoryId: "transport" });
      window.ZV.refresh?.();
    });
    await expect(page.locator("#home-expense")).toHaveText("90");
    await page.locator("#home-content .tx-row", { hasText: "تاكسي" }).click();
    await form(page).getByRole("button", { name: "حذف" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("ستُنقل العملية إلى المحذوفات ويمكنك استرجاعها لاحقاً.");
    await dialog.getByRole("button", { name: "إلغاء" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator("#scr-entry")).toHaveClass(/active/);
    // The first round was cancelled and left the form open, so the same button can be pressed
    // again; `dialog` then resolves to the newly opened one.
    await form(page).getByRole("button", { name: "حذف" }).click();
    await dialog.getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تم حذف العملية");
    await expect(page.locator("#home-expense")).toHaveText("0");
    // Deleting keeps the record and sets its `deletedAt`, which is what gives undo something to
    // restore.
    expect(await stored(page)).toMatchObject([{ deleted: true }]);
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(page.locator("#home-expense")).toHaveText("90");
    await expect(page.locator("#home-content .tx-row", { hasText: "تاكسي" })).toBeVisible();
    expect(await stored(page)).toMatchObject([{ deleted: false }]);
  });

  test("a delete the storage cannot save says so and changes nothing", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const t = window.ZarvikStore.addTx({ amount: 10 })!;
      window.ZV.openEntry?.({ tx: t });
    });
    // Storage is filled only after the transaction has been saved, so the delete is the write that
    // fails.
    await storageFull(page);
    await form(page).getByRole("button", { name: "حذف" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    await expect(page.locator("#scr-entry")).toHaveClass(/active/);
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(1);
  });

  test("typed input survives a refresh of the screens", async ({ app }) => {
    const page = await app.open();
    await openBlank(page);
    await amountField(page).fill("33");
    await form(page).getByRole("textbox", { name: "الوصف" }).fill("قهوة");
    // The refresh redraws from stored data, where this unsaved entry does not exist, so the form
    // has to hold on to its own input.
    await page.evaluate(() => window.ZV.refresh?.());
    await expect(amountField(page)).toHaveValue("33");
    await expect(form(page).getByRole("textbox", { name: "الوصف" })).toHaveValue("قهوة");
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`no accessibility violations in the ${theme} theme`, async ({ app }) => {
      // Navy is tested with no stored setting at all, which makes it the check of the default
      // theme; the other two are set before the app loads.
      const page = await app.open({ storage: theme === "navy" ? {} : { "zv-theme": theme } });
      await page.evaluate(() => {
        const t = window.ZarvikStore.addTx({ amount: 10, description: "غداء", categoryId: "food" })!;
        window.ZV.openEntry?.({ tx: t, heard: "صرفت 10 غداء" });
      });
      // Two states are scanned because they show different controls: first a transfer with its two
      // account groups, then an expense whose zero amount has been refused, with the error
      // showing.
      await form(page).getByRole("button", { name: "تحويل" }).click();
      expect(await axeViolations(page)).toEqual([]);
      await form(page).getByRole("button", { name: "مصروف" }).click();
      await amountField(page).fill("0");
      await saveButton(page).click();
      expect(await axeViolations(page)).toEqual([]);
    });
  }

  test("a word the parser did not know is learned for the category chosen in the full form", async ({
    app,
  }) => {
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    const preview = voiceSheet(page).locator(".zv-preview");
    // Types a sentence into the voice sheet and waits until the preview contains its first number.
    // The two sentences use different amounts, 50 and 30, so a preview left over from the first
    // cannot satisfy the wait for the second.
    const typeSentence = async (text: string) => {
      await page.locator(".zv-voice-btn").click();
      await page.getByRole("textbox", { name: "نص العملية" }).fill(text);
      await expect(preview).toContainText(text.match(/\d+/)![0]);
    };
    await typeSentence("صرفت 50 على زرافة");
    // Shows that the category is not guessed beforehand; without this check the final one could
    // pass with nothing learned.
    await expect(preview).not.toContainText("ترفيه");
    await voiceSheet(page).getByRole("button", { name: "نموذج كامل" }).click();
    await form(page).getByRole("button", { name: "ترفيه" }).click();
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    // The second sentence has another verb and amount, and the learned word now carries the Arabic
    // article, so what was learned must apply to the word itself and not to the whole sentence.
    await typeSentence("دفعت 30 الزرافة");
    await expect(preview).toContainText("ترفيه");
  });

  test("a new income offers to save first; editing it from its row does not offer again", async ({
    app,
    page,
  }) => {
    // The page's clock, so that the moment after a save when the offer comes can be run on at will.
    await page.clock.install();
    // The clock is already installed when the app loads, so timers the app sets from its first
    // moment on go through it.
    await app.open();
    await page.evaluate(() => window.ZarvikStore.addGoal({ name: "سفر", target: 10000 }));
    const offer = page.getByRole("dialog").filter({ hasText: "ادّخر أولاً" });
    await openBlank(page);
    await form(page).getByRole("button", { name: "إيراد" }).click();
    await amountField(page).fill("5000");
    await form(page).getByRole("button", { name: "راتب" }).click();
    await saveButton(page).click();
    await expect(offer).toBeVisible();
    await offer.getByRole("button", { name: "ليس الآن" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.locator("#home-content .tx-row").first().click();
    await amountField(page).fill("6000");
    await saveButton(page).click();
    await expect(notice(page)).toContainText("تم تحديث العملية");
    // Past the moment after a save (half a second) when a new income's offer shows.
    await page.clock.runFor(1200);
    // A check for absence passes at once, so it means something only after the clock has run
    // beyond the point where the offer would have appeared.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await stored(page)).toMatchObject([{ type: "income", amount: 6000, categoryId: "salary" }]);
  });

  test("an undo of a delete the storage cannot save says so and the transaction stays deleted", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const t = window.ZarvikStore.addTx({ amount: 90, description: "تاكسي", categoryId: "transport" })!;
      window.ZV.openEntry?.({ tx: t });
    });
    await form(page).getByRole("button", { name: "حذف" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تم حذف العملية");
    // The raw stored text is taken after the delete and before storage fills. Comparing it as a
    // string at the end proves that the failed undo left the saved ledger exactly as it was.
    const before = await app.stored("zv-data-v1");
    await storageFull(page);
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    await expect(page.locator("#home-expense")).toHaveText("0");
    await expect(page.locator("#home-content .tx-row")).toHaveCount(0);
    // `list` leaves deleted transactions out, so zero here means the store in memory also still
    // treats it as deleted, in line with what is saved.
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);
    expect(await app.stored("zv-data-v1")).toBe(before);
  });

  for (const lang of ["ar", "en"] as const) {
    test(`the date field names the chosen day in words beside the picker (${lang})`, async ({ app }) => {
      const page = await app.open({ storage: lang === "en" ? { "zv-lang": "en" } : {} });
      await openBlank(page);
      const picker = form(page).locator("#entry-date");
      const words = form(page).locator("#entry-date-words");
      // Only the opening word is compared, since the rest of the text depends on the day the test
      // runs.
      await expect(words).toHaveText(lang === "ar" ? /^اليوم، / : /^Today, /);
      await picker.fill("2026-01-04");
      await expect(words).toHaveText(lang === "ar" ? "4 يناير 2026" : "4 Jan 2026");
      await expect(picker).toHaveAttribute("aria-describedby", "entry-date-words");
      expect(await axeViolations(page)).toEqual([]);
      const [p, w] = [await picker.boundingBox(), await words.boundingBox()];
      // The words may sit below the picker, to its right, or to its left as in a right-to-left
      // layout, but must not overlap it. With a picker from x 100 to 300, words starting at 310
      // pass and words starting at 250 on the same line fail. An element without a box gives null
      // and fails as well.
      expect(p && w && (w.y >= p.y + p.height || w.x >= p.x + p.width || w.x + w.width <= p.x)).toBe(true);
      // The amount is found by id and the save button by a name chosen per language, because the
      // shared helpers look for Arabic names and would find nothing in the English run.
      await form(page).locator("#entry-amount").fill("20");
      await form(page)
        .getByRole("button", { name: lang === "ar" ? "حفظ" : "Save", exact: true })
        .click();
      // The words are for display only; the ledger keeps the date in the picker's year-month-day
      // form in both languages.
      expect(await page.evaluate(() => window.ZarvikStore.list()[0]?.date)).toBe("2026-01-04");
    });
  }
});
