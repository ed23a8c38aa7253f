/*
 * Drives the app in a browser, makes it export reports, and judges them from outside: qpdf,
 * pdfinfo and pdftoppm read the saved files, and a recorder on the canvas tells which texts were
 * drawn where. The ledgers are built in Node and put into the page's storage by openReports, so
 * expectedPages can lay out the very document the browser exports, under the same fixed NOW.
 * recordDrawing and fakeShare replace browser functions through init scripts, which take effect as
 * a page loads, so they must be registered before openReports. Files go to a temporary folder made
 * and removed around each test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { reportData } from "../src/export/pdfPages";
import { countPages } from "../src/export/pdfReport";
import { defaultDocument } from "../src/ledger/defaults";
import { createStore } from "../src/ledger/store";
import type { LedgerDocument } from "../src/ledger/types";
import { seededRandom, storageWith } from "../src/testing/ledgerFixture";
import { expect, notice, shownNotice, test } from "./harness";

// Saturday 28 March 2026, noon.
const NOW = new Date(2026, 2, 28, 12);
const EXPENSES = ["food", "transport", "bills", "shopping", "health", "housing", "entertainment"];

/** `perDay` transactions a day from `from` for `days` days, mostly expenses, with long descriptions now and then. */
function ledger(from: Date, days: number, count: number): LedgerDocument {
  const rnd = seededRandom(11);
  const doc = defaultDocument();
  doc.budget.monthly = 15000;
  for (let i = 0; i < count; i++) {
    // Spreads the rows evenly and in date order. With 300 rows over 28 days the last one, i = 299,
    // gets floor(299 * 28 / 300) = 27 days after the first, so 28 March, the day of NOW. The Date
    // constructor carries day numbers past a month's end into the following months, which the year
    // ledger relies on.
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + Math.floor((i * days) / count));
    // Put together from local date parts: toISOString would convert local midnight to UTC and give
    // the day before in zones ahead of it.
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    // Every 15th row is an income, starting with the first: 20 of 300.
    const income = i % 15 === 0;
    // The test for 9 comes before the one for 4, so row 36 gets the long text, row 4 none and row
    // 5 the short one. Creation times rise by one second a row and end one second before NOW, so
    // no row is from the future.
    doc.tx.push({
      id: `t${i}`,
      type: income ? "income" : "expense",
      amount: Math.round(rnd() * 90000) / 100 + 5,
      currency: "EGP",
      categoryId: income ? "salary" : EXPENSES[i % EXPENSES.length],
      description:
        i % 9 === 0
          ? "عشاء عائلي طويل جداً في مطعم على النيل مع الأصدقاء والأقارب"
          : i % 4
            ? "سوبر ماركت"
            : "",
      date: iso,
      source: "manual",
      accountId: ["cash", "bank", "wallet"][i % 3],
      toAccountId: null,
      attachment: null,
      createdAt: NOW.getTime() - (count - i) * 1000,
      updatedAt: NOW.getTime() - (count - i) * 1000,
      deletedAt: null,
    });
  }
  return doc;
}

const MONTH = ledger(new Date(2026, 2, 1), 28, 300);
/**
 * The last row, i = 399, falls floor(399 * 365 / 400) = 364 days after 1 January, on 31 December
 * 2025, so the ledger stays inside the one year that the year report covers.
 */
const YEAR = ledger(new Date(2025, 0, 1), 365, 400);
const SMALL = ledger(new Date(2026, 2, 1), 28, 30);

/** The pages the layout takes for a period of a ledger. */
async function expectedPages(doc: LedgerDocument, from: string, to: string, mode: string): Promise<number> {
  // The store gets the same noon as the browser's clock, so anything that depends on today comes
  // out alike on both sides.
  const store = createStore(storageWith(doc), { now: () => NOW });
  // Ids stand in for category and account names, and the label is empty. The count therefore
  // matches the browser's file as long as the number of pages does not depend on how these texts
  // read.
  const names = {
    lang: "ar" as const,
    label: "",
    catName: String,
    accName: String,
    desc: String,
    cur: "ج.م",
  };
  return countPages(reportData({ from, to, label: "", mode }, store, names));
}

