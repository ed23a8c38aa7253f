/*
 * Checks the attempt counter with a fixed time and in-memory storage, first the pure counting and
 * waiting, then what reading makes of stored text and what writing leaves behind.
 */
import { describe, expect, test } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { afterFailure, readAttempts, TRY_KEY, WAIT_MS, waitLeft, writeAttempts } from "./attempts";

describe("attempts", () => {
  const t0 = 1_700_000_000_000;

  test("five failures start the wait and the next round; the wait ends on time", () => {
    let a = { fails: 0, until: 0 };
    const seen: boolean[] = [];
    // The sixth pass starts from the fifth's result, fails 0 with the wait set; afterFailure does
    // not check the wait, so it counts to 1 and keeps until.
    for (let i = 0; i < 6; i++) {
      const r = afterFailure(a, t0);
      seen.push(r.waiting);
      a = r.next;
    }
    expect(seen).toEqual([false, false, false, false, true, false]);
    expect(a).toEqual({ fails: 1, until: t0 + WAIT_MS });
    expect(waitLeft(a, t0 + 1)).toBe(WAIT_MS - 1);
    expect(waitLeft(a, t0 + WAIT_MS)).toBe(0);
  });

  test.each([
    ["a running wait survives a restart", { fails: 0, until: t0 + 12_000 }, { fails: 0, until: t0 + 12_000 }],
    ["the count survives a restart", { fails: 3, until: 0 }, { fails: 3, until: 0 }],
    [
      "a clock set back cannot stretch the wait",
      { fails: 0, until: t0 + 9e9 },
      { fails: 0, until: t0 + WAIT_MS },
    ],
    ["a finished wait is gone", { fails: 0, until: t0 - 1 }, { fails: 0, until: 0 }],
    ["a count out of range is cut", { fails: 99, until: 0 }, { fails: 4, until: 0 }],
    ["junk is no count", "nonsense", { fails: 0, until: 0 }],
  ])("%s", (_name, stored, read) => {
    // A string is stored raw so that JSON.parse throws on it; serialised, it would parse and miss
    // the catch branch.
    const storage = memoryStorage({
      [TRY_KEY]: typeof stored === "string" ? stored : JSON.stringify(stored),
    });
    expect(readAttempts(storage, t0)).toEqual(read);
  });

  test("success clears the stored count", () => {
    const storage = memoryStorage();
    writeAttempts(storage, { fails: 2, until: 0 });
    expect(readAttempts(storage, t0)).toEqual({ fails: 2, until: 0 });
    // Only both fields at zero remove the key; zero fails with a wait set would be stored.
    writeAttempts(storage, { fails: 0, until: 0 });
    expect(storage.get(TRY_KEY)).toBeNull();
  });
});
