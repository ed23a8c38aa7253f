import type { WriterEvents, WriterLock } from "./storage";

// One writing tab at a time, by the Web Locks API. The tab holding the lock writes; every other tab only
// reads. A tab takes over by queueing for the lock and asking the holder, over a broadcast channel, to let
// go; the holder stops writing at once and releases. Whoever is granted the lock next asks for the latest
// document, and the tab that wrote last answers with its text: the key-value storage reaches other tabs
// late (up to half a second), so a new writer never starts from an older copy.
// A reading tab also waits in the lock's queue: when the writing tab closes, the lock comes to it and it
// writes from then on, from the storage (which by then holds the closed writer's last save). A writer that
// only reloads keeps its role: its tab remembers that it wrote (session storage survives a reload, not a
// close), and its new page asks for the lock back at once, which the waiting tab gives up for it.

const LOCK = "zarvik-ledger-writer";
const CHANNEL = "zarvik-ledger";
/** How long a new writer waits for the last writer's text before it reads the storage instead. */
const LATEST_WAIT_MS = 1500;
/** How often a takeover repeats its request to let go while it waits for the lock. */
const ASK_AGAIN_MS = 250;
/** How long a takeover waits for the holder before taking the lock from it (a frozen or hung tab). */
const STEAL_AFTER_MS = 4000;
/** How long a starting tab waits for a writing tab to answer before it queues for the lock. */
const PING_WAIT_MS = 400;
/** How long a reading tab that was given the lock leaves it to a writer that is only reloading. */
const RELOAD_GRACE_MS = 2500;
/** The session-storage mark of a tab whose page writes (kept across a reload of that tab). */
const WROTE_MARK = "zv-tab-writes";

type Message =
  | { t: "release" }
  | { t: "reclaim" }
  | { t: "latest?"; nonce: string; refs?: boolean }
  | { t: "latest"; nonce: string; text: string }
  | { t: "ping" }
  | { t: "writer" };

interface Locks {
  request(name: string, options: LockOptions, cb: (lock: Lock | null) => unknown): Promise<unknown>;
}

