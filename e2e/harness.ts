import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, test as base, chromium, expect, type Page } from "@playwright/test";
import { speechFakesScript } from "./fakes";

export { expect };

/** The Chromium the tests drive: CHROMIUM_PATH, or the one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];

export interface OpenOptions {
  /** Key-value pairs placed in local storage before the app first loads. */
  storage?: Record<string, string>;
  /** Install the scripted speech recogniser and voice. */
  speech?: boolean;
  /** Path under the app root (default: the page). */
  path?: string;
  /** Wait for the home screen (default true). */
  waitHome?: boolean;
  /** Leave last month's report unoffered, so the monthly prompt may come (default: already handled). */
  monthlyPrompt?: boolean;
  /** Leave the onboarding tour unseen, so that it shows on this first start (default: seen). */
  tour?: boolean;
}

export interface AppDriver {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  /** Uncaught page errors so far (the test fails when any remain at its end). */
  errors: string[];
  open(opts?: OpenOptions): Promise<Page>;
  /** Reads a local-storage key. */
  stored(key: string): Promise<string | null>;
}

export const test = base.extend<{ app: AppDriver }>({
  // A fresh profile for every test: its own storage, caches and workers.
  context: async ({ locale, viewport }, use) => {
    const dir = mkdtempSync(join(tmpdir(), "zv-profile-"));
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      locale,
      viewport,
      permissions: ["microphone", "notifications", "clipboard-read", "clipboard-write"],
    });
    await use(context);
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  },
  page: async ({ context }, use) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await use(page);
  },
  app: async ({ page, context }, use) => {
    const baseURL = process.env.ZV_BASE_URL;
    if (!baseURL) throw new Error("ZV_BASE_URL is not set: run through the Playwright config");
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e?.stack ?? e)));
    const driver: AppDriver = {
      page,
      context,
      baseURL,
      errors,
      async open(opts = {}) {
        if (opts.speech) await page.addInitScript(speechFakesScript);
        // The monthly report prompt comes a few seconds after start whenever last month has entries:
        // only the tests about it should meet it.
        if (!opts.monthlyPrompt) {
          await page.addInitScript(() => {
            if (localStorage.getItem("zv-extras") !== null) return;
            const d = new Date();
            const prev = new Date(d.getFullYear(), d.getMonth() - 1, 1);
            const key = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, "0")}`;
            localStorage.setItem("zv-extras", JSON.stringify({ lastRep: key }));
          });
        }
        if (!opts.tour) {
          await page.addInitScript(() => {
            if (localStorage.getItem("zv-tour") === null) localStorage.setItem("zv-tour", "1");
          });
        }
        if (opts.storage) {
          await page.addInitScript((seed: Record<string, string>) => {
            if (sessionStorage.getItem("__zv_seeded")) return;
            sessionStorage.setItem("__zv_seeded", "1");
            for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
          }, opts.storage);
        }
        await page.goto(new URL(opts.path ?? "", baseURL).href);
        if (opts.waitHome !== false) {
          await page.locator("#scr-home.active").waitFor({ state: "attached" });
          // The modules that load right after the first paint (due processing, notifications, lock, backups).
          await page.evaluate(() => window.ZV.partsLoaded);
        }
        return page;
      },
      stored: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    };
    await use(driver);
    expect(errors, "uncaught page errors").toEqual([]);
  },
});

// ——— The app lock ———

/** The lock's panel on top (pad, code screen, forgot panels); closing ones are left out. */
export const lockPanel = (page: Page) => page.locator(".zv-lock:not(.closing)").last();

/** Taps a PIN on the pad on top. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await lockPanel(page).getByRole("button", { name: d, exact: true }).click();
}

/** Turns the lock on through its own flow (the new PIN twice); returns the recovery code shown once. */
export async function turnLockOn(page: Page, pin: string): Promise<string> {
  const done = page.evaluate(() => window.ZV.lock!.enable());
  await expect(lockPanel(page).getByRole("heading", { name: "أنشئ رمز القفل" })).toBeVisible();
  await enterPin(page, pin);
  await expect(lockPanel(page).getByRole("heading", { name: "أعد إدخال الرمز" })).toBeVisible();
  await enterPin(page, pin);
  const code = (await lockPanel(page).locator(".zv-lock-code").textContent()) ?? "";
  await lockPanel(page).getByRole("button", { name: "حفظتُه" }).click();
  expect(await done).toBe(true);
  return code;
}

/** Sends the page to the background (visible false) or brings it back, as a phone's web view reports it. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", {
      value: v ? "visible" : "hidden",
      configurable: true,
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/** Sets a monthly budget of 100 and saves an expense of `amount` today through the after-save step. */
export async function saveOverBudget(page: Page, amount: number): Promise<void> {
  await page.evaluate((a) => {
    const S = window.ZarvikStore;
    S.setBudget({ monthly: 100, daily: 0 });
    const tx = S.addTx({ type: "expense", amount: a, categoryId: "food", date: S.util.iso(S.util.today()) });
    window.ZV.afterSave!(tx!);
  }, amount);
}
