/*
 * Exercises the goals tab as a user meets it: budget, income sources, recurring expenses, vaults,
 * debts and accounts. Tests usually prepare records through the page's store, open the tab, act
 * through its dialogs, then compare the cards, the notice and the home balance with the stored
 * ledger. A shared clock fixed in mid-March keeps due dates and spending forecasts independent of
 * today. Records have to be in the store before the tab is opened, or the tab has to be refreshed
 * after a direct write. Refused input and full storage must leave the data as it was.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, storageFull, test, topDialog } from "./harness";
import { answer, dialogsGone, openGoals } from "./plans";

/**
 * Turns a short name into the card's element id, so "vaults" finds #g-vaults. Tests look up
 * buttons inside a card because labels such as «حذف» and «تعديل» occur in several of them.
 */
const card = (page: Page, id: string) => page.locator(`#g-${id}`);

test.describe("goals tab", () => {
  // Items on day 28 are "not yet due" here: the page's clock stands on the 15th, whatever today is.
  test.beforeEach(({ page }) => page.clock.setFixedTime(new Date(2026, 2, 15, 12)));

  test("each kind of record is created through its dialog and shows on the tab", async ({ app }) => {
    const page = await app.open();
    await openGoals(page);
    await expect(card(page, "budget")).toContainText("حدّد ميزانية مصروفاتك");

    await card(page, "budget").getByRole("button", { name: "تحديد" }).click();
    // The two amounts are typed differently on purpose of coverage: one with a thousands
    // separator, the other in Arabic-Indic digits. Both have to be accepted as numbers for the
    // dialog to close.
    await answer(page, { "الميزانية (ج.م)": "9,000", "حد الإنفاق اليومي (اختياري)": "٣٠٠" });
    await expect(card(page, "budget").locator(".g-big")).toHaveText("9,000 ج.م");
    await expect(card(page, "budget")).toContainText("حد الإنفاق اليومي");
    await expect(card(page, "budget").getByRole("img", { name: "0%" })).toBeVisible();
    // Pre-filled with the raw figure, so confirming again keeps it.
    await card(page, "budget").getByRole("button", { name: "تعديل" }).click();
    await expect(topDialog(page).getByLabel("الميزانية (ج.م)")).toHaveValue("9000");
    // No fields are changed, so this confirms the dialog exactly as it was pre-filled. A value
    // shown in a form that the dialog could not read back would be refused here.
    await answer(page, {});

    await card(page, "income").getByRole("button", { name: "إضافة مصدر دخل" }).click();
    // The recording mode is not chosen, so the «تلقائي» expected on the income row further down is
    // the dialog's preset. The recurring expense picks the reminder explicitly, so both wordings
    // are covered.
    await answer(page, { الاسم: "راتب", "المبلغ (ج.م)": "12000", "يوم الشهر (للمتكرر)": "28" });
    await card(page, "recur").getByRole("button", { name: "إضافة مصروف متكرر" }).click();
    await answer(page, {
      الاسم: "نادي",
      "المبلغ (ج.م)": "450",
      التصنيف: "ترفيه",
      "يوم الشهر": "28",
      التسجيل: "تذكير أؤكده بنفسي",
    });
    await card(page, "vaults").getByRole("button", { name: "إضافة خزينة" }).click();
    await answer(page, {
      "اسم الخزينة": "سفر",
      "المبلغ المستهدف (ج.م)": "20000",
      "المدة بالأشهر (اختياري)": "6",
    });
    await card(page, "debts").getByRole("button", { name: "إضافة دين" }).click();
    await answer(page, {
      النوع: "عليّ — أنا مدين",
      الاسم: "خالد",
      "المبلغ (ج.م)": "700",
      "ملاحظة (اختياري)": "عشاء",
    });
    await card(page, "accounts").getByRole("button", { name: "إضافة حساب" }).click();
    await answer(page, { "اسم الحساب": "بطاقة", "الإيرادات في هذا الحساب (ج.م)": "1500" });
    await dialogsGone(page);

    await expect(card(page, "income").locator(".g-sub")).toHaveText("يتكرر يوم 28 • تلقائي");
    await expect(card(page, "income").locator(".g-amt")).toHaveText("+12,000");
    await expect(card(page, "recur").locator(".g-sub")).toHaveText("يتكرر يوم 28 • بتذكير • ترفيه");
    // The sign is the typographic minus, not the keyboard hyphen, so an expectation written with a
    // hyphen would fail.
    await expect(card(page, "recur").locator(".g-amt")).toHaveText("−450");
    await expect(card(page, "vaults").locator(".g-vault")).toContainText("توفير 20,000 ج.م خلال 6 أشهر");
    await expect(card(page, "vaults").locator(".g-pct")).toHaveText("0%");
    await expect(card(page, "debts").locator(".g-debt")).toContainText("700 ج.م • اليوم • عشاء");
    await expect(card(page, "debts").locator(".g-tag")).toHaveText("عليّ");
    await expect(card(page, "accounts").locator(".g-acc", { hasText: "بطاقة" })).toContainText("1,500 ج.م");
    await expect(card(page, "accounts").locator(".g-total")).toContainText("1,500");
    // Only the new account's opening 1,500 counts. The salary and the club fee fall on the 28th
    // and are not yet posted, and neither the vault's target nor the debt of 700 is money in an
    // account.
    await expect(page.locator("#home-balance")).toHaveText("1,500");
  });

  test("a bad answer is said and the dialog comes back with what was typed", async ({ app }) => {
    const page = await app.open();
    await openGoals(page);
    await card(page, "vaults").getByRole("button", { name: "إضافة خزينة" }).click();
    await answer(page, { "اسم الخزينة": "بيت", "المبلغ المستهدف (ج.م)": "0" });
    await expect(notice(page)).toContainText("أدخل اسم الخزينة ومبلغاً أكبر من صفر");
    await expect(topDialog(page).getByLabel("اسم الخزينة")).toHaveValue("بيت");
    // This answers the dialog that came back after the refusal. The name is not typed again, so
    // the round also relies on the earlier answer having been kept.
    await answer(page, { "المبلغ المستهدف (ج.م)": "abc" });
    await expect(notice(page)).toContainText("أدخل مبلغاً صحيحاً");
    await expect(topDialog(page).getByLabel("المبلغ المستهدف (ج.م)")).toHaveValue("abc");
    // The target is valid now, which leaves the fractional number of months as the only reason to
    // refuse: a duration has to be a whole number.
    await answer(page, { "المبلغ المستهدف (ج.م)": "1000", "المدة بالأشهر (اختياري)": "2.5" });
    await expect(notice(page)).toContainText("أدخل عدد أشهر صحيحاً");
    await topDialog(page).getByRole("button", { name: "إلغاء" }).click();
    await dialogsGone(page);
    expect(await page.evaluate(() => window.ZarvikStore.goals().length)).toBe(0);
  });

  test("an unreadable optional number is refused, never taken as empty: the vault and the budget keep their figures", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      S.updateAccount("cash", { open: 5000 });
      S.setBudget({ monthly: 3000, daily: 100 });
      const goal = S.addGoal({ name: "سيارة", target: 10000 })!;
      // The saved figure is set apart from the target so that it has something to lose: reading
      // "abc" as empty could wipe the 1,200 that the later checks expect.
      S.updateGoal(goal.id, { saved: 1200 });
    });
    await openGoals(page);
    const vault = card(page, "vaults").locator(".g-vault");
    await expect(vault.locator(".g-saved")).toHaveText("1,200 ج.م");
    await vault.getByRole("button", { name: "تعديل" }).click();
    await answer(page, { "المدّخر حتى الآن": "abc" });
    await expect(notice(page)).toContainText("أدخل مبلغاً صحيحاً");
    await expect(topDialog(page).getByLabel("المدّخر حتى الآن")).toHaveValue("abc");
    // The saved amount is put right in the same step, so the message about months can come only
    // from the "x".
    await answer(page, { "المدّخر حتى الآن": "1200", "المدة بالأشهر": "x" });
    await expect(notice(page)).toContainText("أدخل عدد أشهر صحيحاً");
    await topDialog(page).getByRole("button", { name: "إلغاء" }).click();
    await dialogsGone(page);
    await expect(vault.locator(".g-saved")).toHaveText("1,200 ج.م");

    await card(page, "budget").getByRole("button", { name: "تعديل" }).click();
    // Four hundred nines are all digits yet exceed the largest double, about 1.8e308, so
    // converting them gives Infinity. The text looks numeric but must still be refused as an
    // amount.
    await answer(page, { "حد الإنفاق اليومي (اختياري)": "9".repeat(400) });
    await expect(notice(page)).toContainText("أدخل مبلغاً صحيحاً");
    await topDialog(page).getByRole("button", { name: "إلغاء" }).click();
    await dialogsGone(page);
    // Both budget figures are compared, since the refused daily limit shares its dialog with the
    // monthly amount and must not let either one be saved.
    expect(await page.evaluate(() => window.ZarvikStore.budget())).toEqual({ monthly: 3000, daily: 100 });
  });

  test("the month's largest categories share one bar track at 320 px", async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open();
    await page.evaluate(() => window.ZarvikStore.demo());
    await openGoals(page);
    // Each bar becomes a string of its left edge and inner width, such as "20:150". Equal strings
    // mean the bars start at the same place and have the same length, whatever the width of the
    // category names beside them.
    const tracks = await card(page, "budget")
      .locator(".g-cat .g-bar")
      .evaluateAll((bs) => bs.map((b) => `${Math.round(b.getBoundingClientRect().x)}:${b.clientWidth}`));
    // With a single bar the comparison below would hold trivially, so at least two are required.
    expect(tracks.length).toBeGreaterThan(1);
    expect(new Set(tracks).size).toBe(1);
  });

  test("a deposit and a withdrawal keep the home balance right", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      window.ZarvikStore.updateAccount("cash", { open: 5000 });
      window.ZarvikStore.addGoal({ name: "سيارة", target: 10000 });
    });
    await openGoals(page);
    const vault = card(page, "vaults").locator(".g-vault");

    await vault.getByRole("button", { name: "إيداع" }).click();
    await expect(topDialog(page).getByLabel("من حساب")).toHaveText(/نقدي \(5,000\)/);
    // The account holds 5,000, so 6,000 is refused and the dialog returns. The next answer goes
    // into that returned dialog, which is why the deposit button on the card is not pressed again.
    await answer(page, { "المبلغ (ج.م)": "6000" }, "إيداع");
    await expect(notice(page)).toContainText("رصيد هذا الحساب لا يكفي");
    await answer(page, { "المبلغ (ج.م)": "1200" }, "إيداع");
    await expect(notice(page)).toContainText("تم الإيداع في «سيارة»");
    await expect(vault.locator(".g-saved")).toHaveText("1,200 ج.م");
    // 1,200 of the 10,000 target is 12%. The deposit leaves the accounts, so their total drops
    // from 5,000 to 3,800.
    await expect(vault.locator(".g-pct")).toHaveText("12%");
    await expect(card(page, "accounts")).toContainText("(بعد خصم المودَع في الخزائن 1,200 ج.م)");
    await expect(card(page, "accounts").locator(".g-total")).toContainText("3,800");

    await vault.getByRole("button", { name: "سحب" }).click();
    // One hundredth more than the vault holds, to show that the limit is compared with the
    // fraction included and not after rounding.
    await answer(page, { "المبلغ (ج.م)": "1200.01" }, "سحب");
    await expect(notice(page)).toContainText("المبلغ أكبر من رصيد الخزينة");
    await answer(page, { "المبلغ (ج.م)": "200" }, "سحب");
    await expect(vault.locator(".g-saved")).toHaveText("1,000 ج.م");
    await page.locator("#scr-goals .tabbar").getByRole("button", { name: "الرئيسية" }).click();
    // Of the 5,000 opening balance, 1,200 went into the vault and 200 came back, so 1,000 is still
    // set aside and 4,000 is left. No income was recorded, so the income figure shows the same
    // remainder of the opening balance.
    await expect(page.locator("#home-balance")).toHaveText("4,000");
    await expect(page.locator("#home-income")).toHaveText("4,000");
  });

  test("a negative balance and a net withdrawal from the vaults carry the minus sign", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      // The vault starts with 1,000 that no account paid in. Taking 200 out therefore makes the
      // net amount deposited from the accounts −200, although the vault itself still holds money.
      const goal = S.addGoal({ name: "سفر", target: 5000, saved: 1000 })!;
      S.addTx({
        type: "transfer",
        amount: 200,
        categoryId: "transfer",
        accountId: goal.vaultId,
        toAccountId: "cash",
      });
      S.addTx({ amount: 300, description: "عشاء" });
    });
    await openGoals(page);
    await expect(card(page, "accounts").locator(".g-muted")).toHaveText(
      "(بعد خصم المودَع في الخزائن −200 ج.م)",
    );
    // The accounts open at 0, receive 200 from the vault and pay 300 for the dinner, which gives
    // −100.
    await expect(card(page, "accounts").locator(".g-total bdi")).toHaveText("−100");
  });

  test("the budget note follows the month's projected spending", async ({ app }) => {
    const page = await app.open();
    const note = card(page, "budget").locator(".g-note");
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      S.setBudget({ monthly: 10000 });
      // The rent of the 1st is paid once this month; the 500 of groceries goes on at its pace.
      const rent = S.addRecurring({ name: "إيجار", amount: 6000, day: 1, categoryId: "housing" })!;
      // The payment is tied to its item by id and due month, as a posted one would be. With it
      // kept out of the daily pace, the forecast on the 15th of 31 days is 6,000 + 1,500 × 31 / 15
      // = 9,100, within the 10,000 budget. Spreading the rent as well would give 15,500 and the
      // wrong note.
      S.addTx({
        amount: 6000,
        categoryId: "housing",
        description: "إيجار",
        date: "2026-03-01",
        sourceId: rent.id,
        source: "recurring",
        dueMonth: "2026-03",
      });
      S.addTx({ amount: 1500, categoryId: "food", description: "بقالة", date: "2026-03-10" });
    });
    await openGoals(page);
    await expect(note).toHaveText("إن واصلت بهذا المعدل فسيتحوّل المتبقي إلى ادخار.");
    await expect(note).toHaveClass(/good/);
    await page.evaluate(() => {
      // Groceries and dinner now make 2,500, so the forecast is 6,000 + 2,500 × 31 / 15, which
      // rounds to the 11,167 in the warning. Only 8,500 has been spent so far, so the note speaks
      // of the month's end and not of a budget already passed.
      window.ZarvikStore.addTx({ amount: 1000, categoryId: "food", description: "عشاء" });
      // The entry is written straight to the store while the tab is open, so the view is asked to
      // draw itself again before the note is read.
      window.ZV.refresh?.();
    });
    await expect(note).toHaveText("بهذا المعدل ستتجاوز الميزانية: المتوقع حتى نهاية الشهر 11,167 ج.م.");
    await expect(note).toHaveClass(/warn/);
    await page.evaluate(() => {
      // This brings actual spending to 10,500, over the budget itself. The note then has to change
      // from a forecast to a statement that the limit has been passed.
      window.ZarvikStore.addTx({ amount: 2000, categoryId: "food" });
      window.ZV.refresh?.();
    });
    await expect(note).toHaveText("تجاوزت المتوقع، فالزيادة تُحسب رصيداً سالباً من الادخار.");
  });

  test("deleting a vault asks in the danger style and moves its money back", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.addGoal({ name: "زواج", target: 9000, saved: 2500 }));
    await openGoals(page);
    await card(page, "vaults").getByRole("button", { name: "حذف" }).click();
    const d = topDialog(page);
    await expect(d).toContainText("سيعود رصيدها (2,500 ج.م) إلى الرصيد المتاح.");
    await expect(page.locator(".zv-dialog.danger")).toHaveCount(1);
    // The scan runs while the confirmation is open, so the danger style is checked along with the
    // tab behind it.
    expect(await axeViolations(page)).toEqual([]);
    await d.getByRole("button", { name: "حذف" }).click();
    await expect(card(page, "vaults")).toContainText("لا توجد خزائن.");
    const closing = await page.evaluate(() =>
      window.ZarvikStore.list().map((t) => [t.description, t.amount, t.toAccountId]),
    );
    // The list holds nothing but the closing transfer, which names the vault and pays its 2,500
    // into the cash account. The accounts were empty before, so the total below is that same
    // amount.
    expect(closing).toEqual([["إغلاق «زواج»", 2500, "cash"]]);
    await expect(card(page, "accounts").locator(".g-total")).toContainText("2,500");
  });

  test("deleting a vault on a full storage stops and keeps the vault", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.addGoal({ name: "زواج", target: 9000, saved: 2500 }));
    await openGoals(page);
    // Storage is filled only after the vault has been saved, as the setup itself needs a
    // successful write.
    await storageFull(page);
    await card(page, "vaults").getByRole("button", { name: "حذف" }).click();
    await topDialog(page).getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    await expect(card(page, "vaults").locator(".g-saved")).toHaveText("2,500 ج.م");
    // Deleting a vault consists of a closing transfer and the removal. When saving fails neither
    // may remain: a transfer left behind would count the 2,500 both in the vault and in an
    // account.
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);
  });

  test("a debt paid in two parts", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.addDebt({ kind: "forme", person: "سامي", amount: 1000 }));
    await openGoals(page);
    const debt = card(page, "debts").locator(".g-debt");
    await debt.getByRole("button", { name: "تسديد" }).click();
    // The debt is of the kind "forme", owed to the user, so the heading speaks of receiving money
    // from the person and not of paying it.
    await expect(topDialog(page).getByRole("heading")).toHaveText("استلام من سامي");
    await answer(page, { "المبلغ (ج.م)": "600" }, "تسجيل");
    await expect(notice(page)).toContainText("تم تسجيل الدفعة");
    await expect(debt).toContainText("المتبقي 400 ج.م");
    await expect(card(page, "debts").locator(".g-fig").first()).toContainText("400 ج.م");

    await debt.getByRole("button", { name: "تسديد" }).click();
    await expect(topDialog(page)).toContainText("المتبقي: 400 ج.م");
    // After 600 of the 1,000 the dialog offers the remaining 400 by itself, so confirming it
    // untouched settles the debt exactly.
    await expect(topDialog(page).getByLabel("المبلغ (ج.م)")).toHaveValue("400");
    await answer(page, {}, "تسجيل");
    await expect(notice(page)).toContainText("تم سداد الدين بالكامل");
    await expect(debt).toHaveClass(/settled/);
    await expect(debt).toContainText("مسدَّد بالكامل");
    // A settled debt stays on the card but loses its payment button, so no further payment can be
    // started from there.
    await expect(debt.getByRole("button", { name: "تسديد" })).toHaveCount(0);
    // Debts stay out of every money figure.
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);
  });

  test("deletions undo; an account in use or the only one is kept with its reason", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      // Day 28 is still ahead on the fixed clock, so neither item is posted and the only
      // transaction is the one on the bank account, which is what makes that account count as in
      // use.
      S.addIncomeSource({ name: "معاش", amount: 3000, day: 28 });
      S.addRecurring({ name: "إنترنت", amount: 300, day: 28 });
      S.addTx({ amount: 20, accountId: "bank", description: "x" });
    });
    await openGoals(page);
    // Both kinds follow the same steps: the row goes, the notice names what was deleted, and its
    // undo brings exactly one row back.
    for (const [id, msg] of [
      ["income", "تم حذف مصدر الدخل"],
      ["recur", "تم حذف المصروف المتكرر"],
    ]) {
      await card(page, id).getByRole("button", { name: "حذف" }).click();
      await expect(card(page, id).locator(".g-row")).toHaveCount(0);
      await expect(notice(page)).toContainText(msg);
      await notice(page).getByRole("button", { name: "تراجع" }).click();
      await expect(card(page, id).locator(".g-row")).toHaveCount(1);
    }
    const row = (name: string) => card(page, "accounts").locator(".g-row", { hasText: name });
    await row("حساب بنكي").getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("لهذا الحساب عمليات؛ احذفها أو انقلها أولاً");
    // The wallet has no transactions, so unlike the bank account it may be deleted, and the same
    // notice offers the way back.
    await row("محفظة إلكترونية").getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تم حذف «محفظة إلكترونية»");
    await expect(row("محفظة إلكترونية")).toHaveCount(0);
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(row("محفظة إلكترونية")).toHaveCount(1);
  });

  test("the demo vault's deletion moves back only what was deposited into it", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.demo());
    await openGoals(page);
    await expect(page.locator("#home-balance")).toHaveText("23,535");
    const vault = card(page, "vaults").locator(".g-vault");
    await vault.getByRole("button", { name: "إيداع" }).click();
    // The option is chosen by its full label, which includes the account's balance, so this line
    // depends on the demo figures and has to change along with them.
    await answer(page, { "المبلغ (ج.م)": "1000", "من حساب": "حساب بنكي (21,800)" }, "إيداع");
    // The demo vault already showed 9,000 without a matching deposit, and the 1,000 brings it to
    // 10,000. Only that 1,000 ever left an account, so only it may return, and the home balance
    // ends at the 23,535 it started from.
    await expect(vault.locator(".g-saved")).toHaveText("10,000 ج.م");
    await vault.getByRole("button", { name: "حذف" }).click();
    await expect(topDialog(page)).toContainText("سيعود رصيدها (1,000 ج.م) إلى الرصيد المتاح.");
    await topDialog(page).getByRole("button", { name: "حذف" }).click();
    await expect(card(page, "vaults")).toContainText("لا توجد خزائن.");
    await expect(page.locator("#home-balance")).toHaveText("23,535");
  });

  test("an edit keeps a category or an account that is no longer offered", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      const cat = S.addCat({ name: "نادي", type: "expense" })!;
      const acc = S.addAccount("محفظة قديمة", 0)!;
      // The item has to be created while its category and account still exist. Removing them
      // afterwards leaves it pointing at choices that the edit dialog would not normally list.
      S.addRecurring({ name: "اشتراك", amount: 200, day: 28, categoryId: cat.id, accountId: acc.id });
      S.removeCat(cat.id);
      S.removeAccount(acc.id);
    });
    await openGoals(page);
    await card(page, "recur").locator(".g-main").click();
    const d = topDialog(page);
    await expect(d.getByLabel("يُخصم من حساب")).toHaveText(/محفظة قديمة/);
    // Only the amount is changed. If the dialog did not list the item's own account and category,
    // saving would replace them with whatever else was selected.
    await answer(page, { "المبلغ (ج.م)": "250" });
    await dialogsGone(page);
    const [item] = await page.evaluate(() => window.ZarvikStore.recurring());
    // The ids are created at run time, so they are checked by form: the account must not have
    // fallen back to "cash", and the category must keep an id starting with "c", unlike "housing"
    // or "food".
    expect([item.amount, item.day, item.accountId === "cash", item.categoryId.startsWith("c")]).toEqual([
      250,
      28,
      false,
      true,
    ]);
  });

  test("the reminders are rescheduled after a source or item is saved, deleted or brought back", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const w = window as unknown as { syncs: number; ZV: { notify?: object } };
      w.syncs = 0;
      // Replaces the scheduling call with a counter and keeps the other members of the object
      // through the spread. It is installed before the tab opens, so every save made there is
      // counted.
      w.ZV.notify = { ...w.ZV.notify, sync: () => w.syncs++ };
    });
    await openGoals(page);
    for (const [id, add, fields] of [
      ["recur", "إضافة مصروف متكرر", { الاسم: "نت", "المبلغ (ج.م)": "300", "يوم الشهر": "28" }],
      ["income", "إضافة مصدر دخل", { الاسم: "معاش", "المبلغ (ج.م)": "3000", "يوم الشهر (للمتكرر)": "28" }],
    ] as const) {
      await page.evaluate(() => {
        // The count starts again for each kind, so the expected number covers one round and does
        // not depend on the order of the list.
        (window as unknown as { syncs: number }).syncs = 0;
      });
      await card(page, id).getByRole("button", { name: add }).click();
      await answer(page, fields);
      await card(page, id).getByRole("button", { name: "حذف" }).click();
      await notice(page).getByRole("button", { name: "تراجع" }).click();
      await expect(card(page, id).locator(".g-row")).toHaveCount(1);
      // One call each for saving, deleting and undoing makes three. The row count above is awaited
      // first, so the undo has reached the page before the counter is read. The id passed to
      // expect tells which kind failed.
      expect(await page.evaluate(() => (window as unknown as { syncs: number }).syncs), id).toBe(3);
    }
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`no accessibility violations on a full tab, ${theme} theme`, async ({ app }) => {
      // Navy is tested with nothing stored, as the theme the app starts in by itself; the other
      // two are read from storage at start.
      const page = await app.open({ storage: theme === "navy" ? {} : { "zv-theme": theme } });
      await page.evaluate(() => {
        const S = window.ZarvikStore;
        S.demo();
        S.addIncomeSource({ name: "عمل حر", type: "variable" });
        S.addRecurring({ name: "إيجار", amount: 2500, day: 28, categoryId: "housing" });
        // One debt is paid in full and the other in part, so the scan meets both looks of a debt
        // row, next to a source without a fixed day and an expense not yet due.
        S.addDebt({ person: "منى", amount: 300, paid: 300 });
        S.addDebt({ kind: "onme", person: "علي", amount: 800, paid: 200, note: "قسط" });
      });
      await openGoals(page);
      // Waiting for both debts makes sure the cards are drawn before the scan, which would find
      // little to object to on an unfinished tab.
      await expect(card(page, "debts").locator(".g-debt")).toHaveCount(2);
      expect(await axeViolations(page)).toEqual([]);
    });
  }

  test("on a full storage a deposit, a withdrawal, a recorded income and an account's deletion say so and change nothing", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      S.updateAccount("cash", { open: 5000 });
      // The figures leave room for every action below: 1,000 fits in the cash account and 200 in
      // the vault. A refusal can then come only from the full storage.
      S.addGoal({ name: "سيارة", target: 10000, saved: 2500 });
      S.addIncomeSource({ name: "تصميم", type: "variable", amount: 750 });
    });
    await openGoals(page);
    const vault = card(page, "vaults").locator(".g-vault");
    const wallet = card(page, "accounts").locator(".g-row", { hasText: "محفظة إلكترونية" });
    // Takes the raw stored text together with the store's view in memory. Comparing both catches a
    // change that failed to reach storage but still shows in the running app.
    const state = async () => [
      await app.stored("zv-data-v1"),
      await page.evaluate(() => {
        const S = window.ZarvikStore;
        return JSON.stringify([S.list(), S.accounts, S.goals(), S.goalSaved(S.goals()[0])]);
      }),
    ];
    // Taken once, before storage is filled, and compared after every action, so a change left
    // behind by one action would also fail the rounds after it.
    const before = await state();
    await storageFull(page);
    for (const [name, act] of [
      [
        "deposit",
        async () => {
          await vault.getByRole("button", { name: "إيداع" }).click();
          await answer(page, { "المبلغ (ج.م)": "1000" }, "إيداع");
        },
      ],
      [
        "withdrawal",
        async () => {
          await vault.getByRole("button", { name: "سحب" }).click();
          await answer(page, { "المبلغ (ج.م)": "200" }, "سحب");
        },
      ],
      [
        "income",
        async () => {
          // The source's own 750 is pre-filled, so the dialog is confirmed without typing
          // anything.
          await card(page, "income").getByRole("button", { name: "تسجيل" }).click();
          await answer(page, {}, "تسجيل");
        },
      ],
      ["account", () => wallet.getByRole("button", { name: "حذف" }).click()],
    ] as const) {
      // Every action is expected to end in the same message, so the previous one is overwritten
      // first. Otherwise the text left from the round before would satisfy the check.
      await page.evaluate(() => window.ZV.toast?.("-"));
      await act();
      // A failed save closes the dialog, unlike a bad answer, which brings it back with what was
      // typed.
      await dialogsGone(page);
      await expect(notice(page), name).toHaveText("تعذّر الحفظ: مساحة التخزين ممتلئة");
      expect(await state(), name).toEqual(before);
      await expect(vault.locator(".g-saved"), name).toHaveText("2,500 ج.م");
      await expect(wallet, name).toHaveCount(1);
    }
  });
});
