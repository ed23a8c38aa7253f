import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

// Two tabs of the app on one ledger: one writes at a time, the other takes over on request with the
// writer's latest document, and no change that reported success is ever lost.

const cover = (page: Page) => page.locator(".zv-elsewhere");

/** Takes over and adds `n` transactions; the ids of those that reported success. */
function takeOverAndAdd(page: Page, tag: string, n: number, eachTime: boolean): Promise<string[]> {
  return page.evaluate(
    async ({ tag, n, eachTime }) => {
      const ids: string[] = [];
      for (let i = 0; i < n; i++) {
        if (eachTime || i === 0) await window.ZarvikStore.takeOver();
        const t = window.ZarvikStore.addTx({ amount: 1 + i, description: `${tag} ${i}` });
        if (t) ids.push(t.id);
      }
      return ids;
    },
    { tag, n, eachTime },
  );
}

const storedIds = (page: Page) =>
  page.evaluate(() =>
    window.ZarvikStore.list()
      .map((t) => t.id)
      .sort(),
  );

async function twoTabs(app: {
  open(): Promise<Page>;
  context: { newPage(): Promise<Page> };
  baseURL: string;
}) {
  const a = await app.open();
  const b = await app.context.newPage();
  await b.goto(app.baseURL);
  await b.locator("#scr-home.active").waitFor({ state: "attached" });
  return { a, b };
}

test.describe("two tabs", () => {
  test("the second tab says the app is open elsewhere; «المتابعة هنا» moves the writing there", async ({
    app,
  }) => {
    const { a, b } = await twoTabs(app);
    await expect(cover(b)).toBeVisible();
    await expect(cover(b)).toContainText("زارفيك مفتوح في نافذة أخرى");
    await expect(cover(a)).toBeHidden();
    expect(await a.evaluate(() => window.ZarvikStore.addTx({ amount: 5 })?.id)).toBeTruthy();
    expect(
      await b.evaluate(() => [window.ZarvikStore.addTx({ amount: 6 }), window.ZarvikStore.lastFailure()]),
    ).toEqual([null, "elsewhere"]);
    await b.getByRole("button", { name: "المتابعة هنا" }).click();
    await expect(cover(b)).toBeHidden();
    await expect(cover(a)).toBeVisible();
    // The handover brought the entry that a saved a moment ago, whatever b's storage shows yet.
    expect(await b.evaluate(() => window.ZarvikStore.list().length)).toBe(1);
  });

  test("interleaved: 5 + 5 alternating adds are all there after a reload", async ({ app }) => {
    test.setTimeout(180_000);
    const { a, b } = await twoTabs(app);
    // The tabs pass the turn to each other over a channel of their own: take over, add one, pass. Both
    // channels are open before the first turn is passed.
    for (const page of [a, b])
      await page.evaluate(() => {
        (window as unknown as { turns: BroadcastChannel }).turns = new BroadcastChannel("zv-test-turns");
      });
    const alternate = (page: Page, tag: string, first: boolean) =>
      page.evaluate(
        ({ tag, first }) =>
          new Promise<string[]>((resolve) => {
            const turns = (window as unknown as { turns: BroadcastChannel }).turns;
            const ids: string[] = [];
            const play = async () => {
              await window.ZarvikStore.takeOver();
              const t = window.ZarvikStore.addTx({
                amount: 1 + ids.length,
                description: `${tag} ${ids.length}`,
              });
              if (t) ids.push(t.id);
              turns.postMessage("turn");
              if (ids.length === 5 || !t) {
                turns.close();
                resolve(ids);
              }
            };
            turns.onmessage = () => void play();
            if (first) void play();
          }),
        { tag, first },
      );
    const [fromA, fromB] = await Promise.all([alternate(a, "a", true), alternate(b, "b", false)]);
    expect([fromA.length, fromB.length]).toEqual([5, 5]);
    await b.close();
    await a.reload();
    expect(await storedIds(a)).toEqual([...fromA, ...fromB].sort());
  });

  test("burst: both tabs adding at once lose nothing that reported success", async ({ app }) => {
    // A hundred takeovers: slow on a loaded machine, whatever they keep.
    test.setTimeout(120_000);
    const { a, b } = await twoTabs(app);
    const [fromA, fromB] = await Promise.all([
      takeOverAndAdd(a, "a", 50, true),
      takeOverAndAdd(b, "b", 50, true),
    ]);
    // Then each adds a run without asking again: only the writing tab's saves succeed.
    const [moreA, moreB] = await Promise.all([
      takeOverAndAdd(a, "a2", 25, false),
      takeOverAndAdd(b, "b2", 25, false),
    ]);
    const saved = [...fromA, ...fromB, ...moreA, ...moreB];
    expect(fromA.length + fromB.length).toBe(100);
    await a.close();
    await b.reload();
    expect(await storedIds(b)).toEqual(saved.sort());
  });

  test("edit: changes to one record from both tabs are both kept", async ({ app }) => {
    test.setTimeout(60_000);
    const { a, b } = await twoTabs(app);
    const id = await a.evaluate(() => window.ZarvikStore.addTx({ amount: 10, description: "قهوة" })!.id);
    await b.evaluate(async (id) => {
      await window.ZarvikStore.takeOver();
      window.ZarvikStore.updateTx(id, { description: "قهوة مع صديق" });
    }, id);
    await a.evaluate(async (id) => {
      await window.ZarvikStore.takeOver();
      window.ZarvikStore.updateTx(id, { amount: 25 });
    }, id);
    await b.close();
    await a.reload();
    expect(await a.evaluate((id) => window.ZarvikStore.getTx(id), id)).toMatchObject({
      amount: 25,
      description: "قهوة مع صديق",
    });
  });

  test("a reload of the only tab writes at once", async ({ app }) => {
    const page = await app.open();
    await page.reload();
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    // Once its records are read (a moment after start; saves before that are refused as "held").
    await page.evaluate(() => window.ZarvikStore.ready());
    expect(await page.evaluate(() => window.ZarvikStore.addTx({ amount: 5 }) !== null)).toBe(true);
    // Once the save is written: this tab knew its role before, and only another tab could change it.
    await page.evaluate(() => window.ZarvikStore.durableSaved());
    await expect(cover(page)).toBeHidden();
    expect(await page.evaluate(() => window.ZarvikStore.writing())).toBe(true);
  });
});
