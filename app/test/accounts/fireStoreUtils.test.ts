/*
 * Exercises the sign-in, sign-up and log-out calls of `FireStoreUtils` against a fake cloud. Each
 * test arranges `f` first (stored documents, the user that sign-in yields, the operation that must
 * fail), then awaits the call and compares the result, the ordered list of cloud calls, the toasts
 * and the debug log. The fake is installed before each test and `restore` runs after it, so the
 * exact lists expected here rely on starting empty. Login and sign-up hand failures back as plain
 * text instead of throwing, which is why a result is either compared with a string or checked to
 * be a `UserResponse`.
 */
import { CloudError } from "@zentavo/cloud";
import { UserResponse } from "@zentavo/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FireStoreUtils, isVerificationNotice } from "../../src/accounts/services/FireStoreUtils.ts";
import { type FakeCloud, installFakeCloud, restore, user } from "./fakes.ts";

/**
 * A distinctive text, so finding it in the debug log can only mean that the password itself was
 * written there.
 */
const SECRET = "Secret-Pass-9!";
let f: FakeCloud;
beforeEach(() => {
  f = installFakeCloud();
});
afterEach(restore);

describe("FireStoreUtils._handleAuthException", () => {
  // The text depends on the code alone: "server text" must not show up in any result.
  // `weak-password` has no wording of its own and gets the general message, just as an unknown
  // code would.
  it.each([
    ["invalid-email", "Email address is malformed."],
    ["wrong-password", "Wrong password."],
    ["email-already-in-use", "User already registered with this email address."],
    ["invalid-credential", "Invalid credentials. Please check your email and password."],
    ["user-not-found", "User not found. Please check your email or sign up."],
    ["user-disabled", "This user has been disabled."],
    ["too-many-requests", "Too many attempts to sign in. Please try again later."],
    ["weak-password", "Unexpected error occurred, Please try again."],
    ["", "Unexpected error occurred, Please try again."],
  ])("%j gives %j", (code, message) => {
    expect(FireStoreUtils._handleAuthException(new CloudError(code, "server text"))).toBe(message);
  });

  it("gives the fallback for an error without a code", () => {
    // The cast gets a plain `Error`, which has no `code`, past the parameter type; the lookup must
    // cope with that at run time.
    expect(FireStoreUtils._handleAuthException(new Error("x") as never)).toBe(
      "Unexpected error occurred, Please try again.",
    );
    expect(FireStoreUtils._handleAuthException(null)).toBe("Unexpected error occurred, Please try again.");
  });
});

describe("FireStoreUtils.loginWithEmailAndPassword", () => {
  it("reads the stored profile of a verified account", async () => {
    // The profile lives under the account's uid, here `u1`, so this path must match the user that
    // sign-in yields.
    f.docs.set("users/u1", { email: "ana@example.com", firstName: "Ana", id: "u1", isEmailVerified: true });
    const r = await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET);
    expect(r).toBeInstanceOf(UserResponse);
    expect((r as UserResponse).firstName).toBe("Ana");
    // One sign-in followed by one read: a verified account triggers no mail.
    expect(f.calls).toEqual(["signIn", "get"]);
    expect(f.toasts).toEqual([]);
  });

  it("stops an unverified account with the notice after mailing a new link, reading nothing", async () => {
    f.signInUser = user({ emailVerified: false });
    // The profile exists, so the lack of a `get` below is due to the unverified address and not to
    // there being nothing to read.
    f.docs.set("users/u1", { id: "u1" });
    // Two rounds show that every attempt mails a new link: the four recorded calls are the same
    // pair twice.
    for (let i = 0; i < 2; i++) {
      const r = await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET);
      // The `&&` yields false for any other kind of result, so one comparison checks both the kind
      // and the text.
      expect(isVerificationNotice(r) && r.message).toBe("Please verify your email first.");
    }
    expect(f.calls).toEqual(["signIn", "sendVerification", "signIn", "sendVerification"]);
    // Being stopped does not undo the sign-in; the session stays open.
    expect(f.current).not.toBeNull();
  });

  it("lets an unverified account through when the server says the review password matched", async () => {
    f.signInUser = user({ emailVerified: false });
    // This answer from the server is the one thing that differs from the stopped case above, so it
    // alone must open the way to the profile read.
    f.reviewPasswordMatched = true;
    f.docs.set("users/u1", { id: "u1" });
    expect(await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET)).toBeInstanceOf(
      UserResponse,
    );
    expect(f.calls).not.toContain("sendVerification");
  });

  it("reports a missing profile with the toast and the text, leaving the session", async () => {
    // No document is stored under `users/u1`, so sign-in succeeds and the read finds nothing. The
    // toast and the returned text are worded differently on purpose of the test: both are pinned
    // separately.
    expect(await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET)).toBe(
      "User data not found.",
    );
    expect(f.toasts).toEqual([["User not registered.", undefined]]);
    expect(f.current).not.toBeNull();
  });

  // The columns are a name, the failing operation, its error, the returned text and whether a
  // toast appears. The text does not tell the cases apart: `weird` and `unavailable` both give the
  // general message at sign-in, but only the second adds a toast. Recognised refusals and unknown
  // auth codes stay silent, while an unreachable server, a refused read and a plain error are also
  // shown as a toast.
  it.each([
    [
      "an auth refusal",
      "signIn",
      new CloudError("invalid-credential", "wrong"),
      "Invalid credentials. Please check your email and password.",
      false,
    ],
    [
      "a disabled account",
      "signIn",
      new CloudError("user-disabled", "off"),
      "This user has been disabled.",
      false,
    ],
    [
      "an unknown auth code",
      "signIn",
      new CloudError("weird", "?"),
      "Unexpected error occurred, Please try again.",
      false,
    ],
    [
      "an unreachable server",
      "signIn",
      new CloudError("unavailable", "down"),
      "Unexpected error occurred, Please try again.",
      true,
    ],
    [
      "a failed profile read",
      "get",
      new CloudError("unavailable", "down"),
      "Unexpected error occurred, Please try again.",
      true,
    ],
    ["a plain error", "get", new Error("boom"), "Unexpected error occurred, Please try again.", true],
    [
      "a refused profile read",
      "get",
      new CloudError("permission-denied", "not yours"),
      "Unexpected error occurred, Please try again.",
      true,
    ],
    [
      "a verification mail refused for too many requests",
      "sendVerification",
      new CloudError("too-many-requests", "slow down"),
      "Too many attempts to sign in. Please try again later.",
      false,
    ],
  ])("maps %s to its message (toast: %s)", async (_n, op, error, message, toast) => {
    // With a profile in place, no row can end in the "User data not found." branch by accident.
    f.docs.set("users/u1", { id: "u1" });
    // The mail is sent for an unverified account, so without this user the planned failure would
    // never be reached.
    if (op === "sendVerification") f.signInUser = user({ emailVerified: false });
    f.fail.set(op, error);
    expect(await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET)).toBe(message);
    // When a toast is expected it repeats the returned text, and it appears exactly once.
    expect(f.toasts).toEqual(toast ? [[message, undefined]] : []);
  });

  it("treats a profile of the wrong shape as an unexpected failure", async () => {
    // A number where text belongs makes the document unreadable as a profile. The call must turn
    // that into the general message with one toast, not let the error escape.
    f.docs.set("users/u1", { email: 42 });
    expect(await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET)).toBe(
      "Unexpected error occurred, Please try again.",
    );
    expect(f.toasts).toHaveLength(1);
  });

  it("never writes the password to the debug log", async () => {
    // Covers a refusal, an unreachable server and a plain error, since these may be logged along
    // different paths.
    for (const e of [
      new CloudError("invalid-credential", "x"),
      new CloudError("unavailable", "y"),
      new Error("z"),
    ]) {
      // Setting the same key replaces the earlier error, so each round fails with its own.
      f.fail.set("signIn", e);
      await FireStoreUtils.loginWithEmailAndPassword("ana@example.com", SECRET);
    }
    // Without this check an empty log would satisfy the next line and prove nothing.
    expect(f.debug.length).toBeGreaterThan(0);
    expect(f.debug.join("\n")).not.toContain(SECRET);
  });
});

