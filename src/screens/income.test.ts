// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createStore, type Store } from "../ledger/store";
import type { Transaction } from "../ledger/types";
import { memoryStorage } from "../platform/storage.memory";
import { STORAGE_FULL } from "../shell/home";
import { type DueUi, dueProcessing } from "./income";

/** A store on a movable calendar day (noon), with the page's side recorded. */
function setup(day = new Date(2026, 2, 25), wrap = (s: Store) => s) {
  // The store reads this variable through a closure, so `on` can move the day after records exist.
  // The hour is set to 12 here and in `on`, which keeps the local date well away from midnight.
  let now = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  const storage = memoryStorage();
  const store: Store = createStore(storage, { now: () => now });
  const seen = {
    asked: [] as string[],
    toasts: [] as string[],
    /** The action of the last notice that offered one. */
    undo: null as null | (() => void),
    saved: [] as Transaction[],
    dialogs: [] as string[],
    /** Most prompts open at one time. */
    mostOpen: 0,
  };
  let open = 0;
  let answer = true;
  let saving: Record<string, unknown> | null = null;
  let locked = false;
  let prompts: Promise<unknown> = Promise.resolve();
  /** While set, the page's notice stays up: what waits for it to go is kept here. */
  let waiting: (() => void)[] | null = null;
  const ui: DueUi = {
    confirm: async (title) => {
      seen.asked.push(title);
      // The count goes up before the wait and down after it, so a second question opened during
      // that millisecond would push `mostOpen` to 2.
      seen.mostOpen = Math.max(seen.mostOpen, ++open);
      await new Promise((r) => setTimeout(r, 1));
      open--;
      return answer;
    },
    dialog: async (config) => {
      seen.dialogs.push(config.title);
      // Answers with whatever `saveFirst` stored. The initial null is what `suggestSaving` takes
      // as a dismissed dialog, so a test that sets nothing moves no money.
      return saving as never;
    },
    toast: (msg, action) => {
      // The button label goes into the recorded string, so one comparison checks both the text and
      // whether an undo was offered.
      seen.toasts.push(action ? `${msg} [${action.label}]` : msg);
      // A notice without a button leaves the earlier undo in place, so it can still be called
      // after later plain notices.
      if (action) seen.undo = action.fn;
    },
    // Unless `holdNotices` was called, the callback runs at once, as if no notice were on screen.
    afterNotice: (fn) => (waiting ? waiting.push(fn) : fn()),
    afterSave: (tx) => seen.saved.push(tx),
    refresh: () => {},
    isLocked: () => locked,
    // One prompt at a time, in the order asked, as on the page (where each also waits for a free user).
    prompt: (ask) => {
      // Each prompt starts when the one before it has settled. The tail of the chain swallows
      // rejections, so a failing prompt does not block the next, while the caller still gets the
      // real outcome from `run`.
      const run = prompts.then(ask);
      prompts = run.catch(() => {});
      return run;
    },
    // An id beginning with `c-` plays a category that no longer exists; any other id passes. This
    // is how a test forces the fallback category.
    categoryExists: (id) => !id.startsWith("c-"),
    currency: () => "EGP",
  };
  // Only the due processing sees the wrapped store. The test's own calls go to the plain one, so a
  // wrapper can make a write fail for `checkIncome` alone.
  const due = dueProcessing(wrap(store), ui);
  return {
    store,
    storage,
    seen,
    due,
    // `post` gives its transactions the source "recurring", so entries a test adds by hand without
    // it are left out, and so are deleted posts.
    posted: () => store.list((t) => t.source === "recurring"),
    holdNotices: () => {
      waiting = [];
    },
    noticeGone: () => {
      // The list is taken and cleared before the callbacks run, so a callback that calls
      // `afterNotice` again goes ahead at once instead of joining the list being walked.
      const due = waiting ?? [];
      waiting = null;
      for (const fn of due) fn();
    },
    /** Resolves once every prompt asked so far has been answered. */
    prompted: () => prompts,
    // Months count from zero and the year stays as it is: `on(3, 3)` is 3 April. Without a month,
    // the day moves within the current one.
    on(d: number, month = now.getMonth()) {
      now = new Date(now.getFullYear(), month, d, 12);
    },
    answer: (yes: boolean) => {
      answer = yes;
    },
    saveFirst: (r: Record<string, unknown> | null) => {
      saving = r;
    },
    lock: (on: boolean) => {
      locked = on;
    },
  };
}

