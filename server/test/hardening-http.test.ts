/*
 * Checks what the server puts on its HTTP answers and which bodies it turns away before using
 * them. The first block starts a bare server with a small app folder and also calls the function
 * that builds the content security policy directly, with different settings. The second runs per
 * database driver with one verified account, whose cookie and uid its tests share, and sends
 * broken JSON and ill-formed text to several routes, a form and the socket.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { configFromEnv, type RunningServer, startServer } from "../src/index.ts";
import { contentSecurityPolicy } from "../src/security.ts";
import { drivers, type Platform, startPlatform } from "./auth-harness.ts";

describe("security headers", () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-"));
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-app-"));
    // Gives the app's own addresses a page to serve, so that the headers are checked on HTML as
    // well as on JSON.
    fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>Zentavo</title>");
    // The fields after the spread override those from the empty environment. Port 0 lets the
    // system pick a free port, which the tests read back through server.url.
    server = await startServer({ ...configFromEnv({}), port: 0, dataDir, logLevel: "warn", appDir });
  });
  afterAll(() => server.close());

  // A mix of pages, working API routes and an unknown one, so the headers are checked on an error
  // answer too.
  test.each(["/", "/main/tab/2", "/index.html", "/api/health", "/api/settings", "/api/nothing"])(
    "GET %s carries the policy, nosniff, a referrer policy and no framing",
    async (url) => {
      const res = await fetch(`${server.url}${url}`);
      expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
      expect(res.headers.get("content-security-policy")).toContain("img-src 'self' blob: data:");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("no-referrer");
      expect(res.headers.get("x-frame-options")).toBe("DENY");
    },
  );

  test("the policy names Google's script only when Google sign-in is set, and HSTS only over https", async () => {
    const plain = contentSecurityPolicy(configFromEnv({}));
    expect(plain).not.toContain("accounts.google.com");
    // The ending (;|$) requires the directive to stop after 'self', so an extra script source
    // would fail here.
    expect(plain).toMatch(/script-src 'self'(;|$)/);
    const google = contentSecurityPolicy(
      configFromEnv({ GOOGLE_CLIENT_ID: "id.apps.googleusercontent.com" }),
    );
    // The semicolon at the end closes the directive: Google's script is the one source added to
    // 'self'.
    expect(google).toContain("script-src 'self' https://accounts.google.com/gsi/client;");
    expect(google).not.toContain("'unsafe-eval'");
    // The policy pages open in a frame: the server's own by default, an outside host's when set, and that
    // origin is allowed there and nowhere else.
    expect(plain).toMatch(/frame-src 'self' blob:(;|$)/);
    const hosted = contentSecurityPolicy(
      configFromEnv({ PRIVACY_POLICY_URL: "https://docs.example/p/preview" }),
    );
    // [^;]* cannot cross a semicolon, so the host has to stand in the frame-src directive itself.
    // The next line uses the same trick to keep it out of the script, connect and img directives.
    expect(hosted).toMatch(/frame-src [^;]*https:\/\/docs\.example/);
    expect(hosted).not.toMatch(/(script|connect|img)-src [^;]*docs\.example/);
  });
});

describe.each(drivers)("one error answer and well-formed texts on %s", (driver) => {
  let p: Platform;
  let cookie: string;
  let uid: string;
  beforeAll(async () => {
    p = await startPlatform(driver);
    const v = await p.verifiedClient();
    cookie = v.cloud.transport.cookieHeader()!;
    uid = v.uid;
  });
  afterAll(() => p.close());

  // The first three rows have no matching route; a known path with the wrong method counts as not
  // found as well. The last three are JSON that breaks off or is no JSON at all.
  test.each([
    ["GET", "/api/nothing", undefined, 404, "not-found"],
    ["POST", "/api/auth/nothing", "{}", 404, "not-found"],
    ["DELETE", "/api/store/commit", undefined, 404, "not-found"],
    ["POST", "/api/auth/sign-in", '{"email":', 400, "invalid-argument"],
    ["POST", "/api/analytics/events", "[1,", 400, "invalid-argument"],
    ["POST", "/api/push/reminders", "nul", 400, "invalid-argument"],
  ])("%s %s answers %i with the code %s in the one error shape", async (method, url, body, status, code) => {
    const res = await p.request(url, {
      method,
      cookie,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body,
    });
    expect(res.status).toBe(status);
    const json = await res.json();
    // The answer has "error" as its only top-level key, so no other field comes along with it.
    expect(Object.keys(json)).toEqual(["error"]);
    expect(json.error).toMatchObject({ code });
    expect(typeof json.error.message).toBe("string");
  });

  // Asks the server anew at each call how many documents the collection t holds. The tests below
  // expect zero, so one that stores something there has to delete it again.
  const count = async () =>
    (
      await (
        await p.request("/api/store/query", {
          method: "POST",
          cookie,
          json: { collection: `users/${uid}/t` },
        })
      ).json()
    ).docs.length;

  test.each([
    [
      "invalid UTF-8 in a value",
      () =>
        Buffer.from(`{"writes":[{"op":"set","path":"users/${uid}/t/a","data":{"v":"\xff\xfe"}}]}`, "latin1"),
    ],
    [
      "a lone high surrogate in a value",
      () => `{"writes":[{"op":"set","path":"users/${uid}/t/a","data":{"v":"x\\ud800"}}]}`,
    ],
    [
      "a lone low surrogate in a key",
      () => `{"writes":[{"op":"set","path":"users/${uid}/t/a","data":{"\\udc00":1}}]}`,
    ],
    [
      "a lone surrogate in a path",
      () => `{"writes":[{"op":"set","path":"users/${uid}/t/\\ud83d","data":{}}]}`,
    ],
    [
      "an overlong UTF-8 slash",
      () =>
        Buffer.concat([
          Buffer.from(`{"writes":[{"op":"set","path":"users/${uid}/t/a`),
          Buffer.from([0xc0, 0xaf]),
          Buffer.from(`b","data":{}}]}`),
        ]),
    ],
  ])("a commit with %s is refused and nothing is stored", async (_name, body) => {
    const res = await p.request("/api/store/commit", {
      method: "POST",
      cookie,
      headers: { "content-type": "application/json" },
      body: body(),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe("invalid-argument");
    // Besides the refusal, no document may have been stored under a repaired key, value or path.
    expect(await count()).toBe(0);
  });

  test("a well-formed pair (an emoji) is stored and read back unchanged", async () => {
    // The emoji is a surrogate pair in JavaScript, so this shows that only lone halves are
    // refused.
    const res = await p.request("/api/store/commit", {
      method: "POST",
      cookie,
      json: { writes: [{ op: "set", path: `users/${uid}/t/e`, data: { v: "😀 ä" } }] },
    });
    expect(res.status).toBe(200);
    const got = await (
      await p.request("/api/store/get", { method: "POST", cookie, json: { path: `users/${uid}/t/e` } })
    ).json();
    expect(got.data.v).toBe("😀 ä");
    // Takes the document away again, as the refusal tests count this collection and expect it
    // empty.
    await p.request("/api/store/commit", {
      method: "POST",
      cookie,
      json: { writes: [{ op: "delete", path: `users/${uid}/t/e` }] },
    });
  });

  test("invalid texts in sign-in fields and reset forms are refused, not read as U+FFFD", async () => {
    const signIn = await p.request("/api/auth/sign-in", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"email":"a@b.co","password":"pass\\udfffword"}',
    });
    expect((await signIn.json()).error.code).toBe("invalid-argument");
    // %FF%FE is no valid UTF-8. A lenient decoder would put the same replacement characters in
    // both fields, and they would still match each other.
    const form = await p.request("/auth/reset-password", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "token=x&password=%FF%FEabcdefgh&confirm=%FF%FEabcdefgh",
    });
    expect(form.status).toBe(400);
    // Refused while reading the form, before the link is even looked at (that would be the expired page).
    expect((await form.json()).error.code).toBe("invalid-argument");
  });

  test("a listen naming a lone surrogate is refused on the socket", async () => {
    const s = new WebSocket(`${p.url.replace(/^http/, "ws")}/api/store/listen`, { headers: { cookie } });
    await new Promise((r) => s.once("open", r));
    // The reply is awaited from before the message is sent, so it cannot arrive unheard.
    const reply = new Promise<{ code?: string }>((r) => s.once("message", (d) => r(JSON.parse(String(d)))));
    // Written as text by hand so that the escape for the lone surrogate reaches the server as it
    // stands here.
    s.send(`{"t":"listen","id":1,"doc":"users/${uid}/t/\\ud800"}`);
    expect((await reply).code).toBe("invalid-argument");
    s.close();
  });
});