async function openReports(
  page: Page,
  app: { open: (o?: object) => Promise<Page> },
  doc: LedgerDocument,
  lang = "ar",
) {
  // Set before the app loads, so its first reading of the date is already NOW. A fixed time stops
  // Date but leaves timers running, so the app's delays still end.
  await page.clock.setFixedTime(NOW);
  await app.open({
    storage: { "zv-data-v1": JSON.stringify(doc), "zv-extras": '{"lastRep":"2026-02"}', "zv-lang": lang },
  });
  await page.locator('#scr-home .tabbar button[data-go="reports"]').click();
}

/**
 * Taps the report button (twice, quickly) and saves the one download into the folder. A file of the second
 * tap would come with the first one's: a tap after the export has ended, and its file, show none came.
 */
async function exportOnce(
  page: Page,
  dir: string,
  name: string,
): Promise<{ path: string; suggested: string }> {
  const downloads: string[] = [];
  // Counts the downloads of this call from before the first tap. The listener stays on the page
  // afterwards, so a later call adds to this list too, but each call checks its own list.
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  // The wait starts before the tap; started after it, it could miss a quick download.
  const first = page.waitForEvent("download", { timeout: 20_000 });
  // dispatchEvent sends the click at once. click() would first wait for the button to be enabled,
  // and the second tap would then come after the export instead of during it.
  await page.locator("#repPdf").dispatchEvent("click");
  await page.locator("#repPdf").dispatchEvent("click");
  const download = await first;
  const path = join(dir, name);
  await download.saveAs(path);
  // The third tap must come after the first export has ended, or it would be one more tap during
  // the export and prove nothing.
  await expect(page.locator("#repPdf")).toHaveAttribute("aria-busy", "false");
  const next = page.waitForEvent("download", { timeout: 20_000 });
  await page.locator("#repPdf").dispatchEvent("click");
  await next;
  // One file for the double tap and one for the later tap. A file from the second tap would make
  // it three, and would have had the whole of another export to arrive.
  expect(downloads).toHaveLength(2);
  // Returns with the button at rest, so a caller can reload the page or export again without
  // cutting an export short.
  await expect(page.locator("#repPdf")).toHaveAttribute("aria-busy", "false");
  return { path, suggested: download.suggestedFilename() };
}

/**
 * execFileSync throws when the command exits with a code other than 0, so a bare call such as the
 * one to qpdf --check is an assertion in itself. Arguments go to the program without a shell, so
 * paths need no quoting.
 */
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });

/** The pixels of a rendered page (PPM, 8-bit RGB). */
function ppm(path: string): { width: number; height: number; rgb: Buffer } {
  const buf = readFileSync(path);
  // latin1 gives one character per byte, so the length of the match is also the byte offset of the
  // pixels. The last \s takes exactly the one whitespace byte that ends a PPM header; taking more
  // could swallow pixel bytes.
  const header = buf
    .subarray(0, 32)
    .toString("latin1")
    .match(/^P6\s+(\d+)\s+(\d+)\s+255\s/)!;
  return { width: Number(header[1]), height: Number(header[2]), rgb: buf.subarray(header[0].length) };
}

/** Bright pixels (the white title) in the header band's title line, rows y0..y1 of a 1754-row page. */
function titleRegion(img: ReturnType<typeof ppm>): number[] {
  // Scales the band to the resolution of the image: a page rendered 468 rows high gives
  // round(16.01) = 16 to round(34.69) = 35, so 19 rows are read.
  const y0 = Math.round((60 / 1754) * img.height);
  const y1 = Math.round((130 / 1754) * img.height);
  const out: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 3;
      // The three channels add up to 765 at most. A pixel of 200, 200, 200 makes 600 and does not
      // count; only lighter ones do. The results lie row by row, so two images of the same size
      // can be compared index by index.
      out.push(img.rgb[i] + img.rgb[i + 1] + img.rgb[i + 2] > 600 ? 1 : 0);
    }
  }
  return out;
}

