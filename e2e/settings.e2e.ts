/*
 * Exercises the settings screen from end to end: themes, backup and restore, erasing, demo data
 * and CSV export, followed by the developer screen, the onboarding tour and accessibility checks.
 * Most data tests follow one path: add transactions through the page's store, take a `ledger`
 * snapshot, act through the buttons, then compare the notice and a new snapshot. Files pass
 * through temporary folders on the test machine, so downloads and chosen backups are real files.
 * Listeners, routes and page overrides have to be in place before the action that triggers them.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { webCrypto } from "../src/platform/crypto.web";
import { hashSecret } from "../src/security/lockRecord";
import { axeViolations } from "./axe";
import { enterPin, expect, lockPanel, notice, storageFull, storageRoomAgain, test } from "./harness";

/**
 * The tab is looked up inside the home screen's bar, so this helper needs the home screen to be
 * showing when it is called.
 */
const openSettings = async (page: Page) => {
  await page.locator("#scr-home .tabbar [data-go=settings]").click();
  await expect(page.locator("#scr-settings")).toBeVisible();
};
/**
 * Only the `data` part of the export is compared. The wrapper around it carries `exportedAt`,
 * which would make two snapshots of the same ledger differ.
 */
const ledger = (page: Page) =>
  page.evaluate(async () => JSON.parse(await window.ZarvikStore.exportAll()).data);
/**
 * A dialog that is closing may still be in the page for a moment. Leaving it out keeps a lookup
 * from matching both it and the next dialog, and lets a count of zero mean that none is open.
 */
const dialog = (page: Page) => page.locator(".zv-dialog:not(.closing)");
/** Taps «استعادة» and chooses the file in the browser's picker. */
const chooseBackup = async (page: Page, path: string) => {
  // The wait starts before the tap and is awaited after it. Starting it later could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#bkImport").click();
  await (await chooser).setFiles(path);
};
/**
 * Resolves to what `addTx` returned, so callers can keep the new transaction's id. The values are
 * passed as an argument because the inner function runs in the page and cannot see these
 * variables.
 */
const addSpend = (page: Page, description: string, amount = 75) =>
  page.evaluate(
    ([d, a]) =>
      window.ZarvikStore.addTx({ amount: a as number, categoryId: "food", description: d as string }),
    [description, amount],
  );

