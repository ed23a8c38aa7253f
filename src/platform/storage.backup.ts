/*
 * Keeps a single text under one fixed key, each write replacing the last; without a database, a
 * write gives false and a read null.
 */
import { appDb, BACKUP_STORE, committed, result, strictTransaction } from "./idb";
import type { BackupCopyStore } from "./storage";

/** The browser's automatic backup copy in IndexedDB (store "backup", key "zv-auto-bk"), on its own quota. */
export function backupInDb(idb?: IDBFactory): BackupCopyStore {
  const KEY = "zv-auto-bk";
  return {
    async write(text) {
      const d = await appDb(idb);
      if (!d) return false;
      try {
        const tx = strictTransaction(d, BACKUP_STORE, "readwrite");
        const done = committed(tx);
        tx.objectStore(BACKUP_STORE).put(text, KEY);
        // True waits for the transaction to commit, since a put that was accepted can still be
        // rolled back.
        await done;
        return true;
      } catch {
        return false;
      }
    },
    async read() {
      const d = await appDb(idb);
      if (!d) return null;
      try {
        const text = await result(d.transaction(BACKUP_STORE, "readonly").objectStore(BACKUP_STORE).get(KEY));
        // A key never written reads as undefined and becomes null, just like a failed read.
        return typeof text === "string" ? text : null;
      } catch {
        return null;
      }
    },
  };
}
