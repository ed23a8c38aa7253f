/*
 * Runs the fresh start through the assembled extras and looks at the ledger, the toasts and the
 * count of goals page openings. The cases differ in where the run stops: at the confirmation, at
 * the ledger's save, at the undo, or not at all.
 */
import { describe, expect, it } from "vitest";
import { setup, spend } from "../testing/extrasFixture";
import { WEB_BACKUP_KEY } from "./extrasCore";

describe("the fresh start", () => {
  it("backs up, zeroes the opening balances, offers undo and opens the goals", async () => {
    const f = setup();
    f.store.demo();
    spend(f, "2026-03-10");
    const before = await f.store.exportAll();
    await f.extras.fresh();
    expect(f.store.hasDemo()).toBe(false);
    expect(f.store.accounts.filter((a) => a.kind === "spend").map((a) => a.open)).toEqual([0, 0, 0]);
    expect(f.storage.get(WEB_BACKUP_KEY)).not.toBeNull();
    expect([f.toasts, f.goals]).toEqual([["تم التصفير. اكتب رصيد كل حساب من الأهداف"], 1]);
    f.undo!();
    expect(JSON.parse(await f.store.exportAll()).data).toEqual(JSON.parse(before).data);
  });

  it("a failed undo says so and leaves the fresh ledger as it is", async () => {
    const f = setup();
    f.store.demo();
    await f.extras.fresh();
    const fresh = await f.store.exportAll();
    // Writes fail only from here on, after the fresh start was saved, so the failure falls on the
    // undo's `importAll` and its reason becomes the second toast.
    f.storage.failWrites = true;
    f.undo!();
    expect(f.toasts).toEqual([
      "تم التصفير. اكتب رصيد كل حساب من الأهداف",
      "تعذّر الحفظ: مساحة التخزين ممتلئة",
    ]);
    expect(await f.store.exportAll()).toBe(fresh);
    expect(f.store.hasDemo()).toBe(false);
  });

  it("says a failed save and stays put", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    const before = await f.store.exportAll();
    // Storage fails from the outset. `fresh` ignores the backup's result and goes on to the
    // ledger's own save, whose failure returns before the goals page opens.
    f.storage.failWrites = true;
    await f.extras.fresh();
    expect([f.toasts, f.goals]).toEqual([["تعذّر الحفظ: مساحة التخزين ممتلئة"], 0]);
    expect(await f.store.exportAll()).toBe(before);
  });

  it("changes nothing when declined", async () => {
    const f = setup();
    f.store.demo();
    f.answer = false;
    await f.extras.fresh();
    expect(f.store.hasDemo()).toBe(true);
  });
});
