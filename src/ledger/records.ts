import type { LedgerRecords, RecordChange, StoredRecords } from "../platform/storage";
import { readStored } from "../platform/storage";
import { setAside } from "./aside";
import { loadable } from "./check";
import { defaultDocument, LEDGER_KEY } from "./defaults";
import { loadDocument } from "./document";
import { copiesNow, isPhotoRef, type PhotoImages, photoImages } from "./photos";
import type { RecordWriter } from "./saveTargets";
import { readLedger } from "./shape";
import { type LedgerState, notify, readyState, replaceDocument } from "./state";
import type { LedgerDocument, Transaction } from "./types";

// The ledger's own storage where the platform has one (IndexedDB in the browser). Every transaction is a
// record under its place in the ledger's order (so records that share an id stay apart and the order of
// insertion is kept), and every other member of the document is one small record beside them. A save sends
// what changed (the transactions it added, changed or removed, and the small members) in one transaction of
// strict durability, started within the save; memory changes at once and the operation returns its value at
// once. A commit that fails later is told once: memory goes back to what is stored and the user hears which
// change was lost. The key-value storage keeps only a small start snapshot for the first paint.

/** The image code once loaded: until then (or where it cannot load) a new photo stays a data URL in its page. */
let images: PhotoImages | null = null;

/** Transactions per page: a save rewrites the page of each transaction it changed. */
export const PAGE = 256;
const pageOf = (place: number) => Math.floor(place / PAGE);

/**
 * A page's text: its transactions under their places, each photo as its reference (`refs` gives those a
 * save is about to store for photos still held as data URLs).
 */
function pageText(members: Iterable<[number, Transaction]>, refs: ReadonlyMap<Transaction, string>): string {
  const rows = [...members]
    .sort((a, b) => a[0] - b[0])
    .map(([at, t]) => {
      const ref = refs.get(t);
      return [at, ref ? { ...t, attachment: ref } : t];
    });
  return JSON.stringify(rows);
}

/** The references the transactions hold. */
export function photoRefsOf(tx: readonly Transaction[]): Set<string> {
  const out = new Set<string>();
  for (const t of tx) if (isPhotoRef(t.attachment)) out.add(t.attachment);
  return out;
}

/**
 * The records writer; `lost` hears a change that failed to commit, `wrote` one that committed. The
 * transactions are kept in pages of their places, each one text (a whole ledger reads back several times
 * faster than as one record each), and their photos apart, each a JPEG image under a reference that the
 * transaction holds, so a page stays small whatever the photos and no photo is held in memory.
 */
