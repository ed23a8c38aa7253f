import { createWriteStream, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { generateLedger } from "../src/testing/ledgerFixture";
import { CHROMIUM_ARGS, chromiumPath, expect, storedTx, test } from "./harness";

// The ledger in its records: a large ledger restored from a backup comes back whole after a restart, a
// backup with photos goes to a fresh profile with its photos, the automatic backup lives beside the records
// and one an earlier version kept in the key-value storage still restores, and a key-value ledger written
// by a tab of the version before after the records took over is adopted by its revision.

const PHOTO =
  "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=";

test("100,000 transactions restored from a backup are all there after a restart", async ({ app }) => {
  test.setTimeout(180_000);
  const page = await app.open();
  const backup = JSON.stringify({ app: "zarvik", data: generateLedger(100_000) });
  expect(
    await page.evaluate(async (text) => {
      const ok = window.ZarvikStore.importAll(text);
      await window.ZarvikStore.durableSaved();
      return ok;
    }, backup),
  ).toBe(true);
  await page.reload();
  const count = await page.evaluate(async () => {
    await window.ZarvikStore.ready();
    return window.ZarvikStore.list().length + window.ZarvikStore.trash().length;
  });
  expect(count).toBe(100_000);
  // Nothing of it in the key-value storage but the settings.
  expect(await page.evaluate(() => localStorage.getItem("zv-data-v1"))).toBeNull();
});

test("a backup with photos, taken to a fresh profile, shows them there", async ({ app }) => {
  const page = await app.open();
  const text = await page.evaluate(async (photo) => {
    window.ZarvikStore.addTx({ amount: 12, description: "إيصال", attachment: photo });
    return await window.ZarvikStore.exportAll();
  }, PHOTO);
  const dir = mkdtempSync(join(tmpdir(), "zv-fresh-"));
  const fresh = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const other = fresh.pages()[0] ?? (await fresh.newPage());
    await other.addInitScript(() => localStorage.setItem("zv-tour", "1"));
    await other.goto(app.baseURL);
    await other.evaluate(async (backup) => {
      await window.ZarvikStore.ready();
      window.ZarvikStore.importAll(backup);
      await window.ZarvikStore.durableSaved();
    }, text);
    await other.reload();
    await other.evaluate(() => window.ZarvikStore.ready());
    await other.locator("#home-content .tx-row", { hasText: "إيصال" }).click();
    const shown = other.locator("#entry-content img.entry-photo-img");
    await expect(shown).toBeVisible();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await storedTx(other))[0].attachment).toBe(PHOTO);
  } finally {
    await fresh.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the automatic backup lives beside the records; one an earlier version kept still restores", async ({
  app,
}) => {
  const page = await app.open();
  const earlier = await page.evaluate(async () => {
    window.ZarvikStore.addTx({ amount: 30, description: "قديم" });
    return JSON.stringify(JSON.parse(await window.ZarvikStore.exportAll()));
  });
  // As an earlier version left it: the copy in the key-value storage, the record naming it.
  await page.evaluate((copy) => {
    localStorage.setItem("zv-auto-bk", copy);
    const extras = JSON.parse(localStorage.getItem("zv-extras") ?? "{}");
    localStorage.setItem(
      "zv-extras",
      JSON.stringify({
        ...extras,
        lastBk: "2026-01-01",
        bkDir: "WEB",
        bkFiles: [{ path: "zv-auto-bk", dir: "WEB", day: "2026-01-01" }],
      }),
    );
    window.ZarvikStore.addTx({ amount: 40, description: "بعد النسخة" });
  }, earlier);
  const restore = () => page.evaluate(() => window.ZV.extras?.restoreLast());
  let done = restore();
  await page.getByRole("dialog").getByRole("button", { name: "استعادة" }).click();
  expect(await done).toBe(true);
  // The question has closed before the next one opens.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await page.evaluate(() => window.ZarvikStore.list().map((t) => t.description))).toEqual(["قديم"]);
  // A new backup goes to IndexedDB and frees the key.
  await page.evaluate(() => window.ZarvikStore.addTx({ amount: 50, description: "جديد" }));
  expect(await page.evaluate(() => window.ZV.extras?.backupNow(true))).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem("zv-auto-bk"))).toBeNull();
  await page.evaluate(() => window.ZarvikStore.addTx({ amount: 60, description: "بعدها" }));
  done = restore();
  await page.getByRole("dialog").getByRole("button", { name: "استعادة" }).click();
  expect(await done).toBe(true);
  expect(
    await page.evaluate(() =>
      window.ZarvikStore.list()
        .map((t) => t.description)
        .sort(),
    ),
  ).toEqual(["جديد", "قديم"]);
});