describe("FireStoreUtils.signUpWithEmailAndPassword", () => {
  it("stores the whole first profile, then mails the link", async () => {
    const r = await FireStoreUtils.signUpWithEmailAndPassword("new@example.com", SECRET);
    expect(r).toBeInstanceOf(UserResponse);
    // The profile is written before the mail goes out, so a failed mail leaves an account that
    // already has its document.
    expect(f.calls).toEqual(["create", "set", "sendVerification"]);
    const [[op, path, data]] = f.writes;
    expect([op, path]).toEqual(["set", "users/u1"]);
    // `toMatchObject` ignores further keys, but the `null` entries must really be present as null;
    // leaving them out would fail. The sending time varies, so it is checked by pattern below.
    expect(data).toMatchObject({
      email: "new@example.com",
      firstName: "Anonymous",
      lastName: "User",
      id: "u1",
      userID: "u1",
      profilePictureURL: "",
      appIdentifier: "Platform android",
      isEmailVerified: false,
      verifiedAt: null,
      currencySymbol: null,
      countryName: null,
    });
    // Accepts a date and time with three or six decimals and no zone, such as
    // 2024-01-02T03:04:05.678 or the same ending in .678901. A trailing `Z` would fail because of
    // the `$`.
    expect(data.verificationSentAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  // A cloud error from creating the account or mailing the link contributes its message alone,
  // whereas a failure of the profile write contributes the whole error as text. Hence "no" becomes
  // "Signup failed: CloudError: no", with the class name in it.
  it.each([
    [
      "create",
      new CloudError("email-already-in-use", "The email address is already in use by another account."),
      "Signup failed: The email address is already in use by another account.",
    ],
    [
      "sendVerification",
      new CloudError("unavailable", "The mail could not be sent."),
      "Signup failed: The mail could not be sent.",
    ],
    ["set", new CloudError("permission-denied", "no"), "Signup failed: CloudError: no"],
    ["set", new Error("disk"), "Signup failed: Error: disk"],
  ])("a failure of %s gives %j", async (op, error, text) => {
    f.fail.set(op, error);
    expect(await FireStoreUtils.signUpWithEmailAndPassword("new@example.com", SECRET)).toBe(text);
  });
});

describe("FireStoreUtils.logout", () => {
  it("signs out, and on failure logs and shows the toast without throwing", async () => {
    await FireStoreUtils.logout();
    expect(f.calls).toEqual(["signOut"]);
    f.fail.set("signOut", new CloudError("unavailable", "down"));
    // The caller sees a normal end even though the sign-out failed; the toast and the last debug
    // line are the only traces.
    await expect(FireStoreUtils.logout()).resolves.toBeUndefined();
    expect(f.toasts).toEqual([["Logout failed.", undefined]]);
    expect(f.debug.at(-1)).toMatch(/^Error logging out: /);
  });
});
