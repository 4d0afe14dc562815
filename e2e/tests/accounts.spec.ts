/*
 * Drives the account screens in a real browser: registration with its mailed link, sign-in and the
 * ways it is refused, form checks, offline use, screen transitions and the detected country. Each
 * test acts through test ids and then checks the outcome in the page, in the stored documents and
 * in the preferences kept in localStorage. Accounts that must exist beforehand come from a
 * separate API request context, so the page itself starts signed out. Mail is read from the
 * `outbox` fixture, filtered by an address made for that test.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import {
  makeAccount as makeTestAccount,
  openSignIn,
  PASSWORD,
  storedDoc as storedTestDoc,
  uniqueEmail,
} from "../support/session.ts";

/**
 * The key travels as an argument because the callback runs in the browser and cannot see test
 * variables. Only one layer of JSON is taken off: `user_info` and `selectedCurrency` are strings
 * that hold JSON themselves, so they come back as text. A missing key and a stored null both give
 * null.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`zentavo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/**
 * `fill` replaces what a field held, so this can be called repeatedly on the same screen. It
 * returns after the click, not after an answer, so callers have to wait for a toast or a screen
 * next.
 */
async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-password").fill(password);
  await page.getByTestId("login-button").click();
}

/** An account made through the server's API (its own cookie jar), optionally verified by its mailed link. */
const makeAccount = (
  request: APIRequestContext,
  outbox: { newestLink(to?: string): string },
  opts: { verified: boolean; profile?: boolean },
) => makeTestAccount(request, undefined, outbox, opts);

/**
 * The read carries the cookies of the context passed in; `page.request` shares them with the page,
 * so it reads as the signed-in user.
 */
const storedDoc = (request: APIRequestContext, path: string) => storedTestDoc(request, undefined, path);

