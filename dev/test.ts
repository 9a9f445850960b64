/*
 * Runs the project's checks one after another as child processes and sums their results in passed,
 * failed and failures. Most steps run whatever came before, but the size check and browser tests
 * need a successful build. The exit code follows the list of failed steps, not the test count.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { ensureChromium } from "./chromium.ts";

// `npm test`: type check, lint, unit tests, production build, first-load size, browser tests; then one
// closing line "N passed, N failed" over every test that ran. A step that fails outside any test counts
// as one failure.

const OUT = path.resolve("dev/out");
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
const failures: string[] = [];

/**
 * Blocks until the command ends, with its output going straight to the console. A command that
 * cannot start or is killed by a signal has a null status and so counts as failed.
 */
function run(step: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${step}: ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function vitest(step: string, args: string[]): void {
  const report = path.join(OUT, `${step}.json`);
  // A run that crashes before writing its report would otherwise be counted with the numbers of
  // the previous run.
  rmSync(report, { force: true });
  const ok = run(step, "npx", [
    "vitest",
    "run",
    ...args,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  // Avoids counting a failure twice: a report with 2 failed tests adds 2, while a failing run with
  // no report or no failed test adds 1.
  let counted = false;
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, "utf8")) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    passed += json.numPassedTests;
    failed += json.numFailedTests;
    counted = json.numFailedTests > 0;
  }
  if (!ok) {
    failures.push(step);
    if (!counted) failed += 1;
  }
}

function step(name: string, command: string, args: string[]): boolean {
  const ok = run(name, command, args);
  if (!ok) {
    failures.push(name);
    failed += 1;
  }
  return ok;
}

step("typecheck", "npx", ["tsc", "--noEmit"]);
step("lint", "npx", ["eslint", "."]);
vitest("unit", []);
const built = step("build", "npm", ["run", "build"]);
if (built) {
  step("first-load size", "npx", ["tsx", "dev/first_load.ts"]);
  try {
    ensureChromium();
    vitest("e2e", ["--config", "vitest.e2e.config.ts"]);
  } catch (err) {
    console.error((err as Error).message);
    failures.push("e2e");
    failed += 1;
  }
} else {
  // A failed build thus adds 2 to the total, one for itself and one for the skipped browser tests.
  console.error("Browser tests skipped: the build failed.");
  failures.push("e2e");
  failed += 1;
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(", ")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
