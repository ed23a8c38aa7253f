// The store in Chromium over the browser's local storage, beside the raw cost of the same storage work.
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { record, section } from "../src/testing/bench";
import { serveEntry } from "./entryPage";

export default async function bench(): Promise<void> {
  const served = await serveEntry("bench/browser/store.entry.ts", "StoreBench");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // The server and browser started above outlive a failed measurement unless closed here, and an
  // open server would keep the process running.
  try {
    const page = await browser.newPage();
    await page.goto(served.url);
    for (const n of [1_000, 10_000, 18_000]) {
      section(`ledger store, ${n.toLocaleString("en-US")} transactions, Chromium over local storage`);
      const samples = await page.evaluate(
        (count) =>
          (
            window as unknown as { StoreBench: { run(n: number): Promise<Record<string, number[]>> } }
          ).StoreBench.run(count),
        n,
      );
      // Keys are the sample names returned by the page, such as "load (1000): store". The lookups
      // below rebuild those names with the unformatted n, so a renamed sample in the entry script
      // prints NaN instead of a ratio.
      const medians: Record<string, number> = {};
      for (const [name, s] of Object.entries(samples)) medians[name] = record(name, s).median;
      for (const op of [`load (${n})`, `addTx with its save (${n})`]) {
        console.log(`${op}: store / raw = ${(medians[`${op}: store`] / medians[`${op}: raw`]).toFixed(3)}`);
      }
      // For this pair and the next, the "store" sample is the run with the feature and "raw" the
      // run without it, so 1.100 reads as a tenth slower.
      const durable = `addTx with its save, durable copy (${n})`;
      console.log(
        `${durable}: with / without = ${(medians[`${durable}: store`] / medians[`${durable}: raw`]).toFixed(3)}`,
      );
      const guard = `addTx with its save, two-tab guard (${n})`;
      console.log(
        `${guard}: with the writer lock / without = ${(medians[`${guard}: store`] / medians[`${guard}: raw`]).toFixed(3)}`,
      );
    }
  } finally {
    await browser.close();
    served.close();
  }
}
