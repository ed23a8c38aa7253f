/*
 * Opens the app twice in one browser context, so both tabs share storage, and sends one write each
 * way. The second tab has to take over the writing before it may add its own entry.
 */
import { expect, storedTx, test } from "./harness";

test("two tabs of the app: each takes the other's writes instead of overwriting them", async ({
  app,
  context,
}) => {
  const first = await app.open();
  const second = await context.newPage();
  await second.goto(app.baseURL);
  await second.locator("#scr-home.active").waitFor({ state: "attached" });

  const count = (page: typeof first) => page.evaluate(() => window.ZarvikStore.list().length);
  await first.evaluate(() =>
    window.ZarvikStore.addTx({ amount: 40, categoryId: "food", description: "فطار" }),
  );
  await expect.poll(() => count(second)).toBe(1);

  // One tab writes at a time: the second continues there first.
  await second.getByRole("button", { name: "المتابعة هنا" }).click();
  await expect(second.locator(".zv-elsewhere")).toBeHidden();
  await second.evaluate(() =>
    window.ZarvikStore.addTx({ amount: 15, categoryId: "transport", description: "مترو" }),
  );
  // One entry from each tab makes 2. A count of 1 would mean the second tab had written over the
  // first one's entry.
  await expect.poll(() => count(first)).toBe(2);
  expect(await storedTx(first)).toHaveLength(2);
  // The other tab's screen shows the new figures too.
  await expect(first.locator("#home-content")).toContainText("مترو");
});
