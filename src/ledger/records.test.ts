/*
 * Runs the real store over in-memory storage and checks both what the store answers and what its
 * records received. A test seeds the storage, opens a store on it, calls the store's operations,
 * then looks at `records.changes` for what was sent and `records.stored` for what was committed. A
 * change is sent within the operation, so it can be checked straight away; stored content has to
 * wait for `durableSaved`. The storage outlives the stores made on it, so opening a second store
 * on the same storage stands for a restart. Tests steer the records through `instant`, `outcome`,
 * `refuse` and `failReads`, which stay as set until a test resets them.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { WriterEvents, WriterLock } from "../platform/storage";
import { memoryDurable, memoryRecords, memoryStorage } from "../platform/storage.memory";
import { generateLedger } from "../testing/ledgerFixture";
import { inlinePhotos } from "./backupText";
import { LEDGER_KEY } from "./defaults";
import today from "./fixtures/today.json";
import { blobUrl, jpegBytes, jpegUrl } from "./photoImages";
import { isPhotoRef } from "./photos";
import { PAGE, storedTx as readStoredTx, revisionOf } from "./records";
import { SNAPSHOT_KEY } from "./snapshot";
import { createStore, type Store } from "./store";

/**
 * Exports are compared whole apart from `data.rev`, so whatever they take from the clock has to
 * match the fixture.
 */
const EXPORTED_AT = new Date("2026-03-15T10:00:00.000Z");
/**
 * Each call starts its own time at the same instant, so two stores opened one after the other
 * export the same text unless their ledgers differ.
 */
const clock = () => {
  let t = EXPORTED_AT.getTime();
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
};

/** A storage over in-memory records, optionally holding a key-value ledger of the version before. */
function recordStorage(initial: Record<string, string> = {}) {
  return Object.assign(memoryStorage(initial), { records: memoryRecords() });
}
type RecordStorage = ReturnType<typeof recordStorage>;

/** A store over the storage with its clock at the fixture's export time, once its records are in. */
async function open(storage: RecordStorage, c = clock()): Promise<Store> {
  // `ready` resolves before an adopting write has committed, so the wait for `durableSaved` is
  // what lets a test read `records.stored` on the next line.
  const st = createStore(storage, { now: c.now });
  await st.ready();
  await st.durableSaved();
  return st;
}

/** The transactions the records hold, in their order, their photos put back. */
const storedTx = async (storage: RecordStorage) => {
  // Nothing is stored until a first write commits, which counts here as an empty ledger.
  const st = storage.records.stored;
  if (!st) return [];
  // The photos are not passed on: pages of today's layout hold references, which are resolved
  // below. A page row with `attachment: true` would come back with null here.
  const tx = readStoredTx({
    rev: st.rev,
    members: st.members,
    tx: [...st.tx.entries()].sort((a, b) => a[0] - b[0]),
  }).tx as { attachment?: unknown }[];
  // A reference with no stored image becomes null, so a lost photo shows up as a difference when
  // the result is compared with the source ledger.
  const photos = storedPhotos(storage);
  return inlinePhotos(tx, (refs) =>
    Promise.all(refs.map((r) => (photos.has(r as string) ? blobUrl(photos.get(r as string)!) : null))),
  );
};
/** The images the records hold, under their references. */
const storedPhotos = (storage: RecordStorage) => {
  // Photos of the earlier layout are strings under numeric places. The filter passes over them, so
  // sizes and lookups in the result speak only of images stored by reference.
  const out = new Map<string, Blob>();
  for (const [k, v] of storage.records.stored?.photos ?? [])
    if (typeof k === "string" && v instanceof Blob) out.set(k, v);
  return out;
};
/** The fixture's receipt photo, and another one. */
const JPEG: string = JSON.parse(today.exported).data.tx.find(
  (t: { attachment?: string }) => t.attachment,
).attachment;
const OTHER = (() => {
  // The copy keeps the source bytes intact. Flipping the lowest bit of the third byte from the end
  // gives a different photo of equal length and leaves the last two bytes, where a JPEG carries
  // its end marker, as they were.
  const bytes = jpegBytes(JPEG)!.slice();
  bytes[bytes.length - 3] ^= 1;
  return jpegUrl(bytes);
})();
/**
 * Adopting, importing and saving can move the revision without changing the content, so it is
 * taken out before comparing. Parsing makes a new object, and the text passed in stays usable.
 */
const withoutRev = (text: string) => {
  const b = JSON.parse(text);
  delete b.data.rev;
  return b;
};

