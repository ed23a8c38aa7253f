import { describe, expect, test } from "vitest";
import { memoryDurable, memoryStorage } from "../platform/storage.memory";
import { LEDGER_KEY } from "./defaults";
import { replay } from "./durableAdopt";
import { createStore } from "./store";

// The revision rules of the durable copy beside the key-value one.

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * With `rev` undefined the member is left out altogether, which `loadDocument` reads as revision
 * 0. Rows differ only in their id, so ids alone show which copy was taken.
 */
const ledger = (rev: number | undefined, ids: string[]) =>
  JSON.stringify({
    ...(rev === undefined ? {} : { rev }),
    tx: ids.map((id) => ({ id, type: "expense", amount: 5, date: "2026-03-01", accountId: "cash" })),
  });

/** A store over a key-value copy and a durable copy, started and settled. */
async function started(kv: string | null, durableRev: number | null | undefined, durableText: string | null) {
  // A null `kv` gives storage without the ledger key, not a key holding an empty text.
  const storage = Object.assign(memoryStorage(kv === null ? {} : { [LEDGER_KEY]: kv }), {
    durable: memoryDurable(durableRev, durableText),
  });
  const st = createStore(storage);
  // The durable copy is compared after the store is created, so without this wait the tests would
  // see only the key-value ledger.
  await st.durableSaved();
  return {
    storage,
    st,
    // Sorted, so expected ids are written in alphabetical order whatever order the store lists
    // them in.
    ids: () =>
      st
        .list()
        .map((t) => t.id)
        .sort(),
  };
}

describe("at start", () => {
  // Columns: name, key-value text, durable revision, durable text, ids shown. A null revision
  // means there is no durable copy; undefined means the durable store could not be read.
  test.each<[string, string | null, number | null | undefined, string | null, string[]]>([
    ["no durable copy", ledger(4, ["kv"]), null, null, ["kv"]],
    ["an older durable copy is ignored", ledger(4, ["kv"]), 3, ledger(3, ["old"]), ["kv"]],
    ["an equal one is ignored", ledger(4, ["kv"]), 4, ledger(4, ["same"]), ["kv"]],
    ["a newer one wins", ledger(4, ["kv"]), 5, ledger(5, ["kv", "new"]), ["kv", "new"]],
    [
      "a newer one wins over a ledger without revision",
      ledger(undefined, ["kv"]),
      1,
      ledger(1, ["d"]),
      ["d"],
    ],
    ["a newer one wins over no key-value copy at all", null, 2, ledger(2, ["d"]), ["d"]],
    ["a durable store that cannot be read is ignored", ledger(4, ["kv"]), undefined, null, ["kv"]],
  ])("%s", async (_, kv, rev, text, ids) => {
    const { st, ids: shown } = await started(kv, rev, text);
    expect(shown()).toEqual(ids);
    // Ignoring a durable copy, or having no key-value one, must not be reported as unreadable
    // data.
    expect(st.lastRead().unreadable).toBe(false);
  });

  test("a newer durable copy is written back to the key-value storage, with the next revision", async () => {
    const { storage } = await started(ledger(4, ["kv"]), 7, ledger(7, ["kv", "new"]));
    const kv = JSON.parse(storage.data.get(LEDGER_KEY)!);
    // Revision 7 beats 4, and writing the adopted document back is itself a save, hence 8.
    expect([kv.rev, kv.tx.length]).toEqual([8, 2]);
    // The durable copy had that document already: only the change goes on top of it.
    expect(storage.durable.writes).toEqual([{ kind: "change", rev: 8 }]);
  });

  // The first text fails to parse; the second parses, but its only row has a string as amount.
  // Revision 9 is above 4 in both, so the content alone rules them out.
  test.each([
    ["not JSON", "{broken"],
    ["with a bad record", ledger(9, ["a"]).replace('"amount":5', '"amount":"5"')],
  ])("a newer durable copy that is %s is set aside and the key-value copy stays", async (_, text) => {
    const { storage, st, ids } = await started(ledger(4, ["kv"]), 9, text);
    expect(ids()).toEqual(["kv"]);
    expect(storage.aside).toEqual([text]);
    // So that the app says some stored data could not be read.
    const read = st.lastRead();
    expect(read.unreadable || read.leftOut > 0).toBe(true);
  });

  test("saves made before the check are written after it", async () => {
    const storage = Object.assign(memoryStorage({ [LEDGER_KEY]: ledger(4, ["kv"]) }), {
      durable: memoryDurable(),
    });
    const st = createStore(storage);
    // Nothing is awaited since `createStore`, so this save comes before the durable copy has been
    // looked at.
    expect(st.addTx({ id: "early", amount: 3 })).not.toBeNull();
    await st.durableSaved();
    expect(JSON.parse(storage.data.get(LEDGER_KEY)!).tx.map((t: { id: string }) => t.id)).toEqual([
      "kv",
      "early",
    ]);
  });
});

