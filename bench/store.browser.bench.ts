// The store in Chromium over the ledger's records in IndexedDB: the main-thread time of a save at 1,000,
// 10,000 and 100,000 transactions, beside one whole-document write of a 10,000-transaction ledger to the
// key-value storage (what every save cost before the records).
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { record, section } from "../src/testing/bench";
import { serveEntry } from "./entryPage";

interface StoreBench {
  run(n: number): Promise<Record<string, number[]>>;
  wholeWrite(n: number): number[];
}

export default async function bench(): Promise<void> {
  const served = await serveEntry("bench/browser/store.entry.ts", "StoreBench");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(served.url);
    section("one whole-document write of the key-value storage, Chromium");
    const whole = record(
      "JSON.stringify + localStorage.setItem, 10,000 transactions",
      await page.evaluate(() =>
        (window as unknown as { StoreBench: StoreBench }).StoreBench.wholeWrite(10_000),
      ),
    ).median;
    for (const n of [1_000, 10_000, 100_000]) {
      section(`ledger store, ${n.toLocaleString("en-US")} transactions, Chromium over its records`);
      const samples = await page.evaluate(
        (count) => (window as unknown as { StoreBench: StoreBench }).StoreBench.run(count),
        n,
      );
      const medians: Record<string, number> = {};
      for (const [name, s] of Object.entries(samples)) medians[name] = record(name, s).median;
      const save = medians[`save, main-thread task time per save (${n})`];
      console.log(`save (${n}) / whole write (10,000) = ${(save / whole).toFixed(3)} (target ≤ 0.1)`);
    }
  } finally {
    await browser.close();
    served.close();
  }
}