/** One text the report drew on its pages: where its visual box lies, in which direction. */
interface Drawn {
  text: string;
  left: number;
  right: number;
  /**
   * The y passed to fillText, unchanged; texts with an equal y share a line.
   */
  y: number;
  direction: string;
}

/**
 * Records every text the page draws on a canvas, with its box as the browser measures it: the model of
 * the report's pages, read in `window.__drawn`.
 */
const recordDrawing = () => {
  // This function is sent to the page as source text, so it may use nothing from this module but
  // types, which are gone by then. Each page load starts a new, empty list.
  const drawn: Drawn[] = [];
  (window as unknown as { __drawn: Drawn[] }).__drawn = drawn;
  const fill = CanvasRenderingContext2D.prototype.fillText;
  // Written as a function, not an arrow, because this must be the context being drawn on: its
  // font, direction and alignment decide the box.
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, x, y, w) {
    const width = this.measureText(text).width;
    const rtl = this.direction === "rtl";
    const a = this.textAlign;
    // "start" and "end" depend on the direction, and the default "start" means the right edge in
    // right-to-left text. With x = 500 and a width of 80, such a text covers 420 to 500, and a
    // centred one 460 to 540.
    const right = a === "right" || (a === "end" && !rtl) || (a === "start" && rtl);
    const left = a === "center" ? x - width / 2 : right ? x - width : x;
    drawn.push({ text, left, right: left + width, y, direction: this.direction });
    return fill.call(this, text, x, y, w);
  };
};

/**
 * evaluate returns a serialized copy: the texts drawn up to this moment, those of both exports
 * that exportOnce makes included.
 */
const drawnTexts = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: Drawn[] }).__drawn);

/** A month with a budget it stays under, an income, and descriptions typed by a user. */
function typedMonth(): LedgerDocument {
  const doc = defaultDocument();
  doc.budget.monthly = 5000;
  doc.goals.push({
    id: "g1",
    name: "الخزنة",
    target: 9000,
    saved: 0,
    months: 0,
    createdAt: 1,
    vaultId: "vg1",
  });
  // The id ties three things together: the goal's vaultId, this account and the transfer's
  // toAccountId below.
  doc.accounts.push({ id: "vg1", name: "الخزنة", open: 0, kind: "save" } as never);
  const base = { currency: "EGP", toAccountId: null, attachment: null, updatedAt: 1, deletedAt: null };
  const rows: [string, number, string, string][] = [
    ["income", 10000, "salary", "راتب"],
    ["expense", 320, "food", "مطعم"],
    ["expense", 3000, "housing", "إيجار الشقة"],
    ["expense", 545, "food", "غداء مع أحمد"],
  ];
  // The dates run from 2026-03-02 to 2026-03-05. The literal 0 in the date allows for one digit,
  // so at most eight rows fit this pattern.
  for (const [i, [type, amount, categoryId, description]] of rows.entries()) {
    doc.tx.push({
      ...base,
      id: `u${i}`,
      type,
      amount,
      categoryId,
      description,
      date: `2026-03-0${i + 2}`,
      source: "manual",
      accountId: "cash",
      createdAt: i + 1,
    } as never);
  }
  // A transfer is not spending: the expenses stay 320 + 3,000 + 545 = 3,865, and the 500 moved
  // here must not change the saving that the Arabic test looks for.
  doc.tx.push({
    ...base,
    id: "v1",
    type: "transfer",
    amount: 500,
    categoryId: "transfer",
    description: "إيداع في «الخزنة»",
    date: "2026-03-08",
    source: "vault",
    accountId: "cash",
    toAccountId: "vg1",
    createdAt: 9,
  } as never);
  return doc;
}

