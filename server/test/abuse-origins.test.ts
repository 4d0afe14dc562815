import http from "node:http";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Platform, startPlatform } from "./auth-harness.ts";
import { upgrade } from "./support/upgrade.ts";

/** A request as a browser on a rebound name would send it: its own Host and Origin. */
function post(url: string, headers: Record<string, string>): Promise<number> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        method: "POST",
        path: "/api/auth/sign-out",
        headers: { "content-type": "application/json", ...headers },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", reject);
    req.end("{}");
  });
}

describe("without PUBLIC_URL", () => {
  let p: Platform;
  let port: string;
  beforeAll(async () => {
    p = await startPlatform("sqlite");
    port = new URL(p.url).port;
  });
  afterAll(() => p.close());

  test.each<[string, boolean, (port: string) => Record<string, string>]>([
    [
      "a rebound name, Host and Origin alike",
      false,
      (n) => ({ host: `rebind.example:${n}`, origin: `http://rebind.example:${n}` }),
    ],
    [
      "a rebound name on a loopback address's Host",
      false,
      (n) => ({ host: `127.0.0.1:${n}`, origin: `http://rebind.example:${n}` }),
    ],
    ["localhost", true, (n) => ({ host: `localhost:${n}`, origin: `http://localhost:${n}` })],
    ["127.0.0.1", true, (n) => ({ host: `127.0.0.1:${n}`, origin: `http://127.0.0.1:${n}` })],
    ["another port of this machine", false, (n) => ({ origin: `http://127.0.0.1:${Number(n) + 1}` })],
  ])("the origin of %s is its own: %s", async (_name, own, headers) => {
    const verdict = (status: number) => (status === 403 ? "refused" : "taken");
    const expected = own ? "taken" : "refused";
    expect(verdict(await post(p.url, headers(port)))).toBe(expected);
    expect(verdict(await upgrade(p.url, headers(port)))).toBe(expected);
  });
});
