import { brotliDecompressSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { expect, test } from "./harness";

// The first view's fonts, read from the font files themselves: which files the page asks for, and whether
// each character it lays out is in the character map of the file its face and weight take it from.

/** The characters a WOFF2 file maps to glyphs (its cmap, format 4 and 12 subtables). */
function charactersOf(woff2: Buffer): Set<number> {
  const v = new DataView(woff2.buffer, woff2.byteOffset, woff2.byteLength);
  if (v.getUint32(0) !== 0x774f4632) throw new Error("not a WOFF2 file");
  const tableCount = v.getUint16(12);
  const packed = v.getUint32(20);
  let p = 48;
  const base128 = () => {
    let n = 0;
    for (let i = 0; i < 5; i++) {
      const b = v.getUint8(p++);
      n = n * 128 + (b & 0x7f);
      if (!(b & 0x80)) return n;
    }
    throw new Error("bad WOFF2 number");
  };
  // The tables follow one another, uncompressed, in directory order; the character map (tag index 0) is
  // never transformed.
  let at = 0;
  let cmap: { at: number; length: number } | null = null;
  for (let i = 0; i < tableCount; i++) {
    const flags = v.getUint8(p++);
    const tag = flags & 0x3f;
    const version = flags >> 6;
    if (tag === 63) p += 4;
    const length = base128();
    const transformed = tag === 10 || tag === 11 ? version === 0 : version !== 0;
    const stored = transformed ? base128() : length;
    if (tag === 0) cmap = { at, length: stored };
    at += stored;
  }
  if (!cmap) throw new Error("no character map");
  const data = brotliDecompressSync(woff2.subarray(p, p + packed));
  const c = new DataView(data.buffer, data.byteOffset + cmap.at, cmap.length);
  const chars = new Set<number>();
  for (let i = 0; i < c.getUint16(2); i++) {
    const s = c.getUint32(8 + i * 8);
    const format = c.getUint16(s);
    if (format === 12) {
      for (let g = 0; g < c.getUint32(s + 12); g++) {
        const [from, to] = [c.getUint32(s + 16 + g * 12), c.getUint32(s + 20 + g * 12)];
        for (let ch = from; ch <= to; ch++) chars.add(ch);
      }
    } else if (format === 4) {
      const segs = c.getUint16(s + 6) / 2;
      const ends = s + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let k = 0; k < segs; k++) {
        const [from, to] = [c.getUint16(starts + k * 2), c.getUint16(ends + k * 2)];
        const delta = c.getInt16(deltas + k * 2);
        const offset = c.getUint16(offsets + k * 2);
        for (let ch = from; ch <= to && ch !== 0xffff; ch++) {
          const glyph = offset ? c.getUint16(offsets + k * 2 + offset + (ch - from) * 2) : 1;
          if (glyph && (offset ? glyph + delta : ch + delta) & 0xffff) chars.add(ch);
        }
      }
    }
  }
  return chars;
}

interface Face {
  family: string;
  weight: number;
  file: string;
  ranges: [number, number][];
  /** The face's state when the view was read ("loaded", "loading", "unloaded", "error"). */
  status: string;
}
interface TextRun {
  text: string;
  weight: number;
  families: string[];
}
interface View {
  faces: { family: string; weight: string; src: string; range: string; status: string }[];
  runs: TextRun[];
  preloaded: string[];
}

/**
 * Installs in the page `__fontView(root)`: its font faces as the style sheets declare them, each with the
 * state of its font face object, and every piece of text laid out under root.
 */