/**
 * Stands in for the lock between tabs: it keeps the handlers the store passes to `join`, and the
 * test calls `reader`, `writer` or `current` on them itself. `events()` has a value only after
 * `createStore` has joined, so the store must be created first.
 */
function fakeLock() {
  let events: WriterEvents | null = null;
  const lock: WriterLock & { events(): WriterEvents } = {
    join(ev) {
      events = ev;
    },
    takeOver: async () => true,
    events: () => events!,
  };
  return lock;
}

// Some tests switch to fake timers and could fail before switching back; without this, timeouts in
// the tests after them would stand still.
afterEach(() => {
  vi.useRealTimers();
});

describe("adopting the ledger of the version before", () => {
  // With no records their revision counts as -1, so the key-value text has the highest revision
  // and goes in as one whole write.
  test("today's stored ledger comes across whole: export, order, trash, shared ids, unknown members and fields", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    const st = await open(storage);
    expect(withoutRev(await st.exportAll())).toEqual(withoutRev(today.exported));
    expect(st.list().map((t) => [t.id, t.description])).toEqual(today.list);
    expect(st.trash().map((t) => t.id)).toEqual(today.trash);
    // Every record is its own, the two pairs that share an id included, in the ledger's order.
    expect(await storedTx(storage)).toEqual(JSON.parse(today.stored).tx);
    // The old text goes once the records hold everything; a restart reads the records alone.
    expect(storage.data.has(LEDGER_KEY)).toBe(false);
    const again = await open(storage);
    expect(withoutRev(await again.exportAll())).toEqual(withoutRev(today.exported));
    expect(again.lastRead()).toEqual({ leftOut: 0, unreadable: false });
  });

  test("the old text stays until the whole ledger has committed", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    // Commits now wait for `release()`. That is why this test does not use `open`, whose wait for
    // `durableSaved` would not end.
    storage.records.instant = false;
    const st = createStore(storage, { now: clock().now });
    await st.ready();
    // The store is ready and usable although its write is still under way, so the old text is at
    // this moment the only stored copy.
    expect(storage.data.get(LEDGER_KEY)).toBe(today.stored);
    storage.records.release();
    await st.durableSaved();
    expect(storage.data.has(LEDGER_KEY)).toBe(false);
  });

  test("a write that fails keeps the old text, and the next start adopts it again", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    // `outcome` lets the records accept the write and fail it afterwards, unlike `refuse`, which
    // turns it down at once. The old text is removed only when the write settles as "ok".
    storage.records.outcome = "failed";
    await open(storage);
    expect(storage.data.get(LEDGER_KEY)).toBe(today.stored);
    storage.records.outcome = "ok";
    const st = await open(storage);
    expect(withoutRev(await st.exportAll())).toEqual(withoutRev(today.exported));
    expect(storage.data.has(LEDGER_KEY)).toBe(false);
  });

  test("a stored text with a bad record is kept aside once, and the rest adopted", async () => {
    // The added record has nothing but an id, so it does not load while the fixture's own records
    // do.
    const bad = JSON.stringify({
      ...JSON.parse(today.stored),
      tx: [...JSON.parse(today.stored).tx, { id: "x" }],
    });
    const storage = recordStorage({ [LEDGER_KEY]: bad });
    const st = await open(storage);
    // Keeping a copy is asynchronous, hence the wait. The comparison with a one-element array
    // would also show a second copy, which reading the start text again during adoption would
    // make.
    await vi.waitFor(() => expect(storage.aside).toEqual([bad]));
    expect([st.lastRead().leftOut, (await storedTx(storage)).length]).toEqual([
      1,
      JSON.parse(today.stored).tx.length,
    ]);
  });

  test("only the writing tab adopts: a reading tab shows the old text and writes nothing", async () => {
    const storage = Object.assign(recordStorage({ [LEDGER_KEY]: today.stored }), { writerLock: fakeLock() });
    const st = createStore(storage, { now: clock().now });
    // The role is given before waiting for `ready`, because with a lock in place it is the role
    // that starts the store's work on the records.
    storage.writerLock.events().reader();
    await st.ready();
    expect(st.list()).toHaveLength(today.list.length);
    // The reader finds a key-value text and returns before it reads the records, so their list of
    // changes stays empty and the text is untouched.
    expect([storage.records.changes.length, storage.data.get(LEDGER_KEY)]).toEqual([0, today.stored]);
    expect(st.addTx({ amount: 5 })).toBeNull();
    expect(st.lastFailure()).toBe("elsewhere");
  });

  test("a durable copy newer than the key-value text is the one adopted", async () => {
    const kv = JSON.parse(today.stored);
    // If the key-value text is at revision N, the durable base is at N+1 and the change pushed
    // below at N+2. The new transaction exists only in that change, so it appears only if the
    // change is replayed over the base.
    const durable = memoryDurable(kv.rev + 1, JSON.stringify({ ...kv, rev: kv.rev + 1 }));
    const extra = { ...kv.tx[0], id: "tlater", description: "بعد النسخة" };
    durable.changes.push({ rev: kv.rev + 2, members: {}, tx: [extra], gone: [] });
    // The revision has to move with the change: the writer asks for it first and reads the durable
    // copy only when it is above those of the records, the key-value text and a hand-over.
    durable.rev = kv.rev + 2;
    const storage = Object.assign(recordStorage({ [LEDGER_KEY]: today.stored }), { durable });
    const st = await open(storage);
    expect(st.getTx("tlater")?.description).toBe("بعد النسخة");
    expect(await storedTx(storage)).toHaveLength(kv.tx.length + 1);
  });

  test("a later write of the old version is adopted by revision; an older one is kept aside, then removed", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    const st = await open(storage);
    // This save takes the records past the revision they adopted, which is how the next start
    // knows that they hold changes of their own to keep aside.
    st.addTx({ amount: 7, description: "جديد", attachment: OTHER });
    await st.durableSaved();
    const rev = storage.records.stored!.rev;
    // A tab of the version before wrote after taking over: its revision is newer.
    const newer = { ...JSON.parse(today.stored), rev: rev + 1 };
    newer.tx.push({ ...newer.tx[0], id: "told", description: "من النسخة السابقة" });
    storage.data.set(LEDGER_KEY, JSON.stringify(newer));
    const a = await open(storage);
    expect(a.getTx("told")).not.toBeNull();
    // The records had a change of their own, which is kept aside before they are replaced, its photo inline.
    const aside = storage.aside.find((t) => t.includes("جديد"));
    expect(
      JSON.parse(aside!).tx.find((t: { description: string }) => t.description === "جديد").attachment,
    ).toBe(OTHER);
    expect(storage.data.has(LEDGER_KEY)).toBe(false);
    // An older one (a stale tab) is kept aside and never replaces the records.
    const stale = JSON.stringify({ ...JSON.parse(today.stored), rev: 1 });
    // Revision 1 is below that of the records, so they win. It also differs from the revision they
    // adopted, so the text counts as a leftover and is removed only after its copy has been kept.
    storage.data.set(LEDGER_KEY, stale);
    const b = await open(storage);
    expect(b.getTx("told")).not.toBeNull();
    expect(storage.aside).toContain(stale);
    expect(storage.data.has(LEDGER_KEY)).toBe(false);
  });
});

