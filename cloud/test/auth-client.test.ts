/*
 * Runs the client made by `createCloud` against fetch functions that answer in memory, so requests
 * pass through the real Transport, its cookie jar and its error mapping without a network. Each
 * test builds its own client, so no session or cookie carries over to the next. Most routes are
 * closures over variables of their test; changing such a variable between two calls plays a change
 * on the server, such as a session that ended. Checks look both at what the client reports and at
 * the requests recorded.
 */
import { describe, expect, test } from "vitest";
import { type CloudUser, createCloud } from "../src/index.ts";

/**
 * The overrides are spread last, so they win: `user("u1", { emailVerified: true })` is the same
 * uid with only that field changed.
 */
const user = (uid: string, extra: Partial<CloudUser> = {}): CloudUser => ({
  uid,
  email: `${uid}@example.com`,
  emailVerified: false,
  displayName: null,
  photoURL: null,
  providers: ["password"],
  ...extra,
});

/** A stand-in server: answers by path, records requests, and sets a session cookie on sign-in. */
function fakeServer(
  routes: Record<string, (body: unknown, cookie: string | null) => [number, unknown, string?]>,
) {
  const calls: { path: string; body: unknown; cookie: string | null; type: string | null }[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // `new URL` throws on a bare path, so clients of this server need an absolute `baseUrl`.
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    // JSON bodies are parsed so that tests compare objects; a body that is not a string, such as
    // an upload's bytes, is recorded as it came.
    const body = typeof init?.body === "string" ? JSON.parse(init.body) : init?.body;
    const cookie = headers.get("cookie");
    calls.push({ path: url.pathname + url.search, body, cookie, type: headers.get("content-type") });
    // Routes are found without the query, though the record above keeps it:
    // "/api/files/upload?path=..." is answered by "/api/files/upload".
    const route = routes[url.pathname];
    // This body holds no error code, so `readJson` falls back on the status and the caller gets
    // "not-found".
    if (!route) return new Response("{}", { status: 404 });
    const [status, answer, setCookie] = route(body, cookie);
    const res = new Response(JSON.stringify(answer), {
      status,
      headers: { "content-type": "application/json" },
    });
    // `keepCookies` reads this back through `getSetCookie`; a route that answers only two values
    // leaves the jar as it was.
    if (setCookie) res.headers.append("set-cookie", setCookie);
    return res;
  }) as typeof fetch;
  return { calls, fetchFn };
}

