// Prints one closing line over the unit and browser test reports: "N passed, N failed".
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
const [unitReport, e2eReport] = process.argv.slice(2);
if (unitReport && existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, "utf8"));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
if (e2eReport && existsSync(e2eReport)) {
  const s = JSON.parse(readFileSync(e2eReport, "utf8")).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
