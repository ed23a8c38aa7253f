import { expect, notice, storedTx, test } from "./harness";

// The store's failures as the user meets them: each reason has its own notice.

test.describe("store failures", () => {
  test("a spoken amount too large to store says the data is not valid, not that the storage is full", async ({
    app,
  }) => {
    const page = await app.open({ speech: true });
    // 308 nines read as Infinity; 300 as 1e300: both are beyond what the ledger stores.
    for (const digits of [308, 300]) {
      await page.evaluate((s) => window.zvTry?.(s), `صرفت ${"9".repeat(digits)} قهوة`);
      await expect(notice(page)).toContainText("تعذّر الحفظ: البيانات غير صالحة");
      await expect(notice(page)).not.toContainText("ممتلئة");
    }
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);
  });

  test("with only the first script a save is still written, the writer lock's code missing", async ({
    app,
    page,
  }) => {
    await page.route(/\/assets\/.*\.js$/, (route) =>
      /\/assets\/main-[^/]*\.js$/.test(route.request().url()) ? route.continue() : route.abort(),
    );
    await app.open();
    await page.evaluate(() => window.ZarvikStore.addTx({ amount: 12 }));
    await expect.poll(async () => (await storedTx(page)).length).toBe(1);
  });
});
