/*
 * Checks which layer of the app a hardware back press closes, using a fake native host in the
 * page. The app hands its back handler to the host, the tests fire that handler, and a counter
 * shows whether the app asked to exit. Each test installs the host before opening the app, then
 * presses back until nothing is left to close.
 */
import { expect, test } from "./harness";

// A native host that reports the hardware back button; pressing it calls the app's handler.
async function withHost(page: import("@playwright/test").Page): Promise<void> {
  // An init script runs before the page's own scripts, so the host is already there when the app
  // looks for it; installed after opening, it would come too late.
  await page.addInitScript(() => {
    const host = {
      exits: 0,
      handler: null as null | (() => void),
      onBackButton(h: () => void) {
        host.handler = h;
      },
      exitApp() {
        host.exits++;
      },
      press() {
        // Until the app registers a handler, a press does nothing.
        host.handler?.();
      },
    };
    (window as unknown as { ZarvikHost: typeof host }).ZarvikHost = host;
  });
}

const press = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { ZarvikHost: { press(): void } }).ZarvikHost.press());
const exits = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { ZarvikHost: { exits: number } }).ZarvikHost.exits);

test("hardware back: dialog first, then the screen, then leaving the app", async ({ app, page }) => {
  await withHost(page);
  await app.open();
  await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
  await expect(page.locator("#scr-txs")).toBeVisible();
  // Left unawaited, since the promise settles only when the dialog closes; awaiting it here would
  // hang the test.
  const answer = page.evaluate(() => window.ZV.dialog?.({ title: "اختبار", fields: [] }));
  await expect(page.getByRole("dialog")).toBeVisible();

  await press(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await answer).toBeNull();
  await expect(page.locator("#scr-txs")).toBeVisible();

  await press(page);
  await expect(page.locator("#scr-home")).toBeVisible();
  expect(await exits(page)).toBe(0);

  await press(page);
  expect(await exits(page)).toBe(1);
});

test("hardware back: the open voice sheet closes first, home stays", async ({ app, page }) => {
  await withHost(page);
  await app.open({ speech: true });
  await page.locator(".zv-voice-btn").click();
  await expect(page.locator(".zv-sheet.open")).toBeVisible();

  await press(page);
  await expect(page.locator(".zv-sheet.open")).toHaveCount(0);
  await expect(page.locator("#scr-home")).toBeVisible();
  expect(await exits(page)).toBe(0);

  await press(page);
  expect(await exits(page)).toBe(1);
});
