import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";

let server: RunningServer;
let appDir: string;
beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-"));
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-app-"));
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>Zentavo</title>");
  fs.mkdirSync(path.join(appDir, "assets"));
  server = await startServer({ ...configFromEnv({}), port: 0, dataDir, logLevel: "warn", appDir });
});
afterAll(() => server.close());

test.each([
  ["/", 200, "text/html"],
  ["/main/tab/2", 200, "text/html"],
  ["/assets/index-old.js", 404, "application/json"],
  ["/api/nothing", 404, "application/json"],
])("GET %s answers %i", async (url, status, type) => {
  const res = await fetch(`${server.url}${url}`);
  expect(res.status).toBe(status);
  expect(res.headers.get("content-type")).toContain(type);
});

test("a file written after start (a rebuilt app) is served", async () => {
  fs.writeFileSync(path.join(appDir, "assets", "index-new.js"), "console.log(1)");
  const res = await fetch(`${server.url}/assets/index-new.js`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toContain("javascript");
});
