/*
 * Checks that secret tokens are hidden in logged addresses, first on the redacting function alone
 * and then on the log lines of a running server.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "vitest";
import { configFromEnv, startServer } from "../src/index.ts";
import { redactUrl } from "../src/logging.ts";

// The second row shows that other query parameters keep their place and value, and the last that
// an address without a token is unchanged.
test.each([
  ["/auth/reset-password?token=s3cret", "/auth/reset-password?token=[hidden]"],
  ["/auth/verify-email?x=1&token=s3cret&y=2", "/auth/verify-email?x=1&token=[hidden]&y=2"],
  ["/api/files/d/s3cret", "/api/files/d/[hidden]"],
  ["/api/store/get", "/api/store/get"],
])("redactUrl(%s)", (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});

test("request logs carry no mail-link or download tokens", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-log-"));
  const lines: string[] = [];
  // The stream collects the log lines in memory, where the test can search them.
  const server = await startServer(
    { ...configFromEnv({}), port: 0, dataDir, logLevel: "info", appDir: undefined },
    { logStream: { write: (line) => lines.push(line) } },
  );
  try {
    const secret = "Zq3xVbN7mK2pL9tR4wY6uE8iO1aS5dF0gH";
    await fetch(`${server.url}/auth/reset-password?token=${secret}`);
    await fetch(`${server.url}/auth/verify-email?token=${secret}`);
    await fetch(`${server.url}/api/files/d/${secret}`);
    const log = lines.join("");
    // Finding the hidden forms proves that the requests were logged, so the missing secret below
    // cannot come from an empty log.
    expect(log).toContain("/auth/reset-password?token=[hidden]");
    expect(log).toContain("/api/files/d/[hidden]");
    expect(log).not.toContain(secret);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
