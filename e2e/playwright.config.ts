import os from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";

export default defineConfig({
  testDir: "./tests",
  // runs side by side (E2E_OUTPUT_DIR) keep their traces apart
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results",
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, os.cpus().length - 2)),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // the JSON report is for `npm test`, which names its file; a bare run prints only the list
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
});