describe("cloud.auth", () => {
  test("state: known once, then sign-in and sign-out are reported; a reload of the same user is not", async () => {
    let signedIn: CloudUser | null = null;
    const server = fakeServer({
      "/api/auth/me": () => [200, { user: signedIn }],
      "/api/auth/sign-in": () => {
        signedIn = user("u1");
        return [
          200,
          { user: signedIn, reviewPasswordMatched: false },
          "zentavo_session=tok123; Path=/; HttpOnly",
        ];
      },
      "/api/auth/sign-out": () => [200, { ok: true }, "zentavo_session=; Path=/; Max-Age=0"],
    });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    const seen: (string | null)[] = [];
    const sessionChanges: number[] = [];
    cloud.transport.onSessionChange(() => sessionChanges.push(seen.length));
    cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await cloud.auth.authStateReady();
    expect(seen).toEqual([null]);

    const res = await cloud.auth.signInWithEmailAndPassword("u1@example.com", "secret1");
    expect(res.reviewPasswordMatched).toBe(false);
    expect(cloud.auth.currentUser?.uid).toBe("u1");
    // The jar keeps the name and value alone. Path and HttpOnly are attributes, which are looked
    // at only for an expiry.
    expect(cloud.transport.cookieHeader()).toBe("zentavo_session=tok123");
    signedIn = user("u1", { emailVerified: true });
    expect((await cloud.auth.reload())?.emailVerified).toBe(true);
    expect(cloud.auth.currentUser?.emailVerified).toBe(true);
    // The reload brought a changed `emailVerified` but the same uid, so `currentUser` is updated
    // while the listener hears no second "u1".
    expect(seen).toEqual([null, "u1"]);

    await cloud.auth.signOut();
    expect(cloud.auth.currentUser).toBeNull();
    // The sign-out cookie has an empty value and Max-Age=0; either one removes the entry, and an
    // empty jar gives no header at all.
    expect(cloud.transport.cookieHeader()).toBeUndefined();
    expect(seen).toEqual([null, "u1", null]);
    // Live listeners are told to reconnect under the new session on sign-in and sign-out.
    expect(sessionChanges.length).toBeGreaterThanOrEqual(2);

    // A listener added later hears the known state once.
    const late: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((u) => late.push(u?.uid ?? null));
    // One microtask is all the wait there is, so the late listener must be served from the state
    // already known, not from a new request.
    await Promise.resolve();
    expect(late).toEqual([null]);
  });

  test("server refusals become CloudErrors with the server's code and message", async () => {
    const server = fakeServer({
      "/api/auth/sign-in": () => [401, { error: { code: "invalid-credential", message: "Wrong." } }],
      "/api/auth/google": () => [
        409,
        {
          error: { code: "account-exists-with-different-credential", message: "Registered with a password." },
        },
      ],
    });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    // The code in the body goes before the status: 401 alone would read as "unauthenticated". The
    // message comes through because `publicMessage` replaces the text of only two codes, and this
    // is neither.
    await expect(cloud.auth.signInWithEmailAndPassword("a@b.co", "x")).rejects.toMatchObject({
      name: "CloudError",
      code: "invalid-credential",
      message: "Wrong.",
    });
    await expect(cloud.auth.signInWithGoogleIdToken("t")).rejects.toMatchObject({
      code: "account-exists-with-different-credential",
    });
    expect(cloud.auth.currentUser).toBeNull();
  });

  test("a refusal while signed in asks the server again: a session ended there is reported once", async () => {
    let session: CloudUser | null = user("u1");
    const refusal = {
      error: { code: "permission-denied", message: 'Sign in to create "users/u1/items/i1".' },
    };
    const server = fakeServer({
      "/api/auth/me": () => [200, { user: session }],
      "/api/store/commit": () => [403, refusal],
      "/api/auth/sign-out": () => [200, { ok: true }],
    });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    const seen: (string | null)[] = [];
    let ended = 0;
    cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    cloud.auth.onSessionEnded(() => ended++);
    await cloud.auth.authStateReady();
    const write = () => cloud.db.doc("users/u1/items/i1").set({ name: "x" });
    // A refused write rejects before its consequences are done: `refused` runs in a microtask, and
    // the question to "/api/auth/me" that follows takes further turns. Five timer turns let that
    // chain finish before the checks.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };

    // Refused, but the session still stands: nothing changes, and the message names no path.
    await expect(write()).rejects.toMatchObject({
      code: "permission-denied",
      message: "You may not do this.",
    });
    await settle();
    expect([seen, ended]).toEqual([["u1"], 0]);

    // Ended on the server: two refusals, one report.
    session = null;
    // Both writes are refused, so `Promise.all` would throw here; `allSettled` waits for the two
    // of them.
    await Promise.allSettled([write(), write()]);
    await settle();
    expect([seen, ended, cloud.auth.currentUser]).toEqual([["u1", null], 1, null]);
    // One call for the first state, one after the single refusal, and one for the two refusals
    // together, which share a question instead of asking twice.
    expect(server.calls.filter((c) => c.path === "/api/auth/me")).toHaveLength(3);

    // A sign-out of this client's own is not an ended session.
    session = user("u1");
    // The reload signs the client in again, so that the sign-out has a session to end and could
    // wrongly be counted.
    await cloud.auth.reload();
    await cloud.auth.signOut();
    expect(ended).toBe(1);
  });

  test('an unreachable server is "unavailable"', async () => {
    const cloud = createCloud({
      baseUrl: "http://server.test",
      fetch: (async () => {
        // Thrown in an async function, this is a rejected promise, as a real fetch gives when it
        // gets no answer. No caller's signal was aborted, so Transport turns it into its own
        // error.
        throw new TypeError("fetch failed");
      }) as typeof fetch,
    });
    await expect(cloud.auth.reload()).rejects.toMatchObject({ code: "unavailable" });
  });

  test("requests carry exactly the documented bodies", async () => {
    // One answer serves all five routes, since it holds the fields that any of these calls reads.
    const ok = (): [number, unknown] => [200, { ok: true, user: user("u2"), methods: ["password"] }];
    const server = fakeServer({
      "/api/auth/reauthenticate": ok,
      "/api/auth/update-password": ok,
      "/api/auth/sign-in-methods": ok,
      "/api/auth/send-password-reset": ok,
      "/api/auth/send-verification": ok,
    });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    await cloud.auth.reauthenticateWithPassword("pw", "u2@example.com");
    await cloud.auth.reauthenticateWithPassword("pw");
    await cloud.auth.updatePassword("newpw1");
    expect(await cloud.auth.fetchSignInMethodsForEmail("u2@example.com", { idToken: "tok" })).toEqual([
      "password",
    ]);
    await cloud.auth.sendPasswordResetEmail("u2@example.com");
    // The call has nothing to say but still sends `{}`: without a body, `Transport.json` would
    // make the request a GET.
    await cloud.auth.sendEmailVerification();
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ["/api/auth/reauthenticate", { password: "pw", email: "u2@example.com" }],
      ["/api/auth/reauthenticate", { password: "pw" }],
      ["/api/auth/update-password", { password: "newpw1" }],
      ["/api/auth/sign-in-methods", { email: "u2@example.com", idToken: "tok" }],
      ["/api/auth/send-password-reset", { email: "u2@example.com" }],
      ["/api/auth/send-verification", {}],
    ]);
  });
});

