import { committed, DURABLE_STORE, heldDb, result, strictTransaction } from "./idb";
import type { DurableChange, DurableStore } from "./storage";

const CHANGE_KEYS = IDBKeyRange.bound("c:", "c:\uffff");
/** The key of the change bringing the copy to a revision: ordered as text, so zero-padded. */
const changeKey = (rev: number) => `c:${String(rev).padStart(15, "0")}`;

/**
 * The durable copy in IndexedDB: the revision in a small record of its own (so the check at start is one
 * small read), the whole text, and the changes written since it, each in a transaction of strict durability.
 */
export function durableInDb(_win: Window, idb?: IDBFactory): DurableStore {
  const held = heldDb(idb);
  const opened = held.open;
  /**
   * Writes the revision and `fill` in one read-write transaction and asks for its commit at once; true once
   * committed. With the database open, everything starts before this returns, and no read comes first, so
   * the commit waits for nothing on the page's thread. Only the writing tab writes, and the database runs its
   * transactions in the order they were made, so a newer revision is never followed by an older one.
   */
  const write = (revision: number, fill: (store: IDBObjectStore) => void): Promise<boolean> => {
    const run = (d: IDBDatabase | null) => {
      if (!d) return Promise.resolve(false);
      try {
        const tx = strictTransaction(d, DURABLE_STORE, "readwrite");
        const done = committed(tx).then(
          () => true,
          () => false,
        );
        const store = tx.objectStore(DURABLE_STORE);
        store.put({ rev: revision }, "rev");
        fill(store);
        tx.commit?.();
        return done;
      } catch {
        return Promise.resolve(false);
      }
    };
    const db = held.current();
    return db ? run(db) : opened().then(run);
  };
  return {
    async revision() {
      const d = await opened();
      if (!d) return undefined;
      try {
        const r = await result(
          d.transaction(DURABLE_STORE, "readonly").objectStore(DURABLE_STORE).get("rev"),
        );
        const rev = (r as { rev?: unknown } | undefined)?.rev;
        return typeof rev === "number" ? rev : null;
      } catch {
        return undefined;
      }
    },
    async read() {
      const d = await opened();
      if (!d) return null;
      try {
        const store = d.transaction(DURABLE_STORE, "readonly").objectStore(DURABLE_STORE);
        const [text, changes] = await Promise.all([
          result(store.get("doc")),
          result(store.getAll(CHANGE_KEYS)),
        ]);
        return typeof text === "string" ? { text, changes: changes as DurableChange[] } : null;
      } catch {
        return null;
      }
    },
    writeWhole: (text, revision) =>
      write(revision, (store) => {
        store.put(text, "doc");
        store.delete(CHANGE_KEYS);
      }),
    writeChange(change) {
      // Copied now: the records may change again before a transaction that waits for the database runs.
      const copy = structuredClone(change);
      return write(copy.rev, (store) => store.put(copy, changeKey(copy.rev)));
    },
  };
}
