/*
 * These tests drive the browser's back and forward through the app's screens, dialogs and voice
 * sheet. A move inside the app leaves the address unchanged, so the checks look at which screen is
 * visible, not at the URL. One back is expected to undo one layer: first a dialog or sheet, then
 * the screen beneath it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

const visible = (page: Page, id: string) => expect(page.locator(`#scr-${id}`)).toBeVisible();
/**
 * Compares origins, so a back step that ran past the app's first entry onto another page would
 * fail here.
 */
const onApp = async (page: Page, baseURL: string) =>
  expect(new URL(page.url()).origin).toBe(new URL(baseURL).origin);

test.describe("browser back and forward", () => {
  test("home → «عرض الكل» → back is home, forward is the list again, at the same address", async ({
    app,
  }) => {
    const page = await app.open();
    const address = page.url();
    await page.getByRole("button", { name: "عرض الكل" }).click();
    await visible(page, "txs");
    expect(page.url()).toBe(address);

    await page.goBack();
    await visible(page, "home");
    await onApp(page, app.baseURL);
    await page.goForward();
    await visible(page, "txs");
    await page.goBack();
    await visible(page, "home");
    expect(page.url()).toBe(address);
  });

  test("a dialog closes first, then the screen; the voice sheet closes before leaving home", async ({
    app,
  }) => {
    const page = await app.open({ speech: true });
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    await visible(page, "txs");
    // Not awaited yet: the promise settles when the dialog closes, so waiting here would hang the
    // test. Closing by back gives null, the same answer as the cancel button in the next test.
    const answer = page.evaluate(() => window.ZV.dialog?.({ title: "اختبار", fields: [] }));
    await expect(page.getByRole("dialog")).toBeVisible();

    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await answer).toBeNull();
    await visible(page, "txs");

    await page.goBack();
    await visible(page, "home");
    await page.locator(".zv-voice-btn").click();
    await expect(page.locator(".zv-sheet.open")).toBeVisible();
    await page.goBack();
    await expect(page.locator(".zv-sheet.open")).toHaveCount(0);
    await visible(page, "home");
    await onApp(page, app.baseURL);
  });

  test("a dialog closed by its own button leaves no entry behind: one back from the list is home", async ({
    app,
  }) => {
    const page = await app.open();
    await page.getByRole("button", { name: "عرض الكل" }).click();
    await visible(page, "txs");
    const answer = page.evaluate(() => window.ZV.dialog?.({ title: "اختبار", fields: [] }));
    await page.getByRole("dialog").getByRole("button", { name: "إلغاء" }).click();
    expect(await answer).toBeNull();
    // If the closed dialog had left its history entry, this back would be spent on it and the list
    // would still show.
    await page.goBack();
    await visible(page, "home");
    await onApp(page, app.baseURL);
  });
});
