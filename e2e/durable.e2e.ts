import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { generateLedger } from "../src/testing/ledgerFixture";
import { speechFakesScript } from "./fakes";
import { CHROMIUM_ARGS, chromiumPath, expect, notice, say, test, voiceSheet } from "./harness";

// The last save survives a killed browser: Chromium is killed by its process id (no clean close) once the
// store says every save is in its durable copy, then started again on the same profile.

const SIZES = [0, 10_000, 100_000];
const RUNS = 2;

function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    locale: "ar-EG",
    viewport: { width: 400, height: 860 },
    permissions: ["microphone"],
  });
}

/** The browser's main process: the one started with this profile folder that is not a child process. */
function browserPid(dir: string): number {
  const ps = execFileSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" });
  for (const line of ps.split("\n")) {
    const m = /^\s*(\d+)\s+(.*)$/.exec(line);
    if (m?.[2].includes(`--user-data-dir=${dir}`) && !m[2].includes("--type=")) return Number(m[1]);
  }
  throw new Error(`no browser process for ${dir}`);
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  // The onboarding tour of a first start would cover the voice button, and so would the storage warning
  // that the largest ledgers bring a few seconds after start: both count as already seen.
  await page.addInitScript(() => {
    localStorage.getItem("zv-tour") ?? localStorage.setItem("zv-tour", "1");
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    localStorage.setItem("zv-room-note", today);
  });
  await page.goto(process.env.ZV_BASE_URL!);
  await page.locator("#scr-home.active").waitFor({ state: "attached" });
  return page;
}

test.describe("a killed browser", () => {
  test.describe.configure({ mode: "parallel" });
  for (const size of SIZES) {
    for (let run = 1; run <= RUNS; run++) {
      test(`keeps three entries saved by voice, with ${size} transactions before (run ${run})`, async () => {
        test.setTimeout(size >= 100_000 ? 240_000 : 90_000);
        const dir = mkdtempSync(join(tmpdir(), "zv-kill-"));
        try {
          // The ledger before, written and closed cleanly.
          let context = await launch(dir);
          let page = await openApp(context);
          if (size > 0) {
            const backup = JSON.stringify({ app: "zarvik", data: generateLedger(size) });
            // Restored from a backup, as a user brings a ledger over; the records hold it.
            const imported = await page.evaluate(async (text) => {
              const ok = window.ZarvikStore.importAll(text);
              await window.ZarvikStore.durableSaved();
              return [ok, window.ZarvikStore.lastFailure()];
            }, backup);
            expect(imported).toEqual([true, null]);
          }
          await context.close();

          context = await launch(dir);
          await context.addInitScript(speechFakesScript);
          page = await openApp(context);
          // The store settles first: it may bring the ledger back from the durable copy.
          const before = await page.evaluate(async () => {
            await window.ZarvikStore.durableSaved();
            return window.ZarvikStore.list().length;
          });
          expect(before).toBeGreaterThanOrEqual(size * 0.9);
          const sentences = ["صرفت 31 قهوة", "صرفت 42 بنزين", "صرفت 53 غداء"];
          for (const [i, sentence] of sentences.entries()) {
            await say(page, sentence, { partial: false });
            await expect(notice(page)).toContainText("تم الحفظ");
            // Saved, and the sheet closed for the next hold.
            await expect
              .poll(() => page.evaluate(() => window.ZarvikStore.list().length))
              .toBe(before + i + 1);
            await expect(voiceSheet(page)).toBeHidden();
          }
          await page.evaluate(() => window.ZarvikStore.durableSaved());
          process.kill(browserPid(dir), "SIGKILL");
          await context.close().catch(() => {});

          context = await launch(dir);
          page = await openApp(context);
          const after = await page.evaluate(async () => {
            await window.ZarvikStore.durableSaved();
            return window.ZarvikStore.list().map((t) => t.amount);
          });
          expect(after).toEqual(expect.arrayContaining([31, 42, 53]));
          await context.close();
        } finally {
          // The killed browser's helpers may still be letting go of the folder: a temporary folder left is fine.
          try {
            rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
          } catch {
            /* left for the system's temporary-file cleaning */
          }
        }
      });
    }
  }
});
