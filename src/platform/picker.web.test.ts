// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { webPickFile } from "./picker.web";

/** Opens the picker, then does to its file input what the browser would: a choice (a file or none) or a close. */
function pick(choice: File | null | "closed") {
  // The picker adds its input to the page before returning the promise, so the query below finds
  // it without waiting.
  const picked = webPickFile(window)(".json");
  const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
  expect(input.accept).toBe(".json");
  if (choice === "closed") input.dispatchEvent(new Event("cancel"));
  else {
    // The browser's own list of chosen files can't be filled by a script with a plain array, so a
    // property on the element itself shadows it.
    Object.defineProperty(input, "files", { value: choice ? [choice] : [] });
    input.dispatchEvent(new Event("change"));
  }
  return picked;
}

/**
 * A real file whose read rejects, so its name is still available while its text is not.
 */
const unreadable = Object.assign(new File(["{}"], "backup.json"), {
  text: () => Promise.reject(new DOMException("gone", "NotReadableError")),
});

describe("browser file picker", () => {
  // The last two cases both give null but arrive by different events: a change with an empty list,
  // and a cancel.
  it.each([
    [
      "a readable file",
      new File(['{"app":"zarvik"}'], "backup.json"),
      { name: "backup.json", text: '{"app":"zarvik"}' },
    ],
    ["a file that cannot be read", unreadable, { name: "backup.json", text: null }],
    ["no file", null, null],
    ["the picker closed", "closed" as const, null],
  ])("tells %s from the other outcomes and leaves no input behind", async (_, choice, expected) => {
    expect(await pick(choice)).toEqual(expected);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
