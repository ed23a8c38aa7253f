/**
 * The count of failed attempts at the PIN or the recovery code and the wait it starts, stored beside the
 * lock record so that a restart does not lift them.
 */
import type { KeyValueStorage } from "../platform/storage";

export const TRY_KEY = "zv-lock-try";
/** Failures in a row that start a wait, and the wait. */
export const MAX_FAILS = 5;
export const WAIT_MS = 30_000;

/** Failed attempts in a row (0 to 4) and the time before which no attempt is verified (0: none). */
export interface Attempts {
  fails: number;
  until: number;
}

const NO_ATTEMPTS: Attempts = { fails: 0, until: 0 };

/** The wait still running at `now`, in ms; never more than the wait itself, so a clock set back cannot lock anyone out. */
export function waitLeft(a: Attempts, now: number): number {
  return a.until > now ? Math.min(a.until - now, WAIT_MS) : 0;
}

/** What one failure makes of the count: the fifth starts the wait and the next round. */
export function afterFailure(a: Attempts, now: number): { next: Attempts; waiting: boolean } {
  const fails = a.fails + 1;
  if (fails >= MAX_FAILS) return { next: { fails: 0, until: now + WAIT_MS }, waiting: true };
  return { next: { fails, until: a.until }, waiting: false };
}

/** The stored count; anything unreadable is no count. */
export function readAttempts(storage: KeyValueStorage, now: number): Attempts {
  try {
    const v: unknown = JSON.parse(storage.get(TRY_KEY) ?? "null");
    if (typeof v !== "object" || v === null) return { ...NO_ATTEMPTS };
    const o = v as Record<string, unknown>;
    const fails = Number.isInteger(o.fails) ? Math.min(Math.max(o.fails as number, 0), MAX_FAILS - 1) : 0;
    const until = typeof o.until === "number" && o.until > now ? Math.min(o.until, now + WAIT_MS) : 0;
    return { fails, until };
  } catch {
    return { ...NO_ATTEMPTS };
  }
}

/** Stores the count (removes it when there is nothing to keep); failures are ignored. */
export function writeAttempts(storage: KeyValueStorage, a: Attempts): void {
  try {
    if (a.fails === 0 && a.until === 0) storage.remove(TRY_KEY);
    else storage.set(TRY_KEY, JSON.stringify(a));
  } catch {
    /* the count then lives in memory only */
  }
}