describe("checkIncome: automatic posts", () => {
  // The last column holds the dates of the posts. Opening on the 26th still gives the 25th,
  // because an automatic post is dated by the record's due day and not by the day of the run.
  it.each([
    [24, []],
    [25, ["2026-03-25"]],
    [26, ["2026-03-25"]],
  ])("a salary due on the 25th, opened on the %ith, posts %j", async (day, dates) => {
    const t = setup(new Date(2026, 2, day));
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25 });
    await t.due.checkIncome();
    // The second run must find the post of the first and add nothing.
    await t.due.checkIncome();
    expect(t.posted().map((x) => x.date)).toEqual(dates);
    if (dates.length) {
      expect(t.seen.toasts).toEqual(["تم تسجيل «راتب» تلقائياً: 9,000 ج.م [تراجع]"]);
      expect(t.posted()[0]).toMatchObject({
        type: "income",
        categoryId: "salary",
        amount: 9000,
        source: "recurring",
      });
    }
  });

  it("a salary recorded by hand before its day is not posted again; with two salary sources each still posts", async () => {
    const one = setup(new Date(2026, 2, 20));
    one.store.addTx({ type: "income", amount: 9000, categoryId: "salary", description: "راتب" });
    one.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25 });
    // With a single salary source, the hand entry made on the 20th stands for this month's salary,
    // so the run on the 25th leaves it alone.
    one.on(25);
    await one.due.checkIncome();
    expect(one.posted()).toEqual([]);

    const two = setup(new Date(2026, 2, 20));
    two.store.addTx({ type: "income", amount: 9000, categoryId: "salary", description: "راتب" });
    two.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25 });
    // This second source in the same category is the only difference from the first half. The hand
    // entry can no longer be tied to one source, so it counts for neither and both post.
    two.store.addIncomeSource({ name: "معاش", amount: 2000, day: 25 });
    two.on(25);
    await two.due.checkIncome();
    expect(
      two
        .posted()
        .map((x) => x.description)
        .sort(),
    ).toEqual(["راتب", "معاش"]);
  });

  it("posts with the month it was made for; an amount of 0 never posts", async () => {
    const t = setup(new Date(2026, 2, 5));
    t.store.addRecurring({ name: "إيجار", amount: 3000, day: 1, categoryId: "housing" });
    // Both zero records are due on day 1 and would post on the 5th if `checkIncome` did not
    // require an amount above 0.
    t.store.addRecurring({ name: "لا شيء", amount: 0, day: 1 });
    t.store.addIncomeSource({ name: "صفر", amount: 0, day: 1 });
    await t.due.checkIncome();
    expect(t.posted()).toMatchObject([
      {
        type: "expense",
        date: "2026-03-01",
        categoryId: "housing",
        description: "إيجار",
        dueMonth: "2026-03",
      },
    ]);
  });

  it("a month in which the app was never opened on or after the due day gets no post later", async () => {
    const t = setup(new Date(2026, 2, 20));
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25 });
    // On 3 April the 25th has not come yet for April, and a run looks only at the month of its own
    // day, so March is not made up for.
    t.on(3, 3);
    await t.due.checkIncome();
    expect(t.posted()).toEqual([]);
  });

  it("posts with the fallback category and the first spend account when its own are gone", async () => {
    const t = setup(new Date(2026, 2, 5));
    const extra = t.store.addAccount("محفظة", 0)!;
    t.store.addRecurring({ name: "نادي", amount: 200, day: 2, categoryId: "c-gone", accountId: extra.id });
    // The item was created with this account, which is gone by the time of the run. Its category
    // fails `categoryExists` as well, so `post` has to replace both.
    t.store.removeAccount(extra.id);
    await t.due.checkIncome();
    expect(t.posted()[0]).toMatchObject({ categoryId: "other", accountId: "cash" });
  });

  it("a refused save shows nothing and is tried again at the next run", async () => {
    const t = setup(new Date(2026, 2, 5));
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 1 });
    // Set after the source is stored, so only the posting is refused. `handle` then returns before
    // the notice and keeps no trace of the attempt, which lets the next run try again.
    t.storage.failWrites = true;
    await t.due.checkIncome();
    expect([t.posted(), t.seen.toasts]).toEqual([[], []]);
    t.storage.failWrites = false;
    await t.due.checkIncome();
    expect(t.posted()).toHaveLength(1);
  });
});