/** The writer lock over the browser's Web Locks and a broadcast channel; undefined where either is missing. */
export function webWriterLock(win: Window = window): WriterLock | undefined {
  const locks = win.navigator?.locks as Locks | undefined;
  const Channel = (win as unknown as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (!locks || !Channel) return undefined;
  const channel = new Channel(CHANNEL);
  let events: WriterEvents | null = null;
  /** Lets the lock go; set while this tab writes. */
  let release: (() => void) | null = null;
  /** This tab wrote last: its document is the latest until it hands it to the next writer. */
  let wroteLast = false;
  let taking: Promise<boolean> | null = null;
  const answers = new Map<string, (text: string) => void>();
  let sawWriter = false;
  /** The reading tab's place in the lock's queue, for when the writing tab closes. */
  let waiting: AbortController | null = null;
  /** When a reloaded writer last asked for its role back. */
  let reclaimedAt = Number.NEGATIVE_INFINITY;
  let reclaimed: (() => void) | null = null;

  const session = (() => {
    try {
      return win.sessionStorage;
    } catch {
      return null;
    }
  })();
  const markWriting = (on: boolean) => {
    try {
      if (on) session?.setItem(WROTE_MARK, "1");
      else session?.removeItem(WROTE_MARK);
    } catch {
      /* no session storage: a reload then joins like a new tab */
    }
  };
  const wroteBeforeReload = () => {
    try {
      return session?.getItem(WROTE_MARK) === "1";
    } catch {
      return false;
    }
  };

  const post = (m: Message) => {
    try {
      channel.postMessage(m);
    } catch {
      /* a closed channel: nothing to tell */
    }
  };

  /**
   * Waits in the lock's queue while another tab writes. Given the lock, the writer has gone: once no
   * reloading writer asked for it back within the grace, this tab writes.
   */
  const waitForWriterToLeave = () => {
    if (waiting || release || taking) return;
    const queue = new AbortController();
    waiting = queue;
    locks
      .request(LOCK, { signal: queue.signal }, async () => {
        waiting = null;
        // A takeover asked for here is next in the queue: it gets the lock as this lets it go.
        if (taking) return;
        const back = await new Promise<boolean>((resolve) => {
          if (Date.now() - reclaimedAt < RELOAD_GRACE_MS) return resolve(true);
          const timer = win.setTimeout(() => {
            reclaimed = null;
            resolve(false);
          }, RELOAD_GRACE_MS);
          reclaimed = () => {
            win.clearTimeout(timer);
            reclaimed = null;
            resolve(true);
          };
        });
        if (taking) return;
        if (back) {
          // Back in the queue once the reloaded writer has had the time to take the lock again.
          reclaimedAt = Number.NEGATIVE_INFINITY;
          win.setTimeout(waitForWriterToLeave, RELOAD_GRACE_MS);
          return;
        }
        await holdGranted(false, () => {});
      })
      .catch(() => {
        if (waiting === queue) waiting = null;
      });
  };

  /** This tab only reads from now on, and waits for the writer to leave. */
  const becomeReader = () => {
    markWriting(false);
    events?.reader();
  };

  /** Stops writing: the store refuses saves from now on, and this tab's document is the latest. */
  const stopWriting = () => {
    const letGo = release;
    if (!letGo) return;
    release = null;
    wroteLast = true;
    becomeReader();
    letGo();
    waitForWriterToLeave();
  };

  /** The last writer's text, asked for on the channel; null when nobody answers in time. */
  const latest = () =>
    new Promise<string | null>((resolve) => {
      const nonce = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
      const timer = win.setTimeout(() => {
        answers.delete(nonce);
        resolve(null);
      }, LATEST_WAIT_MS);
      answers.set(nonce, (text) => {
        win.clearTimeout(timer);
        answers.delete(nonce);
        resolve(text);
      });
      // Saying so, this tab takes photos by reference; a tab of an earlier version is given them inline.
      post({ t: "latest?", nonce, refs: true });
    });

  /**
   * Holds the granted lock until asked to let go, starting from the latest document: the last writer's,
   * asked for when another tab may have written since this one (never when this tab wrote last itself).
   */
  const holdGranted = async (askLatest: boolean, writing: () => void): Promise<void> => {
    const text = askLatest && !wroteLast ? await latest() : null;
    wroteLast = false;
    waiting?.abort();
    waiting = null;
    await new Promise<void>((resolve) => {
      release = resolve;
      markWriting(true);
      events?.writer(text);
      writing();
    });
  };

  /** The lock was taken from this tab (stolen by a takeover): stop writing. */
  const lost = () => {
    if (!release) return;
    release = null;
    wroteLast = true;
    becomeReader();
    waitForWriterToLeave();
  };

  channel.onmessage = (e: MessageEvent<Message>) => {
    const m = e.data;
    if (m.t === "release") {
      stopWriting();
    } else if (m.t === "reclaim") {
      reclaimedAt = Date.now();
      reclaimed?.();
    } else if (m.t === "latest?") {
      // Asked while still writing means the lock was taken from this tab: stop, then answer.
      if (release) lost();
      if (!wroteLast) return;
      wroteLast = false;
      const nonce = m.nonce;
      void Promise.resolve(events?.current(m.refs !== true) ?? "").then(
        (text) => post({ t: "latest", nonce, text }),
        () => post({ t: "latest", nonce, text: "" }),
      );
    } else if (m.t === "latest") {
      answers.get(m.nonce)?.(m.text);
    } else if (m.t === "ping" && release) {
      post({ t: "writer" });
    } else if (m.t === "writer") {
      sawWriter = true;
    }
  };

  /** Queues for the lock, asking the holder to let go (and in the end taking it); resolves once this tab writes. */
  const acquire = (ask: boolean) =>
    new Promise<boolean>((resolve) => {
      const queue = new AbortController();
      let granted = false;
      const started = Date.now();
      const onGranted = () => {
        granted = true;
        return holdGranted(ask, () => resolve(true));
      };
      locks.request(LOCK, { signal: queue.signal }, onGranted).catch(() => {
        if (granted) lost();
      });
      if (!ask) return;
      const nag = () => {
        if (granted) return;
        if (Date.now() - started < STEAL_AFTER_MS) {
          post({ t: "release" });
          win.setTimeout(nag, ASK_AGAIN_MS);
          return;
        }
        queue.abort();
        locks.request(LOCK, { steal: true }, onGranted).catch(lost);
      };
      nag();
    });

  return {
    join(ev) {
      events = ev;
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (lock) {
            return new Promise<void>((resolve) => {
              release = resolve;
              markWriting(true);
              ev.writer(null);
            });
          }
          // Held: by a writing tab, which answers, by this tab's previous page, which is going away, or by
          // a tab waiting to see whether this one, a writer reloading, comes back for it.
          if (wroteBeforeReload()) post({ t: "reclaim" });
          post({ t: "ping" });
          win.setTimeout(() => {
            // A takeover asked for meanwhile settles it.
            if (release || taking) return;
            if (sawWriter) {
              becomeReader();
              waitForWriterToLeave();
            } else void acquire(false);
          }, PING_WAIT_MS);
          return undefined;
        })
        .catch(lost);
    },
    takeOver() {
      if (release) return Promise.resolve(true);
      if (!taking) {
        // The takeover's own request takes this tab's place in the queue; a grace under way ends.
        waiting?.abort();
        waiting = null;
        taking = acquire(true).finally(() => {
          taking = null;
        });
        reclaimed?.();
      }
      return taking;
    },
  };
}
