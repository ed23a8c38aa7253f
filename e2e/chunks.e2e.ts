/*
 * Checks the parts of the app that load on demand, in two ways. With the other scripts blocked,
 * home and the voice sheet must still work and a later screen must offer a retry that succeeds
 * once the files can be had. After one visit and with the network off, each built file must come
 * from the cache, and each lazy screen and operation must run. The lists of lazy parts are read
 * out of the start-up's source by pattern, and the operations are compared with the table here, so
 * both follow that source.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { ScreenId } from "../src/shell/screens";
import { expect, notice, test } from "./harness";

const LOAD_FAILED = "تعذّر تحميل هذه الشاشة";
const PART_FAILED = "تعذّر تحميل هذا الجزء من التطبيق";

// The parts that load on demand, read from the start-up itself so that a new one cannot be left out.
const startup = readFileSync(new URL("../src/main.ts", import.meta.url), "utf8");
/**
 * Two passes: the first takes what stands between the brackets of each lazyScreens([…]) call, the
 * second the quoted words in it. `lazyScreens(["favs", "cats"])` gives favs and cats. A list
 * passed as a variable would not be found, so keep literals there.
 */
const LAZY_SCREENS: ScreenId[] = [...startup.matchAll(/lazyScreens\(\[([^\]]*)\]/g)].flatMap((m) =>
  [...m[1].matchAll(/"(\w+)"/g)].map((n) => n[1] as ScreenId),
);
const LAZY_OPERATIONS = [...startup.matchAll(/lazyOperation\("(\w+)"/g)].map((m) => m[1]);

/**
 * Each operation that loads its module on first call, run offline, with what shows that it worked; for
 * every one, no notice says that a part could not load.
 */
const OPERATIONS: Record<string, (page: Page) => Promise<void>> = {
  // The title for editing, rather than a bare form, shows that the transaction reached the loaded
  // module. The operations share one page and ledger, so what is added here is still there for the
  // later ones.
  async openEntry(page) {
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const tx = s.addTx({
        amount: 25,
        description: "شاي",
        categoryId: "food",
        date: s.util.iso(s.util.today()),
      });
      window.ZV.openEntry?.({ tx: tx! });
    });
    await expect(page.locator("#entry-title")).toHaveText("تعديل العملية");
    await page.evaluate(() => window.ZV.back?.());
  },
  async openList(page) {
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const today = s.util.iso(s.util.today());
      s.addTx({ amount: 30, description: "عصير", categoryId: "food", date: today });
      // Same text, amount and day as the expense above, so the single row expected below proves
      // that the filter was applied and not just the screen opened.
      s.addTx({ type: "income", amount: 30, description: "عصير", categoryId: "salary", date: today });
      return window.ZV.openList?.({
        type: "expense",
        q: "عصير",
        category: "food",
        account: null,
        period: { kind: "custom", from: today, to: today },
        min: null,
        max: null,
      });
    });
    await expect(page.locator("#txs-content .tx-row .tx-title")).toHaveText(["عصير"]);
    await page.evaluate(() => window.ZV.back?.());
  },
  async exportPdf(page) {
    // Listening starts before the export is asked for; a download begun earlier than the wait
    // would be missed.
    const download = page.waitForEvent("download", { timeout: 20_000 });
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      const today = s.util.iso(s.util.today());
      s.addTx({ amount: 40, description: "قهوة", categoryId: "food", date: today });
      return window.ZV.exportPdf?.({ from: today, to: today, label: "اليوم", mode: "custom" });
    });
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  },
  async checkIncome(page) {
    // Nothing on screen is expected here. A module that failed to load would show in the notices
    // gathered by the test.
    await page.evaluate(() => window.ZV.checkIncome?.());
  },
  async suggestSaving(page) {
    // Not awaited: the dialog this opens is answered by the steps below, and waiting here for the
    // call to end would keep them from running.
    void page.evaluate(() => {
      const s = window.ZarvikStore;
      s.addGoal({ name: "سفر", target: 5000 });
      const salary = s.addTx({
        type: "income",
        amount: 9000,
        categoryId: "salary",
        date: s.util.iso(s.util.today()),
      });
      return window.ZV.suggestSaving?.(salary!);
    });
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("ادّخر أولاً");
    await dialog.getByRole("button", { name: "ليس الآن" }).click();
    await expect(dialog).toHaveCount(0);
  },
  async langControls(page) {
    await page.evaluate(() => window.ZV.show?.("settings", { push: true }));
    await expect(page.locator("#langBtn")).not.toBeEmpty();
    await page.evaluate(() => window.ZV.back?.());
  },
  // Must stay last: it switches the app to English, and the operations before it look for Arabic
  // texts. They run in the order written here.
  async apply(page) {
    await page.evaluate(() => window.ZV.setLang?.("en"));
    await expect(page.locator("#scr-home .tabbar")).toContainText("Reports");
  },
};