test("a ledger a tab of the version before writes after the records took over is adopted by its revision", async ({
  app,
}) => {
  const page = await app.open();
  await page.evaluate(() => window.ZarvikStore.addTx({ amount: 5, description: "هنا" }));
  const rev = await page.evaluate(async () => {
    await window.ZarvikStore.durableSaved();
    return JSON.parse(await window.ZarvikStore.exportAll()).data.tx.length;
  });
  expect(rev).toBe(1);
  // The old tab took over with this tab's text and saved once more: a newer revision under the old key.
  await page.evaluate(async () => {
    const doc = JSON.parse(await window.ZarvikStore.exportAll()).data;
    doc.tx.push({ ...doc.tx[0], id: "told", description: "من النسخة السابقة" });
    doc.rev = 1_000_000;
    localStorage.setItem("zv-data-v1", JSON.stringify(doc));
  });
  await page.reload();
  await page.evaluate(() => window.ZarvikStore.ready().then(() => window.ZarvikStore.durableSaved()));
  expect(
    await page.evaluate(() =>
      window.ZarvikStore.list()
        .map((t) => t.description)
        .sort(),
    ),
  ).toEqual(["من النسخة السابقة", "هنا"]);
  expect(await page.evaluate(() => localStorage.getItem("zv-data-v1"))).toBeNull();
});

