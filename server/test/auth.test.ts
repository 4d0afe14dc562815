/*
 * Runs the account life cycle against a real platform: registration, verification, sign-in,
 * sign-out, password reset and password change. The main group runs once per driver, and the two
 * groups after it start their own sqlite platform for an https public address and for the age of a
 * session. Tests within a group share its platform, so they register fresh addresses instead of
 * cleaning up. Mail links are read back from the outbox in the platform's data folder, and raw
 * requests stand in for the client where cookies or headers matter.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { newestLink, newestMail, readOutbox } from "../src/testing/index.ts";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

/**
 * The counter keeps addresses apart when two are made within the same millisecond.
 */
let n = 0;
const address = () => `user${++n}.${Date.now()}@example.com`;

describe.each(drivers)("accounts on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver, { reviewPassword: "review-secret-1" });
  });
  afterAll(() => p.close());

  test("registration signs in; the verification link verifies; reload sees it", async () => {
    const cloud = p.client();
    const email = address();
    const seen: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // Waiting here lets the listener report the signed-out state first. The list checked below
    // then holds exactly one null and one uid, which also shows that registration notifies the
    // listener only once.
    await cloud.auth.authStateReady();
    const { user } = await cloud.auth.createUserWithEmailAndPassword(email, "secret-12");
    expect(user).toMatchObject({ email, emailVerified: false, providers: ["password"] });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(cloud.auth.currentUser?.uid).toBe(user.uid);
    expect(seen).toEqual([null, user.uid]);

    await cloud.auth.sendEmailVerification();
    const mail = newestMail(p.dataDir, email)!;
    expect(mail.subject).toBe("Verify your email for Zentavo");
    expect(mail.text).toContain(mail.link);
    expect(mail.link!.startsWith(`${p.url}/auth/verify-email?token=`)).toBe(true);

    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("has been verified");
    // The link was opened outside the client, so the client learns of the change only by asking
    // the server again.
    expect((await cloud.auth.reload())?.emailVerified).toBe(true);
    // A second visit (the user after a mail scanner) still finds the address verified.
    const again = await fetch(mail.link!);
    expect(again.status).toBe(200);
    expect(await again.text()).toContain("has been verified");
    // Overwriting the first four characters of the token gives one that was never issued.
    expect((await fetch(mail.link!.replace(/token=.{4}/, "token=AAAA"))).status).toBe(400);
  });

  test("sign-in: codes for malformed address, wrong password, unknown address; the review password flag", async () => {
    const email = address();
    // This password equals the platform's reviewPassword option, which is what makes
    // reviewPasswordMatched true further down; the second account uses another password and gets
    // false.
    await p.client().auth.createUserWithEmailAndPassword(email, "review-secret-1");
    const cloud = p.client();
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword("not-an-address", "secret-12"))).toBe(
      "invalid-email",
    );
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword(email, "wrong-pass"))).toBe(
      "invalid-credential",
    );
    // An unknown address gets the same code as a wrong password, so the sign-in answer does not
    // tell the two apart.
    expect(await codeOf(cloud.auth.signInWithEmailAndPassword(address(), "secret-12"))).toBe(
      "invalid-credential",
    );
    expect(cloud.auth.currentUser).toBeNull();
    // Sign-in ignores the case of the address, and the returned user carries the lower-case form
    // it was registered with.
    const res = await cloud.auth.signInWithEmailAndPassword(email.toUpperCase(), "review-secret-1");
    expect(res.reviewPasswordMatched).toBe(true);
    expect(JSON.stringify(res)).not.toContain("review-secret-1");
    expect(res.user.email).toBe(email);

    const other = address();
    await p.client().auth.createUserWithEmailAndPassword(other, "another1");
    const second = await p.client().auth.signInWithEmailAndPassword(other, "another1");
    expect(second.reviewPasswordMatched).toBe(false);
  });

  test("registration refusals", async () => {
    const email = address();
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(email, "secret-12");
    // Each row is address, password and expected code. The first two show that addresses differing
    // only in case count as the same one; the last two show that a password of 5 characters and
    // one of 1025 are refused with the same code.
    const cases: [string, string, string][] = [
      [email, "secret-12", "email-already-in-use"],
      [email.toUpperCase(), "secret-12", "email-already-in-use"],
      ["a@b", "secret-12", "invalid-email"],
      ["two@@example.com", "secret-12", "invalid-email"],
      [address(), "12345", "weak-password"],
      [address(), "x".repeat(1025), "weak-password"],
    ];
    for (const [e, pw, code] of cases)
      expect(await codeOf(p.client().auth.createUserWithEmailAndPassword(e, pw)), `${e}`).toBe(code);
  });

  test("sign-out ends the session on the server, not just in the client", async () => {
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(address(), "secret-12");
    // Kept from before the sign-out so that it can be replayed by hand; asking through the client
    // would only show that the client forgot its session.
    const cookie = cloud.transport.cookieHeader()!;
    expect(cookie).toMatch(/^zentavo_session=/);
    await cloud.auth.signOut();
    expect(cloud.auth.currentUser).toBeNull();
    const me = await (await p.request("/api/auth/me", { cookie })).json();
    expect(me).toEqual({ user: null });
  });

  test("the session cookie is httpOnly and SameSite=Lax, and a forged one is nobody", async () => {
    const res = await p.request("/api/auth/register", {
      method: "POST",
      json: { email: address(), password: "secret-12" },
    });
    const line = res.headers.get("set-cookie")!;
    expect(line).toMatch(/HttpOnly/);
    expect(line).toMatch(/SameSite=Lax/);
    // This platform has no https public address. A browser generally does not keep a Secure cookie
    // set over plain http, so sign-in would not last; the https group below expects the attribute.
    expect(line).not.toMatch(/Secure/);
    // An unknown token, one with path characters and an empty one: each has to be answered as
    // signed out, with a JSON body and not an error.
    for (const cookie of [
      "zentavo_session=forged-token-forged-token-1234",
      "zentavo_session=../../x",
      "zentavo_session=",
    ])
      expect(await (await p.request("/api/auth/me", { cookie })).json()).toEqual({ user: null });
  });

  test("password reset: mail, page, new password works, old one and old sessions do not", async () => {
    const email = address();
    const owner = p.client();
    await owner.auth.createUserWithEmailAndPassword(email, "oldpass1");
    expect(await codeOf(p.client().auth.sendPasswordResetEmail(address()))).toBe("user-not-found");
    await p.client().auth.sendPasswordResetEmail(email);
    const link = newestLink(p.dataDir, email);
    const form = await fetch(link);
    expect(form.status).toBe(200);
    // Its address (the token) goes to no other site; "no-referrer" would make its form's Origin "null".
    expect(form.headers.get("referrer-policy")).toBe("same-origin");
    const token = new URL(link).searchParams.get("token")!;
    const post = (fields: Record<string, string>) =>
      p.request("/auth/reset-password", {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(fields).toString(),
      });
    // The order of these posts matters. The mismatch and the short password are refused without
    // using up the token, the third post succeeds and spends it, and the fourth is told that it
    // has expired although its password is acceptable.
    const mismatch = await post({ token, password: "newpass1", confirm: "newpass2" });
    expect(mismatch.status).toBe(400);
    expect(await mismatch.text()).toContain("do not match");
    const short = await post({ token, password: "abc", confirm: "abc" });
    expect(await short.text()).toContain("at least 8");
    const done = await post({ token, password: "newpass1", confirm: "newpass1" });
    expect(done.status).toBe(200);
    expect(
      await (await post({ token, password: "again-pass-12", confirm: "again-pass-12" })).text(),
    ).toContain("expired");

    // This session was opened before the reset and was not the one that asked for it, yet the
    // reset ended it.
    expect(await owner.auth.reload()).toBeNull();
    expect(await codeOf(p.client().auth.signInWithEmailAndPassword(email, "oldpass1"))).toBe(
      "invalid-credential",
    );
    await p.client().auth.signInWithEmailAndPassword(email, "newpass1");
  });

  test("re-authentication then password change ends the other sessions and keeps this one", async () => {
    const email = address();
    const here = p.client();
    await here.auth.createUserWithEmailAndPassword(email, "first-pass-1");
    const elsewhere = p.client();
    await elsewhere.auth.signInWithEmailAndPassword(email, "first-pass-1");
    expect(await codeOf(here.auth.reauthenticateWithPassword("wrong-123", email))).toBe("invalid-credential");
    // The password is right here but the address is not the session's own, which has a code of its
    // own.
    expect(await codeOf(here.auth.reauthenticateWithPassword("first-pass-1", address()))).toBe(
      "user-mismatch",
    );
    await here.auth.reauthenticateWithPassword("first-pass-1", email);
    // The refused password does not use up the re-authentication: the next call goes through
    // without another one.
    expect(await codeOf(here.auth.updatePassword("short"))).toBe("weak-password");
    await here.auth.updatePassword("second-pass-2");
    expect((await here.auth.reload())?.email).toBe(email);
    // The other session is gone while the one that made the change still reloads its user just
    // above.
    expect(await elsewhere.auth.reload()).toBeNull();
    await p.client().auth.signInWithEmailAndPassword(email, "second-pass-2");
    expect(await codeOf(p.client().auth.updatePassword("whatever1"))).toBe("unauthenticated");
  });

  test("verification and reset mails for the right addresses only", async () => {
    // Earlier tests of this group have left mails in the same outbox, so the count is compared
    // with its earlier value instead of zero.
    const before = readOutbox(p.dataDir).length;
    expect(await codeOf(p.client().auth.sendEmailVerification())).toBe("unauthenticated");
    expect(readOutbox(p.dataDir).length).toBe(before);
  });
});

