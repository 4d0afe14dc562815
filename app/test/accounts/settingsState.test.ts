/*
 * Checks the account settings actions: editing the profile, logging out, changing or resetting the
 * password, suggesting a feature and building the support mail link. They run against the fake
 * cloud in `f`, which records document writes, preferences, toasts and calls, so a test can
 * compare both the outcome and the order of the steps. Screen effects such as the snack bar, the
 * busy flag and showing sign-in are passed in as callbacks, and the tests record what reaches
 * them. Each test sets the signed-in user and any failure before the step that should meet it.
 */
import { CloudError } from "@zentavo/cloud";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { submitFeature } from "../../src/accounts/help/featureRequest.ts";
import { supportMailLink } from "../../src/accounts/help/supportLinks.ts";
import { changePassword, sendResetLink } from "../../src/accounts/password/passwordActions.ts";
import { EditProfileProvider } from "../../src/accounts/profile/EditProfileProvider.ts";
import { logOutAPI } from "../../src/accounts/settings/logOut.ts";
import { type FakeCloud, installFakeCloud, restore, SERVER_TIME, user } from "./fakes.ts";

let f: FakeCloud;
beforeEach(() => {
  f = installFakeCloud();
});
afterEach(restore);

/**
 * A complete profile with more keys than the form edits, so that a save which dropped the others
 * would be noticed.
 */
const stored = {
  email: "ana@example.com",
  firstName: "Ana",
  lastName: "Lopez",
  id: "u1",
  userID: "u1",
  profilePictureURL: "https://p/a.png",
  isEmailVerified: true,
  currencySymbol: "€",
  countryName: "Spain",
};

describe("EditProfileProvider", () => {
  it("fills the form from the stored document, keeps its copy, and saves exactly the three keys as typed", async () => {
    f.current = user();
    // A copy is stored, so an update of the document cannot change `stored` for the tests that
    // follow.
    f.docs.set("users/u1", { ...stored });
    // Construction already starts the load; `loaded` settles when it has ended.
    const p = new EditProfileProvider();
    const loading: boolean[] = [];
    p.addListener(() => loading.push(p.isLoading));
    await p.loaded;
    expect([p.firstNameController.text, p.lastNameController.text, p.uid]).toEqual(["Ana", "Lopez", "u1"]);
    // Loading also writes the profile to the device's preferences as JSON, which is what the next
    // test falls back on.
    expect(JSON.parse(f.prefs.get("user_info")!)).toMatchObject({ firstName: "Ana", currencySymbol: "€" });

    // The blanks around the name and the empty last name must survive as typed: nothing is trimmed
    // or refused on saving.
    p.firstNameController.text = "  Ana María ";
    p.lastNameController.text = "";
    const snacks: string[] = [];
    await p.saveUserData({ showSnackBar: (t) => snacks.push(t) });
    // The write is an update with three keys, so keys it doesn't name, such as `countryName`,
    // remain in the document.
    expect(f.writes).toEqual([
      ["update", "users/u1", { email: "ana@example.com", firstName: "  Ana María ", lastName: "" }],
    ]);
    expect(f.docs.get("users/u1")).toMatchObject({ isEmailVerified: true, countryName: "Spain" });
    // The device's copy is merged in the same way: it takes the new names and keeps the picture
    // address.
    expect(JSON.parse(f.prefs.get("user_info")!)).toMatchObject({
      firstName: "  Ana María ",
      lastName: "",
      profilePictureURL: "https://p/a.png",
    });
    expect(snacks).toEqual(["Profile updated successfully!"]);
    // One entry for each notification: the first `false` ends the load, then `true` and `false`
    // enclose the save.
    expect(loading).toEqual([false, true, false]);
  });

  it("a failed read ends the spinner with the fields as the device's copy had them", async () => {
    f.current = user();
    // "Cached" exists in the preferences alone, so seeing it in the field proves where the value
    // came from.
    f.prefs.set("user_info", JSON.stringify({ ...stored, firstName: "Cached" }));
    f.fail.set("get", new CloudError("unavailable", "offline"));
    const p = new EditProfileProvider();
    await p.loaded;
    expect(p.isLoading).toBe(false);
    expect(p.firstNameController.text).toBe("Cached");
    expect(p.uid).toBe("u1");
  });

  it("with no copy and no user the form stays empty and saving does nothing", async () => {
    const p = new EditProfileProvider();
    await p.loaded;
    // `expect.unreachable()` throws when called, so any snack bar, whether for success or failure,
    // would break this test.
    await p.saveUserData({ showSnackBar: () => expect.unreachable() });
    expect([p.firstNameController.text, p.emailController.text, p.uid]).toEqual(["", "", ""]);
    expect(f.writes).toEqual([]);
  });

  it("a refused save says so and keeps the typed values", async () => {
    f.current = user();
    f.docs.set("users/u1", { ...stored });
    const p = new EditProfileProvider();
    await p.loaded;
    p.firstNameController.text = "Typed";
    // Set after the load has finished, so that the form is filled and just the save is refused.
    f.fail.set("update", new CloudError("permission-denied", "no"));
    const snacks: string[] = [];
    await p.saveUserData({ showSnackBar: (t) => snacks.push(t) });
    expect(snacks).toEqual(["Failed to update profile. Please try again."]);
    // The typed value must not fall back to the stored "Ana", or the user would have to type it
    // again.
    expect(p.firstNameController.text).toBe("Typed");
    expect(p.isLoading).toBe(false);
  });
});

