/*
 * Runs the app in a real page and checks what its English and currency display translate and what
 * they leave alone. Two readers carry most checks: one collects visible Arabic that has no right
 * to be there, so an empty list passes; the other copies all text and labels for comparison before
 * and after a switch. Tests seed storage or the ledger first, then act through window.ZV and
 * window.ZarvikStore. The store goes on holding Arabic descriptions while the screen shows
 * English, so lookups in it use the Arabic words. Functions given to evaluate or addInitScript run
 * in the browser and see only their arguments.
 */
import type { Page } from "@playwright/test";
import { D } from "../src/i18n/translate";
import { defaultDocument } from "../src/ledger/defaults";
import { axeViolations } from "./axe";
import { expect, test } from "./harness";
import { closeDialog, DEMO, dialog, openWithDemo, STOPS, screenStops } from "./walk";

/**
 * The English walk: every stop of the walk visited in English (nothing Arabic visible but user data, the
 * currency selector and «عربي») and switched to English and back in Arabic (every text and label restored
 * byte for byte).
 */
const DICTIONARY_KEYS = [...D.keys()];

/**
 * Arabic letters a user can see or hear that are not user data or the language controls. User data marked
 * `data-user` counts when the dictionary holds the whole of it: such text always reads in English.
 */
function visibleArabic(page: Page): Promise<string[]> {
  // The dictionary's keys travel as an argument because the callback cannot reach this module's
  // variables once it is sent to the page.
  return page.evaluate((keys) => {
    // Covers letters only. Arabic punctuation such as the comma «،» lies outside the range, so a
    // text made only of punctuation or digits is not reported.
    const ARABIC = /[\u0621-\u064A]/;
    const entries = new Set(keys);
    const exempt = '[translate="no"],[data-no-translate],#curSel,#langBtn';
    // Decides what may stay Arabic. Inside data-user, «غداء مع أحمد» is kept because the
    // dictionary has no such whole entry, while «غداء» alone is reported because it has one.
    // Trimming keeps surrounding spaces from hiding an entry.
    const kept = (el: Element, text: string) =>
      el.closest(exempt) !== null || (el.closest("[data-user]") !== null && !entries.has(text.trim()));
    // Without visibilityProperty, checkVisibility would count elements with visibility: hidden as
    // shown. Opacity is not looked at, so a fully transparent element still counts.
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    // The walk starts below body, so the document title is never read here; tests that care about
    // it check it separately.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        const el = n.parentElement;
        const text = (n as Text).data;
        if (el && ARABIC.test(text) && shown(el) && !kept(el, text) && !el.closest("script,style,noscript"))
          found.push(text.trim());
        continue;
      }
      const el = n as Element;
      // Labels are judged by their own element's visibility and reported with the attribute's
      // name, so a failure tells a leftover placeholder from leftover text.
      for (const a of ["aria-label", "placeholder", "title", "alt"]) {
        const v = el.getAttribute(a);
        if (v && ARABIC.test(v) && shown(el) && !kept(el, v)) found.push(`${a}: ${v}`);
      }
    }
    return found;
  }, DICTIONARY_KEYS);
}

/** Every text and label of the page, visible or not, with the root's language and the title. */
function pageText(page: Page): Promise<string[]> {
  // Nothing is trimmed or filtered, and the order is document order, so even a changed space or a
  // moved node makes two readings differ. Typed field values are properties, not text or
  // attributes, and are not included.
  return page.evaluate(() => {
    const out = [document.documentElement.lang, document.documentElement.dir, document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) out.push((n as Text).data);
      else
        for (const a of ["aria-label", "placeholder", "title", "alt"]) {
          const v = (n as Element).getAttribute(a);
          // An empty attribute is recorded and an absent one is not, so a label added or dropped
          // during a switch shows up as a difference.
          if (v !== null) out.push(`${a}=${v}`);
        }
    }
    return out;
  });
}

/**
 * If setLang is absent, the call quietly does nothing, so callers need a check of their own that
 * the language really changed.
 */
