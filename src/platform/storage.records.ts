import { heldDb, LEDGER_STORE, PHOTO_STORE, result, strictTransaction, TX_STORE } from "./idb";
import type { LedgerRecords, RecordChange, RecordWrite, StoredRecords } from "./storage";

const CHANNEL = "zarvik-records";
/** The keys of the photos of the earlier layout (places, numbers); today's are references (texts). */
const places = () => IDBKeyRange.bound(Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);

/**
 * The ledger's records in IndexedDB: "ledger" holds the revision ("meta") and every member but the
 * transactions ("members"), "tx" the transactions in pages of their places, "photos" each receipt photo as
 * a JPEG image under its reference. Each change is one transaction of
 * strict durability, asked to commit at once; the records it names are copied when it is made, so the
 * page's cost is that of what changed. After each commit the other tabs hear the revision.
 */
export function recordsInDb(win: Window, idb?: IDBFactory): LedgerRecords {
  const held = heldDb(idb);
  const opened = held.open;
  const Channel = (win as unknown as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  const channel = Channel ? new Channel(CHANNEL) : null;
  let persistAsked = false;

  const run = (d: IDBDatabase | null, change: RecordChange): Promise<RecordWrite> | "full" | "failed" => {
    if (!d) return "failed";
    let tx: IDBTransaction | null = null;
    try {
      const t = strictTransaction(d, [LEDGER_STORE, TX_STORE, PHOTO_STORE], "readwrite");
      tx = t;
      const done = new Promise<RecordWrite>((resolve) => {
        t.oncomplete = () => resolve("ok");
        const failed = () => resolve(t.error?.name === "QuotaExceededError" ? "full" : "failed");
        t.onabort = failed;
        t.onerror = (e) => {
          // The abort that follows reports it; the request's error is the one to read.
          const err = (e.target as IDBRequest | null)?.error;
          if (err?.name === "QuotaExceededError") resolve("full");
        };
      });
      const ledger = t.objectStore(LEDGER_STORE);
      const txs = t.objectStore(TX_STORE);
      const photos = t.objectStore(PHOTO_STORE);
      if (change.clear) {
        txs.clear();
        photos.delete(places());
      }
      for (const key of change.del) txs.delete(key);
      for (const [key, value] of change.put) txs.put(value, key);
      for (const place of change.dropPhotos ?? []) photos.delete(place);
      for (const [place, photo] of change.photos ?? []) photos.put(photo, place);
      if (change.members) ledger.put(change.members, "members");
      ledger.put({ rev: change.rev }, "meta");
      if (change.adopted !== undefined) ledger.put(change.adopted, "adopted");
      t.commit?.();
      return done.then((r) => {
        if (r === "ok") {
          try {
            channel?.postMessage({ rev: change.rev });
          } catch {
            /* a closed channel: nothing to tell */
          }
          if (!persistAsked) {
            persistAsked = true;
            // The first write of the ledger asks the browser to keep the page's data; a refusal is not shown.
            win.navigator?.storage?.persist?.().catch(() => false);
          }
        }
        return r;
      });
    } catch (e) {
      // Refused as it was made: nothing of it is written.
      try {
        tx?.abort();
      } catch {
        /* already finished */
      }
      return (e as DOMException | null)?.name === "QuotaExceededError" ? "full" : "failed";
    }
  };

  return {
    async read(): Promise<StoredRecords | null | undefined> {
      const d = await opened();
      if (!d) return undefined;
      try {
        const tx = d.transaction([LEDGER_STORE, TX_STORE, PHOTO_STORE], "readonly");
        const ledger = tx.objectStore(LEDGER_STORE);
        const txs = tx.objectStore(TX_STORE);
        const photoStore = tx.objectStore(PHOTO_STORE);
        const [meta, adopted, members, keys, values, photoKeys, photos] = await Promise.all([
          result(ledger.get("meta")),
          result(ledger.get("adopted")),
          result(ledger.get("members")),
          result(txs.getAllKeys()),
          result(txs.getAll()),
          result(photoStore.getAllKeys(places())),
          result(photoStore.getAll(places())),
        ]);
        const m = meta as { rev?: unknown } | undefined;
        if (!m || typeof m.rev !== "number") return null;
        const out: StoredRecords = {
          rev: m.rev,
          members: (members ?? {}) as Record<string, unknown>,
          tx: keys.map((k, i) => [k as number, values[i]]),
          photos: photoKeys.map((k, i) => [k as number, photos[i] as string]),
        };
        if (typeof adopted === "number") out.adopted = adopted;
        return out;
      } catch {
        return undefined;
      }
    },
    write(change) {
      const db = held.current();
      if (db) return run(db, change);
      // Copied now: the records may change again before the database has opened.
      const copy = structuredClone(change);
      return opened().then((d) => run(d, copy));
    },
    async photos(refs) {
      const d = await opened();
      if (!d || refs.length === 0) return refs.map(() => null);
      try {
        const store = d.transaction(PHOTO_STORE, "readonly").objectStore(PHOTO_STORE);
        const values = await Promise.all(refs.map((ref) => result(store.get(ref)).catch(() => null)));
        return values.map((v) => (v instanceof Blob ? v : null));
      } catch {
        return refs.map(() => null);
      }
    },
    async photoRefs() {
      const d = await opened();
      if (!d) return undefined;
      try {
        const keys = await result(
          d
            .transaction(PHOTO_STORE, "readonly")
            .objectStore(PHOTO_STORE)
            .getAllKeys(IDBKeyRange.lowerBound("")),
        );
        return keys.filter((k): k is string => typeof k === "string");
      } catch {
        return undefined;
      }
    },
    onChange(listener) {
      if (!channel) return () => {};
      const h = (e: MessageEvent<{ rev?: unknown }>) => {
        if (typeof e.data?.rev === "number") listener(e.data.rev);
      };
      channel.addEventListener("message", h);
      return () => channel.removeEventListener("message", h);
    },
  };
}
