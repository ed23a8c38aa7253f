/*
 * Checks when the storage warning is due: from exactly `WARN_SHARE` upwards, unless today's date
 * is already recorded.
 */
import { describe, expect, it } from "vitest";
import { shouldWarn, WARN_SHARE } from "./room";

describe("the storage warning", () => {
  it.each([
    ["well below the share", 0.5, null, false],
    ["just below", WARN_SHARE - 0.001, null, false],
    ["at the share, never shown", WARN_SHARE, null, true],
    ["past it, shown yesterday", 0.93, "2026-12-23", true],
    ["past it, shown today", 0.93, "2026-12-24", false],
    ["over the capacity", 1.2, "", true],
    ["size unknown", null, null, false],
  ])("%s", (_name, share, last, warn) => {
    // With today fixed, yesterday's mark or an empty one still allows the warning.
    expect(shouldWarn(share, last, "2026-12-24")).toBe(warn);
  });
});
