import { type Photos, shrunkSize } from "./photo";

const JPEG_PREFIX = "data:image/jpeg;base64,";

/** Draws the image at most `maxSide` pixels long and encodes it as a JPEG data URL. */
export async function shrinkInCanvas(
  image: Blob,
  maxSide: number,
  quality: number,
  doc: Document = document,
): Promise<string> {
  // The bitmap follows the photo's own orientation mark, so a phone photo taken upright stays upright.
  const bitmap = await createImageBitmap(image);
  try {
    const { w, h } = shrunkSize(bitmap.width, bitmap.height, maxSide);
    const canvas = doc.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    // JPEG has no transparency: a transparent picture is laid on white rather than on black.
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, w, h);
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(bitmap, 0, 0, w, h);
    const url = canvas.toDataURL("image/jpeg", quality);
    // A browser without a JPEG encoder answers with PNG; the ledger holds JPEG only.
    if (!url.startsWith(JPEG_PREFIX)) throw new Error("no JPEG encoder");
    return url;
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's file picker for one image and a canvas encoder. No `capture`: with it many phones open
 * the camera alone, and the user could not take a receipt already in the gallery.
 */
export function webPhotos(win: Window = window): Photos {
  return {
    pick() {
      const doc = win.document;
      const input = doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      doc.body.append(input);
      return new Promise<Blob | null>((resolve, reject) => {
        const done = (file: Blob | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener("cancel", () => done(null), { once: true });
        try {
          input.click();
        } catch (e) {
          input.remove();
          reject(e);
        }
      });
    },
    shrink: (image, maxSide, quality) => shrinkInCanvas(image, maxSide, quality, win.document),
  };
}
