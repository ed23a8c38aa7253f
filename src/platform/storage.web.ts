import type { KeyValueStorage } from "./storage";

/** The browser's local storage; every failure becomes null / false. */
export function webStorage(win: Window = window): KeyValueStorage {
  const ls = (): Storage | null => {
    try {
      return win.localStorage;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return ls()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    read(key) {
      try {
        const s = ls();
        return s ? s.getItem(key) : undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        const s = ls();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        ls()?.removeItem(key);
      } catch {
        /* ignored: removal failures leave the old value */
      }
    },
    onExternalChange(listener) {
      const h = (e: StorageEvent) => {
        if (e.storageArea === null || e.storageArea === ls()) listener(e.key, e.newValue);
      };
      win.addEventListener("storage", h);
      return () => win.removeEventListener("storage", h);
    },
  };
}
