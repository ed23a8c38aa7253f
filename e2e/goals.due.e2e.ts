/*
 * Checks what happens when a recurring income falls due: it is posted by itself or asked about,
 * once, and not while the app is locked. The tests seed a ledger or add a source, trigger
 * processing by starting the app, returning to it or saving a source, then read the notices and
 * the store. Where nothing should happen they wait a fixed time, since there is no event to wait
 * for.
 */
import type { Page } from "@playwright/test";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { enterPin, expect, lockPanel, test } from "./harness";
import { answer, notice, openGoals, topDialog } from "./plans";

/**
 * Returns description and date of the entries that due processing created, leaving out those
 * recorded by hand, so comparing two readings reveals a second posting.
 */
const posted = (page: Page) =>
  page.evaluate(() =>
    window.ZarvikStore.list((t) => t.source === "recurring").map((t) => [t.description, t.date]),
  );

/** Takes the page to the background and back, as switching apps does. */
async function backAndForth(page: Page) {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      // An own property on the document hides the browser's getter. It must be configurable, or
      // defining it again for the second state would throw.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

/** A stored ledger with one salary source due on the 1st. */
function ledgerWithSalary(mode: "auto" | "remind"): Record<string, string> {
  // Day 1 has come on whatever day of the month the tests run, so the salary is due without faking
  // the clock.
  const doc = {
    v: 1,
    accounts: [
      { id: "cash", name: "نقدي", open: 0, kind: "spend" },
      { id: "bank", name: "حساب بنكي", open: 0, kind: "spend" },
    ],
    tx: [],
    budget: { monthly: 0, daily: 0 },
    goals: [],
    learned: {},
    cats: { custom: [], hidden: [] },
    income: [
      {
        id: "i1",
        name: "راتب",
        amount: 9000,
        type: "recurring",
        day: 1,
        mode,
        accountId: "bank",
        categoryId: "salary",
        remindedOn: "",
      },
    ],
    recur: [],
    debts: [],
    favs: [],
    demo: null,
  };
  return { "zv-data-v1": JSON.stringify(doc) };
}

test.describe("due processing", () => {
  test("a due salary posts once with its notice at start, and not again back in the foreground", async ({
    app,
  }) => {
    const page = await app.open({ storage: ledgerWithSalary("auto") });
    await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً: 9,000 ج.م");
    const first = await posted(page);
    expect(first).toHaveLength(1);
    // The entry carries the day the salary was due, not the day the app was opened.
    expect(first[0][1]).toMatch(/-01$/);
    await expect(page.locator("#home-balance")).toHaveText("9,000");
    await backAndForth(page);
    await page.waitForTimeout(200);
    // The same single entry must remain; a repeat would make the list longer.
    expect(await posted(page)).toEqual(first);
  });

  test("a reminder waits while the app is locked and asks once it is not", async ({ app }) => {
    const page = await app.open();
    await page.waitForTimeout(1000); // past the start-up run
    await page.evaluate(() => {
      // Replaces only the app's answer to whether it is locked, so no PIN or lock record is needed
      // here. The source is added afterwards, so it first comes up for processing under the lock.
      (window.ZV as { isLocked?: () => boolean }).isLocked = () => true;
      window.ZarvikStore.addIncomeSource({ name: "راتب", amount: 9000, day: 1, mode: "remind" });
    });
    await backAndForth(page);
    await page.waitForTimeout(200);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.evaluate(() => {
      (window.ZV as { isLocked?: () => boolean }).isLocked = () => false;
    });
    // Unlocking this way sends no signal of its own, so another return to the foreground is what
    // brings the reminder up.
    await backAndForth(page);
    const prompt = topDialog(page);
    await expect(prompt).toContainText("حان موعد «راتب» (9,000 ج.م). هل استلمته؟ سنسجّله لك الآن.");
    await prompt.getByRole("button", { name: "نعم، سجّله" }).click();
    await expect(notice(page)).toContainText("تم تسجيل «راتب»");
    expect(await posted(page)).toHaveLength(1);
  });

  test("saving a source whose day has come posts it at once, then offers to save first", async ({ app }) => {
    const page = await app.open();
    // Gives the offer a vault to put the money into; its label later reads «سفر (0)» because
    // nothing is saved yet.
    await page.evaluate(() => window.ZarvikStore.addGoal({ name: "سفر", target: 10000 }));
    await openGoals(page);
    await page.getByRole("button", { name: "إضافة مصدر دخل" }).click();
    await answer(page, { الاسم: "مكافأة", "المبلغ (ج.م)": "4000", "يدخل إلى حساب": "حساب بنكي" });
    await expect(notice(page)).toContainText("تم تسجيل «مكافأة» تلقائياً: 4,000 ج.م");

    const offer = topDialog(page);
    await expect(offer.getByRole("heading")).toHaveText("ادّخر أولاً");
    await expect(offer).toContainText("استلمت «مكافأة» 4,000 ج.م.");
    await expect(offer.getByLabel("الخزينة")).toHaveText(/سفر \(0\)/);
    // 25 % of the 4,000 received is 1,000, the sum the notice and the vault must show.
    await offer.getByLabel("النسبة من الدخل %").fill("25");
    await offer.getByRole("button", { name: "إيداع" }).click();
    await expect(notice(page)).toContainText("تم إيداع 1,000 ج.م في «سفر»");
    await expect(page.locator("#g-vaults .g-saved")).toHaveText("1,000 ج.م");
  });

  test("«تسجيل» of a variable source records today's income into its account", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() =>
      window.ZarvikStore.addIncomeSource({
        name: "تصميم",
        type: "variable",
        amount: 750,
        accountId: "wallet",
      }),
    );
    await openGoals(page);
    // Limited to the income section, as the dialog that opens has a button with the same name.
    await page.locator("#g-income").getByRole("button", { name: "تسجيل" }).click();
    const d = topDialog(page);
    await expect(d.getByRole("heading")).toHaveText("تسجيل دخل: تصميم");
    await expect(d.getByLabel("المبلغ (ج.م)")).toHaveValue("750");
    await d.getByRole("button", { name: "تسجيل" }).click();
    await expect(notice(page)).toContainText("تم تسجيل الدخل");
    const [t] = await page.evaluate(() => window.ZarvikStore.list());
    // The source was added without a category, yet the entry ends up under "salary". Its `source`
    // is "income" rather than "recurring", which keeps it apart from the automatic postings.
    expect([t.type, t.amount, t.accountId, t.source, t.categoryId]).toEqual([
      "income",
      750,
      "wallet",
      "income",
      "salary",
    ]);
  });

  for (const mode of ["auto", "remind"] as const) {
    test(`a salary due while the app is locked (${mode}) waits for the PIN, then is handled`, async ({
      app,
    }) => {
      // Hashes the PIN with the app's own function, so the stored record is one the lock screen
      // can check against 2468.
      const lock = JSON.stringify({ ...(await hashSecret(webCrypto()!, "2468")), bio: false });
      // The fixture must not wait for the home screen here, because the lock panel comes first.
      const page = await app.open({
        storage: { ...ledgerWithSalary(mode), "zv-lock": lock },
        waitHome: false,
      });
      await expect(lockPanel(page).getByText("أدخل الرمز لفتح التطبيق")).toBeVisible();
      // Waits until the app's parts are loaded, so that the silence checked below is not just due
      // to code that has yet to arrive.
      await page.evaluate(() => window.ZV.partsLoaded);
      await page.waitForTimeout(1500); // past the start-up run
      expect(await posted(page)).toEqual([]);
      await expect(page.locator(".zv-dialog")).toHaveCount(0);

      // Entering the PIN is the only trigger: the page is not sent to the background, so unlocking
      // itself must start the waiting work.
      await enterPin(page, "2468");
      if (mode === "remind") {
        const prompt = topDialog(page);
        await expect(prompt).toContainText("حان موعد «راتب» (9,000 ج.م). هل استلمته؟");
        await prompt.getByRole("button", { name: "نعم، سجّله" }).click();
        await expect(notice(page)).toContainText("تم تسجيل «راتب»");
      } else await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً: 9,000 ج.م");
      // Both modes end with exactly one entry, whether it was confirmed or posted by itself.
      expect(await posted(page)).toHaveLength(1);
    });
  }
});
