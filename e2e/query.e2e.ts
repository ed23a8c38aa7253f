/*
 * Asks the app questions by simulated speech, by direct calls and by typing, and checks the answer
 * shown on the voice sheet, the sentence read aloud and the ledger behind them. seed fills the
 * store with four transactions whose sums the expected answers come from, and it has to run before
 * the first question. Questions must leave those four rows alone, while a typed statement must add
 * exactly one. The same sheet is tested in Arabic and in English, where names typed by the user
 * have to survive translation.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, say, test, voiceSheet } from "./harness";

/** Expenses of today (50 and 120) and yesterday (200), and a salary today. */
async function seed(page: Page): Promise<void> {
  // The dates come from the store's own helpers inside the page, so "today" is the app's day and
  // not that of the test process. The sums to expect are 50 + 120 = 170 today, 200 yesterday, and
  // a balance of 5,000 - 370 = 4,630.
  await page.evaluate(() => {
    const s = window.ZarvikStore;
    const today = s.util.iso(s.util.today());
    const yesterday = s.util.iso(s.util.addDays(s.util.today(), -1));
    s.addTx({ type: "expense", amount: 50, categoryId: "food", description: "قهوة", date: today });
    s.addTx({ type: "expense", amount: 120, categoryId: "transport", description: "بنزين", date: today });
    s.addTx({ type: "expense", amount: 200, categoryId: "food", date: yesterday });
    s.addTx({ type: "income", amount: 5000, categoryId: "salary", date: today });
  });
}

const sheet = voiceSheet;
// The utterance's rate is a single-precision number: compare it to two decimals.
const spoken = (page: Page) =>
  page.evaluate(() => window.__zvSpeech.spoken.map((s) => ({ ...s, rate: Math.round(s.rate * 100) / 100 })));

