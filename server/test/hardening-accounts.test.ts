/*
 * Checks who can get into an account and how long a session lasts: Google tokens with unverified
 * addresses, password strength, resets by mail, the idle time, the session cap, the cookie name
 * behind https and the limit on registrations. Most tests act through clients or raw requests, and
 * two write to the database directly to set up a state that would otherwise need an older account
 * or an hour of waiting. Blocks that need special settings start their own platform with them.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { hashToken } from "../src/auth/tokens.ts";
import { runCli } from "../src/cli.ts";
import { newestLink } from "../src/testing/index.ts";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

let n = 0;
const address = () => `h${++n}.${Date.now()}@example.com`;

/**
 * Walks the whole reset: asks for the mail, takes the token out of the newest link written for
 * that address, and posts the form. The raw response is returned so that callers can check a
 * refusal as well as a success.
 */
async function resetByMail(p: Platform, email: string, password: string): Promise<Response> {
  await p.client().auth.sendPasswordResetEmail(email);
  const token = new URL(newestLink(p.dataDir, email)).searchParams.get("token")!;
  // Password and confirmation are always equal here, so a 400 is never due to a mismatch between
  // them.
  return p.request("/auth/reset-password", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, password, confirm: password }).toString(),
  });
}

describe.each(drivers)("accounts hardening on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver);
  });
  afterAll(() => p.close());
  // A function, because p is only set in beforeAll, after this line has run.
  const db = () => p.server.app.database.db;

  test("the Google takeover chain is broken at every step", async () => {
    const victim = address();
    const attackerSub = `attacker-${Date.now()}`;
    // Signs a new token at each call with the same Google subject, so both tries come from one
    // Google account.
    const unverified = () => p.google.signIdToken({ sub: attackerSub, email: victim, email_verified: false });
    const attacker = p.client();
    // The order matters: the first try has to come while the address has no account, and the
    // second after its owner has registered. Had the first one created an account, the
    // registration would fail.
    const steps: [string, () => Promise<unknown>, string][] = [
      // 1. A token naming the victim's address, unverified at the issuer, signs nobody in.
      [
        "attacker signs in first",
        async () => attacker.auth.signInWithGoogleIdToken(await unverified()),
        "invalid-credential",
      ],
      // 2. So the address is still free for its owner.
      [
        "victim registers",
        () => p.client().auth.createUserWithEmailAndPassword(victim, "victims-own-pass"),
        "no error",
      ],
      [
        "attacker tries again",
        async () => p.client().auth.signInWithGoogleIdToken(await unverified()),
        "invalid-credential",
      ],
      [
        "the claim as text",
        async () =>
          p
            .client()
            .auth.signInWithGoogleIdToken(
              await p.google.signIdToken({ email: victim, email_verified: "false" as never }),
            ),
        "invalid-credential",
      ],
    ];
    // One at a time and in order, since each step relies on the state the earlier ones left.
    for (const [step, run, expected] of steps) expect(await codeOf(run()), step).toBe(expected);
    // The refused sign-in must not have left a session cookie with the client either.
    expect(attacker.transport.cookieHeader()).toBeUndefined();
  });

  test("an account a Google token took before this check: the reset ends every session, Google's too", async () => {
    const victim = address();
    const sub = `old-attacker-${Date.now()}`;
    // The state a server without the check left: the attacker's Google account holding the victim's address.
    const first = p.client();
    // This token leaves email_verified out and is accepted, which creates the account and a live
    // session for it.
    const { user } = await first.auth.signInWithGoogleIdToken(
      await p.google.signIdToken({ sub, email: victim }),
    );
    // Turns the account into one whose address was never verified. The routes would refuse to
    // create it from an unverified token.
    await db().updateTable("auth_users").set({ email_verified: 0 }).where("uid", "=", user.uid).execute();
    expect((await resetByMail(p, victim, "victim-resets-1")).status).toBe(200);
    // The session opened through Google before the reset is gone, although that client never
    // signed out.
    expect(await first.auth.reload()).toBeNull();
    // The same Google subject as at the start, now with the address marked unverified: the link
    // made earlier must not let it back in.
    const again = await p.google.signIdToken({ sub, email: victim, email_verified: false });
    expect(await codeOf(p.client().auth.signInWithGoogleIdToken(again))).toBe("invalid-credential");
    // Needs no expect, as a refused sign-in would throw and fail the test.
    await p.client().auth.signInWithEmailAndPassword(victim, "victim-resets-1");
  });

  // Blanks at the ends do not help a password: "  abcdefg  " has 11 characters but only 7 inside
  // the blanks. The list of common passwords is matched regardless of case and of such blanks, and
  // 129 characters is one more than the longest accepted.
  const weak: [string, string][] = [
    ["six digits", "123456"],
    ["six letters", "aaaaaa"],
    ["six spaces", "      "],
    ["eight spaces", "        "],
    ["seven characters inside blanks", "  abcdefg  "],
    ["a common one", "password"],
    ["a common one in capitals", "PASSWORD1"],
    ["a common one with blanks", " qwerty123 "],
    ["a long common one", "1234567890"],
    ["129 characters", "x".repeat(129)],
  ];
  // The edges of what is accepted, 8 and 128 characters (127 + 1). Eight emoji are 8 code points,
  // 16 UTF-16 units and 32 bytes of UTF-8, so they lie within the limits by any of these counts.
  const strong: [string, string][] = [
    ["eight characters", "Zx9#kq2!"],
    ["128 characters", `${"y".repeat(127)}z`],
    ["eight emoji", "😀😁😂🤣😃😄😅😆"],
  ];

  test.each(weak)("registration refuses %s", async (_name, password) => {
    // A new address each time, so the refusal cannot come from an address already in use.
    expect(await codeOf(p.client().auth.createUserWithEmailAndPassword(address(), password))).toBe(
      "weak-password",
    );
  });

  test.each(strong)("registration takes %s", async (_name, password) => {
    expect(await codeOf(p.client().auth.createUserWithEmailAndPassword(address(), password))).toBe(
      "no error",
    );
  });

  test.each(weak)("a password change and a reset refuse %s", async (_name, password) => {
    const email = address();
    const c = p.client();
    await c.auth.createUserWithEmailAndPassword(email, "first-pass-1");
    expect(await codeOf(c.auth.updatePassword(password))).toBe("weak-password");
    const res = await resetByMail(p, email, password);
    expect(res.status).toBe(400);
    // The first password still signs in, so neither the refused change nor the refused reset
    // altered the account.
    await p.client().auth.signInWithEmailAndPassword(email, "first-pass-1");
  });

  test("the reset route does not tell a disabled account apart; only the right password does", async () => {
    const email = address();
    await p.client().auth.createUserWithEmailAndPassword(email, "right-pass-1");
    const status = (e: string) => codeOf(p.client().auth.sendPasswordResetEmail(e));
    // Taken while the account is still enabled, as the answer to compare with once it is disabled.
    const before = await status(email);
    // Runs the command in this process with the platform's config, so it works on the same
    // database as the server. Its output is dropped.
    await runCli(["disable-user", email], { config: p.config, out: () => {} });
    expect(await status(email)).toBe(before);
    expect(before).toBe("no error");
    // A wrong password gets the same code as for an enabled account; the disabled state shows only
    // to someone who knows the right one.
    expect(await codeOf(p.client().auth.signInWithEmailAndPassword(email, "wrong-pass-1"))).toBe(
      "invalid-credential",
    );
    expect(await codeOf(p.client().auth.signInWithEmailAndPassword(email, "right-pass-1"))).toBe(
      "user-disabled",
    );
  });
});

