// The app over its records in Chromium: the first paint at start with an empty ledger, 10,000 and 100,000
// transactions, and at 100,000 the screens that read the whole ledger (the list, a search keystroke, the
// yearly report, the trash, the goals tab), each timed from the tap to a finished layout.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { serveStatic } from "../e2e/server";
import { record, section } from "../src/testing/bench";
import { generateLedger } from "../src/testing/ledgerFixture";
import { importBackup } from "./entryPage";

/**
 * Used twice: for the measured starts at each ledger size, and for the rounds of the screen loop,
 * where it is written into the source string as its argument.
 */
const RUNS = 7;

/** Marks in page time: the first contentful paint and the moment the records were in. */
const probe = () => {
  // Both start undefined: fcp is filled by the observer's callback, ready by start() once the
  // store has answered.
  const marks: { fcp?: number; ready?: number } = {};
  (window as unknown as { __zvMarks: typeof marks }).__zvMarks = marks;
  // Paint entries reach the observer some time after the paint itself, and buffered also hands
  // over one made before observing began. startTime counts from the navigation, like
  // performance.now(), so fcp and ready share a zero.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") marks.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  // An init script runs before the page's own scripts, so the app finds this at its first read. It
  // stays in the profile, which is why the page opened for the screens needs no probe.
  localStorage.setItem("zv-tour", "1");
};

/** A profile holding a ledger of n transactions in its records (restored from a backup, as a user would). */
async function seeded(dir: string, url: string, n: number): Promise<BrowserContext> {
  // A persistent context keeps IndexedDB and localStorage in dir, so pages opened later read the
  // ledger restored here. The caller owns the context and must close it before removing dir.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(probe);
  await page.goto(url);
  // The empty ledger goes through the same import, so the three profiles are prepared alike and
  // differ by their records.
  await importBackup(page, generateLedger(n));
  await page.close();
  return context;
}

/** Starts the app in a new page of the context: first paint and records in, in page time. */
async function start(context: BrowserContext, url: string): Promise<{ fcp: number; ready: number }> {
  // A new page for each sample gives a fresh document and a clock from zero, while the profile and
  // the browser process stay the same.
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(url);
  const marks = await page.evaluate(async () => {
    const S = (window as unknown as { ZarvikStore: { ready(): Promise<void> } }).ZarvikStore;
    await S.ready();
    const m = (window as unknown as { __zvMarks: { fcp?: number; ready?: number } }).__zvMarks;
    m.ready = performance.now();
    // The paint entry may come after the records are in: wait for it in steps of 20 ms, at most
    // 100 of them, so about 2 seconds before giving up.
    for (let i = 0; i < 100 && m.fcp === undefined; i++) await new Promise((r) => setTimeout(r, 20));
    return m;
  });
  await page.close();
  // A mark that never came becomes NaN, which cannot pass for a very fast start as 0 would.
  return { fcp: marks.fcp ?? Number.NaN, ready: marks.ready ?? Number.NaN };
}

/** Runs in the page: each screen opened (or keystroke answered) up to a finished layout, `runs` times. */
const SCREENS = `async (runs) => {
  const ZV = window.ZV;
  const settle = () => new Promise((r) => setTimeout(r, 30));
  const time = async (fn) => {
    const t0 = performance.now();
    await fn();
    void document.body.offsetHeight;
    return performance.now() - t0;
  };
  const out = { list: [], search: [], year: [], trash: [], goals: [] };
  // Each module loaded once first: the figures are those of a screen drawn, not of a script fetched.
  for (const id of ["txs", "trash", "goals", "reports"]) await ZV.show(id);
  await ZV.show("home");
  for (let i = 0; i < runs; i++) {
    out.list.push(await time(() => ZV.show("txs")));
    await settle();
    const box = document.querySelector('#scr-txs input[type="search"]');
    const letters = ["ق", "قه", "قهو"];
    out.search.push(await time(() => {
      box.value = letters[i % letters.length];
      box.dispatchEvent(new Event("input", { bubbles: true }));
    }));
    box.value = "";
    box.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    await ZV.show("reports");
    await settle();
    document.querySelector('.rep-modes [data-mode="week"]')?.click();
    await settle();
    out.year.push(await time(() => document.querySelector('.rep-modes [data-mode="year"]').click()));
    await settle();
    out.trash.push(await time(() => ZV.show("trash")));
    await settle();
    out.goals.push(await time(() => ZV.show("goals")));
    await settle();
    await ZV.show("home");
    await settle();
  }
  return out;
}`;

/**
 * Builds the app once, then seeds one profile for each size and measures its starts. The ratios
 * are printed after the loop, as they divide by the paint of the empty ledger.
 */
export default async function bench(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), "zv-store-app-bench-"));
  await build({ logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
  const { server, url } = await serveStatic(dist);
  const paints: Record<number, number> = {};
  try {
    for (const n of [0, 10_000, 100_000]) {
      const dir = mkdtempSync(join(tmpdir(), "zv-store-app-profile-"));
      const context = await seeded(dir, url, n);
      try {
        // One start whose marks are thrown away, so the first sample does not carry the costs of a
        // first visit.
        await start(context, url);
        const samples: { fcp: number; ready: number }[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await start(context, url));
        section(`start of the app over its records, ${n.toLocaleString("en-US")} transactions, Chromium`);
        paints[n] = record(
          `navigation → first contentful paint (${n})`,
          samples.map((s) => s.fcp),
        ).median;
        record(
          `navigation → records in (${n})`,
          samples.map((s) => s.ready),
        );
        if (n === 100_000) {
          const page = await context.newPage();
          await page.goto(url);
          await page.evaluate(() =>
            (window as unknown as { ZarvikStore: { ready(): Promise<void> } }).ZarvikStore.ready(),
          );
          // SCREENS is the text of a function, so it is wrapped and called inside the string;
          // evaluate waits for the promise it returns. The cast is unchecked.
          const screens = (await page.evaluate(`(${SCREENS})(${RUNS})`)) as Record<string, number[]>;
          section("screens at 100,000 transactions, tap to finished layout, Chromium");
          // Limits in milliseconds. The keys must be those of `out` in SCREENS, or the line below
          // prints undefined as the target.
          const targets: Record<string, number> = { list: 50, search: 16, year: 100, trash: 30, goals: 30 };
          for (const [name, s] of Object.entries(screens)) {
            const m = record(`${name} (100000)`, s).median;
            console.log(`${name}: ${m.toFixed(1)} ms (target ≤ ${targets[name]} ms)`);
          }
          await page.close();
        }
      } finally {
        // Chromium keeps files of the profile open, so the context closes before its directory
        // goes.
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
    for (const n of [10_000, 100_000]) {
      // With an empty paint of 200 ms, 10,000 transactions may take 240 ms and 100,000 may take
      // 300 ms. The ratio is printed and nothing fails on it.
      const limit = n === 10_000 ? 1.2 : 1.5;
      console.log(`first paint: ${n} / empty = ${(paints[n] / paints[0]).toFixed(2)} (target ≤ ${limit})`);
    }
  } finally {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
