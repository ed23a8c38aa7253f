// The store against the raw cost of the same storage work: its own overhead shows as the ratio.
import { memoryStorage } from "../platform/storage.memory";
import { measure, pairedSamples, record, section } from "../testing/bench";
import { generateLedger } from "../testing/ledgerFixture";
import { storable } from "./check";
import { LEDGER_KEY } from "./defaults";
import { createStore } from "./store";

/** Times `store` and `raw` alternately, in turns, so that both see the same machine state and garbage collector. */
function paired(
  name: string,
  store: () => unknown,
  raw: () => unknown,
  runs = 60,
  labels = ["store", "raw"],
): void {
  const [s, r] = pairedSamples(store, raw, runs);
  const raws = record(`${name}: ${labels[1]}`, r);
  const ours = record(`${name}: ${labels[0]}`, s);
  console.log(`${name}: ${labels[0]} / ${labels[1]} = ${(ours.median / raws.median).toFixed(3)}`);
}

export default async function bench(): Promise<void> {
  for (const n of [1_000, 10_000]) {
    section(`ledger store, ${n.toLocaleString("en-US")} transactions, Node over in-memory storage`);
    const text = JSON.stringify(generateLedger(n));
    // The raw side writes a document read from the same text, as the store's own is.
    const doc = JSON.parse(text);
    const storage = memoryStorage({ [LEDGER_KEY]: text });
    const rawStorage = memoryStorage({ [LEDGER_KEY]: text });
    const st = createStore(storage);

    paired(
      `load (${n})`,
      () => st.attach(storage),
      () => JSON.parse(rawStorage.get(LEDGER_KEY)!),
    );
    st.attach(storage);
    let day = 0;
    paired(
      `addTx with its save (${n})`,
      () =>
        st.addTx({
          amount: 25,
          categoryId: "food",
          description: "غداء",
          date: `2026-03-${(day++ % 18) + 10}`,
        }),
      () => rawStorage.set(LEDGER_KEY, JSON.stringify(doc)),
    );
    // The record check that every writer runs, beside the addTx it is part of.
    const sample = st.list()[0];
    const check = measure(
      `the record check alone, 1000 calls (${n})`,
      () => {
        for (let i = 0; i < 1000; i++) storable("tx", sample);
      },
      30,
    );
    const add = measure(
      `addTx with its save, again (${n})`,
      () => st.addTx({ amount: 25, description: "غداء" }),
      60,
    );
    console.log(
      `record check / addTx with its save = ${(check.median / 1000 / add.median).toExponential(2)}`,
    );

    // One bad record among n: the rest loads, in one pass as a clean ledger does.
    const bad = generateLedger(n);
    (bad.tx[Math.floor(n / 2)] as unknown as { amount: unknown }).amount = "x";
    const badText = JSON.stringify(bad);
    const clean = memoryStorage({ [LEDGER_KEY]: text });
    const damaged = memoryStorage({ [LEDGER_KEY]: badText });
    // No room aside: the copy is offered instead of piling up in memory run after run.
    damaged.asideRoom = 0;
    const loader = createStore(clean);
    paired(
      `load (${n})`,
      () => loader.attach(damaged),
      () => loader.attach(clean),
      30,
      ["one bad record", "clean"],
    );
    measure(`summary() (${n})`, () => st.summary(), 200);
    measure(`list() (${n})`, () => st.list(), 100);
    measure(`accountBalance("cash") (${n})`, () => st.accountBalance("cash"), 200);
  }
}
