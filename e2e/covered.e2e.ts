import type { Locator, Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, shownNotice, storedTx, test, voiceSheet } from "./harness";

const SIZES = [
  [390, 844],
  [320, 640],
] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of every element a locator matches (those drawn). */
const boxes = (l: Locator) =>
  l.evaluateAll((els) =>
    els
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );

/** The notice's box once it has settled where it shows. */
async function noticeBox(page: Page): Promise<Box> {
  await expect(shownNotice(page)).toBeVisible();
  await page.waitForFunction(() => {
    const el = document.querySelector(".zv-toast.show");
    return !!el && getComputedStyle(el).transform === "none" && getComputedStyle(el).opacity === "1";
  });
  return (await shownNotice(page).boundingBox())!;
}

/** Waits for the top dialog's sheet to finish rising. */
async function dialogSettled(page: Page): Promise<Locator> {
  const sheet = page.locator(".zv-dialog:not(.closing) .zv-dialog-sheet").last();
  await expect(sheet).toBeVisible();
  await page.waitForFunction(() => {
    const s = Array.from(document.querySelectorAll(".zv-dialog:not(.closing) .zv-dialog-sheet")).at(-1);
    return !!s && s.getAnimations().every((a) => a.playState === "finished");
  });
  return sheet;
}

/** Asserts that the notice covers none of the top dialog's title, text, fields and buttons. */
async function noticeClearOfDialog(page: Page, what: string) {
  const sheet = await dialogSettled(page);
  const at = await noticeBox(page);
  const parts = await boxes(
    sheet.locator(
      ".zv-dialog-title, .zv-dialog-msg, .zv-field label, .zv-field .zv-input, .zv-dialog-actions button",
    ),
  );
  expect(parts.length, what).toBeGreaterThan(2);
  for (const p of parts) expect(overlap(at, p), `${what}: ${JSON.stringify(p)}`).toBe(false);
  const view = page.viewportSize()!;
  expect(at.y, what).toBeGreaterThanOrEqual(0);
  expect(at.y + at.height, what).toBeLessThanOrEqual(view.height);
  // The buttons stay in sight and take taps.
  for (const b of await sheet.locator(".zv-dialog-actions button").all()) await expect(b).toBeInViewport();
}

const SAVE_FIRST = {
  title: "ادّخر أولاً",
  msg: "استلمت «راتب» 11,000 ج.م. هل تودع جزءاً منه في إحدى خزائنك الآن؟",
  ok: "إيداع",
  cancel: "ليس الآن",
  fields: [
    { key: "pct", label: "النسبة من الدخل %", type: "number", value: 10 },
    { key: "goal", label: "الخزينة", type: "select", options: [{ v: "g", l: "سفر (0)" }] },
  ],
} as const;
const TALL = {
  ...SAVE_FIRST,
  fields: [
    ...SAVE_FIRST.fields,
    { key: "a", label: "الاسم" },
    { key: "b", label: "المبلغ", type: "number" },
    { key: "c", label: "التاريخ", type: "date", value: "2027-01-01" },
    { key: "d", label: "ملاحظة" },
  ],
};