test.describe("PDF report", () => {
  let dir: string;
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "zv-pdf-"));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("a month of 300 transactions: one file that real readers open, A4, every page rendered", async ({
    app,
    page,
  }) => {
    test.slow();
    await openReports(page, app, MONTH);
    await page.locator("#reports-content .rep-modes button", { hasText: "شهري" }).click();
    // Installed before the export because the progress text is gone once it ends. Repeats of the
    // same text are dropped. Mutations reach the observer in batches, so pages in between may be
    // skipped, and the checks below read just the first and last entries.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      new MutationObserver(() => {
        const t = document.querySelector(".pdf-progress")?.textContent;
        if (t && seen.at(-1) !== t) seen.push(t);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const { path: file } = await exportOnce(page, dir, "month.pdf");
    const pages = await expectedPages(MONTH, "2026-03-01", "2026-03-31", "month");
    // A lower bound, since two equal counts alone would also pass for a report of a page or two.
    expect(pages).toBeGreaterThanOrEqual(11);

    run("qpdf", ["--check", file]);
    const info = run("pdfinfo", [file]);
    // The line break after the number keeps 11 from matching the start of 110.
    expect(info).toMatch(new RegExp(`Pages:\\s+${pages}\\n`));
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // The resolution is low because the images are merely counted: pdftoppm writes one file per
    // page with the prefix "p-", which the name of the PDF does not share.
    run("pdftoppm", ["-r", "20", "-png", file, join(dir, "p")]);
    expect(readdirSync(dir).filter((f) => f.startsWith("p-"))).toHaveLength(pages);

    const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
    // exportOnce runs two full exports, so the first entry comes from the first one and the last
    // entry from the second.
    expect(progress[0]).toBe(`جارٍ إنشاء التقرير… صفحة 1 من ${pages}`);
    expect(progress.at(-1)).toBe(`جارٍ إنشاء التقرير… صفحة ${pages} من ${pages}`);
    await expect(page.locator(".pdf-progress")).toHaveCount(0);
  });

  test("a year: the file name, A4 pages, and the Arabic title really drawn, unlike the English one", async ({
    app,
    page,
  }) => {
    test.slow();
    await openReports(page, app, YEAR);
    await page.locator("#reports-content .rep-modes button", { hasText: "سنوي" }).click();
    // NOW lies in 2026, so one step back leads to 2025, the year the ledger fills.
    await page.locator("#repPrev").click();
    const { path: arabic, suggested } = await exportOnce(page, dir, "ar.pdf");
    expect(suggested).toBe("zarvik-report-2025-01-01_2025-12-31.pdf");
    const pages = await expectedPages(YEAR, "2025-01-01", "2025-12-31", "year");
    run("qpdf", ["--check", arabic]);
    expect(run("pdfinfo", [arabic])).toMatch(new RegExp(`Pages:\\s+${pages}\\n`));
    run("pdftoppm", ["-r", "20", "-png", arabic, join(dir, "y")]);
    expect(readdirSync(dir).filter((f) => f.startsWith("y-"))).toHaveLength(pages);

    await page.evaluate(() => localStorage.setItem("zv-lang", "en"));
    await page.reload();
    await page.locator('#scr-home .tabbar button[data-go="reports"]').click();
    // Chosen by data-mode because the button's label is no longer the Arabic one used above.
    await page.locator("#reports-content .rep-modes button[data-mode=year]").click();
    await page.locator("#repPrev").click();
    const { path: english } = await exportOnce(page, dir, "en.pdf");
    run("qpdf", ["--check", english]);

    // With -singlefile the output is named ar1.ppm, without a page number, and without -png it has
    // the PPM format that ppm() reads.
    run("pdftoppm", ["-r", "40", "-f", "1", "-l", "1", "-singlefile", arabic, join(dir, "ar1")]);
    run("pdftoppm", ["-r", "40", "-f", "1", "-l", "1", "-singlefile", english, join(dir, "en1")]);
    const ar = titleRegion(ppm(join(dir, "ar1.ppm")));
    const en = titleRegion(ppm(join(dir, "en1.ppm")));
    const bright = (px: number[]) => px.reduce((s, p) => s + p, 0);
    expect(bright(ar)).toBeGreaterThan(150);
    expect(bright(en)).toBeGreaterThan(150);
    // Counts the positions where one title is bright and the other is not. Brightness alone would
    // also pass if both files showed the same title, which would give 0 here.
    const differing = ar.reduce((s, p, i) => s + (p !== en[i] ? 1 : 0), 0);
    expect(differing).toBeGreaterThan(150);
  });

  for (const [lang, saved] of [
    ["ar", "تم حفظ التقرير: zarvik-report-2026-03-01_2026-03-31.pdf"],
    ["en", "Report saved: zarvik-report-2026-03-01_2026-03-31.pdf"],
  ] as const) {
    test(`${lang}: in a plain browser the report is downloaded and the notice says it was saved`, async ({
      app,
      page,
    }) => {
      await openReports(page, app, SMALL, lang);
      await page.locator("#reports-content .rep-modes button[data-mode=month]").click();
      await exportOnce(page, dir, "plain.pdf");
      await expect(notice(page)).toHaveText(saved);
    });
  }

  test("the English report draws a user's text in English only when the whole text is a dictionary entry", async ({
    app,
    page,
  }) => {
    await page.addInitScript(recordDrawing);
    await openReports(page, app, typedMonth(), "en");
    await page.locator("#reports-content .rep-modes button[data-mode=month]").click();
    await exportOnce(page, dir, "en.pdf");
    const texts = (await drawnTexts(page)).map((d) => d.text);
    // The second argument of expect names the missing text when the check fails. "Restaurant" and
    // "Salary" are whole entries in the dictionary; the two Arabic descriptions must stay as
    // typed.
    for (const shown of ["Restaurant", "إيجار الشقة", "غداء مع أحمد", "Salary", "Cash"])
      expect(texts, shown).toContain(shown);
    // The vault deposit is the app's own description: its pattern in English, the name as typed.
    expect(texts.some((t) => t.startsWith("Deposit into “ال"))).toBe(true);
    // These are the traces that translating word by word would leave in the typed descriptions.
    expect(texts.filter((t) => /Rent|Lunch|Transfer ل/.test(t))).toEqual([]);
  });

  test("the Arabic report draws a signed figure with its sign before its digits, its currency after them", async ({
    app,
    page,
  }) => {
    await page.addInitScript(recordDrawing);
    await openReports(page, app, typedMonth());
    await page.locator("#reports-content .rep-modes button[data-mode=month]").click();
    await exportOnce(page, dir, "ar.pdf");
    const drawn = await drawnTexts(page);
    // 5,000 budgeted, 3,865 spent: 1,135 expected to be saved.
    const amount = drawn.find((d) => d.text === "+1,135");
    expect(amount?.direction).toBe("ltr");
    const label = drawn.find((d) => d.text === "ج.م" && d.y === amount!.y);
    // Right to left the amount reads first: at the right, its currency to its left.
    expect(label!.right).toBeLessThanOrEqual(amount!.left);
    // every() is true for an empty list, but the amount found above ensures that there is at least
    // one signed figure.
    expect(drawn.filter((d) => /^\+|\+$/.test(d.text)).every((d) => d.direction === "ltr")).toBe(true);
  });

  test("a period without transactions makes no file and says so", async ({ app, page }) => {
    await openReports(page, app, defaultDocument());
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.locator("#repPdf").click();
    await expect(notice(page)).toContainText("لا توجد عمليات في هذه الفترة");
    // The count is read once the button is usable again, so the attempt has ended by then.
    await expect(page.locator("#repPdf")).toBeEnabled();
    expect(downloads).toBe(0);
  });

  /** A share sheet whose outcome the test sets in `__share.outcome`; it records what it was given. */
  const fakeShare = () => {
    const state = { outcome: "resolve", calls: [] as { title?: string; text?: string; files: string[] }[] };
    (window as unknown as { __share: typeof state }).__share = state;
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: ShareData) => {
        // Files are noted as "name type" strings because File objects would not come through
        // evaluate to the test.
        state.calls.push({
          title: data.title,
          text: data.text,
          files: (data.files ?? []).map((f) => `${f.name} ${f.type}`),
        });
        if (state.outcome === "resolve") return Promise.resolve();
        if (state.outcome === "pending") return new Promise(() => {});
        // "NotAllowedError:needs a tap" becomes the name and the message of the exception;
        // "AbortError" has no colon, so its message is empty.
        const [name, message] = state.outcome.split(":");
        return Promise.reject(new DOMException(message ?? "", name));
      },
    });
  };

  test.describe("the share step", () => {
    // Each row holds the outcome, the expected notice and whether a download is expected. The
    // DataError's message contains "cancelled" and must still be reported, so a dismissed sheet
    // has to be told by the error's name, AbortError, and not by its wording.
    for (const [outcome, said, downloaded] of [
      ["resolve", "", false],
      ["AbortError", "", false],
      // The sheet refuses without a fresh tap: the file is downloaded instead, and the notice says so.
      ["NotAllowedError:needs a tap", "تم حفظ التقرير: zarvik-report-2026-03-01_2026-03-31.pdf", true],
      ["DataError:cancelled by the disk", "تعذّر إنشاء التقرير: cancelled by the disk", false],
      ["pending", "", false],
    ] as const) {
      test(`${outcome}: ${said || "no notice"}${downloaded ? ", a download instead" : ""}`, async ({
        app,
        page,
      }) => {
        await page.addInitScript(fakeShare);
        await openReports(page, app, SMALL);
        // Set after the page has loaded, since the init script starts with "resolve", and before
        // the tap, since share() reads it when called.
        await page.evaluate((o) => {
          (window as unknown as { __share: { outcome: string } }).__share.outcome = o;
        }, outcome);
        let downloads = 0;
        page.on("download", () => downloads++);
        await page.locator("#reports-content .rep-modes button[data-mode=month]").click();
        await page.locator("#repPdf").click();
        await expect
          .poll(() =>
            page.evaluate(
              () => (window as unknown as { __share: { calls: unknown[] } }).__share.calls.length,
            ),
          )
          .toBe(1);
        if (outcome === "pending") {
          // The user comes back from the share sheet, which never says how it ended.
          await expect(page.locator("#repPdf")).toBeDisabled();
          // The getter reads the variable, so changing state changes what the page sees. The
          // button must come back although the promise of share() never settles.
          await page.evaluate(() => {
            let state: DocumentVisibilityState = "hidden";
            Object.defineProperty(document, "visibilityState", { get: () => state, configurable: true });
            document.dispatchEvent(new Event("visibilitychange"));
            state = "visible";
            document.dispatchEvent(new Event("visibilitychange"));
          });
        }
        await expect(page.locator("#repPdf")).toBeEnabled();
        await expect(page.locator("#repPdf")).toHaveAttribute("aria-busy", "false");
        const calls = await page.evaluate(
          () => (window as unknown as { __share: { calls: unknown[] } }).__share.calls,
        );
        // Exactly one call, also where the download takes over: the sheet is not tried twice.
        expect(calls).toEqual([
          {
            title: "تقرير زارفيك مارس 2026",
            text: "تقرير زارفيك مارس 2026",
            files: ["zarvik-report-2026-03-01_2026-03-31.pdf application/pdf"],
          },
        ]);
        if (said) await expect(notice(page)).toHaveText(said);
        else {
          await expect(shownNotice(page)).toHaveCount(0);
          await expect(notice(page)).toBeHidden();
        }
        // The download event reaches the test on its own schedule, perhaps after the notice, so
        // the count is polled.
        await expect.poll(() => downloads).toBe(downloaded ? 1 : 0);
      });
    }

    test("in English the share's title and text name the period in English", async ({ app, page }) => {
      await page.addInitScript(fakeShare);
      await openReports(page, app, SMALL, "en");
      await page.locator("#reports-content .rep-modes button[data-mode=month]").click();
      await page.locator("#repPdf").click();
      const calls = () =>
        page.evaluate(() => (window as unknown as { __share: { calls: unknown[] } }).__share.calls);
      await expect.poll(calls, { timeout: 20_000 }).toHaveLength(1);
      expect(await calls()).toEqual([
        {
          title: "Zarvik report Mar 2026",
          text: "Zarvik report Mar 2026",
          files: ["zarvik-report-2026-03-01_2026-03-31.pdf application/pdf"],
        },
      ]);
    });
  });
});
