import { generateLedger } from "../src/testing/ledgerFixture";
import { expect, test } from "./harness";
import { scriptedHost } from "./host";

test("inside a host, a ledger past 80 % of the storage is warned about once a day, with the way to the backups", async ({
  app,
  page,
}) => {
  // About 4.3 million characters: more than 80 % of what the storage holds. A host's storage keeps the
  // ledger as one text; in a browser the records hold it (see below).
  const big = JSON.stringify(generateLedger(15_500));
  expect(big.length).toBeGreaterThan(0.8 * 5_200_000);
  // The page's clock, so that the check after a start can be run on at will.
  await page.clock.install();
  await page.addInitScript(scriptedHost, { "zv-data-v1": big, "zv-tour": "1" });
  await app.open();
  const warning = page.getByRole("dialog", { name: "مساحة التخزين تكاد تمتلئ" });
  await expect(warning).toBeVisible({ timeout: 10_000 });
  await expect(warning).toContainText(/يشغل سجلّك \d+% من المساحة/);
  await warning.getByRole("button", { name: "الإعدادات" }).click();
  await expect(page.locator("#scr-settings")).toBeVisible();
  // The host keeps its storage across the page's starts: the mark of today's warning is in it.
  const kept = await page.evaluate(() =>
    Object.fromEntries((window as unknown as { __zvHost: { stored: Map<string, string> } }).__zvHost.stored),
  );
  await page.addInitScript(scriptedHost, kept);
  await page.reload();
  await page.locator("#scr-home.active").waitFor({ state: "attached" });
  await page.evaluate(() => window.ZarvikStore.ready());
  // Past the check 2.5 s after start, which shows the warning as it runs.
  await page.clock.runFor(3000);
  await expect(warning).toHaveCount(0);
  expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBeGreaterThan(15_000);
});

test("in a browser, a ledger near the key-value storage's limit moves into the records: no warning, all there after a restart", async ({
  app,
  page,
}) => {
  const big = JSON.stringify(generateLedger(15_500));
  // The page's clock, so that the check after a start can be run on at will.
  await page.clock.install();
  await app.open({ storage: { "zv-data-v1": big } });
  const count = await page.evaluate(
    () => window.ZarvikStore.list().length + window.ZarvikStore.trash().length,
  );
  expect(count).toBe(15_500);
  expect(await app.stored("zv-data-v1")).not.toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("zv-data-v1"))).toBeNull();
  await page.reload();
  await page.evaluate(() => window.ZarvikStore.ready());
  // Past the check 2.5 s after start, which shows the warning as it runs.
  await page.clock.runFor(3000);
  await expect(page.getByRole("dialog", { name: "مساحة التخزين تكاد تمتلئ" })).toHaveCount(0);
  expect(
    await page.evaluate(() => window.ZarvikStore.list().length + window.ZarvikStore.trash().length),
  ).toBe(15_500);
});
