/*
 * Times a change of filter on the list of all transactions, first as computing alone and then as
 * drawing. In Node a store over memory storage is filtered and totalled at 10,000 and 100,000
 * transactions; in Chromium the built screen answers its own controls over 10,000. Both halves
 * call the ledger generator with the same arguments and take the same fixed day as today. The
 * browser's ledger must be in localStorage before the app is opened. Targets are printed beside
 * the figures and not enforced.
 */
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { categories } from "../src/language/nlu";
import { dateUtil } from "../src/ledger/dates";
import { LEDGER_KEY } from "../src/ledger/defaults";
import { createStore } from "../src/ledger/store";
import { memoryStorage } from "../src/platform/storage.memory";
import { emptyFilter, type ListFilter, matcher, totals } from "../src/screens/txFilter";
import { measure, record, section } from "../src/testing/bench";
import { generateLedger } from "../src/testing/ledgerFixture";
import { serveApp } from "./entryPage";

/**
 * Months count from zero, so this is noon on 15 March, local time. The custom period in MEASURE
 * ends on this day: move both together.
 */
const TODAY = new Date(2026, 2, 15, 12);
/**
 * Rounds, not always samples: a browser round types six values, so keystrokes give 30 × 6 = 180
 * samples where a category chosen gives 30.
 */
const RUNS = 30;

function nodeBench(n: number): void {
  const doc = generateLedger(n, 7, TODAY);
  // The ledger goes in as JSON under the store's own key, so the store reads it the way it reads a
  // saved one.
  const st = createStore(memoryStorage({ [LEDGER_KEY]: JSON.stringify(doc) }), { now: () => TODAY });
  const util = dateUtil(() => TODAY);
  const names = new Map(categories.map((c) => [c.id, [c.name]]));
  // Taken from the middle row, so the search is for an amount the ledger holds.
  const amount = String(doc.tx[Math.floor(n / 2)].amount);
  // Returns the function to be timed. The matcher is built inside it, so a sample covers preparing
  // the filter, listing the rows and totalling them, as one change of filter would.
  const listed = (f: Partial<ListFilter>) => () => {
    const rows = st.list(matcher({ ...emptyFilter(), ...f }, { names, util }));
    return totals(rows);
  };
  section(`list filter and totals, ${n.toLocaleString("en-US")} transactions, Node over a real store`);
  measure(`nothing chosen (${n})`, listed({}), RUNS);
  measure(`a category chosen (${n})`, listed({ category: "food" }), RUNS);
  // Three conditions at once; «this month» is worked out from TODAY through util, not from the
  // machine's clock.
  measure(
    `expenses of an account this month (${n})`,
    listed({ type: "expense", account: "cash", period: { kind: "month" } }),
    RUNS,
  );
  measure(`a search keystroke «غدا» (${n})`, listed({ q: "غدا" }), RUNS);
  measure(`a search for an amount «${amount}» (${n})`, listed({ q: amount }), RUNS);
}

/** 10,000 transactions, as the store keeps them in the browser's storage. */
function browserLedger(): string {
  return JSON.stringify(generateLedger(10_000, 7, TODAY));
}

/**
 * The names must match `out` in MEASURE: that is a source string, so the compiler cannot compare
 * the two.
 */
type Probe = { chosen: number[]; removed: number[]; keystroke: number[]; opened: number[] };

/**
 * Runs in the page, on the list with its filters open: each sample is a change through the screen's own
 * control (or the list opened on a report's figure) up to a finished layout. Written as page source, so
 * the bundler's helpers never reach the page.
 */
const MEASURE = `async (runs) => {
  const time = (fn) => {
    const t0 = performance.now();
    fn();
    void document.body.offsetHeight;
    return performance.now() - t0;
  };
  const out = { chosen: [], removed: [], keystroke: [], opened: [] };
  const q = document.querySelector("#txs-content .txs-q");
  for (let i = 0; i < runs; i++) {
    const cat = document.getElementById("txsCat");
    for (const [value, into] of [["food", out.chosen], ["", out.removed]])
      into.push(time(() => {
        cat.value = value;
        cat.dispatchEvent(new Event("change", { bubbles: true }));
      }));
    // A word typed from an empty box, key by key, then cleared: the first key and the clearing change every row.
    for (const typed of ["ت", "تا", "تاك", "تاكس", "تاكسي", ""])
      out.keystroke.push(time(() => {
        q.value = typed;
        q.dispatchEvent(new Event("input", { bubbles: true }));
      }));
  }
  // Two figures in turn, so every opening draws other rows than the one before.
  const target = (category) => ({
    type: "expense", q: "", category, account: null,
    period: { kind: "custom", from: "2026-01-01", to: "2026-03-15" }, min: null, max: null,
  });
  for (let i = 0; i < runs; i++) {
    out.opened.push(time(() => window.ZV.openList(target(i % 2 ? "transport" : "food"))));
    window.ZV.back();
    await new Promise((r) => requestAnimationFrame(r));
  }
  return out;
}`;

async function browserBench(): Promise<void> {
  const app = await serveApp("txs");
  const { url } = app;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Set before the first navigation, so the app never sees the real date. Date stands still
    // while timers go on running.
    await page.clock.setFixedTime(TODAY);
    await page.goto(`${url}/__seed__`);
    // Storage belongs to the origin, so what is written from the seed address is there when the
    // app itself opens. Written after that, it would miss the store's start.
    await page.evaluate((v) => {
      localStorage.setItem("zv-data-v1", v);
      localStorage.setItem("zv-tour", "1");
      localStorage.setItem("zv-extras", JSON.stringify({ lastRep: "2026-02" }));
    }, browserLedger());
    await page.goto(url);
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    await page.evaluate(() => window.ZV.show?.("txs", { push: true }));
    // MEASURE looks up the category control by its id and sets it directly, so the filters must be
    // open before it runs.
    await page.locator("#txsFilters").click();
    await page.locator("#txsCat").waitFor();
    // The list opened from a report loads its part once: that first load is not what is measured.
    const s: Probe = await page.evaluate(`(${MEASURE})(${RUNS})`);
    section("all transactions, 10,000 transactions, Chromium (drawn and laid out)");
    record("a category chosen, with totals", s.chosen);
    record("the category removed (everything listed), with totals", s.removed);
    record("a search keystroke, with totals", s.keystroke);
    record("opened from a report's figure: first rows drawn", s.opened);
  } finally {
    await browser.close();
    app.close();
  }
}

/**
 * The Node half finishes before Chromium is launched, so the two do not compete for the processor.
 */
export default async function bench(): Promise<void> {
  nodeBench(10_000);
  nodeBench(100_000);
  await browserBench();
  console.log(
    "targets: a filter change or a search keystroke with totals ≤ 16 ms; the first rows drawn ≤ 50 ms",
  );
}
