/**
 * A minimal PDF 1.4 writer: one JPEG image per A4 page, written byte by byte. The file is assembled from
 * byte arrays (never from a JavaScript string), so every offset of the cross-reference table counts
 * bytes, and the header's binary comment holds bytes above 127 as it must.
 */

/** One page: its JPEG bytes and the image's pixel size. */
export interface PdfPage {
  width: number;
  height: number;
  jpeg: Uint8Array;
}

/** The second header line: "%" and the UTF-8 bytes of "âãÏÓ", telling readers the file is binary. */
const HEADER = Uint8Array.of(
  0x25,
  0x50,
  0x44,
  0x46,
  0x2d,
  0x31,
  0x2e,
  0x34,
  0x0a,
  0x25,
  0xc3,
  0xa2,
  0xc3,
  0xa3,
  0xc3,
  0x8f,
  0xc3,
  0x93,
  0x0a,
);

/** The page's drawing: the image scaled over the whole A4 page (36 bytes). */
const CONTENT = "q 595.28 0 0 841.89 0 0 cm /Im0 Do Q";

const ascii = (text: string): Uint8Array => {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
};

/** The complete PDF file of the pages, in order. */
export function makePdf(pages: readonly PdfPage[]): Uint8Array {
  const pieces: Uint8Array[] = [];
  let size = 0;
  const put = (bytes: Uint8Array) => {
    pieces.push(bytes);
    size += bytes.length;
  };
  const offsets: number[] = [];
  const object = (id: number, body: string, stream?: Uint8Array) => {
    offsets[id] = size;
    put(ascii(`${id} 0 obj\n${body}`));
    if (stream) {
      put(ascii("\nstream\n"));
      put(stream);
      put(ascii("\nendstream"));
    }
    put(ascii("\nendobj\n"));
  };

  put(HEADER);
  const n = pages.length;
  const kids = pages.map((_, i) => `${3 + 3 * i} 0 R`).join(" ");
  object(1, "<< /Type /Catalog /Pages 2 0 R >>");
  object(2, `<< /Type /Pages /Count ${n} /Kids [${kids}] >>`);
  pages.forEach((page, i) => {
    const [pageId, contentId, imageId] = [3 + 3 * i, 4 + 3 * i, 5 + 3 * i];
    object(
      pageId,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] /Resources << /XObject << /Im0 ${imageId} 0 R >> >> /Contents ${contentId} 0 R >>`,
    );
    object(contentId, `<< /Length ${CONTENT.length} >>`, ascii(CONTENT));
    object(
      imageId,
      `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>`,
      page.jpeg,
    );
  });

  const count = 2 + 3 * n + 1;
  const xref = size;
  let table = `xref\n0 ${count}\n0000000000 65535 f \n`;
  for (let id = 1; id < count; id++) table += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  put(ascii(table));
  put(ascii(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`));

  const file = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    file.set(p, at);
    at += p.length;
  }
  return file;
}
