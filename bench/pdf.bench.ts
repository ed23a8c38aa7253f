// The PDF report in Chromium: a month of 300 transactions and a year of 3,000, drawn, written and handed
// to the download: time, bytes per page, and the peak memory of the browser's processes while it runs.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { serveStatic } from "../e2e/server";
import { defaultDocument } from "../src/ledger/defaults";
import type { LedgerDocument } from "../src/ledger/types";
import { record, section } from "../src/testing/bench";
import { seededRandom } from "../src/testing/ledgerFixture";

/**
 * Counted exports per case; the loop makes one more for warm-up.
 */
const RUNS = 5;
/**
 * Months count from 0, so this is noon on 20 December 2026, after the end of both reported
 * periods.
 */
const TODAY = new Date(2026, 11, 20, 12);
const EXPENSES = ["food", "transport", "bills", "shopping", "health", "housing", "entertainment"];
const WORDS = ["سوبر ماركت", "بنزين", "غداء مع الزملاء في المطعم", "كهرباء", "", "تاكسي"];

/** `count` transactions spread evenly over `days` days from `from`. */
function ledger(from: Date, days: number, count: number): LedgerDocument {
  // A fixed seed gives the same amounts on each run of the benchmark, so reports can be compared
  // between runs.
  const rnd = seededRandom(5);
  const doc = defaultDocument();
  doc.budget.monthly = 12000;
  for (let i = 0; i < count; i++) {
    // Multiplying before dividing spreads the transactions evenly: 300 over 30 days gives ten a
    // day, and i = 299 lands on offset 29, the last day. Offsets past the end of a month roll over
    // into the next, which carries the year case from January to December.
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + Math.floor((i * days) / count));
    // Built from the local date parts, since toISOString converts to UTC and would give the
    // previous day wherever local time is ahead of it.
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    // One in twenty is income: 15 of the 300, and 150 of the 3,000.
    const income = i % 20 === 0;
    // Creation times rise by a minute per transaction and end one minute before TODAY, so their
    // order follows the order of the dates.
    const at = TODAY.getTime() - (count - i) * 60_000;
    doc.tx.push({
      id: `t${i}`,
      type: income ? "income" : "expense",
      amount: Math.round(rnd() * 60000) / 100 + 3,
      currency: "EGP",
      categoryId: income ? "salary" : EXPENSES[i % EXPENSES.length],
      description: WORDS[i % WORDS.length],
      date: iso,
      source: "manual",
      accountId: ["cash", "bank", "wallet"][i % 3],
      toAccountId: null,
      attachment: null,
      createdAt: at,
      updatedAt: at,
      deletedAt: null,
    });
  }
  return doc;
}

/** Resident memory of a process and all its descendants, in bytes (Linux /proc). */
function treeRss(root: number): number {
  // Maps each process to its parent. The table is built in full first, because a child may be
  // listed before its parent.
  const parent = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name stands in parentheses and may hold spaces or parentheses itself, so the
      // split starts after the last one. From "12 (a b) S 7 ..." it keeps "S 7 ...", whose second
      // field, 7, is the parent's id.
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
    } catch {
      /* gone */
    }
  }
  const inTree = (pid: number): boolean => {
    // Climbs from parent to parent until it meets the root. It ends at id 0 or at a process
    // missing from the table, which counts as outside the tree.
    for (let p: number | undefined = pid; p; p = parent.get(p)) if (p === root) return true;
    return false;
  };
  let total = 0;
  for (const pid of parent.keys()) {
    if (!inTree(pid)) continue;
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      // A process without this line adds nothing. Memory shared between processes is counted once
      // for each of them, so the sum suits comparison with a base better than use as an absolute
      // size.
      if (m) total += Number(m[1]) * 1024;
    } catch {
      /* gone */
    }
  }
  return total;
}

/**
 * Latin-1 turns each byte into one character, so binary data cannot upset the search. It relies on
 * the length following the filter directly in the image's dictionary, and the number of matches
 * later serves as the number of pages.
 */
const imageLengths = (pdf: Buffer): number[] =>
  [...pdf.toString("latin1").matchAll(/\/DCTDecode \/Length (\d+)/g)].map((m) => Number(m[1]));

export default async function bench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "zv-pdf-bench-"));
  // The app gets a subfolder of its own, so the downloaded PDF can lie beside it, outside what the
  // server is given.
  await build({ logLevel: "warn", build: { outDir: join(dir, "app"), emptyOutDir: true } });
  const { server, url } = await serveStatic(join(dir, "app"));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // The browser is a child of this process: its processes are the tree under it.
  const root = process.pid;
  const cases = [
    [
      "month of 300",
      ledger(new Date(2026, 10, 1), 30, 300),
      { from: "2026-11-01", to: "2026-11-30", label: "نوفمبر 2026", mode: "month" },
    ],
    [
      "year of 3,000",
      ledger(new Date(2025, 0, 1), 365, 3000),
      { from: "2025-01-01", to: "2025-12-31", label: "2025", mode: "year" },
    ],
  ] as const;
  try {
    for (const [name, doc, period] of cases) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
      // Set before the app loads, so its idea of today is TODAY whatever the real date is.
      await page.clock.setFixedTime(TODAY);
      await page.goto(`${url}/__seed__`);
      await page.evaluate((v) => localStorage.setItem("zv-data-v1", v), JSON.stringify(doc));
      await page.goto(url);
      await page.locator("#scr-home.active").waitFor({ state: "attached" });
      const times: number[] = [];
      const peaks: number[] = [];
      let lengths: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
        // Measured anew before each export. The tree includes this Node process too, and
        // subtracting the base takes out what was already resident.
        const base = treeRss(root);
        let peak = base;
        // Runs in Node while the export works in the browser's processes. A peak that comes and
        // goes between two polls, 20 ms apart, can be missed.
        const poll = setInterval(() => {
          peak = Math.max(peak, treeRss(root));
        }, 20);
        // The wait starts before the export, since the download may begin before the call below
        // returns and its event would then be missed.
        const downloaded = page.waitForEvent("download");
        const ms: number = await page.evaluate(
          `(async () => { const t0 = performance.now(); await window.ZV.exportPdf(${JSON.stringify(period)}); return performance.now() - t0; })()`,
        );
        clearInterval(poll);
        const file = join(dir, "out.pdf");
        await (await downloaded).saveAs(file);
        // Overwritten by each run, as is the file, so the page sizes reported below come from the
        // last export.
        lengths = imageLengths(readFileSync(file));
        // The first run warms fonts and code up; it is not counted.
        if (i === 0) continue;
        times.push(ms);
        peaks.push((peak - base) / 2 ** 20);
      }
      section(`PDF report, ${name} (${lengths.length} pages), Chromium`);
      record(`${name}: drawn, written and downloaded`, times);
      record(`${name}: peak memory above the idle page`, peaks, "MB");
      // Kilobytes are thousands of bytes here, while the memory figures above divide by 2 ** 20.
      const kb = lengths.map((b) => b / 1000);
      console.log(
        `${name}: bytes per page  median ${record(`${name}: page image`, kb, "kB").median.toFixed(1)} kB, largest ${Math.max(...kb).toFixed(1)} kB`,
      );
      await page.close();
    }
    console.log("targets: month ≤ 2 s, ≤ 150 kB per page, peak memory flat in the number of pages");
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
