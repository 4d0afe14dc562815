/*
 * Drives Google sign-in in the browser with a signed test token in place of the real account
 * chooser. Results are read from the session, the stored user document and the zentavo.* values in
 * localStorage. The token source has to be installed before the page loads, so each test calls
 * openWithGoogleToken before it clicks the Google button. The cases run from a first and a
 * repeated sign-in to a refused address, a cancelled choice and a server without a client id.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openSignIn } from "../support/session.ts";

/**
 * A missing key and a stored JSON null both come back as null. Only the outer JSON is parsed:
 * user_info holds a JSON string, so its readers parse the result once more.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`zentavo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * Opens sign-in in test mode with an ID-token source that answers `token` (as Google Identity Services
 * would after the user chose an account). The device has seen the introduction.
 */
async function openWithGoogleToken(page: Page, token: string | null) {
  // An init script runs again on every navigation, so the same token still answers after
  // page.reload().
  await page.addInitScript((t) => {
    (window as unknown as { zentavoGoogleIdToken: () => Promise<string | null> }).zentavoGoogleIdToken =
      async () => t;
  }, token);
  await openSignIn(page, "?e2e=1");
}

/**
 * The fetch runs inside the page, so it reports the browser's own session; no signed-in user gives
 * null.
 */
const signedInUid = (page: Page) =>
  page.evaluate(async () => {
    const r = await fetch("/api/auth/me");
    return ((await r.json()) as { user: { uid: string } | null }).user?.uid ?? null;
  });

test("a first Google sign-in writes the profile with the display name split; the next one keeps stored names", async ({
  page,
  google,
}) => {
  // The time in the address and in sub keeps them apart from earlier runs, so this account counts
  // as new.
  const email = `g-${Date.now()}@gmail.com`;
  const token = await google.signIdToken({
    email,
    name: "Ana Maria Lopez",
    picture: "https://example.test/ana.png",
    sub: `sub-${Date.now()}`,
  });
  await openWithGoogleToken(page, token);
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("main-view")).toBeVisible();

  const uid = await signedInUid(page);
  expect(uid).toBeTruthy();
  // page.request shares cookies with the page, so the document is read as the user who has just
  // signed in.
  const doc = await (await page.request.post("/api/store/get", { data: { path: `users/${uid}` } })).json();
  // The main view settles the currency right after (the device's country), so that pair is left out here.
  expect(Object.keys(doc.data)).toHaveLength(12);
  const { currencySymbol: _s, countryName: _c, ...rest } = doc.data;
  // The name is split at its first space: "Ana Maria Lopez" gives "Ana" and "Maria Lopez". These
  // ten fields and the two taken out above make up the twelve keys.
  expect(rest).toEqual({
    email,
    firstName: "Ana",
    lastName: "Maria Lopez",
    id: uid,
    userID: uid,
    profilePictureURL: "https://example.test/ana.png",
    appIdentifier: "Platform android",
    isEmailVerified: false,
    verificationSentAt: null,
    verifiedAt: null,
  });
  await expect.poll(() => pref(page, "user_id")).toBe(uid);

  // The user renames themselves; the next Google sign-in reads the stored profile and does not rewrite it.
  const rename = await page.request.post("/api/store/commit", {
    data: { writes: [{ op: "update", path: `users/${uid}`, data: { firstName: "Annie", lastName: "L" } }] },
  });
  expect(rename.ok()).toBe(true);
  // The endpoint is called directly rather than through the app's log-out, so the stored user keys
  // are removed by hand before the reload.
  await page.evaluate(async () => {
    await fetch("/api/auth/sign-out", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    localStorage.removeItem("zentavo.user_id");
    localStorage.removeItem("zentavo.user_info");
  });
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("main-view")).toBeVisible();
  expect(await signedInUid(page)).toBe(uid);
  // The key was removed above, so a value here was written by the second sign-in and not left from
  // the first.
  await expect.poll(() => pref(page, "user_info")).not.toBeNull();
  const cached = JSON.parse((await pref(page, "user_info")) as string);
  expect(cached).toMatchObject({ firstName: "Annie", lastName: "L", id: uid });
});

test("a one-word Google name gives an empty last name", async ({ page, google }) => {
  const token = await google.signIdToken({ name: "Cher" });
  await openWithGoogleToken(page, token);
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("main-view")).toBeVisible();
  await expect.poll(() => pref(page, "user_info")).not.toBeNull();
  expect(JSON.parse((await pref(page, "user_info")) as string)).toMatchObject({
    firstName: "Cher",
    lastName: "",
  });
});

test("a Google address that has a password account is refused before any session", async ({
  page,
  google,
  playwright,
  baseURL,
}) => {
  // The password account is registered through a separate request context, so the page itself
  // gains no session from it.
  const email = `pw-${Date.now()}@gmail.com`;
  const api = await playwright.request.newContext({ baseURL });
  expect((await api.post("/api/auth/register", { data: { email, password: "Sunny-Meadow-42!" } })).ok()).toBe(
    true,
  );
  await api.dispose();
  const token = await google.signIdToken({ email, name: "Pat Doe" });
  await openWithGoogleToken(page, token);
  const googleCalls: string[] = [];
  // Listening starts before the click; the list must still be empty once the toast is shown and
  // the overlay is gone, which proves the refusal came before the sign-in call.
  page.on("request", (r) => r.url().endsWith("/api/auth/google") && googleCalls.push(r.url()));
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("toast")).toHaveText(
    "This email is already registered. Please log in using email & password.",
  );
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  expect(googleCalls).toEqual([]);
  expect(await signedInUid(page)).toBeNull();
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("a cancelled account choice shows nothing; without a client id there is no Google button", async ({
  page,
}) => {
  // A null token stands for a chooser closed without a choice.
  await openWithGoogleToken(page, null);
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await expect(page.getByTestId("toast")).toHaveCount(0);

  // The real settings pass through with only googleClientId replaced, and the reload below makes
  // the page fetch them again.
  await page.route("**/api/settings", async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), googleClientId: null } });
  });
  await page.reload();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("login-button")).toBeVisible();
  await expect(page.getByTestId("google-login")).toHaveCount(0);
  await expect(page.getByTestId("login-screen").getByText("or", { exact: true })).toHaveCount(0);
});
