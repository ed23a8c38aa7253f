/*
 * Runs the fresh start over an in-memory storage shared by store and platform, keeps the undo
 * callback its notice offers, then calls it while writes fail to check the message and the ledger.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "../ledger/store";
import { usePlatform } from "../platform/platform";
import { memoryStorage } from "../platform/storage.memory";
import { setupRegistry } from "../shell/registry";
import { testClock } from "../testing/ledgerFixture";
import { createExtras } from "./extras";

describe("the fresh start's undo", () => {
  it("says a failed write and leaves the fresh ledger as it is", async () => {
    const storage = memoryStorage();
    const store = createStore(storage, { now: testClock().now });
    setupRegistry(store);
    // With `native` false, the backup `fresh()` forces goes into this same storage.
    usePlatform({
      native: false,
      storage,
      statusBar: { setColor() {} },
      clipboard: { write: async () => false },
      openTab: () => false,
      navigate: () => false,
      download: () => true,
      share: { share: async () => ({ status: "shared" }) },
    });
    const toasts: string[] = [];
    let undo: (() => void) | undefined;
    const extras = createExtras(store, {
      toast: (msg, o) => {
        toasts.push(msg);
        // Only the notice after a successful reset carries `fn`, so the later failure notice
        // leaves `undo` as it is.
        if (o?.fn) undo = o.fn;
      },
      confirm: async () => true,
      refresh() {},
      showGoals() {},
      busy: () => false,
      curLabel: () => "ج.م",
    });
    store.demo();
    await extras.fresh();
    const fresh = store.exportAll();
    // Switched on only now: a reset that failed to save would return before offering the undo.
    storage.failWrites = true;
    undo!();
    expect(toasts).toEqual(["تم التصفير. اكتب رصيد كل حساب من الأهداف", "تعذّر الحفظ: مساحة التخزين ممتلئة"]);
    expect(store.exportAll()).toBe(fresh);
    expect(store.hasDemo()).toBe(false);
  });
});
