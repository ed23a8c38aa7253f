/*
 * Exercises the rules for putting members on the app's shared `ZV`. Members stay there from one
 * test to the next, so each test works with a name of its own.
 */
import { describe, expect, it } from "vitest";
import { isStandIn, provide, provideReading, ZV } from "./zv";

describe("providing a member of ZV", () => {
  it("puts it there once; a second, different one is refused and the first stays", () => {
    const first = () => true;
    provide("sheetOpen", first);
    provide("sheetOpen", first);
    expect(() => provide("sheetOpen", () => false)).toThrow("ZV.sheetOpen is already provided");
    expect(() => provide("sheetOpen", () => false, "hand-over")).toThrow("already provided");
    expect(ZV.sheetOpen).toBe(first);
  });

  it("hands a stand-in over to the real operation, and only a stand-in", () => {
    const standIn = async () => {};
    const real = async () => {};
    provide("checkIncome", standIn, "stand-in");
    expect(isStandIn(ZV.checkIncome)).toBe(true);
    expect(() => provide("checkIncome", real)).toThrow("already provided");
    provide("checkIncome", real, "hand-over");
    expect([ZV.checkIncome, isStandIn(real)]).toEqual([real, false]);
    // The mark belongs to the replaced function, not to the name, so a second hand-over finds
    // nothing to take over from.
    expect(() => provide("checkIncome", async () => {}, "hand-over")).toThrow("already provided");
  });

  it("lets a test's double replace anything, or take the member away", () => {
    provide("isLocked", () => false);
    const double = () => true;
    provide("isLocked", double, "double");
    expect(ZV.isLocked).toBe(double);
    provide("isLocked", undefined, "double");
    expect("isLocked" in ZV && ZV.isLocked).toBe(undefined);
    // A member set to undefined counts as absent, so an ordinary provide succeeds again.
    provide("isLocked", () => false);
  });

  it("publishes a reading member that follows its module's value", () => {
    let screen: "home" | "txs" = "home";
    const read = () => screen;
    provideReading("current", read);
    provideReading("current", read);
    // Changed after publishing, so a value copied at that time would still read "home".
    screen = "txs";
    expect(ZV.current).toBe("txs");
    expect(() => provideReading("current", () => "home")).toThrow("already provided");
  });
});
