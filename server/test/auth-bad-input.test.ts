/*
 * Sends malformed or disallowed requests to the account routes as raw HTTP and checks the status,
 * the error code and that no session begins. One platform per driver serves all tests, with one
 * registered account whose cookie is used for the signed-in rows. The test after the table depends
 * on it: it registers the address that the refused requests used, which works only if none of them
 * created an account.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { drivers, type Platform, startPlatform } from "./auth-harness.ts";

describe.each(drivers)("bad input to the account routes on %s", (driver) => {
  let p: Platform;
  let cookie: string;
  beforeAll(async () => {
    p = await startPlatform(driver);
    const c = p.client();
    await c.auth.createUserWithEmailAndPassword(`bad.${Date.now()}@example.com`, "secret-12");
    // Taken from the client so that raw requests can act as this account; the account is needed
    // for nothing else.
    cookie = c.transport.cookieHeader()!;
  });
  afterAll(() => p.close());

  // Must stay unregistered until the test after the table. A fixed address is fine because each
  // driver starts with its own empty database.
  const email = "fresh.one@example.com";
  // [route, body (string: sent as is), signed in?, status, code]
  const cases: [string, unknown, boolean, number, string][] = [
    ["/api/auth/register", { email, password: "secret-12", admin: true }, false, 400, "invalid-argument"],
    ["/api/auth/register", { email, password: 123456 }, false, 400, "invalid-argument"],
    ["/api/auth/register", { email: ["a@b.co"], password: "secret-12" }, false, 400, "invalid-argument"],
    ["/api/auth/register", { password: "secret-12" }, false, 400, "invalid-argument"],
    ["/api/auth/register", [email, "secret-12"], false, 400, "invalid-argument"],
    ["/api/auth/register", "{oops", false, 400, "invalid-argument"],
    [
      "/api/auth/register",
      { email: `${"a".repeat(5000)}@example.com`, password: "secret-12" },
      false,
      400,
      "invalid-argument",
    ],
    [
      "/api/auth/register",
      { email: `${"a".repeat(65)}@example.com`, password: "secret-12" },
      false,
      400,
      "invalid-email",
    ],
    ["/api/auth/register", { email: "a b@example.com", password: "secret-12" }, false, 400, "invalid-email"],
    ["/api/auth/sign-in", { email, password: null }, false, 400, "invalid-argument"],
    [
      "/api/auth/sign-in",
      { email: "x@y.co", password: "secret-12", remember: true },
      false,
      400,
      "invalid-argument",
    ],
    ["/api/auth/google", { idToken: 42 }, false, 400, "invalid-argument"],
    ["/api/auth/google", { idToken: "x".repeat(20000) }, false, 400, "invalid-argument"],
    ["/api/auth/send-verification", {}, false, 401, "unauthenticated"],
    ["/api/auth/send-verification", { to: "else@example.com" }, true, 400, "invalid-argument"],
    ["/api/auth/reauthenticate", { password: "secret-12" }, false, 401, "unauthenticated"],
    ["/api/auth/update-password", { password: "newsecret1" }, false, 401, "unauthenticated"],
    ["/api/auth/update-password", { password: "newsecret1", uid: "someone" }, true, 400, "invalid-argument"],
    ["/api/auth/send-password-reset", { email: "nope" }, false, 400, "invalid-email"],
    ["/api/auth/sign-in-methods", { email }, false, 403, "permission-denied"],
  ];

  // The signed-in rows carry a valid session, so their 400 comes from the extra field. Without the
  // cookie the same routes answer 401.
  test.each(cases)("%s %j (signed in: %s) -> %i %s", async (route, body, signedIn, status, code) => {
    // A string body skips JSON.stringify, which would turn "{oops" into a valid JSON string and
    // never reach the parse error.
    const res = await p.request(route, {
      method: "POST",
      cookie: signedIn ? cookie : undefined,
      headers: { "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    const answer = await res.json();
    expect(answer.error.code).toBe(code);
    expect(typeof answer.error.message).toBe("string");
    // Holds for the signed-in rows too: a refused request neither starts nor replaces a session.
    expect(res.headers.get("set-cookie")).toBeNull();
  });

  test("nothing was registered by the refused requests", async () => {
    const c = p.client();
    // Had a refused request created the account, this would fail with email-already-in-use.
    await c.auth.createUserWithEmailAndPassword(email, "secret-12");
    expect(c.auth.currentUser?.email).toBe(email);
  });

  test("a form body where JSON is expected is refused", async () => {
    const res = await p.request("/api/auth/sign-in", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "email=a%40b.co&password=secret1",
    });
    // The status differs from the 400 of a malformed JSON body, but the error code is the same.
    expect(res.status).toBe(415);
    expect((await res.json()).error.code).toBe("invalid-argument");
  });

  test("the reset page without a live token says the link expired", async () => {
    // Covers a missing, empty, short, unknown and list-style token. All get the same page, so the
    // answer does not tell which of these was wrong.
    for (const q of ["", "?token=", "?token=abc", `?token=${"A".repeat(43)}`, "?token[]=x"]) {
      const res = await p.request(`/auth/reset-password${q}`);
      expect(res.status, q).toBe(400);
      expect(await res.text()).toContain("expired");
    }
    // The two passwords agree, which leaves the token as the reason for the refusal.
    const post = await p.request("/auth/reset-password", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `token=${"A".repeat(43)}&password=newpass1&confirm=newpass1`,
    });
    expect(post.status).toBe(400);
  });
});