describe("a save writes what changed", () => {
  test("each writer sends only its records, and the records always equal memory", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    const st = await open(storage);
    const changes = storage.records.changes;
    // Looks the last change up afresh on each call. No wait is needed after an operation, since
    // the change is handed to the records before the operation returns.
    const last = () => changes[changes.length - 1];
    // Pages written and removed: one page for a change of one transaction, whatever the size of the ledger.
    const size = () => ({ put: last().put.length, del: last().del.length, clear: !!last().clear });
    const t = st.addTx({ amount: 12, description: "شاي" })!;
    expect(size()).toEqual({ put: 1, del: 0, clear: false });
    st.updateTx(t.id, { amount: 13 });
    expect(size()).toEqual({ put: 1, del: 0, clear: false });
    st.removeTx(t.id);
    st.restoreTx(t.id);
    // `size` sees only the latest change, here that of the restore; the removal before it was a
    // change of its own.
    expect(size()).toEqual({ put: 1, del: 0, clear: false });
    // Both records sharing this id go, and nothing else.
    const shared = today.list[2][0] as string;
    // Counted before the purge, since the check below is that exactly two records went.
    const before = (await storedTx(storage)).length;
    st.purgeTx(shared);
    // Both places lie in the same page, and pages to rewrite are gathered in a set, so two
    // removals cost one page. `del` would count a page only if it had become empty.
    expect(size()).toEqual({ put: 1, del: 0, clear: false });
    await st.durableSaved();
    expect(await storedTx(storage)).toHaveLength(before - 2);
    st.setBudget({ monthly: 9000, daily: 300 });
    // The budget is one of the small members, which travel with the change beside the pages, so no
    // page is rewritten.
    expect(size()).toEqual({ put: 0, del: 0, clear: false });
    expect(last().members?.budget).toEqual({ monthly: 9000, daily: 300 });
    st.addTx({ amount: 1 });
    await st.durableSaved();
    expect(await storedTx(storage)).toEqual(JSON.parse(await st.exportAll()).data.tx);
    expect(storage.records.stored?.members.budget).toEqual({ monthly: 9000, daily: 300 });
  });

  test("a ledger of many pages rewrites only the page of the transaction that changed", async () => {
    // With 256 to a page this makes 3 × 256 + 10 = 778 transactions at places 0 to 777: three full
    // pages and a fourth holding ten.
    const storage = recordStorage({ [LEDGER_KEY]: JSON.stringify(generateLedger(3 * PAGE + 10)) });
    const st = await open(storage);
    const pages = storage.records.stored!.tx.size;
    expect(pages).toBe(4);
    const first = JSON.parse(await st.exportAll()).data.tx[0].id;
    st.updateTx(first, { description: "أول صفحة" });
    expect(storage.records.changes.at(-1)?.put.map(([page]) => page)).toEqual([0]);
    // The new transaction takes place 778, and 778 / 256 rounded down is 3, so it joins the last
    // page.
    st.addTx({ amount: 2 });
    expect(storage.records.changes.at(-1)?.put.map(([page]) => page)).toEqual([3]);
    await st.durableSaved();
    const again = await open(storage);
    // Compared as text with the revision included: the restart must neither lose anything nor save
    // anything of its own.
    expect(await again.exportAll()).toBe(await st.exportAll());
  });

  test("photos live apart: stored as images by reference, kept by the trash, gone with the record or when removed", async () => {
    const storage = recordStorage();
    const st = await open(storage);
    // Turns the stored images back into data URLs, so the checks compare the photos themselves and
    // not their references, which are newly made for each photo stored.
    const photos = () => Promise.all([...storedPhotos(storage).values()].map(blobUrl));
    const t = st.addTx({ amount: 9, attachment: JPEG })!;
    // Memory and the page hold the reference; the image is stored once, apart, and read back the same.
    expect(isPhotoRef(t.attachment)).toBe(true);
    expect(storage.records.changes.at(-1)?.photos?.map(([ref]) => ref)).toEqual([t.attachment]);
    await st.durableSaved();
    expect(await photos()).toEqual([JPEG]);
    expect([...storage.records.stored!.tx.values()][0]).toContain(`"attachment":"${t.attachment}"`);
    // The commit is over, so the data URL held while sending is gone and the photo has to come
    // from the stored image.
    expect(await st.photo(st.getTx(t.id)?.attachment)).toBe(JPEG);
    st.updateTx(t.id, { amount: 10 });
    // The transaction already holds a reference, which a save keeps as it is, so changing the
    // amount sends no image.
    expect(storage.records.changes.at(-1)?.photos).toEqual([]);
    st.removeTx(t.id);
    await st.durableSaved();
    expect(await photos()).toEqual([JPEG]);
    st.restoreTx(t.id);
    // The new data URL gets a reference of its own, and the former one is dropped in the same
    // change because no transaction or hold still uses it.
    st.updateTx(t.id, { attachment: OTHER });
    await st.durableSaved();
    expect(await photos()).toEqual([OTHER]);
    const again = await open(storage);
    expect(await again.photo(again.getTx(t.id)?.attachment)).toBe(OTHER);
    st.updateTx(t.id, { attachment: null });
    await st.durableSaved();
    expect(await photos()).toEqual([]);
    const u = st.addTx({ amount: 11, attachment: JPEG })!;
    st.removeTx(u.id);
    // A purge takes the transaction out of the ledger, so its reference is no longer in use and
    // its image goes with the same change.
    st.purgeTx(u.id);
    await st.durableSaved();
    expect(await photos()).toEqual([]);
    // A backup carries every photo inline, as the JPEG it was given.
    st.addTx({ amount: 12, attachment: JPEG });
    const backup = JSON.parse(await st.exportAll());
    expect(backup.data.tx.at(-1).attachment).toBe(JPEG);
  });

  test("a photo no record refers to is swept after a whole write, but never one held or kept aside", async () => {
    const storage = recordStorage();
    const st = await open(storage);
    const kept = st.addTx({ amount: 1, attachment: JPEG })!;
    const held = st.addTx({ amount: 2, attachment: OTHER })!;
    await st.durableSaved();
    // The hold is taken before the import, because the sweep that follows a whole write spares
    // only references that are in use, held or still being sent at that time.
    const release = st.holdPhoto(held.attachment);
    // A restore replaces the ledger whole: the photos of the ledger it replaced go, but the one held stays.
    expect(st.importAll(today.exported)).toBe(true);
    // The whole write itself drops no photos. A sweep does so after the commit, in its own time,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(storedPhotos(storage).has(kept.attachment!)).toBe(false));
    expect(storedPhotos(storage).has(held.attachment!)).toBe(true);
    // The backup's own photos are stored apart and referred to.
    const refs = st
      .transactions()
      .filter((t) => t.attachment)
      .map((t) => t.attachment);
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.every((r) => isPhotoRef(r) && storedPhotos(storage).has(r!))).toBe(true);
    // Releasing the last hold starts another sweep, and by now nothing refers to this photo.
    release();
    await vi.waitFor(() => expect(storedPhotos(storage).has(held.attachment!)).toBe(false));

    // After a load that left records out, nothing is swept: what was set aside may refer to photos.
    const loose = recordStorage();
    const a = await open(loose);
    const lone = a.addTx({ amount: 3, attachment: JPEG })!;
    await a.durableSaved();
    // Turning the stored amount from the number 3 into the text "x" makes this one record fail to
    // load, while the page around it still parses.
    const page = [...loose.records.stored!.tx.entries()][0];
    loose.records.stored!.tx.set(page[0], (page[1] as string).replace('"amount":3', '"amount":"x"'));
    const b = await open(loose);
    expect(b.lastRead().leftOut).toBe(1);
    b.importAll(today.exported);
    await b.durableSaved();
    // There is no event to wait for when nothing should happen, so one turn of the event loop
    // gives a sweep, had one started, time to do its work.
    await new Promise((r) => setTimeout(r, 0));
    expect(storedPhotos(loose).has(lone.attachment!)).toBe(true);
  });

  test("a photo the records refuse fails the save as full; one lost later is offered again as it was taken", async () => {
    const storage = recordStorage();
    const st = await open(storage);
    // A refusal comes back from the write itself, so `addTx` can still return null.
    storage.records.refuse = "full";
    expect(st.addTx({ amount: 5, attachment: JPEG })).toBeNull();
    expect([st.lastFailure(), st.list()]).toEqual(["full", []]);
    storage.records.refuse = null;
    // Now the write is accepted and fails later: `addTx` has already returned its transaction, and
    // the loss is told through `lostChange`.
    storage.records.outcome = "full";
    const t = st.addTx({ amount: 6, attachment: JPEG })!;
    await st.durableSaved();
    // Putting memory back takes a further read of the records after the failed commit, so the list
    // empties a little after `durableSaved`.
    await vi.waitFor(() => expect(st.list()).toEqual([]));
    const lost = st.lostChange();
    // Once the write was accepted, the transaction held only a reference, and that image was not
    // stored. The entry offered again therefore gets back the data URL kept while the photo was
    // being sent.
    expect([lost?.why, lost?.entry?.id, lost?.entry?.attachment]).toEqual(["full", t.id, JPEG]);
    expect(storedPhotos(storage).size).toBe(0);
  });

  test("photos of the earlier layout (data URLs under places) are stored apart at the next start", async () => {
    const storage = recordStorage();
    const t = { ...JSON.parse(today.stored).tx[0], attachment: true };
    // `attachment: true` in the row at place 0 points to the photo stored under the same place, 0.
    // Meeting it marks the records as legacy, which makes the start write them whole.
    storage.records.stored = {
      rev: 3,
      members: { ...JSON.parse(today.stored), tx: undefined },
      tx: new Map([[0, JSON.stringify([[0, t]])]]),
      photos: new Map([[0, JPEG]]),
    };
    const st = await open(storage);
    await vi.waitFor(() => expect(storage.records.stored!.photos.has(0)).toBe(false));
    const ref = st.getTx(t.id)?.attachment;
    expect(isPhotoRef(ref)).toBe(true);
    expect(await st.photo(ref)).toBe(JPEG);
  });

  test("records of the earlier layout (one a place) are read, and written whole in pages at once", async () => {
    const storage = recordStorage();
    const tx = JSON.parse(today.stored).tx as Record<string, unknown>[];
    // Here each value is a plain object under its place, not the text of a page, which is enough
    // to mark the layout as earlier. The members still contain `tx`, but the transactions read
    // from the places override it.
    storage.records.stored = {
      rev: 5,
      members: JSON.parse(today.stored),
      tx: new Map(tx.map((t, i) => [i, t])),
      photos: new Map(),
    };
    const st = await open(storage);
    expect(st.list().map((t) => [t.id, t.description])).toEqual(today.list);
    expect(storage.records.changes.at(-1)?.clear).toBe(true);
    st.addTx({ amount: 1 });
    // After the whole write the records follow this document again, so the next save is an
    // ordinary one, and such a change has no `clear` member.
    expect(storage.records.changes.at(-1)?.clear).toBeUndefined();
    await st.durableSaved();
    expect([...storage.records.stored!.tx.values()].every((v) => typeof v === "string")).toBe(true);
    expect(await storedTx(storage)).toHaveLength(tx.length + 1);
  });

  test("a restore from a backup is written whole and exports back equal", async () => {
    const storage = recordStorage();
    const st = await open(storage);
    expect(st.importAll(today.exported)).toBe(true);
    // The import puts another document in place of the one whose records are stored, so their
    // places no longer apply and the save replaces the lot.
    expect(storage.records.changes.at(-1)?.clear).toBe(true);
    const imported = withoutRev(await st.exportAll());
    const again = await open(storage);
    expect(withoutRev(await again.exportAll())).toEqual(imported);
    // The restore gives records that share an id ids of their own; everything else is the backup's.
    const noIds = (b: { data: { tx: { id?: string }[] } }) => b.data.tx.map(({ id: _id, ...t }) => t);
    expect(noIds(imported)).toEqual(noIds(withoutRev(today.exported)));
  });
});

