// Screens rendered to PNG files for a person to look at (`npm run screenshots`); never part of `npm test`.
import { defineConfig } from "@playwright/test";
import base from "./playwright.config.ts";

export default defineConfig({
  ...base,
  testDir: "./screenshots",
  testMatch: "*.shots.ts",
  retries: 0,
  reporter: [["list"]],
});
