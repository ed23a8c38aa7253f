/*
 * Checks the home screen and the ticker of the other tabs against the ledger behind them. Each
 * test opens the app on its own fresh profile, changes the ledger through the favourite chips or
 * straight through the page's store, then compares what the screen shows, what the store holds in
 * memory or what was committed to the records. Entries added straight through the store are
 * followed by a call to refresh before the screen is read. Figures build up within a test, so the
 * order of its steps matters.
 */
import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, notice, storageFull, storedLedger, storedTx, test, voiceSheet } from "./harness";

/**
 * The fields of a stored record that these tests read. The records come from parsed JSON and are
 * only cast to this shape, so a missing field shows up as a failed comparison, not as a type
 * error.
 */
interface StoredTx {
  id: string;
  type: string;
  amount: number;
  categoryId: string;
  description: string;
  source: string;
  accountId: string;
  date: string;
}

/**
 * Reads the committed records rather than the list in memory. The read first waits for pending
 * saves, so it can directly follow a tap on save.
 */
const ledgerTx = async (page: Page): Promise<StoredTx[]> => (await storedTx(page)) as unknown as StoredTx[];

const home = (page: Page) => page.locator("#home-content");

/** Taps a favourite chip, types the amount (when given) and confirms the dialog. */
async function quick(page: Page, name: string, amount?: string) {
  // The text matches as a substring, and a click needs exactly one match, so the name given must
  // occur in a single chip.
  await home(page).locator(".fav-chip", { hasText: name }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  // Compared with undefined, not tested for truth: leaving the argument out keeps the prefilled
  // amount, while an empty text still overwrites it.
  if (amount !== undefined) await dialog.getByLabel("المبلغ (ج.م)").fill(amount);
  await dialog.getByRole("button", { name: "حفظ" }).click();
  // The dialog is expected to close whether the amount was accepted or refused, so callers tell
  // the two apart by the notice or the ledger.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("home", () => {
  test("a new ledger, then the demo ledger's figures, newest row first", async ({ app }) => {
    const page = await app.open();
    await expect(page.locator("#home-balance")).toHaveText("0");
    await expect(page.locator("#home-income")).toHaveText("0");
    await expect(page.locator("#home-expense")).toHaveText("0");
    await expect(page.locator("#home-pct")).toHaveText("0%");
    await expect(home(page).locator(".home-pct-cap")).toHaveText("نسبة المصروف");
    await expect(home(page).locator(".home-empty")).toContainText("لا توجد عمليات بعد.");
    await expect(home(page).locator(".fav-chip")).toHaveCount(6);
    await expect(home(page).getByRole("button", { name: "إضافة أو تعديل المفضلة" })).toBeVisible();

    await page.evaluate(() => window.ZarvikStore.demo());
    // The three figures hang together: 32,000 income less 8,465 spent leaves 23,535, and 8,465 /
    // 32,000 is 26.45%, shown as 26%.
    await expect(page.locator("#home-balance")).toHaveText("23,535");
    await expect(page.locator("#home-income")).toHaveText("32,000");
    await expect(page.locator("#home-expense")).toHaveText("8,465");
    await expect(page.locator("#home-pct")).toHaveText("26%");
    const rows = home(page).locator(".tx-row");
    await expect(rows).toHaveCount(21);
    await expect(rows.first().locator(".tx-title")).toHaveText("بنزين");
    await expect(rows.first().locator(".tx-sub")).toContainText("منذ ساعتين");
    // The row's sign is the typographic minus (U+2212), not the hyphen that the balance uses in
    // "-500" further down; the two do not compare equal.
    await expect(rows.first().locator(".tx-amt bdi")).toHaveText("−150");
    expect(await axeViolations(page)).toEqual([]);
  });

  for (const [lang, empty, name, caption] of [
    [
      "ar",
      "اضغط مطوّلاً على «تسجيل صوتي» وتحدّث، أو اضغطه مرة واحدة لتكتب.",
      "تسجيل صوتي: اضغط مطوّلاً وتحدّث ثم ارفع إصبعك، أو اضغط مرة واحدة لتكتب",
      "اكتب العملية كما تقولها",
    ],
    [
      "en",
      "Press and hold “Voice entry” and speak, or tap it once to type.",
      "Voice entry: press and hold, speak, then lift your finger; or tap once to type",
      "Type the transaction as you would say it",
    ],
  ] as const) {
    // The language is seeded in storage, so the app already starts in it. The button is found by
    // its full accessible name, which ties the spoken instructions to the control that is then
    // tapped.
    test(`${lang}: the empty list and the voice button say how to type, and one tap does open the typing view`, async ({
      app,
    }) => {
      const page = await app.open({ speech: true, storage: { "zv-lang": lang } });
      await expect(home(page).locator(".home-empty p").nth(1)).toHaveText(empty);
      const voice = page.getByRole("button", { name, exact: true });
      await expect(voice).toBeVisible();
      // Changed in the page after loading, since the scripted recogniser lives there, and before
      // the tap that opens the sheet.
      await page.evaluate(() => {
        window.__zvSpeech.auto.listenOnStart = false;
      });
      await voice.click();
      await expect(voiceSheet(page).locator("#zv-text-cap")).toHaveText(caption);
      await expect(voiceSheet(page).locator("#zv-text")).toBeFocused();
    });
  }

  test("the recent list holds at most 30 rows", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      const { util } = window.ZarvikStore;
      // Entry i is dated i days back, so the newest is added first and the oldest last. A list in
      // order of adding, or its reverse, would not pass by luck: n0 to n29 must show in date order
      // and n30 to n34 drop out.
      for (let i = 0; i < 35; i++)
        window.ZarvikStore.addTx({
          amount: i + 1,
          description: `n${i}`,
          date: util.iso(util.addDays(util.today(), -i)),
        });
      window.ZV.refresh?.();
    });
    const titles = home(page).locator(".tx-row .tx-title");
    await expect(titles).toHaveCount(30);
    expect(await titles.allTextContents()).toEqual(Array.from({ length: 30 }, (_, i) => `n${i}`));
  });

  test("a favourite chip records an expense from cash, rounded to cents", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      window.ZarvikStore.addFav({ name: "قهوة", categoryId: "food", amount: 35 });
      window.ZV.refresh?.();
    });
    // Prefilled with the usual amount: just confirm.
    await home(page).locator(".fav-chip", { hasText: "قهوة" }).click();
    await expect(page.getByRole("dialog").getByLabel("المبلغ (ج.م)")).toHaveValue("35");
    await expect(page.getByRole("dialog")).toContainText("كم صرفتَ على «قهوة» اليوم؟");
    await page.getByRole("dialog").getByRole("button", { name: "حفظ" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Arabic-Indic digits must be read as a number: this is stored as 150.
    await quick(page, "خضار", "١٥٠");
    // Three decimals, to show the rounding: 12.346 is stored as 12.35.
    await quick(page, "لحوم", "12.346");

    // Taken from the app's own clock and format, so the expected date follows the page's time zone
    // and not the test runner's.
    const today = await page.evaluate(() => window.ZarvikStore.util.iso(window.ZarvikStore.util.today()));
    const saved = (await ledgerTx(page)).map(
      ({ amount, categoryId, description, source, accountId, type, date }) => ({
        amount,
        categoryId,
        description,
        source,
        accountId,
        type,
        date,
      }),
    );
    const common = { source: "favorite", accountId: "cash", type: "expense", date: today };
    // The stored order is the order of saving, oldest first, while the screen lists the last one
    // saved on top.
    expect(saved).toEqual([
      { ...common, amount: 35, categoryId: "food", description: "قهوة" },
      { ...common, amount: 150, categoryId: "food", description: "خضار" },
      { ...common, amount: 12.35, categoryId: "food", description: "لحوم" },
    ]);
    await expect(home(page).locator(".tx-row").first().locator(".tx-title")).toHaveText("لحوم");
    // 35 + 150 + 12.35 = 197.35, so the total is built from the rounded amount.
    await expect(page.locator("#home-expense")).toHaveText("197.35");
  });

  test("no amount, a zero amount or a cancel saves nothing", async ({ app }) => {
    const page = await app.open();
    await quick(page, "بنزين", "");
    await expect(notice(page).filter({ hasText: "أدخل مبلغاً صحيحاً" })).toBeVisible();
    // Above zero as typed, but 0.00 once rounded to cents, so it has to be refused like a zero.
    await quick(page, "بنزين", "0.001");
    // The cancel path is spelled out here because the helper always confirms.
    await home(page).locator(".fav-chip", { hasText: "بنزين" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "إلغاء" }).click();
    expect(await ledgerTx(page)).toEqual([]);
  });

  test("with the storage full, a quick expense says so and the ledger stays as it was", async ({ app }) => {
    const page = await app.open();
    // Read before the storage is made to refuse writes, as the reference for the comparison at the
    // end. It may be null when nothing has been stored yet; the comparison holds for that too.
    const before = await storedLedger(page);
    // With no limit given the default is -1, and every length is above that, so even the shortest
    // value is refused.
    await storageFull(page);
    await quick(page, "بنزين", "75");
    await expect(notice(page)).toContainText("تعذّر الحفظ: مساحة التخزين ممتلئة");
    await expect(home(page).locator(".home-empty")).toBeVisible();
    // Memory is checked as well as the records: an expense kept only in memory would show on
    // screen and be gone after a restart.
    expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);
    expect(await storedLedger(page)).toBe(before);
  });

  test("with cash removed, a quick expense goes to the first spend account", async ({ app }) => {
    const page = await app.open();
    // The removal has to succeed first, or the expense would still find cash and the test would
    // prove nothing about the fallback.
    expect(await page.evaluate(() => window.ZarvikStore.removeAccount("cash"))).toBe(true);
    await quick(page, "سوبر ماركت", "80");
    const [t] = await ledgerTx(page);
    expect([t.accountId, t.amount]).toEqual(["bank", 80]);
  });

  test("expenses with no income show the over-income state", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ amount: 500 });
      window.ZV.refresh?.();
    });
    // With no income there is nothing to divide by, so a fixed text stands in for the percentage.
    await expect(page.locator("#home-pct")).toHaveText(">100%");
    await expect(home(page).locator(".home-pct-cap")).toHaveText("تجاوز الإيراد");
    await expect(home(page).locator(".home-gauge")).toHaveClass(/over/);
    const red = await page.locator("#home-pct").evaluate((e) => getComputedStyle(e).color);
    expect(red).toBe("rgb(255, 107, 107)");

    // Adds to the 500 already spent: 1,500 spent against 1,000 income gives 150% and a balance of
    // -500. Now that there is income, the real percentage replaces the fixed text.
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ type: "income", amount: 1000, categoryId: "salary" });
      window.ZarvikStore.addTx({ amount: 1000 });
      window.ZV.refresh?.();
    });
    await expect(page.locator("#home-balance")).toHaveText("-500");
    await expect(page.locator("#home-pct")).toHaveText("150%");
    await page.locator("#scr-home .tabbar").getByRole("button", { name: "الأهداف" }).click();
    await expect(page.locator("#goals-ticker .zv-ticker")).toHaveCSS("--h", "0");
  });

  test("a transaction row opens the entry form with that transaction", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ amount: 42, description: "تاكسي" });
      window.ZV.refresh?.();
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // The entry form is a later module; stand in for it when it is not loaded.
      if (!window.ZV.openEntry) window.ZV.openEntry = ({ tx }) => w.__opened.push(tx?.id ?? "");
    });
    const id = (await ledgerTx(page))[0].id;
    await home(page).locator(".tx-row", { hasText: "تاكسي" }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    if (opened.length) expect(opened).toEqual([id]);
    else await expect(page.locator("#scr-entry")).toBeVisible();
  });

  test("the ticker shows on goals, reports and settings and keeps moving across refreshes", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.demo());
    for (const [tab, id] of [
      ["الأهداف", "goals"],
      ["التقارير", "reports"],
      ["الإعدادات", "settings"],
    ] as const) {
      // Screens have tab bars of their own, so the search is limited to the active one; the same
      // tab name could otherwise match several buttons.
      await page.locator(".screen.active .tabbar").getByRole("button", { name: tab }).click();
      const ticker = page.locator(`#${id}-ticker .zv-ticker`);
      await expect(ticker).toBeVisible();
      await expect(ticker.locator(".tk-half").first()).toContainText("رصيدك الحالي:");
      await expect(ticker.locator(".tk-half").first().locator(".tk-bal").first()).toHaveText("23,535");
      await expect(ticker.locator(".tk-dhikr")).toHaveCount(12);
      await expect(ticker).toHaveCSS("--dur", "43s");
    }
    // The English layer rewrites the shown caption; an update with the same figures must keep the track.
    const kept = await page.evaluate(() => {
      const track = document.querySelector("#settings-ticker .tk-track") as HTMLElement & { __mark?: number };
      // A property set on the element itself is lost if the track is built anew. Finding it after
      // both updates proves that the same element stayed in place, so its animation did not start
      // over.
      track.__mark = 1;
      const cap = track.querySelector(".tk-cap");
      if (cap) cap.textContent = "Your current balance:";
      window.ZV.refresh?.();
      window.ZV.updateTopBal?.();
      const now = document.querySelector("#settings-ticker .tk-track") as HTMLElement & { __mark?: number };
      return { same: now.__mark === 1, cap: now.querySelector(".tk-cap")?.textContent };
    });
    expect(kept).toEqual({ same: true, cap: "Your current balance:" });
    // The track keeps moving under reduced motion too.
    await page.emulateMedia({ reducedMotion: "reduce" });
    // Reads the duration the browser really applies, not the --dur property: a reduced-motion rule
    // could shorten the animation and leave the property at 43s.
    const duration = await page
      .locator("#settings-ticker .tk-track")
      .evaluate((e) => getComputedStyle(e).animationDuration);
    expect(duration).toBe("43s");

    await page.evaluate(() => window.ZV.adhkar?.setOn(false));
    const ticker = page.locator("#settings-ticker .zv-ticker");
    await expect(ticker.locator(".tk-dhikr")).toHaveCount(0);
    // Without the phrases the duration drops from 43s to 25s, so it must be worked out again when
    // they are switched off.
    await expect(ticker).toHaveCSS("--dur", "25s");
    expect(await app.stored("zv-adhkar-on")).toBe("0");
  });

  test("the remembrance phrases are marked so the English layer leaves them Arabic", async ({ app }) => {
    // The phrase list is seeded as JSON before the first load, while the language is switched
    // afterwards, so the translation runs over a ticker already set up in Arabic.
    const page = await app.open({ storage: { "zv-adhkar": JSON.stringify(["سبحان الله وبحمده"]) } });
    await page.evaluate(() => window.ZV.setLang?.("en"));
    const ticker = page.locator("#goals-ticker .zv-ticker");
    await expect(ticker.locator(".tk-cap").first()).toHaveText("Your current balance:");
    await expect(ticker.locator(".tk-cur").first()).toHaveText("pounds");
    const phrase = ticker.locator(".tk-dhikr").first();
    await expect(phrase).toHaveText("سبحان الله وبحمده");
    await expect(phrase).toHaveAttribute("translate", "no");
    await expect(phrase).toHaveAttribute("data-no-translate", "");
    await expect(phrase).toHaveAttribute("lang", "ar");
    await expect(phrase).toHaveAttribute("dir", "rtl");
  });

  test("a description holding markup shows as text", async ({ app }) => {
    const page = await app.open();
    let alerted = false;
    // Registered before the markup is added, so an early alert is caught too. A listener must also
    // answer the dialog, or the page would stay blocked on it.
    page.on("dialog", (d) => {
      alerted = true;
      void d.dismiss();
    });
    await page.evaluate(() => {
      window.ZarvikStore.addTx({ amount: 5, description: "<img src=x onerror=alert(1)>" });
      window.ZarvikStore.addFav({ name: "<b>bold</b>", categoryId: "food", amount: 0 });
      window.ZV.refresh?.();
    });
    await expect(home(page).locator(".tx-title").first()).toHaveText("<img src=x onerror=alert(1)>");
    await expect(home(page).locator(".fav-chip", { hasText: "<b>bold</b>" })).toBeVisible();
    // Matching text alone could hide a real element beside it, so the absence of any img or b
    // element is checked as well.
    await expect(home(page).locator("img, b")).toHaveCount(0);
    expect(alerted).toBe(false);
  });

  test("the favourites row drags with a mouse without recording an expense", async ({ app }) => {
    const page = await app.open();
    // A narrow screen and six more chips beside the six a new ledger has make the row wider than
    // its box; without overflow there would be nothing to scroll.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.evaluate(() => {
      for (let i = 0; i < 6; i++)
        window.ZarvikStore.addFav({ name: `مفضلة ${i}`, categoryId: "food", amount: 10 });
      window.ZV.refresh?.();
    });
    const row = home(page).locator(".fav-row");
    const box = (await row.boundingBox())!;
    const before = await row.evaluate((e) => e.scrollLeft);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves 120 pixels in six steps of 20, so the page gets a run of move events as from a real
    // drag instead of one jump.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    // Only a change is asked for, not a direction: in a right-to-left row scrollLeft starts at 0
    // and runs negative.
    expect(await row.evaluate((e) => e.scrollLeft)).not.toBe(before);
    // The release ends over the row, where it could count as a click on a chip and open the amount
    // dialog.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
