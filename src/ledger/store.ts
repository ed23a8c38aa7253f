import { type KeyValueStorage, readStored, type WriterLock } from "../platform/storage";
import { memoryStorage } from "../platform/storage.memory";
import { accountOps } from "./accounts";
import { asideSettled } from "./aside";
import { isPhoto } from "./check";
import { type DateUtil, dateUtil } from "./dates";
import { defaultDocument, LEDGER_KEY } from "./defaults";
import { documentOps, loadDocument, loadFromStorage } from "./document";
import { isPhotoRef } from "./photos";
import { planOps } from "./plans";
import { recordsStore } from "./records";
import type { LostChange } from "./saveTargets";
import { snapshotFollower } from "./snapshot";
import { type LedgerState, type ReadReport, readyState, type StoreFailure, stopWaiting } from "./state";
import { joinTabs } from "./tabs";
import { transactionOps } from "./transactions";
import type { Account } from "./types";
import { vocabularyOps } from "./vocabulary";

export interface StoreDeps {
  /** The clock; every time stamp, id and "today" reads it. */
  now?: () => Date;
  /** Source of the random characters of ids. */
  random?: () => number;
}

interface StoreCore {
  /** The calendar-date helpers; `today` reads the store's clock. */
  readonly util: DateUtil;
  /** Every account (spend accounts, vaults, closed and soft-deleted ones) in document order; read-only. */
  readonly accounts: readonly Account[];
  /** Binds the store to a storage and loads the ledger from it, following that storage's changes from other tabs. */
  attach(storage: KeyValueStorage): void;
  /** A counter that grows whenever the learned words or custom categories change or the ledger is replaced. */
  vocabRevision(): number;
  /** A counter that grows at every save asked for and every replacement of the ledger: what was read beside the same count is current. */
  changes(): number;
  /**
   * Why the last writing operation failed: "invalid" (the record would not load again), "full" (the storage
   * refused the write), "held" (saving paused: the stored ledger unreadable for now or its copy not yet kept),
   * "elsewhere" (another tab writes), "missing" (unknown id), "refused" (a rule of the operation); null when it
   * succeeded. Read it right after the operation.
   */
  lastFailure(): StoreFailure | null;
  /** What the last read of a whole ledger (start, another tab's change, import) left out or set aside. */
  lastRead(): ReadReport;
  /** Whether this tab writes the ledger; false while another tab does (saves then fail with "elsewhere"). */
  writing(): boolean;
  /** Makes this tab the writing one, taking the other tab's latest document; resolves true once it writes. */
  takeOver(): Promise<boolean>;
  /**
   * Whether a change reported saved while this tab was still joining the others was never written, because
   * another tab turned out to write (the ledger then shows what that tab stored); true once, for the notice.
   */
  takeDropped(): boolean;
  /**
   * The stored text that could not be read whole and could not be kept aside (no place or no room), to be
   * offered to the user as a file; null when there is none. Saving is held until `asideSettled`.
   */
  asideOffer(): { text: string; name: string } | null;
  /** The user took the offered file or declined it: saving resumes. False when nothing was offered. */
  asideSettled(): boolean;
  /** Resolves once every save so far is in the durable copy as well (at once where there is none). */
  durableSaved(): Promise<void>;
  /**
   * Resolves once the ledger is in: where the records are its storage, once they are read (until then the
   * reads give the start snapshot, or the defaults, and saves are refused as "held"); at once elsewhere.
   * Every job that reads the ledger by itself waits for it.
   */
  ready(): Promise<void>;
  /** Whether `ready` has resolved. */
  isReady(): boolean;
  /**
   * Whether the reads give a part of the ledger until the records are in (a large ledger's start snapshot:
   * its members, its newest transactions and home's figures of the whole); the other screens wait.
   */
  partial(): boolean;
  /**
   * A change that was reported saved and then failed to commit, told once: memory is back to what is
   * stored by then; `entry` is a transaction it added, to be offered again. Null when there is none.
   */
  lostChange(): LostChange | null;
  /**
   * A transaction's photo as a JPEG data URL (`attachment` is a data URL or a reference to a photo stored
   * apart); null when there is none or it cannot be read.
   */
  photo(attachment: string | null | undefined): Promise<string | null>;
  /**
   * Keeps a stored photo while something outside the ledger holds its reference (an open entry form), so
   * that no sweep removes it; returns the release. Nothing to hold for a data URL.
   */
  holdPhoto(attachment: string | null | undefined): () => void;
  /** Calls the listener when a file is to be offered and when this tab starts or stops writing; returns the unsubscribe. */
  onStatus(listener: () => void): () => void;
  /** Calls the listener whenever the whole ledger is replaced (load, import, reset, demo, another tab); returns the unsubscribe. */
  onReplace(listener: () => void): () => void;
}