describe("reads and saves before the records are in", () => {
  test("the snapshot is shown first, saves are refused as held, and the records replace it", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    // Moves the ledger into the records first, so that the stores below start from records and not
    // from the key-value text.
    await open(storage);
    // The snapshot follows a save after a quiet second.
    vi.useFakeTimers();
    const st0 = createStore(storage, { now: clock().now });
    // `vi.waitFor` moves fake timers forward as it polls, so the store can become ready although
    // real time is not used.
    await vi.waitFor(() => expect(st0.isReady()).toBe(true));
    st0.addTx({ amount: 3, description: "لقطة" });
    vi.advanceTimersByTime(1000);
    const snap = JSON.parse(storage.data.get(SNAPSHOT_KEY)!);
    // Photos by their references, never as images.
    const photos = snap.tx.map((t: { attachment: unknown }) => t.attachment).filter(Boolean);
    // The length is checked as well because `every` is true for an empty list.
    expect(photos.length > 0 && photos.every(isPhotoRef)).toBe(true);
    vi.useRealTimers();
    await st0.durableSaved();
    // Changes the stored budget behind the store's back. The snapshot does not have this value, so
    // a budget of 1 later on can only have come from the records.
    storage.records.stored!.members.budget = { monthly: 1, daily: 0 };
    const st = createStore(storage, { now: clock().now });
    // Checked with no await after `createStore`, so these are the snapshot's answers; the one
    // extra transaction is the one added above.
    expect([st.isReady(), st.list().length, st.isFirstRun()]).toEqual([false, today.list.length + 1, false]);
    expect(st.addTx({ amount: 5 })).toBeNull();
    expect(st.lastFailure()).toBe("held");
    const replaced = vi.fn();
    // Registered before waiting for `ready`, since the records replace the snapshot on the way
    // there.
    st.onReplace(replaced);
    await st.ready();
    expect(replaced).toHaveBeenCalled();
    // The records win over the snapshot.
    expect(st.budget().monthly).toBe(1);
    expect(st.addTx({ amount: 5 })).not.toBeNull();
  });

  test("without any stored ledger it is a first run", async () => {
    // With no records, text, durable copy or hand-over, the best revision stays -1, which makes
    // this a first run.
    const st = await open(recordStorage());
    expect([st.isFirstRun(), st.partial()]).toEqual([true, false]);
  });

  test("a large ledger's snapshot is a part of it: home's rows and the whole ledger's figures, until the records are in", async () => {
    vi.useFakeTimers();
    const big = recordStorage({ [LEDGER_KEY]: JSON.stringify(generateLedger(2500)) });
    const b = createStore(big);
    await vi.waitFor(() => expect(b.isReady()).toBe(true));
    b.addTx({ amount: 5 });
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await b.durableSaved();
    // Taken from the full ledger after the save, as the figures that the snapshot has to show on
    // its own below.
    const whole = { summary: b.summary(), newest: b.latest(10), count: b.list().length };
    expect(JSON.parse(big.data.get(SNAPSHOT_KEY)!).tx).toHaveLength(40);
    const st = createStore(big);
    expect([st.isReady(), st.partial(), st.isFirstRun()]).toEqual([false, true, false]);
    // Only 40 transactions are in the snapshot, so a summary added up from those rows alone would
    // not stand for the whole ledger.
    expect([st.summary(), st.latest(10)]).toEqual([whole.summary, whole.newest]);
    await st.ready();
    expect([st.partial(), st.list().length, st.summary()]).toEqual([false, whole.count, whole.summary]);
  });

  test("a stored record that does not load is kept aside alone, and the rest read", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    await open(storage);
    const st0 = storage.records.stored!;
    const page = JSON.parse(st0.tx.get(0) as string);
    // Places in the page run from 0, so its length is the next free one and the bad record pushes
    // no good one out.
    page.push([page.length, { id: "tbad", type: "expense", amount: "x" }]);
    st0.tx.set(0, JSON.stringify(page));
    const st = await open(storage);
    expect(st.lastRead().leftOut).toBe(1);
    await vi.waitFor(() => expect(storage.aside).toHaveLength(1));
    const kept = JSON.parse(storage.aside[0]);
    // Only the refused transaction is in the copy, beside the small members; the good ones stay in
    // the records and are not duplicated.
    expect(kept.tx).toEqual([{ id: "tbad", type: "expense", amount: "x" }]);
    expect(st.list()).toHaveLength(today.list.length);
  });

  test("records that cannot be read hold every save", async () => {
    const storage = recordStorage();
    // A failed read is told apart from an empty store: an empty one would be a first run open to
    // saves, whereas here a save could overwrite a ledger that is there but was not read. `ready`
    // still resolves, so `open` returns.
    storage.records.failReads = true;
    const st = await open(storage);
    expect(st.addTx({ amount: 5 })).toBeNull();
    expect(st.lastFailure()).toBe("held");
  });
});

