/*
 * Starts a real server and asks its router whether each path named in ROUTES is registered,
 * without sending a request.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { ROUTES } from "@zentavo/core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";

let server: RunningServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-"));
  server = await startServer({ ...configFromEnv({}), port: 0, dataDir, logLevel: "warn", appDir: undefined });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Paths looked up as GET; any other is looked up as POST, so a new GET route in the contract has
 * to be added here.
 */
const GETS = new Set<string>([ROUTES.auth.me, ROUTES.store.listen, ROUTES.settings, ROUTES.push.key]);

/**
 * ROUTES is nested, so this walks down until it meets strings.
 */
function leaves(node: object): string[] {
  return Object.values(node).flatMap((v) => (typeof v === "string" ? [v] : leaves(v)));
}

test("the server serves every route the contract names", () => {
  const routes = leaves(ROUTES);
  const missing = routes.filter(
    (url) => !server.app.hasRoute({ method: GETS.has(url) ? "GET" : "POST", url }),
  );
  expect(missing).toEqual([]);
});