export function recordWriter(
  records: LedgerRecords,
  current: () => LedgerDocument,
  lost: (why: "full" | "failed", change: RecordChange, entry: Transaction | null) => void,
  opts: {
    random?: () => number;
    now?: () => number;
    /** A whole write committed. */
    wrote?: () => void;
    /** The last hold of a photo was released. */
    released?: (ref: string) => void;
  } = {},
): RecordWriter & {
  follow(doc: LedgerDocument, places: number[]): void;
  /** References that must stay: those held, and those sent and not yet committed. */
  keeps(): ReadonlySet<string>;
} {
  const random = opts.random ?? Math.random;
  const now = opts.now ?? Date.now;
  let places = new WeakMap<Transaction, number>();
  /** The photo reference each transaction holds as stored, to remove a photo it no longer holds. */
  let stored = new WeakMap<Transaction, string>();
  let pages = new Map<number, Map<number, Transaction>>();
  let next = 0;
  /** The document whose records are stored; any other one is written whole. */
  let following: LedgerDocument | null = null;
  const touched = new Set<Transaction>();
  const gone: [number, Transaction][] = [];
  let tail: Promise<unknown> = Promise.resolve();
  /** Photos sent and not yet committed: their data URLs, for the readers and for an entry offered again. */
  const sending = new Map<string, string>();
  const holds = new Map<string, number>();

  const reset = () => {
    places = new WeakMap();
    stored = new WeakMap();
    pages = new Map();
    next = 0;
  };
  const place = (t: Transaction, at: number) => {
    places.set(t, at);
    let page = pages.get(pageOf(at));
    if (!page) {
      page = new Map();
      pages.set(pageOf(at), page);
    }
    page.set(at, t);
    if (at >= next) next = at + 1;
  };
  const membersOf = (doc: LedgerDocument): Record<string, unknown> => {
    const { tx: _tx, ...members } = doc;
    return members as Record<string, unknown>;
  };
  /**
   * The photo a transaction holds, as the save stores it: a data URL becomes an image under a new reference
   * (put in `put`, its reference in `refs`); a reference is kept. A data URL that would not come back the
   * same stays in the page as it is.
   */
  const photoRef = (
    t: Transaction,
    put: [string, Blob][],
    urls: [string, string][],
    refs: Map<Transaction, string>,
  ) => {
    const a = t.attachment;
    if (isPhotoRef(a)) return a;
    const im = images;
    if (typeof a !== "string" || !a || !im) return null;
    const bytes = im.jpegBytes(a);
    if (!bytes) return null;
    const ref = im.newPhotoRef(random, now());
    put.push([ref, im.jpegBlob(bytes)]);
    urls.push([ref, a]);
    refs.set(t, ref);
    return ref;
  };

  return {
    touch(t) {
      touched.add(t);
    },
    drop(removed) {
      for (const t of removed) {
        touched.delete(t);
        const at = places.get(t);
        if (at !== undefined) gone.push([at, t]);
      }
    },
    discard() {
      touched.clear();
      gone.length = 0;
    },
    send(rev, doc, adopted) {
      let change: RecordChange;
      let entry: Transaction | null = null;
      const photoPut: [string, Blob][] = [];
      const urls: [string, string][] = [];
      const refs = new Map<Transaction, string>();
      /** What each transaction will hold as stored once the change is accepted. */
      const holding: [Transaction, string | null][] = [];
      let whole = false;
      if (doc !== following || doc !== current()) {
        // A transaction this save added is still the one to offer again if the whole write is lost.
        for (const t of touched) if (!places.has(t)) entry = t;
        reset();
        doc.tx.forEach((t, i) => {
          place(t, i);
          const ref = photoRef(t, photoPut, urls, refs);
          if (ref) holding.push([t, ref]);
        });
        change = {
          rev,
          members: membersOf(doc),
          put: [...pages].map(([p, m]): [number, string] => [p, pageText(m, refs)]),
          del: [],
          photos: photoPut,
          dropPhotos: [],
          clear: true,
        };
        following = doc;
        whole = true;
      } else {
        const dirty = new Set<number>();
        /** Photos no transaction of this save holds any longer: removed unless another record or a hold keeps them. */
        const released: string[] = [];
        for (const [at, t] of gone) {
          pages.get(pageOf(at))?.delete(at);
          places.delete(t);
          dirty.add(pageOf(at));
          // A transaction deleted for good takes its photo with it.
          const had = stored.get(t);
          if (had) released.push(had);
          holding.push([t, null]);
        }
        for (const t of touched) {
          let at = places.get(t);
          if (at === undefined) {
            entry = t;
            at = next;
            place(t, at);
          }
          dirty.add(pageOf(at));
          const ref = photoRef(t, photoPut, urls, refs);
          const had = stored.get(t);
          if (had && had !== ref) released.push(had);
          holding.push([t, ref]);
        }
        const put: [number, string][] = [];
        const del: number[] = [];
        for (const p of dirty) {
          const m = pages.get(p);
          if (m && m.size > 0) put.push([p, pageText(m, refs)]);
          else {
            pages.delete(p);
            del.push(p);
          }
        }
        let dropPhotos: string[] = [];
        if (released.length > 0) {
          const live = photoRefsOf(doc.tx);
          dropPhotos = [...new Set(released)].filter((r) => !live.has(r) && !holds.has(r));
        }
        change = { rev, members: membersOf(doc), put, del, photos: photoPut, dropPhotos };
      }
      if (adopted !== undefined) change.adopted = adopted;
      touched.clear();
      gone.length = 0;
      // The records are copied by the write before it returns.
      const w = records.write(change);
      if (typeof w === "string") {
        // Nothing written: the save fails at once, and the next one writes the ledger whole.
        following = null;
        return w;
      }
      // Accepted: the transactions hold their photos by reference from now on, and memory lets the images go.
      for (const [t, ref] of holding) {
        if (ref) stored.set(t, ref);
        else stored.delete(t);
      }
      for (const [t, ref] of refs) t.attachment = ref;
      for (const [ref, url] of urls) sending.set(ref, url);
      const done = () => {
        for (const [ref] of urls) sending.delete(ref);
      };
      const offered = () => {
        const url = entry && typeof entry.attachment === "string" ? sending.get(entry.attachment) : undefined;
        return entry && url ? { ...entry, attachment: url } : entry;
      };
      const settled = w.then(
        (r) => {
          if (r !== "ok") lost(r, change, offered());
          done();
          if (r === "ok" && whole) opts.wrote?.();
          return r;
        },
        () => {
          lost("failed", change, offered());
          done();
          return "failed" as const;
        },
      );
      tail = tail.then(() => settled);
      return settled;
    },
    replaced(doc) {
      if (doc !== following) following = null;
    },
    follow(doc, at) {
      reset();
      doc.tx.forEach((t, i) => {
        place(t, at[i]);
        if (isPhotoRef(t.attachment)) stored.set(t, t.attachment);
      });
      following = doc;
    },
    async idle() {
      for (;;) {
        const at = tail;
        await at;
        if (at === tail) return;
      }
    },
    async photos(attachments) {
      const out = attachments.map((a) =>
        typeof a === "string" && a ? (isPhotoRef(a) ? (sending.get(a) ?? null) : a) : null,
      );
      const wanted: number[] = [];
      attachments.forEach((a, i) => {
        if (isPhotoRef(a) && out[i] === null) wanted.push(i);
      });
      if (wanted.length === 0) return out;
      const [blobs, im] = await Promise.all([
        records.photos(wanted.map((i) => attachments[i] as string)),
        photoImages(),
      ]);
      for (let k = 0; k < wanted.length; k++) {
        const blob = blobs[k];
        out[wanted[k]] = blob && im ? await im.blobUrl(blob) : null;
      }
      return out;
    },
    keeps: () => new Set([...sending.keys(), ...holds.keys()]),
    hold(ref) {
      holds.set(ref, (holds.get(ref) ?? 0) + 1);
      let once = false;
      return () => {
        if (once) return;
        once = true;
        const n = (holds.get(ref) ?? 1) - 1;
        if (n > 0) holds.set(ref, n);
        else {
          holds.delete(ref);
          opts.released?.(ref);
        }
      };
    },
  };
}

