import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["{core,pdf,cloud,server,app,scripts}/test/**/*.test.{ts,tsx}", "app/src/**/*.test.{ts,tsx}"],
    environment: "node",
    globalSetup: ["scripts/vitest-tmpdir.ts"],
    pool: "threads",
    testTimeout: 20_000,
    // As the browser tests do in CI: a test that fails once and passes on its second run is reported, not
    // fatal (the event-loop and decode-time checks are sensitive to a loaded machine).
    retry: process.env.CI ? 1 : 0,
    hookTimeout: 30_000,
  },
});
