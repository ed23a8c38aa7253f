// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { usePlatform } from "../platform/platform";
import { memoryStorage } from "../platform/storage.memory";
import { handleBackButton } from "./backButton";
import { current, setupNavigation, show } from "./nav";
import { provide } from "./zv";

/**
 * An omitted flag counts as false, and an omitted `screen` leaves the press on home, as "home"
 * does.
 */
interface Situation {
  locked?: boolean;
  tour?: boolean;
  dialog?: boolean;
  sheet?: boolean;
  screen?: "home" | "txs";
}

/** Presses the button once in a situation; says what happened. */
function press(s: Situation): string {
  // Collects every effect in order, so a press that wrongly did two things would give "skip tour,
  // cancel dialog" and fail the exact match.
  const done: string[] = [];
  usePlatform({
    native: true,
    storage: memoryStorage(),
    statusBar: { setColor() {} },
    clipboard: { write: async () => false },
    openTab: () => false,
    navigate: () => false,
    backButton: { onPress() {}, exitApp: () => done.push("exit") },
  });
  setupNavigation(document);
  show("home");
  if (s.screen === "txs") show("txs", { push: true });
  provide("isLocked", () => s.locked === true, "double");
  // Like the real step, it returns whether it acted: true ends the chain, false passes the press
  // on to the dialog.
  provide(
    "tourBack",
    () => {
      if (s.tour) done.push("skip tour");
      return s.tour === true;
    },
    "double",
  );
  provide(
    "cancelTopDialog",
    () => {
      if (s.dialog) done.push("cancel dialog");
      return s.dialog === true;
    },
    "double",
  );
  // The chain asks this first because `closeSheet` returns nothing that could tell it the press
  // was used.
  provide("sheetOpen", () => s.sheet === true, "double");
  provide(
    "closeSheet",
    () => {
      if (s.sheet) done.push("close sheet");
    },
    "double",
  );
  handleBackButton();
  // Going back has no double; it shows only as the screen changing from "txs" to home.
  if (s.screen === "txs" && current() === "home") done.push("back");
  return done.join(", ");
}

describe("hardware back button", () => {
  afterEach(() => {
    for (const k of ["isLocked", "tourBack", "cancelTopDialog", "sheetOpen", "closeSheet"] as const) {
      provide(k, undefined, "double");
    }
  });

  // Rows also open things further down the chain to prove the order: with dialog, sheet and "txs"
  // set, `cancelTopDialog` returns true, so the sheet and screen stay and the result is just
  // "cancel dialog".
  it.each<[string, Situation, string]>([
    [
      "locked, whatever is open: leaves the app",
      { locked: true, tour: true, dialog: true, screen: "txs" },
      "exit",
    ],
    ["the tour showing: skips it, nothing else", { tour: true, dialog: true, sheet: true }, "skip tour"],
    [
      "a dialog over a screen: cancels only the dialog",
      { dialog: true, sheet: true, screen: "txs" },
      "cancel dialog",
    ],
    ["the voice sheet open: closes it", { sheet: true, screen: "txs" }, "close sheet"],
    ["a screen other than home: goes back", { screen: "txs" }, "back"],
    ["home with nothing open: leaves the app", { screen: "home" }, "exit"],
  ])("%s", (_, situation, expected) => {
    expect(press(situation)).toBe(expected);
  });
});
