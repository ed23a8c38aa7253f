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
}

/** A key's text, null when absent, undefined when it cannot be read (a storage without `read` reports no failures but throws). */
export function readStored(storage: KeyValueStorage, key: string): string | null | undefined {
  try {
    return storage.read ? storage.read(key) : storage.get(key);
  } catch {
    return undefined;
  }
}
