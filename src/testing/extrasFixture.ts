// The extras over a memory store at 15 March 2026, and a page that records what it is asked, for their tests.

import { createExtras, type Extras } from "../export/extras";
import type { ExtrasUi, ReportPeriod } from "../export/extrasCore";
import { createStore, type Store } from "../ledger/store";
import { type MemoryFiles, memoryFiles } from "../platform/files.memory";
import { type Platform, usePlatform } from "../platform/platform";
import type { ShareRequest, ShareResult } from "../platform/share";
import { type MemoryStorage, memoryStorage } from "../platform/storage.memory";
import { accName, catById, setupRegistry } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { testClock } from "./ledgerFixture";

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit that the clock's `advance` takes.
 */
export const DAY = 86_400_000;

/**
 * The page callbacks read and write this same object at call time, so a test may change `answer`
 * or `busy` between two calls and the next call sees it.
 */
export interface Fake {
  store: Store;
  storage: MemoryStorage;
  files: MemoryFiles;
  clock: ReturnType<typeof testClock>;
  extras: Extras;
  toasts: string[];
  asked: string[];
  answer: boolean;
  busy: boolean;
  /** Lets a prompt waiting for the user go on. */
  free: () => void;
  pdf: ReportPeriod[];
  undo?: () => void;
  goals: number;
  shared: ShareRequest[];
  downloads: string[];
}

/** A store over memory storage at 15 March 2026, the extras over it, and a page that records what it is asked. */
export function setup(
  opts: { native?: boolean; share?: ShareResult; download?: boolean; start?: Date } = {},
): Fake {
  const clock = testClock(opts.start ?? new Date(2026, 2, 15, 12));
  const storage = memoryStorage();
  const store = createStore(storage, { now: clock.now });
  setupRegistry(store);
  const files = memoryFiles();
  const f = {
    store,
    storage,
    files,
    clock,
    toasts: [],
    asked: [],
    answer: true,
    busy: false,
    // Does nothing until a prompt is held back; the wait in `prompt` then puts its own resolver
    // here.
    free: () => {},
    pdf: [],
    goals: 0,
  };
  // `f` still lacks `shared`, `downloads` and `extras`, hence the cast. They are filled in below,
  // on the same object that the callbacks close over.
  const fake = f as unknown as Fake;
  fake.shared = [];
  fake.downloads = [];
  const p: Platform = {
    native: opts.native ?? false,
    storage,
    statusBar: { setColor() {} },
    clipboard: { write: async () => false },
    openTab: () => false,
    navigate: () => false,
    download: (file) => {
      // The name is recorded even when `opts.download` makes the call report false, so a refused
      // download can still be seen as tried.
      fake.downloads.push(file.name);
      return opts.download ?? true;
    },
    share: {
      share: async (r) => {
        fake.shared.push(r);
        return opts.share ?? { status: "shared" };
      },
    },
  };
  // Without `native` the platform gets no file service, although `fake.files` still exists for the
  // test to look at.
  if (opts.native) p.files = files;
  usePlatform(p);
  const ui: ExtrasUi = {
    toast: (msg, o) => {
      fake.toasts.push(msg);
      // A notice without an action leaves the earlier `undo` in place, so this holds the last
      // action offered, not necessarily that of the last notice.
      if (o?.fn) fake.undo = o.fn;
    },
    confirm: async (title) => {
      fake.asked.push(title);
      return fake.answer;
    },
    refresh() {},
    showGoals: () => void fake.goals++,
    exportPdf: (period) => fake.pdf.push(period),
    prompt: async (ask) => {
      // `busy` is tested again after each release: set it to false before calling `free()`, or the
      // prompt goes back to waiting with a new resolver.
      while (fake.busy) await new Promise<void>((free) => (fake.free = free));
      return ask();
    },
    curLabel: () => "ج.م",
    categoryName: (id) => catById(id).name,
    accountName: accName,
    failureText: saveFailureText,
  };
  fake.extras = createExtras(store, ui);
  return fake;
}

/**
 * `more` is spread last, so it can override any default, such as the category or even `type`.
 */
export const spend = (f: Fake, date: string, amount = 100, more: object = {}) =>
  f.store.addTx({
    type: "expense",
    amount,
    categoryId: "food",
    description: "غداء",
    date,
    accountId: "cash",
    ...more,
  });