describe("log-out", () => {
  it("forgets Google, signs out on the server, clears the preferences, keeps the introduction's mark, then shows sign-in", async () => {
    f.current = user();
    f.prefs.set("user_id", "u1");
    f.prefs.set("selectedCurrency", "{}");
    // Showing sign-in is pushed to the same list as the cloud calls, which makes its place in the
    // sequence comparable. `void` drops the number that `push` returns.
    await logOutAPI({ showLogin: async () => void f.calls.push("showLogin") });
    expect(f.calls).toEqual([
      "googleSignOut",
      "signOut",
      "clearPrefs",
      "setPref onboardingComplete",
      "showLogin",
    ]);
    // The mark is written after the clearing; the other way round it would be wiped along with
    // `user_id` and `selectedCurrency`.
    expect([...f.prefs]).toEqual([["onboardingComplete", "true"]]);
    expect(f.debug[0]).toBe("Logging out...");
  });

  it("a failed server sign-out shows its message and log-out goes on; a failed Google sign-out stops it", async () => {
    // `FireStoreUtils.logout` turns this failure into a toast, so the steps after it still run.
    f.fail.set("signOut", new CloudError("unavailable", "offline"));
    await logOutAPI({ showLogin: async () => void f.calls.push("showLogin") });
    expect(f.toasts).toEqual([["Logout failed.", undefined]]);
    expect(f.calls.at(-1)).toBe("showLogin");

    // Emptied so that the list shows the second run alone.
    f.calls = [];
    f.fail.set("googleSignOut", new Error("no"));
    await expect(logOutAPI({ showLogin: async () => void f.calls.push("showLogin") })).rejects.toThrow();
    // Google's sign-out comes first and its error is passed on, so neither the server sign-out nor
    // the clearing takes place.
    expect(f.calls).toEqual(["googleSignOut"]);
  });
});

describe("password actions", () => {
  // The `null` row is the success case. An unknown address has a text of its own; other failures
  // such as `unavailable` share the general one.
  it.each([
    [null, true, "Password reset link sent to your email"],
    [new CloudError("user-not-found", "x"), false, "No account found with this email"],
    [new CloudError("unavailable", "x"), false, "An error occurred, please try again"],
  ])("reset with failure %s: %s, %j", async (failure, sent, toast) => {
    if (failure) f.fail.set("reset", failure);
    expect(await sendResetLink("  ana@example.com ")).toBe(sent);
    // The address reaches the server without the blanks that were typed around it.
    expect(f.calls[0]).toBe("reset ana@example.com");
    expect(f.toasts.map((t) => t[0])).toEqual([toast]);
  });

  it("change: re-authenticates with the trimmed current password, then sets the trimmed new one", async () => {
    f.current = user();
    expect(await changePassword(" old-pass-1 ", " New-Pass-22 ")).toEqual({ kind: "done" });
    // Calls with arguments are recorded with a space in them, so this filter keeps those and skips
    // plain names. The order matters: the old password must be accepted before the new one is set.
    expect(f.calls.filter((c) => c.includes(" "))).toEqual([
      "reauth old-pass-1 ana@example.com",
      "updatePassword New-Pass-22",
    ]);
  });

  it("change: a refusal carries the server's message; no user is only logged", async () => {
    f.current = user();
    f.fail.set("reauth", new CloudError("invalid-credential", "The password is wrong."));
    expect(await changePassword("x", "New-Pass-22")).toEqual({
      kind: "refused",
      message: "The password is wrong.",
    });
    expect(f.calls).not.toContain("updatePassword");
    // The `reauth` failure is still in place, yet the outcome is `failed` and not `refused`, so
    // the lack of a user is noticed before the server is asked.
    f.current = null;
    expect(await changePassword("x", "New-Pass-22")).toEqual({ kind: "failed" });
  });
});

