import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base, expect } from "@playwright/test";
import { configFromEnv, type RunningServer, startServer } from "@zentavo/server";

interface WorkerFixtures {
  server: RunningServer & { dataDir: string };
}

/** One real server per worker, on a free port and a temporary data folder, serving the built app. */
export const test = base.extend<{ serverUrl: string }, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-e2e-"));
      const config = { ...configFromEnv({}), port: 0, dataDir, logLevel: "warn" };
      const server = await startServer(config);
      await use({ ...server, dataDir });
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  serverUrl: async ({ server }, use) => use(server.url),
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };
