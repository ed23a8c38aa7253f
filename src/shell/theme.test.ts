// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { usePlatform } from "../platform/platform";
import { memoryStorage } from "../platform/storage.memory";
import { applyTheme, setupThemes } from "./theme";

let bar: string[];
let storage: ReturnType<typeof memoryStorage>;

// The jsdom document is shared by the tests here, so the root mark is removed and the buttons are
// rebuilt before each one. The platform has to be in place first, because applyTheme asks it for
// the status bar and the storage on every call.
beforeEach(() => {
  bar = [];
  storage = memoryStorage();
  usePlatform({
    native: false,
    storage,
    statusBar: { setColor: (hex) => bar.push(hex) },
    clipboard: { write: async () => false },
    openTab: () => false,
    navigate: () => false,
  });
  document.documentElement.removeAttribute("data-theme");
  document.body.innerHTML = ["navy", "gold", "light"]
    .map((id) => `<button data-theme-choice="${id}"></button>`)
    .join("");
});

/**
 * Reads the buttons in document order: navy, gold, light. A button that applyTheme did not reach
 * gives null, not "false", so a missed one fails the comparison.
 */
const pressed = () =>
  Array.from(document.querySelectorAll<HTMLElement>("[data-theme-choice]"), (b) =>
    b.getAttribute("aria-pressed"),
  );

describe("themes", () => {
  it.each([
    ["navy", null, "#070D24", ["true", "false", "false"]],
    ["gold", "gold", "#0A0C0B", ["false", "true", "false"]],
    ["light", "light", "#F1F5FD", ["false", "false", "true"]],
    ["purple", null, "#070D24", ["true", "false", "false"]],
  ])("%s marks the root %s, colours the status bar and is stored", (id, mark, colour, buttons) => {
    // Starting from gold makes the navy rows prove that the mark is taken off, not merely never
    // set. "purple" matches no theme, so it falls back to navy in the colour, the buttons and the
    // stored id alike.
    document.documentElement.setAttribute("data-theme", "gold");
    applyTheme(id);
    expect(document.documentElement.getAttribute("data-theme")).toBe(mark);
    expect(bar).toEqual([colour]);
    expect(storage.get("zv-theme")).toBe(mark ?? "navy");
    expect(pressed()).toEqual(buttons);
  });

  it("applies the theme marked before the first paint, then each tapped theme button", () => {
    document.documentElement.setAttribute("data-theme", "light");
    setupThemes(document);
    expect(storage.get("zv-theme")).toBe("light");
    document.querySelector<HTMLElement>('[data-theme-choice="gold"]')!.click();
    expect(document.documentElement.getAttribute("data-theme")).toBe("gold");
    expect(storage.get("zv-theme")).toBe("gold");
    // One colour comes from set-up and one from the tap, so each theme was applied exactly once,
    // in that order.
    expect(bar).toEqual(["#F1F5FD", "#0A0C0B"]);
  });

  it("keeps the chosen theme in force when the storage is full", () => {
    storage.failWrites = true;
    applyTheme("gold");
    expect(document.documentElement.getAttribute("data-theme")).toBe("gold");
    expect(pressed()).toEqual(["false", "true", "false"]);
  });

  it("a storage that throws on the write still applies the theme and lets start-up go on", () => {
    // The write comes after the root mark and before the buttons are updated, so an exception that
    // escaped would stop applyTheme halfway and setupThemes before it adds its click listener.
    storage.set = () => {
      throw new DOMException("denied", "SecurityError");
    };
    expect(() => setupThemes(document)).not.toThrow();
    expect(applyTheme("gold").id).toBe("gold");
    expect(document.documentElement.getAttribute("data-theme")).toBe("gold");
  });
});
