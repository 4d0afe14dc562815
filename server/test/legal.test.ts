/*
 * Fetches both legal pages from one running server and checks their headers and raw HTML,
 * including the support address given through the configuration.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";

let server: RunningServer;
beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-legal-"));
  server = await startServer({
    ...configFromEnv({ SUPPORT_EMAIL: "help@example.com" }),
    port: 0,
    dataDir,
    logLevel: "warn",
    appDir: undefined,
  });
});
afterAll(() => server.close());

// Titles are compared with the raw HTML, hence the escaped ampersand.
test.each([
  [
    "/legal/privacy-policy/preview",
    "Privacy Policy",
    ["e-mail address", "Pictures you upload", "push subscription", "deleted"],
  ],
  ["/legal/terms/preview", "Terms &amp; Conditions", ["Your content", "Ending"]],
])("%s is a script-free document the app may frame", async (url, title, mentions) => {
  const res = await fetch(`${server.url}${url}`);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toContain("text/html");
  // A missing header becomes an empty string, which the next check rejects. Without a script-src
  // entry, scripts fall back to default-src, which is 'none', so both checks together rule them
  // out.
  const csp = res.headers.get("content-security-policy") ?? "";
  expect(csp).toContain("default-src 'none'");
  expect(csp).not.toContain("script-src");
  expect(csp).toContain("frame-ancestors 'self'");
  expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
  const html = await res.text();
  expect(html).toContain(`<h1>${title}</h1>`);
  expect(html).not.toContain("<script");
  for (const m of mentions) expect(html).toContain(m);
  expect(html).toContain("mailto:help@example.com");
});
