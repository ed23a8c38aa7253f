/*
 * Checks the screens that load on demand when their scripts cannot be fetched: first with the
 * other scripts in the assets folder aborted, then with the browser context offline after one
 * visit. Both tests look for the same failure text, once expecting it and once ruling it out.
 */
import { expect, test } from "./harness";

const LOAD_FAILED = "تعذّر تحميل هذه الشاشة";
const LAZY_SCREENS = ["reports", "goals", "txs", "trash", "secure"] as const;

test.describe("screens that load on demand", () => {
  test("with only the first script, home and the voice sheet work and a later screen says it could not load", async ({
    app,
    page,
  }) => {
    // No offline worker either: it would fetch (and then serve) every file on its own.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
    });
    // The route handler reads this flag at each request, so clearing it later lets the retry fetch
    // the script without a new route.
    let blocking = true;
    await page.route(/\/assets\/.*\.js$/, (route) =>
      blocking && !/\/assets\/main-[^/]*\.js$/.test(route.request().url()) ? route.abort() : route.continue(),
    );
    await app.open({ speech: true });
    await page.evaluate(() => window.zvTry?.("صرفت 40 قهوة"));
    await expect(page.locator(".zv-toast")).toContainText("تم الحفظ");
    // The exact list shows that the sentence was stored once, with its amount read as 40.
    expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.amount))).toEqual([40]);

    await page.locator("#scr-home .tabbar").getByRole("button", { name: "التقارير" }).click();
    const failed = page.locator("#reports-content [role=alert]");
    await expect(failed).toContainText(LOAD_FAILED);
    blocking = false;
    await failed.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.locator("#reports-content")).not.toBeEmpty();
  });

  test("offline after one visit, every screen opens from the cache", async ({ app, context }) => {
    const page = await app.open();
    await page.evaluate(async () => {
      // `ready` only promises an active worker, which may not control this page yet, so a missing
      // controller is waited for as well.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }),
        );
    });
    await context.setOffline(true);
    await page.reload();
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    for (const id of LAZY_SCREENS) {
      await page.evaluate((s) => window.ZV.show?.(s, { push: true }), id);
      await expect(page.locator(`#${id}-content`), id).not.toBeEmpty();
      await expect(page.locator(`#${id}-content`), id).not.toContainText(LOAD_FAILED);
    }
  });
});
