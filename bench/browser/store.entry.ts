// Runs inside Chromium: the store over the browser's storage (the ledger's records in IndexedDB), beside one
// whole-document write of the key-value storage as the version before made at every save.
import { createStore } from "../../src/ledger/store";
import { webStorage } from "../../src/platform/storage.web";
import { generateLedger } from "../../src/testing/ledgerFixture";

type Samples = Record<string, number[]>;

/** Empties the app's database: every run starts from no records. */
async function clearRecords(): Promise<void> {
  await new Promise<void>((resolve) => {
    const req = indexedDB.open("zarvik");
    req.onsuccess = () => {
      const db = req.result;
      const names = ["ledger", "tx"].filter((n) => db.objectStoreNames.contains(n));
      if (!names.length) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction(names, "readwrite");
      for (const n of names) tx.objectStore(n).clear();
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
    };
    req.onerror = () => resolve();
  });
}

/** Every figure for a ledger of n transactions, as raw samples in milliseconds. */
export async function run(n: number): Promise<Samples> {
  const out: Samples = {};
  localStorage.clear();
  await clearRecords();
  // The only tab: no writer lock to join.
  const storage = { ...webStorage(), writerLock: undefined };
  const st = createStore(storage);
  await st.ready();
  const doc = generateLedger(n);
  const t0 = performance.now();
  st.importAll(JSON.stringify({ app: "zarvik", exportedAt: new Date().toISOString(), data: doc }));
  const importMain = performance.now() - t0;
  await st.durableSaved();
  out[`restore of a backup, main thread (${n})`] = [importMain];
  out[`restore of a backup, until committed (${n})`] = [performance.now() - t0];
  let day = 0;
  const add = () =>
    st.addTx({ amount: 25, categoryId: "food", description: "lunch", date: `2026-03-${(day++ % 18) + 10}` });
  for (let i = 0; i < 5; i++) add();
  await st.durableSaved();
  // The page's clock is coarse (0.1 ms): saves are timed in batches, each batch then left to commit.
  const perSave: number[] = [];
  const latency: number[] = [];
  for (let run = 0; run < 30; run++) {
    const a = performance.now();
    for (let i = 0; i < 10; i++) add();
    const b = performance.now();
    perSave.push((b - a) / 10);
    await st.durableSaved();
    latency.push(performance.now() - b);
    await new Promise((r) => setTimeout(r, 5));
  }
  out[`save, main-thread task time per save (${n})`] = perSave;
  out[`10 saves to committed on disk (${n})`] = latency;
  // A reload of the ledger from its records, as at start.
  const read: number[] = [];
  for (let i = 0; i < 5; i++) {
    const r0 = performance.now();
    await storage.records?.read();
    read.push(performance.now() - r0);
  }
  out[`records read at start (${n})`] = read;
  // The automatic backup's text: the longest task it gives the page, and its time in all.
  const longest: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < 3; i++) {
    let last = performance.now();
    let worst = 0;
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const a = performance.now();
    await st.exportAll({ compact: true });
    total.push(performance.now() - a);
    ticking = false;
    const now = performance.now();
    longest.push(Math.max(worst, now - last));
    await new Promise((r) => setTimeout(r, 20));
  }
  out[`backup text, longest main-thread task (${n})`] = longest;
  out[`backup text, in all (${n})`] = total;
  return out;
}

/** One whole-document write of the key-value storage for a ledger of n transactions, as at every save before. */
export function wholeWrite(n: number): number[] {
  localStorage.clear();
  const doc = generateLedger(n);
  const t: number[] = [];
  for (let i = 0; i < 20; i++) {
    doc.v = i + 2;
    const a = performance.now();
    localStorage.setItem("zv-bench-whole", JSON.stringify(doc));
    t.push(performance.now() - a);
  }
  localStorage.clear();
  return t;
}
