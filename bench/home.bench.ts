// Start-up to the drawn home screen in Chromium: an empty ledger against one of 10,000 transactions.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { serveStatic } from "../e2e/server";
import { record, section } from "../src/testing/bench";
import { generateLedger } from "../src/testing/ledgerFixture";

/**
 * Counted starts per case, each in a new browser context.
 */
const RUNS = 15;
const LEDGER_KEY = "zv-data-v1";

/** Marks, in page time: the store's first read of the ledger, and the home screen in the page. */
const probe = () => {
  const marks: { load?: number; drawn?: number; painted?: number; fcp?: number } = {};
  // The object is published before any mark exists and filled in later. Both names refer to the
  // same object, so the script polling from outside sees marks as they arrive.
  (window as unknown as { __zvMarks: typeof marks }).__zvMarks = marks;
  const get = Storage.prototype.getItem;
  // Wraps the prototype's method so that the app's own storage object goes through it. Only the
  // first read of the ledger is marked, and `this` is passed on because the native method needs
  // its storage object. The key is spelled out since this function runs in the page, out of reach
  // of LEDGER_KEY; the two must match.
  Storage.prototype.getItem = function (this: Storage, key: string) {
    if (key === "zv-data-v1" && marks.load === undefined) marks.load = performance.now();
    return get.call(this, key);
  };
  // The browser's own first contentful paint: the moment pixels of the page were really on screen.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") marks.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  // Mutation callbacks run as a microtask after the script that changed the page, so the mark
  // falls after the drawing that put the panel in, not in the middle of it.
  new MutationObserver((_, obs) => {
    if (!document.querySelector("#home-content .home .home-panel")) return;
    marks.drawn = performance.now();
    // Stops at the first sighting; otherwise later changes to the page would overwrite the marks.
    obs.disconnect();
    // The timeout set inside the frame callback fires after that frame has been rendered.
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
  }).observe(document, { childList: true, subtree: true });
};

/**
 * The first four are moments in milliseconds since navigation started; refresh is a duration,
 * averaged over ten calls.
 */
interface Sample {
  load: number;
  drawn: number;
  painted: number;
  fcp: number;
  refresh: number;
}

async function startOnce(browser: Browser, url: string, ledger: string | null): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Seed the storage from a page of the same origin, so the measured start reads it like a real one.
    await page.goto(`${url}/__seed__`);
    // A null ledger removes the key, because setItem would store the text "null" instead of
    // leaving the storage without a ledger.
    await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)), [
      LEDGER_KEY,
      ledger,
    ] as const);
    // Added after the seed page has loaded, so it first runs in the app's document, and there
    // before the app's own scripts. Added any later, it would miss the first read of the ledger.
    await page.addInitScript(probe);
    await page.goto(url);
    // The paint entry and the timeout after the frame can arrive in either order, so both are
    // awaited before the marks are read.
    await page.waitForFunction(() => {
      const m = (window as unknown as { __zvMarks: { painted?: number; fcp?: number } }).__zvMarks;
      return m.painted !== undefined && m.fcp !== undefined;
    });
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __zvMarks: { load: number; drawn: number; painted: number; fcp: number } })
          .__zvMarks,
    );
    // A redraw of home and the tickers after a change, as every saved transaction causes.
    const refresh = await page.evaluate(() => {
      const zv = (window as unknown as { ZV: { refresh?: () => void } }).ZV;
      const t0 = performance.now();
      // Ten calls are timed as a group because one may be too short for the page's clock: 32 ms in
      // all is reported as 3.2 ms. No layout is forced, so this is the script's share.
      for (let i = 0; i < 10; i++) zv.refresh?.();
      return (performance.now() - t0) / 10;
    });
    return { ...marks, refresh };
  } finally {
    await context.close();
  }
}

export default async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "zv-home-bench-"));
  await build({ logLevel: "warn", build: { outDir: dir, emptyOutDir: true } });
  const { server, url } = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const big = JSON.stringify(generateLedger(10_000));
  const cases = [
    ["empty ledger", null],
    ["10,000 transactions", big],
  ] as const;
  try {
    // Keyed by the case names, which also label the printed figures, so the two names must differ.
    const samples: Record<string, Sample[]> = { [cases[0][0]]: [], [cases[1][0]]: [] };
    await startOnce(browser, url, null); // warm the browser and the server
    for (let i = 0; i < RUNS; i++) {
      // The cases take turns within a round, so a machine that slows down or speeds up during the
      // benchmark affects both alike and the ratio stays fair.
      for (const [name, ledger] of cases) samples[name].push(await startOnce(browser, url, ledger));
    }
    section("home screen at start-up, Chromium (page time from navigation start)");
    const medians: Record<string, number> = {};
    const paints: Record<string, number> = {};
    for (const [name] of cases) {
      const s = samples[name];
      medians[name] = record(
        `navigation → home drawn, ${name}`,
        s.map((x) => x.drawn),
      ).median;
      // Subtracted within each start before the median is taken, which leaves out the time spent
      // loading the page and its scripts before the store's first read.
      record(
        `store load → home drawn, ${name}`,
        s.map((x) => x.drawn - x.load),
      );
      record(
        `navigation → next frame after home drawn, ${name}`,
        s.map((x) => x.painted),
      );
      paints[name] = record(
        `navigation → first contentful paint, ${name}`,
        s.map((x) => x.fcp),
      ).median;
      record(
        `refresh (home + tickers), ${name}`,
        s.map((x) => x.refresh),
      );
    }
    // Compares medians, so a single slow start hardly moves it: 90 ms against 60 ms prints 1.50.
    const ratio = medians[cases[1][0]] / medians[cases[0][0]];
    console.log(`home drawn: 10,000 / empty = ${ratio.toFixed(2)} (target ≤ 2, and ≤ 150 ms)`);
    const paintRatio = paints[cases[1][0]] / paints[cases[0][0]];
    console.log(`first paint: 10,000 / empty = ${paintRatio.toFixed(2)} (target ≤ 1.3, and ≤ 150 ms)`);
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
