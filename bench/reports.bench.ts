import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { dateUtil } from "../src/ledger/dates";
import { record, section } from "../src/testing/bench";
import { generateLedger } from "../src/testing/ledgerFixture";
import { serveApp } from "./entryPage";

const RUNS = 25;
const TODAY = new Date(2026, 11, 20, 12);

/** 10,000 transactions spread over the year up to today, in the order they were recorded. */
function yearLedger(): string {
  const doc = generateLedger(10_000, 7, TODAY);
  const u = dateUtil(() => TODAY);
  const first = u.parseISO("2026-01-01");
  const days = 353;
  doc.tx.forEach((t, i) => {
    t.date = u.iso(u.addDays(first, Math.floor((i * days) / doc.tx.length)));
  });
  doc.budget.monthly = 12_000;
  return JSON.stringify(doc);
}

type Probe = { draw: number[]; back: number[]; forward: number[] };

/**
 * Runs in the page: each sample is a redraw (or a tap on a period button) up to a finished layout.
 * Written as page source, so the bundler's helpers never reach the page.
 */
const MEASURE = `(runs) => {
  const time = (fn) => {
    const t0 = performance.now();
    fn();
    void document.body.offsetHeight;
    return performance.now() - t0;
  };
  const out = { draw: [], back: [], forward: [] };
  for (let i = 0; i < runs; i++) {
    out.draw.push(time(() => window.ZV.refresh()));
    out.back.push(time(() => document.getElementById("repPrev").click()));
    out.forward.push(time(() => document.getElementById("repNext").click()));
  }
  return out;
}`;

export default async function bench(): Promise<void> {
  const app = await serveApp("reports");
  const { url } = app;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.clock.setFixedTime(TODAY);
    await page.goto(`${url}/__seed__`);
    // The tour, which covers the screens on a first start, already seen.
    await page.evaluate((v) => {
      localStorage.setItem("zv-data-v1", v);
      localStorage.setItem("zv-tour", "1");
    }, yearLedger());
    await page.goto(url);
    await page.locator('#scr-home .tabbar button[data-go="reports"]').click();
    for (const [mode, name] of [
      ["سنوي", "yearly report"],
      ["شهري", "monthly report"],
    ] as const) {
      await page.locator("#reports-content .rep-modes button", { hasText: mode }).click();
      const s: Probe = await page.evaluate(`(${MEASURE})(${RUNS})`);
      section(`reports screen, ${name}, 10,000 transactions in the year, Chromium (layout included)`);
      record(`${name}: computed and drawn (refresh)`, s.draw);
      record(`${name}: shift to the previous period`, s.back);
      record(`${name}: shift back to the current period`, s.forward);
    }
    console.log("targets: yearly report drawn ≤ 100 ms, period shift ≤ 50 ms");
  } finally {
    await browser.close();
    app.close();
  }
}