test("a write the records refuse at once fails the operation with nothing changed", async () => {
  const storage = recordStorage({ [LEDGER_KEY]: today.stored });
  const st = await open(storage);
  const before = await st.exportAll();
  storage.records.refuse = "full";
  expect([st.addTx({ amount: 5 }), st.lastFailure()]).toEqual([null, "full"]);
  expect([st.importAll(today.exported), st.lastFailure()]).toEqual([false, "full"]);
  // Compared as text, so the revision too must be where it was before the two refused operations.
  expect(await st.exportAll()).toBe(before);
  storage.records.refuse = null;
  // The records still follow the ledger: the next save is its change alone.
  st.addTx({ amount: 6 });
  expect(storage.records.changes.at(-1)?.put).toHaveLength(1);
});

describe("a commit that fails later", () => {
  test.each([
    ["full", "full"],
    ["failed", "failed"],
  ] as const)("(%s) is told once, with memory put back and the entry offered again", async (outcome, why) => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    const st = await open(storage);
    const status = vi.fn();
    st.onStatus(status);
    storage.records.outcome = outcome;
    const t = st.addTx({ amount: 44, description: "ضاعت" });
    // The writer returns its record at once, from memory.
    expect(t?.description).toBe("ضاعت");
    // A second write that fails as well. Its failure arrives while memory is already being put
    // back for the first, so it is not told separately and the entry on offer stays that of the
    // first.
    st.setBudget({ monthly: 5, daily: 0 });
    await st.durableSaved();
    await vi.waitFor(() => expect(status).toHaveBeenCalled());
    const lost = st.lostChange();
    expect([lost?.why, lost?.entry?.description]).toEqual([why, "ضاعت"]);
    // Reading the lost change also clears it, so the same entry is not offered twice.
    expect(st.lostChange()).toBeNull();
    expect(st.getTx(t!.id)).toBeNull();
    expect(st.budget().monthly).toBe(JSON.parse(today.stored).budget.monthly);
    storage.records.outcome = "ok";
    expect(st.addTx({ amount: 1 })).not.toBeNull();
  });
});