const setLang = (page: Page, l: "ar" | "en") => page.evaluate((x) => window.ZV.setLang?.(x), l);

test.describe("English interface", () => {
  // The limit applies to each test, and one test here goes through every stop in turn.
  test.describe.configure({ timeout: 180_000 });

  test("every screen, dialog and sheet view reads in English and passes axe", async ({ app }) => {
    const page = await openWithDemo(app, { "zv-lang": "en" });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page).toHaveTitle("Zarvik");
    // The screen stops are worked out once from the loaded page, before any stop is opened, and
    // come ahead of the fixed ones.
    for (const stop of [...(await screenStops(page)), ...STOPS]) {
      await test.step(stop.name, async () => {
        await stop.open(page);
        expect(await visibleArabic(page), stop.name).toEqual([]);
        expect(await axeViolations(page), stop.name).toEqual([]);
        // Not every stop has a close. All stops share one page, so whatever a stop leaves behind
        // is there when the next one opens.
        await stop.close?.(page);
      });
    }
  });

  test("switching to English and back restores every text and label exactly", async ({ app }) => {
    const page = await openWithDemo(app, {});
    for (const stop of [...(await screenStops(page)), ...STOPS]) {
      await test.step(stop.name, async () => {
        await stop.open(page);
        // Must be read after the stop opens and before the first switch, as it is the reference
        // for the way back.
        const arabic = await pageText(page);
        await setLang(page, "en");
        // Proves that the switch took effect. Without it, a setLang that did nothing would pass
        // the round trip, since the page would never have changed.
        expect(await visibleArabic(page), stop.name).toEqual([]);
        await setLang(page, "ar");
        expect(await pageText(page), stop.name).toEqual(arabic);
        await stop.close?.(page);
      });
    }
  });
});

/**
 * The warnings the app gives at start, each with what brings it on before the page loads: a phone whose
 * storage says the ledger nearly fills it, and stored data that could not be read where there is no room
 * to keep its copy aside (no IndexedDB).
 */
const AT_START: { name: string; title: string; ledger: string; before: () => void }[] = [
  {
    name: "the storage-room warning",
    title: "Storage is almost full",
    ledger: JSON.stringify(defaultDocument()),
    before: () => {
      window.ZarvikHost = {
        storage: {
          get: (k) => localStorage.getItem(k),
          set: (k, v) => {
            // Reads and writes still go to localStorage, so only the reported capacity is made up.
            // A write that throws never reaches the return of true.
            localStorage.setItem(k, v);
            return true;
          },
          remove: (k) => localStorage.removeItem(k),
          // Less than the smallest ledger holds.
          capacity: () => 100,
        },
      };
    },
  },
  {
    name: "the offer of a copy that could not be kept aside",
    title: "Some stored data couldn't be read",
    ledger: "{not json",
    before: () => {
      // window.indexedDB is a read-only accessor, so a plain assignment would not replace it;
      // defining the property does.
      Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    },
  },
];

test.describe("English warnings at start", () => {
  for (const stop of AT_START) {
    test(`${stop.name} reads in English and passes axe`, async ({ app }) => {
      // Has to be registered before app.open loads the page, because init scripts only affect
      // later navigations.
      await app.page.addInitScript(stop.before);
      const page = await app.open({ storage: { "zv-lang": "en", "zv-data-v1": stop.ledger } });
      await expect(page.getByRole("dialog", { name: stop.title })).toBeVisible({ timeout: 10_000 });
      expect(await visibleArabic(page)).toEqual([]);
      expect(await axeViolations(page)).toEqual([]);
      await closeDialog(page);
    });
  }
});

