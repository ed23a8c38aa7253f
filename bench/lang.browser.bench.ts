// Switching the interface language over a screen of transaction rows in Chromium, and one row redrawn in
// English (the watcher's work included). The page carries the app's styles and fonts, so the frame after
// a switch lays out what a phone would.
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { record, section } from "../src/testing/bench";
import { serveEntry } from "./entryPage";

export default async function bench(): Promise<void> {
  const served = await serveEntry("bench/browser/lang.entry.ts", "LangBench", ' lang="ar" dir="rtl"');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(served.url);
    const n = 500;
    section(`screen translation, ${n} transaction rows, Chromium`);
    const samples = await page.evaluate(
      (count) =>
        (
          window as unknown as { LangBench: { run(n: number): Promise<Record<string, number[]>> } }
        ).LangBench.run(count),
      n,
    );
    for (const [name, s] of Object.entries(samples)) record(name, s);
  } finally {
    await browser.close();
    served.close();
  }
}
