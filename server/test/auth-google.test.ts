/*
 * Signs in with ID tokens from the local issuer, on each database driver, and checks how Google
 * accounts relate to password accounts and what a session may read. The issuer signs whatever
 * claims a test passes over its defaults, so a test states only the claims that matter to it. The
 * tests share one platform per driver and stay apart by using fresh addresses and separate
 * clients, each with its own cookies.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

let n = 0;
/**
 * The counter keeps addresses distinct even when two are made in the same millisecond, and it runs
 * on across both drivers.
 */
const address = () => `g${++n}.${Date.now()}@example.com`;

describe.each(drivers)("Google sign-in and sessions in the store on %s", (driver) => {
  let p: Platform;
  beforeAll(async () => {
    p = await startPlatform(driver);
  });
  afterAll(() => p.close());

  test("first sign-in makes the account, the second finds it", async () => {
    const sub = `sub-${Date.now()}`;
    const email = address();
    const token = await p.google.signIdToken({
      sub,
      email,
      name: "Ada Byron King",
      picture: "https://x.test/a.png",
    });
    const first = await p.client().auth.signInWithGoogleIdToken(token);
    expect(first.isNewUser).toBe(true);
    expect(first.user).toMatchObject({
      email,
      emailVerified: true,
      displayName: "Ada Byron King",
      photoURL: "https://x.test/a.png",
      providers: ["google.com"],
    });
    // Same sub and email but a newly signed token, without name or picture. Getting the same uid
    // shows that the account was found, not made again.
    const again = await p.client().auth.signInWithGoogleIdToken(await p.google.signIdToken({ sub, email }));
    expect(again).toMatchObject({ isNewUser: false, user: { uid: first.user.uid } });
  });

  test("an address with a password account is refused and no session starts", async () => {
    const email = address();
    await p.client().auth.createUserWithEmailAndPassword(email, "secret-12");
    const cloud = p.client();
    // The token has a fresh sub, so only the address can link it to the existing account. Upper
    // case checks that the comparison ignores case.
    const token = await p.google.signIdToken({ email: email.toUpperCase() });
    expect(await codeOf(cloud.auth.signInWithGoogleIdToken(token))).toBe(
      "account-exists-with-different-credential",
    );
    expect(cloud.transport.cookieHeader()).toBeUndefined();
    // Registering with a password after a Google account took the address is refused as well.
    const g = address();
    await p.client().auth.signInWithGoogleIdToken(await p.google.signIdToken({ email: g }));
    expect(await codeOf(p.client().auth.createUserWithEmailAndPassword(g, "secret-12"))).toBe(
      "email-already-in-use",
    );
  });

  test("tokens with a wrong signature, audience, issuer or an expired one are refused", async () => {
    // Functions, so each token is signed only when its turn comes. The "other key" token carries
    // the same key id as a good one, so the key is found and the signature itself must fail. The
    // expired one ended 120 seconds ago.
    const cases: [string, () => Promise<string>][] = [
      ["other key", () => p.google.signIdToken({}, { otherKey: true })],
      ["audience", () => p.google.signIdToken({ aud: "someone-else" })],
      ["issuer", () => p.google.signIdToken({ iss: "https://evil.example" })],
      ["expired", () => p.google.signIdToken({}, { expiresInSeconds: -120 })],
      ["garbage", async () => "a.b.c"],
    ];
    for (const [what, token] of cases)
      expect(await codeOf(p.client().auth.signInWithGoogleIdToken(await token())), what).toBe(
        "invalid-credential",
      );
  });

  test("sign-in methods go only to the address's owner", async () => {
    const email = address();
    const owner = p.client();
    await owner.auth.createUserWithEmailAndPassword(email, "secret-12");
    expect(await owner.auth.fetchSignInMethodsForEmail(email)).toEqual(["password"]);
    expect(await codeOf(p.client().auth.fetchSignInMethodsForEmail(email))).toBe("permission-denied");
    // An address without an account gets the same refusal as someone else's, so the answer does
    // not reveal whether it is registered.
    expect(await codeOf(owner.auth.fetchSignInMethodsForEmail(address()))).toBe("permission-denied");
    // The holder of a Google ID token for the address may ask before signing in.
    const proof = await p.google.signIdToken({ email });
    // The token serves only as proof of the address here; this client has not signed in.
    expect(await p.client().auth.fetchSignInMethodsForEmail(email, { idToken: proof })).toEqual(["password"]);
    // Overrides the issuer's default of true. A token whose address is unverified proves nothing
    // about who owns it.
    const unverified = await p.google.signIdToken({ email, email_verified: false });
    expect(await codeOf(p.client().auth.fetchSignInMethodsForEmail(email, { idToken: unverified }))).toBe(
      "permission-denied",
    );
    const fresh = address();
    const t = await p.google.signIdToken({ email: fresh });
    // With proof, an unregistered address gives an empty list instead of a refusal.
    expect(await p.client().auth.fetchSignInMethodsForEmail(fresh, { idToken: t })).toEqual([]);
  });

  test("re-authenticating an account without a password says so", async () => {
    const cloud = p.client();
    // Empty claims give a fresh Google account, which has never had a password.
    await cloud.auth.signInWithGoogleIdToken(await p.google.signIdToken({}));
    expect(await codeOf(cloud.auth.reauthenticateWithPassword("anything"))).toBe("no-password");
  });

  test("the session reaches the store over HTTP and on the listener socket", async () => {
    const cloud = p.client();
    const { user } = await cloud.auth.createUserWithEmailAndPassword(address(), "secret-12");
    const ref = cloud.db.doc(`users/${user.uid}`);
    await ref.set({ firstName: "Anonymous" });
    expect((await ref.get()).data()).toEqual({ firstName: "Anonymous" });
    const other = p.client();
    await other.auth.createUserWithEmailAndPassword(address(), "secret-12");
    // Being signed in is not enough: another user is refused just like the signed-out client on
    // the next line.
    expect(await codeOf(other.db.doc(`users/${user.uid}`).get())).toBe("permission-denied");
    expect(await codeOf(p.client().db.doc(`users/${user.uid}`).get())).toBe("permission-denied");

    // Turns the first snapshot into a promise and then stops listening. A listener error rejects
    // it, so a refused socket fails the test at once instead of waiting for the timeout. The
    // callback uses stop, so it must not run before onSnapshot has returned.
    const snap = await new Promise<unknown>((resolve, reject) => {
      const stop = ref.onSnapshot(
        (s) => {
          stop();
          resolve(s.data());
        },
        (e) => reject(e),
      );
    });
    expect(snap).toEqual({ firstName: "Anonymous" });
  });
});
