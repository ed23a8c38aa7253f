// The store against the raw cost of the same storage work: its own overhead shows as the ratio.
import { memoryStorage } from "../platform/storage.memory";
import { measure, pairedSamples, record, section } from "../testing/bench";
import { generateLedger } from "../testing/ledgerFixture";
import { LEDGER_KEY } from "./defaults";
import { createStore } from "./store";

/** Times `store` and `raw` alternately, in turns, so that both see the same machine state and garbage collector. */
function paired(name: string, store: () => unknown, raw: () => unknown, runs = 60): void {
  const [s, r] = pairedSamples(store, raw, runs);
  const raws = record(`${name}: raw`, r);
  const ours = record(`${name}: store`, s);
  console.log(`${name}: store / raw = ${(ours.median / raws.median).toFixed(3)}`);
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
          date: `2026-03-${(day++ % 28) + 10}`,
        }),
      () => rawStorage.set(LEDGER_KEY, JSON.stringify(doc)),
    );
    measure(`summary() (${n})`, () => st.summary(), 200);
    measure(`list() (${n})`, () => st.list(), 100);
    measure(`accountBalance("cash") (${n})`, () => st.accountBalance("cash"), 200);
  }
}
