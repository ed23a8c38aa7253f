import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { enterPin, expect, lockPanel, notice, saveOverBudget, test, turnLockOn } from "./harness";
import { scriptedHost } from "./host";

/**
 * Locators are looked up again at each use, so these helpers keep working after a reload or a
 * redraw replaces the elements.
 */
const screen = (page: Page) => page.locator("#scr-secure");
const sw = (page: Page, key: string) => screen(page).locator(`[role="switch"][data-key="${key}"]`);

/**
 * Returns once the heading is visible, so callers can read switch states straight away. It has to
 * be called again after a reload, which discards the screen that was open.
 */
async function openSecure(page: Page): Promise<void> {
  await page.evaluate(() => window.ZV.show!("secure", { push: true }));
  await expect(screen(page).getByRole("heading", { name: "التنبيهات", exact: true })).toBeVisible();
}

/** A scripted native host whose notification service records what it is asked. */
function nativeNotifications(): void {
  // Playwright sends this function to the page as source text, so its body can use only browser
  // globals and its own locals, not the imports or constants of this module.
  const w = window as unknown as { ZarvikHost: object; __zvNotes: { asked: number; scheduled: object[] } };
  // `granted` starts false so that the app has to go through `requestPermission`. The same object
  // is published as `__zvNotes`, which lets a test read the live counts later.
  const log = { asked: 0, scheduled: [] as { id: number }[], granted: false };
  w.__zvNotes = log;
  w.ZarvikHost = {
    notifications: {
      checkPermission: async () => log.granted,
      requestPermission: async () => {
        log.asked++;
        log.granted = true;
        return true;
      },
      createChannel: async () => {},
      pending: async () => log.scheduled.map((n) => n.id),
      cancel: async (ids: number[]) => {
        // Cancelling puts a new array on `log`. Readers must go through `log.scheduled`, since an
        // array reference taken earlier would still hold the cancelled notes.
        log.scheduled = log.scheduled.filter((n) => !ids.includes(n.id));
      },
      schedule: async (list: { id: number }[]) => {
        log.scheduled.push(...list);
      },
    },
  };
}

