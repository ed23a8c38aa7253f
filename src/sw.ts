// Offline cache worker: network first for reads, within a short deadline, then the cached copy (or the page).
// After an update the cache keeps its name and drops every file the new build does not list, once no page of
// the old build is open any more (an open old page keeps loading its own files).

interface ExtEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvt extends ExtEvent {
  request: Request;
  respondWith(r: Promise<Response> | Response): void;
}
interface WindowClient {
  id: string;
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled?: boolean }): Promise<WindowClient[]>;
  };
  addEventListener(type: "install" | "activate", h: (e: ExtEvent) => void): void;
  addEventListener(type: "fetch", h: (e: FetchEvt) => void): void;
}

const scope = self as unknown as WorkerScope;
const CACHE = "zarvik-v108";
// Replaced at build time by the list of every file the build emitted.
const BUILT: unknown = "__ZV_PRECACHE__";
const PAGE = "./index.html";
const FILES = ["./", PAGE, "./manifest.webmanifest", "./icon.svg", ...(Array.isArray(BUILT) ? BUILT : [])];
/** The entry that lists the pages of the old build still open after an update. */
const OLD_PAGES = "./__zv-old-pages";

/** How long the network may take before the cached copy answers: the page, and the built files. */
const PAGE_DEADLINE_MS = 3000;
const BUILT_DEADLINE_MS = 1200;

const absolute = (path: string) => new URL(path, location.href).href;
const KEEP = new Set([...FILES, OLD_PAGES].map(absolute));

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
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n)));
      // Every page open now was loaded by the build before this one.
      const open = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      const cache = await caches.open(CACHE);
      await cache.put(absolute(OLD_PAGES), new Response(JSON.stringify(open.map((c) => c.id))));
      pruneChecked = false;
      await pruneWhenAlone();
      await scope.clients.claim();
    })(),
  );
});

/** Whether this worker has seen that nothing is left to prune; checked again after each activation. */
let pruneChecked = false;

/** Drops the files the new build does not list once no page of the old build is open. */
async function pruneWhenAlone(): Promise<void> {
  if (pruneChecked) return;
  const cache = await caches.open(CACHE);
  const marker = await cache.match(absolute(OLD_PAGES));
  if (!marker) {
    pruneChecked = true;
    return;
  }
  const old = new Set<string>(await marker.json());
  const open = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (open.some((c) => old.has(c.id))) return;
  const keys = await cache.keys();
  await Promise.all(keys.filter((r) => !KEEP.has(r.url)).map((r) => cache.delete(r)));
  await cache.delete(absolute(OLD_PAGES));
  pruneChecked = true;
}

/** The cached answer for a request: its own copy, or the page for a navigation or a failed read. */
async function cached(req: Request, orPage: boolean): Promise<Response | undefined> {
  return (await caches.match(req)) ?? (orPage ? await caches.match(PAGE) : undefined);
}

/**
 * The network's answer, unless it takes longer than the deadline and a cached copy exists; a network that
 * fails gives the cached copy or the page. A response that arrives late still refreshes the cache.
 */
function networkFirst(req: Request, deadline: number): Promise<Response> {
  const sameOrigin = new URL(req.url).origin === location.origin;
  const net = fetch(req).then((res) => {
    if (res.ok && sameOrigin) {
      const copy = res.clone();
      caches
        .open(CACHE)
        .then((c) => c.put(req, copy))
        .catch(() => {});
    }
    return res;
  });
  return new Promise<Response>((resolve) => {
    let answered = false;
    const answer = (r: Response) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(r);
    };
    const timer = setTimeout(() => {
      void cached(req, req.mode === "navigate").then((r) => r && answer(r));
    }, deadline);
    net.then(answer, async () => answer((await cached(req, true)) ?? Response.error()));
  });
}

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
  const built = new URL(req.url).pathname.includes("/assets/");
  e.respondWith(networkFirst(req, built ? BUILT_DEADLINE_MS : PAGE_DEADLINE_MS));
  e.waitUntil(pruneWhenAlone().catch(() => {}));
});