test.describe("nothing covers what the user is doing", () => {
  for (const [w, h] of SIZES) {
    test(`a notice never lies over an open dialog's text or buttons (${w}×${h})`, async ({ app, page }) => {
      await page.setViewportSize({ width: w, height: h });
      await app.open();
      const cases: [string, (p: Page) => Promise<unknown>][] = [
        [
          "a confirmation opened under a notice",
          (p) =>
            p.evaluate(() => {
              window.ZV.toast?.("تم تحديث العملية");
              void window.ZV.confirm?.(
                "حذف العملية",
                "ستُنقل العملية إلى المحذوفات ويمكنك استرجاعها لاحقاً.",
                "حذف",
                true,
              );
            }),
        ],
        [
          "a notice over the save-first dialog",
          (p) =>
            p.evaluate((c) => {
              void window.ZV.dialog?.(c as never);
              window.ZV.toast?.("تم تسجيل «راتب» تلقائياً: 11,000 ج.م", { label: "تراجع", fn: () => {} });
            }, SAVE_FIRST),
        ],
        [
          "a notice over a dialog as tall as the screen",
          (p) =>
            p.evaluate((c) => {
              void window.ZV.dialog?.(c as never);
              window.ZV.toast?.("أدخل مبلغاً صحيحاً");
            }, TALL),
        ],
      ];
      for (const [what, open] of cases) {
        await open(page);
        await noticeClearOfDialog(page, what);
        expect(await axeViolations(page), what).toEqual([]);
        await page.keyboard.press("Escape");
        await expect(page.locator(".zv-dialog")).toHaveCount(0);
      }
    });
  }

  test("the notice after an edit stays off the delete confirmation; the undo notice off the list's amounts", async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      for (const [a, d] of [
        [60, "غداء"],
        [200, "بنزين"],
        [35, "قهوة"],
      ] as const)
        S.addTx({ amount: a, description: d, categoryId: "food" });
      window.ZV.refresh?.();
    });
    const rows = page.locator("#home-content .tx-row");
    await rows.first().click();
    const form = page.locator("#entry-content");
    await form.locator("#entry-amount").fill("40");
    await form.getByRole("button", { name: "حفظ", exact: true }).click();
    await expect(notice(page)).toContainText("تم تحديث العملية");
    await rows.nth(1).click();
    await form.getByRole("button", { name: "حذف" }).click();
    await noticeClearOfDialog(page, "the delete confirmation");
    await page.locator(".zv-dialog:not(.closing)").getByRole("button", { name: "حذف" }).click();
    await expect(notice(page)).toContainText("تم حذف العملية");
    const at = await noticeBox(page);
    const amounts = await boxes(page.locator("#scr-home .tx-amt"));
    expect(amounts.length).toBeGreaterThan(0);
    for (const a of amounts) expect(overlap(at, a)).toBe(false);
  });

  test("a notice on the budget page stays off its plans' amounts", async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open();
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      for (const [name, amount, day] of [
        ["إيجار", 4000, 28],
        ["نت", 300, 27],
        ["نادي", 500, 26],
        ["جيم", 250, 25],
      ] as const)
        S.addRecurring({ name, amount, day, mode: "remind" });
      window.ZV.show?.("goals");
    });
    await expect(page.locator("#scr-goals .g-amt")).toHaveCount(4);
    // The second plan's amount lies where the notice shows, above the tab bar.
    await page.evaluate(() => {
      const amt = document.querySelectorAll<HTMLElement>("#scr-goals .g-amt")[1];
      let box: HTMLElement | null = amt.parentElement;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
      )
        box = box.parentElement;
      const scroller = box ?? document.scrollingElement!;
      const r = amt.getBoundingClientRect();
      scroller.scrollTop += r.top + r.height / 2 - (innerHeight - 84 - 24);
    });
    await page.evaluate(() => window.ZV.toast?.("تم حذف المصروف المتكرر", { label: "تراجع", fn: () => {} }));
    const at = await noticeBox(page);
    const amounts = await boxes(page.locator("#scr-goals .g-amt, #scr-goals .g-val"));
    expect(amounts.length).toBeGreaterThan(0);
    for (const a of amounts) expect(overlap(at, a)).toBe(false);
  });

  for (const lang of ["ar", "en"] as const) {
    test(`every row of the voice sheet's result is in sight at 320×640, or the sheet says it scrolls (${lang})`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await app.open({ speech: true, storage: { "zv-autosave": "0", "zv-lang": lang } });
      const sheet = voiceSheet(page);
      const more = sheet.locator(".zv-more");
      /** The rows of the result that the sheet shows above its buttons. */
      const inSight = () =>
        sheet.evaluate((s) => {
          const top = s.getBoundingClientRect().top;
          const foot = s.querySelector(".zv-actions")!.getBoundingClientRect().top;
          return Array.from(s.querySelectorAll(".zv-row, .zv-hint, .zv-chip, .zv-alert")).map((r) => {
            const b = r.getBoundingClientRect();
            return b.top >= top && b.bottom <= foot + 0.5;
          });
        });
      await page.evaluate(() => window.zvTry?.("صرفت 150 جنيه بنزين امبارح من البنك"));
      await expect(sheet.locator(".zv-row")).toHaveCount(3);
      await expect(more).toBeHidden();
      expect(await inSight()).toEqual([true, true, true, true]);

      // Many category chips: more than fits, and the sheet says so until it is scrolled to its end.
      await page.evaluate(() => window.zvTry?.("دفعت 80 جنيه فلافيكو"));
      await expect(sheet.locator(".zv-chip").first()).toBeAttached();
      await expect(more).toBeVisible();
      expect(await inSight()).toContain(false);
      expect(await axeViolations(page)).toEqual([]);
      await sheet.evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
      await expect(more).toBeHidden();
      expect((await inSight()).at(-1)).toBe(true);
    });
  }

  test("the monthly report prompt waits while the voice sheet is open and shows once it closes", async ({
    app,
    page,
  }) => {
    // The page's clock, so that the waiting prompt's looks for a free moment can be run on at will.
    await page.clock.install();
    await app.open({ monthlyPrompt: true, speech: true });
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      const d = S.util.today();
      S.addTx({
        amount: 40,
        categoryId: "food",
        date: S.util.iso(new Date(d.getFullYear(), d.getMonth() - 1, 10)),
      });
    });
    const prompt = page.getByRole("dialog").filter({ hasText: "هل تريد مشاركة التقرير PDF؟" });
    // A tap opens the typing view: the sheet is open and its field has the keyboard up.
    await page.locator(".zv-voice-btn").first().click();
    await expect(voiceSheet(page).locator("textarea, input").first()).toBeFocused();
    // The periodic check, as its timers run it, twice over.
    await page.evaluate(() => {
      void window.ZV.extras!.tick();
      void window.ZV.extras!.tick();
    });
    // A waiting prompt looks for a free moment every 400 ms: a second's looks all find the sheet open.
    await page.clock.runFor(1000);
    await expect(prompt).toHaveCount(0);
    expect(JSON.parse((await app.stored("zv-extras")) ?? "{}").lastRep ?? "").not.toMatch(/\d/);
    await voiceSheet(page).getByRole("button", { name: "إلغاء" }).click();
    await expect(prompt).toHaveCount(1);
    await prompt.getByRole("button", { name: "إلغاء" }).click();
    // The check returns once it has nothing to offer; an offer would show before it returns.
    const offered = page.locator(".zv-dialog:not(.closing)").waitFor();
    const checked = page.evaluate(() => window.ZV.extras!.tick());
    expect(await Promise.race([checked.then(() => "checked"), offered.then(() => "offered")])).toBe(
      "checked",
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a reminder of a due item waits while the entry form is open; an automatic post is not held, its save-first offer is", async ({
    app,
    page,
  }) => {
    // The page's clock, so that the waiting prompts' looks for a free moment can be run on at will.
    await page.clock.install();
    await app.open({ speech: true });
    await page.evaluate(() => {
      const S = window.ZarvikStore;
      S.addGoal({ name: "سفر", target: 5000 });
      S.addIncomeSource({ name: "راتب", type: "recurring", amount: 9000, day: 1, mode: "auto" });
      S.addRecurring({ name: "نت", amount: 300, day: 1, mode: "remind" });
      window.ZV.openEntry?.({});
    });
    await page.locator("#entry-amount").fill("12");
    await page.evaluate(() => void window.ZV.checkIncome?.());
    // Posted at once, and said so, while the user types.
    await expect(notice(page)).toContainText("تم تسجيل «راتب» تلقائياً");
    expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.description))).toEqual(["راتب"]);
    // The waiting prompts look for a free moment every 400 ms: a second's looks all find the form open.
    await page.clock.runFor(1000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Back on home with nothing open: the save-first offer, then the reminder, one after the other.
    await page.locator("#scr-entry").getByRole("button", { name: "رجوع" }).click();
    const saveFirst = page.getByRole("dialog", { name: "ادّخر أولاً" });
    await expect(saveFirst).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await saveFirst.getByRole("button", { name: "ليس الآن" }).click();
    const reminder = page.locator(".zv-dialog:not(.closing)").getByRole("dialog", { name: "موعد «نت»" });
    await expect(reminder).toBeVisible();
    await reminder.getByRole("button", { name: "نعم، سجّله" }).click();
    await expect(notice(page)).toContainText("تم تسجيل «نت»");
    expect(
      await page.evaluate(() =>
        window.ZarvikStore.list()
          .map((t) => t.description)
          .sort(),
      ),
    ).toEqual(["راتب", "نت"]);
  });

  test("when the writing tab closes, the other tab writes by itself from its last save", async ({ app }) => {
    const a = await app.open();
    const b = await app.context.newPage();
    await b.goto(app.baseURL);
    const cover = b.locator(".zv-elsewhere");
    await expect(cover).toBeVisible();
    await a.evaluate(() => window.ZarvikStore.addTx({ amount: 7, description: "آخر حفظ" }));
    await a.close();
    await expect(cover).toBeHidden({ timeout: 10_000 });
    expect(await b.evaluate(() => window.ZarvikStore.writing())).toBe(true);
    expect(await b.evaluate(() => window.ZarvikStore.list().map((t) => t.description))).toEqual(["آخر حفظ"]);
    expect(
      await b.evaluate(() => window.ZarvikStore.addTx({ amount: 3, description: "بعده" }) !== null),
    ).toBe(true);
    expect((await storedTx(b)).map((t) => t.amount)).toEqual(expect.arrayContaining([7, 3]));
  });

  test("a writing tab that reloads keeps its role; the other tab does not take it in between", async ({
    app,
  }) => {
    const a = await app.open();
    const b = await app.context.newPage();
    await b.goto(app.baseURL);
    await expect(b.locator(".zv-elsewhere")).toBeVisible();
    await a.reload();
    await a.locator("#scr-home.active").waitFor({ state: "attached" });
    // Until the reloaded page knows its role: once it holds the lock, nothing but a close or a takeover
    // moves it (a tab that took the lock in between would keep it, and this page would only read).
    await a.evaluate(() => window.ZarvikStore.ready().then(() => window.ZarvikStore.durableSaved()));
    expect(await a.evaluate(() => window.ZarvikStore.writing())).toBe(true);
    expect(await b.evaluate(() => window.ZarvikStore.writing())).toBe(false);
    await expect(a.locator(".zv-elsewhere")).toBeHidden();
    await expect(b.locator(".zv-elsewhere")).toBeVisible();
    expect(await a.evaluate(() => window.ZarvikStore.addTx({ amount: 5 }) !== null)).toBe(true);
    // Closing it afterwards still hands the writing over.
    await a.close();
    await expect(b.locator(".zv-elsewhere")).toBeHidden({ timeout: 10_000 });
    expect(await b.evaluate(() => window.ZarvikStore.list().length)).toBe(1);
  });
});
