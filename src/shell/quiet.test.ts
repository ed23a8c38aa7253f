// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { dialog } from "./dialog";
import { prompt, userIsFree } from "./quiet";
import { provide } from "./zv";

// Emptying the body also takes away the focused field, the dialog or the lock panel a case left
// behind, and an undefined hook is skipped by the `?.()` calls in `userIsFree`.
afterEach(() => {
  document.body.replaceChildren();
  provide("sheetOpen", undefined, "double");
  provide("isLocked", undefined, "double");
});

/** Focuses a new element made by `make` and tells whether the user counts as free. */
function freeWithFocusOn(make: () => HTMLElement): boolean {
  const el = make();
  // An element takes the focus only once it is in the document; without this step `activeElement`
  // would stay on the body and a text field would count as free.
  document.body.append(el);
  el.focus();
  return userIsFree();
}

const input = (type: string) => () => Object.assign(document.createElement("input"), { type });

describe("a quiet moment for a prompt", () => {
  it.each([
    ["a text field", false, input("text")],
    ["a number field", false, input("number")],
    ["a date field", false, input("date")],
    ["a text area", false, () => document.createElement("textarea")],
    ["a choice list", false, () => document.createElement("select")],
    ["a checkbox", true, input("checkbox")],
    ["a button", true, () => document.createElement("button")],
  ])("with the focus on %s, home counts as free: %s", (_, free, make) => {
    expect(freeWithFocusOn(make)).toBe(free);
  });

  it.each([
    ["the voice sheet open", () => provide("sheetOpen", () => true, "double")],
    ["the app locked", () => provide("isLocked", () => true, "double")],
    [
      "the lock's own panel up",
      () => {
        const panel = document.createElement("div");
        panel.dataset.zvLayer = "lock";
        document.body.append(panel);
      },
    ],
  ])("is not free with %s", (_, busy) => {
    // The check before `busy` shows that the change to false comes from that one step and not from
    // something already open.
    expect(userIsFree()).toBe(true);
    busy();
    expect(userIsFree()).toBe(false);
  });

  it("waits for an open dialog to close, and runs queued prompts one after another", async () => {
    const ran: string[] = [];
    void dialog({ title: "سؤال" });
    expect(userIsFree()).toBe(false);
    const first = prompt(async () => {
      ran.push("first");
      await new Promise((r) => setTimeout(r, 5));
      ran.push("first answered");
    });
    // Queued behind the promise of `first`, so it does not even look for a quiet moment until that
    // one settles.
    const second = prompt(async () => void ran.push("second"));
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    // The click reaches the capturing listener of `whenFree`, which looks again after the button's
    // own handlers have run; the prompt need not wait for the 400 ms timer.
    document.querySelector<HTMLButtonElement>(".zv-btn-outline")!.click();
    await Promise.all([first, second]);
    expect(ran).toEqual(["first", "first answered", "second"]);
  });
});
