// Serves a benchmark entry built for the browser: its script, its styles and a page that loads them.

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { serveStatic } from "../e2e/server";

export interface EntryPage {
  url: string;
  close(): void;
}

/** Builds `entry` as one script exposing `name` on the window, and serves it on a page of its own. */
export async function serveEntry(entry: string, name: string, root = ""): Promise<EntryPage> {
  const dir = mkdtempSync(join(tmpdir(), "zv-bench-"));
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: dir,
      emptyOutDir: false,
      lib: { entry, formats: ["iife"], name, fileName: () => "bench.js" },
    },
  });
  const styles = readdirSync(dir)
    .filter((f) => f.endsWith(".css"))
    .map((f) => `<link rel="stylesheet" href="${f}">`)
    .join("");
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><html${root}><meta charset="utf-8">${styles}<body><script src="bench.js"></script></body></html>`,
  );
  const { server, url } = await serveStatic(dir);
  return {
    url,
    close() {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Builds the whole app into a folder of its own and serves it. */
export async function serveApp(name: string): Promise<EntryPage> {
  const dir = mkdtempSync(join(tmpdir(), `zv-${name}-bench-`));
  await build({ logLevel: "warn", build: { outDir: dir, emptyOutDir: true } });
  const { server, url } = await serveStatic(dir);
  return {
    url,
    close() {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Restores `data` as a backup into the open app's records, for ledgers too large to seed in local storage. */
export async function importBackup(page: Page, data: unknown): Promise<void> {
  const backup = JSON.stringify({ app: "zarvik", exportedAt: new Date().toISOString(), data });
  await page.evaluate(async (text) => {
    const S = (window as unknown as { ZarvikStore: import("../src/ledger/store").Store }).ZarvikStore;
    await S.ready();
    S.importAll(text);
    await S.durableSaved();
  }, backup);
}
