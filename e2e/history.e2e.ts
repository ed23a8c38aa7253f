/*
 * Checks that the browser's back and forward buttons close the topmost layer of the app one step
 * at a time: dialog, voice sheet or tour first, then the screen. Layers are opened by their
 * buttons or through window.ZV, and the tests then step through the real browser history. A layer
 * closed by its own button must take its history entry with it, or a later back would seem to do
 * nothing. The tests about leaving the app first visit another page, so that there is somewhere to
 * land.
 */
import type { Page } from "@playwright/test";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { enterPin, expect, lockPanel, test } from "./harness";

const visible = (page: Page, id: string) => expect(page.locator(`#scr-${id}`)).toBeVisible();
const onApp = async (page: Page, baseURL: string) =>
  expect(new URL(page.url()).origin).toBe(new URL(baseURL).origin);
/**
 * A tour that is still fading out no longer counts as open.
 */
const tour = (page: Page) => page.locator(".tour:not(.closing)");
/** A page visited before the app, where leaving the app lands (of the same origin, as the harness's scripts read its storage). */
const pageBefore = (baseURL: string) => new URL("icon.svg", baseURL).href;

test.describe("browser back and forward", () => {
  test("home → «عرض الكل» → back is home, forward is the list again, at the same address", async ({
    app,
  }) => {
    const page = await app.open();
    const address = page.url();
    await page.getByRole("button", { name: "عرض الكل" }).click();
    await visible(page, "txs");
    // Screens are history entries under one unchanged address, so the URL can't show which one is
    // open; the visible screen has to be checked.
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
    // The promise settles only when the dialog closes, so it is kept and awaited after going back.
    // Awaiting it here would hang the test.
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
    await page.goBack();
    await visible(page, "home");
    await onApp(page, app.baseURL);
  });

  test("the tour on a first start: back skips it, forward leaves it closed, one more back leaves the app", async ({
    app,
    page,
  }) => {
    await page.goto(pageBefore(app.baseURL));
    await app.open({ tour: true });
    await expect(tour(page)).toBeVisible();

    await page.goBack();
    await expect(tour(page)).toHaveCount(0);
    await visible(page, "home");
    await onApp(page, app.baseURL);
    // Going back counts as having seen the tour, so it is marked as seen just as if it had been
    // finished.
    expect(await app.stored("zv-tour")).toBe("1");
    await page.goForward();
    await visible(page, "home");
    await expect(tour(page)).toHaveCount(0);

    await page.goBack();
    await expect.poll(() => page.url()).toBe(pageBefore(app.baseURL));
  });

  test("a tour over a screen closes before the screen; closed by its own button it leaves no entry", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "عرض الكل" }).click();
    await visible(page, "txs");
    await page.evaluate(() => window.ZV.tour?.show(true));
    await expect(tour(page)).toBeVisible();
    await page.goBack();
    await expect(tour(page)).toHaveCount(0);
    await visible(page, "txs");

    await page.evaluate(() => window.ZV.tour?.show(true));
    // The depth is kept in the history state: the list is 1 and the tour over it 2. It is polled,
    // as the entry may be added a moment after the call.
    await expect.poll(() => page.evaluate(() => history.state?.zv)).toBe(2);
    await tour(page).getByRole("button", { name: "تخطي" }).click();
    await expect(tour(page)).toHaveCount(0);
    // Stepping back in history is asynchronous. Without waiting for depth 1, the goBack below
    // could overlap with the tour's own step and go too far.
    await expect.poll(() => page.evaluate(() => history.state?.zv)).toBe(1);
    await page.goBack();
    await visible(page, "home");
    await onApp(page, app.baseURL);
  });

  test("locked over a screen, back leaves the app instead of closing the screen", async ({ app, page }) => {
    // The lock record is made with the app's own hashing, so the PIN entered below is checked as a
    // real one.
    const lock = JSON.stringify({ ...(await hashSecret(webCrypto()!, "2468")), bio: false });
    await page.goto(pageBefore(app.baseURL));
    // The lock covers the app from the start, so the usual wait for the home screen is skipped and
    // the PIN is entered first.
    await app.open({ storage: { "zv-lock": lock }, waitHome: false });
    await enterPin(page, "2468");
    await page.getByRole("button", { name: "عرض الكل" }).click();
    await visible(page, "txs");
    // Void drops the returned promise, so evaluate doesn't wait for an unlock that never comes.
    await page.evaluate(() => void window.ZV.lock?.show());
    await expect(lockPanel(page)).toBeVisible();

    await page.goBack();
    // A single back has to pass both the list's entry and home, or the locked app would change
    // screens behind the panel.
    await expect.poll(() => page.url()).toBe(pageBefore(app.baseURL));
  });
});
