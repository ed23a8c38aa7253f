/*
 * Drives the voice sheet from press to saved transaction, with a scripted recogniser at
 * window.__zvSpeech in place of real speech. A test holds or taps the voice button, feeds partial
 * or final text, then reads the sheet's data-mode, the notice and the ledger. The recogniser's
 * auto settings decide whether and when it reports listening and what it delivers on stop, so they
 * must be set before the button is pressed. Many tests check the ledger last, since a right
 * message with a wrong or doubled entry is still a failure.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import {
  expect,
  holdOn,
  holdVoice,
  notice,
  pressVoice,
  releaseVoice,
  say,
  storageFull,
  test,
  voiceSheet,
} from "./harness";

/**
 * Ids and dates differ from run to run, so only five stable fields are kept and whole lists can be
 * compared. Entries come newest first, so the sentence saved last is the first item.
 */
const ledger = (page: Page) =>
  page.evaluate(() =>
    window.ZarvikStore.list().map(({ type, amount, categoryId, source, currency }) => ({
      type,
      amount,
      categoryId,
      source,
      currency,
    })),
  );

const sheet = voiceSheet;
/**
 * With the key absent a clear sentence is saved as soon as the hold ends. The value "0" makes the
 * sheet show it and wait for a confirmation.
 */
const OFF = { "zv-autosave": "0" };

