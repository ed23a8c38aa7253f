/** The receipt camera and gallery, and the image encoder that shrinks what they give. */
export interface Photos {
  /**
   * Lets the user take a photo or choose one image (camera or gallery); the image's bytes, or null when
   * they chose none. Rejects when no picker can be opened.
   */
  pick(): Promise<Blob | null>;
  /**
   * Decodes the image, scales it so that its longer side is at most `maxSide` pixels (never larger than
   * it was) and encodes it as JPEG of that quality; the result as a data URL. Rejects when the image
   * cannot be decoded or encoded.
   */
  shrink(image: Blob, maxSide: number, quality: number): Promise<string>;
}

/** The longer side of a stored receipt photo, in pixels. */
export const RECEIPT_MAX_SIDE = 900;
/** The JPEG quality of a stored receipt photo. */
export const RECEIPT_QUALITY = 0.6;

/** The size an image of w × h pixels is drawn at: k = min(1, maxSide ÷ longer side), sides rounded. */
export function shrunkSize(w: number, h: number, maxSide: number): { w: number; h: number } {
  const k = Math.min(1, maxSide / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * k)), h: Math.max(1, Math.round(h * k)) };
}
