import { existsSync } from "node:fs";
import { serveStatic } from "./server";

// One static server for the whole run; its address reaches the test workers through the environment.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build` first");
  const { server, url } = await serveStatic("dist");
  process.env.ZV_BASE_URL = url;
  return () => new Promise<void>((done) => server.close(() => done()));
}
