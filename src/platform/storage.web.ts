import type { BackupCopyStore, DurableStore, KeyValueStorage, WriterLock } from "./storage";
import { recordsInDb } from "./storage.records";

/**
 * The durable copy of `storage.durable.ts`, loaded when the store first asks for it (its check at start
 * comes before any save, so every write after it starts within the save that asks).
 */
function lazyDurable(win: Window): DurableStore {
  let real: DurableStore | null = null;
  // Where its code cannot be fetched there is no durable copy: reads find none, writes report failure.
  const load = import("./storage.durable").then(
    (m) => {
      real = m.durableInDb(win, win.indexedDB);
      return real;
    },
    () => null,
  );
  return {
    revision: () => load.then((d) => (d ? d.revision() : undefined)),
    read: () => load.then((d) => (d ? d.read() : null)),
    writeWhole: (text, revision) =>
      real ? real.writeWhole(text, revision) : load.then((d) => d?.writeWhole(text, revision) ?? false),
    writeChange(change) {
      if (real) return real.writeChange(change);
      const copy = structuredClone(change);
      return load.then((d) => d?.writeChange(copy) ?? false);
    },
    onLeave(listener) {
      win.addEventListener("pagehide", listener);
      win.document?.addEventListener("visibilitychange", () => {
        if (win.document.visibilityState === "hidden") listener();
      });
    },
  };
}

/** The writer lock of `storage.lock.ts`, loaded when the store joins; undefined where the browser has none. */
function lazyWriterLock(win: Window): WriterLock | undefined {
  if (!win.navigator?.locks || !("BroadcastChannel" in win)) return undefined;
  // Where its code cannot be fetched, the tab writes as the only one, rather than never.
  const real = import("./storage.lock").then(
    (m) => m.webWriterLock(win),
    () => undefined,
  );
  return {
    join: (events) =>
      void real.then((lock) => {
        if (lock) lock.join(events);
        else events.writer(null);
      }),
    takeOver: () => real.then((lock) => lock?.takeOver() ?? true),
  };
}

/** The browser's local storage; every failure becomes null / false. */
export function webStorage(win: Window = window): KeyValueStorage {
  const ls = (): Storage | null => {
    try {
      return win.localStorage;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return ls()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    read(key) {
      try {
        const s = ls();
        return s ? s.getItem(key) : undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        const s = ls();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        ls()?.removeItem(key);
      } catch {
        /* ignored: removal failures leave the old value */
      }
    },
    // Both load when first needed: a copy kept aside is rare, and joining the other tabs waits anyway.
    keepAside: (text) => import("./storage.aside").then((m) => m.keepAsideInDb(text, win.indexedDB)),
    writerLock: lazyWriterLock(win),
    durable: win.indexedDB ? lazyDurable(win) : undefined,
    // The records are read at start, before anything else of the ledger: their code is in the first script.
    records: win.indexedDB ? recordsInDb(win, win.indexedDB) : undefined,
    backupCopy: win.indexedDB ? lazyBackupCopy(win.indexedDB) : undefined,
    onExternalChange(listener) {
      const h = (e: StorageEvent) => {
        if (e.storageArea === null || e.storageArea === ls()) listener(e.key, e.newValue);
      };
      win.addEventListener("storage", h);
      return () => win.removeEventListener("storage", h);
    },
  };
}

/** The automatic backup's copy in IndexedDB, its code loaded at the first backup or restore. */
function lazyBackupCopy(idb: IDBFactory): BackupCopyStore {
  const copy = () => import("./storage.backup").then((m) => m.backupInDb(idb));
  return {
    write: (text) => copy().then((c) => c.write(text)),
    read: () => copy().then((c) => c.read()),
  };
}
