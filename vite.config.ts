import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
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
  plugins: [precacheList()],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