describe("feature suggestions", () => {
  // Marks each translated text with guillemets, so a toast that skipped the translation would not
  // match.
  const tr = (k: string) => `«${k}»`;
  // Collects every value of the busy flag next to the outcome, so both can be checked after one
  // call.
  const run = (text: string) => {
    const busy: boolean[] = [];
    return submitFeature(text, tr, (v) => busy.push(v)).then((outcome) => ({ outcome, busy }));
  };

  it("stores the text as typed with the four keys in order", async () => {
    f.current = user();
    const { outcome, busy } = await run("  only blanks count  \n");
    expect(outcome).toBe("sent");
    expect(f.writes).toEqual([
      [
        "add",
        "feature_requests",
        {
          feature: "  only blanks count  \n",
          timestamp: SERVER_TIME,
          userId: "u1",
          email: "ana@example.com",
        },
      ],
    ]);
    // `toEqual` above ignores the order of keys, so the order needs its own check.
    expect(Object.keys(f.writes[0][2])).toEqual(["feature", "timestamp", "userId", "email"]);
    expect(busy[0]).toBe(true);
    // The flag must end as false, otherwise the form would stay blocked after sending.
    expect(busy.at(-1)).toBe(false);
    expect(f.toasts).toEqual([["«Thanks for your suggestion! We'll review it soon.»", undefined]]);
    expect(f.calls[0]).toBe("event Suggest_Feature");
  });

  it.each([
    ["an empty field", user(), "", "refused", "«Please enter a feature request.»"],
    ["a signed-out user", null, "idea", "refused", "«Please enter a feature request.»"],
    [
      "5,001 characters",
      user(),
      "é".repeat(5001),
      "too-long",
      "«Your suggestion is too long. Please keep it within 5,000 characters.»",
    ],
  ])("refuses %s", async (_name, current, text, outcome, toast) => {
    f.current = current;
    expect((await run(text)).outcome).toBe(outcome);
    expect(f.toasts).toEqual([[toast, "error"]]);
    expect(f.writes).toEqual([]);
    // The event is recorded for refused suggestions too, so it counts attempts rather than stored
    // documents.
    expect(f.calls).toContain("event Suggest_Feature");
  });

  it("takes 5,000 characters (counted as characters, not code units); a null address when the account has none", async () => {
    f.current = user({ email: null });
    // Each of these emoji takes two code units, so `length` would be 10,000 while the count of
    // characters is 5,000, exactly the limit. Counting with `length` would refuse this text.
    expect((await run("😀".repeat(5000))).outcome).toBe("sent");
    expect(f.writes[0][2]).toMatchObject({ email: null });
  });

  it("a failed write says so", async () => {
    f.current = user();
    f.fail.set("add", new CloudError("permission-denied", "no"));
    // The outcome is a value and not a rejection, and the busy flag is lowered on this path as
    // well.
    const { outcome, busy } = await run("idea");
    expect(outcome).toBe("failed");
    expect(busy.at(-1)).toBe(false);
    expect(f.toasts).toEqual([["«Oops! Something went wrong. Please try again.»", undefined]]);
  });
});

// Component encoding gives %20 for a space, %2C for the comma and %0A for each line break. Form
// encoding would write a space as a plus sign, which a mail program may show literally.
it("the support mail's subject and body are encoded as URI components", () => {
  expect(supportMailLink("help@z.example")).toBe(
    "mailto:help@z.example?subject=Zentavo%20Support&body=Hello%20Support%20Team%2C%0A%0AI%20need%20help%20with...",
  );
});