describe("checkIncome: reminders", () => {
  it("declined on the 25th, asked again on the 26th, confirmed on the 27th and dated that day", async () => {
    const t = setup(new Date(2026, 2, 25));
    const s = t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25, mode: "remind" });
    t.answer(false);
    await t.due.checkIncome();
    await t.due.checkIncome();
    // Two runs on one day give one question, and declining does not settle the month: the item is
    // asked about again on the next day.
    expect(t.seen.asked).toEqual(["موعد «راتب»"]);
    expect(t.store.incomeSources()[0].remindedOn).toBe("2026-03-25");
    t.on(26);
    await t.due.checkIncome();
    expect(t.seen.asked).toHaveLength(2);
    t.on(27);
    t.answer(true);
    await t.due.checkIncome();
    // A confirmed reminder is dated by the day of the answer, here the 27th, unlike an automatic
    // post, which would carry the 25th.
    expect(t.posted().map((x) => [x.date, x.sourceId])).toEqual([["2026-03-27", s!.id]]);
    expect(t.seen.toasts).toEqual(["تم تسجيل «راتب»"]);
  });

  it("a confirmed reminder whose save fails says so and is not asked again that day", async () => {
    const t = setup(new Date(2026, 2, 25));
    t.store.addRecurring({ name: "نت", amount: 300, day: 25, mode: "remind" });
    // The user answers yes, but neither the mark nor the post can be written. A refusal is told
    // here because the user asked for the post; an automatic one stays silent.
    t.storage.failWrites = true;
    await t.due.checkIncome();
    await t.due.checkIncome();
    expect(t.seen.asked).toEqual(["موعد «نت»"]);
    expect(t.seen.toasts).toEqual([STORAGE_FULL]);
    expect(t.posted()).toEqual([]);
  });

  it("asks at most once a day also when the mark cannot be stored", async () => {
    // A store that refuses to write the mark, as a full storage does.
    const t = setup(
      new Date(2026, 2, 25),
      (s) => ({ ...s, updateRecurring: () => null }) as unknown as Store,
    );
    // The wrapped `updateRecurring` changes nothing, so `remindedOn` stays unset and only the
    // `askedOn` map kept by `dueProcessing` can stop the second question.
    t.store.addRecurring({ name: "نت", amount: 300, day: 25, mode: "remind" });
    t.answer(false);
    await t.due.checkIncome();
    await t.due.checkIncome();
    expect(t.seen.asked).toEqual(["موعد «نت»"]);
  });

  it("runs once at a time, one prompt after another, and not while the app is locked", async () => {
    const t = setup(new Date(2026, 2, 25));
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25, mode: "remind" });
    t.store.addRecurring({ name: "نت", amount: 300, day: 25, mode: "remind" });
    t.lock(true);
    await t.due.checkIncome();
    expect(t.seen.asked).toEqual([]);
    t.lock(false);
    // The first call sets `running` before its first await, so the other two return at once. Were
    // they to run as well, the questions or posts could double.
    await Promise.all([t.due.checkIncome(), t.due.checkIncome(), t.due.checkIncome()]);
    expect(t.seen.asked).toEqual(["موعد «راتب»", "موعد «نت»"]);
    expect(t.seen.mostOpen).toBe(1);
    expect(t.posted()).toHaveLength(2);
  });
});

