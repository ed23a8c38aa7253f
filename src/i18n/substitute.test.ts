/*
 * Compares the compiled phrase substitution with the key-by-key one, which serves as the
 * reference. The inputs are the dictionary keys, Arabic texts collected from the source tree,
 * random concatenations of phrases and texts, and two tiny hand-made lists. The compiled form
 * skips phrases on the strength of an index, so a phrase wrongly skipped shows up as a difference.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compileSubstitution, type Substitution, substituteStepwise } from "./substitute";
import { D, SUBS } from "./translate";

const compiled = compileSubstitution(SUBS);
const stepwise = (s: string) => substituteStepwise(SUBS, s);

/** Every Arabic text the app's source draws, with each interpolation filled by a sample value. */
function screenTexts(): string[] {
  const root = join(import.meta.dirname, "..");
  const files: string[] = [];
  const visit = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) visit(p);
      else if (/\.ts$/.test(e.name) && !/\.(test|bench)\.ts$/.test(e.name)) files.push(p);
    }
  };
  visit(root);
  const texts = new Set<string>();
  const literal = /"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
  for (const f of files) {
    for (const m of readFileSync(f, "utf8").matchAll(literal)) {
      // The pattern has no capture group, so `i` is the offset of the interpolation in the
      // literal: at offset 0 it becomes the word, at offset 7 it becomes 150.
      const text = (m[1] ?? m[2] ?? "").replace(/\$\{[^}]*\}/g, (_, i: number) => (i % 2 ? "150" : "قهوة"));
      for (const line of text.split(/<[^>]*>|\n/)) {
        const t = line.trim();
        if (/[\u0621-\u064A]/.test(t)) texts.add(t);
      }
    }
  }
  return [...texts];
}

describe("the compiled phrase substitution", { timeout: 30_000 }, () => {
  const corpus = screenTexts();

  it("reads a corpus of the screens' texts", () => {
    // Keeps the comparisons below from passing on an almost empty list if the scan stops finding
    // texts.
    expect(corpus.length).toBeGreaterThan(300);
  });

  it("gives exactly the key-by-key output on every dictionary key and every screen text", () => {
    const texts = [...D.keys(), ...corpus];
    const differing = texts.filter((t) => compiled(t) !== stepwise(t));
    expect(differing).toEqual([]);
  });

  it("gives exactly the key-by-key output on phrases run together in any order", () => {
    const keys = SUBS.map((s) => s.key);
    // Bare letters such as "و" and "ال" fuse with a phrase that follows them, which exercises the
    // phrases that replace whole words only.
    const glue = fc.constantFrom("", " ", "، ", "«", "» ", " • ", "ال", "و", "150 ", "ب");
    const part = fc.oneof(fc.constantFrom(...keys), fc.constantFrom(...corpus.slice(0, 200)), glue);
    fc.assert(
      fc.property(fc.array(part, { maxLength: 6 }), (parts) => {
        const text = parts.join("");
        expect(compiled(text)).toBe(stepwise(text));
      }),
      { numRuns: 2000 },
    );
  });

  it("applies phrases a previous replacement made adjacent, and English that holds Arabic", () => {
    const list: Substitution[] = [
      { key: "ابجد", en: "A", word: null },
      { key: "Aهوز", en: "B", word: null },
    ];
    // The text becomes "Aهوز" and then "B". The second phrase is found through its pair "هو",
    // which the original text already holds.
    expect(compileSubstitution(list)("ابجدهوز")).toBe(substituteStepwise(list, "ابجدهوز"));
    // "كلمن" turns into "سع", which joins the remaining "فص" into the second key. The pair "سع" is
    // not in the original text, so an index over that text would miss the phrase; "C" comes out
    // only because such a list is applied in full.
    const arabicEnglish: Substitution[] = [
      { key: "كلمن", en: "سع", word: null },
      { key: "سعفص", en: "C", word: null },
    ];
    expect(compileSubstitution(arabicEnglish)("كلمنفص")).toBe("C");
  });
});