test.describe("screens that load on demand", () => {
  test("with only the first script, home and the voice sheet work and a later screen says it could not load", async ({
    app,
    page,
  }) => {
    // No offline worker either: it would fetch (and then serve) every file on its own.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
    });
    // Read by the route at each request, so clearing it lets the files through without a reload or
    // a new route.
    let blocking = true;
    // Of the scripts under assets, main-*.js alone gets through: main-abc.js continues while
    // reports-abc.js is aborted.
    await page.route(/\/assets\/.*\.js$/, (route) =>
      blocking && !/\/assets\/main-[^/]*\.js$/.test(route.request().url()) ? route.abort() : route.continue(),
    );
    await app.open({ speech: true });
    await page.evaluate(() => window.zvTry?.("صرفت 40 قهوة"));
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.amount))).toEqual([40]);

    await page.locator("#scr-home .tabbar").getByRole("button", { name: "التقارير" }).click();
    const failed = page.locator("#reports-content [role=alert]");
    await expect(failed).toContainText(LOAD_FAILED);
    blocking = false;
    // The retry has to fetch the part again in the same page; a remembered failure would keep the
    // alert there.
    await failed.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.locator("#reports-content")).not.toBeEmpty();
  });

  test("offline after one visit, every built file is cached and every screen and operation that loads on demand works", async ({
    app,
    context,
  }) => {
    // Guards the pattern above: if the start-up were written differently and nothing matched, the
    // loop over the screens would pass without testing one.
    expect(LAZY_SCREENS).toEqual(expect.arrayContaining(["entry", "favs", "cats", "settings", "dev", "txs"]));
    // Equal in both directions: a new lazy operation needs an entry in the table, and an entry
    // with no operation behind it fails too.
    expect(Object.keys(OPERATIONS).sort()).toEqual([...LAZY_OPERATIONS].sort());
    const page = await app.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker may not yet control a page that was loaded before it. Nothing is awaited
      // between this check and adding the listener, so the change cannot slip by.
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }),
        );
    });
    await context.setOffline(true);
    await page.reload();
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    await page.evaluate(() => window.ZV.partsLoaded);
    // Every notice shown from here on, to find a part that could not load.
    await page.evaluate(() => {
      // Kept on window, so it must be set up after the reload, which would wipe it. Each change of
      // the page adds the texts of the notices then shown; repeats do no harm, as the end looks
      // for one text among them.
      const w = window as unknown as { shown: string[] };
      w.shown = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll(".zv-toast")) w.shown.push(el.textContent ?? "");
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    // Each built file comes from the cache as itself, not as the page that stands in for a missing one.
    const built = readdirSync(join(process.env.ZV_DIST ?? "dist", "assets"));
    // Returns one string for each file, such as `main-abc.js true`, so a failed comparison names
    // the file. An HTML answer counts as false even with a good status.
    const served = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(async (n) => {
            const r = await fetch(`assets/${n}`);
            return `${n} ${r.ok && !(r.headers.get("content-type") ?? "").includes("text/html")}`;
          }),
        ),
      built,
    );
    expect(served).toEqual(built.map((n) => `${n} true`));

    // Each screen must have content, and content other than the failure message, before going back
    // for the next.
    for (const id of LAZY_SCREENS) {
      // The form's screen shows only with a form in it.
      await page.evaluate(
        (s) => (s === "entry" ? window.ZV.openEntry?.({}) : window.ZV.show?.(s, { push: true })),
        id,
      );
      await expect(page.locator(`#${id}-content`), id).not.toBeEmpty();
      await expect(page.locator(`#${id}-content`), id).not.toContainText(LOAD_FAILED);
      await page.evaluate(() => window.ZV.back?.());
    }
    for (const [name, run] of Object.entries(OPERATIONS)) {
      await test.step(name, () => run(page));
    }
    const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    // Comes last, so it covers the screens as well as the operations, including a notice that had
    // gone again by now.
    expect(shown.filter((t) => t.includes(PART_FAILED))).toEqual([]);
  });
});
