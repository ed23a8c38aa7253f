// The app's IndexedDB database: the ledger's records ("ledger": its revision and every member but the
// transactions; "tx": the transactions in pages of the ledger's order, each page one text; "photos": the
// receipt photos under the places of their transactions), copies of unreadable ledgers
// kept aside ("aside"), the browser's automatic backup copy ("backup") and the durable copy of the key-value ledger of the version before ("durable"), read
// once to adopt it. IndexedDB has a quota of its own, much larger than the key-value storage's. A version
// change only adds the stores that are missing: every store of an earlier version survives it.

const DB_NAME = "zarvik";
const DB_VERSION = 3;
export const ASIDE_STORE = "aside";
export const DURABLE_STORE = "durable";
export const LEDGER_STORE = "ledger";
export const TX_STORE = "tx";
export const BACKUP_STORE = "backup";
export const PHOTO_STORE = "photos";

let opening: Promise<IDBDatabase | null> | null = null;

/** The app's database, opened once; null where IndexedDB is missing or refuses to open. */
export function appDb(idb: IDBFactory | undefined = globalThis.indexedDB): Promise<IDBDatabase | null> {
  if (opening) return opening;
  if (!idb) return Promise.resolve(null);
  opening = new Promise<IDBDatabase | null>((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = idb.open(DB_NAME, DB_VERSION);
    } catch {
      resolve(null);
      return;
    }
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const name of [ASIDE_STORE, DURABLE_STORE, LEDGER_STORE, TX_STORE, PHOTO_STORE, BACKUP_STORE]) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer page wants to upgrade: step aside, and open again at the next use.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      db.onclose = () => {
        opening = null;
      };
      resolve(db);
    };
    req.onerror = () => resolve(null);
    // Blocked by a page of an earlier version: it closes its connection on the version change, and the
    // open then goes on.
  });
  const mine = opening;
  void mine.then((db) => {
    if (!db && opening === mine) opening = null;
  });
  return mine;
}

/**
 * The app's database for one store's writes: `open()` opens it (or gives the one open), and `current()` is
 * the one open already, so that a write can start within the call that asks for it; null once it closed.
 */
export function heldDb(idb?: IDBFactory): {
  current(): IDBDatabase | null;
  open(): Promise<IDBDatabase | null>;
} {
  let db: IDBDatabase | null = null;
  return {
    current: () => db,
    open: () =>
      appDb(idb).then((d) => {
        db = d;
        d?.addEventListener("close", () => {
          db = null;
        });
        return d;
      }),
  };
}

/** The result of a request. */
export function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the transaction has committed; rejects when it failed or was aborted. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException("aborted", "AbortError"));
  });
}

/** A transaction whose commit is on disk before it completes ("strict" durability, where supported). */
export function strictTransaction(
  db: IDBDatabase,
  store: string | string[],
  mode: IDBTransactionMode,
): IDBTransaction {
  try {
    return db.transaction(store, mode, { durability: "strict" });
  } catch {
    return db.transaction(store, mode);
  }
}