async function installFontView(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __fontView: (root: Element) => View };
    w.__fontView = (root) => {
      const faces: View["faces"] = [];
      const visit = (rules: CSSRuleList) => {
        for (const r of rules) {
          if (r instanceof CSSFontFaceRule)
            faces.push({
              family: r.style.getPropertyValue("font-family").replace(/^"|"$/g, ""),
              weight: r.style.getPropertyValue("font-weight"),
              src: r.style.getPropertyValue("src"),
              range: r.style.getPropertyValue("unicode-range"),
              status: "",
            });
          else if ("cssRules" in r) visit((r as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of document.styleSheets) visit(sheet.cssRules);
      // The font face set holds the style sheets' faces first, in the order they are declared.
      const set = [...document.fonts];
      faces.forEach((f, i) => {
        const o = set[i];
        const same = o && o.family.replace(/^"|"$/g, "") === f.family && o.weight === f.weight;
        f.status = same ? o.status : "(not matched)";
      });
      const runs: TextRun[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || !n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        // Laid out (hidden or not): the browser shapes it, so it asks for its fonts.
        if (range.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        runs.push({
          text: n.textContent,
          weight: Number(style.fontWeight),
          families: style.fontFamily.split(",").map((f) => f.trim().replace(/^"|"$/g, "")),
        });
      }
      const preloaded = [...document.querySelectorAll<HTMLLinkElement>("link[rel=preload][as=font]")].map(
        (l) => l.href,
      );
      return { faces, runs, preloaded };
    };
  });
}

const fileName = (url: string) => url.split("/").pop() ?? url;

function facesOf(declared: View["faces"]): Face[] {
  return declared.map((f) => ({
    family: f.family,
    weight: Number(f.weight),
    file: fileName(/url\("?([^")]+)"?\)/.exec(f.src)?.[1] ?? ""),
    ranges: [...f.range.matchAll(/U\+([0-9a-f]+)(?:-([0-9a-f]+))?/gi)].map((m) => [
      Number.parseInt(m[1], 16),
      Number.parseInt(m[2] ?? m[1], 16),
    ]),
    status: f.status,
  }));
}

/** The weight a family's faces give for the one asked (the browsers' rule of nearest weight). */
function nearestWeight(weights: number[], want: number): number {
  if (weights.includes(want)) return want;
  const below = weights.filter((w) => w < want).sort((a, b) => b - a);
  const above = weights.filter((w) => w > want).sort((a, b) => a - b);
  if (want >= 400 && want <= 500) return above.find((w) => w <= 500) ?? below[0] ?? above[0];
  return want < 400 ? (below[0] ?? above[0]) : (above[0] ?? below[0]);
}

/** Characters with no glyph of their own: joiners, direction marks and isolates (a face is still picked). */
const drawsNothing = (ch: number) =>
  (ch >= 0x200b && ch <= 0x200f) ||
  (ch >= 0x202a && ch <= 0x202e) ||
  (ch >= 0x2066 && ch <= 0x2069) ||
  ch === 0xfeff;

const NO_FACE: Face = { family: "(no face of the app)", weight: 0, file: "", ranges: [], status: "" };

/**
 * The face each laid-out character is drawn with, as the browser picks it: the first family of the text's
 * list with a face at the nearest weight whose range holds the character, the last declared first.
 */
function facesDrawn(faces: Face[], runs: TextRun[]): Map<Face, { ch: number; text: string }[]> {
  const drawn = new Map<Face, { ch: number; text: string }[]>();
  for (const run of runs)
    for (const c of run.text) {
      const ch = c.codePointAt(0)!;
      if (ch === 0x0a || ch === 0x09 || ch === 0x0d) continue;
      let face = NO_FACE;
      for (const family of run.families) {
        const own = faces.filter((f) => f.family === family);
        if (own.length === 0) continue;
        const weight = nearestWeight([...new Set(own.map((f) => f.weight))], run.weight);
        const hit = own
          .filter((f) => f.weight === weight)
          .reverse()
          .find((f) => f.ranges.some(([from, to]) => ch >= from && ch <= to));
        if (hit) {
          face = hit;
          break;
        }
      }
      drawn.set(face, [...(drawn.get(face) ?? []), { ch, text: run.text.trim().slice(0, 40) }]);
    }
  return drawn;
}

/** The font files the page itself asks for (the offline worker's own downloads are not the page's). */
function fontRequests(page: Page): string[] {
  const files: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".woff2") && !r.serviceWorker()) files.push(fileName(r.url()));
  });
  return files;
}

const lines = (chars: { ch: number; text: string }[] = []) => [
  ...new Set(chars.map(({ ch, text }) => `U+${ch.toString(16).toUpperCase()} of «${text}»`)),
];