/**
 * The revision of a ledger text: -1 when there is no text, 0 when it has none (or does not read: it is still
 * a stored ledger, to be read and kept aside as any other).
 */
export function revisionOf(text: string | null | undefined): number {
  if (typeof text !== "string") return -1;
  try {
    const rev = (JSON.parse(text) as { rev?: unknown } | null)?.rev;
    return typeof rev === "number" && Number.isFinite(rev) ? rev : 0;
  } catch {
    return 0;
  }
}

/**
 * The stored transactions in their order, with their places: pages read, each photo as the reference the
 * page holds. Values of the earlier layouts (one record a place; photos as data URLs under the places) are
 * read as they are, and `legacy` says so: the ledger is then written whole in today's layout.
 */
export function storedTx(stored: StoredRecords): { at: number[]; tx: unknown[]; legacy: boolean } {
  const photos = new Map(stored.photos ?? []);
  const rows: [number, unknown][] = [];
  let legacy = false;
  for (const [key, value] of stored.tx) {
    if (typeof value !== "string") {
      legacy = true;
      rows.push([key, value]);
      continue;
    }
    let page: unknown;
    try {
      page = JSON.parse(value);
    } catch {
      page = null;
    }
    // A page that does not read counts as a record that does not load: the check leaves it out and says so.
    if (!Array.isArray(page)) {
      rows.push([key * PAGE, null]);
      continue;
    }
    for (const pair of page) {
      if (!Array.isArray(pair) || typeof pair[0] !== "number") {
        rows.push([key * PAGE, null]);
        continue;
      }
      const [at, t] = pair as [number, Record<string, unknown> | null];
      if (t && typeof t === "object" && t.attachment === true) {
        // A photo of the earlier layout, stored under the place as a data URL: the next save stores it apart.
        legacy = true;
        rows.push([at, { ...t, attachment: photos.get(at) ?? null }]);
      } else rows.push([at, t]);
    }
  }
  rows.sort((a, b) => a[0] - b[0]);
  return { at: rows.map(([at]) => at), tx: rows.map(([, t]) => t), legacy };
}

