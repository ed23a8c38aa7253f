import type { KeyValueStorage } from "./storage";

/**
 * The storage with one expendable key: when a write of any other key fails (the storage is full) while
 * the expendable key holds a value, that value is removed and the write tried once more. Whoever keeps
 * the expendable copy finds it gone and knows it was given up.
 */
export function withExpendableKey(base: KeyValueStorage, expendable: string): KeyValueStorage {
  return {
    ...base,
    get: (key) => base.get(key),
    remove: (key) => base.remove(key),
    set(key, value) {
      if (base.set(key, value)) return true;
      if (key === expendable || base.get(expendable) === null) return false;
      base.remove(expendable);
      return base.set(key, value);
    },
  };
}
