/** Key-value storage of text values. A write may fail (storage full); it reports that as false. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent or the storage cannot be read. */
  get(key: string): string | null;
  /** Stores the text; false when the write failed (full or unavailable). */
  set(key: string, value: string): boolean;
  /** Removes the key; failures are ignored. */
  remove(key: string): void;
  /** Calls back when another context (another tab) changed a key; returns the unsubscribe. */
  onExternalChange?(listener: (key: string | null, value: string | null) => void): () => void;
}
