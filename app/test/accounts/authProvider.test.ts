/*
 * Runs Google sign-in against the in-memory cloud. Each test sets the fake's answers or failures,
 * awaits loginWithGoogle, then reads back the writes, preferences, toasts and calls it recorded.
 * The services and the token source are shared by the whole module, so they are installed before
 * each test and put back after it.
 */
import { CloudError } from "@zentavo/cloud";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setGoogleIdTokenSource } from "../../src/accounts/google/idTokenSource.ts";
import { AuthProvider } from "../../src/accounts/state/AuthProvider.ts";
import { type FakeCloud, installFakeCloud, restore, user } from "./fakes.ts";

const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
/**
 * Has the three dot-separated parts of a JWT, with readable claims but a dummy signature, so it
 * suits only code that does not verify it.
 */
const idToken = (claims: object) => `${b64({ alg: "RS256" })}.${b64(claims)}.sig`;

let f: FakeCloud;
/**
 * The token source reads this variable when asked, so a test can still change it after beforeEach
 * has run.
 */
let token: string | null;
let opened: (string | null)[];
let loadingSeen: boolean[];
let holder: AuthProvider;
const context = { openMainView: (code: string | null) => opened.push(code) };

beforeEach(() => {
  f = installFakeCloud();
  token = idToken({ email: "ana@gmail.com" });
  setGoogleIdTokenSource({ requestIdToken: async () => token });
  opened = [];
  holder = new AuthProvider();
  loadingSeen = [];
  // Stores the busy flag at each notification; [true, false] therefore also proves that there were
  // exactly two.
  holder.addListener(() => loadingSeen.push(holder.isLoading));
});
afterEach(() => {
  restore();
  setGoogleIdTokenSource(undefined);
});

describe("AuthProvider.loginWithGoogle", () => {
  // The name splits at its first space: "Ana Maria Lopez" gives "Ana" and "Maria Lopez". A single
  // word leaves the last name empty, and null leaves both empty.
  it.each([
    ["Ana Maria Lopez", "Ana", "Maria Lopez"],
    ["Cher", "Cher", ""],
    [null, "", ""],
  ])("first sign-in of %j writes the profile with %j / %j", async (name, first, last) => {
    // No document exists at users/g1, which makes this a first sign-in. The fake reports isNewUser
    // as false, so the profile write cannot depend on that flag.
    f.signInUser = user({
      uid: "g1",
      email: "ana@gmail.com",
      displayName: name,
      photoURL: "https://p/x.png",
      providers: ["google.com"],
    });
    await holder.loginWithGoogle(context, "IN");
    expect(f.writes).toHaveLength(1);
    expect(f.writes[0][1]).toBe("users/g1");
    // isEmailVerified is expected to be false although the signed-in user has emailVerified set to
    // true.
    expect(f.writes[0][2]).toMatchObject({
      email: "ana@gmail.com",
      firstName: first,
      lastName: last,
      id: "g1",
      userID: "g1",
      profilePictureURL: "https://p/x.png",
      isEmailVerified: false,
      verificationSentAt: null,
    });
    expect(opened).toEqual(["IN"]);
    expect(f.prefs.get("user_id")).toBe("g1");
    expect(JSON.parse(f.prefs.get("user_info")!)).toMatchObject({ firstName: first, id: "g1" });
    expect(loadingSeen).toEqual([true, false]);
  });

  it("a returning user keeps the stored names and the document is not rewritten", async () => {
    f.signInUser = user({ uid: "g1", displayName: "New Name" });
    // The stored names differ from the account's "New Name", so the saved user_info shows which of
    // them won.
    f.docs.set("users/g1", { id: "g1", firstName: "Stored", lastName: "Names", isEmailVerified: false });
    await holder.loginWithGoogle(context, null);
    expect(f.writes).toEqual([]);
    expect(JSON.parse(f.prefs.get("user_info")!)).toMatchObject({ firstName: "Stored", lastName: "Names" });
    expect(opened).toEqual([null]);
  });

  it("refuses an address with a password account before signing in", async () => {
    f.methods = ["password"];
    await holder.loginWithGoogle(context, null);
    // An exact list: no "google" entry means that the sign-in itself was never attempted.
    expect(f.calls).toEqual(["methods"]);
    expect(f.toasts).toEqual([
      ["This email is already registered. Please log in using email & password.", undefined],
    ]);
    expect(opened).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });

  it("shows the same refusal when the server refuses the sign-in itself", async () => {
    // The lookup fails as well, so it cannot supply the "password" answer that leads to the
    // refusal in the test above.
    f.fail.set("methods", new CloudError("permission-denied", "not yours"));
    f.fail.set("google", new CloudError("account-exists-with-different-credential", "x"));
    await holder.loginWithGoogle(context, null);
    expect(f.toasts[0][0]).toBe("This email is already registered. Please log in using email & password.");
    expect(holder.isLoading).toBe(false);
  });

  it("a cancelled choice shows nothing and ends the busy state", async () => {
    // A null token stands for a cancelled choice; the empty call list shows that the cloud was not
    // contacted.
    token = null;
    await holder.loginWithGoogle(context, null);
    expect(f.calls).toEqual([]);
    expect(f.toasts).toEqual([]);
    expect(loadingSeen).toEqual([true, false]);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned f.
  it.each([
    ["no client id", () => (f.clientId = null)],
    ["an invalid token", () => f.fail.set("google", new CloudError("invalid-credential", "bad"))],
    ["a failed profile read", () => f.fail.set("get", new CloudError("unavailable", "down"))],
    [
      "a failing token source",
      () => setGoogleIdTokenSource({ requestIdToken: () => Promise.reject(new Error("gis")) }),
    ],
  ])("%s shows the failure toast", async (_n, arrange) => {
    // Runs after beforeEach, so it overrides the working defaults.
    arrange();
    await holder.loginWithGoogle(context, null);
    expect(f.toasts).toEqual([["Google sign-in failed. Please try again.", "error"]]);
    expect(f.debug.at(-1)).toMatch(/^Google Login Error: /);
    expect(opened).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });
});
