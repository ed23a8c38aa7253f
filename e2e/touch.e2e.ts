import type { Page } from "@playwright/test";
import { axeViolations } from "./axe";
import { expect, test } from "./harness";
import { openWithDemo, STOPS, screenStops } from "./walk";

/**
 * The touch walk: every control in sight at every stop of the walk takes a tap of at least 44 × 44 px,
 * on a large and a small phone, in both languages, and axe finds nothing there.
 *
 * The area measured is the one that takes the tap: the control's box, or its label's when the label
 * takes the tap for it (a switch drawn over a hidden box). Links inside running text are left aside.
 */
const MIN_PX = 44;

/** Controls whose size a fixed design gives, by selector; none so far. */
const EXCEPTIONS: readonly { selector: string; why: string }[] = [];

/** Beyond the demo and the walk's own: a row of each list that draws controls of its own (a hidden category, plans). */
function everyKindOfRow(page: Page): Promise<void> {
  return page.evaluate(() => {
    const s = window.ZarvikStore;
    s.removeCat("kids");
    s.addCat({ name: "قطط", type: "expense", keys: [] });
    s.addDebt({ kind: "forme", person: "أحمد", amount: 300 });
    s.addRecurring({ name: "إنترنت", amount: 250, day: 28, categoryId: "bills", mode: "remind" });
    s.addIncomeSource({ name: "عمل حر", type: "variable", amount: 500 });
    window.ZV.rebuildCats?.();
    window.ZV.refresh?.();
  });
}

/** Every control in sight that is smaller than 44 × 44 px to the touch, described for the report. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, skip }) => {
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
      const inRunningText = (el: Element) => {
        if (el.localName !== "a" || getComputedStyle(el).display !== "inline") return false;
        const parent = el.parentElement;
        return (
          !!parent &&
          [...parent.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        );
      };
      const name = (el: Element) =>
        `${el.localName}${el.id ? `#${el.id}` : ""}${[...el.classList].map((c) => `.${c}`).join("")} «${(
          el.getAttribute("aria-label") ||
          el.textContent ||
          ""
        )
          .trim()
          .slice(0, 30)}»`;
      const found: string[] = [];
      for (const el of document.querySelectorAll(CONTROLS)) {
        if (el.closest("[inert], [aria-hidden='true']") || skip.some((s) => el.matches(s))) continue;
        if (inRunningText(el)) continue;
        const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
        const boxes = [el, ...labels]
          .filter((b) => b.checkVisibility({ visibilityProperty: true }))
          .map((b) => b.getBoundingClientRect());
        if (boxes.length === 0) continue;
        const w = Math.max(...boxes.map((b) => b.width));
        const h = Math.max(...boxes.map((b) => b.height));
        if (w === 0 || h === 0) continue;
        if (w < min - 0.5 || h < min - 0.5) found.push(`${name(el)} ${Math.round(w)}×${Math.round(h)}`);
      }
      return found;
    },
    { min: MIN_PX, skip: EXCEPTIONS.map((e) => e.selector) },
  );
}

for (const [width, height] of [
  [390, 844],
  [320, 640],
] as const) {
  for (const lang of ["ar", "en"] as const) {
    test(`${width}×${height}, ${lang}: every control of every stop is at least 44 × 44 px to the touch; axe is clean`, async ({
      app,
    }) => {
      test.setTimeout(240_000);
      await app.page.setViewportSize({ width, height });
      // The 15th: nothing of the plans is due while the walk goes on.
      await app.page.clock.setFixedTime(new Date(2026, 2, 15, 12));
      const page = await openWithDemo(app, { "zv-lang": lang });
      await everyKindOfRow(page);
      for (const stop of [...(await screenStops(page)), ...STOPS]) {
        await test.step(stop.name, async () => {
          await stop.open(page);
          expect.soft(await smallControls(page), stop.name).toEqual([]);
          expect.soft(await axeViolations(page), stop.name).toEqual([]);
          await stop.close?.(page);
        });
      }
    });
  }
}
