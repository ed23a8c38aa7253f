import type {
  AsideResult,
  DurableChange,
  DurableStore,
  KeyValueStorage,
  LedgerRecords,
  RecordChange,
  RecordWrite,
  StoredRecords,
} from "./storage";

/** In-memory storage for tests and Node tools; `failWrites` makes every write fail like a full storage. */
export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  failWrites: boolean;
  /** Makes every read fail like a storage that cannot be read. */
  failReads: boolean;
  /** Copies kept aside, oldest first. */
  readonly aside: string[];
  /** How many copies fit aside; `keepAside` reports "no-room" beyond it. */
  asideRoom: number;
  /** Simulates another tab writing a key: stores it and notifies the listeners. */
  externalWrite(key: string, value: string | null): void;
}

/** A fresh in-memory storage, optionally pre-filled. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const listeners = new Set<(key: string | null, value: string | null) => void>();
  return {
    data,
    failWrites: false,
    failReads: false,
    get(key) {
      return this.failReads ? null : (data.get(key) ?? null);
    },
    read(key) {
      return this.failReads ? undefined : (data.get(key) ?? null);
    },
    set(key, value) {
      if (this.failWrites) return false;
      data.set(key, value);
      return true;
    },
    remove(key) {
      data.delete(key);
    },
    aside: [],
    asideRoom: 5,
    async keepAside(text): Promise<AsideResult> {
      if (this.aside.length >= this.asideRoom) return "no-room";
      this.aside.push(text);
      return "kept";
    },
    onExternalChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    externalWrite(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
      for (const l of listeners) l(key, value);
    },
  };
}

/** An in-memory durable copy for tests: writes complete when `release` runs them (or at once when `instant`). */
export interface MemoryDurable extends DurableStore {
  rev: number | null | undefined;
  text: string | null;
  changes: DurableChange[];
  /** Every write asked for, in order: "whole" or "change", with its revision. */
  readonly writes: { kind: "whole" | "change"; rev: number }[];
  /** When false, writes wait until `release()`; true completes them at once. */
  instant: boolean;
  /** Completes the writes that wait. */
  release(): void;
  /** Simulates the page being hidden. */
  leave(): void;
}

export function memoryDurable(
  rev: number | null | undefined = null,
  text: string | null = null,
): MemoryDurable {
  const waiting: (() => void)[] = [];
  const leaving: (() => void)[] = [];
  const run = (commit: () => void) => {
    if (d.instant) {
      commit();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) =>
      waiting.push(() => {
        commit();
        resolve(true);
      }),
    );
  };
  const d: MemoryDurable = {
    rev,
    text,
    changes: [],
    writes: [],
    instant: true,
    revision: async () => d.rev,
    read: async () => (d.text === null ? null : { text: d.text, changes: structuredClone(d.changes) }),
    writeWhole(t, revision) {
      d.writes.push({ kind: "whole", rev: revision });
      return run(() => {
        if (typeof d.rev === "number" && d.rev > revision) return;
        d.rev = revision;
        d.text = t;
        d.changes = [];
      });
    },
    writeChange(change) {
      d.writes.push({ kind: "change", rev: change.rev });
      const copy = structuredClone(change);
      return run(() => {
        if (typeof d.rev !== "number" || d.rev >= copy.rev) return;
        d.rev = copy.rev;
        d.changes.push(copy);
      });
    },
    onLeave(listener) {
      leaving.push(listener);
    },
    release() {
      for (const r of waiting.splice(0)) r();
    },
    leave() {
      for (const l of leaving) l();
    },
  };
  return d;
}

/** In-memory records for tests: writes commit in order, at once or when `release` runs them. */
export interface MemoryRecords extends LedgerRecords {
  stored: {
    rev: number;
    members: Record<string, unknown>;
    tx: Map<number, unknown>;
    /** Photos under their references, and those of the earlier layout under places. */
    photos: Map<number | string, string | Blob>;
    adopted?: number;
  } | null;
  /** Every change asked for, in order. */
  readonly changes: RecordChange[];
  /** When false, writes wait until `release()`. */
  instant: boolean;
  /** The outcome of the writes from now on ("ok" unless a test makes them fail). */
  outcome: RecordWrite;
  /** Makes the writes from now on refused at once, as a database that will not take them. */
  refuse: "full" | "failed" | null;
  /** Makes reads fail like a database that cannot be read. */
  failReads: boolean;
  release(): void;
  /** Simulates another tab committing a change. */
  external(rev: number): void;
}

export function memoryRecords(): MemoryRecords {
  const waiting: (() => void)[] = [];
  const listeners = new Set<(rev: number) => void>();
  const r: MemoryRecords = {
    stored: null,
    changes: [],
    instant: true,
    outcome: "ok",
    refuse: null,
    failReads: false,
    async read(): Promise<StoredRecords | null | undefined> {
      if (r.failReads) return undefined;
      const st = r.stored;
      if (!st) return null;
      const out: StoredRecords = {
        rev: st.rev,
        members: structuredClone(st.members),
        tx: [...st.tx.entries()].sort((a, b) => a[0] - b[0]).map(([k, v]) => [k, structuredClone(v)]),
        photos: [...st.photos.entries()]
          .filter((e): e is [number, string] => typeof e[0] === "number" && typeof e[1] === "string")
          .sort((a, b) => a[0] - b[0]),
      };
      if (st.adopted !== undefined) out.adopted = st.adopted;
      return out;
    },
    write(change) {
      if (r.refuse) return r.refuse;
      // Images are kept as they are: they never change once made.
      const copy = { ...structuredClone({ ...change, photos: undefined }), photos: change.photos?.slice() };
      r.changes.push(copy);
      const outcome = r.outcome;
      const commit = () => {
        if (outcome !== "ok") return outcome;
        const st: NonNullable<MemoryRecords["stored"]> = r.stored ?? {
          rev: 0,
          members: {},
          tx: new Map(),
          photos: new Map(),
        };
        if (copy.clear) {
          st.tx.clear();
          for (const k of [...st.photos.keys()]) if (typeof k === "number") st.photos.delete(k);
        }
        for (const k of copy.del) st.tx.delete(k);
        for (const [k, v] of copy.put) st.tx.set(k, v);
        for (const k of copy.dropPhotos ?? []) st.photos.delete(k);
        for (const [k, v] of copy.photos ?? []) st.photos.set(k, v);
        if (copy.members) st.members = copy.members;
        if (copy.adopted !== undefined) st.adopted = copy.adopted;
        st.rev = copy.rev;
        r.stored = st;
        return outcome;
      };
      if (r.instant) return Promise.resolve(commit());
      return new Promise<RecordWrite>((resolve) => waiting.push(() => resolve(commit())));
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async photos(refs) {
      return refs.map((ref) => {
        const v = r.failReads ? undefined : r.stored?.photos.get(ref);
        return v instanceof Blob ? v : null;
      });
    },
    async photoRefs() {
      if (r.failReads) return undefined;
      return [...(r.stored?.photos.keys() ?? [])].filter((k): k is string => typeof k === "string");
    },
    release() {
      for (const w of waiting.splice(0)) w();
    },
    external(rev) {
      for (const l of listeners) l(rev);
    },
  };
  return r;
}
