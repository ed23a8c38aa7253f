import type { PickedFile } from "./files";

/**
 * Opens the browser's file picker for one file of the accepted kinds and reads it as text.
 * Null when the user closed the picker without a file; a file that could not be read comes with null text, so
 * the caller can tell it from a change of mind.
 */
export function webPickFile(win: Window = window): (accept: string) => Promise<PickedFile | null> {
  return (accept) =>
    new Promise((resolve) => {
      const input = win.document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.hidden = true;
      const done = (value: PickedFile | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener("cancel", () => done(null), { once: true });
      input.addEventListener(
        "change",
        () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          file.text().then(
            (text) => done({ name: file.name, text }),
            () => done({ name: file.name, text: null }),
          );
        },
        { once: true },
      );
      win.document.body.append(input);
      input.click();
    });
}