describe("behind https", () => {
  let p: Platform;
  beforeAll(async () => {
    // The trailing slash is deliberate input: the link expected below has a single slash before
    // "auth", so the two must be joined without doubling it.
    p = await startPlatform("sqlite", { publicUrl: "https://zentavo.example/" });
  });
  afterAll(() => p.close());

  test("the cookie is Secure and mail links use PUBLIC_URL, whatever Host the request names", async () => {
    const email = address();
    const res = await p.request("/api/auth/register", {
      method: "POST",
      headers: { host: "evil.example" },
      json: { email, password: "secret-12" },
    });
    expect(res.headers.get("set-cookie")).toMatch(/; Secure/);
    // Only the name=value part goes back in a request; attributes such as Secure and HttpOnly are
    // instructions to the browser.
    const cookie = res.headers.get("set-cookie")!.split(";")[0];
    await p.request("/api/auth/send-verification", {
      method: "POST",
      cookie,
      headers: { host: "evil.example" },
      json: {},
    });
    expect(newestLink(p.dataDir, email).startsWith("https://zentavo.example/auth/verify-email?token=")).toBe(
      true,
    );
  });
});

describe("password change needs a recent sign-in", () => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform("sqlite");
  });
  afterAll(() => p.close());

  test("an old session must re-authenticate first", async () => {
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(address(), "secret-12");
    // Ten minutes ago, which is past what the server accepts as recent.
    const old = Date.now() - 10 * 60 * 1000;
    // Both times are moved back so that neither makes the session look fresh. There is no filter,
    // so every session row changes; this group's platform has just the one.
    await p.server.app.database.db
      .updateTable("auth_sessions")
      .set({ created_at: old, reauth_at: old })
      .execute();
    expect(await codeOf(cloud.auth.updatePassword("secret-two-2"))).toBe("requires-recent-login");
    // Re-authenticating renews the existing session, so the same client can change the password at
    // once without signing in anew.
    await cloud.auth.reauthenticateWithPassword("secret-12");
    await cloud.auth.updatePassword("secret-two-2");
  });
});
