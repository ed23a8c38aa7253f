// The entry screens in Chromium: "txs" opened over 10,000 transactions, a search keystroke there, and the
// receipt photo's shrink with how many shrunk photos fit in the ledger.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { serveStatic } from "../e2e/server";
import { record, section } from "../src/testing/bench";
import { generateLedger } from "../src/testing/ledgerFixture";
import { serveEntry } from "./entryPage";

/**
 * The seed is written under this key before the app starts, so it has to equal the key the built
 * app reads. Otherwise the app opens without these transactions.
 */
const LEDGER_KEY = "zv-data-v1";
/** What the search box receives, one keystroke at a time: a word typed, then erased. */
const KEYS = [
  "س",
  "سو",
  "سوب",
  "سوبر",
  "سوبر ",
  "سوبر م",
  "سوبر",
  "سوب",
  "سو",
  "س",
  "",
  "ط",
  "طع",
  "طعا",
  "طعام",
  "",
];

/**
 * Seeds a ledger into a fresh context, opens the app over it and times the list screen inside the
 * page. Times come back in milliseconds, along with the number of row elements left in the
 * document.
 */
async function listTimes(browser: Browser, url: string, ledger: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Local storage belongs to an origin, so a page of the same server must be open before the
    // write. The app itself is loaded afterwards and finds the ledger at its start.
    await page.goto(`${url}/__seed__`);
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [LEDGER_KEY, ledger] as const);
    await page.goto(url);
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    // Playwright sends this function to the page as source, so nothing from this module is in
    // scope there; the keystrokes have to travel as an argument.
    return await page.evaluate(async (keys) => {
      type ZVLike = { show(id: string, o?: object): Promise<void>; back(): void };
      const zv = (window as unknown as { ZV: ZVLike }).ZV;
      // The first showing fetches the screen's module; the figures are of the screen once it is there.
      const t00 = performance.now();
      await zv.show("txs", { push: true });
      document.body.getBoundingClientRect();
      const first = performance.now() - t00;
      zv.back();
      // Each figure includes the style and layout of what was drawn, as the next frame needs it (reading a
      // box forces them). No named functions here: the bundler of this file would wrap them in a helper.
      const open: number[] = [];
      for (let i = 0; i < 25; i++) {
        const t0 = performance.now();
        // Not awaited, unlike the first showing: the module is loaded by now, and the sample
        // covers what the call does synchronously plus the forced layout.
        zv.show("txs", { push: true });
        document.body.getBoundingClientRect();
        open.push(performance.now() - t0);
        zv.back();
        // Settles the layout of the screen returned to outside the clock, so the next sample
        // doesn't pay for it.
        document.body.getBoundingClientRect();
      }
      zv.show("txs", { push: true });
      // Looked up once and reused for every keystroke, so the screen must keep this same element
      // across its redraws.
      const input = document.querySelector<HTMLInputElement>("#txs-content input[type=search]")!;
      const key: number[] = [];
      // Six rounds of 16 keystrokes give 96 samples.
      for (let round = 0; round < 6; round++) {
        for (const q of keys) {
          const t0 = performance.now();
          input.value = q;
          // Setting value from script fires no event, so the input event is sent by hand. It
          // bubbles, as a real one does, to reach listeners placed on ancestors too.
          input.dispatchEvent(new Event("input", { bubbles: true }));
          document.body.getBoundingClientRect();
          key.push(performance.now() - t0);
        }
      }
      const rows = document.querySelectorAll("#txs-content .tx-row").length;
      return { open, key, rows, first };
    }, KEYS);
  } finally {
    await context.close();
  }
}

/**
 * Runs the photo entry on its own page and server. The nested finally blocks close the page before
 * the server that feeds it, even when a measurement throws.
 */