test.describe("the first view's fonts", () => {
  const LOCK = JSON.stringify({ salt: `${"A".repeat(22)}==`, hash: `${"B".repeat(43)}=`, bio: false });
  const starts = [
    { lang: "ar", name: "a first start in Arabic", locked: false },
    { lang: "en", name: "a first start in English", locked: false },
    { lang: "ar", name: "a locked start in Arabic", locked: true },
    { lang: "en", name: "a locked start in English", locked: true },
  ] as const;
  for (const { lang, name, locked } of starts)
    test(`${name} asks ${locked ? "for every file the pad draws" : "only for the files it draws"}, each once, and every character it lays out is in the file it is drawn from`, async ({
      app,
      page,
    }) => {
      await installFontView(page);
      const requested = fontRequests(page);
      const storage: Record<string, string> = lang === "en" ? { "zv-lang": "en" } : {};
      if (locked) storage["zv-lock"] = LOCK;
      await app.open({ tour: !locked, storage, waitHome: !locked });
      // The first view of a first start: home, and the tour's first slide over it; of a locked start, the
      // lock's pad (home is laid out, hidden, until the lock takes the screens away: its files are asked
      // for too, and only the pad's can be read here).
      await expect(page.locator(locked ? ".zv-pad-key >> nth=0" : "#tourNext")).toBeVisible();
      if (locked) await page.evaluate(() => window.ZV.partsLoaded);
      await page.evaluate(() => document.fonts.ready);
      const view = await page.evaluate(() =>
        (window as unknown as { __fontView: (root: Element) => View }).__fontView(document.body),
      );
      const drawn = facesDrawn(facesOf(view.faces), view.runs);
      expect(lines(drawn.get(NO_FACE)), "characters no face of the app draws").toEqual([]);
      const files = new Set([...drawn.keys()].map((f) => f.file));
      expect(new Set(requested).size, "each file asked for once").toBe(requested.length);
      if (locked)
        expect(
          [...files].filter((f) => !requested.includes(f)),
          "drawn, not asked for",
        ).toEqual([]);
      else
        expect([...requested].sort(), "the files asked for are the files drawn").toEqual([...files].sort());
      // In English the Arabic face is not drawn at all: nothing lays out the Arabic the screens start from.
      if (lang === "en") expect(requested.filter((f) => f.startsWith("ibm-plex-"))).toEqual([]);
      const missing: string[] = [];
      for (const file of files) {
        const res = await fetch(new URL(`assets/${file}`, app.baseURL));
        const map = charactersOf(Buffer.from(await res.arrayBuffer()));
        for (const [face, chars] of drawn)
          if (face.file === file)
            missing.push(
              ...lines(chars.filter(({ ch }) => !drawsNothing(ch) && !map.has(ch))).map(
                (l) => `${l} in ${file}`,
              ),
            );
      }
      expect([...new Set(missing)], "characters their file does not hold").toEqual([]);

      // Preloads: only files the first screen draws in the stored language; every other file drawn but the
      // Latin letters' file of the Arabic face, which its range brings where such text shows.
      const preloads = view.preloaded.map(fileName);
      expect(preloads.length).toBeGreaterThan(0);
      if (!locked)
        expect(
          preloads.filter((f) => !files.has(f)),
          "preloaded, not drawn",
        ).toEqual([]);
      const plexLatin = /^ibm-plex-sans-arabic-latin-/;
      expect(preloads.filter((f) => plexLatin.test(f))).toEqual([]);
      expect([...files].filter((f) => !preloads.includes(f) && !plexLatin.test(f))).toEqual([]);
    });

  for (const lang of ["ar", "en"] as const)
    test(`the tour's first slide is in its final face from its first frame, in ${lang === "ar" ? "Arabic" : "English"}`, async ({
      app,
      page,
    }) => {
      await installFontView(page);
      // The faces and texts at the first frame after the tour is added.
      await page.addInitScript(() => {
        const w = window as unknown as { __fontView: (root: Element) => View; tourFirstFrame?: View };
        new MutationObserver((changes, watcher) => {
          for (const ch of changes)
            for (const n of ch.addedNodes)
              if (n instanceof HTMLElement && n.classList.contains("tour")) {
                watcher.disconnect();
                requestAnimationFrame(() => {
                  w.tourFirstFrame = w.__fontView(n);
                });
              }
        }).observe(document, { childList: true, subtree: true });
      });
      await app.open({ tour: true, storage: lang === "en" ? { "zv-lang": "en" } : {} });
      await expect(page.locator("#tourNext")).toBeVisible();
      const frame = await page.waitForFunction(
        () => (window as unknown as { tourFirstFrame?: View }).tourFirstFrame,
      );
      const view = (await frame.jsonValue()) as View;
      expect(view.faces.filter((f) => f.status === "(not matched)")).toEqual([]);
      expect(view.runs.length).toBeGreaterThan(3);
      const drawn = facesDrawn(facesOf(view.faces), view.runs);
      const late = [...drawn].filter(([face]) => face.status !== "loaded");
      expect(
        late.map(([face, chars]) => `${face.family} ${face.weight} ${face.file}: ${lines(chars).join(" ")}`),
      ).toEqual([]);
    });
});