test("register, verify through the mailed link, return to sign-in once, sign in and reach the main view", async ({
  page,
  outbox,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId("register-link").click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  const email = uniqueEmail("new");
  // The spaces around the address are deliberate: the stored profile is later compared with the
  // bare `email`, which only matches if registration trims.
  await page.getByTestId("register-email").fill(`  ${email} `);
  await page.getByTestId("register-password").fill(PASSWORD);
  await page.getByTestId("register-confirm").fill(PASSWORD);
  await page.getByTestId("register-button").click();

  await expect(page.getByTestId("verification-screen")).toBeVisible();
  await expect(page.getByTestId("verification-email")).toHaveText(email);
  await expect(page.getByText("Waiting for verification...")).toBeVisible();
  // Read without polling, so the mail has to be in the outbox by the time the verification screen
  // shows.
  const mail = outbox.newest(email);
  expect(mail?.link).toBeTruthy();

  // The profile as registration stored it: the trimmed address, twelve keys, local time, no zone.
  const uid = await page.evaluate(async () => {
    // Fetched from inside the page so that the browser's own session is sent; the uid is needed
    // for the document path.
    const r = await fetch("/api/auth/me");
    return ((await r.json()) as { user: { uid: string } }).user.uid;
  });
  const before = await storedDoc(page.request, `users/${uid}`);
  // `toMatchObject` ignores extra keys, so this count is what notices a field being added to the
  // profile.
  expect(Object.keys(before.data ?? {})).toHaveLength(12);
  expect(before.data).toMatchObject({
    email,
    firstName: "Anonymous",
    lastName: "User",
    id: uid,
    userID: uid,
  });
  // Three or six fraction digits, then the end of the text: "2024-05-01T09:30:00.123" passes,
  // while the same text with a "Z" or an offset fails.
  expect(before.data?.verificationSentAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  expect(before.data).toMatchObject({ verifiedAt: null, currencySymbol: null, countryName: null });

  // Opening the link elsewhere verifies the address; the screen notices and hands back to sign-in.
  expect((await request.get(mail!.link!)).ok()).toBe(true);
  // The link was opened through the `request` fixture, which has its own cookies and does not
  // navigate the page, so the page has to learn of the change from the server.
  await page.getByTestId("check-verification").click();
  await expect(page.getByText("Email Verified!")).toBeVisible();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // Exactly one sign-in screen guards against a second being stacked on the one the user started
  // from; the count of zero below means the verification screen has left the DOM and is not merely
  // hidden.
  await expect(page.getByTestId("login-screen")).toHaveCount(1);
  await expect(page.getByTestId("verification-screen")).toHaveCount(0);

  const after = await storedDoc(page.request, `users/${uid}`);
  expect(after.data?.isEmailVerified).toBe(true);
  // It was null before the link was opened. The store now holds a time object tagged `__time__`,
  // unlike the plain text of `verificationSentAt`.
  expect(after.data?.verifiedAt).toHaveProperty("__time__");
  expect(after.data?.email).toBe(email);

  // Sign-in must trim the address as registration does, here with one space before and two after.
  await fillSignIn(page, ` ${email}  `, PASSWORD);
  await expect(page.getByTestId("main-view")).toBeVisible();
  expect(await pref(page, "user_id")).toBe(uid);
  // `pref` returns a string here, so a second parse is needed to reach the object.
  const cached = JSON.parse((await pref(page, "user_info")) as string) as Record<string, unknown>;
  expect(cached).toMatchObject({
    email,
    id: uid,
    userID: uid,
    isEmailVerified: true,
    appIdentifier: "Platform android",
  });
  // In the cached copy the store's tagged time has become local text without a zone.
  expect(cached.verifiedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

  // A restart goes straight to the main view.
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
});

test("an unverified account is stopped with the long red toast and gets a new mail each time", async ({
  page,
  outbox,
  playwright,
  baseURL,
}) => {
  // Creating the account through `page.request` would put its cookies into the page. A context
  // made by hand is also not closed by a fixture, hence the `dispose` at the end.
  const api = await playwright.request.newContext({ baseURL });
  const { email } = await makeAccount(api, outbox, { verified: false });
  // Creating the account may already have sent mail, so the loop counts from this baseline: one
  // more after the first attempt, two more after the second.
  const mailsBefore = outbox.all.filter((m) => m.to === email).length;
  await openSignIn(page);
  for (let attempt = 1; attempt <= 2; attempt++) {
    await page.getByTestId("login-email").fill(email);
    await page.getByTestId("login-password").fill(PASSWORD);
    await page.getByTestId("login-button").click();
    const toast = page.getByTestId("toast");
    await expect(toast).toHaveText("Please verify your email first.");
    await expect(toast).toHaveCSS("background-color", "rgb(244, 67, 54)");
    // Polled, because the toast appearing does not prove that the mail has reached the outbox.
    await expect.poll(() => outbox.all.filter((m) => m.to === email).length).toBe(mailsBefore + attempt);
    // The toast must be gone before the next round, or the second text check could pass on the
    // first round's toast.
    await expect(toast).toHaveCount(0, { timeout: 6000 });
  }
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // A refused sign-in must leave neither the user id nor the cached profile on the device.
  expect(await pref(page, "user_id")).toBeNull();
  expect(await pref(page, "user_info")).toBeNull();
  await api.dispose();
});

test("a wrong password shows the table's message; a verified account without a profile is told so", async ({
  page,
  outbox,
  playwright,
  baseURL,
}) => {
  const api = await playwright.request.newContext({ baseURL });
  const { email } = await makeAccount(api, outbox, { verified: true });
  // Verified and with the right password, but without a `users` document, so the sign-in fails
  // only at the step that reads the profile.
  const orphan = await makeAccount(api, outbox, { verified: true, profile: false });
  await openSignIn(page);
  await fillSignIn(page, email, "Wrong-Password-1!");
  await expect(page.getByTestId("toast")).toHaveText(
    "Invalid credentials. Please check your email and password.",
  );
  // The overlay has to be gone before the form is used again for the second account.
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);

  await fillSignIn(page, orphan.email, PASSWORD);
  await expect(page.getByTestId("toast")).toHaveText("User data not found.");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(await pref(page, "user_id")).toBeNull();
  await api.dispose();
});

test("the form stops a short password and a mismatched confirmation before any request", async ({ page }) => {
  const calls: string[] = [];
  // Registered before the page opens, so the session lookup made at the start is caught too; the
  // last line of the test filters that one address out. The `&&` serves as an if.
  page.on("request", (r) => r.url().includes("/api/auth/") && calls.push(r.url()));
  await openSignIn(page);
  // Five characters, below the minimum of eight.
  await fillSignIn(page, "someone@example.test", "abcde");
  await expect(page.getByText("Password should contain at least 8 characters")).toBeVisible();

  // "Forgot Password?" opens its page over sign-in; back returns.
  await page.getByTestId("forgot-password").click();
  // `exact` keeps the "Forgot Password?" link from matching, since text is otherwise matched by
  // substring.
  await expect(page.getByText("Forgot Password", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();

  await page.getByTestId("register-link").click();
  await page.getByTestId("register-email").fill("someone@example.test");
  await page.getByTestId("register-password").fill(PASSWORD);
  // A single trailing space counts as a difference: passwords are compared untrimmed, unlike
  // addresses.
  await page.getByTestId("register-confirm").fill(`${PASSWORD} `);
  await page.getByTestId("register-button").click();
  await expect(page.getByText("Passwords do not match")).toBeVisible();
  // Two empty fields are equal to each other, so the message has to come from the check for an
  // empty confirmation rather than from the comparison.
  await page.getByTestId("register-password").fill("");
  await page.getByTestId("register-confirm").fill("");
  await page.getByTestId("register-button").click();
  await expect(page.getByText("Please Enter Confirm Password")).toBeVisible();
  expect(calls.filter((u) => !u.endsWith("/api/auth/me"))).toEqual([]);
});

test("offline, Login shows the connectivity toast and sends nothing", async ({ page, context }) => {
  await openSignIn(page);
  // Collected only after the sign-in screen is up, so the requests of the start do not count and
  // the list must stay entirely empty.
  const calls: string[] = [];
  page.on("request", (r) => r.url().includes("/api/") && calls.push(r.url()));
  // The page has to be loaded first; going offline earlier would stop the app itself from opening.
  await context.setOffline(true);
  await fillSignIn(page, "someone@example.test", PASSWORD);
  await expect(page.getByTestId("toast")).toHaveText("Please check your internet connection");
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("toast")).toHaveText("Please check your internet connection");
  expect(calls).toEqual([]);
  await context.setOffline(false);
});

test("Register and Login slide the other screen in from the right, leaving one screen", async ({ page }) => {
  await openSignIn(page);
  // Samples every frame the left edge of the screen with the given test id, farthest right first.
  const watch = (testId: string) =>
    page.evaluate((id) => {
      // `watch` and `farthest` are separate calls into the page, so the running maximum and the
      // stop flag are kept on `window` between them.
      const w = window as unknown as { __maxX: number; __stop?: boolean };
      // If the screen never appears, -1 remains and the comparison with 100 fails.
      w.__maxX = -1;
      w.__stop = false;
      const tick = () => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        // The element may not exist in the first frames, which are then skipped. Left edges of
        // 300, 120 and 0 leave 300 as the result.
        if (el) w.__maxX = Math.max(w.__maxX, el.getBoundingClientRect().x);
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, testId);
  const farthest = () =>
    page.evaluate(() => {
      const w = window as unknown as { __maxX: number; __stop?: boolean };
      // Ends the sampling loop, so call this after the transition; the next `watch` resets both
      // fields.
      w.__stop = true;
      return w.__maxX;
    });

  // Sampling has to run before the click, or the first and farthest frames of the slide would be
  // missed.
  await watch("register-screen");
  await page.getByTestId("register-link").click();
  // The old screen leaving the DOM is taken as the end of the transition.
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  await expect(page.getByTestId("register-screen")).toHaveCount(1);
  // A screen that simply appeared in place would have stayed at a left edge of 0.
  expect(await farthest()).toBeGreaterThan(100);

  await watch("login-screen");
  await page.getByTestId("login-link").click();
  await expect(page.getByTestId("register-screen")).toHaveCount(0);
  await expect(page.getByTestId("login-screen")).toHaveCount(1);
  expect(await farthest()).toBeGreaterThan(100);
});

test.describe("on a device in India", () => {
  // The locale belongs to the browser context, so it is set for the whole group before any page is
  // created.
  test.use({ locale: "en-IN" });

  test("sign-in after the splash hands the detected country to the main view", async ({
    page,
    outbox,
    playwright,
    baseURL,
  }) => {
    const api = await playwright.request.newContext({ baseURL });
    const { email } = await makeAccount(api, outbox, { verified: true });
    await openSignIn(page);
    await fillSignIn(page, email, PASSWORD);
    await expect(page.getByTestId("main-view")).toBeVisible();
    // The country code "IN" picked the currency, so no currency dialog is needed.
    await expect
      .poll(() => pref(page, "selectedCurrency"))
      .toBe(JSON.stringify({ currency_symbol: "₹", country_name: "India" }));
    // Checked only after the currency has been stored, so the dialog's absence is not just a
    // matter of looking too early.
    await expect(page.getByText("Select Your Currency")).toHaveCount(0);
    await api.dispose();
  });
});
