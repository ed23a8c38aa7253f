/*
 * Checks how a store behaves when several tabs share one ledger and only one may write. Each test
 * gives the in-memory storage a fake lock; createStore joins it, and the test then plays the other
 * tabs by calling the captured events. A joining tab becomes a writer or a reader, which decides
 * whether its held-back change is stored or dropped.
 */
import { describe, expect, test } from "vitest";
import type { WriterEvents, WriterLock } from "../platform/storage";
import { memoryStorage } from "../platform/storage.memory";
import { LEDGER_KEY } from "./defaults";
import { createStore } from "./store";

/** A writer lock driven by the test: it hands the events out and counts takeovers. */
function fakeLock() {
  // Stays null until a store joins the lock, so events() is of use only after createStore has run.
  let events: WriterEvents | null = null;
  const lock: WriterLock & { events(): WriterEvents; takeovers: number } = {
    takeovers: 0,
    join(ev) {
      events = ev;
    },
    async takeOver() {
      lock.takeovers++;
      return true;
    },
    events: () => events!,
  };
  return lock;
}

/**
 * Counts the transactions in the stored text, not in the store's memory; a missing ledger counts
 * as 0.
 */
const stored = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.data.get(LEDGER_KEY) ?? '{"tx":[]}').tx.length;

describe("one writing tab", () => {
  test("until the tab knows it writes, a save waits; it is written once it does", () => {
    const storage = Object.assign(memoryStorage(), { writerLock: fakeLock() });
    const st = createStore(storage);
    expect(st.addTx({ amount: 5 })).not.toBeNull();
    expect(stored(storage)).toBe(0);
    // With null nothing is handed over, and the storage is unchanged since the start, so the
    // ledger in memory is kept and its waiting save goes out.
    storage.writerLock.events().writer(null);
    expect(stored(storage)).toBe(1);
  });

  test("a save made while joining, when another tab turns out to write, is taken back and told once", () => {
    const storage = Object.assign(memoryStorage({ [LEDGER_KEY]: '{"tx":[]}' }), { writerLock: fakeLock() });
    const st = createStore(storage);
    expect(st.addTx({ amount: 5 })).not.toBeNull();
    storage.writerLock.events().reader();
    // The ledger shows what the writing tab stored, not a change that can never be written.
    expect([st.list().length, stored(storage), st.takeDropped(), st.takeDropped()]).toEqual([
      0,
      0,
      true,
      false,
    ]);
  });

  test("a reading tab refuses to save, and a takeover starts from the text the writer handed over", async () => {
    const storage = Object.assign(memoryStorage(), { writerLock: fakeLock() });
    const st = createStore(storage);
    const ev = storage.writerLock.events();
    ev.reader();
    expect([st.writing(), st.addTx({ amount: 5 }), st.lastFailure()]).toEqual([false, null, "elsewhere"]);
    // The other tab's latest document, not yet visible in this tab's storage.
    const theirs = createStore(memoryStorage());
    theirs.addTx({ id: "t-theirs", amount: 40 });
    // The handover is the bare document, so it is unwrapped from the backup's data field first.
    ev.writer(JSON.stringify(JSON.parse(await theirs.exportAll()).data));
    expect(st.writing()).toBe(true);
    expect(st.addTx({ id: "t-mine", amount: 7 })).not.toBeNull();
    expect(JSON.parse(storage.data.get(LEDGER_KEY)!).tx.map((t: { id: string }) => t.id)).toEqual([
      "t-theirs",
      "t-mine",
    ]);
  });

  test("the handover is this tab's document as it stands", () => {
    const storage = Object.assign(memoryStorage(), { writerLock: fakeLock() });
    const st = createStore(storage);
    const ev = storage.writerLock.events();
    ev.writer(null);
    st.addTx({ id: "t1", amount: 5 });
    // With false, current returns the text itself rather than a promise, which the cast relies on.
    expect(JSON.parse(ev.current(false) as string).tx[0].id).toBe("t1");
  });
});
