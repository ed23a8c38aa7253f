// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatform } from "../platform/platform";
import type { KeyValueStorage } from "../platform/storage";
import { memoryStorage } from "../platform/storage.memory";
import { setupTour, TOUR_DELAY_MS, TOUR_KEY } from "./tour";

/**
 * An empty store whose reads are set to fail: the tour's mark is then unknown rather than absent,
 * and the two must lead to opposite results.
 */
const failingReads = () => Object.assign(memoryStorage(), { failReads: true });
/** A storage of a host that reports no failures but throws when it cannot read. */
const throwingGet = (): KeyValueStorage => ({
  get: () => {
    throw new Error("unreadable");
  },
  set: () => true,
  remove() {},
});

describe("the tour on start", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The open layer is module state that outlives a test, and a leftover one would make the next
    // show() return early. Skipping clears it, running the timers removes the fading element, and
    // real timers return last because the fade was scheduled on the fake clock.
    document.querySelector<HTMLElement>("#tourSkip")?.click();
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each<[string, () => KeyValueStorage, boolean]>([
    ["never seen: shows", () => memoryStorage(), true],
    ["seen: stays closed", () => memoryStorage({ [TOUR_KEY]: "1" }), false],
    ["its key cannot be read: counts as seen", failingReads, false],
    ["the storage throws on reading: counts as seen", throwingGet, false],
  ])("%s", (_, storage, shows) => {
    usePlatform({
      native: false,
      storage: storage(),
      statusBar: { setColor() {} },
      clipboard: { write: async () => false },
      openTab: () => false,
      navigate: () => false,
    });
    const tour = setupTour();
    vi.advanceTimersByTime(TOUR_DELAY_MS);
    expect(tour.showing()).toBe(shows);
    // Counting elements also catches a layer left behind by an earlier case.
    expect(document.querySelectorAll(".tour")).toHaveLength(shows ? 1 : 0);
  });
});