test.describe("settings", () => {
  test("each theme button marks the page and itself", async ({ app, page }) => {
    await app.open();
    await openSettings(page);
    // Navy is the theme without a `data-theme` attribute. Putting it last makes the test prove
    // that the attribute left by "light" is removed, not merely absent from the start.
    for (const id of ["gold", "light", "navy"]) {
      await page.locator(`#scr-settings [data-theme-choice=${id}]`).click();
      if (id === "navy") await expect(page.locator("html")).not.toHaveAttribute("data-theme");
      else await expect(page.locator("html")).toHaveAttribute("data-theme", id);
      await expect(page.locator(`[data-theme-choice=${id}]`)).toHaveAttribute("aria-pressed", "true");
      expect(await app.stored("zv-theme")).toBe(id);
    }
  });

  test("a saved backup file, erased data and a restore give back the same ledger", async ({ app, page }) => {
    await app.open();
    // The double quotes and the Arabic comma check that free text survives the trip through the
    // JSON file unchanged.
    await addSpend(page, 'عشاء "مع" الأصحاب، وسط البلد');
    await page.evaluate(() => window.ZarvikStore.demo());
    const before = await ledger(page);
    await openSettings(page);

    const download = page.waitForEvent("download");
    await page.locator("#bkExport").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zarvik-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await expect(notice(page)).toContainText("تم حفظ النسخة الاحتياطية في ملف");
    // A fresh temporary folder keeps parallel or repeated runs from overwriting each other's
    // backup.
    const saved = join(mkdtempSync(join(tmpdir(), "zv-bk-")), file.suggestedFilename());
    await file.saveAs(saved);

    await page.locator("#clearBtn").click();
    await expect(dialog(page)).toHaveClass(/danger/);
    await dialog(page).locator(".zv-btn-danger").click();
    await expect(notice(page)).toContainText("تم مسح البيانات");
    expect((await ledger(page)).tx).toEqual([]);
    await expect(page.locator("#demoAdd")).toBeVisible();

    // The same file is restored twice. The second round shows that choosing an identical file
    // again still triggers a restore, and that restoring over the same data replaces it instead of
    // doubling it.
    for (let round = 0; round < 2; round++) {
      const chooser = page.waitForEvent("filechooser");
      await page.locator("#bkImport").click();
      await (await chooser).setFiles(saved);
      await expect(dialog(page).locator(".zv-dialog-title")).toHaveText("استعادة نسخة");
      await dialog(page).locator(".zv-btn-danger").click();
      await expect(notice(page)).toContainText("تمت الاستعادة");
    }
    // The snapshot was taken after the demo data was added, so equality covers the user's own
    // transaction and the demo entries together.
    expect(await ledger(page)).toEqual(before);
    await expect(page.locator("#demoDel")).toBeVisible();
    await expect(page.locator("#demoAdd")).toBeHidden();
    rmSync(saved, { force: true });
  });

  test("a file that is not a backup of this app is refused and changes nothing", async ({ app, page }) => {
    await app.open();
    await addSpend(page, "قهوة");
    const before = await ledger(page);
    await openSettings(page);
    const dir = mkdtempSync(join(tmpdir(), "zv-bad-"));
    // Each entry fails in its own way: another app's name, JSON cut off midway, a record whose
    // amount is a word, and plain text. The order matters, because the last entry changes the page
    // for good.
    const files: Record<string, string> = {
      "other-app.json": JSON.stringify({ app: "budgetly", data: { tx: [] } }),
      "truncated.json": '{"app":"zarvik","data":{"tx":[{"id":"t1"',
      "bad-amount.json": JSON.stringify({
        app: "zarvik",
        data: { tx: [{ id: "t1", type: "expense", amount: "lots", date: "2026-03-01", categoryId: "food" }] },
      }),
      "notes.json": "قائمة المشتريات: عيش، لبن",
      // A file the browser cannot read (gone from the disk, a broken card): the same message, never silence.
      "unreadable.json": await page.evaluate(() => window.ZarvikStore.exportAll()),
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
      // The content of this one is a valid export, so only the failing read can cause the refusal.
      // The override stays on the page afterwards, which is why this case has to come last.
      if (name === "unreadable.json") {
        await page.evaluate(() => {
          Blob.prototype.text = () => Promise.reject(new DOMException("gone", "NotReadableError"));
        });
      }
      // Each case expects the same message, so the notice is first set to "-". Otherwise the text
      // left by the previous file would satisfy the check.
      await page.evaluate(() => window.ZV.toast?.("-"));
      await chooseBackup(page, join(dir, name));
      await expect(notice(page), name).toHaveText("الملف غير صالح");
      await expect(dialog(page)).toHaveCount(0);
      expect(await ledger(page)).toEqual(before);
    }
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row gives the language, the number of bad records and the exact notice. One and two are
  // both covered because the wording changes between singular and plural.
  for (const [lang, bad, said] of [
    ["ar", 1, "تمت الاستعادة، وتعذّرت قراءة سجل واحد من النسخة فتُرك"],
    ["en", 2, "Restored; 2 records couldn't be read and were left out"],
  ] as const) {
    test(`a backup with ${bad} bad record(s) among good ones restores the good ones and says so (${lang})`, async ({
      app,
      page,
    }) => {
      await app.open();
      // The ids are kept in the order of adding, and the final comparison expects that order as
      // well as the same members.
      const good = [await addSpend(page, "غداء", 60), await addSpend(page, "بنزين", 200)].map((t) => t!.id);
      const backup = JSON.parse(await page.evaluate(() => window.ZarvikStore.exportAll()));
      const broken = {
        id: "broken",
        type: "expense",
        amount: "lots",
        date: "2026-03-01",
        categoryId: "food",
      };
      // 30 February has the right shape for a date but is not a calendar day. The amount is a
      // valid 10, so the date alone makes this record unreadable.
      const noSuchDay = { ...broken, id: "no-such-day", amount: 10, date: "2026-02-30" };
      // Bad records go between the two good ones, so a restore that stopped at the first failure
      // would lose the second. With `bad` at 1 the list is good, broken, good; with 2 it is good,
      // broken, no-such-day, good.
      backup.data.tx.splice(1, 0, ...[broken, noSuchDay].slice(0, bad));
      const dir = mkdtempSync(join(tmpdir(), "zv-part-"));
      writeFileSync(join(dir, "backup.json"), JSON.stringify(backup));
      // The store is emptied and given a different transaction, so the restored ids cannot be
      // leftovers. If the restore merged instead of replacing, three rows would show instead of
      // two.
      await page.evaluate(() => window.ZarvikStore.clearAll());
      await addSpend(page, "قهوة");
      await openSettings(page);
      if (lang === "en") {
        await page.locator("#langBtn").click();
        // The language is polled because the switch may not be finished when the tap returns, and
        // the notice must be produced in the new language.
        await expect.poll(() => page.evaluate(() => window.ZV.lang?.())).toBe("en");
      }
      await chooseBackup(page, join(dir, "backup.json"));
      await dialog(page).locator(".zv-btn-danger").click();
      await expect(notice(page)).toHaveText(said);
      expect((await ledger(page)).tx.map((t: { id: string }) => t.id)).toEqual(good);
      await expect(page.locator("#scr-home .tx-row")).toHaveCount(2);
      rmSync(dir, { recursive: true, force: true });
    });
  }

  // The same question is checked in two languages, and only the Arabic row carries photos, so the
  // size limit is exercised once.
  for (const [lang, photos, asked] of [
    [
      "ar",
      true,
      "تاريخ النسخة: 14 مارس 2026\nعدد العمليات: 26 (دون المحذوفات)\nستحلّ هذه النسخة محل بياناتك الحالية. هل تريد المتابعة؟",
    ],
    [
      "en",
      false,
      "Backup date: 14 Mar 2026\nTransactions: 26 (trash not counted)\nThis backup will replace your current data. Continue?",
    ],
  ] as const) {
    test(`the restore question says the backup's day and its transactions before anything is replaced${photos ? ", for the largest backup the store takes" : ""} (${lang})`, async ({
      app,
      page,
    }) => {
      await app.open({ storage: lang === "en" ? { "zv-lang": "en" } : {} });
      await addSpend(page, "قهوة");
      const before = await ledger(page);
      const backup = JSON.parse(await page.evaluate(() => window.ZarvikStore.exportAll()));
      // Near the browser storage's 5.2 million characters: 26 receipts of 180,000 characters each.
      const photo = `data:image/jpeg;base64,/9j/${"A".repeat(180_000)}`;
      // Builds one transaction. A non-null `deletedAt` puts it in the trash, and trashed ones get
      // no photo, so the size comes from the 26 live receipts alone.
      const tx = (i: number, deletedAt: number | null) => ({
        id: `t${i}`,
        type: "expense",
        amount: 10 + i,
        currency: "EGP",
        categoryId: "food",
        description: `غداء ${i}`,
        date: "2026-03-10",
        source: "manual",
        accountId: "cash",
        toAccountId: null,
        attachment: photos && deletedAt === null ? photo : null,
        createdAt: 1_770_000_000_000 + i,
        updatedAt: 1_770_000_000_000 + i,
        deletedAt,
      });
      // A fixed export time makes the expected date, 14 March 2026, independent of the day the
      // test runs.
      backup.exportedAt = "2026-03-14T10:00:00.000Z";
      // The file holds 28 records, 26 live and 2 in the trash. The question must say 26, so a
      // plain count of the array would fail.
      backup.data.tx = [...Array.from({ length: 26 }, (_, i) => tx(i, null)), tx(90, 1), tx(91, 2)];
      const dir = mkdtempSync(join(tmpdir(), "zv-ask-"));
      writeFileSync(join(dir, "backup.json"), JSON.stringify(backup, null, 1));
      await openSettings(page);
      await chooseBackup(page, join(dir, "backup.json"));
      await expect(dialog(page).locator(".zv-dialog-msg")).toHaveText(asked);
      // Choosing the file and showing the question must not touch the ledger; replacement may
      // start only after the confirming tap below.
      expect(await ledger(page)).toEqual(before);
      expect(await axeViolations(page)).toEqual([]);
      await dialog(page).locator(".zv-btn-danger").click();
      await expect(notice(page)).toHaveText(lang === "ar" ? "تمت الاستعادة" : "Restored");
      expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(26);
      if (photos) {
        // 26 photos of about 180,000 characters come to roughly 4.68 million, so a stored length
        // above 4.6 million shows that they were written to storage and not just held in memory.
        expect((await app.stored("zv-data-v1"))!.length).toBeGreaterThan(4_600_000);
        expect(await page.evaluate(() => window.ZarvikStore.list().every((t) => t.attachment))).toBe(true);
      }
      rmSync(dir, { recursive: true, force: true });
    });
  }

  test("restore, erase and the demo switch on a storage that refuses the write say so and change nothing", async ({
    app,
    page,
  }) => {
    await app.open();
    await addSpend(page, "قهوة");
    const dir = mkdtempSync(join(tmpdir(), "zv-full-"));
    const file = join(dir, "backup.json");
    // The backup is taken between the two additions. It holds one transaction and the ledger holds
    // two, so a restore that got through despite the refusal would be noticed.
    writeFileSync(file, await page.evaluate(() => window.ZarvikStore.exportAll()));
    await addSpend(page, "غداء");
    await openSettings(page);
    const confirmIt = () => dialog(page).locator(".zv-btn-danger").click();
    // Each row holds a label for failure messages, whether demo data must exist first, and the
    // action. Removing the demo comes last because its demo data stays in the ledger after the
    // refused write, while the earlier rows expect the add button to be visible.
    const actions: [string, boolean, () => Promise<void>][] = [
      ["restore", false, () => chooseBackup(page, file).then(confirmIt)],
      ["erase", false, () => page.locator("#clearBtn").click().then(confirmIt)],
      ["add the demo", false, () => page.locator("#demoAdd").click()],
      ["remove the demo", true, () => page.locator("#demoDel").click().then(confirmIt)],
    ];
    for (const [name, demo, act] of actions) {
      if (demo) {
        await page.evaluate(() => window.ZarvikStore.demo());
        await page.evaluate(() => window.ZV.refresh?.());
      }
      // Both the raw stored text and the store's own view are kept. A failed write could leave
      // storage intact while the data in memory had already changed, and comparing only one of
      // them would miss that.
      const before = [await app.stored("zv-data-v1"), await ledger(page)];
      // All four actions end in the same notice, so the text from the previous action is
      // overwritten first.
      await page.evaluate(() => window.ZV.toast?.("-"));
      await storageFull(page);
      await act();
      await expect(notice(page), name).toHaveText("تعذّر الحفظ: مساحة التخزين ممتلئة");
      expect([await app.stored("zv-data-v1"), await ledger(page)], name).toEqual(before);
      // The visible demo button reflects whether demo data is present, so it must be the same one
      // as before the refused action.
      await expect(page.locator(demo ? "#demoDel" : "#demoAdd"), name).toBeVisible();
      // Room is given back before the next round, which may need to write demo data before storage
      // is filled again.
      await storageRoomAgain(page);
    }
    rmSync(dir, { recursive: true, force: true });
  });

  test("demo data on and off keeps what the user added, and the trash count shows", async ({ app, page }) => {
    await app.open();
    const mine = await addSpend(page, "مواصلات الشغل", 30);
    await openSettings(page);
    // With an empty trash the count element is absent altogether, instead of showing a zero.
    await expect(page.locator("#trashCount")).toHaveCount(0);
    await expect(page.locator("#demoDel")).toBeHidden();
    await page.locator("#demoAdd").click();
    await expect(notice(page)).toContainText("تمت إضافة البيانات التجريبية");
    await expect(page.locator("#demoAdd")).toBeHidden();
    await page.locator("#demoDel").click();
    await expect(dialog(page)).toHaveClass(/danger/);
    await dialog(page).locator(".zv-btn-danger").click();
    await expect(notice(page)).toContainText("تم مسح البيانات التجريبية");
    await expect(page.locator("#demoAdd")).toBeVisible();
    const tx = (await ledger(page)).tx;
    // Comparing the whole id list checks two things at once: no demo entry is left behind, and the
    // user's own transaction is still there.
    expect(tx.map((t: { id: string }) => t.id)).toEqual([(mine as { id: string }).id]);
    // The removed transaction goes to the trash, so the count should read 1 after the redraw. The
    // change is made directly in the store, hence the explicit refresh.
    await page.evaluate((id) => window.ZarvikStore.removeTx(id), (mine as { id: string }).id);
    await page.evaluate(() => window.ZV.refresh?.());
    await expect(page.locator("#trashCount")).toHaveText("1");
  });

  test("erasing all data keeps the theme and the language", async ({ app, page }) => {
    await app.open();
    await addSpend(page, "غداء");
    await openSettings(page);
    await page.locator("[data-theme-choice=light]").click();
    await page.locator("#clearBtn").click();
    await dialog(page).locator(".zv-btn-danger").click();
    await expect(notice(page)).toContainText("تم مسح البيانات");
    // The choice is checked in storage and on the page, because the attribute alone could survive
    // an erased setting until the next start.
    expect(await app.stored("zv-theme")).toBe("light");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("the CSV export opens in a spreadsheet with the Arabic, the amounts as numbers and text kept as text", async ({
    app,
    page,
  }) => {
    await app.open();
    // One description combines what can break a CSV cell: a leading equals sign that a spreadsheet
    // would run as a formula, a comma, double quotes and a line break.
    const tricky = '=HYPERLINK("x"), قال "تمام"\nسطر تاني';
    await addSpend(page, tricky, 150.5);
    await addSpend(page, "بنزين", 200);
    await openSettings(page);
    const download = page.waitForEvent("download");
    await page.locator("#csvExport").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zarvik-all-\d{4}-\d{2}-\d{2}\.csv$/);
    await expect(notice(page)).toContainText("تم تصدير 2 عملية");
    const dir = mkdtempSync(join(tmpdir(), "zv-csv-"));
    const csv = join(dir, "all.csv");
    await file.saveAs(csv);
    // These three bytes are the UTF-8 byte order mark, which spreadsheet programs use to recognise
    // the encoding and show the Arabic correctly.
    expect([...readFileSync(csv).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Comma-separated, double-quoted, UTF-8 (76), read from the first line.
    execFileSync(
      "soffice",
      [
        "--headless",
        `-env:UserInstallation=file://${dir}/profile`,
        "--infilter=CSV:44,34,76,1",
        "--convert-to",
        "fods",
        "--outdir",
        dir,
        csv,
      ],
      { stdio: "ignore", timeout: 120_000 },
    );
    // The converter keeps the base name, so `all.csv` becomes `all.fods`, a spreadsheet stored as
    // plain XML that can be read as text. The call above blocks until it exits, so the output is
    // complete here.
    const sheet = readFileSync(join(dir, "all.fods"), "utf8");
    // Reads rows, then cells, then paragraphs. A cell may be self-closing, which gives undefined
    // content and so an empty text. The line break inside the description arrives as two
    // paragraphs and is put back by the join.
    const rows = [...sheet.matchAll(/<table:table-row[^>]*>([\s\S]*?)<\/table:table-row>/g)].map((r) =>
      [...r[1].matchAll(/<table:table-cell([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-cell>)/g)].map((c) => ({
        attrs: c[1],
        text: [...(c[2] ?? "").matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map((p) => p[1]).join("\n"),
      })),
    );
    expect(rows[0].map((c) => c.text)).toContain("المبلغ (ج.م)");
    // The ampersand is decoded last. If it came first, the escaped text "&amp;lt;" would turn into
    // "&lt;" and then wrongly into "<".
    const xmlText = (s: string) =>
      s
        .replaceAll("&quot;", '"')
        .replaceAll("&apos;", "'")
        .replaceAll("&lt;", "<")
        .replaceAll("&gt;", ">")
        .replaceAll("&amp;", "&");
    const trickyRow = rows.find((r) => r.some((c) => xmlText(c.text).includes("HYPERLINK")))!;
    const description = trickyRow[3];
    // The apostrophe that keeps the spreadsheet from running it stays visible as the text's first letter.
    expect(xmlText(description.text)).toBe("'" + tricky);
    // Matching text is not enough, since a formula cell can also display text. The missing formula
    // attribute shows that the cell is held as plain content.
    expect(description.attrs).not.toContain("table:formula");
    expect(trickyRow[1].text).toBe("مصروف");
    // The value type shows that the spreadsheet parsed 150.5 as a number, so sums over the column
    // work. Text that merely looks like a number would have another type.
    expect(trickyRow[6].attrs).toContain('office:value-type="float"');
    expect(trickyRow[6].attrs).toContain('office:value="150.5"');
    rmSync(dir, { recursive: true, force: true });
  });
});

test.describe("developer screen", () => {
  test("three links go through the link opener, the support action says the address", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.evaluate(() => {
      // Links are collected in an array on `window` instead of being opened, so the test stays on
      // the page and can read them back after the taps.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.ZV.openUrl = async (link: string) => void opened.push(link);
    });
    await openSettings(page);
    await page.locator("#scr-settings [data-go=dev]").click();
    await expect(page.locator("#scr-dev")).toBeVisible();
    await page.locator("#devSite").click();
    await page.locator("#devWa").click();
    await page.locator("#devLogo").click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(3);
    // The links are recorded in tap order, so index 1 belongs to `#devWa`. Parsing the URL turns
    // the encoded message back into readable Arabic before it is compared.
    expect(decodeURIComponent(new URL(opened[1]).searchParams.get("text") ?? "")).toBe(
      "السلام عليكم، أرغب في طلب موقع أو برنامج أو تطبيق.",
    );
    await page.locator("#devSupport").click();
    await expect(notice(page)).toContainText(/عنوان إنستاباي: \S+/);
  });
});

test.describe("onboarding tour", () => {
  test("shows once on a first start, walks its slides, and opens the goals", async ({ app, page }) => {
    // The page's clock, so that the moment after start when the tour shows can be run on at will.
    await page.clock.install();
    await app.open({ tour: true });
    const tour = page.locator(".tour[role=dialog]");
    await expect(tour).toBeVisible();
    await expect(tour.locator(".tour-title")).toHaveText("سجّل مصروفك بصوتك");
    await tour.locator("#tourNext").click();
    await expect(tour.locator(".tour-title")).toHaveText("الرصيد = الإيرادات − المصروفات");
    await tour.locator("#tourNext").click();
    await tour.locator("#tourGoals").click();
    await expect(tour).toHaveCount(0);
    await expect(page.locator("#scr-goals")).toBeVisible();
    // The stored "1" marks the tour as seen. It is what the reload below relies on to keep the
    // tour from showing again.
    expect(await app.stored("zv-tour")).toBe("1");
    await page.reload();
    await page.evaluate(() => window.ZV.partsLoaded);
    // Past the moment after start (1.1 s) when an unseen tour shows.
    await page.clock.runFor(1500);
    // This check would pass at once if the clock had not been moved: running 1.5 s goes beyond the
    // 1.1 s delay, so an unseen tour would be showing by now.
    await expect(page.locator(".tour")).toHaveCount(0);
  });

  test("the back button leaves it and marks it seen; a forced show never opens a second", async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      // Stands in for the native shell. It keeps the callback the app registers, so the test can
      // call it later just as a press of the back button would.
      const host = {
        handler: null as null | (() => void),
        onBackButton(h: () => void) {
          host.handler = h;
        },
        exitApp() {},
      };
      (window as unknown as { ZarvikHost: typeof host }).ZarvikHost = host;
    });
    await app.open({ tour: true });
    await expect(page.locator(".tour")).toBeVisible();
    // Passing true forces the tour to show even when it would not show by itself. With one already
    // open, the count must stay at 1.
    await page.evaluate(() => window.ZV.tour?.show(true));
    await expect(page.locator(".tour")).toHaveCount(1);
    await page.evaluate(() =>
      (window as unknown as { ZarvikHost: { handler: () => void } }).ZarvikHost.handler(),
    );
    await expect(page.locator(".tour")).toHaveCount(0);
    expect(await app.stored("zv-tour")).toBe("1");
  });

  test("the security screen opened before the tour has loaded still offers it again", async ({
    app,
    page,
  }) => {
    // No offline worker: it would fetch the tour's file on its own, past the hold below.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
    });
    // Two promises control the timing: `held` resolves when the app requests the tour's file, and
    // `released` lets that request go on. Their resolvers are assigned at once, since a promise
    // runs its setup function synchronously.
    let asked = () => {};
    const held = new Promise<void>((r) => {
      asked = r;
    });
    let release = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    // The route has to be set before the app opens, or the file could be fetched before there is
    // anything to hold it back.
    await page.route(/\/assets\/tour-[^/]*\.js$/, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await app.open({ waitHome: false });
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    // The `void` keeps the page call from waiting on `show`. That promise may depend on the held
    // file, and the file is released only further down, so waiting here could block the test for
    // good.
    await page.evaluate(() => void window.ZV.show?.("secure", { push: true }));
    await held;
    // Time for a screen that did not wait for the tour to draw without its row. A screen that waits gives
    // no sign while the file is held: there is no event to wait for instead.
    await page.waitForTimeout(500);
    release();
    // The row must appear once the file arrives. If the screen had been drawn early without it and
    // never redrawn, this is where the test would fail.
    const row = page.locator("#scr-secure .sec-row", { hasText: "جولة سريعة" });
    await expect(row).toBeVisible();
    await row.getByRole("button", { name: "عرض" }).click();
    await expect(page.locator(".tour")).toBeVisible();
  });

  test("waits while the app is locked, and shows once it opens", async ({ app, page }) => {
    // This runs in the test process, not in the page. Using the app's own hashing gives a lock
    // record that the PIN 2468 will open, with no need to set a lock through the screens first.
    const c = webCrypto()!;
    const lock = JSON.stringify({ ...(await hashSecret(c, "2468")), bio: false });
    // The page's clock, so that the moment after start when the tour shows can be run on at will.
    await page.clock.install();
    await app.open({ tour: true, storage: { "zv-lock": lock }, waitHome: false });
    await expect(lockPanel(page)).toBeVisible();
    await page.evaluate(() => window.ZV.partsLoaded);
    // Past the moment after start (1.1 s) when an unseen tour shows.
    await page.clock.runFor(1600);
    // At 1.6 s the 1.1 s delay has passed, so the lock is what holds the tour back. Entering the
    // PIN must then bring it up, which shows that it was postponed and not dropped.
    await expect(page.locator(".tour")).toHaveCount(0);
    await enterPin(page, "2468");
    await expect(page.locator(".tour")).toBeVisible();
  });
});

test.describe("accessibility", () => {
  // Three themes by two languages give six tests, each with its own page, so a failure names the
  // exact combination.
  for (const theme of ["navy", "gold", "light"]) {
    for (const lang of ["ar", "en"]) {
      test(`settings, developer screen and tour slides in ${theme}, ${lang}`, async ({ app, page }) => {
        await app.open({ storage: { "zv-theme": theme } });
        await openSettings(page);
        if (lang === "en") {
          await page.locator("#langBtn").click();
          await expect.poll(() => page.evaluate(() => window.ZV.lang?.())).toBe("en");
        }
        expect(await axeViolations(page)).toEqual([]);
        await page.locator("#scr-settings [data-go=dev]").click();
        await expect(page.locator("#scr-dev")).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
        // The tour is forced open because an ordinary start in these tests does not ask for it.
        await page.evaluate(() => window.ZV.tour?.show(true));
        // Three slides need three checks but only two taps. The final null checks the last slide
        // and leaves it open.
        for (const step of ["#tourNext", "#tourNext", null]) {
          await expect(page.locator(".tour")).toBeVisible();
          expect(await axeViolations(page)).toEqual([]);
          if (step) await page.locator(step).click();
        }
      });
    }
  }
});
