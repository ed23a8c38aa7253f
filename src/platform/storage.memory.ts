import type { AsideResult, KeyValueStorage } from "./storage";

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
