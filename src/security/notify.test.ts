/*
 * Runs createNotify against a real ledger store and a fake notification service, then compares
 * what the service holds afterwards. Settings enter as stored JSON and due items through the
 * store; sync or set rebuilds the reminders, and pending() renders them as sorted text lines.
 * Dates are both built and printed in local time, so the expected texts do not hang on the
 * machine's time zone. Further tests cover the id ranges, the single channel, overlapping resyncs,
 * and a missing service or refused permission.
 */
import { describe, expect, test } from "vitest";
import { createStore } from "../ledger";
import { memoryNotifications } from "../platform/notifications.memory";
import { memoryStorage } from "../platform/storage.memory";
import { testClock } from "../testing/ledgerFixture";
import { createNotify, IDS, NOTIF_KEY, type NotifySettings } from "./notify";

/** A notify over a real store and a fake native service, at a fixed local time. */
function setup(at: Date, settings: Partial<NotifySettings> = {}, service = memoryNotifications()) {
  // Store and notify share this clock: buildSchedule takes today from the store's util but drops
  // past moments by its own now, and the two must agree.
  const clock = testClock(at);
  // Members left out fall back to the defaults, so a test that passes no settings has due-date
  // reminders on and the daily one off.
  const storage = memoryStorage({ [NOTIF_KEY]: JSON.stringify(settings) });
  const store = createStore(memoryStorage(), { now: clock.now });
  const notify = createNotify({
    storage: () => storage,
    service: () => service,
    recurring: () => store.recurring(),
    incomeSources: () => store.incomeSources(),
    util: store.util,
    now: clock.now,
    fmt: (n) => n.toLocaleString("en-US"),
    curLabel: () => "USD",
    // Fixes the alert id at 2000 + floor(0.999 * 900) = 2899, the top of its range. Each alert in
    // a test therefore lands on the same id and replaces the one before.
    random: () => 0.999,
  });
  const pending = () =>
    [...service.scheduled.values()]
      .sort((a, b) => a.id - b.id)
      .map((n) => {
        const s = n.schedule;
        const when = "at" in s ? new Date(s.at).toString().slice(4, 21) : `daily ${s.hour}:00`;
        return `${n.id} ${when} ${n.title} | ${n.body}`;
      });
  return { notify, store, service, storage, pending, clock };
}