describe("revisions", () => {
  test("every save raises the revision by one; the durable copy replays to the same document", async () => {
    const { storage, st } = await started(ledger(10, ["kv"]), null, null);
    st.addTx({ id: "t1", amount: 1 });
    await st.durableSaved();
    st.addTx({ id: "t2", amount: 2 });
    await st.durableSaved();
    const kv = JSON.parse(storage.data.get(LEDGER_KEY)!);
    // Two saves from 10: 11, then 12.
    expect(kv.rev).toBe(12);
    // The first write is the whole text, the next one only its change.
    expect(storage.durable.writes).toEqual([
      { kind: "whole", rev: 11 },
      { kind: "change", rev: 12 },
    ]);
    expect(replay(storage.durable.text!, storage.durable.changes)).toEqual(kv);
  });

  test("changes of every kind replay to the document as saved", async () => {
    // Both copies start equal at revision 1, so the durable side already has a base text and no
    // whole write is needed.
    const { storage, st } = await started(ledger(1, ["a", "b", "c"]), 1, ledger(1, ["a", "b", "c"]));
    const cat = st.addCat({ name: "قطط" })!;
    st.addTx({ id: "d", amount: 4, categoryId: cat.id });
    st.updateTx("a", { amount: 9 });
    st.removeTx("b");
    st.purgeTx("c");
    st.setBudget({ monthly: 500 });
    st.removeCat(cat.id);
    await st.durableSaved();
    expect(storage.durable.writes.every((w) => w.kind === "change")).toBe(true);
    expect(replay(storage.durable.text!, storage.durable.changes)).toEqual(
      JSON.parse(storage.data.get(LEDGER_KEY)!),
    );
  });

  test.each<[string, (st: ReturnType<typeof createStore>) => unknown]>([
    ["erasing", (st) => st.clearAll()],
    ["the demo", (st) => st.demo()],
    ["a fresh start", (st) => st.freshStart()],
    [
      "a restore from a backup carrying revision 999",
      (st) => st.importAll(JSON.stringify({ app: "zarvik", data: { rev: 999, tx: [] } })),
    ],
  ])("%s raises the revision, so a restart never brings back what was there", async (_, op) => {
    // Each operation commits its draft in a single save, so 10 becomes 11 even for the demo with
    // its many rows. The restore also gives 11, as `importAll` drops the backup's 999.
    const { storage, st } = await started(ledger(10, ["before"]), 10, ledger(10, ["before"]));
    op(st);
    await st.durableSaved();
    expect(storage.durable.rev).toBe(11);
    // Even with the key-value copy of before the change still on disk, the durable one wins.
    storage.data.set(LEDGER_KEY, ledger(10, ["before"]));
    const again = createStore(storage);
    await again.durableSaved();
    // Only `data` is compared: `exportedAt` differs between exports, and the revision is not part
    // of one.
    expect(JSON.parse(await again.exportAll()).data).toEqual(JSON.parse(await st.exportAll()).data);
  });

  test("a backup never carries the revision", async () => {
    const { st } = await started(ledger(10, []), null, null);
    expect(JSON.parse(await st.exportAll()).data).not.toHaveProperty("rev");
  });

  test("each save's change goes out before its key-value write, without waiting for the one before", async () => {
    const { storage, st } = await started(ledger(1, []), 1, ledger(1, []));
    // Durable writes now stay pending until `release()`, so the three saves below cannot depend on
    // an earlier one having finished.
    storage.durable.instant = false;
    const set = storage.set.bind(storage);
    const order: string[] = [];
    storage.set = (k, v) => {
      // Counts the durable writes at the moment of the key-value write; 1 at revision 2 shows that
      // the change had already gone out.
      order.push(`key-value ${JSON.parse(v).rev}`, `durable so far ${storage.durable.writes.length}`);
      return set(k, v);
    };
    st.addTx({ amount: 1 });
    st.addTx({ amount: 2 });
    st.addTx({ amount: 3 });
    expect(storage.durable.writes).toEqual([2, 3, 4].map((rev) => ({ kind: "change", rev })));
    expect(order.slice(0, 2)).toEqual(["key-value 2", "durable so far 1"]);
    storage.durable.release();
    await st.durableSaved();
    expect(replay(storage.durable.text!, storage.durable.changes)).toEqual(
      JSON.parse(storage.data.get(LEDGER_KEY)!),
    );
  });

  test("a change whose key-value write failed is followed by the document as put back", async () => {
    const { storage, st } = await started(ledger(1, ["a"]), 1, ledger(1, ["a"]));
    storage.failWrites = true;
    expect(st.addTx({ id: "lost", amount: 5 })).toBeNull();
    storage.failWrites = false;
    await st.durableSaved();
    // The change at revision 2 holds the lost row. The restored document goes out whole at 3,
    // above it, so a restart takes the ledger without that row.
    expect(storage.durable.writes).toEqual([
      { kind: "change", rev: 2 },
      { kind: "whole", rev: 3 },
    ]);
    const again = createStore(storage);
    await again.durableSaved();
    expect(again.list().map((t) => t.id)).toEqual(["a"]);
    // The next save goes on from there.
    expect(st.addTx({ amount: 6 })).not.toBeNull();
    expect(JSON.parse(storage.data.get(LEDGER_KEY)!).rev).toBe(4);
  });

  test("a storage that commits at once has no durable copy", async () => {
    const durable = memoryDurable();
    const storage = Object.assign(memoryStorage(), { durable, commitsSync: true });
    const st = createStore(storage);
    st.addTx({ amount: 1 });
    // A timer turn gives a stray asynchronous durable write time to show up before the list is
    // checked.
    await settle();
    expect(durable.writes).toEqual([]);
  });
});
