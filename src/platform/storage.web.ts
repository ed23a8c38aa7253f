import { ASIDE_STORE, appDb, committed, result, strictTransaction } from "./idb";
import type { AsideResult, KeyValueStorage } from "./storage";
import { webWriterLock } from "./storage.lock";

/** At most this many copies of unreadable ledgers are kept aside; none is ever replaced. */
export const MAX_ASIDE = 5;

/** Keeps the text in IndexedDB under the time it was kept (a later key when that one is taken). */
export async function keepAsideInDb(text: string, idb?: IDBFactory): Promise<AsideResult> {
  const db = await appDb(idb);
  if (!db) return "failed";
  try {
    const tx = strictTransaction(db, ASIDE_STORE, "readwrite");
    const done = committed(tx);
    const store = tx.objectStore(ASIDE_STORE);
    const keys = (await result(store.getAllKeys())).map(String);
    if (keys.length >= MAX_ASIDE) {
      tx.abort();
      await done.catch(() => {});
      return "no-room";
    }
    const at = new Date().toISOString();
    let key = at;
    for (let n = 2; keys.includes(key); n++) key = `${at} ${n}`;
    store.add(text, key);
    await done;
    return "kept";
  } catch (e) {
    return (e as DOMException | null)?.name === "QuotaExceededError" ? "no-room" : "failed";
  }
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
    keepAside: (text) => keepAsideInDb(text, win.indexedDB),
    writerLock: webWriterLock(win),
    onExternalChange(listener) {
      const h = (e: StorageEvent) => {
        if (e.storageArea === null || e.storageArea === ls()) listener(e.key, e.newValue);
      };
      win.addEventListener("storage", h);
      return () => win.removeEventListener("storage", h);
    },
  };
}
