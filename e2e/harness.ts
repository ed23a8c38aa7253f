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
  /**
   * Reads a local-storage key; "zv-data-v1" gives the ledger as stored (the records in IndexedDB, once every
   * save so far committed), as one document text, or null when nothing is stored.
   */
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
        // The ledger is read from its records a moment after start; saves before that are refused.
        await page.evaluate(() => window.ZarvikStore?.ready());
        if (opts.waitHome !== false) {
          await page.locator("#scr-home.active").waitFor({ state: "attached" });
          // The modules that load right after the first paint (due processing, notifications, lock, backups).
          await page.evaluate(() => window.ZV.partsLoaded);
          // The ledger is in (a seeded ledger of the version before adopted into the records).
          await page.evaluate(() => window.ZarvikStore.ready().then(() => window.ZarvikStore.durableSaved()));
        }
        return page;
      },
      stored: (key) =>
        key === "zv-data-v1" ? storedLedger(page) : page.evaluate((k) => localStorage.getItem(k), key),
    };
    await use(driver);
    expect(errors, "uncaught page errors").toEqual([]);
  },
});

/**
 * The ledger as stored, read from the records in IndexedDB once every save so far committed: every member
 * and the transactions in their order, as one document text; null when nothing is stored.
 */
export function storedLedger(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    await window.ZarvikStore?.durableSaved();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("zarvik");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains("ledger")) return null;
      const t = db.transaction(["ledger", "tx", "photos"], "readonly");
      const get = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const [meta, members, pages, photoKeys, photos] = await Promise.all([
        get(t.objectStore("ledger").get("meta")),
        get(t.objectStore("ledger").get("members")),
        get(t.objectStore("tx").getAll()),
        get(t.objectStore("photos").getAllKeys()),
        get(t.objectStore("photos").getAll()),
      ]);
      if (!meta) return null;
      // Pages of [place, record] in order; a photo is stored apart as an image, under the reference its
      // record holds, and put back here as the data URL a backup holds.
      const url = (v: unknown) =>
        v instanceof Blob
          ? new Promise<string>((resolve) => {
              const r = new FileReader();
              r.onload = () => resolve(r.result as string);
              r.readAsDataURL(v);
            })
          : (v ?? null);
      const photoAt = new Map<IDBValidKey, unknown>();
      for (let i = 0; i < photoKeys.length; i++) photoAt.set(photoKeys[i], await url(photos[i]));
      const tx = (pages as string[])
        .flatMap((p) => JSON.parse(p) as [number, Record<string, unknown>][])
        .map(([, r]) =>
          typeof r.attachment === "string" && r.attachment.startsWith("zv-photo:")
            ? { ...r, attachment: photoAt.get(r.attachment) ?? null }
            : r,
        );
      return JSON.stringify({ ...(members as object), tx });
    } finally {
      db.close();
    }
  });
}

/**
 * Makes the device's storage refuse writes as a full one does, the key-value storage and the ledger's
 * records alike; with `over`, only values longer than that many characters (as JSON). `storageRoomAgain`
 * ends it.
 */
export async function storageFull(page: Page, over = -1): Promise<void> {
  await page.evaluate((limit) => {
    const w = window as unknown as {
      __zvRoom?: [typeof Storage.prototype.setItem, typeof IDBObjectStore.prototype.put];
    };
    w.__zvRoom ??= [Storage.prototype.setItem, IDBObjectStore.prototype.put];
    const [set, put] = w.__zvRoom;
    const full = () => new DOMException("full", "QuotaExceededError");
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (v.length > limit) throw full();
      set.call(this, k, v);
    };
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, v: unknown, k?: IDBValidKey) {
      const size = v instanceof Blob ? Math.ceil(v.size / 3) * 4 : JSON.stringify(v ?? null).length;
      if (this.name !== "aside" && size > limit) throw full();
      return put.call(this, v, k);
    };
  }, over);
}

/** Gives the storage its room back after `storageFull`. */
export async function storageRoomAgain(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __zvRoom?: [typeof Storage.prototype.setItem, typeof IDBObjectStore.prototype.put];
    };
    if (!w.__zvRoom) return;
    [Storage.prototype.setItem, IDBObjectStore.prototype.put] = w.__zvRoom;
  });
}

/** The stored ledger's transactions (see `storedLedger`). */
export async function storedTx(page: Page): Promise<Record<string, unknown>[]> {
  return JSON.parse((await storedLedger(page)) ?? '{"tx":[]}').tx;
}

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

/** The notices' line. */
export const notice = (page: Page) => page.locator(".zv-toast");
/** The notice while it shows (not while it fades out). */
export const shownNotice = (page: Page) => page.locator(".zv-toast.show");
/** The dialog that takes input: the newest one that is not closing. */
export const topDialog = (page: Page) => page.locator(".zv-dialog:not(.closing) [role=dialog]").last();
/** The voice sheet. */
export const voiceSheet = (page: Page) => page.locator(".zv-sheet");

/** How long a hold lasts: well past the 450 ms under which a release counts as a tap. */
export const HOLD_MS = 600;

/**
 * Presses the voice button and waits for the sheet's view (listening, unless `mode` says another); the time
 * of the press.
 */
export async function pressVoice(page: Page, mode = "listening"): Promise<number> {
  const box = (await page.locator(".zv-voice-btn").first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const t0 = Date.now();
  await expect(voiceSheet(page)).toHaveAttribute("data-mode", mode);
  await expect(voiceSheet(page)).toBeVisible();
  return t0;
}

/** Waits out what is left of a hold begun at `t0`: the hold's length is what the app tells a hold from a tap by. */
export async function holdOn(page: Page, t0: number): Promise<void> {
  await page.waitForTimeout(Math.max(0, HOLD_MS - (Date.now() - t0)));
}

/** Releases the voice button once the hold begun at `t0` (see `pressVoice`) has lasted a hold's length. */
export async function releaseVoice(page: Page, t0: number): Promise<void> {
  await holdOn(page, t0);
  await page.mouse.up();
}

/**
 * Holds the voice button for a hold's length, running `script` on the scripted recogniser (named `s`) while
 * it is held, then releases it.
 */
export async function holdVoice(page: Page, script = ""): Promise<void> {
  const t0 = await pressVoice(page);
  if (script) await page.evaluate(`{ const s = window.__zvSpeech; ${script} }`);
  await releaseVoice(page, t0);
}

/** Holds the voice button and says the sentence: its first word as a partial result (unless `partial` is false), then the final text. */
export function say(page: Page, sentence: string, { partial = true } = {}): Promise<void> {
  const first = partial ? `s.partial(${JSON.stringify(sentence.split(" ")[0])}); ` : "";
  return holdVoice(page, `${first}s.final(${JSON.stringify(sentence)});`);
}
