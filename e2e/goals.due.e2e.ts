/*
 * Exercises the handling of monthly income sources and recurring expenses that have come due:
 * automatic posting, reminders, skipping a month and undoing. Tests fill the ledger through stored
 * data, the page's own store or the dialogs, then let a due run start from app launch, a save, a
 * faked return to the foreground or a direct call. Each outcome is checked on screen, and usually
 * in the ledger too, because a second post for the same month is the main thing guarded against.
 * Where the day of the month decides the result, the page's clock is fixed first.
 */
import type { Page } from "@playwright/test";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { enterPin, expect, lockPanel, notice, test, topDialog } from "./harness";
import { answer, openGoals } from "./plans";

/**
 * Reduces the automatically handled entries to description and date pairs, which is enough to spot
 * a duplicate or a moved date. Salaries posted from an income source carry the source "recurring"
 * as well, while income recorded by hand carries "income" and is not counted here.
 */
const posted = (page: Page) =>
  page.evaluate(() =>
    window.ZarvikStore.list((t) => t.source === "recurring").map((t) => [t.description, t.date]),
  );

/**
 * Takes the page to the background and back, as switching apps does; resolves once the run of the due
 * processing that the return starts has gone as far as it goes by itself (it waits only for the ledger).
 */
async function backAndForth(page: Page) {
  // The browser function is async, so evaluate resolves only after its last await. The caller can
  // therefore read the ledger straight afterwards without a wait of its own.
  await page.evaluate(async () => {
    for (const state of ["hidden", "visible"]) {
      // An own property on the document shadows the browser's read-only getter. It has to be
      // configurable because the second pass defines it again with another value, which would
      // otherwise throw a TypeError.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
    await window.ZarvikStore.ready();
  });
}

/** A stored ledger with one salary source due on the 1st. */
function ledgerWithSalary(mode: "auto" | "remind"): Record<string, string> {
  // Day 1 makes the salary due on whatever date the tests run. Both accounts open at 0 and there
  // are no transactions, so a home balance of 9,000 can come only from one post; two would show
  // 18,000. With no goals, there is no vault for a save-first offer.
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
    // The run uses the real date here, so only the day can be fixed in the pattern: the post is
    // dated the 1st, the source's due day, not the day it was made.
    expect(first[0][1]).toMatch(/-01$/);
    await expect(page.locator("#home-balance")).toHaveText("9,000");
    await backAndForth(page);
    expect(await posted(page)).toEqual(first);
  });

  test("a reminder waits while the app is locked and asks once it is not", async ({ app, page }) => {
    // The page's clock, so that the run after start and the looks of a waiting prompt can be run on at will.
    await page.clock.install();
    await app.open();
    await page.clock.runFor(1000); // past the run 900 ms after start
    // The lock is reported before the source is added, and both come after the start run has
    // passed, so no earlier run can have asked about this salary while the app was open.
    await page.evaluate(() => {
      (window.ZV as { isLocked?: () => boolean }).isLocked = () => true;
      window.ZarvikStore.addIncomeSource({ name: "راتب", amount: 9000, day: 1, mode: "remind" });
    });
    await backAndForth(page);
    // A waiting prompt looks for a free moment every 400 ms: a second's looks all find the app locked.
    await page.clock.runFor(1000);
    // A count of zero is met at once if no dialog is there yet, so the clock has to be run through
    // the prompt's looks before this line for the check to mean anything.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.evaluate(() => {
      (window.ZV as { isLocked?: () => boolean }).isLocked = () => false;
    });
    await backAndForth(page);
    const prompt = topDialog(page);
    await expect(prompt).toContainText("حان موعد «راتب» (9,000 ج.م). هل استلمته؟ سنسجّله لك الآن.");
    await prompt.getByRole("button", { name: "نعم، سجّله" }).click();
    await expect(notice(page)).toContainText("تم تسجيل «راتب»");
    expect(await posted(page)).toHaveLength(1);
  });

  test("saving a source whose day has come posts it at once, then offers to save first", async ({ app }) => {
    const page = await app.open();
    // The offer that follows the post needs a vault to put money into, so one exists before the
    // income source is saved.
    await page.evaluate(() => window.ZarvikStore.addGoal({ name: "سفر", target: 10000 }));
    await openGoals(page);
    await page.getByRole("button", { name: "إضافة مصدر دخل" }).click();
    // The day is left as the dialog presents it. The immediate post below depends on that preset
    // day having already come in the current month.
    await answer(page, { الاسم: "مكافأة", "المبلغ (ج.م)": "4000", "يدخل إلى حساب": "حساب بنكي" });
    await expect(notice(page)).toContainText("تم تسجيل «مكافأة» تلقائياً: 4,000 ج.م");

    const offer = topDialog(page);
    await expect(offer.getByRole("heading")).toHaveText("ادّخر أولاً");
    await expect(offer).toContainText("استلمت «مكافأة» 4,000 ج.م.");
    await expect(offer.getByLabel("الخزينة")).toHaveText(/سفر \(0\)/);
    // The offer works on the income just received: 25% of 4,000 is the 1,000 expected in the
    // notice and in the vault's saved figure.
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
    await page.locator("#g-income").getByRole("button", { name: "تسجيل" }).click();
    const d = topDialog(page);
    await expect(d.getByRole("heading")).toHaveText("تسجيل دخل: تصميم");
    await expect(d.getByLabel("المبلغ (ج.م)")).toHaveValue("750");
    await d.getByRole("button", { name: "تسجيل" }).click();
    await expect(notice(page)).toContainText("تم تسجيل الدخل");
    // The app was opened without stored data and nothing else has been recorded, so the first
    // entry in the list is the one made by the dialog.
    const [t] = await page.evaluate(() => window.ZarvikStore.list());
    // The category was never given, so "salary" is what the app fills in for income from a source.
    // The due month is the first seven characters of the date: an entry of 2026-03-15 belongs to
    // 2026-03.
    expect([t.type, t.amount, t.accountId, t.source, t.categoryId, t.dueMonth]).toEqual([
      "income",
      750,
      "wallet",
      "income",
      "salary",
      t.date.slice(0, 7),
    ]);
  });

  for (const mode of ["auto", "remind"] as const) {
    test(`a salary due while the app is locked (${mode}) waits for the PIN, then is handled`, async ({
      app,
      page,
    }) => {
      // The lock record is computed in the test process with the app's own hashing code, so the
      // PIN typed later is checked against a record of the real shape. It must be in storage
      // before the page opens for the app to start locked.
      const lock = JSON.stringify({ ...(await hashSecret(webCrypto()!, "2468")), bio: false });
      // The page's clock, so that the run after start can be run on at will.
      await page.clock.install();
      await app.open({
        storage: { ...ledgerWithSalary(mode), "zv-lock": lock },
        waitHome: false,
      });
      await expect(lockPanel(page).getByText("أدخل الرمز لفتح التطبيق")).toBeVisible();
      await page.evaluate(() => window.ZV.partsLoaded);
      // Past the run 900 ms after start, which goes on once the ledger is in.
      await page.clock.runFor(1500);
      await page.evaluate(() => window.ZarvikStore.ready());
      // This holds weight only after the waits above: by now the start run has had its time and
      // the ledger is loaded, so an empty result shows that the lock held the post back.
      expect(await posted(page)).toEqual([]);
      await expect(page.locator(".zv-dialog")).toHaveCount(0);

      await enterPin(page, "2468");
      // Unlocking alone is enough to resume the work. A reminder still needs its confirmation
      // before anything is recorded, while the automatic mode posts by itself; both must end with
      // exactly one entry.
      if (mode === "remind") {
        const prompt = topDialog(page);
        await expect(prompt).toContainText("حان موعد «راتب» (9,000 ج.م). هل استلمته؟");
        await prompt.getByRole("button", { name: "نعم، سجّله" }).click();
        await expect(notice(page)).toContainText("تم تسجيل «راتب»");
      } else await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً: 9,000 ج.م");
      expect(await posted(page)).toHaveLength(1);
    });
  }
});

