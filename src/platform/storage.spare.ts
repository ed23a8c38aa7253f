import type { KeyValueStorage } from "./storage";

/**
 * The storage with one expendable key: when a write of any other key fails (the storage is full) while
 * the expendable key holds a value, that value is removed and the write tried once more. Whoever keeps
 * the expendable copy finds it gone and knows it was given up. `onWrite` hears every key written.
 */
export function withExpendableKey(
  base: KeyValueStorage,
  expendable: string,
  onWrite?: (key: string) => void,
): KeyValueStorage {
  return {
    ...base,
    get: (key) => base.get(key),
    remove: (key) => base.remove(key),
    set(key, value) {
      if (base.set(key, value)) {
        onWrite?.(key);
        return true;
      }
      if (key === expendable || base.get(expendable) === null) return false;
      base.remove(expendable);
      const written = base.set(key, value);
      if (written) onWrite?.(key);
      return written;
    },
  };
}
