// Offline cache worker: network first for reads, the cached copy (or the page) when offline.

interface ExtEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvt extends ExtEvent {
  request: Request;
  respondWith(r: Promise<Response> | Response): void;
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", h: (e: ExtEvent) => void): void;
  addEventListener(type: "fetch", h: (e: FetchEvt) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE = "zarvik-v108";
// Replaced at build time by the list of every file the build emitted.
const BUILT: unknown = "__ZV_PRECACHE__";
const PAGE = "./index.html";
const FILES = ["./", PAGE, "./manifest.webmanifest", "./icon.svg", ...(Array.isArray(BUILT) ? BUILT : [])];

/**
 * Fetches one file for the cache. A built file's name changes with its content, so a copy the page has
 * just fetched (still in the browser's HTTP cache) is that file: it is taken from there rather than
 * downloaded a second time on a first visit.
 */
async function cacheFile(c: Cache, file: string): Promise<void> {
  const hashed = file.startsWith("./assets/");
  const res = await fetch(file, { cache: hashed ? "force-cache" : "default" });
  if (!res.ok) throw new Error(`offline cache: ${file} answered ${res.status}`);
  await c.put(file, res);
}

scope.addEventListener("install", (e) => {
  e.waitUntil(
    caches
      .open(CACHE)
      .then((c) => Promise.all([...new Set(FILES)].map((f) => cacheFile(c, f))))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener("activate", (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => scope.clients.claim()),
  );
});

/** The worker's folder: the app's own place, whatever address the page was opened at. */
const ROOT = new URL("./", location.href).pathname;
const NAMES = FILES.map((f) => f.replace(/^\.\//, "")).filter((n) => n !== "");

/**
 * A built file asked for at a deeper address (the page opened at an unknown path resolves its own
 * relative addresses from there) is that file at the app's place; null for any other address.
 */
function ownPlace(url: URL): string | null {
  if (url.origin !== location.origin || !url.pathname.startsWith(ROOT)) return null;
  const rest = url.pathname.slice(ROOT.length);
  const name = NAMES.find((n) => rest !== n && rest.endsWith(`/${n}`));
  return name ? new URL(ROOT + name, location.origin).href : null;
}

scope.addEventListener("fetch", (e) => {
  const asked = e.request;
  if (asked.method !== "GET") return;
  const moved = asked.mode === "navigate" ? null : ownPlace(new URL(asked.url));
  const req = moved ? new Request(moved) : asked;
  e.respondWith(
    fetch(req)
      .then((res) => {
        if (res.ok && new URL(req.url).origin === location.origin) {
          const copy = res.clone();
          caches
            .open(CACHE)
            .then((c) => c.put(req, copy))
            .catch(() => {});
        }
        return res;
      })
      .catch(async () => (await caches.match(req)) ?? (await caches.match(PAGE)) ?? Response.error()),
  );
});
