import { fileBytes, type PickedFile } from "./files";
import type { ShareFile } from "./share";

// Long enough for the browser to have started reading the blob; revoking at once can cancel a download.
const REVOKE_AFTER_MS = 60_000;

/** Starts a browser download of the file (an anchor on a blob address); false when the page refused. */
export function webDownload(win: Window = window): (file: ShareFile) => boolean {
  return (file) => {
    try {
      const bytes = fileBytes(file.data);
      const blob = new Blob([bytes as BlobPart], { type: file.type });
      const url = URL.createObjectURL(blob);
      const a = win.document.createElement("a");
      a.href = url;
      a.download = file.name;
      a.rel = "noopener";
      a.hidden = true;
      win.document.body.append(a);
      a.click();
      a.remove();
      win.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return true;
    } catch {
      return false;
    }
  };
}

/**
 * Opens the browser's file picker for one file of the accepted kinds and reads it as text.
 * Null when the user closed the picker or the file could not be read.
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
            () => done(null),
          );
        },
        { once: true },
      );
      win.document.body.append(input);
      input.click();
    });
}
