/*
 * Times the goals tab and the due-processing run of the built app in Chromium, over ledgers of
 * 10,000 and 100,000 transactions. For each size a ledger is generated here with plan records
 * added, once with items not yet due and once with items due but already posted. Each ledger then
 * goes into a fresh browser context, where the timing function runs inside the page and sends its
 * samples back to be recorded. The storage must be filled and the app reloaded before timing, so
 * that every case starts from a stored ledger.
 */
import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";
import { dateUtil } from "../src/ledger/dates";
import type { LedgerDocument } from "../src/ledger/types";
import { record, section } from "../src/testing/bench";
import { generateLedger } from "../src/testing/ledgerFixture";
import { importBackup, serveApp } from "./entryPage";

const RUNS = 40;

/** The plan records around a generated ledger; `dueDay` is every source's and item's day of the month. */
function plannedLedger(today: Date, dueDay: number, recorded: boolean, size = 10_000): LedgerDocument {
  const doc = generateLedger(size, 7, today);
  const util = dateUtil(() => today);
  // Adds a4 to a10; the lower account numbers, like goal g1 below, are left to the generated
  // ledger.
  for (let i = 4; i <= 10; i++)
    doc.accounts.push({ id: `a${i}`, name: `حساب ${i}`, open: 100 * i, kind: "spend" });
  for (let i = 2; i <= 10; i++) {
    doc.goals.push({
      id: `g${i}`,
      name: `هدف ${i}`,
      target: 10_000 * i,
      saved: 0,
      months: i,
      createdAt: 0,
      vaultId: `vg${i}`,
    });
    // The goal and its savings account point at each other, so both ids must be built from the
    // same i: g3, with a target of 30,000, pairs with vg3, opened with 1,500.
    doc.accounts.push({ id: `vg${i}`, name: `هدف ${i}`, open: 500 * i, kind: "save", goalId: `g${i}` });
  }
  // Odd numbers are posted automatically and even ones only remind, five of each for income and
  // for expenses.
  for (let i = 1; i <= 10; i++) {
    doc.income.push({
      id: `i${i}`,
      name: `دخل ${i}`,
      amount: 1000 * i,
      type: "recurring",
      day: dueDay,
      mode: i % 2 ? "auto" : "remind",
      accountId: "bank",
      categoryId: "salary",
      remindedOn: "",
    });
    doc.recur.push({
      id: `r${i}`,
      name: `مصروف ${i}`,
      amount: 100 * i,
      day: dueDay,
      mode: i % 2 ? "auto" : "remind",
      categoryId: "bills",
      accountId: "cash",
      remindedOn: "",
      deletedAt: null,
    });
    // Each debt is one fifth paid, so all stay open: number 4 is 2,000 with 400 paid, dated four
    // days before today.
    doc.debts.push({
      id: `d${i}`,
      kind: i % 2 ? "forme" : "onme",
      person: `شخص ${i}`,
      amount: 500 * i,
      paid: 100 * i,
      date: util.iso(util.addDays(today, -i)),
      note: "",
      createdAt: 0,
      deletedAt: null,
    });
  }
  doc.budget = { monthly: 20_000, daily: 800 };
  if (recorded) {
    // This month's posts of every source and item, already in the ledger.
    const date = util.iso(today);
    // The const assertion keeps "income" and "expense" as literal types, which the transaction's
    // type field needs. Ids take the record's id after a p, such as pi3 and pr3, so the 20 posts
    // can't clash with one another.
    for (const [list, type] of [
      [doc.income, "income"],
      [doc.recur, "expense"],
    ] as const) {
      for (const r of list)
        doc.tx.push({
          id: `p${r.id}`,
          type,
          amount: r.amount,
          currency: "EGP",
          categoryId: r.categoryId,
          description: r.name,
          date,
          source: "recurring",
          accountId: r.accountId,
          toAccountId: null,
          attachment: null,
          sourceId: r.id,
          createdAt: today.getTime(),
          updatedAt: today.getTime(),
          deletedAt: null,
        });
    }
  }
  return doc;
}

