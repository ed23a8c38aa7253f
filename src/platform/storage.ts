/** Key-value storage of text values. A write may fail (storage full); it reports that as false. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent or the storage cannot be read. */
  get(key: string): string | null;
  /** The stored text, null when the key is absent, undefined when the storage cannot be read. */
  read?(key: string): string | null | undefined;
  /** Stores the text; false when the write failed (full or unavailable). */
  set(key: string, value: string): boolean;
  /** Removes the key; failures are ignored. */
  remove(key: string): void;
  /** How many characters it holds in all, when it knows (a native host reports its own). */
  capacity?(): number;
  /** Calls back when another context (another tab) changed a key; returns the unsubscribe. */
  onExternalChange?(listener: (key: string | null, value: string | null) => void): () => void;
  /**
   * Keeps a copy of a text that could not be read where it does not take the storage's own room, under the
   * time it was kept; never replaces an earlier copy. Resolves once the copy is written.
   */
  keepAside?(text: string): Promise<AsideResult>;
  /** One writing tab at a time; absent where the app runs in a single context. */
  writerLock?: WriterLock;
  /** A copy of the ledger written with strict durability beside the key-value one, which may commit lazily. */
  durable?: DurableStore;
  /** True when every write is on disk before `set` returns (a native host's storage): no durable copy is needed. */
  commitsSync?: boolean;
}

/**
 * The durable copy of the ledger: a whole text at one revision, and the changes written on top of it since,
 * each with the revision it brings the copy to. Every write goes to disk before it completes.
 */
export interface DurableStore {
  /** The revision of the durable copy: null when there is none, undefined when it cannot be read. */
  revision(): Promise<number | null | undefined>;
  /** The whole text and the changes after it, oldest first; null when there is none or it cannot be read. */
  read(): Promise<{ text: string; changes: DurableChange[] } | null>;
  /** Replaces the copy with the whole text at its revision (the changes before it dropped). */
  writeWhole(text: string, revision: number): Promise<boolean>;
  /** Adds a change on top of the copy. */
  writeChange(change: DurableChange): Promise<boolean>;
  /** Calls back when the page is being hidden or unloaded, so that a pending write starts at once. */
  onLeave?(listener: () => void): void;
}

/** One save's change: every member but the transactions, the transactions changed or added, those removed. */
export interface DurableChange {
  rev: number;
  members: Record<string, unknown>;
  tx: Record<string, unknown>[];
  gone: string[];
}

/** How keeping a copy aside ended: written, refused for want of room (copies are never replaced), or failed. */
export type AsideResult = "kept" | "no-room" | "failed";

/** What the writer lock tells the store. */
export interface WriterEvents {
  /** This tab now writes; `handover` is the document text the last writing tab handed over, when it did. */
  writer(handover: string | null): void;
  /** Another tab writes now; this one only reads until it takes over. */
  reader(): void;
  /** This tab's document text, handed to the tab that takes over. */
  current(): string;
}

/** Lets one tab write the ledger at a time; another tab takes over on request, receiving the latest text. */
export interface WriterLock {
  /** Starts taking part; the events say when this tab writes and when it only reads. */
  join(events: WriterEvents): void;
  /** Asks the writing tab to hand over; resolves true once this tab writes. */
  takeOver(): Promise<boolean>;
}

/** A key's text, null when absent, undefined when it cannot be read (a storage without `read` reports no failures but throws). */
export function readStored(storage: KeyValueStorage, key: string): string | null | undefined {
  try {
    return storage.read ? storage.read(key) : storage.get(key);
  } catch {
    return undefined;
  }
}