test.describe("language and currency switches", () => {
  test("reloading in English paints English from the first frame", async ({ app }) => {
    // Records the root's language and direction and any Arabic letter on screen at every frame.
    await app.page.addInitScript(() => {
      const frames: { lang: string; dir: string; arabic: string }[] = [];
      // Kept on window so that later evaluate calls can read the same array while frames are still
      // being added.
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const look = () => {
        const root = document.documentElement;
        // biome-ignore lint/performance/useDomNodeTextContent: what is rendered, hidden screens left out
        const text = document.body?.innerText ?? "";
        frames.push({
          lang: root.lang,
          dir: root.dir,
          arabic: text.match(/[\u0621-\u064A][^\n]*/)?.[0] ?? "",
        });
        // Stops after 30 frames, about half a second at 60 frames a second, so the recorder does
        // not run for the life of the page.
        if (frames.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const page = await app.open({ storage: { "zv-lang": "en", "zv-tour": "1" } });
    await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 30);
    const frames = await page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames);
    // The expected list is built from the recorded one, so lengths always agree and a failure
    // points at the wrong frame. The wait for 30 frames keeps it from passing on an empty list.
    expect(frames).toEqual(frames.map(() => ({ lang: "en", dir: "ltr", arabic: "" })));
    await expect(page).toHaveTitle("Zarvik");
  });

  test("a screen redrawn in English shows English in the frame that follows", async ({ app }) => {
    const page = await openWithDemo(app, { "zv-lang": "en" });
    // Adding, redrawing and reading share one evaluate, so no round trip to the test gives a late
    // translation extra frames to arrive in.
    const atNextFrame = await page.evaluate(async () => {
      window.ZarvikStore.addTx({ amount: 12, categoryId: "food", description: "قهوة" });
      window.ZV.refresh?.();
      await new Promise((r) => requestAnimationFrame(r));
      return document.querySelector("#home-content .tx-row")?.textContent?.replace(/\s+/g, " ").trim();
    });
    // Both ages are allowed because the minute may turn between saving and reading.
    expect(atNextFrame).toMatch(/^Coffee Food & drinks • (Now|1 min ago) −12 EGP$/);
  });

  test("a long list reads in English in every piece drawn as the user scrolls", async ({ app }) => {
    const page = await app.open({ storage: { ...DEMO, "zv-lang": "en" } });
    await page.evaluate(() => {
      const { util } = window.ZarvikStore;
      // Category and description use the same i % 3, so they stay paired: i = 0 is a food lunch, i
      // = 1 a transport taxi, i = 2 a bill for electricity. Each kind gets 50 entries on separate
      // days.
      for (let i = 0; i < 150; i++)
        window.ZarvikStore.addTx({
          amount: i + 1,
          categoryId: ["food", "transport", "bills"][i % 3],
          description: ["غداء", "تاكسي", "كهرباء"][i % 3],
          date: util.iso(util.addDays(util.today(), -i)),
        });
      window.ZV.show?.("txs", { push: true });
    });
    const rows = page.locator("#txs-content .tx-row");
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    // Shows that the list starts out partly drawn; if all rows came at once, the loop below would
    // never run and scrolling would go untested.
    expect(first).toBeLessThan(150);
    while ((await rows.count()) < 150) {
      const before = await rows.count();
      await rows.last().scrollIntoViewIfNeeded();
      // Waiting for growth lets the next piece arrive before scrolling again, and fails by timeout
      // if no more rows come instead of looping forever.
      await expect.poll(() => rows.count()).toBeGreaterThan(before);
    }
    expect(await visibleArabic(page)).toEqual([]);
    const titles = new Set(await rows.locator(".tx-title").allTextContents());
    // One untranslated row anywhere among the 150 would add a fourth member to the set.
    expect(titles).toEqual(new Set(["Lunch", "Taxi", "Electricity"]));
  });

  test("the demo's accounts, vault and descriptions read in English on the goals tab and in the trash", async ({
    app,
  }) => {
    const page = await openWithDemo(app, { "zv-lang": "en" });
    await page.evaluate(() => window.ZV.show?.("goals"));
    await expect(page.locator("#g-accounts .g-name")).toHaveText(["Cash", "Bank account", "E-wallet"]);
    await expect(page.locator("#g-vaults .g-name")).toHaveText(["Buy a car"]);
    await page.evaluate(() => {
      const lunch = window.ZarvikStore.list((t) => t.description === "غداء")[0];
      window.ZarvikStore.removeTx(lunch.id);
      window.ZV.show?.("trash", { push: true });
    });
    await expect(page.locator("#trash-content .tx-title")).toHaveText(["Lunch"]);
  });

  test("a user's text reads in English only when the whole of it is a dictionary entry: rows and goals", async ({
    app,
  }) => {
    // The 15th: the recurring item of the 28th is not yet due.
    await app.page.clock.setFixedTime(new Date(2026, 2, 15, 12));
    const page = await app.open({ storage: { "zv-tour": "1", "zv-lang": "en" } });
    // Each text as typed, and as the English interface shows it.
    const TEXTS = [
      ["مطعم", "Restaurant"],
      ["إيجار الشقة", "إيجار الشقة"],
      ["غداء مع أحمد", "غداء مع أحمد"],
      ["تحويل للخزنة", "تحويل للخزنة"],
    ] as const;
    await page.evaluate((texts) => {
      const s = window.ZarvikStore;
      for (const [ar] of texts) s.addTx({ amount: 10, categoryId: "food", description: ar });
      const goal = s.addGoal({ name: "الخزنة", target: 1000 })!;
      s.addGoal({ name: "شراء سيارة", target: 1000 });
      window.ZV.refresh?.();
      s.addTx({
        type: "transfer",
        amount: 50,
        categoryId: "transfer",
        description: "إيداع في «الخزنة»",
        source: "vault",
        accountId: "cash",
        toAccountId: goal.vaultId ?? `v${goal.id}`,
      });
      s.addAccount("بنك مصر", 100);
      s.addRecurring({ name: "غداء مع أحمد", amount: 20, day: 28, categoryId: "food", mode: "remind" });
      window.ZV.refresh?.();
    }, TEXTS);
    const titles = () => page.locator("#home-content .tx-row .tx-title").allTextContents();
    // Both sides are sorted, so the order of rows does not matter. The deposit's title mixes a
    // translated sentence with a vault name left as typed.
    await expect
      .poll(async () => (await titles()).sort())
      .toEqual(["Deposit into “الخزنة”", ...TEXTS.map(([, en]) => en)].sort());
    const deposit = page.locator("#home-content .tx-row", { hasText: "Deposit into" });
    await expect(deposit.locator(".tx-sub")).toHaveText("Cash ← الخزنة");

    await page.evaluate(() => window.ZV.show?.("goals"));
    await expect(page.locator("#g-vaults .g-name")).toHaveText(["الخزنة", "Buy a car"]);
    await expect(page.locator("#g-accounts .g-name")).toHaveText([
      "Cash",
      "Bank account",
      "E-wallet",
      "بنك مصر",
    ]);
    const recurring = page.locator("#goals-content .g-row", { hasText: "غداء مع أحمد" });
    await expect(recurring.locator(".g-sub")).toHaveText(
      "Repeats on day 28 • with a reminder • Food & drinks",
    );
    // Arabic names are still on screen here, so an empty result also requires that each carries a
    // mark exempting it.
    expect(await visibleArabic(page)).toEqual([]);

    // A dialog's choices name the vaults the same way, with their saved amounts.
    await page.evaluate(() => {
      window.ZarvikStore.addGoal({ name: "غداء مع أحمد", target: 100 });
      const salary = window.ZarvikStore.addTx({ type: "income", amount: 1000, categoryId: "salary" })!;
      // The result is dropped, not awaited, so evaluate can return while the dialog is still open.
      void window.ZV.suggestSaving?.(salary);
    });
    // The 50 is the earlier transfer from cash into the vault; the other two goals received
    // nothing.
    await expect(dialog(page).locator("option")).toHaveText([
      "الخزنة (50)",
      "Buy a car (0)",
      "غداء مع أحمد (0)",
    ]);
  });

  test("USD names money «$» in Arabic and USD in English; user texts keep their words", async ({ app }) => {
    const page = await app.open({ storage: { "zv-tour": "1" } });
    const rows = page.locator("#home-content .tx-row");
    /** Each row's title and currency label, in title order (rows of one moment may come in any order). */
    const shown = () =>
      rows.evaluateAll((els) =>
        els
          .map(
            (r) => `${r.querySelector(".tx-title")?.textContent} | ${r.querySelector(".cur")?.textContent}`,
          )
          .sort(),
      );
    await page.evaluate(() => {
      // Both descriptions contain a currency word, in Arabic and in English, so a careless
      // replacement of the currency's name would alter them.
      window.ZarvikStore.addTx({ amount: 30, categoryId: "food", description: "كيكة بالجنيه" });
      window.ZarvikStore.addTx({ amount: 20, categoryId: "food", description: "pound cake" });
      window.ZV.setCur?.("USD");
    });
    await expect(page.locator("#home-content .home-bal .cur")).toHaveText("$");
    await expect.poll(shown).toEqual(["pound cake | $", "كيكة بالجنيه | $"]);
    // Still so for what is drawn after the change, and in English.
    await page.evaluate(() => {
      // This description is exactly a currency word, the hardest case: it must stay «جنيه» in
      // Arabic and become "pounds", not "USD", in English.
      window.ZarvikStore.addTx({ amount: 5, categoryId: "food", description: "جنيه" });
      window.ZV.refresh?.();
    });
    // Sorting is by character code, so Latin titles precede Arabic ones and ج precedes ك.
    await expect.poll(shown).toEqual(["pound cake | $", "جنيه | $", "كيكة بالجنيه | $"]);
    await page.evaluate(() => window.ZV.setLang?.("en"));
    // The dictionary's English of a user text, but never the chosen currency's words ("dollars").
    await expect.poll(shown).toEqual(["pound cake | USD", "pounds | USD", "كيكة بالجنيه | USD"]);
    await page.locator("#home-content .fav-chip:not(.fav-add)").first().click();
    await expect(dialog(page).getByLabel("Amount (USD)")).toBeVisible();
  });

  test("the remembrance phrases and typed text stay as they are in both languages", async ({ app }) => {
    const page = await app.open({ storage: { "zv-tour": "1", "zv-adhkar-on": "1" } });
    await page.evaluate(() => window.ZV.show?.("secure", { push: true }));
    const editor = page.locator("#adhTxt");
    // Two lines give two phrases, and the second holds an amount with a currency word that a
    // switch could wrongly rewrite.
    const typed = "سبحان الله\nالحمد لله — حفظ 150 جنيه";
    await editor.fill(typed);
    await page.evaluate(() => window.ZV.show?.("home"));
    await page.locator(".zv-voice-btn").first().click();
    const field = page.locator("#zv-text");
    await field.fill("صرفت 150 جنيه بنزين");
    const phrases = page.locator("#goals-ticker .tk-dhikr");
    // The set folds repeated copies of a phrase into one and keeps first-seen order, so the result
    // can be compared with the typed lines in order.
    const shownPhrases = async () => [...new Set(await phrases.allTextContents())];
    // Each step after the first changes either the language or the currency, so a failure there
    // points to one of the two.
    for (const [l, code] of [
      ["en", "EGP"],
      ["en", "USD"],
      ["ar", "USD"],
      ["ar", "EGP"],
    ] as const) {
      await page.evaluate(
        ([x, c]) => {
          window.ZV.setLang?.(x);
          window.ZV.setCur?.(c);
        },
        [l, code],
      );
      // Checked after every switch, since a redraw could empty or translate a field that is still
      // being typed in.
      await expect(field).toHaveValue("صرفت 150 جنيه بنزين");
      await expect(editor).toHaveValue(typed);
      expect(await shownPhrases()).toEqual(typed.split("\n"));
    }
  });
});
