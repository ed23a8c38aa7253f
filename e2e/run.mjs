// Runs the browser tests against a fresh build of the app.
import { spawnSync } from "node:child_process";

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!process.argv.includes("--no-build")) run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/playwright", ["test", ...process.argv.slice(2).filter((a) => a !== "--no-build")]);
