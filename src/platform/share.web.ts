import { fileBytes } from "./files";
import { failureMessage, isCancel, type ShareFile, type ShareResult, type ShareService } from "./share";

/**
 * The browser's share sheet (Web Share with files) where the page has one, else a download of each
 * file through `download`.
 */
export function webShare(win: Window, download: (file: ShareFile) => boolean): ShareService {
  const downloadAll = (files: readonly ShareFile[]): ShareResult =>
    files.length > 0 && files.every(download)
      ? { status: "downloaded" }
      : { status: "failed", message: "download refused" };
  return {
    async share({ title, text, files }) {
      const nav = win.navigator as Navigator & Partial<Pick<Navigator, "share" | "canShare">>;
      let data: ShareData;
      try {
        const asFiles = files.map((f) => new File([fileBytes(f.data) as BlobPart], f.name, { type: f.type }));
        data = asFiles.length ? { title, text, files: asFiles } : { title, text };
      } catch (e) {
        return { status: "failed", message: failureMessage(e) };
      }
      if (!nav.share || (files.length > 0 && !nav.canShare?.(data))) {
        return files.length ? downloadAll(files) : { status: "failed", message: "share unavailable" };
      }
      try {
        await nav.share(data);
        return { status: "shared" };
      } catch (e) {
        if (isCancel(e)) return { status: "cancelled" };
        // The sheet refuses without a fresh tap (the file took time to make): the download still works.
        if ((e as { name?: unknown }).name === "NotAllowedError" && files.length) return downloadAll(files);
        return { status: "failed", message: failureMessage(e) };
      }
    },
  };
}
