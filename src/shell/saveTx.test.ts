// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createStore, type Store, type Transaction } from "../ledger";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { onRefresh } from "./nav";
import { noticeElement, setupNotice, toast } from "./notice";
import { SAVE_FAILURE_TEXT } from "./saveFailure";
import { afterTxSave, saveTx, undoAction } from "./saveTx";
import { setupVocabulary } from "./vocabulary";
import { provide } from "./zv";

let st: Store;
let refreshes: number;
let stopRefresh: () => void;
const notice = () => noticeElement().textContent?.trim() ?? "";
const fuel = { type: "expense", amount: 150, description: "بنزين السولار", categoryId: "fuel" } as const;

beforeEach(() => {
  st = createStore(memoryStorage(), testClock());
  // `learnWord` is called without a store, so the vocabulary has to be bound to this one for
  // `st.learned()` to show what was learned.
  setupVocabulary(st);
  setupNotice();
  refreshes = 0;
  stopRefresh = onRefresh(() => refreshes++);
});
afterEach(() => {
  // The counter is shared by the tests; a callback left registered would add its own count to the
  // next test's refreshes.
  stopRefresh();
  provide("afterSave", undefined, "double");
});

describe("saveTx", () => {
  it("adds the record and gives a copy, not the store's own object", () => {
    const tx = saveTx(fuel, {}, st)!;
    expect(st.getTx(tx.id)).toMatchObject(fuel);
    // `saveTx` spreads the written record into a new object, so setting 1 here leaves the stored
    // 150 alone.
    tx.amount = 1;
    expect(st.getTx(tx.id)?.amount).toBe(150);
  });

  it("with an id changes that transaction and adds none", () => {
    const first = st.addTx(fuel)!;
    const tx = saveTx({ ...fuel, amount: 200 }, { id: first.id }, st)!;
    expect(tx.id).toBe(first.id);
    expect(st.getTx(first.id)?.amount).toBe(200);
    expect(st.transactions()).toHaveLength(1);
  });

  // The word goes to `learn.categoryId` when present, else to the category of the saved record. In
  // the second row the transaction is still saved under `fuel` while the word is learned for
  // `transport`.
  it.each([
    ["the saved category when none is given", { word: "سولار" }, "fuel"],
    ["the category given", { word: "سولار", categoryId: "transport" }, "transport"],
  ])("learns the word for %s", (_, learn, cat) => {
    saveTx(fuel, { learn }, st);
    expect(st.learned()).toEqual({ سولار: cat });
  });

  // The id picks the path: "gone" goes to `updateTx`, null goes to `addTx`. A word is passed in
  // both rows, so the empty vocabulary shows that the null return comes before the learning step.
  it.each([
    ["a change of a missing transaction", fuel, "gone", "missing"],
    ["a record the store does not accept", { ...fuel, amount: -5 }, null, "invalid"],
  ] as const)("refuses %s without learning, the reason kept by the store", (_, record, id, why) => {
    expect(saveTx(record, { id, learn: { word: "سولار" } }, st)).toBeNull();
    expect(st.lastFailure()).toBe(why);
    expect(st.learned()).toEqual({});
  });
});

describe("undoAction", () => {
  // The same store must serve the reversal and the third argument, because the failure notice is
  // read from that argument's `lastFailure`.
  const undoOf = (tx: Transaction, done?: string) => undoAction(() => st.removeTx(tx.id), done, st);

  it("is the undo button: the reversal, a refresh and the closing notice", () => {
    const tx = st.addTx(fuel)!;
    const undo = undoOf(tx, "تم التراجع عن العملية");
    expect(undo.label).toBe("تراجع");
    undo.fn?.();
    expect(st.getTx(tx.id)?.deletedAt).not.toBeNull();
    expect(refreshes).toBe(1);
    expect(notice()).toBe("تم التراجع عن العملية");
  });

  // The screens still refresh; only the second toast is left out, so a notice the caller has
  // already shown stays in place.
  it("without a closing notice leaves the one showing", () => {
    const tx = st.addTx(fuel)!;
    toast("تم حذف العملية");
    undoOf(tx).fn?.();
    expect(refreshes).toBe(1);
    expect(notice()).toBe("تم حذف العملية");
  });

  it("shows the store's reason when the reversal is refused, and refreshes nothing", () => {
    const tx = st.addTx(fuel)!;
    st.removeTx(tx.id);
    // Restoring an unknown id gives false, and the action returns after the failure toast, before
    // both the refresh and the "تم" notice.
    undoAction(() => st.restoreTx("gone"), "تم", st).fn?.();
    expect(notice()).toBe(SAVE_FAILURE_TEXT.missing);
    expect(refreshes).toBe(0);
  });
});

describe("afterTxSave", () => {
  it("hands the transaction and the record it replaced to the after-save step", () => {
    const seen: unknown[] = [];
    provide("afterSave", (tx, before) => void seen.push([tx.id, before?.amount]), "double");
    const before = st.addTx(fuel)!;
    // The edited copy has 200 and the replaced record 150; seeing 150 proves that `before` is
    // passed through unchanged. The refresh count stays 0 because the hand-over takes the place of
    // the refresh, which is then left to the step itself.
    afterTxSave({ ...before, amount: 200 }, before);
    expect(seen).toEqual([[before.id, 150]]);
    expect(refreshes).toBe(0);
  });

  it("refreshes the screens when that step has not started", () => {
    // `afterEach` has cleared the hook set by the test above, so this call takes the fallback
    // branch.
    afterTxSave(st.addTx(fuel)!);
    expect(refreshes).toBe(1);
  });
});
