// Runs inside Chromium: the store over the browser's local storage against the raw storage work.
import { LEDGER_KEY } from "../../src/ledger/defaults";
import { createStore } from "../../src/ledger/store";
import { webStorage } from "../../src/platform/storage.web";
import { pairedSamples } from "../../src/testing/bench";
import { generateLedger } from "../../src/testing/ledgerFixture";

type Samples = Record<string, number[]>;

function paired(out: Samples, name: string, store: () => unknown, raw: () => unknown, runs = 30): void {
  const [s, r] = pairedSamples(store, raw, runs);
  out[`${name}: raw`] = r;
  out[`${name}: store`] = s;
}

/** Batches of calls per sample: the page's clock is coarse (0.1 ms), so fast calls are timed in groups. */
function timed(out: Samples, name: string, fn: () => unknown, runs = 40, batch = 20): void {
  for (let i = 0; i < 3; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (let j = 0; j < batch; j++) fn();
    t.push((performance.now() - t0) / batch);
  }
  out[name] = t;
}

/** Every figure for a ledger of n transactions, as raw samples in milliseconds. */
export async function run(n: number): Promise<Samples> {
  const out: Samples = {};
  localStorage.clear();
  // A revision newer than any durable copy an earlier run left, so this ledger is the one loaded.
  const text = JSON.stringify({ ...generateLedger(n), rev: Date.now() });
  // The raw side writes a document read from the same text, as the store's own is.
  const doc = JSON.parse(text);
  localStorage.setItem(LEDGER_KEY, text);
  const storage = webStorage();
  const st = createStore(storage);
  // The tab joins the others (the writer lock) before its first save is written.
  while (!(await st.takeOver())) await new Promise((r) => setTimeout(r, 10));
  paired(
    out,
    `load (${n})`,
    () => st.attach(storage),
    () => JSON.parse(localStorage.getItem(LEDGER_KEY)!),
  );
  st.attach(storage);
  let day = 0;
  let rawWrites = 0;
  paired(
    out,
    `addTx with its save (${n})`,
    () =>
      st.addTx({
        amount: 25,
        categoryId: "food",
        description: "lunch",
        date: `2026-03-${(day++ % 18) + 10}`,
      }),
    // The same-sized document under the same key (the quota has room for one copy only), changed a little
    // each time, since the storage skips a write of the value it already holds.
    () => {
      doc.v = ++rawWrites;
      localStorage.setItem(LEDGER_KEY, JSON.stringify(doc));
    },
  );
  // The two-tab guard: the same store work over the storage without its writer lock.
  const single = createStore({ ...webStorage(), writerLock: undefined });
  // Saves wait for the store's check of the durable copy: let it finish before timing.
  await single.durableSaved();
  await st.durableSaved();
  let day2 = 0;
  const add = (store: typeof st) => () =>
    store.addTx({
      amount: 25,
      categoryId: "food",
      description: "lunch",
      date: `2026-03-${(day2++ % 18) + 10}`,
    });
  paired(out, `addTx with its save, two-tab guard (${n})`, add(st), add(single));
  // The durable copy: main-thread time of the same save with and without it.
  const plain = createStore({ ...webStorage(), writerLock: undefined, durable: undefined });
  await st.durableSaved();
  paired(out, `addTx with its save, durable copy (${n})`, add(st), add(plain));
  // From the end of a save (the moment its notice shows) to its durable write on disk.
  await st.durableSaved();
  const latency: number[] = [];
  for (let i = 0; i < 20; i++) {
    add(st)();
    const t0 = performance.now();
    await st.durableSaved();
    latency.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 30));
  }
  out[`save to durable on disk (${n})`] = latency;
  timed(out, `summary() (${n})`, () => st.summary());
  timed(out, `list() (${n})`, () => st.list());
  return out;
}