test.describe("security and notifications screen", () => {
  test("each switch turns once per tap, persists across a reload and is drawn from its owner", async ({
    app,
  }) => {
    const page = await app.open();
    await openSecure(page);
    const keys = ["autosave", "budget", "daily", "bills", "adhon", "bkw", "rpm"];
    const before: Record<string, string | null> = {};
    // The starting state is read from the page instead of assumed, and the expectation is its
    // opposite: a switch at "true" must read "false" after one tap. A tap handled twice would land
    // back on "true" and fail.
    for (const k of keys) {
      before[k] = await sw(page, k).getAttribute("aria-checked");
      await sw(page, k).click();
      await expect(sw(page, k)).toHaveAttribute("aria-checked", before[k] === "true" ? "false" : "true");
    }
    await expect(notice(page)).toHaveText(/./);
    // These values follow from one tap each: autosave, budget and bills were on and are now off,
    // while daily was off and is now on.
    expect(await app.stored("zv-autosave")).toBe("0");
    expect(JSON.parse((await app.stored("zv-notif")) ?? "{}")).toMatchObject({
      budget: false,
      daily: true,
      bills: false,
    });
    // A reload drops what the page held in memory, so the flipped states can now come only from
    // storage.
    await page.reload();
    await openSecure(page);
    for (const k of keys)
      await expect(sw(page, k)).toHaveAttribute("aria-checked", before[k] === "true" ? "false" : "true");

    // A change made by the owner behind the screen shows at the next draw.
    await page.evaluate(() => {
      // Autosave was left at "0" above. Writing "1" without touching the switch shows that a
      // redraw reads the stored value and not the screen's last known state.
      localStorage.setItem("zv-autosave", "1");
      window.ZV.refresh!();
    });
    await expect(sw(page, "autosave")).toHaveAttribute("aria-checked", "true");
  });

  test("the hour selector stores the hour; a stored hour outside 18–23 selects none", async ({ app }) => {
    const page = await app.open({ storage: { "zv-notif": JSON.stringify({ daily: true, hour: 7 }) } });
    await openSecure(page);
    const hour = screen(page).getByLabel("ساعة التذكير");
    // An index of -1 means no option is selected. With the stored hour 7, the selector must not
    // appear to show 18 or another hour that was never chosen.
    expect(await hour.evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
    await hour.selectOption("19");
    await expect(notice(page)).toHaveText("تم ضبط ساعة التذكير");
    expect(JSON.parse((await app.stored("zv-notif")) ?? "{}").hour).toBe(19);
  });

  test("the phrases editor changes the ticker; emptied and left, the defaults come back", async ({ app }) => {
    const page = await app.open();
    await openSecure(page);
    const editor = screen(page).getByLabel("أذكاري");
    await expect(editor).toHaveValue("سبحان الله\nالحمد لله\nالله أكبر");
    // The text uses a Windows line break, and the stored phrases must come out with no carriage
    // return attached. The editor still has focus here, so the save cannot depend on leaving the
    // field.
    await editor.fill("لا إله إلا الله\r\nأستغفر الله");
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("zv-adhkar")))
      .toBe(JSON.stringify(["لا إله إلا الله", "أستغفر الله"]));
    await page.evaluate(() => window.ZV.show!("goals"));
    await expect(page.locator("#goals-ticker")).toContainText("أستغفر الله");
    await openSecure(page);
    // Three spaces count as empty. The defaults are expected only after the blur, so the user can
    // clear the field and type something else.
    await editor.fill("   ");
    await editor.blur();
    await expect(editor).toHaveValue("سبحان الله\nالحمد لله\nالله أكبر");
    await page.evaluate(() => window.ZV.show!("goals"));
    await expect(page.locator("#goals-ticker")).toContainText("الحمد لله");
    await expect(page.locator("#goals-ticker")).not.toContainText("أستغفر الله");
  });

  test("in a plain browser: the phone-only note, and no permission is asked", async ({ app, page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __asked: number };
      // The counter replaces the browser's own prompt before the app starts, so a request made
      // during startup would be counted as well as one made by the tap.
      w.__asked = 0;
      Notification.requestPermission = async () => {
        w.__asked++;
        return "granted";
      };
    });
    await app.open();
    await openSecure(page);
    await expect(
      screen(page).getByText("الإشعارات تعمل على الجوال فقط، وهذا التشغيل على المتصفح."),
    ).toBeVisible();
    await sw(page, "daily").click();
    await expect(sw(page, "daily")).toHaveAttribute("aria-checked", "true");
    await expect(notice(page)).not.toHaveText("اسمح بالإشعارات من إعدادات الجوال ليعمل التنبيه");
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
  });

  test("with a native host: permission asked once, the daily reminder scheduled, a budget alert reaches the service", async ({
    app,
    page,
  }) => {
    await page.addInitScript(nativeNotifications);
    await app.open();
    await openSecure(page);
    await expect(screen(page).getByText("الإشعارات تعمل على الجوال فقط", { exact: false })).toHaveCount(0);
    await sw(page, "daily").click();
    // Each call returns a serialized copy of the log, not a live view. Polling must therefore call
    // `notes` again on each attempt.
    const notes = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __zvNotes: { asked: number; scheduled: { id: number; title: string; body: string }[] };
            }
          ).__zvNotes,
      );
    // The exact list `[1]` also rules out a duplicate: scheduling the daily reminder twice would
    // give `[1, 1]`.
    await expect.poll(async () => (await notes()).scheduled.map((n) => n.id)).toEqual([1]);
    expect((await notes()).asked).toBe(1);

    await saveOverBudget(page, 120);
    // The id range leaves out the daily reminder, id 1, so one over-budget save must account for
    // exactly one matching note.
    await expect
      .poll(async () => (await notes()).scheduled.filter((n) => n.id >= 2000 && n.id <= 2899))
      .toEqual([expect.objectContaining({ title: "زارفيك", body: "تجاوزتَ الميزانية لهذا الشهر" })]);
  });

  test("lock rows: cancelling the PIN leaves the switch off; on, the rows appear; fingerprint not available here", async ({
    app,
  }) => {
    const page = await app.open({ storage: { "zv-extras": JSON.stringify({ monthly: false }) } });
    await openSecure(page);
    await expect(sw(page, "bio")).toHaveCount(0);
    await expect(screen(page).locator('[data-key="change"]')).toHaveCount(0);
    await expect(
      screen(page).getByText("رمز الاسترداد يتيح لك تعيين رمز جديد", { exact: false }),
    ).toBeVisible();

    await sw(page, "lock").click();
    await lockPanel(page).getByRole("button", { name: "إلغاء" }).click();
    await expect(sw(page, "lock")).toHaveAttribute("aria-checked", "false");

    await sw(page, "lock").click();
    await enterPin(page, "8080");
    await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
    // A mismatch returns the panel to its first step, so 8080 has to be entered twice more: once
    // to create the PIN and once to confirm it.
    await enterPin(page, "8081");
    await expect(notice(page)).toHaveText("الرمزان غير متطابقين، حاول من جديد");
    await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
    await enterPin(page, "8080");
    await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
    await enterPin(page, "8080");
    // The lock switch is checked only after this button is pressed, which is the last step of
    // turning the lock on.
    await lockPanel(page).getByRole("button", { name: "حفظتُه" }).click();
    await expect(sw(page, "lock")).toHaveAttribute("aria-checked", "true");
    await expect(screen(page).locator('[data-key="recnew"]')).toHaveText("جديد");
    await expect(screen(page).locator('[data-key="change"]')).toHaveText("تغيير");
    await expect(screen(page).getByText("تحتاج بصمة مسجّلة على الجوال، وتأكد من دعمه لها")).toBeVisible();
    await sw(page, "bio").click();
    await expect(notice(page)).toHaveText("البصمة غير متاحة في هذه النسخة");
    await expect(sw(page, "bio")).toHaveAttribute("aria-checked", "false");
  });

  test("with a native host: turning the monthly report off cancels its note", async ({ app, page }) => {
    await page.addInitScript(scriptedHost, { "zv-tour": "1" });
    await app.open();
    const noteIds = () =>
      page.evaluate(() =>
        (window as unknown as { __zvHost: { scheduled: { id: number }[] } }).__zvHost.scheduled.map(
          (n) => n.id,
        ),
      );
    // The check a few seconds after start schedules the note for the next 1st.
    await expect.poll(noteIds, { timeout: 10_000 }).toContain(2);
    await openSecure(page);
    await expect(sw(page, "rpm")).toHaveAttribute("aria-checked", "true");
    await sw(page, "rpm").click();
    await expect(sw(page, "rpm")).toHaveAttribute("aria-checked", "false");
    // Note 2 was seen in the list earlier. Without that first wait, this check could pass simply
    // because nothing had been scheduled yet.
    await expect.poll(noteIds).not.toContain(2);
  });

  test("a draw that finishes after a newer one leaves the newer one on screen", async ({ app }) => {
    const page = await app.open({ storage: { "zv-extras": JSON.stringify({ monthly: false }) } });
    await turnLockOn(page, "8080");
    await openSecure(page);
    const bioNote = screen(page).locator("#sec-bio-s");
    await expect(bioNote).toHaveText("تحتاج بصمة مسجّلة على الجوال، وتأكد من دعمه لها");
    // Two draws: the first one's biometric answer comes last, and says the opposite.
    await page.evaluate(() => {
      // The first draw gets a promise that stays pending until `__answerFirst` is called, and
      // later calls get false at once. The second draw can thus finish while the first still
      // waits.
      const w = window as unknown as { __answerFirst: () => void };
      const first = new Promise<boolean>((r) => (w.__answerFirst = () => r(true)));
      let calls = 0;
      window.ZV.lock!.bioAvailable = () => (++calls === 1 ? first : Promise.resolve(false));
      window.ZV.refresh!();
      window.ZV.refresh!();
    });
    await page.evaluate(async () => {
      (window as unknown as { __answerFirst: () => void }).__answerFirst();
      // What is left of the older draw runs as microtasks: all of it is done once the next task runs.
      await new Promise((r) => setTimeout(r));
    });
    // The older draw has had its chance to write by now. If its late "true" were applied, the note
    // would no longer match the text seen before the two draws.
    await expect(bioNote).toHaveText("تحتاج بصمة مسجّلة على الجوال، وتأكد من دعمه لها");
  });

  // Colours differ by theme, so the accessibility checks run as a separate test for each one, with
  // the theme stored before the app opens.
  for (const theme of ["navy", "gold", "light"]) {
    test(`passes the accessibility checks in ${theme}`, async ({ app }) => {
      const page = await app.open({ storage: { "zv-theme": theme } });
      await openSecure(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});
