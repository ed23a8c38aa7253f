// Lighthouse (mobile) over the built app: builds into a folder of its own, serves it on loopback, runs
// Lighthouse in Chromium and prints the category scores. Lighthouse is fetched by npm on first use
// (it is large and only this command needs it). CHROMIUM_PATH points it at another Chromium; AUDIT_REPORT
// names a file to keep the whole report in.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const LIGHTHOUSE = "lighthouse@12.8.2";
const port = Number(process.env.PORT ?? 4190);
const work = mkdtempSync(join(tmpdir(), "zv-audit-"));
const out = join(work, "dist");
const report = join(work, "report.json");

function chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

const build = spawnSync(
  "node_modules/.bin/vite",
  ["build", "--logLevel", "warn", "--outDir", out, "--emptyOutDir"],
  {
    stdio: "inherit",
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  "node_modules/.bin/vite",
  ["preview", "--outDir", out, "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
  { stdio: "ignore" },
);
const url = `http://127.0.0.1:${port}/`;
let status = 1;
try {
  for (let i = 0; i < 50; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  // With AUDIT_RETURNING the run starts as a later start would, with the onboarding tour already seen
  // (it is the largest text a first start paints, 1100 ms in), over a cold cache all the same: the mark
  // is written into a profile of its own from a blank page of the same origin.
  const profile = join(work, "profile");
  if (process.env.AUDIT_RETURNING) {
    const { chromium: browser } = await import("playwright-core");
    const context = await browser.launchPersistentContext(profile, {
      executablePath: chromium(),
      headless: true,
    });
    await context.route("**/*", (r) => r.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem("zv-tour", "1"));
    await context.close();
  }
  const flags = [
    ...(process.env.AUDIT_RETURNING ? [`--user-data-dir=${profile}`] : []),
    "--headless=new",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ];
  const lh = spawnSync(
    "npm",
    [
      "exec",
      "--yes",
      `--package=${LIGHTHOUSE}`,
      "--",
      "lighthouse",
      url,
      "--quiet",
      "--output=json",
      `--output-path=${report}`,
      `--chrome-flags=${flags.join(" ")}`,
      "--only-categories=performance,accessibility,best-practices",
      "--form-factor=mobile",
      ...(process.env.AUDIT_RETURNING ? ["--disable-storage-reset"] : []),
    ],
    { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, CHROME_PATH: chromium() } },
  );
  if (lh.status === 0) {
    if (process.env.AUDIT_REPORT) copyFileSync(report, process.env.AUDIT_REPORT);
    const r = JSON.parse(readFileSync(report, "utf8"));
    for (const [id, c] of Object.entries(r.categories)) console.log(`${id}: ${Math.round(c.score * 100)}`);
    for (const a of Object.values(r.audits))
      if (
        a.score !== null &&
        a.score < 1 &&
        a.scoreDisplayMode !== "informative" &&
        a.scoreDisplayMode !== "manual"
      )
        console.log(`  - ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ""}`);
    status = 0;
  } else status = lh.status ?? 1;
} finally {
  server.kill();
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