describe("another tab writes", () => {
  test("a reading tab follows the writer's commits from the records", async () => {
    const storage = recordStorage({ [LEDGER_KEY]: today.stored });
    const writer = await open(storage);
    writer.addTx({ amount: 9, description: "من النافذة الأخرى" });
    await writer.durableSaved();
    // `Object.assign` changes the storage in place, so both stores share one set of records. The
    // lock is added only after the writer was created, which leaves the writer without one and
    // lets the fake lock serve the reader alone.
    const shared = Object.assign(storage, { writerLock: fakeLock() });
    const reader = createStore(shared, { now: clock().now });
    shared.writerLock.events().reader();
    await reader.ready();
    await vi.waitFor(() =>
      expect(reader.list().some((t) => t.description === "من النافذة الأخرى")).toBe(true),
    );
    writer.addTx({ amount: 2, description: "ثانية" });
    await writer.durableSaved();
    // Announces the commit as another tab's. The reader waits 150 ms for further changes and then
    // installs the records if their revision differs from its own, hence the wait below.
    storage.records.external(storage.records.stored!.rev);
    await vi.waitFor(() => expect(reader.list().some((t) => t.description === "ثانية")).toBe(true));
  });

  test("taking over with a handed-over text that the records hold reads the records", async () => {
    const storage = Object.assign(recordStorage({ [LEDGER_KEY]: today.stored }), { writerLock: fakeLock() });
    const st = createStore(storage, { now: clock().now });
    storage.writerLock.events().writer(null);
    await st.ready();
    await st.durableSaved();
    // The text gets exactly the revision of the records. On a tie the records are preferred, so
    // nothing has to be adopted.
    const handed = JSON.stringify({
      ...JSON.parse(await st.exportAll()).data,
      rev: storage.records.stored!.rev,
    });
    const before = storage.records.changes.length;
    // The tab gives up writing and takes it back at once. The role change is counted, so what the
    // reader had begun stops when it finds that a newer role has replaced it.
    storage.writerLock.events().reader();
    storage.writerLock.events().writer(handed);
    await vi.waitFor(() => expect(st.writing()).toBe(true));
    await st.ready();
    await st.durableSaved();
    // An unchanged count shows that the hand-over was not written into the records again.
    expect(storage.records.changes.length).toBe(before);
    expect(st.addTx({ amount: 1 })).not.toBeNull();
  });
});