/** The stored records as a document (not yet checked). */
const asValue = (stored: StoredRecords): Record<string, unknown> => ({
  ...stored.members,
  tx: storedTx(stored).tx,
});

/** Keeps a text aside where it does not take the ledger's room; true once kept. */
function keepAside(s: LedgerState, text: string): Promise<boolean> {
  const keep = s.storage.keepAside?.bind(s.storage);
  if (!keep) return Promise.resolve(false);
  return keep(text).then(
    (r) => r === "kept",
    () => false,
  );
}

/** How long the records wait for the page's first contentful paint at the most. */
const PAINT_WAIT_MS = 500;

/**
 * Resolves once the page has painted its first content (the snapshot, with its text in its fonts), or after
 * the next frame where that cannot be told; at once where the page draws no frames.
 */
function afterPaint(): Promise<void> {
  const g = globalThis as {
    requestAnimationFrame?: (cb: () => void) => number;
    document?: { visibilityState?: string };
    PerformanceObserver?: typeof PerformanceObserver;
    performance?: Performance;
  };
  const raf = g.requestAnimationFrame;
  if (!raf || g.document?.visibilityState !== "visible") return Promise.resolve();
  const FCP = "first-contentful-paint";
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const nextFrame = () => raf(() => setTimeout(done, 0));
    if (!g.PerformanceObserver || g.performance?.getEntriesByName?.(FCP).length) return nextFrame();
    try {
      const seen = new g.PerformanceObserver((list) => {
        if (list.getEntriesByName(FCP).length === 0) return;
        seen.disconnect();
        done();
      });
      seen.observe({ type: "paint", buffered: true });
    } catch {
      nextFrame();
    }
  });
}

/**
 * Takes part in the store over the records: the ledger read from them, or a ledger of the version before
 * adopted into them (its key-value text, its durable copy, a text handed over by another tab), whichever is
 * newest by revision; a copy that loses and may hold changes the winner lacks is kept aside first.
 */