/** The ledger store: every operation on the one ledger document, each finishing its save before it returns. */
export type Store = StoreCore &
  ReturnType<typeof documentOps> &
  ReturnType<typeof transactionOps> &
  ReturnType<typeof accountOps> &
  ReturnType<typeof planOps> &
  ReturnType<typeof vocabularyOps>;

/** A store over the given storage, with the ledger loaded from it. */
export function createStore(storage: KeyValueStorage, deps: StoreDeps = {}): Store {
  const now = deps.now ?? (() => new Date());
  const s: LedgerState = {
    storage,
    doc: defaultDocument(),
    firstRun: false,
    aside: null,
    rev: 0,
    durable: null,
    records: null,
    roles: null,
    snapshot: false,
    lost: null,
    ready: readyState(),
    snapshotDue: () => {},
    txIndex: null,
    partial: null,
    waits: new Set(),
    deferred: false,
    dropped: false,
    listeners: new Set(),
    vocabRevision: 0,
    edits: 0,
    failure: null,
    hold: null,
    read: { leftOut: 0, unreadable: false },
    replaceListeners: new Set(),
    now,
    random: deps.random ?? Math.random,
    util: dateUtil(now),
  };
  let unsubscribe: (() => void) | undefined;
  let joined: WriterLock | undefined;
  let durableFor: KeyValueStorage | undefined;
  let recordsFor: KeyValueStorage | undefined;

  const attach = (next: KeyValueStorage) => {
    unsubscribe?.();
    s.storage = next;
    // A storage that commits each write at once keeps the ledger as one text; elsewhere the records do.
    const records = next.records && !next.commitsSync ? next.records : undefined;
    if (next !== recordsFor) {
      recordsFor = next;
      s.records = null;
      s.roles = null;
      s.snapshot = false;
      s.snapshotDue = () => {};
      if (s.ready.done) s.ready = readyState();
      if (records) s.waits.add("records");
      else s.waits.delete("records");
    }
    // Another tab wrote the ledger: take its document rather than overwrite it with this older copy. The key is
    // read again, since the event's value may be older than what the storage holds by now. Over the records,
    // only a tab of the version before writes it, and only a reading tab follows it.
    unsubscribe = next.onExternalChange?.((key) => {
      if (key !== LEDGER_KEY && key !== null) return;
      const text = readStored(s.storage, LEDGER_KEY);
      if (records && (typeof text !== "string" || s.hold !== "elsewhere")) return;
      if (text !== undefined) loadDocument(s, text, false);
    });
    loadFromStorage(s);
    if (records && !s.records) {
      const snap = snapshotFollower(
        next,
        () => s.doc,
        () => s.hold !== "elsewhere" && s.records !== null,
      );
      s.snapshotDue = snap.due;
      next.durable?.onLeave?.(snap.flush);
      const rs = recordsStore(s, records, { text: readStored(next, LEDGER_KEY), doc: s.doc });
      s.records = rs.writer;
      s.roles = { writer: (h) => void rs.takeWriter(h), reader: () => void rs.takeReader() };
      // Without a writer lock this is the only tab.
      if (!next.writerLock) s.roles.writer(null);
    }
    if (!records) s.ready.resolve();
    if (next.writerLock && next.writerLock !== joined) {
      joined = next.writerLock;
      joinTabs(s, joined);
    }
    // A storage that commits each write at once needs no durable copy; the records are durable themselves.
    if (next !== durableFor) {
      durableFor = next;
      s.durable = null;
      const durable = next.durable;
      if (durable && !next.commitsSync && !records) {
        // Its code loads after the first view; saves wait until it has checked the durable copy.
        s.waits.add("durable");
        import("./durable").then(
          (m) => (durableFor === next ? m.attachDurable(s, durable) : stopWaiting(s, "durable")),
          () => stopWaiting(s, "durable"),
        );
      }
    }
  };
  attach(storage);

  const core: StoreCore = {
    util: s.util,
    get accounts() {
      return s.doc.accounts;
    },
    attach,
    vocabRevision: () => s.vocabRevision,
    changes: () => s.edits,
    lastFailure: () => s.failure,
    lastRead: () => ({ ...s.read }),
    writing: () => s.hold !== "elsewhere",
    // Over the records, the tab writes once it has read the newest ledger.
    takeOver: async () => {
      const ok = await (s.storage.writerLock?.takeOver() ?? Promise.resolve(true));
      if (!ok) return false;
      await s.ready.promise;
      return s.hold !== "elsewhere";
    },
    takeDropped() {
      const dropped = s.dropped;
      s.dropped = false;
      return dropped;
    },
    asideOffer() {
      if (s.aside?.state !== "offer") return null;
      const stamp = s.now().toISOString().slice(0, 19).replace(/:/g, "-");
      return { text: s.aside.text, name: `zarvik-unreadable-${stamp}.json` };
    },
    asideSettled: () => asideSettled(s),
    async durableSaved() {
      // The ledger is in first (over the records), and a save that waits (the durable check at start, the
      // tab joining) is written.
      await s.ready.promise;
      while (s.waits.size > 0 && !s.hold && !s.waits.has("records")) {
        await new Promise((r) => setTimeout(r, 10));
      }
      await s.durable?.idle();
      await s.records?.idle();
    },
    ready: () => s.ready.promise,
    isReady: () => s.ready.done,
    partial: () => s.partial !== null,
    async photo(attachment) {
      if (s.records) return (await s.records.photos([attachment]))[0];
      return isPhoto(attachment) && !isPhotoRef(attachment) ? attachment : null;
    },
    holdPhoto(attachment) {
      return s.records && isPhotoRef(attachment) ? s.records.hold(attachment) : () => {};
    },
    lostChange() {
      const lost = s.lost;
      s.lost = null;
      return lost;
    },
    onStatus(listener) {
      s.listeners.add(listener);
      return () => s.listeners.delete(listener);
    },
    onReplace(listener) {
      s.replaceListeners.add(listener);
      return () => s.replaceListeners.delete(listener);
    },
  };
  const ops = Object.assign(
    {},
    documentOps(s),
    transactionOps(s),
    accountOps(s),
    planOps(s),
    vocabularyOps(s),
  );
  // Each writing operation starts with no failure, so `lastFailure` always speaks of the last one.
  for (const name of WRITERS) {
    const op = ops[name] as (...args: unknown[]) => unknown;
    (ops as Record<string, unknown>)[name] = (...args: unknown[]) => {
      s.failure = null;
      return op(...args);
    };
  }
  // The getter must survive: copy the operations onto the core object rather than spreading it.
  return Object.assign(core, ops) satisfies Store;
}

/** The operations that write the ledger. */
const WRITERS = [
  "importAll",
  "clearAll",
  "freshStart",
  "demo",
  "removeDemo",
  "addTx",
  "updateTx",
  "removeTx",
  "restoreTx",
  "purgeTx",
  "addAccount",
  "updateAccount",
  "removeAccount",
  "restoreAccount",
  "ensureVaults",
  "setBudget",
  "addGoal",
  "updateGoal",
  "removeGoal",
  "addDebt",
  "updateDebt",
  "removeDebt",
  "restoreDebt",
  "payDebt",
  "addRecurring",
  "updateRecurring",
  "removeRecurring",
  "restoreRecurring",
  "addIncomeSource",
  "updateIncomeSource",
  "removeIncomeSource",
  "restoreIncomeSource",
  "skipMonth",
  "learn",
  "addCat",
  "removeCat",
  "restoreCat",
  "addFav",
  "updateFav",
  "removeFav",
] as const;

/** The app's one store. Start-up binds it to the device storage with `ZarvikStore.attach(...)`. */
export const ZarvikStore: Store = createStore(memoryStorage());