test.describe("spoken questions", () => {
  test("«كم صرفت النهارده» answers on the sheet with today's total and reads it aloud", async ({ app }) => {
    const page = await app.open({ speech: true });
    await seed(page);
    await say(page, "كم صرفت النهارده", { partial: false });
    await expect(sheet(page)).toHaveAttribute("data-mode", "query");
    const view = sheet(page).locator(".zv-answer-view");
    await expect(view.locator(".zv-q-bubble")).toHaveText("كم صرفت النهارده");
    await expect(view.locator(".zv-a-cap")).toHaveText("المصروفات — اليوم");
    await expect(view.locator(".zv-a-num")).toHaveText("170");
    await expect(view.locator(".zv-a-line")).toHaveText("صرفتَ 170 جنيهاً اليوم.");
    // Today's total, the number of expenses and the largest one. Yesterday's 200 and the salary
    // stay out of all three.
    await expect(view.locator(".zv-a-stat b")).toHaveText(["170", "2", "120"]);
    // Speech may start after the text is shown, so the list is polled. Comparing the whole list
    // also proves that the sentence was read once.
    await expect
      .poll(() => spoken(page))
      .toEqual([{ text: "صرفتَ 170 جنيهاً اليوم.", lang: "ar-EG", rate: 0.95 }]);
    expect(await axeViolations(page)).toEqual([]);

    await view.getByRole("button", { name: "إعادة قراءة الجواب" }).click();
    // Counts on from the first reading: the button adds a second utterance.
    await expect.poll(async () => (await spoken(page)).length).toBe(2);

    // A suggested question is answered in its place.
    await view.getByRole("button", { name: "ما رصيدي الحالي؟" }).click();
    await expect(view.locator(".zv-a-cap")).toHaveText("الرصيد الحالي");
    await expect(view.locator(".zv-a-line")).toHaveText("رصيدك الحالي 4,630 جنيهاً.");

    await view.getByRole("button", { name: "إغلاق" }).click();
    await expect(sheet(page)).toBeHidden();
    // Still the four seeded rows, so neither question was saved as a transaction.
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(4);
  });

  test("a question without a question word is answered, not recorded", async ({ app }) => {
    const page = await app.open({ speech: true });
    await seed(page);
    await say(page, "اكبر مصروف النهارده", { partial: false });
    // The day limits the search: 120 wins although yesterday's 200 is larger.
    await expect(sheet(page).locator(".zv-a-line")).toHaveText(
      "أكبر مصروف اليوم هو «بنزين» بمبلغ 120 جنيهاً.",
    );
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(4);
  });

  test("the English interface answers in English, and reads it in English", async ({ app }) => {
    const page = await app.open({ speech: true, storage: { "zv-lang": "en" } });
    await seed(page);
    // The question stays Arabic on purpose: the language of the answer and of its voice follows
    // the interface, not the question.
    await say(page, "كم صرفت النهارده", { partial: false });
    await expect(sheet(page).locator(".zv-a-line")).toHaveText("You spent 170 pounds today.");
    await expect
      .poll(() => spoken(page))
      .toEqual([{ text: "You spent 170 pounds today.", lang: "en-US", rate: 0.95 }]);
    // Asked while the first answer is still open; toHaveText retries until the new sentence has
    // replaced it.
    await say(page, "how much did I spend yesterday", { partial: false });
    await expect(sheet(page).locator(".zv-a-line")).toHaveText("You spent 200 pounds yesterday.");
    expect(await axeViolations(page)).toEqual([]);
  });

  test("in English an answer's names read as the user typed them, unless a whole one is a dictionary entry", async ({
    app,
  }) => {
    const page = await app.open({ speech: true, storage: { "zv-lang": "en" } });
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // Leaves two built-in accounts, whose names are translated, beside one named by the user, so
      // a single answer shows both cases.
      s.removeAccount("wallet");
      s.addAccount("بنك مصر", 100);
      const c = s.addCat({ name: "إيجار الشقة", type: "expense", keys: [] })!;
      window.ZV.rebuildCats?.();
      // No type or date is given, so the store's defaults apply, and they must put both rows among
      // this month's expenses. The answer lists 900 before 100.
      s.addTx({ amount: 900, categoryId: c.id });
      s.addTx({ amount: 100, categoryId: "food" });
    });
    // Passes the question as text, so this test needs no simulated utterance.
    await page.evaluate(() => window.zvTry?.("ما رصيدي الحالي؟"));
    await expect(sheet(page).locator(".zv-a-stat span")).toHaveText(["Cash", "Bank account", "بنك مصر"]);
    await page.evaluate(() => window.zvTry?.("فين راحت فلوسي الشهر ده؟"));
    await expect(sheet(page).locator(".zv-a-stat span")).toHaveText(["إيجار الشقة", "Food & drinks"]);
  });

  test("an English sentence typed into the sheet is saved as a transaction", async ({ app }) => {
    // With this setting the sentence stops at a preview, which the test reads before it presses
    // the save button.
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    await page.locator(".zv-voice-btn").click();
    const field = sheet(page).getByRole("textbox", { name: "نص العملية" });
    await expect(field).toBeFocused();
    await field.fill("I spent 45 pounds on coffee yesterday");
    await field.press("Enter");
    await expect(sheet(page).locator(".zv-preview")).toContainText("طعام وشراب");
    await sheet(page).getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    const saved = await page.evaluate(() => {
      const s = window.ZarvikStore;
      const yesterday = s.util.iso(s.util.addDays(s.util.today(), -1));
      // Yesterday's date travels with each row because it has to be worked out by the page's
      // clock; the check below compares the row's date with it.
      return s.list().map((t) => ({ ...t, yesterday }));
    });
    expect(saved).toHaveLength(1);
    // toMatchObject ignores other members, such as the id and the added yesterday. The amount and
    // the day are taken out of the sentence, leaving "coffee", and the source is "voice" even for
    // typed text.
    expect(saved[0]).toMatchObject({
      type: "expense",
      amount: 45,
      categoryId: "food",
      description: "coffee",
      source: "voice",
      date: saved[0].yesterday,
    });
  });
});
