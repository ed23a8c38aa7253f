import type { WriterEvents, WriterLock } from "./storage";

// One writing tab at a time, by the Web Locks API. The tab holding the lock writes; every other tab only
// reads. A tab takes over by queueing for the lock and asking the holder, over a broadcast channel, to hand
// over: the holder stops writing, posts its latest document text and lets go. The text travels with the
// handover because the key-value storage reaches other tabs late (up to half a second), so the new writer
// never starts from an older copy.

const LOCK = "zarvik-ledger-writer";
const CHANNEL = "zarvik-ledger";
/** How long a new writer waits for the handover text before it reads the storage instead. */
const HANDOVER_WAIT_MS = 1500;
/** How long a takeover waits for the holder before taking the lock from it (a frozen or hung tab). */
const STEAL_AFTER_MS = 4000;
/** How long a starting tab waits for a writing tab to answer before it queues for the lock. */
const PING_WAIT_MS = 400;

type Message =
  | { t: "release"; nonce: string }
  | { t: "handover"; nonce: string; text: string }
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
  let taking: Promise<boolean> | null = null;
  const handovers = new Map<string, string>();
  const waiting = new Map<string, () => void>();
  let sawWriter = false;

  const post = (m: Message) => {
    try {
      channel.postMessage(m);
    } catch {
      /* a closed channel: nothing to tell */
    }
  };

  /** Holds the lock until it is asked for, telling the store that this tab writes. */
  const hold = (handover: string | null) =>
    new Promise<void>((resolve) => {
      release = resolve;
      events?.writer(handover);
    });

  /** The lock was taken from this tab (stolen by a takeover): stop writing. */
  const lost = () => {
    if (!release) return;
    release = null;
    events?.reader();
  };

  channel.onmessage = (e: MessageEvent<Message>) => {
    const m = e.data;
    if (m.t === "release" && release) {
      // Stop writing first, then hand the latest text over and let go, all in this one task.
      const letGo = release;
      release = null;
      events?.reader();
      post({ t: "handover", nonce: m.nonce, text: events?.current() ?? "" });
      letGo();
    } else if (m.t === "handover") {
      handovers.set(m.nonce, m.text);
      waiting.get(m.nonce)?.();
    } else if (m.t === "ping" && release) {
      post({ t: "writer" });
    } else if (m.t === "writer") {
      sawWriter = true;
    }
  };

  /** The handover text for the nonce, waiting a little for it; null when none came. */
  const handoverFor = (nonce: string) =>
    new Promise<string | null>((resolve) => {
      const take = () => {
        waiting.delete(nonce);
        const text = handovers.get(nonce) ?? null;
        handovers.delete(nonce);
        resolve(text);
      };
      if (handovers.has(nonce)) return take();
      const timer = win.setTimeout(take, HANDOVER_WAIT_MS);
      waiting.set(nonce, () => {
        win.clearTimeout(timer);
        take();
      });
    });

  /** Queues for the lock (taking it from an unresponsive holder after a while); resolves once this tab writes. */
  const acquire = (nonce: string | null) =>
    new Promise<boolean>((resolve) => {
      const queue = new AbortController();
      let granted = false;
      const onLock = async () => {
        granted = true;
        const handover = nonce ? await handoverFor(nonce) : null;
        resolve(true);
        return hold(handover);
      };
      locks.request(LOCK, { signal: queue.signal }, onLock).catch(() => {
        if (granted) lost();
      });
      if (nonce) post({ t: "release", nonce });
      win.setTimeout(() => {
        if (granted) return;
        queue.abort();
        locks
          .request(LOCK, { steal: true }, () => {
            granted = true;
            resolve(true);
            return hold(null);
          })
          .catch(lost);
      }, STEAL_AFTER_MS);
    });

  return {
    join(ev) {
      events = ev;
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (lock) return hold(null);
          // Held: by a writing tab, which answers, or by this tab's previous page, which is going away.
          post({ t: "ping" });
          win.setTimeout(() => {
            // A takeover asked for meanwhile settles it.
            if (release || taking) return;
            if (sawWriter) ev.reader();
            else void acquire(null);
          }, PING_WAIT_MS);
          return undefined;
        })
        .catch(lost);
    },
    takeOver() {
      if (release) return Promise.resolve(true);
      if (!taking) {
        const nonce = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
        taking = acquire(nonce).finally(() => {
          taking = null;
        });
      }
      return taking;
    },
  };
}