test("the revision of a ledger text: a text that does not read still counts as a stored ledger", () => {
  // A missing text gives -1 and so loses to any stored ledger, even one at revision 0. Text that
  // does not parse gives 0, which keeps the start from being taken for a first run.
  expect(['{"a":1,"rev":42}', "{}", "{not json", null].map(revisionOf)).toEqual([42, 0, 0, -1]);
});

test("a lookup by id follows appends, a refused append, a purge and a restore, the first of a shared id first", async () => {
  const storage = recordStorage({ [LEDGER_KEY]: today.stored });
  const st = await open(storage);
  const tx = JSON.parse(today.stored).tx as { id: string; description: string }[];
  expect(st.getTx(tx[1].id)?.description).toBe(tx[1].description);
  const t = st.addTx({ amount: 3, description: "جديدة" })!;
  // The lookup returns the very object that `addTx` returned, not an equal copy.
  expect(st.getTx(t.id)).toBe(t);
  storage.records.refuse = "full";
  // The refused transaction must leave no trace in the lookup, and the same id has to be accepted
  // once the records take writes again.
  expect(st.addTx({ id: "tgone", amount: 4 })).toBeNull();
  storage.records.refuse = null;
  expect(st.getTx("tgone")).toBeNull();
  expect(st.addTx({ id: "tgone", amount: 4 })).not.toBeNull();
  st.purgeTx(t.id);
  expect(st.getTx(t.id)).toBeNull();
  // Importing the store's own export replaces the document and its transaction objects, so a
  // lookup that still pointed at the old ones would go wrong here.
  st.importAll(await st.exportAll());
  expect(st.getTx("tgone")?.amount).toBe(4);
});

test("a tab of today's version is handed photos by reference, a tab of the version before gets them inline", async () => {
  const storage = Object.assign(recordStorage(), { writerLock: fakeLock() });
  const st = createStore(storage, { now: clock().now });
  storage.writerLock.events().writer(null);
  await st.ready();
  const t = st.addTx({ amount: 3, attachment: JPEG })!;
  await st.durableSaved();
  const ev = storage.writerLock.events();
  // Asks the store for the ledger text it would hand to another tab. The ledger has a single
  // transaction, so the first is the one with the photo.
  const attachment = async (inline: boolean) => JSON.parse(await ev.current(inline)).tx[0].attachment;
  expect([await attachment(false), await attachment(true)]).toEqual([t.attachment, JPEG]);
});
