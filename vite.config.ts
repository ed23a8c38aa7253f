import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

// The offline worker is built as its own entry at the site root ("sw.js"); after bundling, this plugin
// writes the list of every emitted file into it so installation can cache the whole app.
function precacheList(): Plugin {
  return {
    name: "zv-precache-list",
    apply: "build",
    generateBundle(_options, bundle) {
      const publicFiles = filesUnder("public").map((f) => relative("public", f));
      const files = [...Object.keys(bundle), ...publicFiles]
        .filter((f) => f !== "sw.js" && !f.endsWith(".map"))
        .map((f) => `./${f}`)
        .sort();
      const sw = bundle["sw.js"];
      if (sw?.type !== "chunk") return;
      const marker = /(["'`])__ZV_PRECACHE__\1/;
      if (!marker.test(sw.code)) this.error("offline worker: file-list marker not found");
      sw.code = sw.code.replace(marker, JSON.stringify(files));
    },
  };
}

// The page runs in a phone's web view: the build fails when the app's script, as it travels compressed,
// outgrows its budgets (fonts are not counted): what the first view loads (the entry script and what it
// imports statically), and everything, the parts that load on demand and the offline worker included.
// A kB is 1,000 bytes, as Vite's own size report counts it; the build prints both sums.
const FIRST_VIEW_BUDGET_GZIP = 90_000;
const SCRIPT_BUDGET_GZIP = 170_000;

function scriptBudget(): Plugin {
  return {
    name: "zv-script-budget",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { code: string; imports: string[]; isEntry: boolean; name: string }>();
      for (const f of Object.values(bundle)) if (f.type === "chunk") chunks.set(f.fileName, f);
      const gz = new Map([...chunks].map(([name, c]) => [name, gzipSync(c.code, { level: 9 }).length]));
      const first = new Set<string>();
      const visit = (name: string) => {
        if (first.has(name) || !chunks.has(name)) return;
        first.add(name);
        for (const i of chunks.get(name)!.imports) visit(i);
      };
      for (const [name, c] of chunks) if (c.isEntry && c.name === "main") visit(name);
      const sum = (names: Iterable<string>) => [...names].reduce((n, name) => n + (gz.get(name) ?? 0), 0);
      const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
      const firstView = sum(first);
      const all = sum(chunks.keys());
      console.log(
        `script (gzip): first view ${kb(firstView)} of ${kb(FIRST_VIEW_BUDGET_GZIP)}, ` +
          `all ${kb(all)} of ${kb(SCRIPT_BUDGET_GZIP)}`,
      );
      if (firstView > FIRST_VIEW_BUDGET_GZIP)
        this.error(
          `first-view script is ${kb(firstView)} gzip, over its budget of ${kb(FIRST_VIEW_BUDGET_GZIP)}`,
        );
      if (all > SCRIPT_BUDGET_GZIP)
        this.error(`app script is ${kb(all)} gzip in all, over its budget of ${kb(SCRIPT_BUDGET_GZIP)}`);
    },
  };
}

/** The font files the first screen draws, by interface language (file names as the font packages ship them). */
const FIRST_SCREEN_FONTS = {
  ar: [
    // The book weight first: it sets most of the text of every screen.
    "ibm-plex-sans-arabic-arabic-400-normal",
    "ibm-plex-sans-arabic-arabic-500-normal",
    "ibm-plex-sans-arabic-arabic-700-normal",
    "ibm-plex-sans-arabic-latin-400-normal",
    "ibm-plex-sans-arabic-latin-700-normal",
    "outfit-latin-400-normal",
    "outfit-latin-500-normal",
    "outfit-latin-700-normal",
  ],
  en: [
    "outfit-latin-400-normal",
    "outfit-latin-500-normal",
    "outfit-latin-700-normal",
    "outfit-latin-600-normal",
  ],
} as const;

/**
 * Preloads, from the page head, the fonts the first screen draws in the stored interface language, so they
 * arrive with the script rather than one by one after the first drawing (each late font lays the page
 * out again).
 */
function fontPreloads(): Plugin {
  return {
    name: "zv-font-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith(".woff2"));
        const find = (name: string) => {
          const hit = files.find((f) => f.startsWith(`assets/${name}-`));
          if (!hit) throw new Error(`font preload: no built file for ${name}`);
          return `./${hit}`;
        };
        const lists = {
          ar: FIRST_SCREEN_FONTS.ar.map(find),
          en: FIRST_SCREEN_FONTS.en.map(find),
        };
        const script = `(() => {
        const lists = ${JSON.stringify(lists)};
        let lang = null;
        try {
          const host = window.ZarvikHost?.storage;
          lang = host ? host.get("zv-lang") : window.localStorage.getItem("zv-lang");
        } catch {}
        for (const href of lang === "en" ? lists.en : lists.ar) {
          const link = document.createElement("link");
          link.rel = "preload";
          link.as = "font";
          link.type = "font/woff2";
          link.crossOrigin = "anonymous";
          link.href = href;
          document.head.append(link);
        }
      })();`;
        return [{ tag: "script", children: script, injectTo: "head" }];
      },
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "public",
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: "index.html", sw: "src/sw.ts" },
      output: {
        entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js"),
      },
    },
  },
  plugins: [precacheList(), scriptBudget(), fontPreloads()],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
