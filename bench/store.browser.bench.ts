// The store in Chromium over the browser's local storage, beside the raw cost of the same storage work.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { serveStatic } from "../e2e/server";
import { record, section } from "../src/testing/bench";

export default async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "zv-bench-"));
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: dir,
      emptyOutDir: false,
      lib: {
        entry: "bench/browser/store.entry.ts",
        formats: ["iife"],
        name: "StoreBench",
        fileName: () => "bench.js",
      },
    },
  });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><meta charset="utf-8"><script src="bench.js"></script>',
  );
  const { server, url } = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    for (const n of [1_000, 10_000]) {
      section(`ledger store, ${n.toLocaleString("en-US")} transactions, Chromium over local storage`);
      const samples = await page.evaluate(
        (count) =>
          (window as unknown as { StoreBench: { run(n: number): Record<string, number[]> } }).StoreBench.run(
            count,
          ),
        n,
      );
      const medians: Record<string, number> = {};
      for (const [name, s] of Object.entries(samples)) medians[name] = record(name, s).median;
      for (const op of [`load (${n})`, `addTx with its save (${n})`]) {
        console.log(`${op}: store / raw = ${(medians[`${op}: store`] / medians[`${op}: raw`]).toFixed(3)}`);
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
