// Receipt photos apart from the records. Where the ledger lives in its records, a stored photo is a JPEG
// image of its own and the transaction's `attachment` holds a reference to it ("zv-photo:" and a key); a
// photo just taken is a JPEG data URL until the save that stores it. Everything that shows or exports a
// photo asks for its data URL, so it gets the same JPEG either way; a list marks a row from the reference.

export const PHOTO_REF = "zv-photo:";
const REF_FORM = /^zv-photo:[0-9a-z]{6,40}$/;

/** Whether a value is a reference to a photo stored apart. */
export const isPhotoRef = (v: unknown): v is string => typeof v === "string" && REF_FORM.test(v);

/** Reads the data URLs of photos, in one read: a data URL as it is, null where there is no photo. */
export type PhotoReader = (attachments: readonly unknown[]) => Promise<(string | null)[]>;

/** The code that turns photos into images and back, loaded apart from the first view. */
export type PhotoImages = typeof import("./photoImages");
let images: Promise<PhotoImages | null> | null = null;
/** Loads the image code once; null where it cannot be loaded (photos then stay data URLs in their pages). */
export function photoImages(): Promise<PhotoImages | null> {
  images ??= import("./photoImages").catch(() => {
    images = null;
    return null;
  });
  return images;
}

/**
 * Copies of the records as they stand now, for a text whose photos are put in later (the ledger may change
 * while they are read); what is not a record is kept as it is.
 */
export function copiesNow<T>(rows: readonly T[]): T[] {
  return rows.map((t) => (t && typeof t === "object" ? { ...t } : t));
}
