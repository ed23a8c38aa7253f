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
    // Last: the page is written and its first style sheet is in it.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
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
    },
  };
}

// The page runs in a phone's web view: the build fails when the app's script, as it travels compressed,
// outgrows its budgets (fonts are not counted): what the first view loads (the entry script and what it
// imports statically), and everything, the parts that load on demand and the offline worker included.
// A kB is 1,000 bytes, as Vite's own size report counts it; the build prints both sums.
// Raised from 90 kB for the ledger's records over photos stored apart (their references, the sweep of the
// photos no record refers to, the copies kept aside with their photos inline): they are read and written
// from the first script, so that a save is written with it alone.
const FIRST_VIEW_BUDGET_GZIP = 91_000;
// Raised from 170 kB for the list's filters and totals and the reports' ways into the list (about 4.5 kB),
// and for the ledger's records (the record store, its pages, its start snapshot and adoption: about 4 kB);
// then from 182 kB for receipt photos stored apart as images (about 2 kB, the code that turns them into
// images and back in a part of its own); then from 185 kB for the typed registry of ZV with its checks,
// the list's search table and the notice while a large backup is read (about 0.7 kB).
const SCRIPT_BUDGET_GZIP = 186_000;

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

/**
 * A part's list of what it needs loaded first, without one file: the part's code names its needs by their
 * place in that list, so the places after it move up by one.
 */
function withoutDependency(code: string, file: string, fail: (why: string) => never): string {
  const list = /(__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/.exec(code);
  if (!list) fail(`first styles: ${file} is named outside a list of needs`);
  const deps: string[] = JSON.parse(list[2]);
  const kept = deps.filter((d) => d !== file);
  const place = deps.map((d) => kept.indexOf(d));
  return code
    .replace(list[0], `${list[1]}${JSON.stringify(kept)}`)
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_call, ids: string) => {
      const moved = ids
        .split(",")
        .filter(Boolean)
        .map((i) => place[Number(i)]);
      return `__vite__mapDeps([${moved.filter((i) => i >= 0).join(",")}])`;
    });
}

/**
 * Puts the first screen's style sheet (src/styles/first.css: the palettes, the fonts, the shell with the
 * lock's veil and the cover of a start in English, dialogs, the voice sheet, home) into the page itself,
 * so nothing but the page blocks the first paint; the other screens' style sheets still come with their
 * modules. Addresses in the sheet are relative to its folder: they are rewritten for the page's. The
 * sheet's file is not emitted, and a part that would load it again before its code (a part that loads
 * on demand and imports the entry's code) no longer asks for it.
 */
function inlineFirstStyles(): Plugin {
  return {
    name: "zv-inline-first-styles",
    apply: "build",
    generateBundle: {
      // After the page is written (and before the offline worker's file list is made).
      order: "post",
      handler(_options, bundle) {
        const fail = (why: string): never => this.error(why);
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const inlined: string[] = [];
        page.source = String(page.source).replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g,
          (_tag, file: string) => {
            const sheet = bundle[file];
            if (sheet?.type !== "asset") return fail(`first styles: no built sheet ${file}`);
            const css = String(sheet.source).replace(/url\((["']?)\.\//g, "url($1./assets/");
            if (/<\/style/i.test(css)) fail(`first styles: ${file} cannot go into the page`);
            delete bundle[file];
            inlined.push(file);
            return `<style>${css}</style>`;
          },
        );
        for (const file of inlined) {
          const name = `./${file.slice("assets/".length)}`;
          for (const chunk of Object.values(bundle))
            if (chunk.type === "chunk" && chunk.code.includes(`"${name}"`)) {
              chunk.code = withoutDependency(chunk.code, name, fail);
              if (chunk.code.includes(name)) fail(`first styles: ${chunk.fileName} still loads ${name}`);
            }
        }
      },
    },
  };
}

/**
 * The font files the first screen (home, and the tour's first slide on a first start) draws, by interface
 * language (file names as the font packages ship them). Arabic: the Arabic face's book and bold weights
 * and the numerals in the same two; its Latin file comes through its Unicode range where Latin text shows.
 * English: the English face in book, semibold (links, row titles) and bold.
 */
const FIRST_SCREEN_FONTS = {
  ar: [
    // The book weight first: it sets most of the text of every screen.
    "ibm-plex-sans-arabic-arabic-400-normal",
    "ibm-plex-sans-arabic-arabic-700-normal",
    "outfit-latin-700-normal",
    "outfit-latin-400-normal",
  ],
  en: ["outfit-latin-400-normal", "outfit-latin-700-normal", "outfit-latin-600-normal"],
  // With a lock configured, the lock pad's digits too.
  locked: ["outfit-latin-500-normal"],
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
          locked: FIRST_SCREEN_FONTS.locked.map(find),
        };
        const script = `(() => {
        const lists = ${JSON.stringify(lists)};
        let lang = null;
        try {
          const host = window.ZarvikHost?.storage;
          lang = host ? host.get("zv-lang") : window.localStorage.getItem("zv-lang");
        } catch {}
        // The head's first script has marked the lock already.
        const locked = document.documentElement.classList.contains("locked") ? lists.locked : [];
        for (const href of [...(lang === "en" ? lists.en : lists.ar), ...locked]) {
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
  plugins: [scriptBudget(), inlineFirstStyles(), precacheList(), fontPreloads()],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
