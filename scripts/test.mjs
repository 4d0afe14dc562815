// `npm test`: the logic tests (Vitest), then the browser tests (Playwright) against the built app.
// Ends with one "N passed, N failed" line summing both runners.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { findChromium } from "./chromium.mjs";
import { typecheckProjects } from "./typecheck.mjs";

const root = path.resolve(import.meta.dirname, "..");
const out = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-test-"));
/**
 * A null status, left when the command could not start or was killed by a signal, counts as
 * failure 1. The extra variables are laid over the current environment.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

// Only root gets the install, since apt-get needs it; getuid is missing on Windows, hence the
// optional call.
if (!findChromium() && process.getuid?.() === 0) {
  console.log("Chromium is missing: installing Debian's chromium");
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "chromium"]);
}

let passed = 0;
let failed = 0;

// Types, lint, the import layers and the theme's colours first, every workspace at once: a type error
// fails the run like a failing test.
const { spawn } = await import("node:child_process");
const check = (cmd, args) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: "inherit" });
    child.on("close", (code) => resolve(code ?? 1));
  });
const checks = await Promise.all([
  ...typecheckProjects.map((p) => check("npx", ["tsc", "-p", p, "--noEmit"])),
  check("npx", ["biome", "check", "."]),
  check(process.execPath, ["scripts/check-layers.mjs"]),
  check(process.execPath, ["scripts/check-colors.mjs"]),
]);
const checksFailed = checks.filter((c) => c !== 0).length;
failed += checksFailed;
const unitJson = path.join(out, "unit.json");
const unit = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);
if (fs.existsSync(unitJson)) {
  const r = JSON.parse(fs.readFileSync(unitJson, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
if (unit !== 0 && failed === 0) failed += 1;

let e2e = 0;
if (process.env.SKIP_E2E !== "1") {
  e2e = run("npm", ["run", "build", "-w", "app"]);
  if (e2e === 0) {
    const e2eJson = path.join(out, "e2e.json");
    e2e = run("npx", ["playwright", "test", "-c", "e2e/playwright.config.ts"], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    });
    if (fs.existsSync(e2eJson)) {
      const s = JSON.parse(fs.readFileSync(e2eJson, "utf8")).stats ?? {};
      // A flaky test failed first and then passed on a retry, so it counts as passed.
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failed += s.unexpected ?? 0;
    }
  }
  // A failed app build lands here too, with no Playwright report to count from.
  if (e2e !== 0 && failed === 0) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(unit !== 0 || e2e !== 0 || checksFailed > 0 ? 1 : 0);
