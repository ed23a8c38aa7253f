/*
 * Seeds a ledger close to the storage limit and checks that the warning leads to the settings and
 * stays away after a reload on the same day.
 */
import { generateLedger } from "../src/testing/ledgerFixture";
import { expect, test } from "./harness";

test("a ledger past 80 % of the storage is warned about once a day, with the way to the backups", async ({
  app,
}) => {
  // About 4.3 million characters: more than 80 % of what a browser's storage holds.
  const big = JSON.stringify(generateLedger(15_500));
  // The fixture must pass 4,160,000 characters, or no warning would be due.
  expect(big.length).toBeGreaterThan(0.8 * 5_200_000);
  const page = await app.open({ storage: { "zv-data-v1": big } });
  const warning = page.getByRole("dialog", { name: "مساحة التخزين تكاد تمتلئ" });
  await expect(warning).toBeVisible({ timeout: 10_000 });
  await expect(warning).toContainText(/يشغل سجلّك \d+% من المساحة/);
  await warning.getByRole("button", { name: "الإعدادات" }).click();
  await expect(page.locator("#scr-settings")).toBeVisible();

  await page.reload();
  await page.locator("#scr-home.active").waitFor({ state: "attached" });
  // An absent dialog passes at once, so a second warning first gets time to appear.
  await page.waitForTimeout(3500);
  await expect(warning).toHaveCount(0);
  expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBeGreaterThan(15_000);
});
