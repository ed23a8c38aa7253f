/**
 * The report's pages as JPEG images, drawn one at a time on one canvas that is encoded and cleared before
 * the next page, so memory stays flat however many pages there are; and the fonts and the logo they are
 * drawn with, each waited for no longer than a limit.
 */
import type { PageSink } from "./pdfDraw";
import { PAGE, type ReportData } from "./pdfPages";
import { countPages, drawReport } from "./pdfReport";
import type { PdfPage } from "./pdfWriter";

const { W, H } = PAGE;

/** Options of `buildPages`: progress, the logo, and the largest JPEG a page may take. */
export interface BuildOptions {
  /** Called before page n (from 1) of N is drawn. */
  onProgress?: (n: number, total: number) => void;
  logo?: HTMLImageElement | null;
  /** Bytes a page's JPEG should stay within; the quality steps down from 0.88 until it does. */
  pageBudget?: number;
}

/** The JPEG quality of a page, and the lowest it steps down to for the size budget. */
export const JPEG_QUALITY = 0.88;
const LOWEST_QUALITY = 0.4;
const QUALITY_STEP = 0.1;
export const PAGE_BUDGET = 150_000;

/**
 * Draws the report's pages one at a time on one canvas: each page is encoded as JPEG and the canvas
 * cleared before the next, so memory holds one page's pixels and the finished JPEG bytes only. A page
 * dense with text can pass the size budget at quality 0.88; it is then encoded again a step lower, and
 * the next page starts from the quality that fitted (the table pages are alike).
 */
export async function buildPages(d: ReportData, doc: Document, opts: BuildOptions = {}): Promise<PdfPage[]> {
  const total = await countPages(d);
  const budget = opts.pageBudget ?? PAGE_BUDGET;
  const canvas = doc.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext("2d", { alpha: false });
  if (!ctx) throw new Error("canvas unavailable");
  const pages: PdfPage[] = [];
  let quality = JPEG_QUALITY;
  const sink: PageSink = {
    begin(index) {
      opts.onProgress?.(index + 1, total);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, W, H);
      return ctx;
    },
    async end() {
      let jpeg = await jpegOf(canvas, quality);
      while (jpeg.length > budget && quality > LOWEST_QUALITY + 1e-9) {
        quality = Math.max(LOWEST_QUALITY, quality - QUALITY_STEP);
        jpeg = await jpegOf(canvas, quality);
      }
      pages.push({ width: W, height: H, jpeg });
    },
  };
  const logo = opts.logo ?? null;
  try {
    await drawReport(
      d,
      sink,
      total,
      logo,
      logo ? { width: logo.naturalWidth, height: logo.naturalHeight } : null,
    );
  } finally {
    // Let the page's pixel memory go at once rather than with the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
  return pages;
}

/** The canvas as JPEG bytes. */
function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error("JPEG encoding failed"));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      "image/jpeg",
      quality,
    );
  });
}

/** The weights the pages draw in, by face (text at 400 takes its digits from the numeral face too). */
export const PDF_WEIGHTS: Readonly<Record<string, readonly number[]>> = {
  "Zarvik Arabic": [400, 500, 700],
  "Zarvik Digits": [400, 500, 600, 700],
};

/**
 * Every file of each face and weight the pages draw with; a file that fails or is slow is skipped. Each face
 * is split into files by Unicode range, and loading a sample text would load only the file that covers it:
 * the faces are loaded one by one instead, so the Arabic and the Latin letters of a weight are both there.
 */
export async function loadFonts(fonts: FontFaceSet, timeoutMs: number): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const face of fonts) {
    const family = face.family.replace(/^["']|["']$/g, "");
    if (PDF_WEIGHTS[family]?.includes(Number(face.weight))) loads.push(face.load());
  }
  await withTimeout(Promise.allSettled(loads), timeoutMs, undefined);
}

/** The picture at the address, or null when it fails or takes longer than the time given. */
export function loadImage(doc: Document, src: string, timeoutMs: number): Promise<HTMLImageElement | null> {
  const img = doc.createElement("img");
  const loaded = new Promise<HTMLImageElement | null>((resolve) => {
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
  });
  img.src = src;
  return withTimeout(loaded, timeoutMs, null);
}

/** The promise's value, or `fallback` once the time is up. */
function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