export function recordsStore(
  s: LedgerState,
  records: LedgerRecords,
  start: { text: string | null | undefined; doc: LedgerDocument },
) {
  const w = recordWriter(
    records,
    () => s.doc,
    (why, _change, entry) => void putBack(why, entry),
    {
      random: s.random,
      now: () => s.now().getTime(),
      wrote: () => void sweep(),
      released: () => void sweep(),
    },
  );
  let putting = false;
  /**
   * No photo is swept in a session whose ledger came from a hand-over, or where anything was kept aside:
   * what was set apart may still refer to photos the ledger no longer holds.
   */
  let keepPhotos = false;
  /** Records of an earlier layout were read: they are written whole in today's. */
  let relayout = false;

  /** Removes the stored photos that no transaction (the trash included), hold or save under way refers to. */
  const sweep = async () => {
    const may = () => !keepPhotos && s.read.leftOut === 0 && !s.aside && s.hold === null && s.ready.done;
    if (!may()) return;
    const refs = await records.photoRefs();
    if (!refs?.length) return;
    await w.idle();
    if (!may()) return;
    const live = photoRefsOf(s.doc.tx);
    for (const ref of w.keeps()) live.add(ref);
    const dropPhotos = refs.filter((ref) => !live.has(ref));
    if (dropPhotos.length > 0) void records.write({ rev: s.rev, put: [], del: [], dropPhotos });
  };
  /** Counts the role changes: the work of one that another has since replaced stops where it stands. */
  let gen = 0;
  // The text the start read and the document it gave: adopting that same text needs no second read (which
  // would keep its copy aside twice).
  const { text: startText, doc: startDoc } = start;
  let readerOff: (() => void) | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;

  /** Installs the stored records as the ledger; false when they do not read whole. */
  const install = (stored: StoredRecords): boolean => {
    const rows = storedTx(stored);
    const read = readLedger({ ...stored.members, tx: rows.tx });
    if (!read) return false;
    if (read.leftOut > 0) {
      // What was refused stays aside: the transactions that do not load and the small members as stored,
      // not a copy of the whole store. The ledger is written whole again without them at the next save.
      const refused = rows.tx.filter((t) => !loadable("tx", t));
      setAside(s, JSON.stringify({ ...stored.members, tx: refused }));
      keepPhotos = true;
      s.read = { leftOut: read.leftOut, unreadable: false };
      s.rev = stored.rev;
      replaceDocument(s, read.doc);
      return true;
    }
    s.rev = stored.rev;
    s.read = { leftOut: 0, unreadable: false };
    replaceDocument(s, read.doc);
    // Records of an earlier layout are written whole in today's.
    if (!rows.legacy) w.follow(read.doc, rows.at);
    else relayout = true;
    return true;
  };

  /** A commit failed: memory goes back to what is stored, and the app says so once. */
  const putBack = async (why: "full" | "failed", entry: Transaction | null) => {
    if (putting) return;
    putting = true;
    await w.idle();
    const stored = await records.read();
    if (stored) install(stored);
    else if (stored === null) {
      replaceDocument(s, defaultDocument());
    }
    s.lost = { why, entry: entry ? { ...entry } : null };
    putting = false;
    notify(s);
  };

  const ready = () => {
    s.waits.delete("records");
    s.ready.resolve();
    notify(s);
  };

  /** This tab writes: the newest ledger is found, adopted when it is not the records', and saves go ahead. */
  const writer = async (handover: string | null) => {
    const my = ++gen;
    readerOff?.();
    readerOff = undefined;
    s.waits.add("records");
    // A tab taking over is ready again once it has read the newest ledger.
    if (s.ready.done) s.ready = readyState();
    // With a snapshot on show, its first paint comes before the reading of a large ledger takes the thread.
    if (s.snapshot && !s.ready.done) await afterPaint();
    if (my !== gen) return;
    // The image code loads beside the read, so that the saves from here on store their photos apart.
    const [stored, im] = await Promise.all([records.read(), photoImages()]);
    images ??= im;
    if (my !== gen) return;
    if (stored === undefined) {
      // The records cannot be read: nothing is written over them.
      s.hold = "held";
      ready();
      return;
    }
    const kvText = readStored(s.storage, LEDGER_KEY);
    const kvRev = revisionOf(kvText);
    const hoRev = revisionOf(handover);
    const recRev = stored ? stored.rev : -1;
    let durableText: string | null = null;
    let durableRev = -1;
    const dRev = await s.storage.durable?.revision().catch(() => undefined);
    if (my !== gen) return;
    if (typeof dRev === "number" && dRev > Math.max(recRev, kvRev, hoRev)) {
      const copy = await s.storage.durable?.read().catch(() => null);
      const { replay } = await import("./durableAdopt");
      if (my !== gen) return;
      if (copy) {
        try {
          durableText = JSON.stringify(replay(copy.text, copy.changes));
          durableRev = dRev;
        } catch {
          durableText = copy.changes.length ? JSON.stringify(copy) : copy.text;
          durableRev = dRev;
        }
      }
    }
    const best = Math.max(recRev, kvRev, hoRev, durableRev);
    s.firstRun = false;
    if (best < 0) {
      // Nothing stored anywhere: a first run, unless a snapshot said otherwise. The empty records follow the
      // defaults, so the first save writes only what it changed.
      s.firstRun = !s.snapshot;
      if (s.snapshot) replaceDocument(s, defaultDocument());
      w.follow(s.doc, []);
      ready();
      return;
    }
    const kvLeftover = typeof kvText === "string" && !(stored && kvRev === stored.adopted);
    if (stored && recRev === best) {
      install(stored);
      if (relayout && s.hold === null) {
        // Records of an earlier layout: written whole in today's at once, their photos stored apart.
        relayout = false;
        void w.send(s.rev, s.doc);
      }
      // A key-value ledger the records did not adopt (a tab of the version before wrote it) is kept aside first.
      if (typeof kvText === "string") {
        if (!kvLeftover || (await keepAside(s, kvText))) removeIfSame(kvText);
      }
      ready();
      s.snapshotDue();
      return;
    }
    // A ledger of the version before, or a newer text handed over: adopted whole.
    if (stored && stored.rev > (stored.adopted ?? -1)) {
      // The records hold changes of their own: they stay aside, their photos inline.
      const value = asValue(stored);
      const { inlinePhotos } = await import("./backupText");
      const rows = copiesNow(value.tx as { attachment?: unknown }[]);
      value.tx = await inlinePhotos(rows, (a) => w.photos(a));
      await keepAside(s, JSON.stringify(value));
      if (my !== gen) return;
    }
    const text = best === hoRev ? handover! : best === kvRev ? (kvText as string) : (durableText as string);
    // A ledger handed over may refer to photos its tab had not yet stored: none is swept this session.
    if (best === hoRev) keepPhotos = true;
    if (best !== kvRev && kvLeftover) await keepAside(s, kvText as string);
    if (my !== gen) return;
    if (text !== startText || s.doc !== startDoc) loadDocument(s, text, false);
    s.rev = best;
    const adopted = best === kvRev ? kvRev : undefined;
    ready();
    const r = await w.send(s.rev, s.doc, adopted);
    // The old text stays until the records hold everything (and its copy aside, when one is being kept).
    if (r === "ok" && typeof kvText === "string" && !s.aside && (best === kvRev || !kvLeftover)) {
      removeIfSame(kvText);
    }
    s.snapshotDue();
  };

  const removeIfSame = (text: string) => {
    if (readStored(s.storage, LEDGER_KEY) === text) s.storage.remove(LEDGER_KEY);
  };

  /** Another tab writes: this one shows its ledger and follows its commits. */
  const reader = async () => {
    const my = ++gen;
    const mine = s.ready;
    s.waits.delete("records");
    const refresh = async () => {
      const kvText = readStored(s.storage, LEDGER_KEY);
      // A writer of the version before writes the key-value ledger, which the store follows already.
      if (typeof kvText === "string") return;
      const stored = await records.read();
      if (stored && stored.rev !== s.rev && s.hold === "elsewhere" && my === gen) install(stored);
    };
    readerOff ??= records.onChange?.(() => {
      clearTimeout(pending);
      pending = setTimeout(() => void refresh(), 150);
    });
    await refresh();
    if (my !== gen) return;
    if (!mine.done) {
      s.firstRun = false;
      mine.resolve();
    }
    notify(s);
  };

  return { writer: w, takeWriter: writer, takeReader: reader };
}

export type RecordsStore = ReturnType<typeof recordsStore>;
