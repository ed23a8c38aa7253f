import { existsSync } from "node:fs";
import { serveStatic } from "./server";

// One static server for the whole run; its address reaches the test workers through the environment.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = process.env.ZV_DIST ?? "dist";
  if (!existsSync(`${dir}/index.html`))
    throw new Error(`${dir}/ holds no build: run \`npm run build\` first`);
  const { server, url } = await serveStatic(dir);
  process.env.ZV_BASE_URL = url;
  return () => new Promise<void>((done) => server.close(() => done()));
}
