import type { DurableStore, RecordWrite } from "../platform/storage";
import type { LedgerDocument, Transaction } from "./types";

// What the store's state holds of the places a save goes beside memory: the ledger's records (where they
// are its storage) and the durable copy beside a key-value ledger. Their code implements these; the state
// names them only by these types, so that it imports none of that code.

/** A change that did not commit, for the app to tell once. */
export interface LostChange {
  /** "full": the storage refused it for want of room; "failed": the database was lost. */
  why: "full" | "failed";
  /** A transaction the lost change added, to be offered again. */
  entry: Transaction | null;
}

/** The store's side of the records. */
export interface RecordWriter {
  /** A transaction that the coming save adds or changes. */
  touch(t: Transaction): void;
  /** Transactions the coming save removes for good. */
  drop(removed: readonly Transaction[]): void;
  /** The coming save was refused before it was sent: what it touched is forgotten. */
  discard(): void;
  /**
   * Sends the save of `doc` at `rev`: its change, or the whole ledger when `doc` is not the one it follows.
   * "full" or "failed" at once when the records refused it as it was made (nothing written).
   */
  send(rev: number, doc: LedgerDocument, adopted?: number): Promise<RecordWrite> | "full" | "failed";
  /** The whole document was replaced: the next save writes it whole, unless it came from the records. */
  replaced(doc: LedgerDocument): void;
  /** Resolves once everything sent so far has committed or failed. */
  idle(): Promise<void>;
  /**
   * The photos' data URLs, in one read: a data URL as it is, a photo on its way to the store, or the stored
   * one; null where there is none.
   */
  photos(attachments: readonly unknown[]): Promise<(string | null)[]>;
  /** Keeps a stored photo from being removed while it is held (an open entry form); returns the release. */
  hold(ref: string): () => void;
}

/** The store's side of the durable copy. */
export interface Durable {
  readonly store: DurableStore;
  /** A transaction that the coming save changed or added. */
  touch(t: Transaction): void;
  /** Transactions with this id are removed for good by the coming save. */
  drop(id: string): void;
  /** Before the key-value write of `saving` at revision `rev`: its change goes to the durable copy now. */
  beforeSave(rev: number, saving: LedgerDocument): void;
  /** The key-value write of `text` (of `saving`) at `rev` succeeded. */
  saved(text: string, rev: number, saving: LedgerDocument): void;
  /**
   * The key-value write of `rev` failed and memory is being put back: when its change already went out,
   * the document as put back follows at the next revision (true then: that revision is taken).
   */
  failed(rev: number): boolean;
  /** The whole document was replaced: unless it was just written whole, the next write is the whole text. */
  replaced(next: LedgerDocument): void;
  /** The durable copy holds exactly the document as loaded: changes can go on top of it. */
  inStep(): void;
  /** The page is going away: a write that waits (the fold of the changes) starts now. */
  flush(): void;
  /** Resolves once everything saved so far is in the durable copy. */
  idle(): Promise<void>;
}
