/*
 * Runs the app in a real browser and checks what surrounds its data: page direction and title, tab
 * bar, back stack, themes, font loading, the lock and offline start. Each test opens its own page
 * through the `app` fixture, passing storage entries when the start depends on a stored theme,
 * language or lock. From there it either clicks as a user would or calls `window.ZV` and
 * `window.ZarvikStore` inside the page, then judges the result from the DOM, computed styles or
 * browser caches.
 */
import { axeViolations } from "./axe";
import { expect, test } from "./harness";

test.describe("shell", () => {
  test("opens right to left on home with its tab bar", async ({ app }) => {
    const page = await app.open();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page).toHaveTitle("زارفيك");
    const tabs = page.locator("#scr-home .tabbar");
    await expect(tabs).toBeVisible();
    await expect(tabs).toHaveAttribute("aria-label", "التنقل الرئيسي");
    // Given an array, the check covers number and order too: a fifth tab or two swapped ones fail
    // it.
    await expect(tabs.getByRole("button")).toHaveText(["الرئيسية", "الأهداف", "التقارير", "الإعدادات"]);
    await expect(tabs.getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
    expect(await axeViolations(page)).toEqual([]);
  });

  test("every screen passes the accessibility checks", async ({ app }) => {
    const page = await app.open();
    await page.evaluate(() => window.ZarvikStore.demo());
    const ids = [
      "home",
      "goals",
      "reports",
      "settings",
      "entry",
      "txs",
      "trash",
      "favs",
      "cats",
      "secure",
      "dev",
    ] as const;
    for (const id of ids) {
      // The id goes in as an argument because the callback runs in the page and cannot see the
      // loop variable. Every screen but home is pushed, so the stack grows as the loop goes on.
      await page.evaluate((s) => window.ZV.show?.(s, { push: s !== "home" }), id);
      await expect(page.locator(`#scr-${id}`)).toBeVisible();
      expect(await axeViolations(page), id).toEqual([]);
    }
  });

  for (const theme of ["navy", "gold", "light"]) {
    test(`home, a tab with its ticker and a dialog pass the accessibility checks in ${theme}`, async ({
      app,
    }) => {
      const page = await app.open({ storage: { "zv-theme": theme } });
      await page.evaluate(() => window.ZarvikStore.demo());
      expect(await axeViolations(page), "home").toEqual([]);
      await page.evaluate(() => window.ZV.show?.("goals"));
      expect(await axeViolations(page), "goals").toEqual([]);
      // Not awaited here: the promise settles only when the dialog is answered, so waiting now
      // would hang before Escape is pressed.
      const asked = page.evaluate(() => window.ZV.confirm?.("حذف؟", "لن يمكن استرجاعه.", "حذف", true));
      await expect(page.getByRole("dialog")).toBeVisible();
      expect(await axeViolations(page), "dialog").toEqual([]);
      await page.keyboard.press("Escape");
      // Escape must count as a refusal, since this dialog asks about a deletion.
      expect(await asked).toBe(false);
    });
  }

  test("back stack: tab, pushed screen, back, back", async ({ app }) => {
    const page = await app.open();
    await page.locator("#scr-home .tabbar").getByRole("button", { name: "الإعدادات" }).click();
    await expect(page.locator("#scr-settings")).toBeVisible();
    // A settings row carries go="cats" with push.
    await page.evaluate(() => window.ZV.show?.("cats", { push: true }));
    await expect(page.locator("#scr-cats")).toBeVisible();
    await expect(page.locator("#cats-title")).toHaveText("التصنيفات");
    // Cats was pushed over settings, so this first step back must uncover settings and not jump
    // home.
    await page.locator("#scr-cats").getByRole("button", { name: "رجوع" }).click();
    await expect(page.locator("#scr-settings")).toBeVisible();
    await page.evaluate(() => window.ZV.back?.());
    await expect(page.locator("#scr-home")).toBeVisible();
    expect(await page.evaluate(() => window.ZV.current)).toBe("home");
  });

  test("a tab from a pushed screen empties the stack", async ({ app }) => {
    const page = await app.open();
    await page.locator("#scr-home .tabbar").getByRole("button", { name: "الإعدادات" }).click();
    await page.evaluate(() => window.ZV.show?.("cats", { push: true }));
    await page.evaluate(() => {
      const b = document.createElement("button");
      b.dataset.go = "goals";
      b.textContent = "goals";
      // Above the screen's sticky footer, which stays over whatever follows it.
      document.getElementById("cats-content")?.prepend(b);
    });
    // The added button has no listener of its own, so the change of screen must come from the
    // app's handling of `data-go`.
    await page.locator("#cats-content [data-go=goals]").click();
    await expect(page.locator("#scr-goals")).toBeVisible();
    // Settings and cats were both visited before the tab. One step back reaching home shows that
    // neither was left on the stack.
    await page.evaluate(() => window.ZV.back?.());
    await expect(page.locator("#scr-home")).toBeVisible();
  });

  test('"gold" is painted on the first frame, before any app code runs', async ({ app, page }) => {
    // No app code at all: the page shows what the head and the style sheet alone produce.
    await page.route("**/assets/main-*.js", (route) =>
      route.fulfill({ contentType: "text/javascript", body: "" }),
    );
    // The route above must be in place before this navigation. The wait for home is turned off
    // because no app code will run to bring it up.
    await app.open({ storage: { "zv-theme": "gold" }, waitHome: false });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "gold");
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe("rgb(10, 12, 11)");
  });

  // Which fonts the page asks for, in order, and which of them were preloaded from the head.
  const fontRequests = (page: import("@playwright/test").Page) =>
    page.evaluate(async () => {
      // A font's timing entry appears only once its fetch ends, so reading the list before the
      // fonts settle could miss some.
      await document.fonts.ready;
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.name.endsWith(".woff2"))
        .sort((a, b) => a.startTime - b.startTime)
        .map((e) => ({
          file: e.name.split("/").pop() ?? "",
          preloaded: (e as PerformanceResourceTiming).initiatorType === "link",
        }));
    });

  test("the fonts home draws are preloaded from the head, the book weight of the Arabic face first, each once", async ({
    app,
  }) => {
    const page = await app.open();
    const fonts = await fontRequests(page);
    // Also guards the lines below: `fonts[0]` must exist, and a single file could not show a
    // repeat.
    expect(fonts.length).toBeGreaterThan(1);
    expect(fonts[0].file).toMatch(/^ibm-plex-sans-arabic-arabic-400-normal/);
    const files = fonts.map((f) => f.file);
    // The set drops repeats, so three requests for two files give 2 against 3. A preload that does
    // not match the style sheet's own request is fetched twice in this way.
    expect(new Set(files).size).toBe(files.length);
    // Nothing home draws is discovered late, one layout at a time, but the Latin letters' file of the
    // Arabic face, which its range brings where such text shows (the hint's « »).
    expect(fonts.filter((f) => !f.preloaded).map((f) => f.file.replace(/-[\w]+\.woff2$/, ""))).toEqual([
      "ibm-plex-sans-arabic-latin-400-normal",
    ]);
  });

  test("in English the head preloads the English face, not the Arabic one", async ({ app }) => {
    const page = await app.open({ storage: { "zv-lang": "en" } });
    const preloaded = (await fontRequests(page)).filter((f) => f.preloaded).map((f) => f.file);
    // `every` is true for an empty list, so without this line a head that preloads nothing would
    // pass.
    expect(preloaded.length).toBeGreaterThan(0);
    expect(preloaded.every((f) => f.startsWith("outfit-"))).toBe(true);
  });

  test("an unknown theme gives navy and stores it", async ({ app }) => {
    const page = await app.open({ storage: { "zv-theme": "purple" } });
    // Navy is the look without a `data-theme` value: the pattern needs one character, so a missing
    // or empty attribute passes.
    await expect(page.locator("html")).not.toHaveAttribute("data-theme", /./);
    expect(await app.stored("zv-theme")).toBe("navy");
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(7, 13, 36)");
  });

  test("with a lock configured no screen content is visible", async ({ app }) => {
    // Only the shape matters: 22 characters plus `==` decode to 16 bytes, 43 plus `=` to 32.
    const lock = JSON.stringify({ salt: "A".repeat(22) + "==", hash: "B".repeat(43) + "=", bio: false });
    const page = await app.open({ storage: { "zv-lock": lock }, waitHome: false });
    await expect(page.locator("html")).toHaveClass(/locked/);
    await expect(page.locator("#scr-home")).toBeHidden();
    // Several screens have a tab bar, and a locator matching more than one element makes the check
    // throw, hence `first()`.
    await expect(page.locator(".tabbar").first()).toBeHidden();
  });

  test("offline: the worker serves the app, and the page for an uncached path", async ({ app, context }) => {
    const page = await app.open();
    // `ready` promises an active worker, not one that controls this page. Without control the
    // offline reload below would bypass the cache, so a first visit waits for the change of
    // controller.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }),
        );
      }
    });
    // This name must follow the worker's cache name, here and below. It is checked first because
    // `caches.open` creates a missing cache, which would then look like one without fonts.
    expect(await page.evaluate(async () => (await caches.keys()).includes("zarvik-v108"))).toBe(true);
    // Every font file the style sheets declare, each weight and range, not only those the first view drew.
    const uncached = await page.evaluate(async () => {
      const cached = new Set((await (await caches.open("zarvik-v108")).keys()).map((r) => r.url));
      // Addresses are made absolute because the cache's keys are absolute too.
      const declared = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule)
        .map(
          (r) => new URL(/url\("?([^")]+)/.exec(r.style.getPropertyValue("src"))![1], document.baseURI).href,
        );
      return { declared: declared.length, uncached: declared.filter((u) => !cached.has(u)) };
    });
    // An empty list of declared fonts would leave nothing uncached and pass the next check for no
    // reason.
    expect(uncached.declared).toBeGreaterThan(15);
    expect(uncached.uncached).toEqual([]);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#scr-home .tabbar")).toBeVisible();
    // Nothing is cached for this path and the network is off, so the page can only come from the
    // worker's fallback.
    await page.goto(new URL("never-cached-path", app.baseURL).href);
    await expect(page).toHaveTitle("زارفيك");
    await expect(page.locator("#scr-home .tabbar")).toBeVisible();
    // Deeper down, the page's relative addresses point below the app's folder: they still reach its files.
    await page.goto(new URL("deep/never/cached", app.baseURL).href);
    await expect(page.locator("#scr-home .tabbar")).toBeVisible();
    // The family name comes from the style sheet, so finding it shows the sheet was reached from
    // the deeper path, not just the HTML.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain("Zarvik");
  });
});
