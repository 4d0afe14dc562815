import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["{core,pdf,cloud,server,app}/test/**/*.test.{ts,tsx}", "app/src/**/*.test.{ts,tsx}"],
    environment: "node",
    globalSetup: ["scripts/vitest-tmpdir.ts"],
    pool: "threads",
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