describe("suggestSaving", () => {
  async function saveFirst(pct: number | null, income = 11000, open = 0) {
    const t = setup(new Date(2026, 2, 25));
    const goal = t.store.addGoal({ name: "سيارة", target: 50000 })!;
    t.store.updateAccount("bank", { open });
    const tx = t.store.addTx({ type: "income", amount: income, categoryId: "salary", accountId: "bank" })!;
    // A `pct` of null stands for closing the dialog without an answer.
    t.saveFirst(pct === null ? null : { pct, goal: goal.id });
    await t.due.suggestSaving(tx);
    return { t, moved: t.store.accountBalance(goal.vaultId!), bank: t.store.accountBalance("bank") };
  }

  // The share is capped at 100 % and rounded to cents: 11,000 × 10 gives 110,000, divided by 100
  // is 1,100. At 150 the cap yields 11,000. A 0 or a dismissal ends before any transfer is made.
  it.each([
    ["10 %", 10, 1100],
    ["150 % moves the whole income", 150, 11000],
    ["0 %", 0, 0],
    ["dismissed", null, 0],
  ])("%s", async (_, pct, moved) => {
    const r = await saveFirst(pct);
    expect([r.moved, r.bank]).toEqual([moved, 11000 - moved]);
  });

  it("moves nothing and says why when the account holds less than the amount", async () => {
    // The bank holds -800 + 1,000 = 200, and half of the income is 500, so the transfer is refused
    // before it reaches the store.
    const { t, moved } = await saveFirst(50, 1000, -800);
    expect([moved, t.seen.toasts]).toEqual([0, ["رصيد هذا الحساب لا يكفي"]]);
  });

  it("is offered only for a salary while a goal exists", async () => {
    const t = setup();
    const freelance = t.store.addTx({ type: "income", amount: 500, categoryId: "freelance" })!;
    const salary = t.store.addTx({ type: "income", amount: 500, categoryId: "salary" })!;
    // A salary, but no goal exists yet. The next call has a goal but the wrong category, so
    // neither may open the dialog.
    await t.due.suggestSaving(salary);
    t.store.addGoal({ name: "سفر", target: 100 });
    await t.due.suggestSaving(freelance);
    expect(t.seen.dialogs).toEqual([]);
    await t.due.suggestSaving(salary);
    expect(t.seen.dialogs).toEqual(["ادّخر أولاً"]);
  });

  it("follows every posted salary, before the next item is looked at", async () => {
    const t = setup(new Date(2026, 2, 25));
    t.store.addGoal({ name: "سفر", target: 100 });
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 1 });
    t.store.addRecurring({ name: "نت", amount: 300, day: 1 });
    await t.due.checkIncome();
    expect(t.seen.dialogs).toEqual(["ادّخر أولاً"]);
    // Income sources are handled before recurring items, so the salary is saved first. The expense
    // brings no offer, hence the single dialog.
    expect(t.seen.saved.map((x) => x.type)).toEqual(["income", "expense"]);
  });
});

/** What a month of the due rules sees: a salary source «راتب» of 9,000 on day 1 and a rent «إيجار» of 3,000 on day 1. */
function month(day = 5) {
  const t = setup(new Date(2026, 2, day));
  const salary = t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 1, accountId: "bank" })!;
  const rent = t.store.addRecurring({ name: "إيجار", amount: 3000, day: 1, categoryId: "housing" })!;
  // Gives the posts of all months as "name date", in the store's order; callers sort or filter
  // where that order does not matter.
  const run = async () => {
    await t.due.checkIncome();
    return t.posted().map((x) => `${x.description} ${x.date}`);
  };
  return { ...t, salary, rent, run };
}