describe.each(drivers)("sessions on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    // Low enough to reach in a test: the idle test moves a session past 3600 seconds, the cap test
    // opens more than 3.
    p = await startPlatform(driver, { sessions: { idleSeconds: 3600, maxPerUser: 3 } });
  });
  afterAll(() => p.close());

  test("a session unused past the idle time ends; one in use lives on", async () => {
    const email = address();
    const idle = p.client();
    await idle.auth.createUserWithEmailAndPassword(email, "idle-pass-12");
    const busy = p.client();
    await busy.auth.signInWithEmailAndPassword(email, "idle-pass-12");
    // The idle one was last seen just over an hour ago (both started within the hour's lifetime).
    const hash = hashToken(idle.transport.cookieHeader()!.split("=")[1]);
    // The table holds the hash of the token, so the row is found by hashing the cookie's value,
    // the part after "=". 3601 seconds is one more than the idle time allows.
    await p.server.app.database.db
      .updateTable("auth_sessions")
      .set({ seen_at: Date.now() - 3601 * 1000 })
      .where("token_hash", "=", hash)
      .execute();
    expect(await idle.auth.reload()).toBeNull();
    expect((await busy.auth.reload())?.email).toBe(email);
  });

  test("past the cap the oldest sessions end first", async () => {
    const email = address();
    const devices = [p.client()];
    await devices[0].auth.createUserWithEmailAndPassword(email, "many-devices-1");
    // Registering opened the first session and these sign-ins open four more. With a cap of 3, the
    // first two of the five must end.
    for (let i = 1; i < 5; i++) {
      const d = p.client();
      await d.auth.signInWithEmailAndPassword(email, "many-devices-1");
      devices.push(d);
    }
    // Asked only after the last sign-in, so the answers show the final state. reload gives null
    // once a session has ended.
    const alive = await Promise.all(devices.map(async (d) => (await d.auth.reload()) !== null));
    expect(alive).toEqual([false, false, true, true, true]);
  });
});

