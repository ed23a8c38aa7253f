// Lighthouse (mobile) over the built app: builds into a folder of its own, serves it on loopback, runs
// Lighthouse in Chromium and prints the category scores. Lighthouse is fetched by npm on first use
// (it is large and only this command needs it). CHROMIUM_PATH points it at another Chromium; AUDIT_REPORT
// names a file to keep the whole report in; PORT fixes the port (by default a free one).
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const LIGHTHOUSE = "lighthouse@12.8.2";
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

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The port is one of this run's own: a fixed one may still be held by another run's server (or one that
// is shutting down over a deleted folder), which then answers in this one's place, with a page that is
// not the app's ("not HTML").
const port = Number(process.env.PORT ?? (await freePort()));
const server = spawn(
  "node_modules/.bin/vite",
  ["preview", "--outDir", out, "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
  { stdio: "ignore" },
);
const exited = new Promise((resolve) => server.once("exit", resolve));
const url = `http://127.0.0.1:${port}/`;
const expectedPage = readFileSync(join(out, "index.html"), "utf8");

/** Waits until this run's server answers the page (the built one, as HTML); fails when it never does. */
async function served() {
  let gone = false;
  void exited.then(() => {
    gone = true;
  });
  for (let i = 0; i < 100 && !gone; i++) {
    try {
      const res = await fetch(url);
      const type = res.headers.get("content-type") ?? "";
      if (res.ok && type.startsWith("text/html") && (await res.text()) === expectedPage) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(
    gone
      ? `the preview server stopped (is port ${port} in use?)`
      : `the preview server on port ${port} does not answer the built page`,
  );
}

let status = 1;
try {
  await served();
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
    // The browser writes its storage to disk lazily: read the mark back from the closed profile.
    const check = await browser.launchPersistentContext(profile, {
      executablePath: chromium(),
      headless: true,
    });
    await check.route("**/*", (r) => r.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
    const again = await check.newPage();
    await again.goto(url);
    const mark = await again.evaluate(() => localStorage.getItem("zv-tour"));
    await check.close();
    if (mark !== "1") throw new Error("the later-start profile did not keep the tour's mark");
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
} catch (e) {
  console.error(`audit: ${e instanceof Error ? e.message : e}`);
} finally {
  // The folder goes only once its server has stopped serving it.
  server.kill();
  await exited;
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
