import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, expect, test } from "vitest";
import { configFromEnv } from "../src/config.ts";
import { checkAtStart } from "../src/settings-checks.ts";

const root = path.resolve(import.meta.dirname, "..");
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-settings-"));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Starts the server as the operator does; answers its exit status and what it wrote to stderr. */
function start(env: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "src/main.ts"],
      {
        cwd: root,
        env: { ...process.env, PORT: "0", DATA_DIR: dataDir, DATABASE_URL: "", ...env },
        encoding: "utf8",
        // A setting let through starts the server, which this ends.
        timeout: 15_000,
      },
      (error, _stdout, stderr) => resolve({ status: error ? (error.code as number | null) : 0, stderr }),
    );
  });
}

test.concurrent.each<[string, string, RegExp]>([
  ["TRUST_PROXY", "not-an-ip", /"not-an-ip" is not an address or a CIDR range/],
  ["TRUST_PROXY", "10.0.0.0/33", /"10.0.0.0\/33" is not an address or a CIDR range/],
  [
    "DATABASE_URL",
    "postgres://zentavo:secret@127.0.0.1:1/zentavo",
    /^the database at 127.0.0.1:1\/zentavo cannot be used \(ECONNREFUSED\) after 5 tries\.$/,
  ],
  ["HOST", "8.8.8.8", /"8.8.8.8" is no address of this machine/],
  ["HOST", "not-a-host.invalid", /"not-a-host.invalid" cannot be resolved/],
  ["DATA_DIR", "/dev/null/x", /lies in a system folder/],
  ["DATA_DIR", "/etc/passwd", /"\/etc\/passwd" cannot be a folder: it is a file\./],
  ["DATA_DIR", "/etc/passwd/x", /"\/etc\/passwd\/x" cannot be a folder: "\/etc\/passwd" is a file\./],
  ["DATA_DIR", "/proc/x", /lies in a system folder/],
  ["PRIVACY_POLICY_URL", "javascript:alert(1)", /must be an http:\/\/ or https:\/\/ address, or a path/],
  ["MAIL_FROM", "not an address", /"not an address" is not a mail address/],
])("%s=%s: the server does not start, and says why in one line", async (name, value, why) => {
  const run = await start({ [name]: value });
  const prefix = `Zentavo cannot start. Setting ${name}: `;
  expect([run.status, run.stderr.startsWith(prefix), run.stderr.trim().split("\n").length]).toEqual([
    1,
    true,
    1,
  ]);
  expect(run.stderr.trim().slice(prefix.length)).toMatch(why);
  // The password of the database address is never shown.
  expect(run.stderr).not.toContain("secret");
});

test.each<[Record<string, string>, (c: ReturnType<typeof configFromEnv>) => unknown, unknown]>([
  [{ TRUST_PROXY: "10.0.0.0/8, 192.168.1.7,::1/128" }, (c) => c.trustProxy, "10.0.0.0/8,192.168.1.7,::1/128"],
  [{ TRUST_PROXY: "loopback" }, (c) => c.trustProxy, "loopback"],
  [
    { MAIL_FROM: "Zentavo Billing <billing@example.com>" },
    (c) => c.mailFrom,
    "Zentavo Billing <billing@example.com>",
  ],
  [{ MAIL_FROM: "billing@example.com" }, (c) => c.mailFrom, "billing@example.com"],
  [
    { PRIVACY_POLICY_URL: "https://example.com/privacy" },
    (c) => c.publicSettings.privacyPolicyUrl,
    "https://example.com/privacy",
  ],
  [{ TERMS_URL: "/legal/terms" }, (c) => c.publicSettings.termsUrl, "/legal/terms"],
])("good values still pass: %j", (env, pick, expected) => {
  expect(pick(configFromEnv(env))).toEqual(expected);
});

test.each([["127.0.0.1"], ["localhost"], ["0.0.0.0"], ["::1"]])(
  "HOST=%s passes the start checks",
  async (host) => {
    const dir = path.join(dataDir, "fresh", host.replace(/\W/g, "_"), "nested");
    await expect(checkAtStart({ host, dataDir: dir })).resolves.toBeUndefined();
    expect(fs.statSync(dir).isDirectory()).toBe(true);
  },
);
