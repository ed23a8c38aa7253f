import { fileBytes } from "./files";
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