describe("resync", () => {
  test("the reminder hour moves the one daily reminder", async () => {
    const f = setup(new Date(2026, 2, 15, 12), { daily: true, bills: false });
    await f.notify.sync();
    expect(f.pending()).toEqual(["1 daily 21:00 زارفيك | هل سجّلتَ مصروفات اليوم؟ اضغط وتحدّث في ثوانٍ."]);
    await f.notify.set({ hour: 18 });
    expect(f.pending()).toEqual(["1 daily 18:00 زارفيك | هل سجّلتَ مصروفات اليوم؟ اضغط وتحدّث في ثوانٍ."]);
  });

  test("a recurring expense added is reminded the day before; deleted, its reminder goes at once", async () => {
    const f = setup(new Date(2026, 2, 15, 12));
    const rent = f.store.addRecurring({ name: "إيجار", amount: 4500, day: 20 });
    f.store.addIncomeSource({ name: "مرتب", amount: 12000, day: 25 });
    await f.notify.sync();
    expect(f.pending()).toEqual([
      "100 Mar 19 2026 09:00 غداً موعد «إيجار» | 4,500 USD",
      "101 Mar 25 2026 09:00 موعد «مرتب» | حان موعد دخلك الشهري: 12,000 USD",
    ]);
    f.store.removeRecurring(rent!.id);
    await f.notify.sync();
    // The income reminder moves from id 101 to 100: ids are dealt out afresh in each run and do
    // not belong to an item, which is why a resync cancels its whole range first.
    expect(f.pending()).toEqual(["100 Mar 25 2026 09:00 موعد «مرتب» | حان موعد دخلك الشهري: 12,000 USD"]);
  });

  test("a skipped month is not reminded: the reminder moves to the next month's due date", async () => {
    const f = setup(new Date(2026, 2, 15, 12));
    const rent = f.store.addRecurring({ name: "إيجار", amount: 4500, day: 20 })!;
    const pay = f.store.addIncomeSource({ name: "مرتب", amount: 12000, day: 25 })!;
    f.store.skipMonth(rent.id, "2026-03");
    f.store.skipMonth(pay.id, "2026-03");
    await f.notify.sync();
    expect(f.pending()).toEqual([
      "100 Apr 19 2026 09:00 غداً موعد «إيجار» | 4,500 USD",
      "101 Apr 25 2026 09:00 موعد «مرتب» | حان موعد دخلك الشهري: 12,000 USD",
    ]);
  });

  test("daily and bills off leave nothing of ours, and keep the monthly note and alerts; budget alerts still come", async () => {
    const f = setup(new Date(2026, 2, 15, 12), { daily: true });
    f.store.addRecurring({ name: "نت", amount: 300, day: 28 });
    f.service.scheduled.set(2, {
      id: 2,
      title: "note",
      body: "",
      channelId: "zarvik-alerts",
      schedule: { at: 1 },
      allowWhileIdle: true,
    });
    await f.notify.sync();
    await f.notify.show("زارفيك", "تجاوزتَ الميزانية لهذا الشهر");
    // Budget alerts stay on by default. The resync cancels its own ids before it returns early for
    // having nothing to schedule; otherwise 1 and 100 would linger here.
    await f.notify.set({ daily: false, bills: false });
    expect([...f.service.scheduled.keys()].sort((a, b) => a - b)).toEqual([2, 2899]);
    await f.notify.show("زارفيك", "بلغتَ 80% من الميزانية لهذا الشهر");
    expect(f.service.scheduled.get(2899)?.body).toBe("بلغتَ 80% من الميزانية لهذا الشهر");
  });

  // Expenses are reminded at 09:00 the day before, income at 09:00 on the day. Day 31 is clamped
  // to April 30, giving April 29; day 1 seen from March 15 is April 1, giving March 31. A reminder
  // whose hour has passed is dropped, not moved to the next month, hence the two null cases.
  test.each([
    // [today, item, expected reminder]
    ["day 31 in a 30-day month", new Date(2026, 3, 10, 12), { rec: 31 }, "Apr 29 2026 09:00"],
    ["day 31 in February", new Date(2026, 1, 10, 12), { rec: 31 }, "Feb 27 2026 09:00"],
    ["due on the 1st, today the 15th", new Date(2026, 2, 15, 12), { rec: 1 }, "Mar 31 2026 09:00"],
    ["income due today, before 09:00", new Date(2026, 2, 15, 8), { inc: 15 }, "Mar 15 2026 09:00"],
    ["income due today, after 09:00", new Date(2026, 2, 15, 10), { inc: 15 }, null],
    ["expense due tomorrow, after 09:00", new Date(2026, 2, 15, 10), { rec: 16 }, null],
  ] as const)("%s", async (_name, today, item, expected) => {
    const f = setup(today);
    if ("rec" in item) f.store.addRecurring({ name: "x", amount: 1, day: item.rec });
    else f.store.addIncomeSource({ name: "x", amount: 1, day: item.inc });
    await f.notify.sync();
    expect(f.pending().map((p) => p.slice(4, 21))).toEqual(expected ? [expected] : []);
  });

  test("ids stay in their ranges; a variable income source and a past moment take none", async () => {
    const f = setup(new Date(2026, 2, 15, 12), { daily: true });
    for (let d = 1; d <= 28; d++) f.store.addRecurring({ name: `r${d}`, amount: d, day: d });
    f.store.addIncomeSource({ name: "حر", amount: 500, type: "variable", day: 20 });
    // At noon on the 15th the reminders for days 15 and 16 are already past and take no id. The
    // other 26 expenses leave 274 of the 300 ids, so 400 sources overrun the range and the rest
    // must be dropped.
    for (let i = 0; i < 400; i++) f.store.addIncomeSource({ name: `i${i}`, amount: 1, day: 20 });
    await f.notify.sync();
    await f.notify.show("t", "b");
    const ids = [...f.service.scheduled.keys()];
    expect(
      ids.filter((id) => id !== IDS.daily && id < IDS.alertFirst).every((id) => id >= 100 && id <= 399),
    ).toBe(true);
    expect(ids.filter((id) => id >= IDS.alertFirst).every((id) => id <= 2899)).toBe(true);
    expect(ids).toHaveLength(1 + 300 + 1);
    expect(f.pending().some((p) => p.includes("حر"))).toBe(false);
  });

  test("the channel is made once, before the first scheduling, not at every one", async () => {
    const f = setup(new Date(2026, 2, 15, 12), { daily: true });
    expect(f.service.channels).toEqual([]);
    await f.notify.sync();
    await f.notify.set({ hour: 19 });
    await f.notify.show("t", "b");
    expect(f.service.channels.map((c) => c.id)).toEqual(["zarvik-alerts"]);
  });

  test("two resyncs asked together give one run; one asked during a run waits and uses the settings of then", async () => {
    const f = setup(new Date(2026, 2, 15, 12), { daily: true });
    await Promise.all([f.notify.sync(), f.notify.sync()]);
    expect(f.service.log.filter((l) => l.startsWith("schedule"))).toEqual(["schedule:1"]);
    f.service.log.length = 0;
    const first = f.notify.sync();
    // One microtask lets the queued run start and read its settings, so the change stored next
    // comes too late for it and can only affect the second run.
    await Promise.resolve();
    f.storage.set(NOTIF_KEY, JSON.stringify({ daily: false, bills: false }));
    const second = f.notify.sync();
    const third = f.notify.sync();
    expect(third).toBe(second);
    await Promise.all([first, second]);
    // The first run still schedules the daily reminder from the old settings; the second cancels
    // it and stops. A third block of entries would mean that the joined request ran separately.
    expect(f.service.log).toEqual(["pending", "cancel:1", "schedule:1", "pending", "cancel:1"]);
    expect(f.service.scheduled.size).toBe(0);
  });
});

describe("permission and availability", () => {
  test("outside the native app nothing is scheduled and the settings are still stored", async () => {
    const f = setup(new Date(2026, 2, 15, 12));
    // The spread supplies no items, formatter or clock, hence the cast. Without a service, set
    // skips the permission question and resync returns before needing them.
    const none = createNotify({ ...f, storage: () => f.storage, service: () => undefined } as never);
    expect(none.available()).toBe(false);
    expect(await none.perm(true)).toBe(false);
    expect((await none.set({ daily: true })).daily).toBe(true);
    expect(JSON.parse(f.storage.get(NOTIF_KEY)!).daily).toBe(true);
  });

  test("refused permission: nothing scheduled, alerts dropped", async () => {
    const service = memoryNotifications(false);
    service.grantOnRequest = false;
    const f = setup(new Date(2026, 2, 15, 12), { daily: true }, service);
    await f.notify.set({ hour: 20 });
    await f.notify.show("t", "b");
    // One request comes from set and one from show; the resync in between only checks and must not
    // prompt the user.
    expect(service.requests).toBe(2);
    expect(service.scheduled.size).toBe(0);
  });
});
