/*
 * Counts the requests a server of its own receives during a first visit and compares them with the
 * paths in the offline cache. A built file asked for twice would mean the page and the service
 * worker each downloaded it.
 */
import { expect, test } from "./harness";
import { serveStatic } from "./server";

test("a first visit downloads each built file once, though the offline cache keeps them all", async ({
  page,
}) => {
  const { server, url } = await serveStatic(process.env.ZV_DIST ?? "dist");
  const asked = new Map<string, number>();
  server.on("request", (req) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  try {
    await page.goto(url);
    await page.locator("#scr-home.active").waitFor({ state: "attached" });
    const cached = await page.evaluate(async () => {
      // Waits for an active worker, so whatever it caches while installing is already there.
      await navigator.serviceWorker.ready;
      const c = await caches.open("zarvik-v108");
      return (await c.keys()).map((r) => new URL(r.url).pathname);
    });
    const built = cached.filter((p) => p.startsWith("/assets/"));
    // Keeps the final check from passing on an empty list.
    expect(built.some((p) => p.endsWith(".woff2"))).toBe(true);
    expect(built.some((p) => p.endsWith(".js"))).toBe(true);
    const twice = built.filter((p) => (asked.get(p) ?? 0) > 1);
    expect(twice).toEqual([]);
  } finally {
    server.close();
  }
});
