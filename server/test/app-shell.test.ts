/*
 * Starts a server on a small made-up app folder and checks which addresses get the page, a file or
 * a 404, and how long browsers may cache them. The tests add files to that folder while the server
 * runs, which works because files are looked up per request. The last test builds a separate
 * server without an app, to look at compression of API answers alone.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildServer, configFromEnv, type RunningServer, startServer } from "../src/index.ts";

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

// "/main/tab/2" matches no file and has no extension, so it gets the page. The old script has an
// extension and "/api/nothing" has the API prefix, so both get the JSON 404 instead.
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

test.each([
  // hashed build output is kept for good; the page, the service worker and public files revalidate
  ["/build/index-AbCd1234.js", "public, max-age=31536000, immutable"],
  ["/", "no-cache"],
  ["/index.html", "no-cache"],
  ["/sw.js", "no-cache"],
  ["/assets/fonts/Roboto-Regular.ttf", "no-cache"],
])("GET %s is cached as %s", async (url, cacheControl) => {
  // Written again for each row, so a row does not depend on another having run. The recursive
  // option makes an existing folder acceptable.
  for (const f of ["build/index-AbCd1234.js", "sw.js", "assets/fonts/Roboto-Regular.ttf"]) {
    fs.mkdirSync(path.dirname(path.join(appDir, f)), { recursive: true });
    fs.writeFileSync(path.join(appDir, f), "x");
  }
  const res = await fetch(`${server.url}${url}`);
  expect(res.status).toBe(200);
  expect(res.headers.get("cache-control")).toBe(cacheControl);
});

test("the build's pre-compressed files are sent to a client that takes them", async () => {
  // All three files decode to this same text, so the body alone cannot tell them apart; the
  // content-encoding header shows which was sent.
  const js = "export const answer = 42;\n".repeat(200);
  fs.mkdirSync(path.join(appDir, "build"), { recursive: true });
  fs.writeFileSync(path.join(appDir, "build", "main-Zz998877.js"), js);
  fs.writeFileSync(path.join(appDir, "build", "main-Zz998877.js.br"), zlib.brotliCompressSync(js));
  fs.writeFileSync(path.join(appDir, "build", "main-Zz998877.js.gz"), zlib.gzipSync(js));
  const url = `${server.url}/build/main-Zz998877.js`;
  for (const [accept, encoding] of [
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ] as const) {
    const res = await fetch(url, { headers: { "accept-encoding": accept } });
    expect(res.headers.get("content-encoding")).toBe(encoding);
    expect(await res.text()).toBe(js); // fetch decodes
  }
});

test("API answers past 1 KiB go out compressed, smaller ones plain", async () => {
  // buildServer gives back an app that is not listening yet. The extra route has to be added
  // before listen, because Fastify refuses new routes afterwards.
  const app = await buildServer({
    ...configFromEnv({}),
    port: 0,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-")),
    logLevel: "warn",
    appDir: undefined,
  });
  // The JSON around the text adds 11 bytes, so n = 100 gives 111 bytes, under the 1024 threshold,
  // and n = 5000 gives 5011, well over it.
  app.get("/api/sized/:n", async (req) => ({ text: "x".repeat(Number((req.params as { n: string }).n)) }));
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    for (const [n, accept, encoding] of [
      [5000, "br, gzip", "br"],
      [5000, "gzip", "gzip"],
      [100, "br, gzip", null],
    ] as const) {
      const res = await fetch(`${url}/api/sized/${n}`, { headers: { "accept-encoding": accept } });
      expect(res.headers.get("content-encoding")).toBe(encoding);
      expect(((await res.json()) as { text: string }).text).toHaveLength(n);
    }
  } finally {
    // Closes the server even when an expectation above fails, so it does not stay open for the
    // rest of the run.
    await app.close();
  }
});
