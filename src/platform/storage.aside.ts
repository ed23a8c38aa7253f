import { ASIDE_STORE, appDb, committed, result, strictTransaction } from "./idb";
import type { AsideResult } from "./storage";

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
