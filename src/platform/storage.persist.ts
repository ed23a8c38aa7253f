import type { KeyValueStorage } from "./storage";

/**
 * The storage that, at the first successful write of `key`, asks the browser to keep the page's data
 * (`navigator.storage.persist()`), so that it is not cleared when the device runs short of space. A refusal
 * changes nothing and is not shown.
 */
export function persistOnFirstWrite(base: KeyValueStorage, key: string, win: Window): KeyValueStorage {
  let asked = false;
  return {
    ...base,
    get: (k) => base.get(k),
    remove: (k) => base.remove(k),
    set(k, value) {
      const ok = base.set(k, value);
      if (ok && k === key && !asked) {
        asked = true;
        try {
          void win.navigator.storage?.persist?.().catch(() => false);
        } catch {
          /* no storage manager: nothing to ask */
        }
      }
      return ok;
    },
  };
}
