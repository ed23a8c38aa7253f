/*
 * Checks the import scanner on a fixed text first, then runs it over the real source tree to hold
 * two rules: no import circles, and a members file that stays out of the graph.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { circles, importGraph, importsOf } from "./imports";

const SRC = join(import.meta.dirname, "..", "src");

describe("the import graph", () => {
  it("reads static imports and re-exports, types-only ones marked, comments and dynamic imports aside", () => {
    const text = `import { a, type B } from "./a";
import type { C } from "./c";
import { type D, type E } from "./d";
export { f } from "./f";
export type { G } from "./g";
import "./styles.css";
// import { h } from "./h";
/* import { i } from "./i"; */
const later = () => import("./j");`;
    // The first entry is false because `a` has no `type` prefix, while `./d` is true because both
    // its names do.
    expect(importsOf(text)).toEqual([
      { from: "./a", typeOnly: false },
      { from: "./c", typeOnly: true },
      { from: "./d", typeOnly: true },
      { from: "./f", typeOnly: false },
      { from: "./g", typeOnly: true },
      { from: "./styles.css", typeOnly: false },
    ]);
  });

  it("has no import circle, type imports counted", () => {
    // A file importing itself counts as a circle too.
    expect(circles(importGraph(SRC), SRC)).toEqual([]);
  });

  it("names every member of ZV from a file no module imports, by type imports only", () => {
    const graph = importGraph(SRC);
    // Graph entries are absolute paths, so this one must be built from SRC to match.
    const members = join(SRC, "shell", "members.ts");
    const importers = [...graph].filter(([, to]) => to.includes(members)).map(([f]) => relative(SRC, f));
    expect(importers).toEqual([]);
    // Reading the file also makes the test fail if it is moved, when the importer list would be
    // empty anyway.
    expect(importsOf(readFileSync(members, "utf8")).filter((i) => !i.typeOnly)).toEqual([]);
  });
});
