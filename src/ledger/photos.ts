// Receipt photos apart from the records. Where the ledger lives in its records, a stored photo is a JPEG
// image of its own and the transaction's `attachment` holds a reference to it ("zv-photo:" and a key); a
// photo just taken is a JPEG data URL until the save that stores it. Everything that shows or exports a
// photo asks for its data URL, so it gets the same JPEG either way; a list marks a row from the reference.

const JPEG_DATA_URL = "data:image/jpeg;base64,";
const REF = "zv-photo:";
const REF_FORM = /^zv-photo:[0-9a-z]{6,40}$/;

/** Whether a value is a reference to a photo stored apart. */
export const isPhotoRef = (v: unknown): v is string => typeof v === "string" && REF_FORM.test(v);

/** A new reference, unique within the store. */
export function newPhotoRef(random: () => number, now: number): string {
  let tail = "";
  for (let i = 0; i < 8; i++) tail += Math.floor(random() * 36).toString(36);
  return `${REF}${now.toString(36)}${tail}`;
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

/** Reads the data URLs of photos, in one read: a data URL as it is, null where there is no photo. */
export type PhotoReader = (attachments: readonly unknown[]) => Promise<(string | null)[]>;

/**
 * Copies of transactions, taken now, with every photo as its JPEG data URL once read (a stored photo that
 * cannot be read is left out), as backups and tabs of the version before hold them.
 */
export async function withPhotos<T extends { attachment?: unknown }>(
  tx: readonly T[],
  read: PhotoReader | null,
): Promise<T[]> {
  const copies = tx.map((t) => ({ ...t }));
  const at: number[] = [];
  copies.forEach((t, i) => {
    if (isPhotoRef(t.attachment)) at.push(i);
  });
  if (at.length === 0) return copies;
  const urls = read ? await read(at.map((i) => copies[i].attachment)) : at.map(() => null);
  at.forEach((i, k) => {
    copies[i].attachment = urls[k];
  });
  return copies;
}
