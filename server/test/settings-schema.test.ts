/*
 * Feeds single settings to configFromEnv and checks that bad values raise a ConfigError naming the
 * setting, while good ones come out converted to the units the config uses. The last test starts
 * the real server process with a bad port, to see the same message reach standard error.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { describe, expect, test } from "vitest";
import { ConfigError, configFromEnv } from "../src/config.ts";

describe("every setting is read through one schema", () => {
  // The patterns match only the telling part of each message. "1e3" is refused although Number()
  // would read it as 1000, so a whole number here means plain digits.
  test.each<[string, string, RegExp]>([
    ["SIGN_IN_LIMIT_PER_ADDRESS", "ten", /"ten" is not a whole number/],
    ["SIGN_IN_LIMIT_PER_ADDRESS", "0", /from 1/],
    ["SIGN_IN_LIMIT_PER_CLIENT", "1e3", /whole number/],
    ["SIGN_IN_LIMIT_WINDOW_SECONDS", "-5", /whole number/],
    ["PORT", "80a", /"80a" is not a whole number from 0 to 65535/],
    ["PORT", "70000", /to 65535/],
    ["REGISTRATION_LIMIT_PER_CLIENT", "lots", /whole number/],
    ["UPLOAD_QUOTA_MB", "1.5", /whole number/],
    ["SESSION_IDLE_DAYS", "365", /from 1 to 180/],
    ["SESSION_MAX_PER_USER", "0", /from 1/],
    ["STORE_QUERIES_PER_USER", "0", /from 1/],
    ["STORE_MEMORY_PER_USER_MB", "lots", /whole number/],
    ["PUBLIC_URL", "zentavo.example", /not an address/],
    ["PUBLIC_URL", "ftp://zentavo.example", /must start with http:\/\/ or https:\/\//],
    ["PUBLIC_URL", "https://zentavo.example/app", /origin only/],
    ["DATABASE_URL", "mysql://db/zentavo", /postgres:\/\//],
    ["SMTP_URL", "not a url", /not an address/],
    ["GOOGLE_JWKS_URL", "keys.json", /not an address/],
    ["LOG_LEVEL", "loud", /not one of/],
    ["PUSH_SERVICE_HOSTS", " , ", /names nothing/],
  ])("%s=%s stops the start, naming the setting", (name, value, message) => {
    // The error is caught by hand because its class, setting and message are all checked. If
    // nothing is thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      configFromEnv({ [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).setting).toBe(name);
    // Setting names hold only letters and underscores, so they can go into a pattern without
    // escaping.
    expect((error as Error).message).toMatch(new RegExp(`^Setting ${name}: `));
    expect((error as Error).message).toMatch(message);
  });

  // Megabytes become bytes (2 gives 2,097,152) and days become seconds (1 gives 86,400). The port
  // is trimmed and the address loses its final slash, but the password keeps its outer spaces.
  test.each<[Record<string, string>, (c: ReturnType<typeof configFromEnv>) => unknown, unknown]>([
    [{ PORT: " 9090 " }, (c) => c.port, 9090],
    [{ PORT: "" }, (c) => c.port, 8080],
    [{ SIGN_IN_LIMIT_PER_ADDRESS: "4" }, (c) => c.signInLimits.perAddress, 4],
    [{ UPLOAD_QUOTA_MB: "2" }, (c) => c.uploadQuotaBytes, 2 * 1024 * 1024],
    [{ SESSION_IDLE_DAYS: "1" }, (c) => c.sessions.idleSeconds, 86400],
    [{ STORE_LISTEN_MEMORY_MB: "3" }, (c) => c.storeLimits.bytesPerServer, 3 * 1024 * 1024],
    [{ PUBLIC_URL: "https://zentavo.example/" }, (c) => c.publicUrl, "https://zentavo.example"],
    [{ REVIEW_PASSWORD: " spaced out " }, (c) => c.reviewPassword, " spaced out "],
    [{ TRUST_PROXY: "10.0.0.0/8" }, (c) => c.trustProxy, "10.0.0.0/8"],
    [{}, (c) => [c.registrationLimitPerClient, c.sessions.maxPerUser], [20, 20]],
  ])("good values are read: %j", (env, pick, expected) => {
    expect(pick(configFromEnv(env))).toEqual(expected);
  });

  test("the server itself stops with the setting's name and no stack trace", () => {
    // The child needs the server directory as its working directory, because src/main.ts is given
    // relative to it.
    const root = path.resolve(import.meta.dirname, "..");
    // PORT and DATA_DIR come after the spread so they win over inherited values. A child that
    // hangs is killed after a minute, which leaves the status null and fails the test.
    const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: root,
      env: { ...process.env, PORT: "80a", DATA_DIR: "/nonexistent/never-made" },
      encoding: "utf8",
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    // The whole output is compared, so even one line of a stack trace would fail.
    expect(run.stderr.trim()).toBe(
      'Zentavo cannot start. Setting PORT: "80a" is not a whole number from 0 to 65535.',
    );
  });
});
