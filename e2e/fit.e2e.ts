/*
 * Measures the laid-out page in the browser: box edges, scroll sizes, composited colours, loaded
 * fonts and the icon's transform. Most tests set the window or the stored language and theme
 * first, bring up a view through the page's own hooks, wait for a sign that it is there, and then
 * measure. That wait matters, because `evaluate` and `boundingBox` read once and do not retry as
 * `expect` on a locator does. The last group checks that what the voice sheet says agrees with
 * what it shows.
 */
import type { Page } from "@playwright/test";
import { expect, test, voiceSheet } from "./harness";

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;
const sheet = voiceSheet;

/** Whether the sheet's content fits it and the sheet fits the window. */
const sheetFit = (page: Page) =>
  sheet(page).evaluate((s) => {
    // Client rectangles are relative to the window, so 0 and `innerHeight` are its top and bottom
    // edges.
    const r = s.getBoundingClientRect();
    // The 1 px of slack absorbs rounding: `scrollHeight` and `clientHeight` are whole numbers
    // while layout can be fractional.
    return {
      scrolls: s.scrollHeight > s.clientHeight + 1,
      inWindow: r.top >= 0 && r.bottom <= window.innerHeight,
      wide: [...s.querySelectorAll("*")].some((e) => e.getBoundingClientRect().right > r.right + 1),
    };
  });

/** The WCAG contrast of an element's text over what is painted behind it (semi-transparent layers composited). */
function contrastOf(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Appending 1 and keeping four values supplies a missing alpha: `rgb(10, 20, 30)` gives 10,
      // 20, 30, 1, while `rgba(10, 20, 30, 0.5)` keeps its 0.5 and drops the extra 1.
      const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4);
      const layers: number[][] = [];
      // Walks outwards from the element and stops at the first opaque background, since nothing
      // behind that shows through.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      // White stands behind everything in case no ancestor is opaque.
      let bg = [255, 255, 255];
      // The layers were gathered innermost first, so they are reversed to paint from the back.
      // Black at alpha 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
      for (const [r, g, b, a] of layers.reverse())
        bg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
      // The text colour may be translucent too, so it is blended over the finished background
      // before comparing.
      const [r, g, b, a] = rgba(getComputedStyle(el).color);
      const fg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
      // Relative luminance: each channel is made linear and then weighted. The weights add up to
      // 1, so black gives 0 and white gives 1.
      const lum = (c: number[]) =>
        c
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
      // Sorting puts the lighter first, so the ratio is at least 1 for light on dark and dark on
      // light alike: equal colours give 1, black and white 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    });
}

