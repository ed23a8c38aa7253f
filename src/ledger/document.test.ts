/*
 * Checks how a ledger document is read, repaired, exported, imported, replaced and filled with
 * demo data, by calling the store over an in-memory storage. A second `createStore` on the same
 * storage stands for the next start of the app, so it shows what was saved rather than what is in
 * memory. Switches on the storage (`failWrites`, `asideRoom`) and `externalWrite` bring about a
 * failed save, a lack of room and a write by another tab. A copy kept aside ends in a promise, so
 * the tests that expect one call `settle` before they look.
 */
import { describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { storageWith, testClock } from "../testing/ledgerFixture";
import { LEDGER_KEY } from "./defaults";
import { INVALID_BACKUP } from "./document";
import { createStore, type Store, ZarvikStore } from "./store";

/**
 * Goes through a backup, so it also shows members that the tests read nowhere else, such as the
 * demo marker. Each call parses new objects, so a result taken before an operation cannot change
 * along with the ledger.
 */
const data = async (st: Store) => JSON.parse(await st.exportAll()).data;
/**
 * Meets the load and write rules as it stands. A member overridden with `undefined` vanishes when
 * the record is turned into JSON, which is how a test makes a transaction without an amount.
 */
const tx = (over: Record<string, unknown> = {}) => ({
  id: "t1",
  type: "expense",
  amount: 50,
  date: "2026-03-01",
  accountId: "cash",
  categoryId: "food",
  ...over,
});
/** Lets the copy kept aside (a promise) complete. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const backup = (d: unknown) =>
  JSON.stringify({ app: "zarvik", exportedAt: "2026-03-15T10:00:00.000Z", data: d });

describe("load", () => {
  test("a first start gives the defaults, the first-run flag, and writes nothing", () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    expect(st.accounts.map((a) => [a.id, a.open, a.kind])).toEqual([
      ["cash", 0, "spend"],
      ["bank", 0, "spend"],
      ["wallet", 0, "spend"],
    ]);
    expect(st.favs().map((f) => f.id)).toEqual(["f1", "f2", "f3", "f4", "f5"]);
    expect([st.list(), st.budget(), st.isFirstRun()]).toEqual([[], { monthly: 0, daily: 0 }, true]);
    expect(storage.data.size).toBe(0);
  });

  test("an older document gets its missing members, kinds and vaults, and is saved at once", () => {
    const storage = storageWith({
      accounts: [{ id: "cash", name: "نقدي", open: 10 }],
      tx: [tx()],
      goals: [{ id: "g1", name: "زواج", target: 9000, saved: 500 }],
      extra: { kept: true },
    });
    const st = createStore(storage);
    expect(st.isFirstRun()).toBe(false);
    expect([st.debts(), st.recurring(), st.incomeSources(), st.cats()]).toEqual([
      [],
      [],
      [],
      { custom: [], hidden: [] },
    ]);
    // Nothing was changed since the store was created, so the new members found here were saved by
    // the load itself.
    const stored = JSON.parse(storage.data.get(LEDGER_KEY)!);
    expect(stored.accounts).toEqual([
      { id: "cash", name: "نقدي", open: 10, kind: "spend" },
      { id: "vg1", name: "زواج", open: 500, kind: "save", goalId: "g1" },
    ]);
    // Goal `g1` gets the vault `vg1`. Its 500 moves to the vault's opening balance and `saved`
    // drops to 0, so the money is counted once, and `goalSaved` now reads the 500 from the vault.
    expect(stored.goals[0]).toMatchObject({ saved: 0, vaultId: "vg1" });
    expect(st.goalSaved(st.goals()[0])).toBe(500);
    expect(stored.extra).toEqual({ kept: true });
  });

  test("a stored cats record replaces the default whole, its own members kept, a missing list created", () => {
    const custom = [{ id: "c1", name: "قطط", type: "expense", keys: ["رمل"], icon: "" }];
    const storage = storageWith({ tx: [], cats: { custom, order: ["c1", "food"] } });
    const st = createStore(storage);
    // This change only serves to cause a save, which writes the completed `cats` to the storage.
    // `order` is a member the rules in check.ts do not name, and it has to survive.
    st.addTx({ amount: 1 });
    expect(JSON.parse(storage.data.get(LEDGER_KEY)!).cats).toEqual({
      custom,
      hidden: [],
      order: ["c1", "food"],
    });
  });

  // The last two rows are sound JSON objects, yet an `accounts` or `tx` of the wrong kind makes
  // the whole text unreadable. In the next table, `goals` of the wrong kind cost only that member.
  test.each([
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[]"],
    ["JSON null", "null"],
    ["accounts that are not a list", JSON.stringify({ accounts: "cash" })],
    ["transactions that are not a list", JSON.stringify({ tx: { t1: tx() } })],
  ])(
    "a stored ledger that is %s is kept aside whole and the app starts from the defaults",
    async (_, text) => {
      const storage = memoryStorage({ [LEDGER_KEY]: text });
      const st = createStore(storage);
      expect([st.list(), st.accounts.length, st.isFirstRun()]).toEqual([[], 3, false]);
      expect(st.lastRead()).toEqual({ leftOut: 0, unreadable: true });
      // The save waits for the copy: until it is written, the stored text stays.
      expect(st.addTx({ amount: 5 })).not.toBeNull();
      expect(storage.data.get(LEDGER_KEY)).toBe(text);
      await settle();
      expect(storage.aside).toEqual([text]);
      expect(createStore(storage).list()).toHaveLength(1);
    },
  );

  // Each stored ledger holds one good transaction "ok" beside the bad member; the rest always loads.
  const good = tx({ id: "ok" });
  // The last column counts what loads. Three accounts are the defaults, used where none are
  // stored. With the opening balance "9" given as text, `cash` is dropped and only `bank` is left,
  // while the transaction on `cash` still loads, since account links are checked for writers and
  // not at load.
  test.each<[string, Record<string, unknown>, { tx: number; accounts: number }]>([
    ["a negative amount", { tx: [good, tx({ amount: -5 })] }, { tx: 1, accounts: 3 }],
    ["an amount given as text", { tx: [good, tx({ amount: "50" })] }, { tx: 1, accounts: 3 }],
    ["a date not YYYY-MM-DD", { tx: [good, tx({ date: "2026-3-1" })] }, { tx: 1, accounts: 3 }],
    ["an unknown type", { tx: [good, tx({ type: "gift" })] }, { tx: 1, accounts: 3 }],
    ["a null transaction", { tx: [null, good] }, { tx: 1, accounts: 3 }],
    [
      "an opening balance as text",
      {
        tx: [good],
        accounts: [
          { id: "cash", name: "نقدي", open: "9" },
          { id: "bank", name: "بنك", open: 4 },
        ],
      },
      { tx: 1, accounts: 1 },
    ],
    ["a budget that is a list", { tx: [good], budget: [1, 2] }, { tx: 1, accounts: 3 }],
    ["goals that are not a list", { tx: [good], goals: "g" }, { tx: 1, accounts: 3 }],
    [
      "keywords that are not texts",
      { tx: [good], cats: { custom: [{ id: "c1", name: "x", keys: [1] }] } },
      { tx: 1, accounts: 3 },
    ],
    ["a demo marker without its map", { tx: [good], demo: { budget: true } }, { tx: 1, accounts: 3 }],
    [
      "a photo that is not a JPEG image",
      { tx: [tx({ id: "ok", attachment: "data:image/png;base64,iVBORw0KGgo=" })] },
      { tx: 1, accounts: 3 },
    ],
  ])(
    "a stored ledger with %s loads the rest, keeps the original aside and says so",
    async (_, stored, kept) => {
      const text = JSON.stringify(stored);
      const storage = memoryStorage({ [LEDGER_KEY]: text });
      const st = createStore(storage);
      expect([st.list().length, st.accounts.length]).toEqual([kept.tx, kept.accounts]);
      expect(st.list()[0].id).toBe("ok");
      expect(st.lastRead()).toEqual({ leftOut: 1, unreadable: false });
      await settle();
      expect(storage.aside).toEqual([text]);
      // The default account `cash` is gone in the row with the bad opening balance, and a writer
      // must name an account that exists, so the first one left is used.
      expect(st.addTx({ amount: 5, accountId: st.spendAccounts()[0].id })).not.toBeNull();
      // What was saved loads whole at the next start.
      expect(createStore(storage).lastRead()).toEqual({ leftOut: 0, unreadable: false });
    },
  );

  test("a budget member that is not an amount is repaired to 0, the other kept", () => {
    const storage = storageWith({ tx: [], budget: { monthly: 9000, daily: "600" } });
    const st = createStore(storage);
    // The text "600" is not converted to a number. The repair counts as one loss in `leftOut`,
    // though no record went.
    expect([st.budget(), st.lastRead().leftOut]).toEqual([{ monthly: 9000, daily: 0 }, 1]);
  });

  test("copies kept aside are never replaced: five starts keep five, the sixth offers the text as a file", async () => {
    const storage = memoryStorage();
    for (let i = 1; i <= 6; i++) {
      storage.data.set(LEDGER_KEY, `{broken ${i}`);
      createStore(storage);
      await settle();
    }
    expect(storage.aside).toEqual([1, 2, 3, 4, 5].map((i) => `{broken ${i}`));
    // The sixth text has no copy, so it has to stay in its place in the storage.
    expect(storage.data.get(LEDGER_KEY)).toBe("{broken 6");
  });

  test("a text that cannot be kept aside is offered as a file; saving is held until the user decides", async () => {
    const storage = memoryStorage({ [LEDGER_KEY]: "{broken" });
    storage.asideRoom = 0;
    const st = createStore(storage);
    let told = 0;
    // There is still time to listen after the store is created: `offer` runs in the callback of
    // the `keepAside` promise, which cannot fire before `settle` gives way.
    st.onStatus(() => told++);
    await settle();
    expect(told).toBe(1);
    expect(st.asideOffer()).toMatchObject({
      text: "{broken",
      name: expect.stringMatching(/^zarvik-.*\.json$/),
    });
    expect(st.addTx({ amount: 5 })).toBeNull();
    expect(st.lastFailure()).toBe("held");
    expect(storage.data.get(LEDGER_KEY)).toBe("{broken");
    expect(st.asideSettled()).toBe(true);
    expect(st.asideOffer()).toBeNull();
    expect(st.addTx({ amount: 5 })).not.toBeNull();
    // One transaction and not two: the one refused while saving was held did not stay in memory to
    // be written with the next.
    expect(createStore(storage).list()).toHaveLength(1);
  });

  test("a save made while the copy was being kept is written once it is", async () => {
    const storage = memoryStorage({ [LEDGER_KEY]: "{broken" });
    storage.asideRoom = 0;
    const st = createStore(storage);
    // `keepAside` has not answered yet, so no hold is set: the change is taken and its save waits.
    // In the test above the change comes after the offer and is refused.
    expect(st.addTx({ amount: 5 })).not.toBeNull();
    await settle();
    st.asideSettled();
    expect(JSON.parse(storage.data.get(LEDGER_KEY)!).tx).toHaveLength(1);
  });

  test("members named __proto__, constructor or prototype never reach a prototype", async () => {
    // Written out by hand because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out, while `JSON.parse` makes it an ordinary own member.
    const text =
      '{"__proto__":{"polluted":1,"tx":[1]},"constructor":{"prototype":{"polluted":1}},"prototype":1,' +
      '"tx":[],"learned":{"__proto__":"food","constructor":"bills","بنزين":"transport","n":5},' +
      '"demo":{"open":{"__proto__":100,"cash":100},"budget":false},' +
      '"accounts":[{"id":"cash","name":"نقدي","open":100,"kind":"spend"}]}';
    const st = createStore(storageWith(text));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const doc = await data(st);
    // `constructor` is dropped as a member of the document, but in `learned` it is a word like
    // others and stays. The entry `n` goes because its value is not a text.
    expect(Object.keys(doc)).not.toContain("constructor");
    expect(doc.polluted).toBeUndefined();
    // "__proto__" cannot be an entry of a plain map: it is dropped rather than allowed to swap the prototype.
    expect(Object.entries(st.learned())).toEqual([
      ["constructor", "bills"],
      ["بنزين", "transport"],
    ]);
    st.learn("__proto__", "health");
    expect(Object.getPrototypeOf(st.learned())).toBe(Object.prototype);
    expect(Object.keys(st.learned())).toEqual(["constructor", "بنزين"]);
    // The marker says the demo added 100 to `cash`, so removal leaves 100 - 100 = 0. Its
    // `__proto__` entry names no account and must not disturb that.
    expect(st.removeDemo()).toBe(true);
    expect(st.accountBalance("cash")).toBe(0);
  });

  test("a backup's __proto__ members are ignored on import", async () => {
    const st = createStore(memoryStorage());
    const text =
      '{"app":"zarvik","data":{"__proto__":{"tx":[{"id":"evil"}],"polluted":1},"tx":[],' +
      '"learned":{"__proto__":"food"}}}';
    expect(st.importAll(text)).toBe(true);
    expect([(await data(st)).polluted, ({} as Record<string, unknown>).polluted, st.list()]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect(Object.entries(st.learned())).toEqual([]);
    expect(Object.getPrototypeOf(st.learned())).toBe(Object.prototype);
  });
});

describe("numbers that JSON cannot hold", () => {
  // JSON writes NaN and ±Infinity as null, which the load refuses: the whole ledger would be put aside.
  test.each<[string, (st: Store) => unknown]>([
    ["setBudget", (st) => st.setBudget({ monthly: Number.NaN, daily: Number.POSITIVE_INFINITY })],
    ["addAccount", (st) => st.addAccount("خزنة", Number.NaN)],
    ["updateAccount", (st) => st.updateAccount("cash", { open: Number.NaN })],
    ["addGoal", (st) => st.addGoal({ name: "سفر", target: Number.NaN, saved: Number.NaN })],
    [
      "updateGoal",
      (st) => st.updateGoal(st.addGoal({ name: "سفر" })!.id, { saved: Number.NaN, months: Number.NaN }),
    ],
    ["addDebt", (st) => st.addDebt({ amount: Number.NaN, paid: Number.NaN })],
    ["payDebt", (st) => st.payDebt(st.addDebt({ amount: 100 })!.id, Number.NaN)],
    ["addRecurring", (st) => st.addRecurring({ amount: Number.NaN, day: Number.NaN })],
    ["addIncomeSource", (st) => st.addIncomeSource({ amount: Number.NEGATIVE_INFINITY })],
    ["addFav", (st) => st.addFav({ name: "عيش", amount: Number.NaN })],
    ["updateFav", (st) => st.updateFav("f1", { amount: Number.NaN })],
  ])("%s with one is not taken: the figures stay numbers and the ledger loads again", async (_, op) => {
    const storage = memoryStorage();
    const st = createStore(storage);
    st.addTx({ amount: 50 });
    // What the call returns is left open: it may refuse the number or store a sound one in its
    // place. Only the state afterwards counts.
    op(st);
    st.addTx({ amount: 5 });
    expect([st.summary().balance, st.totalBalance(), st.savingsTotal()].every(Number.isFinite)).toBe(true);
    const again = createStore(storage);
    expect([storage.aside, await data(again)]).toEqual([[], await data(st)]);
  });
});

describe("backup", () => {
  const rich = () => {
    const st = createStore(memoryStorage(), { now: testClock().now });
    st.demo();
    st.addCat({ name: "قطط", keys: ["قطه", "رمل"] });
    st.learn("جيم", "health");
    st.addDebt({ person: "أحمد", amount: 300 });
    st.addTx({ amount: 20, attachment: "data:image/jpeg;base64,AAAA" });
    return st;
  };

  test("an exported ledger imported again is equal, and the backup is pretty-printed with one space", async () => {
    const a = rich();
    const text = await a.exportAll();
    expect(text.startsWith('{\n "app": "zarvik",\n "exportedAt": "2026-03-15T')).toBe(true);
    const b = createStore(memoryStorage());
    expect(b.importAll(text)).toBe(true);
    // Store `b` is not given the test clock, but `data` drops `exportedAt`, so the two exports can
    // still be compared.
    expect(await data(b)).toEqual(await data(a));
    expect(b.summary()).toEqual(a.summary());
  });

  // The name of the app is compared exactly, so a capital letter is enough to refuse the file. An
  // empty `tx` list would do, a missing one does not.
  test.each([
    ["a JSON list", "[]"],
    ["another app", backup({ tx: [] }).replace('"zarvik"', '"Zarvik"')],
    ["no data", JSON.stringify({ app: "zarvik" })],
    ["data without tx", backup({ accounts: [] })],
    ["tx that is not a list", backup({ tx: {} })],
  ])("importAll of %s fails with the invalid-file message and changes nothing", async (_, text) => {
    const storage = memoryStorage();
    const st = createStore(storage);
    st.demo();
    const before = [await data(st), storage.data.get(LEDGER_KEY)];
    expect(() => st.importAll(text)).toThrow(INVALID_BACKUP);
    expect([await data(st), storage.data.get(LEDGER_KEY)]).toEqual(before);
  });

  // The number is `leftOut`: two bad transactions around a good one make 2, while `goals` of the
  // wrong kind count as 1. The amount of 0 fails because the load rule asks for more than 0.
  test.each([
    ["a transaction without an amount", { tx: [tx({ id: "ok" }), tx({ amount: undefined })] }, 1],
    [
      "a transaction with a zero amount and a bad date",
      { tx: [tx({ amount: 0 }), tx({ id: "ok" }), tx({ date: "15/03/2026" })] },
      2,
    ],
    ["goals that are not a list", { tx: [tx({ id: "ok" })], goals: "g" }, 1],
  ])("importAll of a backup with %s takes the rest and says how many records were left out", (_, d, n) => {
    const st = createStore(memoryStorage());
    expect(st.importAll(backup(d))).toBe(true);
    expect(st.list().map((t) => t.id)).toEqual(["ok"]);
    expect(st.lastRead()).toEqual({ leftOut: n, unreadable: false });
  });

  test("importAll of text that is not JSON raises the parse failure", () => {
    const st = createStore(memoryStorage());
    // The parser's own error comes through, so a caller can tell text that is no JSON from JSON
    // that is no backup, which raises `INVALID_BACKUP`.
    expect(() => st.importAll("{oops")).toThrow(SyntaxError);
  });

  test("an import migrates old goals to vaults at once and drops attachments that are not JPEG data URLs", () => {
    const st = createStore(memoryStorage());
    const jpeg = "data:image/jpeg;base64,/9j/4AAQ";
    const ok = st.importAll(
      backup({
        tx: [
          tx({ id: "t1", attachment: jpeg }),
          tx({ id: "t2", attachment: "javascript:alert(1)" }),
          tx({ id: "t3", attachment: "data:image/svg+xml;base64,PHN2Zz4=" }),
        ],
        goals: [{ id: "g7", name: "عربية", target: 1000, saved: 500 }],
      }),
    );
    expect(ok).toBe(true);
    expect(["t1", "t2", "t3"].map((id) => st.getTx(id)?.attachment)).toEqual([jpeg, null, null]);
    const goal = st.goals()[0];
    expect([goal.vaultId, goal.saved, st.goalSaved(goal), st.accountBalance("vg7")]).toEqual([
      "vg7",
      0,
      500,
      500,
    ]);
  });
});

describe("replacing the ledger", () => {
  const ops: [string, (st: Store) => boolean][] = [
    ["importAll", (st) => st.importAll(backup({ tx: [tx()] }))],
    ["clearAll", (st) => st.clearAll()],
    ["freshStart", (st) => st.freshStart()],
    ["removeDemo", (st) => st.removeDemo()],
  ];
  test.each(ops)(
    "%s whose save fails returns false and leaves memory and storage as they were",
    async (_, op) => {
      const storage = memoryStorage();
      const st = createStore(storage);
      // The demo gives each operation something to replace or remove. The listener is added only
      // after it, so a call could come from `op` alone.
      st.demo();
      const listener = vi.fn();
      st.onReplace(listener);
      const before = [await data(st), storage.data.get(LEDGER_KEY)];
      storage.failWrites = true;
      expect(op(st)).toBe(false);
      expect([await data(st), storage.data.get(LEDGER_KEY)]).toEqual(before);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  test("demo whose save fails adds nothing", async () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    const before = await data(st);
    storage.failWrites = true;
    expect(st.demo()).toBe(false);
    expect([await data(st), st.hasDemo()]).toEqual([before, false]);
  });

  test("clearAll keeps the other settings and the first-run flag", () => {
    const storage = memoryStorage({ "zv-theme": "gold" });
    const st = createStore(storage);
    st.demo();
    expect(st.clearAll()).toBe(true);
    // The theme has a key of its own, which clearing the ledger leaves alone. The first-run flag
    // is true even though the demo was saved and cleared in between.
    expect([st.list(), st.goals(), st.accounts.length, st.isFirstRun()]).toEqual([[], [], 3, true]);
    expect(storage.data.get("zv-theme")).toBe("gold");
  });

  test("vocabRevision grows on vocabulary changes and replacements, not on other changes", () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    // The steps run in this order on one store, and each is a function so that it reads the state
    // the earlier ones left: `removeCat` needs the category `addCat` made. The flag says whether
    // the revision must grow, by whatever amount.
    const steps: [string, () => unknown, boolean][] = [
      ["addTx", () => st.addTx({ amount: 1 }), false],
      ["setBudget", () => st.setBudget({ monthly: 5 }), false],
      ["learn", () => st.learn("جيم", "health"), true],
      ["addCat", () => st.addCat({ name: "قطط" }), true],
      ["removeCat", () => st.removeCat(st.cats().custom[0].id), true],
      ["demo", () => st.demo(), true],
      ["clearAll", () => st.clearAll(), true],
      ["other tab", () => storage.externalWrite(LEDGER_KEY, backupData()), true],
    ];
    function backupData() {
      return JSON.stringify({ tx: [tx()] });
    }
    for (const [name, step, grows] of steps) {
      const r = st.vocabRevision();
      step();
      expect([name, st.vocabRevision() > r]).toEqual([name, grows]);
    }
  });
});

describe("demo data", () => {
  test("adds the demo once, and removing it gives back the former ledger", async () => {
    const st = createStore(memoryStorage(), { now: testClock().now });
    st.addTx({ amount: 12, description: "قبل" });
    const before = await data(st);
    expect(st.demo()).toBe(true);
    expect(st.accounts.slice(0, 3).map((a) => a.open)).toEqual([3000, 5000, 500]);
    expect(st.budget()).toEqual({ monthly: 10000, daily: 600 });
    expect(st.vaultAccounts().map((a) => [a.name, st.accountBalance(a.id)])).toEqual([["شراء سيارة", 9000]]);
    expect(st.list().length).toBe(22);
    expect(
      st
        .list()
        .map((t) => t.description)
        .slice(0, 3),
    ).toEqual(["قبل", "بنزين", "راتب"]);
    const once = await data(st);
    // True again, although nothing is added: the result tells that the demo is there, not that
    // this call put it in.
    expect(st.demo()).toBe(true);
    expect(await data(st)).toEqual(once);
    expect(st.removeDemo()).toBe(true);
    expect(await data(st)).toEqual(before);
  });

  test("removal never pushes an opening balance below 0 and keeps the user's own budget", () => {
    const st = createStore(memoryStorage());
    st.setBudget({ monthly: 7000 });
    st.demo();
    // The demo gave `cash` 3000 and the user lowers it to 1000. Taking back 3000 would leave
    // -2000, so the result stops at 0; `bank` goes from 5000 to exactly 0.
    st.updateAccount("cash", { open: 1000 });
    st.removeDemo();
    expect([st.accounts[0].open, st.accounts[1].open, st.budget().monthly]).toEqual([0, 0, 7000]);
  });

  test("an account missing from the ledger is skipped and not recorded in the marker", async () => {
    const st = createStore(storageWith({ accounts: [{ id: "cash", name: "نقدي", open: 0, kind: "spend" }] }));
    st.demo();
    expect((await data(st)).demo.open).toEqual({ cash: 3000 });
    // The demo's transactions on `cash` take a net 2965 from it: 3000 - 2965 = 35.
    expect(st.accountBalance("cash")).toBe(35);
  });

  test("freshStart removes the demo, zeroes the spend opening balances, keeps vaults and the user's records", () => {
    const st = createStore(memoryStorage());
    st.addGoal({ name: "حج", saved: 700 });
    // These 400 are the user's own, yet `freshStart` sets them to 0 too; the 700 in the goal's
    // vault are savings and stay.
    st.updateAccount("bank", { open: 400 });
    st.demo();
    const mine = st.addTx({ amount: 9 })!;
    expect(st.freshStart()).toBe(true);
    expect(st.accounts.map((a) => [a.kind, a.open])).toEqual([
      ["spend", 0],
      ["spend", 0],
      ["spend", 0],
      ["save", 700],
    ]);
    expect([st.hasDemo(), st.list()]).toEqual([false, [mine]]);
  });
});

describe("another tab", () => {
  test("a ledger written by another tab replaces this one, and the next save builds on it", () => {
    const storage = memoryStorage();
    const st = createStore(storage);
    st.addTx({ id: "mine", amount: 1 });
    const listener = vi.fn();
    st.onReplace(listener);
    storage.externalWrite(LEDGER_KEY, JSON.stringify({ tx: [tx({ id: "theirs" })] }));
    expect(listener).toHaveBeenCalledTimes(1);
    // `mine` is gone although it had been saved: the other tab's text is taken whole and not
    // merged.
    expect(st.list().map((t) => t.id)).toEqual(["theirs"]);
    st.addTx({ id: "next", amount: 2 });
    // The save starts from the ledger taken over, so it neither undoes the other tab's work nor
    // brings `mine` back.
    expect(JSON.parse(storage.data.get(LEDGER_KEY)!).tx.map((t: { id: string }) => t.id)).toEqual([
      "theirs",
      "next",
    ]);
  });

  test("writes of other keys are ignored; a store attached elsewhere stops listening", () => {
    const first = memoryStorage();
    const st = createStore(first);
    st.addTx({ id: "mine", amount: 1 });
    first.externalWrite("zv-theme", "gold");
    expect(st.list().length).toBe(1);
    st.attach(memoryStorage());
    first.externalWrite(LEDGER_KEY, JSON.stringify({ tx: [tx({ id: "theirs" })] }));
    // Two things keep the list empty: `attach` loaded the new, empty storage, and the later write
    // to the former one is no longer heard, or `theirs` would be here.
    expect(st.list()).toEqual([]);
  });
});

describe("the app's store", () => {
  test("attach binds it to a storage and loads the ledger from there", () => {
    const listener = vi.fn();
    // The listener is added before `attach`, as loading from a storage counts as a replacement and
    // is told once.
    const off = ZarvikStore.onReplace(listener);
    ZarvikStore.attach(storageWith({ tx: [tx({ id: "stored" })] }));
    off();
    expect([
      ZarvikStore.list().map((t) => t.id),
      ZarvikStore.isFirstRun(),
      listener.mock.calls.length,
    ]).toEqual([["stored"], false, 1]);
    // `ZarvikStore` is one object shared by whoever imports it, so the test ends with it attached
    // to an empty storage.
    ZarvikStore.attach(memoryStorage());
    expect([ZarvikStore.list(), ZarvikStore.isFirstRun()]).toEqual([[], true]);
  });
});