interface Samples {
  show: number[];
  refresh: number[];
  check: number[];
}

/** In the page: the tab shown from home and redrawn, each with its layout, and one due-processing run. */
const measureInPage = async (runs: number): Promise<Samples> => {
  // This function is sent to the page as source, so it may use only its argument and the page's
  // globals.
  const zv = (window as unknown as { ZV: Record<string, (...a: unknown[]) => unknown> }).ZV;
  const out: Samples = { show: [], refresh: [], check: [] };
  // Three warm-up rounds come first and are not kept: 40 runs make 43 rounds.
  for (let i = 0; i < runs + 3; i++) {
    // Home is shown and laid out before the clock starts, so the goals sample doesn't include its
    // layout.
    zv.show("home");
    document.body.getBoundingClientRect();
    let t0 = performance.now();
    zv.show("goals");
    document.body.getBoundingClientRect();
    const show = performance.now() - t0;
    t0 = performance.now();
    zv.refresh();
    document.body.getBoundingClientRect();
    const refresh = performance.now() - t0;
    t0 = performance.now();
    // Awaited, so the sample lasts until the whole run has settled, not just its synchronous part.
    await zv.checkIncome();
    const check = performance.now() - t0;
    if (i >= 3) {
      out.show.push(show);
      out.refresh.push(refresh);
      out.check.push(check);
    }
  }
  return out;
};

export default async function bench(): Promise<void> {
  const app = await serveApp("goals");
  const { url } = app;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Day 1 has been reached on any date, so those items are always due; day 31 keeps them in the
  // future until the month ends.
  const cases = [
    ["not yet due", 31, false],
    ["due, already recorded", 1, true],
  ] as const;
  try {
    for (const size of [10_000, 100_000])
      for (const [name, dueDay, recorded] of cases) {
        // On the month's last day every item is due: the first case does not exist then.
        const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
        if (today.getDate() === lastDay && name === "not yet due") continue;
        const doc = plannedLedger(today, dueDay, recorded, size);
        const count = size.toLocaleString("en-US");
        // Prints the heading once per size: with the first case normally, or with the second on
        // the last day, when the first is skipped.
        if (name === "not yet due" || today.getDate() === lastDay)
          section(`goals tab and due processing, ${count} transactions, 10 of each plan record, Chromium`);
        await measureCase(browser, url, doc, `${name}, ${count}`);
      }
    console.log("targets: tab drawn ≤ 30 ms, checkIncome with nothing due ≤ 5 ms");
  } finally {
    await browser.close();
    app.close();
  }
}

/** One ledger in a fresh profile: the key-value storage holds 10,000; a larger one comes in from a backup. */
async function measureCase(browser: Browser, url: string, doc: LedgerDocument, name: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The smaller ledger stays under this limit even with its 20 added posts. The larger one needs
  // the app open first, because the import goes through the page's store.
  if (doc.tx.length <= 20_000) {
    await page.goto(`${url}/__seed__`);
    await page.evaluate((text) => localStorage.setItem("zv-data-v1", text), JSON.stringify(doc));
  } else {
    await page.goto(url);
    await importBackup(page, doc);
  }
  await page.goto(url);
  await page.locator("#scr-home.active").waitFor({ state: "attached" });
  await page.evaluate(() =>
    (window as unknown as { ZarvikStore: { ready(): Promise<void> } }).ZarvikStore.ready(),
  );
  await page.waitForTimeout(1200); // past the start-up run
  const s = await page.evaluate(measureInPage, RUNS);
  // Counted after the timed runs, so any post made during them shows in the label.
  const posted = await page.evaluate(
    () =>
      (
        window as unknown as { ZarvikStore: { list(f: (t: { source: string }) => boolean): unknown[] } }
      ).ZarvikStore.list((t) => t.source === "recurring").length,
  );
  record(`goals tab shown from home, with layout (${name})`, s.show);
  record(`goals tab refreshed, with layout (${name})`, s.refresh);
  record(`checkIncome with nothing due (${name}; ${posted} posts)`, s.check);
  await context.close();
}
