/*
 * Drives the app lock through its screens: turning it on and off, unlocking, the wait after wrong
 * entries, recovery, erasing, relocking after time away, and starts where the lock can't work or
 * its record is invalid. Tests that begin locked store a record built by `lockRecord` with the
 * app's own `hashSecret`; others go through `turnLockOn`. The state under test lives in two
 * storage keys, `zv-lock` for the record and `zv-lock-try` for the failure count, and reloads show
 * what survives in them. Time limits are tested by moving a fixed clock rather than by waiting.
 */
import type { Page } from "@playwright/test";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { axeViolations } from "./axe";
import { enterPin, expect, lockPanel, notice, saveOverBudget, setVisible, test, turnLockOn } from "./harness";

const PIN = "2468";
/**
 * Eight digits without the hyphen, the form that is hashed. What a user types, such as
 * "1234-5678", has to be reduced to this before it can match.
 */
const CODE = "12345678";

/** A stored lock for PIN, with or without the recovery code CODE, as the lock itself writes it. */
async function lockRecord(opts: { rec?: boolean; bio?: boolean } = {}): Promise<string> {
  const c = webCrypto()!;
  // The code is included unless `rec` is explicitly false. `JSON.stringify` leaves out a key whose
  // value is undefined, so the stored record then has no `rec` at all.
  const rec = opts.rec === false ? undefined : await hashSecret(c, CODE);
  return JSON.stringify({ ...(await hashSecret(c, PIN)), bio: opts.bio === true, rec });
}

/**
 * The prompt text narrows `.zv-lock` to the unlock screen. Assertions that no lock layer of any
 * kind is left use the bare class instead.
 */
const lockScreen = (page: Page) => page.locator(".zv-lock", { hasText: "أدخل الرمز لفتح التطبيق" });
const padMessage = (page: Page) => lockScreen(page).locator(".zv-lock-msg");
/**
 * A page without `isLocked` yields undefined, which counts as not locked here.
 */
const isLocked = (page: Page) => page.evaluate(() => window.ZV.isLocked?.() === true);

/** Opens the app on the demo ledger (balance 23,535) with the lock stored. */
async function openLocked(
  page: Page,
  app: { open: (o: object) => Promise<Page> },
  rec = true,
): Promise<void> {
  // The theme is stored beside the lock so that the erase test can show that a setting outside the
  // ledger survives. Home can't appear before the PIN, so opening doesn't wait for it.
  await app.open({ storage: { "zv-lock": await lockRecord({ rec }), "zv-theme": "gold" }, waitHome: false });
  await expect(lockScreen(page)).toBeVisible();
}

