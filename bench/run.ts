// Runs every *.bench.ts under src/ and bench/ in this process, then the browser benchmarks.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";

const root = new URL("..", import.meta.url).pathname;
const only = process.argv.slice(2);

function find(dir: string, out: string[] = []): string[] {
  // Folders are walked depth first into one shared array, and the two skipped names are skipped at
  // any depth.
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "dist") continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) find(p, out);
    else if (name.endsWith(".bench.ts")) out.push(p);
  }
  return out;
}

/**
 * Arguments are plain substrings of the full path, so "store" keeps bench/store.browser.bench.ts;
 * with no argument, all files found run.
 */
const files = [...find(join(root, "src")), ...find(join(root, "bench"))]
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
// One file at a time, so timings do not compete.
for (const f of files) {
  console.log(`\n# ${relative(root, f)}`);
  const mod = await import(pathToFileURL(f).href);
  if (typeof mod.default === "function") await mod.default();
}