test("a long trash is drawn in pieces: the first rows at once, the rest as the user scrolls", async ({
  app,
}) => {
  const page = await app.open();
  await page.evaluate(() => {
    const S = window.ZarvikStore;
    for (let i = 0; i < 130; i++) {
      const t = S.addTx({ amount: i + 1, description: `محذوفة ${i}` })!;
      S.removeTx(t.id);
    }
    void window.ZV.show?.("trash", { push: true });
  });
  const rows = page.locator("#trash-content .trash-row");
  await expect(rows).toHaveCount(40);
  // Scrolling to the end draws the next rows, until every one is there.
  const last = rows.filter({ hasText: "محذوفة 0" });
  await expect(async () => {
    await page.locator("#trash-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await expect(rows).toHaveCount(130);
});

test("2,000 photos beside 10,000 transactions: each shown again by the entry form after a restart", async ({
  app,
}) => {
  test.setTimeout(180_000);
  const page = await app.open();
  const ledger = JSON.stringify(generateLedger(10_000));
  const sample = await page.evaluate(async (text) => {
    const doc = JSON.parse(text);
    // 2,000 distinct JPEG photos drawn in the page, on the first 2,000 active transactions.
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext("2d")!;
    const active = doc.tx.filter((t: { deletedAt: unknown }) => t.deletedAt == null).slice(0, 2000);
    active.forEach((t: { attachment: string }, i: number) => {
      g.fillStyle = `hsl(${i % 360} 60% 80%)`;
      g.fillRect(0, 0, 160, 120);
      g.fillStyle = "#000";
      g.font = "40px sans-serif";
      g.fillText(String(i), 10, 70);
      t.attachment = canvas.toDataURL("image/jpeg", 0.7);
    });
    window.ZarvikStore.importAll(JSON.stringify({ app: "zarvik", data: doc }));
    await window.ZarvikStore.durableSaved();
    return [0, 999, 1999].map((i) => ({ id: active[i].id, photo: active[i].attachment }));
  }, ledger);
  await page.reload();
  await page.evaluate(() => window.ZarvikStore.ready());
  expect(
    await page.evaluate(
      () => [...window.ZarvikStore.list(), ...window.ZarvikStore.trash()].filter((t) => t.attachment).length,
    ),
  ).toBe(2000);
  for (const { id, photo } of sample) {
    await page.evaluate((txId) => {
      const t = window.ZarvikStore.getTx(txId)!;
      window.ZV.openEntry?.({ tx: t });
    }, id);
    // The photo is read from its store while the form shows its frame.
    const img = page.locator("#entry-content img.entry-photo-img");
    await expect(img).toBeVisible();
    expect(await img.evaluate((el) => (el as HTMLImageElement).src)).toBe(photo);
    await page.evaluate(() => window.ZV.show?.("home"));
  }
});

test("a backup of 2,000 receipt photos of full size is checked and restored through the settings", async ({
  app,
}) => {
  test.setTimeout(300_000);
  const page = await app.open();
  // Ten distinct photos of the size the entry form keeps (900 by 600, about 120,000 characters each).
  const photos = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 900;
    canvas.height = 600;
    const g = canvas.getContext("2d")!;
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    return Array.from({ length: 10 }, (_, k) => {
      g.fillStyle = "#fff";
      g.fillRect(0, 0, 900, 600);
      for (let i = 0; i < 1800; i++) {
        g.fillStyle = `hsl(${Math.floor(rnd() * 360)} 50% ${30 + Math.floor(rnd() * 60)}%)`;
        g.fillRect(rnd() * 900, rnd() * 600, 4 + rnd() * 30, 4 + rnd() * 30);
      }
      g.fillStyle = "#000";
      g.font = "80px sans-serif";
      g.fillText(`#${k}`, 40, 120);
      return canvas.toDataURL("image/jpeg", 0.7);
    });
  });
  expect(photos.every((p) => p.length > 80_000)).toBe(true);
  const ledger = generateLedger(2000);
  ledger.tx.forEach((t, i) => {
    t.attachment = photos[i % photos.length];
    t.deletedAt = null;
  });
  // Written in pieces: the file is larger than one text the test should hold.
  const dir = mkdtempSync(join(tmpdir(), "zv-photos-"));
  const file = join(dir, "backup.json");
  const { tx, ...members } = ledger;
  await new Promise<void>((resolve, reject) => {
    const out = createWriteStream(file);
    out.on("error", reject);
    out.write(
      `{"app":"zarvik","exportedAt":"2026-03-14T10:00:00.000Z","data":${JSON.stringify(members).slice(0, -1)},"tx":[`,
    );
    tx.forEach((t, i) => {
      out.write((i ? "," : "") + JSON.stringify(t));
    });
    out.end("]}}", resolve);
  });
  try {
    await page.locator("#scr-home .tabbar [data-go=settings]").click();
    const chooser = page.waitForEvent("filechooser");
    await page.locator("#bkImport").click();
    await (await chooser).setFiles(file);
    // A file this large takes seconds to check: the user hears so first.
    await expect(page.locator(".zv-toast")).toHaveText("جارٍ قراءة النسخة…", { timeout: 60_000 });
    const dialog = page.locator(".zv-dialog:not(.closing)");
    await expect(dialog.locator(".zv-dialog-msg")).toContainText("2000", { timeout: 120_000 });
    // The page reads the whole file before it asks; the click waits for it to be free again.
    await dialog.locator(".zv-btn-danger").click({ timeout: 60_000 });
    await expect(page.locator(".zv-toast")).toHaveText("تمت الاستعادة", { timeout: 120_000 });
    await page.evaluate(() => window.ZarvikStore.durableSaved());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await page.reload();
  await page.evaluate(() => window.ZarvikStore.ready());
  expect(await page.evaluate(() => window.ZarvikStore.list().filter((t) => t.attachment).length)).toBe(2000);
  // Memory holds references; the entry form shows the very photo the backup held.
  const id = tx[1234].id;
  await page.evaluate((txId) => window.ZV.openEntry?.({ tx: window.ZarvikStore.getTx(txId)! }), id);
  const img = page.locator("#entry-content img.entry-photo-img");
  await expect(img).toBeVisible();
  expect(await img.evaluate((el) => (el as HTMLImageElement).src)).toBe(photos[1234 % photos.length]);
});

test("a commit that fails after the save was reported is told once, memory put back, and the entry offered again", async ({
  app,
}) => {
  const page = await app.open();
  // The database loses the next write as it commits (as when the browser drops it).
  await page.evaluate(() => {
    const commit = IDBTransaction.prototype.commit;
    IDBTransaction.prototype.commit = function (this: IDBTransaction) {
      IDBTransaction.prototype.commit = commit;
      this.abort();
    };
  });
  const saved = await page.evaluate(
    () => window.ZarvikStore.addTx({ amount: 77, description: "عشاء ضاع" }) !== null,
  );
  expect(saved).toBe(true);
  const notice = page.locator(".zv-toast");
  await expect(notice).toContainText("لم تُحفظ العملية الأخيرة: تعذّرت الكتابة في التخزين");
  expect(await page.evaluate(() => window.ZarvikStore.list().length)).toBe(0);
  await expect(page.locator("#home-content .tx-row")).toHaveCount(0);
  await notice.getByRole("button", { name: "أعد إدخالها" }).click();
  const form = page.locator("#entry-content");
  await expect(form.getByRole("textbox", { name: "المبلغ" })).toHaveValue("77");
  await expect(form.getByRole("textbox", { name: "الوصف" })).toHaveValue("عشاء ضاع");
  await form.getByRole("button", { name: "حفظ", exact: true }).click();
  await expect(notice).toContainText("تم الحفظ");
  expect((await storedTx(page)).map((t) => t.description)).toEqual(["عشاء ضاع"]);
});
