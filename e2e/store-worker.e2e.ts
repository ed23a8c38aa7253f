import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

// The offline worker against a server of the test's own, in front of the build: it can stall (accept and
// never answer) and it can serve an updated worker whose build list leaves one file out.

interface Front {
  url: string;
  /** While true, every request is accepted and never answered. */
  stall: boolean;
  /** Replaces the worker script served, for an update. */
  worker: ((text: string) => string) | null;
  close(): Promise<void>;
}

async function front(): Promise<Front> {
  const back = new URL(process.env.ZV_BASE_URL!);
  const state: Front = { url: "", stall: false, worker: null, close: async () => {} };
  const server: Server = createServer((req, res) => {
    if (state.stall) return; // accepted, never answered
    const up = request(
      { host: back.hostname, port: back.port, path: req.url, method: req.method, headers: req.headers },
      (r) => {
        if (req.url?.startsWith("/sw.js") && state.worker) {
          let text = "";
          r.setEncoding("utf8");
          r.on("data", (c) => (text += c));
          r.on("end", () => {
            res.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-cache" });
            res.end(state.worker!(text));
          });
          return;
        }
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on("error", () => res.writeHead(502).end());
    req.pipe(up);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  state.close = () =>
    new Promise((ok) => {
      server.closeAllConnections();
      server.close(() => ok());
    });
  return state;
}

/** Opens the page and waits until the worker controls it. */
async function controlled(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }),
      );
  });
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const c = await caches.open("zarvik-v108");
    return (await c.keys()).map((r) => new URL(r.url).pathname);
  });

test.describe("offline worker", () => {
  test("a stalled network still starts the app from the cache", async ({ app }) => {
    const f = await front();
    try {
      await controlled(app.page, f.url);
      f.stall = true;
      await app.page.reload();
      await expect(app.page.locator("#scr-home .tabbar")).toBeVisible({ timeout: 15_000 });
    } finally {
      await f.close();
    }
  });

  test("after an update the cache drops the old build's files once no old page is open", async ({
    app,
    context,
  }) => {
    const f = await front();
    try {
      const old = app.page;
      await controlled(old, f.url);
      // A file of the old build that the new one no longer has (the page of the new build never asks for it).
      const gone = "/assets/old-build-chunk.js";
      await old.evaluate(async (path) => {
        const c = await caches.open("zarvik-v108");
        await c.put(new URL(`.${path}`, location.href).href, new Response("// old"));
      }, gone);
      const before = await cachedPaths(old);
      f.worker = (text) => `${text}\n// update\n`;
      await old.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready;
        const changed = new Promise((r) =>
          navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }),
        );
        await reg.update();
        await changed;
      });
      // The old page is still open: its files stay.
      const fresh = await context.newPage();
      await fresh.goto(f.url);
      expect(await cachedPaths(fresh)).toContain(gone);
      await old.close();
      // The next loads (the old page's client may linger a moment) prune the cache.
      await expect
        .poll(async () => {
          await fresh.reload();
          return cachedPaths(fresh);
        })
        .not.toContain(gone);
      // Only that file went (and the worker's own list of old pages); the build's files stay.
      const kept = before.filter((p) => p !== gone && p !== "/__zv-old-pages");
      expect((await cachedPaths(fresh)).sort()).toEqual(kept.sort());
    } finally {
      await f.close();
    }
  });
});
