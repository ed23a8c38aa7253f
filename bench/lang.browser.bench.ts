// Switching the interface language over a screen of transaction rows in Chromium, and one row redrawn in
// English (the watcher's work included).
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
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
        entry: "bench/browser/lang.entry.ts",
        formats: ["iife"],
        name: "LangBench",
        fileName: () => "bench.js",
      },
    },
  });
  // The app's own styles and fonts, so that the frame after a switch lays out what a phone would.
  const styles = readdirSync(dir)
    .filter((f) => f.endsWith(".css"))
    .map((f) => `<link rel="stylesheet" href="${f}">`)
    .join("");
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">${styles}<body><script src="bench.js"></script></body></html>`,
  );
  const { server, url } = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    for (const n of [500]) {
      section(`screen translation, ${n} transaction rows, Chromium`);
      const samples = await page.evaluate(
        (count) =>
          (
            window as unknown as { LangBench: { run(n: number): Promise<Record<string, number[]>> } }
          ).LangBench.run(count),
        n,
      );
      for (const [name, s] of Object.entries(samples)) record(name, s);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