// Months count from zero in the Date constructor, so 2 is March. Noon leaves several hours on
// either side, so a modest time zone difference between test process and page does not change the
// day.
test.describe("a due item posts once for its month", () => {
  // The 15th of March, whatever today is: the salary of the 1st is due, the rent of the 20th is not yet.
  test.beforeEach(({ page }) => page.clock.setFixedTime(new Date(2026, 2, 15, 12)));
  // Starts a due run directly, without the visibility events. If the function returns a promise,
  // evaluate waits for it, so the ledger can be read next.
  const runDue = (page: Page) => page.evaluate(() => window.ZV.checkIncome?.());

  test("a salary moved to the last day of the month before is not posted a second time", async ({ app }) => {
    const page = await app.open({ storage: ledgerWithSalary("auto") });
    await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً: 9,000 ج.م");
    await page.locator("#home-content .tx-row", { hasText: "راتب" }).click();
    // The post stands for March but now carries a February date. A check that looked only for an
    // entry dated in March would find none and post the salary again.
    await page.locator("#entry-date").fill("2026-02-28");
    await page.locator("#entry-content").getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("تم تحديث العملية");
    await backAndForth(page);
    await runDue(page);
    expect(await posted(page)).toEqual([["راتب", "2026-02-28"]]);
    await expect(page.locator("#home-balance")).toHaveText("9,000");
  });

  test("«تراجع» on the automatic post's notice deletes it, and it stays deleted", async ({ app }) => {
    const page = await app.open({ storage: ledgerWithSalary("auto") });
    await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً: 9,000 ج.م");
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(notice(page)).toContainText("تم التراجع عن العملية");
    await expect(page.locator("#home-balance")).toHaveText("0");
    await runDue(page);
    expect(await posted(page)).toEqual([]);
    await openGoals(page);
    const row = page.locator("#g-income .g-row", { hasText: "راتب" });
    await expect(row).toContainText("تم تخطي هذا الشهر");
    // «إلغاء التخطي» brings the same transaction back from the trash, never a second one.
    const id = await page.evaluate(() => window.ZarvikStore.trash()[0].id);
    await row.getByRole("button", { name: "إلغاء التخطي" }).click();
    await expect(page.locator("#home-balance")).toHaveText("9,000");
    await runDue(page);
    // The whole list is compared, not only the recurring entries, so the restored transaction must
    // keep its id and nothing may stand beside it after another due run.
    expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.id))).toEqual([id]);
    await expect(row).not.toContainText("تم تخطي هذا الشهر");
  });

  test("the undo comes back once the save-first prompt has closed", async ({ app }) => {
    const storage = ledgerWithSalary("auto");
    // The shared ledger has no goals, so one is written into the parsed document before it is
    // stored again. That vault is what brings up the save-first offer at start, which the
    // preceding test with the same salary does not meet.
    const doc = JSON.parse(storage["zv-data-v1"]);
    doc.goals = [{ id: "g1", name: "سفر", target: 10000, saved: 0, months: 0, createdAt: 1 }];
    const page = await app.open({ storage: { "zv-data-v1": JSON.stringify(doc) } });
    const offer = topDialog(page);
    await expect(offer.getByRole("heading")).toHaveText("ادّخر أولاً");
    // The post's own notice has gone while the prompt was open.
    await expect(notice(page)).not.toHaveClass(/\bshow\b/);
    await offer.getByRole("button", { name: "ليس الآن" }).click();
    await expect(notice(page).getByRole("button", { name: "تراجع" })).toBeVisible();
    await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً");
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(page.locator("#home-balance")).toHaveText("0");
    expect(await posted(page)).toEqual([]);
  });

  test("«تخطي هذا الشهر» keeps a recurring expense out of this month, and «تراجع» takes it back", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() =>
      window.ZarvikStore.addRecurring({ name: "إيجار", amount: 3000, day: 20, categoryId: "housing" }),
    );
    await openGoals(page);
    const row = page.locator("#g-recur .g-row", { hasText: "إيجار" });
    await row.getByRole("button", { name: "تخطي هذا الشهر" }).click();
    await expect(notice(page)).toContainText("تم تخطي «إيجار» هذا الشهر");
    await expect(row).toContainText("تم تخطي هذا الشهر");
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(row.getByRole("button", { name: "تخطي هذا الشهر" })).toBeVisible();
    await row.getByRole("button", { name: "تخطي هذا الشهر" }).click();
    await expect(row.getByRole("button", { name: "إلغاء التخطي" })).toBeVisible();

    // The 25th lies past the rent's due day, so without the skip this run would post it.
    await page.clock.setFixedTime(new Date(2026, 2, 25, 12));
    await runDue(page);
    expect(await posted(page)).toEqual([]);
    // Month 3 is April, and the 20th is the due day itself, which already counts as due. Only
    // April's rent appears: the skipped March is not made up later.
    await page.clock.setFixedTime(new Date(2026, 3, 20, 12));
    await runDue(page);
    expect(await posted(page)).toEqual([["إيجار", "2026-04-20"]]);
  });

  test("the recurring dialog says when this month's amount will be recorded now", async ({ app }) => {
    const page = await app.open();
    await openGoals(page);
    await page.getByRole("button", { name: "إضافة مصروف متكرر" }).click();
    const d = topDialog(page);
    const note = d.locator(".zv-dialog-note");
    await expect(note).toHaveText("مرّ يوم 1 من هذا الشهر، فسيُسجَّل مبلغ هذا الشهر الآن.");
    // Labels match by substring unless exact is set, so this keeps another field whose label
    // merely contains these words from being picked.
    await d.getByLabel("يوم الشهر", { exact: true }).selectOption({ label: "20" });
    await expect(note).toBeHidden();
    await d.getByLabel("يوم الشهر", { exact: true }).selectOption({ label: "15" });
    // Today is the 15th, so day 15 counts as come, just as day 1 did, while day 20 hid the note.
    // The mode changes the wording: an automatic item will be recorded now, a reminder will be
    // asked about.
    await d.getByLabel("التسجيل", { exact: true }).selectOption({ label: "تذكير أؤكده بنفسي" });
    await expect(note).toHaveText("مرّ يوم 15 من هذا الشهر، فسنسألك الآن عن مبلغ هذا الشهر.");
  });
});
