// Serves a benchmark entry built for the browser: its script, its styles and a page that loads them.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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
