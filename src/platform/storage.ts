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
  /**
   * The ledger's own storage where there is one (IndexedDB in the browser): the records, each written as it
   * changes; the key-value storage then holds only a small start snapshot of the ledger.
   */
  records?: LedgerRecords;
  /** The automatic backup copy, where it has a place of its own beside the key-value storage (IndexedDB). */
  backupCopy?: BackupCopyStore;
}

/** The place of the automatic backup copy: one text, replaced by each backup. */
export interface BackupCopyStore {
  /** Replaces the copy; true once it is on disk. */
  write(text: string): Promise<boolean>;
  /** The copy, or null when there is none or it cannot be read. */
  read(): Promise<string | null>;
}

/** The ledger as its record storage holds it: the transactions in pages of their order, the photos apart. */
export interface StoredRecords {
  rev: number;
  /** Every member of the document but the transactions. */
  members: Record<string, unknown>;
  /** The stored values of the transactions' store under their keys, in key order (pages of the ledger's order). */
  tx: [number, unknown][];
  /**
   * Photos of the earlier layout, as JPEG data URLs under the places of their transactions (a page marks such
   * a transaction's photo `true`). Photos of today's layout are read one at a time, by reference.
   */
  photos?: [number, string][];
  /** The revision of the key-value ledger it adopted last, when it did. */
  adopted?: number;
}

/** One save's change of the records: written whole in one transaction, on disk before it completes. */
export interface RecordChange {
  rev: number;
  /** Every member but the transactions, when any may have changed. */
  members?: Record<string, unknown>;
  /** Values of the transactions' store written, under their keys (pages of transactions). */
  put: [number, unknown][];
  /** Keys of the transactions' store removed. */
  del: number[];
  /** Photos written, each a JPEG image under its reference. */
  photos?: [string, Blob][];
  /** References whose photos are removed. */
  dropPhotos?: string[];
  /** Every transaction record goes first (the ledger is written whole), and the photos of the earlier layout with them. */
  clear?: boolean;
  /** Marks the key-value ledger of this revision as adopted. */
  adopted?: number;
}

/** How a write of records ended: committed, refused for want of room, or failed otherwise (a lost database). */
export type RecordWrite = "ok" | "full" | "failed";

/** The ledger's record storage. Only the writing tab writes; writes commit in the order they were made. */
export interface LedgerRecords {
  /** The stored ledger: null when there is none, undefined when it cannot be read. */
  read(): Promise<StoredRecords | null | undefined>;
  /**
   * Writes one change; every record is copied before this returns. A write refused at once (the database
   * would not take it: no room, or it is gone) gives "full" or "failed" right away, and nothing was written.
   */
  write(change: RecordChange): Promise<RecordWrite> | "full" | "failed";
  /** Calls back when another tab committed a change (the revision it wrote); returns the unsubscribe. */
  onChange?(listener: (rev: number) => void): () => void;
  /** The photos stored under the references, in one read; null for one there is none of or that cannot be read. */
  photos(refs: readonly string[]): Promise<(Blob | null)[]>;
  /** The references of every stored photo; undefined when they cannot be read. */
  photoRefs(): Promise<string[] | undefined>;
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
  /**
   * This tab's document text, handed to the tab that takes over; `inline` asks for every photo in it as a
   * JPEG data URL (for a tab of an earlier version, which knows no photos stored apart).
   */
  current(inline: boolean): string | Promise<string>;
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
