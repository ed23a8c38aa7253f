// Turning receipt photos into JPEG images to store apart, and back into the data URLs that show and export
// them.
import { PHOTO_REF } from "./photos";

const JPEG_DATA_URL = "data:image/jpeg;base64,";

/** A new reference, unique within the store. */
export function newPhotoRef(random: () => number, now: number): string {
  let tail = "";
  for (let i = 0; i < 8; i++) tail += Math.floor(random() * 36).toString(36);
  return `${PHOTO_REF}${now.toString(36)}${tail}`;
}

/**
 * The bytes of a JPEG data URL, or null when it does not decode to exactly that text again (a photo that would
 * not come back the same stays a data URL).
 */
export function jpegBytes(url: string): Uint8Array | null {
  if (!url.startsWith(JPEG_DATA_URL)) return null;
  let bin: string;
  try {
    bin = atob(url.slice(JPEG_DATA_URL.length));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return jpegUrl(bytes) === url ? bytes : null;
}

/** The JPEG data URL of an image's bytes. */
export function jpegUrl(bytes: Uint8Array): string {
  const parts: string[] = [];
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return JPEG_DATA_URL + btoa(parts.join(""));
}

/** A stored photo as an image. */
export const jpegBlob = (bytes: Uint8Array): Blob => new Blob([bytes as BlobPart], { type: "image/jpeg" });

/** The data URL of a stored image. */
export async function blobUrl(blob: Blob): Promise<string> {
  const buffer =
    typeof blob.arrayBuffer === "function"
      ? await blob.arrayBuffer()
      : await new Response(blob).arrayBuffer();
  return jpegUrl(new Uint8Array(buffer));
}
