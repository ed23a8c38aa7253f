/*
 * Checks the PDF writer's output as bytes: exact offsets and text for one page, copied image bytes
 * for two pages, numbering and the cross-reference table for ten. The helpers build pages from
 * computed image bytes, read the file back as one character per byte and find where each object
 * starts, so positions in the string can be compared with byte offsets.
 */
import { describe, expect, test } from "vitest";
import { makePdf, type PdfPage } from "./pdfWriter";

// A stand-in JPEG: the writer copies the bytes unchanged, whatever they are (here bytes above 127 too).
const jpeg = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) & 0xff);
const page = (bytes = 40): PdfPage => ({ width: 1240, height: 1754, jpeg: jpeg(bytes) });
/**
 * One byte becomes one character of the same code, so an index in the string is a byte offset;
 * decoding as UTF-8 would join c3 a2 into one character and shift all that follows.
 */
const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join("");

/** The byte offsets of "{id} 0 obj" in the file, by id. */
function objectOffsets(file: Uint8Array): Map<number, number> {
  const text = latin1(file);
  const out = new Map<number, number>();
  // The lookbehind keeps the preceding newline out of the match, so m.index is the offset of the
  // id's first digit.
  for (const m of text.matchAll(/(?<=^|\n)(\d+) 0 obj\n/g)) out.set(Number(m[1]), m.index);
  return out;
}

describe("PDF writer", () => {
  test("a one-page file: header bytes, object offsets, cross-reference table and trailer", () => {
    const file = makePdf([page()]);
    expect(Array.from(file.subarray(0, 19), (b) => b.toString(16).padStart(2, "0")).join(" ")).toBe(
      "25 50 44 46 2d 31 2e 34 0a 25 c3 a2 c3 a3 c3 8f c3 93 0a",
    );
    // Object 1 starts after the 19 header bytes and takes 8 + 33 + 8 = 49 bytes, so object 2
    // starts at 68.
    expect([...objectOffsets(file)]).toEqual([
      [1, 19],
      [2, 68],
      [3, 125],
      [4, 261],
      [5, 347],
    ]);
    const text = latin1(file);
    expect(text).toContain("<< /Type /Pages /Count 1 /Kids [3 0 R] >>");
    expect(text).toContain(
      "<< /Length 36 >>\nstream\nq 595.28 0 0 841.89 0 0 cm /Im0 Do Q\nendstream\nendobj\n",
    );
    expect(text).toContain(
      "/Width 1240 /Height 1754 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 40 >>\nstream\n",
    );
    const xref = text.indexOf("\nxref\n") + 1;
    expect(text.slice(xref)).toBe(
      "xref\n0 6\n0000000000 65535 f \n0000000019 00000 n \n0000000068 00000 n \n0000000125 00000 n \n" +
        "0000000261 00000 n \n0000000347 00000 n \n" +
        `trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`,
    );
  });

  test("the JPEG bytes are copied unchanged and every offset counts bytes", () => {
    const a = jpeg(1000);
    const file = makePdf([{ ...page(), jpeg: a }, page(7)]);
    const text = latin1(file);
    // Searching from "/DCTDecode" passes over the content stream that comes first; 7 is the length
    // of "stream" with its newline.
    const start = text.indexOf("stream\n", text.indexOf("/DCTDecode")) + 7;
    expect(file.subarray(start, start + 1000)).toEqual(a);
    for (const [id, at] of objectOffsets(file))
      expect(latin1(file.subarray(at, at + 8))).toMatch(`${id} 0 obj`);
  });

  test("ten pages: 32 objects, kids every third from 3 to 30, xref 0 33, /Size 33", () => {
    const text = latin1(makePdf(Array.from({ length: 10 }, () => page())));
    const kids = Array.from({ length: 10 }, (_, i) => `${3 + 3 * i} 0 R`).join(" ");
    expect(text).toContain(`/Count 10 /Kids [${kids}] >>`);
    expect(text).toContain("xref\n0 33\n");
    expect(text).toContain("<< /Size 33 /Root 1 0 R >>");
    expect(text.match(/^\d+ 0 obj$/gm)).toHaveLength(32);
    // Adding 10 skips "xref" and "0 33" with their newlines, leaving the free entry 0 and the 32
    // objects.
    const entries = text
      .slice(text.indexOf("xref\n") + 10, text.indexOf("trailer"))
      .split("\n")
      .filter(Boolean);
    expect(entries.every((e) => /^\d{10} \d{5} [fn] $/.test(e))).toBe(true);
    expect(entries).toHaveLength(33);
  });
});
