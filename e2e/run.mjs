// Runs the browser tests against a fresh build of the app, in a build folder of this run's own
// (several runs may go on at once on one machine).
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";

const args = process.argv.slice(2);
const reuse = args.includes("--no-build");
const out = reuse ? "dist" : `.e2e-build/run-${process.pid}`;
const run = (cmd, argv, env = {}) => {
  const r = spawnSync(cmd, argv, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status ?? 1;
};
let status = reuse
  ? 0
  : run("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", out, "--emptyOutDir"]);
if (status === 0) {
  status = run("node_modules/.bin/playwright", ["test", ...args.filter((a) => a !== "--no-build")], {
    ZV_DIST: out,
  });
}
if (!reuse) rmSync(out, { recursive: true, force: true });
process.exit(status);
