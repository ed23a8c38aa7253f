/**
 * The import graph of the app's sources: static imports and re-exports, type-only ones included (a circle
 * of types still ties the files together); `import()` loads on demand and is not an edge. Its import
 * circles, and the imports of a file.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/** One import of a file: the module it names and whether it only brings types. */
export interface ImportOf {
  from: string;
  typeOnly: boolean;
}

const STATEMENT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([^"';]*?)\s*from\s*["']([^"']+)["']|(?:^|\n)\s*import\s*["']([^"']+)["']/g;

/** The static imports and re-exports of a source text, comments ignored. */
export function importsOf(text: string): ImportOf[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/[^\n]*/g, "$1");
  const found: ImportOf[] = [];
  for (const m of code.matchAll(STATEMENT)) {
    if (m[5] !== undefined) {
      found.push({ from: m[5], typeOnly: false });
      continue;
    }
    const names = m[3].trim();
    // `import { type A, type B }` brings types only, like `import type { A, B }`.
    const inner = /^\{([\s\S]*)\}$/.exec(names)?.[1];
    const allTypes =
      inner !== undefined &&
      inner.trim() !== "" &&
      inner
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean)
        .every((s) => s.startsWith("type "));
    found.push({ from: m[4], typeOnly: m[2] !== undefined || allTypes });
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(e.name) && !/\.(test|bench)\.ts$/.test(e.name) ? [path] : [];
  });
}

/** Each app source under `root` (tests and benchmarks aside) with the sources it imports. */
export function importGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const imp of importsOf(readFileSync(file, "utf8"))) {
      if (!imp.from.startsWith(".")) continue;
      const base = resolve(dirname(file), imp.from);
      const target = [base, `${base}.ts`, join(base, "index.ts")].find((c) => known.has(c));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The import circles: each set of files that reach one another (Tarjan), as paths relative to `root`. */
export function circles(graph: Map<string, string[]>, root: string): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(relative(root, w));
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}
