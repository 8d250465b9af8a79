// The whole suite: typecheck, lint, unit tests, build, browser tests.
// Ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { bootstrap, e2eBuildEnvironment, ensureChromium, ensureEmojiFont, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const reports = join(root, ".reports");
// Reports of an earlier run go first; otherwise a runner that dies before writing its report would
// be counted with the old numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const chromium = await ensureChromium();
ensureEmojiFont();
const e2eValues = await e2eBuildEnvironment("dist-e2e");
const env = { ...process.env, CHROMIUM_PATH: chromium };

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Runs one command to its end and returns whether it exited with 0. A command killed by a signal,
 * or not started at all, has a null status and so counts as failed. The totals are left to the
 * caller.
 */
function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...env, ...extraEnv } });
  console.log(
    `=== ${label}: ${result.status === 0 ? "ok" : "FAILED"} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return result.status === 0;
}

/**
 * For commands without test counts: a failure adds one to the failed total, while a success adds
 * nothing to the passed one.
 */
function step(label, command, args, extraEnv) {
  if (!run(label, command, args, extraEnv)) {
    failed += 1;
    failures.push(label);
  }
}

/**
 * Gives null for a missing or half-written report, so the callers can still count the run itself
 * as failed.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

for (const prepare of ["catalogues"]) {
  // A preparation script runs only if package.json defines it.
  const scripts = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts ?? {};
  if (scripts[prepare]) step(prepare, "npm", ["run", "--silent", prepare]);
}
step("typecheck", "tsc", ["--noEmit", "-p", "tsconfig.json"]);
step("lint", "npm", ["run", "--silent", "lint"]);

const unitReport = join(reports, "unit.json");
const unitOk = run("unit tests", "vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if ((unit.numFailedTests ?? 0) > 0) failures.push("unit tests");
}
// A run can fail without a failed test, for example with no report or an error outside the tests.
// With 40 passed, 0 failed and a non-zero exit this adds one failure; with 2 failed tests it adds
// none, as they are already counted.
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) === 0)) {
  failed += 1;
  failures.push("unit tests (run failed)");
}

// Only the build sees the build values: unit tests keep the development defaults.
const buildOk = run(
  "build",
  "vite",
  ["build", "--mode", "e2e", "--outDir", e2eValues.tests.E2E_OUT_DIR, "--emptyOutDir"],
  e2eValues.build,
);
// Without a build the browser tests are not started, and the build counts as a single failure.
if (!buildOk) {
  failed += 1;
  failures.push("build");
} else {
  const e2eReport = join(reports, "e2e.json");
  const e2eOk = run("browser tests", "playwright", ["test"], {
    ...e2eValues.tests,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test, which passed only on a retry, counts as failed: 10 expected and 1 flaky give
    // 10 passed, 1 failed.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if ((e2e.stats.unexpected ?? 0) > 0) failures.push("browser tests");
  }
  // The same rule as for the unit tests: a failed run that names no unexpected test still adds one
  // failure.
  if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) {
    failed += 1;
    failures.push("browser tests (run failed)");
  }
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
if (passed === 0 && failed === 0) {
  console.log("No test ran.");
  process.exit(1);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && existsSync(root) ? 0 : 1);
