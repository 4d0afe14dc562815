/*
 * Checks which browser requests a running platform lets in, once per database driver. One verified
 * user's cookie goes with WebSocket upgrades and POSTs whose Origin or Sec-Fetch-Site headers are
 * either foreign or the app's own, and the status or error body tells whether the origin check
 * stopped them. The tables share that cookie and run in order, and the own-origin table posts to
 * sign-out with it, so the body-type table at the end makes a fresh session for each case.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Platform, startPlatform } from "./auth-harness.ts";
import { upgrade } from "./support/upgrade.ts";

/**
 * Reads such as get and query are here too, because they travel as POST. A new route is covered by
 * both origin tables only once it is added to this list.
 */
const STATE_CHANGING = [
  "/api/analytics/events",
  "/api/auth/google",
  "/api/auth/reauthenticate",
  "/api/auth/register",
  "/api/auth/send-password-reset",
  "/api/auth/send-verification",
  "/api/auth/sign-in",
  "/api/auth/sign-in-methods",
  "/api/auth/sign-out",
  "/api/auth/update-password",
  "/api/files/upload?path=users/x/logo/1.png",
  "/api/push/reminders",
  "/api/push/reminders/cancel",
  "/api/store/commit",
  "/api/store/get",
  "/api/store/query",
  "/auth/reset-password",
];

describe.each(drivers)("origins and body types on %s", (driver) => {
  let p: Platform;
  let cookie: string;
  beforeAll(async () => {
    p = await startPlatform(driver);
    cookie = (await p.verifiedClient()).cloud.transport.cookieHeader()!;
  });
  afterAll(() => p.close());

  // Each entry must be refused by itself. The last two carry no Origin, so there the refusal has
  // to come from Sec-Fetch-Site alone.
  const foreign: [string, Record<string, string>][] = [
    ["another site's Origin", { origin: "https://evil.example" }],
    ['Origin "null" (a sandboxed frame)', { origin: "null" }],
    ["this host on another scheme", { origin: "https://127.0.0.1" }],
    ["a same-site sibling by Sec-Fetch-Site", { "sec-fetch-site": "same-site" }],
    ["another site by Sec-Fetch-Site alone", { "sec-fetch-site": "cross-site" }],
  ];

  test.each(foreign)("an upgrade with %s is refused", async (_name, headers) => {
    // The valid cookie goes along, so a 403 cannot be put down to a missing session.
    expect(await upgrade(p.url, { cookie, ...headers })).toBe(403);
  });

  test("an upgrade from the app's own page opens", async () => {
    expect(await upgrade(p.url, { cookie, origin: p.url, "sec-fetch-site": "same-origin" })).toBe(101);
    // With neither header given, the upgrade must still open: absence does not count as foreign.
    expect(await upgrade(p.url, { cookie })).toBe(101);
  });

  // The loop runs while tests are collected and registers 5 header sets × 17 routes, 85 tests for
  // each driver.
  for (const [name, headers] of foreign)
    test.each(STATE_CHANGING)(`${name}: POST %s is refused before any work`, async (route) => {
      const res = await p.request(route, {
        method: "POST",
        cookie,
        headers: { ...headers, "content-type": "application/json" },
        body: "{}",
      });
      expect(res.status).toBe(403);
      expect((await res.json()).error).toMatchObject({
        code: "permission-denied",
        message: "Requests from other sites are refused.",
      });
    });

  test.each(STATE_CHANGING)("the app's own origin reaches POST %s", async (route) => {
    const res = await p.request(route, {
      method: "POST",
      cookie,
      headers: { origin: p.url, "sec-fetch-site": "same-origin", "content-type": "application/json" },
      body: "{}",
    });
    const text = await res.text();
    // Only the refusal's wording is ruled out, not an error status, since "{}" may well be an
    // invalid body for a route.
    expect(text).not.toContain("other sites");
  });

  test.each([
    ["a text/plain sign-out", "/api/auth/sign-out", "text/plain", "{}"],
    ["a form-encoded commit", "/api/store/commit", "application/x-www-form-urlencoded", "writes=1"],
    ["a multipart sign-in", "/api/auth/sign-in", "multipart/form-data; boundary=x", "--x--"],
    ["a text/plain upload", `/api/files/upload?path=users/UID/logo/1.png`, "text/plain", "x"],
    [
      "an octet-stream upload",
      `/api/files/upload?path=users/UID/logo/1.png`,
      "application/octet-stream",
      "x",
    ],
  ])("%s is refused as the wrong body type, and the session lives on", async (_name, route, type, body) => {
    // A session of its own: the own-origin table above has signed its cookie out.
    const { cloud, uid } = await p.verifiedClient();
    const cookie = cloud.transport.cookieHeader()!;
    // Fills in the signed-in user's own folder, so the upload rows do not fail over whose path it
    // is; routes without the mark stay as they are.
    const res = await p.request(route.replace("UID", uid), {
      method: "POST",
      cookie,
      headers: { "content-type": type },
      body,
    });
    expect(res.status).toBe(415);
    expect((await res.json()).error.code).toBe("invalid-argument");
    // For the sign-out row this shows that the 415 came before the session was touched.
    const me = await (await p.request("/api/auth/me", { cookie })).json();
    expect(me.user?.uid).toBe(uid);
  });
});