test.describe("app lock", () => {
  test("turned on, then after a reload no figure of the ledger is in the page until the PIN", async ({
    app,
  }) => {
    // The monthly report prompt would rise over the PIN choice: this test is about the lock alone.
    const page = await app.open({ storage: { "zv-extras": JSON.stringify({ monthly: false }) } });
    // The demo data gives a known balance, 23,535, a figure distinctive enough to search for in
    // the whole page later.
    await page.evaluate(() => window.ZarvikStore.demo());
    await expect(page.locator("#home-balance")).toHaveText("23,535");
    const code = await turnLockOn(page, PIN);
    expect(code).toMatch(/^\d{4}-\d{4}$/);
    await expect(notice(page)).toHaveText("تم تفعيل قفل التطبيق");
    const stored = (await app.stored("zv-lock")) ?? "";
    expect(stored).not.toContain(PIN);
    // The hyphen is for display, so the search uses the bare digits, the form in which a code in
    // the clear would most likely be stored.
    expect(stored).not.toContain(code.replace("-", ""));

    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // `content()` returns the full HTML, so a balance that was merely hidden by a style would
    // still be found. The lock has to keep the ledger out of the document, not just out of sight.
    expect(await page.content()).not.toContain("23,535");
    await expect(page.locator("#home-balance")).toHaveCount(0);
    expect(await axeViolations(page)).toEqual([]);
    // A second request to show the lock changes nothing.
    await page.evaluate(() => void window.ZV.lock!.show());
    await expect(page.locator(".zv-lock")).toHaveCount(1);
    expect(await page.evaluate(() => document.documentElement.classList.contains("locked"))).toBe(true);

    await enterPin(page, PIN);
    await expect(page.locator("#home-balance")).toHaveText("23,535");
    await expect(page.locator(".zv-lock")).toHaveCount(0);
    expect(await isLocked(page)).toBe(false);
  });

  test("the monthly report prompt waits while a new PIN is chosen and its recovery code is on show", async ({
    app,
  }) => {
    const page = await app.open({ monthlyPrompt: true });
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      const d = S.util.today();
      // Day 10 exists in each month, so stepping back one month can't overflow. This expense puts
      // data in last month, the period before the current one.
      const lastMonth = S.util.iso(new Date(d.getFullYear(), d.getMonth() - 1, 10));
      S.addTx({ type: "expense", amount: 40, categoryId: "food", date: lastMonth });
    });
    const prompt = page.getByRole("dialog").filter({ hasText: "هل تريد مشاركة التقرير PDF؟" });
    // The periodic check, as its timer runs it; a prompt it raises is left waiting for the user.
    const tick = () => page.evaluate(() => void window.ZV.extras!.tick());
    // Not awaited: `enable()` resolves once the recovery code has been acknowledged, and the steps
    // that lead there are performed below. Awaiting it here would hang the test.
    const done = page.evaluate(() => window.ZV.lock!.enable());
    await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
    await tick();
    await enterPin(page, PIN);
    await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
    await enterPin(page, PIN);
    await expect(lockPanel(page).locator(".zv-lock-code")).toBeVisible();
    // The check has now run twice, once at the PIN choice and once with the recovery code on show.
    // A prompt over the code could make the user lose it, as the record keeps just its hash.
    await tick();
    await expect(prompt).toHaveCount(0);
    await lockPanel(page).getByRole("button", { name: "حفظتُه" }).click();
    expect(await done).toBe(true);
    await expect(page.locator(".zv-lock")).toHaveCount(0);
    // With the lock panel gone, the same call raises the prompt, which shows that it was postponed
    // and not dropped.
    await tick();
    await expect(prompt).toBeVisible();
  });

  test("five wrong PINs start a wait that a reload does not lift; it ends after 30 s", async ({
    app,
    page,
  }) => {
    const t0 = new Date("2026-03-15T12:00:00Z").getTime();
    await page.clock.setFixedTime(t0);
    await openLocked(page, app);
    for (let i = 0; i < 4; i++) {
      await enterPin(page, "1111");
      await expect(padMessage(page)).toHaveText("الرمز غير صحيح");
      // The dots must be empty before the next entry, or its digits could be added to those of the
      // wrong PIN.
      await expect(lockScreen(page).locator(".zv-pad-dots .on")).toHaveCount(0);
    }
    await enterPin(page, "1111");
    await expect(padMessage(page)).toHaveText("محاولات كثيرة، انتظر 30 ثانية");
    // The correct PIN is refused too while the wait runs, and the message changes from announcing
    // the wait to counting what is left of it.
    await enterPin(page, PIN);
    await expect(padMessage(page)).toHaveText("انتظر 30 ثانية");

    // 12.5 s of the 30 have passed, leaving 17.5 s, which is shown rounded up as 18. The reload in
    // between means that the end of the wait must come from storage and not from memory.
    await page.clock.setFixedTime(t0 + 12_500);
    await page.reload();
    await enterPin(page, PIN);
    await expect(padMessage(page)).toHaveText("انتظر 18 ثانية");
    expect(await isLocked(page)).toBe(true);

    // One millisecond past the end of the wait. The successful unlock also removes the stored
    // count, so later mistakes start from zero.
    await page.clock.setFixedTime(t0 + 30_001);
    await enterPin(page, PIN);
    await expect(lockScreen(page)).toHaveCount(0);
    expect(await app.stored("zv-lock-try")).toBeNull();
  });

  test("recovery: a wrong code counts, the right one typed loosely sets a new PIN and keeps the ledger", async ({
    app,
    page,
  }) => {
    await openLocked(page, app);
    // The ledger is filled behind the lock screen, so that the balance after recovery can show
    // that setting a new PIN left the data alone.
    await page.evaluate(() => window.ZarvikStore.demo());
    await lockScreen(page).getByRole("button", { name: "نسيت الرمز؟" }).click();
    await expect(lockPanel(page).getByRole("heading", { name: "نسيتَ الرمز؟" })).toBeVisible();
    await lockPanel(page).getByRole("button", { name: "لدي رمز الاسترداد" }).click();
    const field = lockPanel(page).getByPlaceholder("0000-0000");
    await expect(field).toBeFocused();
    // Seven digits, one short of a full code. The field keeps the text after the refusal so that
    // the user can correct it instead of typing it again.
    await field.fill("1234-567");
    await lockPanel(page).getByRole("button", { name: "تأكيد" }).click();
    await expect(lockPanel(page).locator(".zv-lock-msg")).toHaveText("رمز الاسترداد غير صحيح");
    await expect(field).toHaveValue("1234-567");
    // Arabic-Indic digits with spaces around and inside. Once the digits are converted and the
    // separators dropped, this is 12345678, equal to CODE.
    await field.fill(" ١٢٣٤ - ٥٦٧٨ ");
    await lockPanel(page).getByRole("button", { name: "تأكيد" }).click();
    await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
    await enterPin(page, "1357");
    await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
    await enterPin(page, "1357");
    await expect(notice(page)).toHaveText("تم تعيين رمز جديد");
    await expect(page.locator("#home-balance")).toHaveText("23,535");

    await page.reload();
    // After the reload the record is read from storage again, so this shows that the old PIN was
    // replaced there and not just in the running page.
    await enterPin(page, PIN);
    await expect(padMessage(page)).toHaveText("الرمز غير صحيح");
    await enterPin(page, "1357");
    await expect(page.locator("#home-balance")).toHaveText("23,535");
  });

  test("erase from the forgot flow empties the ledger, lifts the lock and keeps the theme", async ({
    app,
    page,
  }) => {
    await openLocked(page, app, false);
    await page.evaluate(() => window.ZarvikStore.demo());
    await lockScreen(page).getByRole("button", { name: "نسيت الرمز؟" }).click();
    const panel = lockPanel(page);
    await expect(panel).toContainText("لا يوجد رمز استرداد لهذا القفل");
    // An array given to `toHaveText` fixes the number and order of the buttons, so an offer to
    // enter a recovery code would fail here. This record has none.
    await expect(panel.getByRole("button")).toHaveText(["مسح البيانات والبدء من جديد", "رجوع"]);
    await panel.getByRole("button", { name: "مسح البيانات والبدء من جديد" }).click();
    const confirm = page.getByRole("dialog", { name: "مسح البيانات؟" });
    await expect(confirm).toBeVisible();
    // The wait is set up before the click, because the reload may finish before a listener added
    // afterwards could see it.
    const reloaded = page.waitForEvent("load");
    await confirm.getByRole("button", { name: "مسح وبدء جديد" }).click();
    await reloaded;
    await expect(page.locator("#home-balance")).toHaveText("0");
    expect(await app.stored("zv-lock")).toBeNull();
    expect(await app.stored("zv-theme")).toBe("gold");
    expect(await isLocked(page)).toBe(false);
  });

  test("the background covers the screens at once; back within 20 s uncovers them, later asks for the PIN", async ({
    app,
    page,
  }) => {
    const t0 = new Date("2026-03-15T12:00:00Z").getTime();
    await page.clock.setFixedTime(t0);
    await openLocked(page, app);
    await enterPin(page, PIN);
    await expect(page.locator("#home-balance")).toBeVisible();
    // The dialog stays unanswered through both absences, and its promise is awaited at the very
    // end. A lock that closed or rebuilt the dialog would lose the typed name.
    const answered = page.evaluate(() =>
      window.ZV.dialog!({ title: "اسم الهدف", fields: [{ key: "name", label: "الاسم" }] }),
    );
    const dialog = page.getByRole("dialog", { name: "اسم الهدف" });
    await dialog.getByLabel("الاسم").fill("سيارة");
    const covered = () => page.evaluate(() => document.documentElement.classList.contains("locked"));

    // The two cases sit on either side of the limit: exactly 20,000 ms away still counts as a
    // short absence, and one millisecond more asks for the PIN.
    for (const [away, relocks] of [
      [20_000, false],
      [20_001, true],
    ] as const) {
      // The start is read anew in each round because the first round has already moved the clock
      // by 20 s. Measured from `t0`, the second absence would last just 1 ms.
      const at = await page.evaluate(() => Date.now());
      await setVisible(page, false);
      // The cover is checked before the clock moves: it has to be up as soon as the page is
      // hidden, whatever the length of the absence turns out to be.
      expect(await covered()).toBe(true);
      await expect(dialog).toBeHidden();
      await page.clock.setFixedTime(at + away);
      await setVisible(page, true);
      if (!relocks) {
        expect(await covered()).toBe(false);
        await expect(dialog.getByLabel("الاسم")).toHaveValue("سيارة");
        await expect(lockScreen(page)).toHaveCount(0);
      }
    }
    await expect(lockScreen(page)).toBeVisible();
    await expect(dialog).toBeHidden();
    await enterPin(page, PIN);
    // The PIN uncovers the same dialog with its text intact, and saving it settles the promise
    // from before the lock.
    await expect(dialog.getByLabel("الاسم")).toHaveValue("سيارة");
    await dialog.getByRole("button", { name: "حفظ" }).click();
    expect(await answered).toEqual({ name: "سيارة" });
  });

  test("changing the PIN: the prompt takes any number of wrong entries; a write the storage refuses keeps the old PIN", async ({
    app,
    page,
  }) => {
    await openLocked(page, app);
    await enterPin(page, PIN);
    const changed = page.evaluate(() => window.ZV.lock!.change());
    await expect(lockPanel(page).getByRole("heading", { name: "أدخل الرمز الحالي" })).toBeVisible();
    // Six is one more than the five failures that start a wait on the unlock screen, so the plain
    // message on the last round shows that this prompt has no such limit. The pad must stop being
    // busy before the next PIN is typed.
    for (let i = 0; i < 6; i++) {
      await enterPin(page, "9999");
      await expect(lockPanel(page).locator(".zv-lock-msg")).toHaveText("الرمز غير صحيح");
      await expect(lockPanel(page).locator('.zv-pad[aria-busy="false"]')).toBeVisible();
    }
    await enterPin(page, PIN);
    await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
    // Installed once the current PIN has been accepted, so the failure hits the write of the new
    // record. Other keys still go to the real `setItem`, called with the original `this`, which
    // keeps the rest of the app working.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "zv-lock") throw new DOMException("full", "QuotaExceededError");
        set.call(this, key, value);
      };
    });
    await enterPin(page, "5555");
    await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
    await enterPin(page, "5555");
    // `change()` reports the refused write as false instead of rejecting. The two `verify` calls
    // below then show that the old PIN is still in force and that the new one never took effect.
    expect(await changed).toBe(false);
    await expect(notice(page)).toHaveText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    expect(await page.evaluate((p) => window.ZV.lock!.verify(p), PIN)).toBe(true);
    expect(await page.evaluate(() => window.ZV.lock!.verify("5555"))).toBe(false);
  });

  test("a budget alert raised while locked shows only after unlock", async ({ app, page }) => {
    await openLocked(page, app);
    // The expense is saved behind the lock. Its alert is held back, not discarded, since it would
    // otherwise tell something about the ledger to a person without the PIN.
    await saveOverBudget(page, 150);
    await expect(notice(page)).toBeHidden();
    await enterPin(page, PIN);
    await expect(notice(page)).toHaveText("تنبيه: تجاوزتَ الميزانية لهذا الشهر");
  });

  test("inside the native app: the fingerprint unlocks by itself; the back button leaves while locked", async ({
    app,
    page,
  }) => {
    // A smaller host than `scriptedHost`, with just the back button, exit and biometrics. It has
    // no storage service, so the record is given through the `storage` option of `app.open`.
    await page.addInitScript(() => {
      const w = window as unknown as { ZarvikHost: object; __zvHost: { back?: () => void; exits: number } };
      const log = { exits: 0 } as { back?: () => void; exits: number; prompts?: number };
      w.__zvHost = log;
      w.ZarvikHost = {
        onBackButton: (h: () => void) => (log.back = h),
        exitApp: () => log.exits++,
        biometrics: {
          available: async () => ({ available: true }),
          verify: async () => {
            log.prompts = (log.prompts ?? 0) + 1;
            // The first prompt fails (the pad stays, with no message); the tap on the link passes.
            return log.prompts > 1;
          },
        },
      };
    });
    await app.open({ storage: { "zv-lock": await lockRecord({ bio: true }) }, waitHome: false });
    await expect(lockScreen(page)).toBeVisible();
    // Plays the phone's back button by calling the handler the app registered. While locked it
    // must leave the app once and not step back into a screen behind the lock.
    await page.evaluate(() => (window as unknown as { __zvHost: { back: () => void } }).__zvHost.back());
    expect(
      await page.evaluate(() => (window as unknown as { __zvHost: { exits: number } }).__zvHost.exits),
    ).toBe(1);
    // The automatic prompt is requested asynchronously, so its count is polled. Waiting for it
    // also ensures that the tap below is the second prompt, the one that succeeds.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __zvHost: { prompts?: number } }).__zvHost.prompts),
      )
      .toBe(1);
    await expect(padMessage(page)).toHaveText("");
    await lockScreen(page).getByRole("button", { name: "البصمة" }).click();
    await expect(page.locator("#home-balance")).toBeVisible();
  });

  test("wrong PINs and wrong recovery codes share one count; a recovery and an erase take the count away", async ({
    app,
    page,
  }) => {
    const t0 = new Date("2026-03-15T12:00:00Z").getTime();
    await page.clock.setFixedTime(t0);
    await openLocked(page, app);
    // With no stored count this parses "null", and the optional access yields undefined instead of
    // throwing.
    const fails = async () => JSON.parse((await app.stored("zv-lock-try")) ?? "null")?.fails;
    for (let i = 0; i < 3; i++) {
      await enterPin(page, "1111");
      await expect(lockScreen(page).locator(".zv-pad")).toHaveAttribute("aria-busy", "false");
    }
    await expect(padMessage(page)).toHaveText("الرمز غير صحيح");
    expect(await fails()).toBe(3);
    await lockScreen(page).getByRole("button", { name: "نسيت الرمز؟" }).click();
    await lockPanel(page).getByRole("button", { name: "لدي رمز الاسترداد" }).click();
    const field = lockPanel(page).getByPlaceholder("0000-0000");
    const message = lockPanel(page).locator(".zv-lock-msg");
    // Three PIN failures are already counted. The first wrong code is the fourth and gets the
    // plain message, the second is the fifth and starts the wait, and the right code is then
    // refused because the wait covers recovery as well.
    for (const [typed, answer] of [
      ["1111-1111", "رمز الاسترداد غير صحيح"],
      ["2222-2222", "محاولات كثيرة، انتظر 30 ثانية"],
      [CODE, "انتظر 30 ثانية"],
    ]) {
      await field.fill(typed);
      await lockPanel(page).getByRole("button", { name: "تأكيد" }).click();
      await expect(message).toHaveText(answer);
    }
    await page.clock.setFixedTime(t0 + 30_001);
    // The field still holds CODE from the last round, so confirming again is enough once the 30 s
    // are over.
    await lockPanel(page).getByRole("button", { name: "تأكيد" }).click();
    await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
    await enterPin(page, "1357");
    await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
    await enterPin(page, "1357");
    await expect(notice(page)).toHaveText("تم تعيين رمز جديد");
    expect(await app.stored("zv-lock-try")).toBeNull();

    await page.reload();
    await enterPin(page, "1111");
    await expect(padMessage(page)).toHaveText("الرمز غير صحيح");
    // The recovery cleared the earlier five failures, so this one counts as the first. It also
    // leaves a stored count for the erase below to remove.
    expect(await fails()).toBe(1);
    await lockScreen(page).getByRole("button", { name: "نسيت الرمز؟" }).click();
    await lockPanel(page).getByRole("button", { name: "مسح البيانات والبدء من جديد" }).click();
    const reloaded = page.waitForEvent("load");
    await page
      .getByRole("dialog", { name: "مسح البيانات؟" })
      .getByRole("button", { name: "مسح وبدء جديد" })
      .click();
    await reloaded;
    await expect(page.locator("#home-balance")).toBeVisible();
    expect([await app.stored("zv-lock"), await app.stored("zv-lock-try")]).toEqual([null, null]);
  });

  test("turned off and on again, the lock has a new recovery code and the old one no longer opens it", async ({
    app,
  }) => {
    const page = await app.open();
    const first = await turnLockOn(page, PIN);
    // `disable()` asks for the current PIN before it resolves, so its promise is kept while the
    // pad is filled in.
    const off = page.evaluate(() => window.ZV.lock!.disable());
    await enterPin(page, PIN);
    expect(await off).toBe(true);
    const second = await turnLockOn(page, PIN);
    expect(second).not.toBe(first);

    await page.reload();
    await lockScreen(page).getByRole("button", { name: "نسيت الرمز؟" }).click();
    await lockPanel(page).getByRole("button", { name: "لدي رمز الاسترداد" }).click();
    const field = lockPanel(page).getByPlaceholder("0000-0000");
    // The code from the first activation must fail against the new record, and the field is then
    // refilled with the second code, which is accepted. The PIN is the same both times, so the
    // difference lies in the recovery code alone.
    await field.fill(first);
    await lockPanel(page).getByRole("button", { name: "تأكيد" }).click();
    await expect(lockPanel(page).locator(".zv-lock-msg")).toHaveText("رمز الاسترداد غير صحيح");
    await field.fill(second);
    await lockPanel(page).getByRole("button", { name: "تأكيد" }).click();
    await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
  });

  test("without Web Crypto (a plain-http page): the lock says it is not available here, and a stored lock says so on its screen", async ({
    app,
    page,
  }) => {
    const UNAVAILABLE = "قفل التطبيق غير متاح في هذا التشغيل (يحتاج اتصالاً آمناً)";
    // An insecure context has no `crypto.subtle` at all.
    await page.addInitScript(() => delete (Crypto.prototype as { subtle?: unknown }).subtle);
    await app.open();
    await page.evaluate(() => window.ZV.show!("secure", { push: true }));
    const secure = page.locator("#scr-secure");
    await expect(secure.getByText(UNAVAILABLE)).toBeVisible();
    // The settings screen explains the reason in place of the switch, and calling `enable()`
    // directly gives false with a notice and no PIN panel.
    await expect(secure.locator('[role="switch"][data-key="lock"]')).toHaveCount(0);
    expect(await page.evaluate(() => window.ZV.lock!.enable())).toBe(false);
    await expect(notice(page)).toHaveText(UNAVAILABLE);
    await expect(page.locator(".zv-lock")).toHaveCount(0);

    // The record is hashed in the test process, which still has Web Crypto, and passed into the
    // page as a string. The page itself couldn't produce it.
    await page.evaluate((r) => localStorage.setItem("zv-lock", r), await lockRecord());
    await page.reload();
    await enterPin(page, PIN);
    await expect(padMessage(page)).toHaveText(UNAVAILABLE);
    // The init script runs again on reload, so the PIN can't be checked. The lock then stays
    // closed, even for the correct PIN, rather than opening.
    expect(await isLocked(page)).toBe(true);
  });
});

test.describe("a stored lock that is not a valid record", () => {
  // Each value fails at a different point: parsing, a missing hash, a hash too short, and valid
  // JSON that isn't an object. The salt has 24 base64 characters, which decode to 16 bytes, so in
  // the two hash cases the hash is what makes the record invalid.
  for (const [name, value] of [
    ["not JSON", "{oops"],
    ["no hash", JSON.stringify({ salt: "A".repeat(22) + "==", bio: false })],
    ["a short hash", JSON.stringify({ salt: "A".repeat(22) + "==", hash: "abc", bio: false })],
    ["true", "true"],
  ]) {
    test(`${name}: the app opens on home`, async ({ app, page }) => {
      await app.open({ storage: { "zv-lock": value } });
      await expect(page.locator("#home-balance")).toBeVisible();
      // Both signs of a lock are checked, the app's own answer and the `locked` class on the root
      // element, because a leftover class could keep the screens covered with no pad to lift it.
      expect(await isLocked(page)).toBe(false);
      expect(await page.evaluate(() => document.documentElement.classList.contains("locked"))).toBe(false);
    });
  }
});