describe("behind https the cookie has the __Host- prefix", () => {
  let p: Platform;
  beforeAll(async () => {
    // Only the public address is https; the test still talks to the server directly. The cookie
    // has to follow the configured address.
    p = await startPlatform("sqlite", { publicUrl: "https://zentavo.example" });
  });
  afterAll(() => p.close());

  test("set with Secure, Path=/ and no Domain; the plain name is not read", async () => {
    const res = await p.request("/api/auth/register", {
      method: "POST",
      json: { email: address(), password: "host-prefix-1" },
    });
    const line = res.headers.get("set-cookie")!;
    // Browsers take a __Host- cookie only with Secure, Path=/ and no Domain, so all three are
    // checked here and below.
    expect(line).toMatch(/^__Host-zentavo_session=[A-Za-z0-9_-]{43}; Path=\/; /);
    expect(line).toContain("; Secure");
    expect(line).not.toMatch(/domain=/i);
    // From "name=token; Path=/; ..." this keeps the token, which is then sent under both names.
    // Only the name differs between the two requests.
    const token = line.split(";")[0].split("=")[1];
    const me = (cookie: string) => p.request("/api/auth/me", { cookie }).then((r) => r.json());
    expect((await me(`__Host-zentavo_session=${token}`)).user).not.toBeNull();
    expect((await me(`zentavo_session=${token}`)).user).toBeNull();
  });
});

describe("registrations are limited per client", () => {
  let p: Platform;
  beforeAll(async () => {
    // All requests here come from one machine. trustProxy makes the server take the client from
    // x-forwarded-for, so the test can play two of them.
    p = await startPlatform("sqlite", { registrationLimitPerClient: 3, trustProxy: true });
  });
  afterAll(() => p.close());

  test("the fourth account from one client is refused, another client goes on", async () => {
    const register = (from: string) =>
      p.request("/api/auth/register", {
        method: "POST",
        headers: { "x-forwarded-for": from },
        json: { email: address(), password: "bulk-account-1" },
      });
    const codes: number[] = [];
    // Sent in turn so that the statuses stand in order: three accounts fit the limit, the fourth
    // and fifth get 429.
    for (let i = 0; i < 5; i++) codes.push((await register("203.0.113.9")).status);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    expect((await register("198.51.100.4")).status).toBe(200);
  });
});
