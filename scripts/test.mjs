// The whole test run: typecheck, lint, unit and component tests, then the browser flows.
// The last line adds up both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { requireChromium } from "./chromium.mjs";

const run = (label, cmd, args) => {
  console.log(`\n== ${label}`);
  return (spawnSync(cmd, args, { stdio: "inherit" }).status ?? 1) === 0;
};
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined);

// The browser first: without it the run would fail only at its end.
requireChromium();

rmSync("test-results", { recursive: true, force: true });
mkdirSync("test-results", { recursive: true });

let ok = run("typecheck", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
ok = run("lint", "npx", ["eslint", "."]) && ok;
ok = run("format", "npx", ["prettier", "--check", "."]) && ok;

// Vitest's own verdict counts too: it fails a run with unhandled errors even when every test passed.
const unitOk = run("unit and component tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/unit.json",
]);
const unit = readJson("test-results/unit.json");
const totals = { passed: 0, failed: 0, skipped: 0 };
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}
if (!unit || !unitOk) ok = false;

run("browser flows", "node", ["scripts/e2e.mjs"]);
const e2e = readJson("test-results/e2e.json");
if (e2e) {
  totals.passed += e2e.stats.expected + e2e.stats.flaky;
  totals.failed += e2e.stats.unexpected;
  totals.skipped += e2e.stats.skipped;
  if ((e2e.errors ?? []).length > 0) ok = false;
} else ok = false;

if (!ok) console.log("\nA check other than the tests failed (see above).");
console.log(
  `\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ""}`,
);
process.exit(ok && totals.failed === 0 ? 0 : 1);
