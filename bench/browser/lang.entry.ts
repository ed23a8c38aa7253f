// Runs inside Chromium: the screen translation layer over a list of transaction rows as the app draws them.
import { html, render } from "lit-html";
import "../../src/styles/app.css";
import "../../src/styles/home.css";
import { setupI18n } from "../../src/i18n/i18n";
import { setupScreenTranslation } from "../../src/i18n/screen";
import { ZarvikStore } from "../../src/ledger";
import { LEDGER_KEY } from "../../src/ledger/defaults";
import type { Transaction } from "../../src/ledger/types";
import { memoryStorage } from "../../src/platform/storage.memory";
import { setupRegistry } from "../../src/shell/registry";
import { txRow } from "../../src/shell/txRow";
import { appRegistry, provide, ZV } from "../../src/shell/zv";
import { generateLedger } from "../../src/testing/ledgerFixture";

type Samples = Record<string, number[]>;

/**
 * The timeout is queued from inside the animation frame callback, so it fires after that frame's
 * style and layout. A bare requestAnimationFrame would resolve before them and leave that work out
 * of the samples.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Every figure for a screen of n rows, as raw samples in milliseconds. */
export async function run(n: number, runs = 20): Promise<Samples> {
  const storage = memoryStorage({ [LEDGER_KEY]: JSON.stringify(generateLedger(n)) });
  ZarvikStore.attach(storage);
  setupRegistry();
  const now = new Date(2026, 2, 15, 12);
  // slice gives a new array, so the loop below can replace entries without changing the store's
  // own list.
  const rows: Transaction[] = ZarvikStore.list().slice(0, n);
  const list = document.createElement("div");
  list.className = "scroll";
  document.body.replaceChildren(list);
  await document.fonts.ready;
  const draw = () => render(html`<div class="tx-list">${rows.map((t) => txRow(t, now))}</div>`, list);
  // Registered before the translation layer is set up, so a refresh asked for through the registry
  // redraws this list.
  provide("refresh", draw);
  draw();
  setupI18n(appRegistry, storage);
  setupScreenTranslation(appRegistry);

  // The labels are also the lookup keys: `to` rebuilds them from its name and a suffix, and a
  // label that differs by one character makes its push throw.
  const out: Samples = {
    [`switch to English, ${n} rows (script)`]: [],
    [`switch to English, ${n} rows (to the next frame)`]: [],
    [`switch to Arabic, ${n} rows (script)`]: [],
    [`switch to Arabic, ${n} rows (to the next frame)`]: [],
    "one row redrawn in English (script and watcher)": [],
    [`the list redrawn unchanged, ${n} rows (to the next frame)`]: [],
  };
  // Both samples start from the same t0, so the frame figure contains the script figure.
  const to = async (l: "en" | "ar", name: string) => {
    const t0 = performance.now();
    ZV.setLang?.(l);
    // The watcher's batch of the redraw runs before anything else that waits.
    await Promise.resolve();
    out[`${name} (script)`].push(performance.now() - t0);
    await frame();
    out[`${name} (to the next frame)`].push(performance.now() - t0);
  };
  // Two rounds more than asked for, dropped at the end: 20 runs make 22 rounds and keep 20.
  for (let i = 0; i < runs + 2; i++) {
    await to("en", `switch to English, ${n} rows`);
    await frame();
    await to("ar", `switch to Arabic, ${n} rows`);
    await frame();
    // What a frame costs here anyway, for scale.
    const t0 = performance.now();
    draw();
    await frame();
    out[`the list redrawn unchanged, ${n} rows (to the next frame)`].push(performance.now() - t0);
  }
  ZV.setLang?.("en");
  const redraw = out["one row redrawn in English (script and watcher)"];
  const names = ["قهوة", "غداء", "عشاء", "مطعم"];
  for (let i = 0; i < runs * 5; i++) {
    // Steps of 37 scatter the redraws over the list: with 500 rows, i = 14 gives 518 % 500 = 18.
    // As 37 and 500 share no factor, the 100 default redraws hit 100 different rows.
    const k = (i * 37) % rows.length;
    rows[k] = { ...rows[k], description: names[i % names.length], createdAt: rows[k].createdAt + 1 };
    const t0 = performance.now();
    draw();
    await Promise.resolve();
    redraw.push(performance.now() - t0);
  }
  ZV.setLang?.("ar");
  // The first two rounds warm the caches and the compiler.
  for (const k of Object.keys(out)) if (!k.startsWith("one row")) out[k] = out[k].slice(2);
  return out;
}
