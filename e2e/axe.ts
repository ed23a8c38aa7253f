import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Runs axe-core over what is on screen; returns the serious and critical violations. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Colours are judged as they end up: let opening transitions finish first. Endless ones (the balance
  // strip) never do: they are held at their start while axe runs, so what moves is checked too.
  // A notice whose time runs out while axe reads the page would otherwise be judged half faded:
  // while axe runs, whatever changes does so at once.
  await page.evaluate(() => {
    const still = document.createElement("style");
    still.id = "axe-still";
    still.textContent = "*, *::before, *::after { transition: none !important; }";
    document.head.append(still);
    const all = document.getAnimations();
    for (const a of all)
      if (a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) {
        a.pause();
        a.currentTime = 0;
      }
    return Promise.all(
      all
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    );
  });
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            o: unknown,
          ): Promise<{
            violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const r = await axe.run(document, { resultTypes: ["violations"] });
    return r.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(" ")),
      }));
  });
  await page.evaluate(() => {
    document.getElementById("axe-still")?.remove();
    for (const a of document.getAnimations()) if (a.playState === "paused") a.play();
  });
  return found;
}
