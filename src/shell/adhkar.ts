/**
 * The remembrance phrases that the balance ticker shows after the balance, and their switch. Both live
 * in the device storage; a storage that cannot be read or written leaves the defaults or the former
 * state in force.
 */
import { platform } from "../platform/platform";
import type { KeyValueStorage } from "../platform/storage";

export const ADHKAR_KEY = "zv-adhkar";
export const ADHKAR_ON_KEY = "zv-adhkar-on";
export const DEFAULT_ADHKAR: readonly string[] = ["سبحان الله", "الحمد لله", "الله أكبر"];
export const MAX_PHRASES = 20;
export const MAX_PHRASE_CHARS = 80;

/** The phrases operations, as the security screen edits them. */
export interface Adhkar {
  def: readonly string[];
  on(): boolean;
  setOn(v: boolean): void;
  get(): string[];
  set(list: readonly unknown[]): string[];
  reset(): void;
}

/** Every element as trimmed text, empty ones dropped, the first 20 kept, each cut to 80 characters. */
export function cleanPhrases(list: readonly unknown[]): string[] {
  return list
    .map((p) => String(p ?? "").trim())
    .filter((p) => p !== "")
    .slice(0, MAX_PHRASES)
    .map((p) => Array.from(p).slice(0, MAX_PHRASE_CHARS).join(""));
}

/**
 * The phrases over a storage; `changed` runs after every change (the tickers rebuild). The storage is
 * looked up on each call, so the device's storage is used once start-up has chosen it.
 */
export function adhkarOver(storage: () => KeyValueStorage, changed: () => void): Adhkar {
  const defaults = () => [...DEFAULT_ADHKAR];
  const attempt = (write: () => void) => {
    try {
      write();
    } catch {
      // A storage that cannot be written keeps the former state.
    }
  };
  return {
    def: DEFAULT_ADHKAR,
    on() {
      try {
        return storage().get(ADHKAR_ON_KEY) !== "0";
      } catch {
        return true;
      }
    },
    setOn(v) {
      attempt(() => storage().set(ADHKAR_ON_KEY, v ? "1" : "0"));
      changed();
    },
    get() {
      try {
        const parsed: unknown = JSON.parse(storage().get(ADHKAR_KEY) ?? "null");
        if (Array.isArray(parsed)) {
          const clean = cleanPhrases(parsed);
          if (clean.length > 0) return clean;
        }
      } catch {
        // Unreadable or not JSON: the defaults.
      }
      return defaults();
    },
    set(list) {
      const clean = cleanPhrases(Array.isArray(list) ? list : []);
      attempt(() => {
        if (clean.length > 0) storage().set(ADHKAR_KEY, JSON.stringify(clean));
        else storage().remove(ADHKAR_KEY);
      });
      changed();
      return clean.length > 0 ? clean : defaults();
    },
    reset() {
      attempt(() => storage().remove(ADHKAR_KEY));
      changed();
    },
  };
}

/** The app's phrases, over the device storage. */
export function deviceAdhkar(changed: () => void): Adhkar {
  return adhkarOver(() => platform().storage, changed);
}
