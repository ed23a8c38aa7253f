// Renders public/icon.svg into the PNG icons the installation description and the page use.
// Run: node --import tsx tools/make-icons.ts
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/harness";

const svg = readFileSync("public/icon.svg", "utf8");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
for (const [file, size] of [
  ["public/img/icon-192.png", 192],
  ["public/img/icon-512.png", 512],
  ["public/img/logo.png", 256],
] as const) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace("<svg ", `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({ path: file, omitBackground: true });
  await page.close();
}
await browser.close();