describe("cloud.storage, cloud.analytics, cloud.settings", () => {
  test("an upload sends raw bytes to the path and answers the download address", async () => {
    const server = fakeServer({
      "/api/files/upload": () => [
        200,
        { path: "p", contentType: "image/png", size: 3, downloadURL: "http://s/d/x" },
      ],
    });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    const res = await cloud.storage.uploadBytes("users/u/business_logo/1.png", new Uint8Array([1, 2, 3]));
    expect(res.downloadURL).toBe("http://s/d/x");
    expect(server.calls[0].path).toBe("/api/files/upload?path=users%2Fu%2Fbusiness_logo%2F1.png");
    // A Uint8Array carries no type of its own, so this one comes from the name's ending, ".png".
    expect(server.calls[0].type).toBe("image/png");
    expect([...(server.calls[0].body as Uint8Array)]).toEqual([1, 2, 3]);
  });

  test("events and screen views", async () => {
    const server = fakeServer({ "/api/analytics/events": () => [200, { ok: true }] });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    await cloud.analytics.logEvent("invoice_saved");
    await cloud.analytics.logScreenView("/");
    expect(server.calls.map((c) => c.body)).toEqual([
      { name: "invoice_saved" },
      { name: "screen_view", params: { screen_name: "/" } },
    ]);
  });

  test("settings are fetched once; a failed fetch is tried again", async () => {
    let fail = true;
    const server = fakeServer({
      "/api/settings": () =>
        fail ? [503, { error: { code: "unavailable", message: "down" } }] : [200, { supportEmail: "s@x.co" }],
    });
    const cloud = createCloud({ baseUrl: "http://server.test", fetch: server.fetchFn });
    await expect(cloud.settings.get()).rejects.toMatchObject({ code: "unavailable" });
    fail = false;
    expect((await cloud.settings.get()).supportEmail).toBe("s@x.co");
    await cloud.settings.get();
    // The failed fetch and the one that succeeded make two; the third `get` is answered from the
    // kept promise.
    expect(server.calls.length).toBe(2);
  });
});