test.describe("voice sheet", () => {
  test("a held sentence with autosave on is saved at once; undo removes it", async ({ app }) => {
    const page = await app.open({ speech: true });
    // The recogniser reports listening only after the first words have arrived.
    await page.evaluate(() => {
      // The delay of 300 ms lets the partial texts below arrive before the report of listening.
      window.__zvSpeech.auto.listenDelay = 300;
    });
    // The time of the press is kept and handed to the release, so the length of the hold counts
    // from the press and not from the steps in between.
    const t0 = await pressVoice(page);
    await page.evaluate(() => {
      window.__zvSpeech.partial("صرفت 150");
      window.__zvSpeech.partial("صرفت 150 جنيه بنزين");
    });
    await expect(page.locator(".zv-voice-btn")).toHaveAttribute("aria-label", /جارٍ الاستماع/);
    // This waits for the late report of listening. The words must still be in the sheet
    // afterwards: a start that cleared the heard text would lose the beginning of the sentence.
    await page.waitForFunction(() => window.__zvSpeech.instances.at(-1)?.listens === 1);
    await expect(sheet(page).locator(".zv-heard")).toContainText("صرفت 150 جنيه بنزين");
    await expect(sheet(page).locator(".zv-preview")).toContainText("مواصلات");
    await page.evaluate(() => window.__zvSpeech.final("صرفت 150 جنيه بنزين"));
    await releaseVoice(page, t0);
    await expect(notice(page)).toContainText("تم الحفظ");
    await expect(sheet(page)).toBeHidden();
    expect(await ledger(page)).toEqual([
      { type: "expense", amount: 150, categoryId: "transport", source: "voice", currency: "EGP" },
    ]);
    await notice(page).getByRole("button", { name: "تراجع" }).click();
    await expect(notice(page)).toContainText("تم التراجع عن العملية");
    expect(await ledger(page)).toEqual([]);
  });

  test("with autosave off the result is shown; a new hold saying «احفظ» saves it", async ({ app }) => {
    const page = await app.open({ speech: true, storage: OFF });
    await say(page, "صرفت 150 جنيه بنزين");
    await expect(sheet(page)).toHaveAttribute("data-mode", "result");
    await expect(sheet(page).getByRole("textbox", { name: "النص المسموع (قابل للتعديل)" })).toHaveValue(
      "صرفت 150 جنيه بنزين",
    );
    expect(await ledger(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    // A lone command in a new hold acts on the result already shown. The ledger then holds one
    // entry with the first sentence's amount and category, so the word itself was not taken as a
    // transaction.
    await say(page, "احفظ");
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await ledger(page)).toMatchObject([{ amount: 150, categoryId: "transport" }]);
  });

  // What a held sentence leads to: saved at once (amount), or the view it shows and a text in it.
  for (const [autosave, sentence, saved, mode, shows] of [
    ["0", "صرفت 150 جنيه بنزين احفظ", 150, "", ""],
    ["1", "دفعت 100 و 200", 0, "result", "سمعنا أكثر من مبلغ، فتحقّق من المبلغ قبل الحفظ."],
    ["1", "2 كيلو طماطم", 0, "result", "طماطم"],
    [
      "0",
      "خمسين دولار بنزين",
      0,
      "result",
      "العملة المذكورة تختلف عن عملة التطبيق، وسيُسجَّل المبلغ كما هو بعملتك.",
    ],
    ["1", "احفظ", 0, "info", "لا توجد عملية معروضة الآن. قل مثلاً: «صرفت 150 جنيهاً بنزين»."],
  ] as const) {
    // The first case shows that "احفظ" at the end of a sentence saves even with autosave off. In
    // the second and third autosave is on and still holds back, because two amounts, or a number
    // that counts kilos, leave the price uncertain.
    test(`autosave ${autosave}: «${sentence}»`, async ({ app }) => {
      const page = await app.open({ speech: true, storage: { "zv-autosave": autosave } });
      await say(page, sentence);
      // The saved column is the expected amount, and 0 means nothing may be saved. Only in that
      // case do the mode and text columns apply; the first row leaves them empty.
      if (saved) {
        await expect(notice(page)).toContainText("تم الحفظ");
        expect(await ledger(page)).toMatchObject([{ amount: saved }]);
        return;
      }
      await expect(sheet(page)).toHaveAttribute("data-mode", mode);
      await expect(sheet(page)).toContainText(shows);
      // The sheet still waits for the user at this point, so the ledger has to be empty even
      // though a message or result is on screen.
      expect(await ledger(page)).toEqual([]);
    });
  }

  test("«الغاء» in a new hold closes the result", async ({ app }) => {
    const page = await app.open({ speech: true, storage: OFF });
    await say(page, "صرفت 150 جنيه بنزين");
    await expect(sheet(page)).toHaveAttribute("data-mode", "result");
    await say(page, "الغاء");
    await expect(sheet(page)).toBeHidden();
    expect(await ledger(page)).toEqual([]);
  });

  // For each language there are two sets of three texts, the caption, the field's accessible name
  // and the hint: first those of the typing view, then those of a heard sentence.
  for (const [lang, typed, heard] of [
    [
      "ar",
      ["اكتب العملية كما تقولها", "نص العملية", "راجع ما فهمناه ثم اضغط «حفظ»"],
      ["ما سمعناه — اضغط لتعديل النص", "النص المسموع (قابل للتعديل)", "يمكنك أيضاً أن تقول: «احفظ»"],
    ],
    [
      "en",
      [
        "Type the transaction as you would say it",
        "Transaction text",
        "Check what we understood, then tap “Save”",
      ],
      ["What we heard — tap to edit", "Heard text (editable)", "You can also say: “save”"],
    ],
  ] as const) {
    test(`${lang}: the typing view has captions of its own, typed text or not; a heard sentence keeps its own`, async ({
      app,
    }) => {
      const page = await app.open({ speech: true, storage: { ...OFF, "zv-lang": lang } });
      await page.evaluate(() => {
        // No report of listening comes during the tap, so what opens is the typing view alone.
        window.__zvSpeech.auto.listenOnStart = false;
      });
      const captions = async ([cap, field, hint]: readonly string[]) => {
        await expect(sheet(page).locator("#zv-text-cap")).toHaveText(cap);
        await expect(sheet(page).getByRole("textbox", { name: field, exact: true })).toBeVisible();
        await expect(sheet(page).locator(".zv-hint")).toHaveText(hint);
      };
      await page.locator(".zv-voice-btn").click();
      await captions(typed);
      // The captions are checked before and after typing. Text in the field with a preview looks
      // much like a heard result, and it must not switch the view to the captions for heard
      // speech.
      await sheet(page).locator("#zv-text").fill("صرفت 40 قهوة");
      await expect(sheet(page).locator(".zv-preview")).toContainText("40");
      await captions(typed);
      await page.evaluate(() => {
        // The typing view is closed and listening switched back on before the same page is used
        // for a spoken sentence, so wording left over from typing would show up here.
        window.ZV.closeSheet?.();
        window.__zvSpeech.auto.listenOnStart = true;
      });
      await say(page, "صرفت 150 جنيه بنزين");
      await expect(sheet(page)).toHaveAttribute("data-mode", "result");
      await captions(heard);
    });
  }

  test("a tap opens the typing view, even when the recogniser reports listening late", async ({ app }) => {
    const page = await app.open({ speech: true });
    await page.evaluate(() => {
      window.__zvSpeech.auto.listenOnStart = false;
    });
    await page.locator(".zv-voice-btn").click();
    const field = sheet(page).getByRole("textbox", { name: "نص العملية" });
    await expect(field).toBeFocused();
    // The permission answer of the aborted recognition arrives after the tap: the typing view stays.
    await page.evaluate(() => window.__zvSpeech.started());
    // The typing view and a heard result share the mode "result", so a switch to "listening" is
    // what this would catch.
    await expect(sheet(page)).toHaveAttribute("data-mode", "result");
    await field.fill("صرفت 40 قهوة");
    await sheet(page).getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    // A sentence typed in this sheet is recorded with the source "voice" as well, like a spoken
    // one.
    expect(await ledger(page)).toMatchObject([{ amount: 40, categoryId: "food", source: "voice" }]);
  });

  test("without a speech recogniser a hold explains why and a tap still opens the typing view", async ({
    app,
  }) => {
    // The script has to be registered before the app opens, so that both constructors are gone
    // before the page's own code looks for them. The cast to a plain record is there because
    // TypeScript does not allow deleting required properties.
    await app.page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    const page = await app.open();
    // The inner press runs first and waits for the "error" mode; its start time then goes to the
    // release. The hold fails, but the tap after it must still lead to a saved entry.
    await releaseVoice(page, await pressVoice(page, "error"));
    await expect(sheet(page)).toContainText(
      "المتصفح الحالي لا يدعم التعرّف على الكلام. استخدم Chrome على Android.",
    );
    await page.locator(".zv-voice-btn").click();
    const field = sheet(page).getByRole("textbox", { name: "نص العملية" });
    await expect(field).toBeFocused();
    await field.fill("صرفت 40 قهوة");
    await sheet(page).getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await ledger(page)).toMatchObject([{ amount: 40, categoryId: "food", source: "voice" }]);
  });

  test("from the keyboard: a tap types a sentence, a hold records one, focus stays on the voice button", async ({
    app,
  }) => {
    const page = await app.open({ speech: true });
    const button = page.locator(".zv-voice-btn");
    await button.focus();
    // Enter on the button counts as a tap. The second Enter, inside the field, must only show the
    // preview; had it saved, the final ledger would hold more than the two entries 70 and 40.
    await page.keyboard.press("Enter");
    const field = sheet(page).getByRole("textbox", { name: "نص العملية" });
    await expect(field).toBeFocused();
    await page.keyboard.type("صرفت 40 قهوة");
    await page.keyboard.press("Enter");
    await expect(sheet(page).locator(".zv-preview")).toContainText("40");
    await sheet(page).getByRole("button", { name: "حفظ" }).focus();
    await page.keyboard.press("Enter");
    await expect(notice(page)).toContainText("تم الحفظ");
    await expect(button).toBeFocused();
    // The time is taken before the key goes down and given to holdOn ahead of the release, so that
    // the press counts as a hold and not as a tap.
    const t0 = Date.now();
    await page.keyboard.down(" ");
    await expect(sheet(page)).toHaveAttribute("data-mode", "listening");
    await page.evaluate(() => window.__zvSpeech.final("صرفت 70 بنزين"));
    await holdOn(page, t0);
    await page.keyboard.up(" ");
    await expect(sheet(page)).toBeHidden();
    expect(await ledger(page)).toMatchObject([{ amount: 70 }, { amount: 40 }]);
    await expect(button).toBeFocused();
  });

  test("«صرفت بنزين» asks for the amount; saying «مية وخمسين» completes it", async ({ app }) => {
    const page = await app.open({ speech: true });
    await say(page, "صرفت بنزين");
    // The whole attribute is compared: "result ask" is the result view with an open question for
    // the amount, unlike a plain "result".
    await expect(sheet(page)).toHaveAttribute("data-mode", "result ask");
    await expect(sheet(page).getByRole("textbox", { name: "المبلغ" })).toBeFocused();
    // This button starts listening by a click, with nothing held down, so there is no release to
    // end it.
    await sheet(page).getByRole("button", { name: "قل المبلغ" }).click();
    await expect(sheet(page)).toHaveAttribute("data-mode", "listening");
    await expect(sheet(page).locator(".zv-heard")).toContainText("قل المبلغ الآن");
    // One final result ends the answer without any release.
    await page.evaluate(() => window.__zvSpeech.final("مية وخمسين"));
    await expect(notice(page)).toContainText("تم الحفظ");
    // The answer 150 joins the category of the first sentence, and one entry results. A new
    // transaction made from the answer alone would lack "transport".
    expect(await ledger(page)).toMatchObject([{ amount: 150, categoryId: "transport" }]);
  });

  test("the amount question: unreadable typed and spoken amounts, «احفظ» before an amount, then a typed one", async ({
    app,
  }) => {
    const page = await app.open({ speech: true });
    await say(page, "صرفت بنزين");
    const amount = sheet(page).getByRole("textbox", { name: "المبلغ" });
    // Three failed attempts follow in one sheet: unreadable typing, unreadable speech and a save
    // command without an amount. The question has to survive them and still take the last answer.
    await amount.fill("abc");
    await sheet(page).getByRole("button", { name: "حفظ" }).click();
    await expect(notice(page)).toContainText("أدخل مبلغاً صحيحاً");
    await sheet(page).getByRole("button", { name: "قل المبلغ" }).click();
    await page.evaluate(() => window.__zvSpeech.final("مش عارف"));
    await expect(notice(page)).toContainText("لم أفهم المبلغ، حاول مرة أخرى أو اكتبه");
    await expect(sheet(page)).toHaveAttribute("data-mode", "result ask");
    // The rejected "abc" is removed first, so the command meets an empty field and the message is
    // the one for a missing amount, not for an unreadable one.
    await amount.fill("");
    await say(page, "احفظ");
    await expect(notice(page)).toContainText("أدخل المبلغ أولاً");
    await expect(sheet(page)).toHaveAttribute("data-mode", "result ask");
    // Arabic digits typed into the field are read as 125, and Enter here does the same as the save
    // button.
    await amount.fill("١٢٥");
    await amount.press("Enter");
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await ledger(page)).toMatchObject([{ amount: 125, categoryId: "transport" }]);
  });

  test("an unknown word: the chosen chip saves and teaches it", async ({ app }) => {
    const page = await app.open({ speech: true });
    await say(page, "صرفت 50 على حاجه غريبه");
    await expect(sheet(page).locator(".zv-alert")).toContainText("لم نعرف تصنيف «غريبه»");
    // Choosing the category is also the confirmation: the 50 is saved without a further press of
    // save.
    await sheet(page).getByRole("button", { name: "ترفيه" }).click();
    await expect(notice(page)).toContainText("تم الحفظ");
    // A different sentence with the same word is now saved without asking, under "entertainment".
    // This shows that the word itself was learned, not the first sentence.
    await say(page, "صرفت 70 غريبه");
    await expect(sheet(page)).toBeHidden();
    expect(await ledger(page)).toMatchObject([
      { amount: 70, categoryId: "entertainment" },
      { amount: 50, categoryId: "entertainment" },
    ]);
  });

  test("a release before the recogniser listens still stops it and delivers the text", async ({ app }) => {
    const page = await app.open({ speech: true });
    await page.evaluate(() => {
      // Listening is never reported by itself here, and the final text comes only when stop is
      // called. If the early release were forgotten, the text would never arrive and the test
      // would time out waiting for the notice.
      Object.assign(window.__zvSpeech.auto, { listenOnStart: false, finalOnStop: "صرفت 60 قهوة" });
    });
    await holdVoice(page);
    // The hold is already over, yet stop has not been called: the release is remembered until the
    // report of listening on the next line, and only then carried out.
    expect(await page.evaluate(() => window.__zvSpeech.instances[0].stops)).toBe(0);
    await page.evaluate(() => window.__zvSpeech.started());
    await expect(notice(page)).toContainText("تم الحفظ");
    expect(await ledger(page)).toMatchObject([{ amount: 60, categoryId: "food" }]);
  });

  test("changing screen during a hold stops the recogniser, even one not yet listening", async ({ app }) => {
    const page = await app.open({ speech: true });
    await page.evaluate(() => {
      window.__zvSpeech.auto.listenOnStart = false;
    });
    await page.locator(".zv-voice-btn").focus();
    await page.keyboard.down(" ");
    await expect(sheet(page)).toHaveAttribute("data-mode", "listening");
    // The tab is clicked while the key is still down, so the screen changes in the middle of the
    // hold and the release reaches a page that has moved on.
    await page.locator("#scr-home .tabbar").getByRole("button", { name: "التقارير" }).click();
    await page.keyboard.up(" ");
    await page.waitForFunction(() => window.__zvSpeech.instances[0]?.running === false);
    // An error that arrives after the stop must be ignored. Otherwise the sheet would be found
    // open with a message on coming back to home.
    await page.evaluate(() => window.__zvSpeech.error("no-speech"));
    await page.locator(".tabbar:visible").getByRole("button", { name: "الرئيسية" }).click();
    await expect(sheet(page)).toBeHidden();
  });

  test("a full storage shows its message and loses nothing already saved", async ({ app }) => {
    const page = await app.open({ speech: true });
    // The sentence goes in as text through zvTry, with no hold. It is saved while there is still
    // room, so there is something that the failed save could damage.
    await page.evaluate(() => window.zvTry?.("صرفت 30 قهوة"));
    await expect(notice(page)).toContainText("تم الحفظ");
    const before = await app.stored("zv-data-v1");
    await storageFull(page);
    await page.evaluate(() => window.zvTry?.("صرفت 80 قهوة"));
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    // After the failed save the sheet stays open with the sentence, so the user can try again. The
    // stored text is unchanged and the ledger in memory still holds only the 30.
    await expect(sheet(page)).toHaveAttribute("data-mode", "result");
    expect(await app.stored("zv-data-v1")).toBe(before);
    expect(await ledger(page)).toMatchObject([{ amount: 30 }]);
  });

  test("recogniser errors and an empty final text show their messages", async ({ app }) => {
    const page = await app.open({ speech: true });
    for (const [code, message] of [
      ["no-speech", "لم نسمع أي كلام. اضغط «إعادة التسجيل» وتحدّث بوضوح."],
      ["not-allowed", "تم رفض إذن الميكروفون. اسمح بالوصول إليه من إعدادات المتصفح ثم أعد المحاولة."],
    ]) {
      // The second argument is source text to run during the hold, so the code is passed through
      // JSON.stringify to become a quoted string in it.
      await holdVoice(page, `s.error(${JSON.stringify(code)});`);
      await expect(sheet(page)).toHaveAttribute("data-mode", "error");
      await expect(sheet(page)).toContainText(message);
      await sheet(page).getByRole("button", { name: "حسناً" }).click();
      await expect(sheet(page)).toBeHidden();
    }
    // With neither an error nor any text, the hold ends in a message of its own, which differs
    // from the one for "no-speech" by asking for a long press.
    await holdVoice(page);
    await expect(sheet(page)).toContainText("لم نسمع أي كلام. اضغط مطوّلاً على الزر وتحدّث بوضوح.");
  });

  test("a saved income is handed to the saving suggestion; a recurring posting is not", async ({ app }) => {
    const page = await app.open({ speech: true });
    // The saving suggestion lands with the income sources; a stand-in records what it is offered.
    await page.evaluate(() => {
      const w = window as unknown as { offered: number[] };
      w.offered = [];
      (window.ZV as { suggestSaving?: (tx: { amount: number }) => void }).suggestSaving = (tx) =>
        w.offered.push(tx.amount);
      // Posted first, so its offer would come before the spoken one's.
      const tx = window.ZarvikStore.addTx({
        type: "income",
        amount: 7000,
        categoryId: "salary",
        source: "recurring",
      });
      // The recurring income goes through the same afterSave step, so it had its chance to be
      // offered. The final comparison with [5000] fails if 7000 is in the list too.
      if (tx) window.ZV.afterSave?.(tx);
    });
    await say(page, "قبضت المرتب 5000");
    await expect(notice(page)).toContainText("تم الحفظ");
    // The offer may come later than the notice, so the test waits for the first one before
    // comparing the whole list.
    await page.waitForFunction(() => (window as unknown as { offered: number[] }).offered.length > 0);
    expect(await page.evaluate(() => (window as unknown as { offered: number[] }).offered)).toEqual([5000]);
  });

  test("a save that crosses the budget shows its alert after the undo notice", async ({ app }) => {
    const page = await app.open({ speech: true });
    // The budget of 100 is set beforehand, so one expense of 150 crosses it at once.
    await page.evaluate(() => window.ZarvikStore.setBudget({ monthly: 100 }));
    await say(page, "صرفت 150 جنيه بنزين");
    await expect(notice(page)).toContainText("تم الحفظ");
    await expect(notice(page).getByRole("button", { name: "تراجع" })).toBeVisible();
    // Both messages appear in the same notice. The undo comes first, and the longer wait gives it
    // time to run out before the alert takes its place.
    await expect(notice(page)).toContainText("تنبيه: تجاوزتَ الميزانية لهذا الشهر", { timeout: 6000 });
  });
});
