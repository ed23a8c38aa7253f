/*
 * Drives the voice button end to end and checks what reaches the ledger. One group speaks
 * sentences through the scripted recogniser, the last test types one into the voice sheet. The
 * saved notice is awaited before the store is read, so the list is not looked at too early.
 */
import { expect, notice, say, test, voiceSheet } from "./harness";

// With autosave on, numbers as people say them are saved at once with the amount they meant: a written
// number never takes the number word after it, while a scale word still multiplies.
test.describe("numbers said as people say them", () => {
  // In the scale rows 3 with the thousands word gives 3000 and 2.5 with the million word
  // 2,500,000, while 40 before the word for two stays 40, neither 42 nor 80.
  for (const [sentence, amount, categoryId] of [
    ["دفعت 40 اتنين قهوه", 40, "food"],
    ["حاسبت 120 اربعة بيتزا", 120, "food"],
    ["دفعت خمسين 3 مرات مترو", 50, "transport"],
    ["دفعت 3 آلاف ايجار", 3000, "housing"],
    ["دفعت 3 مية كهربا", 300, "bills"],
    ["اشتريت شقه ب 2.5 مليون", 2_500_000, "housing"],
    ["concert 380 two days ago", 380, "entertainment"],
  ] as const) {
    test(`«${sentence}» is saved as ${amount}`, async ({ app }) => {
      const page = await app.open({ speech: true });
      await say(page, sentence);
      await expect(notice(page)).toContainText("تم الحفظ");
      const saved = await page.evaluate(() =>
        window.ZarvikStore.list().map(({ amount, categoryId }) => ({ amount, categoryId })),
      );
      // Comparing the whole list also proves that one sentence made one record.
      expect(saved).toEqual([{ amount, categoryId }]);
    });
  }
});

test("a typed «قهوة» is stored as «قهوة», and still read as food", async ({ app }) => {
  const page = await app.open({ speech: true });
  await page.evaluate(() => {
    window.__zvSpeech.auto.listenOnStart = false;
  });
  // A click releases at once, so it counts as a tap and opens the typing view.
  await page.locator(".zv-voice-btn").click();
  const field = voiceSheet(page).getByRole("textbox", { name: "نص العملية" });
  await expect(field).toBeFocused();
  await field.fill("صرفت 40 قهوة");
  await voiceSheet(page).getByRole("button", { name: "حفظ" }).click();
  await expect(notice(page)).toContainText("تم الحفظ");
  const saved = await page.evaluate(() =>
    window.ZarvikStore.list().map(({ description, categoryId }) => ({ description, categoryId })),
  );
  expect(saved).toEqual([{ description: "قهوة", categoryId: "food" }]);
});
