/*
 * Starts a server on a port the system picks, with a new temporary data folder, and checks that
 * the health route answers with exactly one field, ok set to true.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";

let server: RunningServer;
beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-"));
  server = await startServer({ ...configFromEnv({}), port: 0, dataDir, logLevel: "warn", appDir: undefined });
});
afterAll(() => server.close());

test("health answers", async () => {
  const res = await fetch(`${server.url}/api/health`);
  expect(await res.json()).toEqual({ ok: true });
});