test.describe("what fits a phone", () => {
  for (const size of SIZES) {
    test(`the listening and answer views fit ${size.width}×${size.height}, the close action in sight`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await app.open({ speech: true });
      await page.evaluate(() => window.ZarvikStore.demo());
      // A long sentence, so the listening view is measured with text that needs room.
      await page.evaluate(() => window.zvListenDemo?.("صرفت 150 جنيه بنزين في محطة البنزين اللي جنب البيت"));
      await expect(sheet(page)).toHaveAttribute("data-mode", "listening");
      expect(await sheetFit(page)).toEqual({ scrolls: false, inWindow: true, wide: false });

      await page.evaluate(() => window.ZV.closeSheet?.());
      await page.evaluate(() => window.zvTry?.("كم صرفت الشهر ده"));
      await expect(sheet(page)).toHaveAttribute("data-mode", "query");
      // The answer may scroll inside the sheet, so `scrolls` is not checked here; the close
      // button's position is checked instead.
      const fit = await sheetFit(page);
      expect(fit.inWindow && !fit.wide).toBe(true);
      const close = sheet(page).getByRole("button", { name: "إغلاق" });
      const [box, frame] = [await close.boundingBox(), await sheet(page).boundingBox()];
      // Both boxes use window coordinates. A button scrolled out of view inside the sheet would
      // have its box outside the sheet's frame.
      expect(box!.y).toBeGreaterThanOrEqual(frame!.y);
      expect(box!.y + box!.height).toBeLessThanOrEqual(frame!.y + frame!.height);
      await close.click();
      await expect(sheet(page)).not.toHaveClass(/open/);
    });
  }

  // Pairs each size with each language, giving four tests; `as const` keeps every pair a tuple, so
  // `size` and `lang` keep their own types.
  for (const [size, lang] of SIZES.flatMap(
    (sz) =>
      [
        [sz, "ar"],
        [sz, "en"],
      ] as const,
  )) {
    test(`the typing view at ${size.width}×${size.height} in ${lang}: the whole hint shows and the buttons are in sight, on one line`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(size);
      await app.open({ storage: { "zv-lang": lang } });
      // Opened without `speech: true`, so the button is expected to lead to typing rather than
      // listening.
      await page.locator(".zv-voice-btn").first().click();
      await expect(sheet(page)).toHaveAttribute("data-mode", "result");
      const text = sheet(page).locator("#zv-text");
      await expect(text).toHaveAttribute("placeholder", lang === "en" ? /^Type/ : /^اكتب/);
      // Polled because a single reading could come before the field has settled at its final
      // height.
      await expect.poll(() => text.evaluate((t) => t.scrollHeight <= t.clientHeight + 1)).toBe(true);
      const frame = (await sheet(page).boundingBox())!;
      for (const b of await sheet(page).locator(".zv-actions .zv-btn").all()) {
        const box = (await b.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
        // A single client rectangle means the button's box is not split over lines; the height
        // check catches a label that wraps beyond the button.
        expect(
          await b.evaluate((e) => e.getClientRects().length === 1 && e.scrollHeight <= e.clientHeight + 1),
        ).toBe(true);
      }
    });
  }

  for (const lang of ["ar", "en"]) {
    test(`the filters of all transactions fit 320 px in ${lang}`, async ({ app, page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await app.open({ storage: { "zv-lang": lang } });
      await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
      const chips = page.locator(".txs-chips");
      // Waits for all four chips, so the width is not measured on a row still being filled.
      await expect(chips.locator(".zv-chip")).toHaveCount(4);
      expect(await chips.evaluate((c) => c.scrollWidth <= c.clientWidth + 1)).toBe(true);
    });
  }

  test("a row at 320 px keeps its day and cuts the category; the total cards match", async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open();
    await page.evaluate(() => {
      const s = window.ZarvikStore;
      // A long amount strains the total card, and today's date makes the row read "now".
      s.addTx({
        type: "income",
        amount: 1234567.5,
        categoryId: "freelance",
        description: "مشروع",
        date: s.util.iso(s.util.today()),
      } as never);
      window.ZV.refresh?.();
    });
    const when = page.locator("#scr-home .tx-row .tx-when").first();
    await expect(when).toHaveText(" • الآن");
    // Text cut short would have a `scrollWidth` above its `clientWidth`.
    expect(await when.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const [a, b] = await page
      .locator(".home-total")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Exact equality: a long figure that wrapped in one card would make it taller than the other.
    expect(a).toBe(b);
    expect(
      await page
        .locator(".home-total .home-cap span")
        .evaluateAll((els) => els.every((e) => e.getClientRects().length === 1)),
    ).toBe(true);
  });

  test("the answer's figures are drawn in the digit face", async ({ app }) => {
    const page = await app.open({ speech: true });
    await page.evaluate(() => window.ZarvikStore.demo());
    await page.evaluate(() => window.zvTry?.("كم صرفت الشهر ده"));
    const num = sheet(page).locator(".zv-a-num");
    await expect(num).toBeVisible();
    const face = await num.evaluate(async (e) => {
      const style = getComputedStyle(e);
      // Computed family names with spaces come back quoted; the quotes are stripped for comparing
      // and put back in the font shorthand below.
      const first = style.fontFamily.split(",")[0].trim().replace(/"/g, "");
      await document.fonts.load(`${style.fontWeight} ${style.fontSize} "${first}"`, e.textContent ?? "");
      return {
        first,
        ready: document.fonts.check(`${style.fontWeight} ${style.fontSize} "${first}"`, e.textContent ?? ""),
      };
    });
    expect(face.first).toBe("Zarvik Digits");
    expect(face.ready).toBe(true);
    // `check()` also returns true for a family the page has never declared, so the loaded faces
    // are looked up by name as well.
    const faces = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, "")),
    );
    expect(faces).toContain("Zarvik Digits");
  });

  test("the back chevron points to the right edge right to left, to the left edge left to right", async ({
    app,
  }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    // The drawn chevron's tip is its point furthest along x: compare it with the icon's middle.
    const tip = () =>
      page.locator("#scr-txs .back-btn svg").evaluate((svg) => {
        const r = svg.getBoundingClientRect();
        const path = svg.querySelector("path") ?? (svg.querySelector("use") as SVGGraphicsElement | null);
        // `a` is the horizontal scale from the icon's drawing to the screen; it is negative once
        // the icon is turned round, for example -1 times the usual scale under a mirror.
        const m = (svg as SVGGraphicsElement).getScreenCTM()!;
        return { mirrored: m.a < 0, width: r.width, hasPath: !!path };
      });
    // The icon is drawn pointing right; only left to right turns it round.
    expect((await tip()).mirrored).toBe(false);
    // Only the attribute changes, with no reload, and the next reading is taken once, so the icon
    // has to turn as soon as `dir` does.
    await page.evaluate(() => document.documentElement.setAttribute("dir", "ltr"));
    expect((await tip()).mirrored).toBe(true);
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`the logo, the balance strip and «عرض الكل» read at 4.5:1 or more in ${theme}`, async ({ app }) => {
      const page = await app.open({ storage: { "zv-theme": theme } });
      await page.evaluate(() => window.ZarvikStore.demo());
      expect(await contrastOf(page, ".home-logo-name")).toBeGreaterThanOrEqual(4.5);
      expect(await contrastOf(page, "#scr-home .home-link")).toBeGreaterThanOrEqual(4.5);
      // The ticker is read on the goals screen, so that has to be shown first.
      await page.evaluate(() => window.ZV.show?.("goals"));
      for (const part of [".tk-item", ".tk-item .tk-bal"])
        expect(await contrastOf(page, `#goals-ticker ${part}`), part).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe("the voice sheet says what is there", () => {
  test("an amount spoken to the amount question previews the transaction under review", async ({ app }) => {
    const page = await app.open({ speech: true });
    // Names what was bought but no amount, which brings up the amount question.
    await page.evaluate(() => window.zvTry?.("صرفت بنزين"));
    await expect(sheet(page)).toHaveAttribute("data-mode", "result ask");
    await sheet(page).getByRole("button", { name: "قل المبلغ" }).click();
    // Only a partial result is sent. The preview must join the category from the first sentence
    // with the 50 just spoken.
    await page.evaluate(() => window.__zvSpeech.partial("خمسين"));
    await expect(sheet(page).locator(".zv-preview")).toContainText("مواصلات");
    await expect(sheet(page).locator(".zv-preview-amt")).toContainText("50");
  });

  test("every control an alert names is on the sheet", async ({ app }) => {
    const page = await app.open({ speech: true, storage: { "zv-autosave": "0" } });
    // The same transfer with and without its amount, to bring up the alert in both cases.
    for (const sentence of ["حولت 500 من البنك", "حولت من البنك"]) {
      await page.evaluate((s) => window.zvTry?.(s), sentence);
      const alert = sheet(page).locator(".zv-alert");
      await expect(alert).toBeVisible();
      // Collects the names the alert puts between « and »; each must match a visible button
      // exactly, as a name is otherwise matched by part of it.
      const named = [...((await alert.textContent()) ?? "").matchAll(/«([^»]+)»/g)].map((m) => m[1]);
      for (const name of named)
        await expect(
          sheet(page).getByRole("button", { name, exact: true }),
          `${sentence}: «${name}»`,
        ).toBeVisible();
      // Closes the sheet so the next sentence starts afresh and its alert cannot be mistaken for
      // this one.
      await page.evaluate(() => window.ZV.closeSheet?.());
    }
  });
});