describe("which item and month a post belongs to", () => {
  type Step = (m: ReturnType<typeof month>) => unknown;
  const postOf = (m: ReturnType<typeof month>, name: string) =>
    m.posted().find((x) => x.description === name)!;
  // The step runs between two runs of the processing. The last column is what stands after the
  // second, so an unwanted repeat would show up as an extra entry.
  it.each<[string, Step, string[]]>([
    [
      "a post moved to the last day of the month before still counts for its month",
      (m) => m.store.updateTx(postOf(m, "راتب").id, { date: "2026-02-28" }),
      ["إيجار 2026-03-01", "راتب 2026-02-28"],
    ],
    [
      "a post made before the month was kept counts for the month of its date",
      (m) => {
        for (const p of m.posted()) {
          // The copy goes back in without `dueMonth` once the original is purged. Its date of 1
          // March must then be enough to make it count for March.
          const { dueMonth: _, ...old } = p;
          m.store.purgeTx(p.id);
          m.store.addTx(old);
        }
      },
      ["إيجار 2026-03-01", "راتب 2026-03-01"],
    ],
    ["a deleted post stays deleted", (m) => m.store.removeTx(postOf(m, "إيجار").id), ["راتب 2026-03-01"]],
    [
      "a deleted and purged post stays deleted",
      (m) =>
        m.store.removeTx(postOf(m, "راتب").id) &&
        m.store.purgeTx(postOf(m, "راتب")?.id ?? m.store.trash()[0].id),
      ["إيجار 2026-03-01"],
    ],
    [
      "a deleted post restored from the trash is the same one, and no second comes",
      (m) => {
        // Read before the removal, because `postOf` looks among posts that are not deleted.
        const id = postOf(m, "راتب").id;
        m.store.removeTx(id);
        m.store.restoreTx(id);
      },
      ["إيجار 2026-03-01", "راتب 2026-03-01"],
    ],
    [
      "a post of last month does not count for this one",
      (m) => m.store.updateTx(postOf(m, "راتب").id, { dueMonth: "2026-02", date: "2026-02-01" }),
      ["إيجار 2026-03-01", "راتب 2026-03-01", "راتب 2026-02-01"],
    ],
  ])("%s", async (_, step, after) => {
    const m = month();
    await m.run();
    step(m);
    expect((await m.run()).sort()).toEqual(after.sort());
  });

  it("each automatic post of a run shows its notice; the next one waits until it has gone", async () => {
    const m = month();
    m.holdNotices();
    const run = m.due.checkIncome();
    // The run cannot be awaited here: it stays pending before the rent until `noticeGone`. The
    // short wait lets it get that far.
    await new Promise((r) => setTimeout(r, 5));
    expect(m.posted().map((x) => x.description)).toEqual(["راتب"]);
    m.noticeGone();
    await run;
    expect(m.seen.toasts).toEqual([
      "تم تسجيل «راتب» تلقائياً: 9,000 ج.م [تراجع]",
      "تم تسجيل «إيجار» تلقائياً: 3,000 ج.م [تراجع]",
    ]);
  });

  it("a post that is undone from its notice is deleted and stays deleted", async () => {
    const m = month();
    // With the rent gone, the salary's notice is the last one, so `seen.undo` is certain to belong
    // to it.
    m.store.removeRecurring(m.rent.id);
    await m.run();
    expect(m.seen.toasts).toEqual(["تم تسجيل «راتب» تلقائياً: 9,000 ج.م [تراجع]"]);
    m.seen.undo?.();
    expect([m.posted(), m.store.trash().map((x) => x.description)]).toEqual([[], ["راتب"]]);
    expect(m.seen.toasts.at(-1)).toBe("تم التراجع عن العملية");
    // The deleted post still counts for March, so nothing comes back. April is a new month and
    // posts again, dated the 1st although the day is the 2nd.
    expect(await m.run()).toEqual([]);
    m.on(2, 3);
    expect(await m.run()).toEqual(["راتب 2026-04-01"]);
  });

  it.each([
    ["the income source", (m: ReturnType<typeof month>) => m.salary.id, ["إيجار 2026-03-01"]],
    ["the recurring expense", (m: ReturnType<typeof month>) => m.rent.id, ["راتب 2026-03-01"]],
  ])("«تخطي هذا الشهر» of %s: nothing this month, posted again next month", async (_, id, after) => {
    const m = month();
    m.store.skipMonth(id(m), "2026-03");
    expect(await m.run()).toEqual(after);
    m.on(1, 3);
    // The filter drops the March post of the item that was not skipped. Both items must post for
    // April, since a skip covers only the month it names.
    expect((await m.run()).filter((x) => x.endsWith("2026-04-01"))).toHaveLength(2);
  });

  it("a skipped month cleared again posts at the next run", async () => {
    const m = month();
    m.store.skipMonth(m.salary.id, "2026-03");
    await m.run();
    // Passing false takes the skip back. The salary is then still unposted for March and gets its
    // due date of the 1st.
    m.store.skipMonth(m.salary.id, "2026-03", false);
    expect((await m.run()).sort()).toEqual(["إيجار 2026-03-01", "راتب 2026-03-01"]);
  });

  it("one source never cancels another: a variable source's «تسجيل» in category salary leaves the salary due", async () => {
    const t = setup(new Date(2026, 2, 24));
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 25 });
    const side = t.store.addIncomeSource({ name: "عمل حر", type: "variable", categoryId: "salary" })!;
    // The entry names its own source in `sourceId`, so it does not stand for the salary despite
    // the shared category. The variable source itself is passed over by `checkIncome`, which posts
    // only recurring ones.
    t.store.addTx({ type: "income", amount: 800, categoryId: "salary", source: "income", sourceId: side.id });
    t.on(26);
    await t.due.checkIncome();
    expect(t.posted().map((x) => [x.description, x.date])).toEqual([["راتب", "2026-03-25"]]);
  });

  it("two sources of one category: each posts once, and a hand-made salary counts for neither", async () => {
    const t = setup(new Date(2026, 2, 5));
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 1 });
    t.store.addIncomeSource({ name: "معاش", amount: 2000, day: 1 });
    // Its description equals the first source's name, yet that does not make it that source's post
    // while two sources share the category.
    t.store.addTx({ type: "income", amount: 500, categoryId: "salary", description: "راتب" });
    await t.due.checkIncome();
    await t.due.checkIncome();
    expect(
      t
        .posted()
        .map((x) => x.description)
        .sort(),
    ).toEqual(["راتب", "معاش"]);
  });

  it("after a save-first prompt the post's notice comes back with its undo", async () => {
    const t = setup(new Date(2026, 2, 5));
    t.store.addGoal({ name: "سفر", target: 100 });
    t.store.addIncomeSource({ name: "راتب", amount: 9000, day: 1 });
    await t.due.checkIncome();
    // `checkIncome` does not wait for the save-first offer it starts, so the prompt chain has to
    // settle before the notices are read.
    await t.prompted();
    expect(t.seen.dialogs).toEqual(["ادّخر أولاً"]);
    // The first notice comes with the post, the second after the dialog has closed. Dismissing the
    // dialog brings it back too, because the offer was shown and the post still exists.
    expect(t.seen.toasts).toEqual([
      "تم تسجيل «راتب» تلقائياً: 9,000 ج.م [تراجع]",
      "تم تسجيل «راتب» تلقائياً: 9,000 ج.م [تراجع]",
    ]);
  });
});