async function photoFigures(browser: Browser) {
  const served = await serveEntry("bench/browser/photo.entry.ts", "PhotoBench");
  try {
    const page = await browser.newPage();
    try {
      await page.goto(served.url);
      // Written by hand to match the exports of the photo entry. The cast from window hides any
      // mismatch from the type checker, so change both together.
      type Bench = {
        shrinkTimes(n: number): Promise<{ ms: number[]; chars: number; w: number; h: number }>;
        photosThatFit(
          n: number,
          noise: number,
        ): Promise<{ photos: number; photoChars: number; ledgerChars: number; lastChars: number }>;
        photosInRecords(
          count: number,
          photos: number,
        ): Promise<{ kept: number; ms: number[]; heapGrowth: number; photoChars: number }>;
      };
      const shrink = await page.evaluate(() =>
        (window as unknown as { PhotoBench: Bench }).PhotoBench.shrinkTimes(15),
      );
      const fit = [];
      // Noise 0 leaves the drawn paper as it is; 24 shifts each pixel's brightness by up to 12
      // either way, which JPEG compresses less well. Each call clears local storage first, so the
      // second starts with the full quota.
      for (const noise of [0, 24]) {
        fit.push({
          noise,
          ...(await page.evaluate(
            (n) => (window as unknown as { PhotoBench: Bench }).PhotoBench.photosThatFit(1000, n),
            noise,
          )),
        });
      }
      // 2,000 photo saves over 10,000 transactions; the entry waits for the commit after every 50
      // saves, 40 times in all.
      const records = await page.evaluate(() =>
        (window as unknown as { PhotoBench: Bench }).PhotoBench.photosInRecords(10_000, 2_000),
      );
      return { shrink, fit, records };
    } finally {
      await page.close();
    }
  } finally {
    served.close();
  }
}

export default async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "zv-txs-bench-"));
  await build({ logLevel: "warn", build: { outDir: dir, emptyOutDir: true } });
  const { server, url } = await serveStatic(dir);
  // The memory figures need a collection on demand and the heap's precise size.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc", "--enable-precise-memory-info"],
  });
  try {
    const ledger = JSON.stringify(generateLedger(10_000));
    const t = await listTimes(browser, url, ledger);
    section("all transactions, 10,000 in the ledger, Chromium (drawing, style and layout)");
    record(`"txs" opened (target ≤ 50 ms)`, t.open);
    record(`one search keystroke (target ≤ 16 ms)`, t.key);
    console.log(`rows drawn at the end of the keystrokes: ${t.rows}`);
    console.log(`first showing, with the fetch of the screen's module: ${t.first.toFixed(1)} ms`);

    const p = await photoFigures(browser);
    section("receipt photo, Chromium");
    record(`shrink a 4000 × 3000 JPEG to ${p.shrink.w} × ${p.shrink.h} (target ≤ 300 ms)`, p.shrink.ms);
    console.log(`shrunk camera photo: ${p.shrink.chars.toLocaleString("en-US")} characters as a data URL`);
    for (const f of p.fit) {
      const kind = f.noise ? "a noisy camera photo" : "a clean receipt";
      console.log(
        `beside 1,000 transactions (${f.ledgerChars.toLocaleString("en-US")} characters): ${f.photos} photos of ${kind} ` +
          `(~${f.photoChars.toLocaleString("en-US")} characters each) fit; the last ledger that fitted held ${f.lastChars.toLocaleString("en-US")} characters`,
      );
    }
    section("receipt photos in the ledger's records, 10,000 transactions, Chromium");
    const r = p.records;
    record(
      `a save with a new photo (~${r.photoChars.toLocaleString("en-US")} characters), main thread`,
      r.ms,
    );
    // The second figure is what the photos would weigh as text at one byte a character: 2,000 kept
    // at 100,000 characters each would print 200 MB.
    console.log(
      `photos kept: ${r.kept.toLocaleString("en-US")}; the page's memory grew ${(r.heapGrowth / 1e6).toFixed(1)} MB for them ` +
        `(${((r.kept * r.photoChars) / 1e6).toFixed(0)} MB as data URLs)`,
    );
  } finally {
    // The browser goes first so no page still holds a connection to the server, and the folder
    // goes last because the server reads from it.
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
