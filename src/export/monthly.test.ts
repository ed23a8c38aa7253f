/*
 * Covers the monthly report from its prompt, through sharing on request, to the scheduled note.
 * The prompt cases drive `tick` and read `asked`, `pdf` and the `lastRep` mark that keeps a month
 * from being offered twice. The note cases put a recording notification service into the platform
 * and compare the calls in order.
 */
import { describe, expect, it } from "vitest";
import { type Platform, usePlatform } from "../platform/platform";
import { type Fake, setup, spend } from "../testing/extrasFixture";

describe("the monthly report prompt", () => {
  it("offers last month once, marks it even when declined, and exports it when accepted", async () => {
    // Months count from zero in `Date`, so this is 3 April 2025 and the month on offer is March.
    const f = setup({ start: new Date(2025, 3, 3, 9) });
    f.extras.set({ lastRep: "2025-02" });
    spend(f, "2025-03-10", 700);
    f.store.addTx({
      type: "income",
      amount: 500,
      categoryId: "salary",
      description: "",
      date: "2025-03-01",
      accountId: "cash",
    });
    f.answer = false;
    await f.extras.tick();
    // Declining has already set `lastRep` to 2025-03, so this second check must ask nothing.
    await f.extras.tick();
    expect(f.asked).toEqual(["تقرير شهر مارس 2025 جاهز"]);
    expect(f.extras.get().lastRep).toBe("2025-03");
    expect(f.pdf).toEqual([]);
    // Clearing the mark makes March due again under the same clock.
    f.extras.set({ lastRep: "" });
    f.answer = true;
    await f.extras.tick();
    expect(f.pdf).toEqual([{ from: "2025-03-01", to: "2025-03-31", label: "مارس 2025", mode: "month" }]);
  });

  it("waits while the user is busy and asks once they are free, once however many checks came", async () => {
    const f = setup();
    spend(f, "2026-02-10");
    f.busy = true;
    // Not awaited, because this check stays pending until the user is free; awaiting it here would
    // hang the test.
    const first = f.extras.tick();
    await f.extras.tick();
    // Lets pending promise callbacks run, so a prompt shown too early would already be in `asked`.
    await new Promise((r) => setTimeout(r, 0));
    expect([f.asked, f.extras.get().lastRep]).toEqual([[], ""]);
    f.busy = false;
    f.free();
    await first;
    await f.extras.tick();
    expect([f.asked, f.extras.get().lastRep]).toEqual([["تقرير شهر فبراير 2026 جاهز"], "2026-02"]);
  });

  it("marks a month without transactions and asks nothing", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    await f.extras.tick();
    expect([f.asked, f.extras.get().lastRep]).toEqual([[], "2026-02"]);
  });

  it("does nothing while the monthly report is off", async () => {
    const f = setup();
    spend(f, "2026-02-10");
    f.extras.set({ monthly: false });
    // The mark must stay empty too, so that February does not count as handled while the report is
    // off.
    await f.extras.tick();
    expect([f.asked, f.extras.get().lastRep]).toEqual([[], ""]);
  });

  it("shares last month on request, or says it had nothing", () => {
    const f = setup();
    f.extras.shareLastMonth();
    expect(f.toasts).toEqual(["لا توجد عمليات في الشهر الماضي"]);
    // The last day of February 2026, which checks that the end of the range is included.
    spend(f, "2026-02-28");
    f.extras.shareLastMonth();
    expect(f.pdf).toEqual([{ from: "2026-02-01", to: "2026-02-28", label: "فبراير 2026", mode: "month" }]);
  });
});

describe("the monthly note", () => {
  function withNotes(permission: boolean, monthly = true) {
    // Month 11 is December, so the next 1st falls in the following year: 20 December 2026 gives 1
    // January 2027.
    const f = setup({ native: true, start: new Date(2026, 11, 20, 18) });
    const log: unknown[] = [];
    const notifications = {
      checkPermission: async () => permission,
      cancel: async (ids: readonly number[]) => void log.push(["cancel", ids]),
      schedule: async (list: readonly unknown[]) => void log.push(["schedule", list]),
    };
    // Keeps the fixture's storage, so settings written through the extras stay readable after the
    // platform is swapped.
    usePlatform({ ...platformWith(f), notifications } as Platform);
    f.extras.set({ monthly });
    return { f, log };
  }
  const platformWith = (f: Fake): Platform => ({
    native: true,
    storage: f.storage,
    files: f.files,
    statusBar: { setColor() {} },
    clipboard: { write: async () => false },
    openTab: () => false,
    navigate: () => false,
  });

  it("is scheduled for the next 1st at 10:00 with id 2 on the alerts channel", async () => {
    const { f, log } = withNotes(true);
    await f.extras.scheduleMonthlyNote();
    expect(log).toEqual([
      ["cancel", [2]],
      [
        "schedule",
        [
          {
            id: 2,
            title: "تقريرك الشهري جاهز",
            body: "افتح «زارفيك» لمشاركة تقرير الشهر الماضي PDF.",
            channelId: "zarvik-alerts",
            schedule: { at: new Date(2027, 0, 1, 10, 0, 0).getTime() },
            allowWhileIdle: true,
          },
        ],
      ],
    ]);
  });

  it.each([
    ["without permission", false, true, [["cancel", [2]]]],
    ["with the monthly report off", true, false, []],
  ])("is not scheduled %s", async (_, permission, monthly, expected) => {
    // The two cases stop at different points: without permission the old note is still cancelled,
    // while with the report off the notification service is not called to cancel or schedule.
    const { f, log } = withNotes(permission, monthly);
    await f.extras.scheduleMonthlyNote();
    expect(log).toEqual(expected);
  });
});
