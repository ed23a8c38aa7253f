import type { Page } from "@playwright/test";
import { expect, notice, test } from "./harness";

// A stored ledger with a bad record: the rest loads, the original is kept aside in IndexedDB under its
// date (never replacing one), the app says so once; with no room left, the text is offered as a file.

const good = {
  id: "t-good",
  type: "expense",
  amount: 40,
  date: "2026-03-01",
  accountId: "cash",
  categoryId: "food",
};
const withBad = (n: number) => JSON.stringify({ tx: [good, { ...good, id: `t-bad-${n}`, amount: "x" }] });

const asideCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open("zarvik");
        req.onsuccess = () => {
          const db = req.result;
          const all = db.transaction("aside").objectStore("aside").getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as string[]);
          };
          all.onerror = () => reject(all.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );

/**
 * Puts the text under the ledger key, as the version before the records stored it, and starts the app
 * again with no records, so that it is adopted as at the first start of this version.
 */
async function restartWith(page: Page, text: string): Promise<void> {
  await page.evaluate(async (t) => {
    await window.ZarvikStore.durableSaved();
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open("zarvik");
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction(["ledger", "tx"], "readwrite");
        tx.objectStore("ledger").clear();
        tx.objectStore("tx").clear();
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      req.onerror = () => reject(req.error);
    });
    localStorage.removeItem("zv-start");
    localStorage.setItem("zv-data-v1", t);
  }, text);
  await page.reload();
  await page.locator("#scr-home.active").waitFor({ state: "attached" });
}

test.describe("stored data that cannot be read whole", () => {
  test("one bad record: the rest loads, the original is kept aside, one notice; five copies, then a file", async ({
    app,
  }) => {
    // Seven starts of the app in one test.
    test.setTimeout(120_000);
    const page = await app.open();
    for (let n = 1; n <= 5; n++) {
      await restartWith(page, withBad(n));
      await expect(notice(page)).toContainText("تعذّرت قراءة بعض البيانات المحفوظة");
      expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.id))).toEqual(["t-good"]);
      await expect.poll(() => asideCopies(page)).toHaveLength(n);
    }
    expect(await asideCopies(page)).toEqual([1, 2, 3, 4, 5].map(withBad));
    // A save after the copy was kept writes the repaired ledger; the next start says nothing.
    expect(await page.evaluate(() => window.ZarvikStore.addTx({ amount: 5 }) !== null)).toBe(true);
    await page.reload();
    // The notice follows what the reads at start found: once they are done, it has nothing to say.
    await page.evaluate(() => window.ZarvikStore.ready().then(() => window.ZarvikStore.durableSaved()));
    expect(await page.evaluate(() => window.ZarvikStore.lastRead())).toEqual({
      leftOut: 0,
      unreadable: false,
    });
    await expect(notice(page)).not.toContainText("تعذّرت");

    // The sixth: no room, so the text is offered as a file and saving waits for the choice.
    await restartWith(page, withBad(6));
    const offer = page.locator(".zv-dialog");
    await expect(offer).toContainText("نزّلها في ملف");
    expect(
      await page.evaluate(() => [window.ZarvikStore.addTx({ amount: 5 }), window.ZarvikStore.lastFailure()]),
    ).toEqual([null, "held"]);
    const download = page.waitForEvent("download");
    await offer.getByRole("button", { name: "تنزيل الملف" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zarvik-unreadable-.*\.json$/);
    expect(await page.evaluate(() => window.ZarvikStore.addTx({ amount: 5 }) !== null)).toBe(true);
    expect(await asideCopies(page)).toHaveLength(5);
  });

  test("text that is not JSON is kept aside whole and the app starts empty, not as a first run", async ({
    app,
  }) => {
    const page = await app.open({ storage: { "zv-data-v1": "{not json" } });
    await expect(notice(page)).toContainText("تعذّرت قراءة بعض البيانات المحفوظة");
    expect(await page.evaluate(() => window.ZarvikStore.isFirstRun())).toBe(false);
    await expect.poll(() => asideCopies(page)).toEqual(["{not json"]);
  });
});
