// Password reset through the mailed link and the server's page, and the password change of the settings tab.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { makeAccount, openAsSignedInUser, PASSWORD } from "../support/session.ts";

/**
 * Well above the eight-character minimum. The tests add blanks around it to find out where the
 * text is trimmed and where it is compared as typed.
 */
const NEW_PASSWORD = "Brand-New-Pass-7";

/** A device that has seen the introduction, so the app opens at sign-in. */
async function openSignIn(page: Page) {
  // The script runs on every load in this tab, but the session mark lets it seed only once. Later
  // loads, such as the return from the reset page, find local storage as the app left it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("zentavo.onboardingComplete", "true");
  });
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
}

/**
 * Returns the raw response, so callers can expect either success or a 401. A successful call
 * leaves its session cookie in the given request context.
 */
const signInByApi = (request: APIRequestContext, baseURL: string, email: string, password: string) =>
  request.post("/api/auth/sign-in", { data: { email, password }, headers: { origin: baseURL } });

test("forgot password: the mailed link's page sets the new password, trimmed, and the app signs in with it", async ({
  page,
  outbox,
  request,
  baseURL,
}) => {
  // The account is made through the request fixture, whose cookies are separate from the page's,
  // so the page itself starts signed out.
  const account = await makeAccount(request, baseURL!, outbox, { tag: "reset" });
  await openSignIn(page);
  await page.getByTestId("forgot-password").click();
  const screen = page.getByTestId("forgot-password-screen");
  await expect(
    screen.getByText("Enter your registered email and we'll send you a reset link."),
  ).toBeVisible();

  // An address without an account keeps the screen open.
  await page.getByTestId("forgot-email").fill("nobody-here@example.test");
  await page.getByTestId("send-reset-link").click();
  await expect(page.getByTestId("toast")).toHaveText("No account found with this email");
  await expect(screen).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("forgot-password.png") });

  // The blanks around the address must be dropped, or no account would match it.
  await page.getByTestId("forgot-email").fill(`  ${account.email} `);
  await page.getByTestId("send-reset-link").click();
  await expect(page.getByTestId("toast")).toHaveText("Password reset link sent to your email");
  await expect(page.getByTestId("toast")).toHaveCSS("background-color", "rgb(67, 160, 71)");
  // A single page in the outlet shows that the reset screen was removed, not covered by a second
  // sign-in screen.
  await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // Read only after the toast has confirmed the sending; any earlier, the newest link could belong
  // to an older mail.
  await page.goto(outbox.newestLink(account.email));
  await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
  // Surrounding blanks are dropped, as the app's sign-in drops them.
  await page.getByLabel("New password").fill(` ${NEW_PASSWORD}  `);
  await page.getByLabel("Confirm password").fill(` ${NEW_PASSWORD}  `);
  await page.getByRole("button", { name: "Save password" }).click();
  await expect(page.getByRole("heading", { name: "Password changed" })).toBeVisible();
  await expect(page.getByText("Return to the Zentavo app")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("reset-done.png") });

  await page.getByRole("link", { name: "Back to Zentavo" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("login-email").fill(account.email);
  // Typed without blanks, so signing in succeeds only if the reset page stored the trimmed text.
  await page.getByTestId("login-password").fill(NEW_PASSWORD);
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  // The reset has to replace the old password, not add a second valid one.
  expect((await signInByApi(request, baseURL!, account.email, PASSWORD)).status()).toBe(401);
});

test("the reset page refuses a short or mismatched password with the app's words and keeps the link", async ({
  page,
  outbox,
  request,
  baseURL,
}) => {
  const account = await makeAccount(request, baseURL!, outbox, { tag: "reset-bad" });
  // Requests the mail through the API, because only the server's page is under test here.
  const sent = await request.post("/api/auth/send-password-reset", {
    data: { email: account.email },
    headers: { origin: baseURL! },
  });
  expect(sent.ok()).toBe(true);
  const link = outbox.newestLink(account.email);
  // Password, confirmation, expected message. The first has 11 characters typed but 7 once
  // trimmed, so the length is measured after trimming. The second pair differs by one trailing
  // blank, so the two fields are compared before trimming.
  const cases: [string, string, string][] = [
    ["  short12  ", "  short12  ", "at least 8"],
    [NEW_PASSWORD, `${NEW_PASSWORD} `, "Passwords do not match"],
  ];
  for (const [password, confirm, message] of cases) {
    // Each case starts from a freshly loaded form, which also relies on the previous refusal not
    // having used up the link.
    await page.goto(link);
    await page.getByLabel("New password").fill(password);
    await page.getByLabel("Confirm password").fill(confirm);
    await page.getByRole("button", { name: "Save password" }).click();
    await expect(page.locator(".error")).toContainText(message);
  }
  // After two refusals the same link must still open the form.
  await page.goto(link);
  await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
});

test("change password: the form's checks, the server's message for a wrong current password, then the change ends the other sessions", async ({
  page,
  outbox,
  request,
  baseURL,
}) => {
  // Signs in the page's own browser context. The request fixture has separate cookies and plays
  // the second device below.
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // Another device of the same user.
  expect((await signInByApi(request, baseURL!, account.email, PASSWORD)).ok()).toBe(true);

  await page.getByTestId("tab-3").click();
  await page.getByTestId("settings-change-password").click();
  const screen = page.getByTestId("change-password-screen");
  await expect(screen.locator("ion-title")).toHaveText("Change Password");
  const submit = page.getByTestId("change-password-button");

  await submit.click();
  await expect(screen.getByText("Enter your current password")).toBeVisible();
  await page.getByTestId("current-password").fill("Wrong-Pass-123");
  // Only the trailing blank sets this apart from the confirmation, and that already counts as a
  // mismatch. The wrong current password is not reported yet, as the form's own checks come first.
  await page.getByTestId("new-password").fill(`${NEW_PASSWORD} `);
  await page.getByTestId("confirm-password").fill(NEW_PASSWORD);
  await submit.click();
  await expect(screen.getByText("Passwords do not match")).toBeVisible();

  // Now both fields agree, blank included, so the form passes and the server gets to judge the
  // current password.
  await page.getByTestId("confirm-password").fill(`${NEW_PASSWORD} `);
  await submit.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("The password is wrong.");
  await expect(screen).toBeVisible();
  // A refusal keeps what was typed, so the user can correct it.
  await expect(page.getByTestId("current-password")).toHaveValue("Wrong-Pass-123");
  await page.screenshot({ path: test.info().outputPath("change-password-refused.png") });

  // The leading blank must not matter: the current password is trimmed before it is checked.
  await page.getByTestId("current-password").fill(` ${PASSWORD}`);
  await submit.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Password changed successfully!");
  await expect(page.getByTestId("settings-tab")).toBeVisible();
  await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);

  // The other device's session has ended; this one goes on; the new password is the trimmed text.
  expect(await (await request.get("/api/auth/me")).json()).toEqual({ user: null });
  // The page's request object shares the browser's cookies, so this asks about the session that
  // made the change.
  expect((await page.request.get("/api/auth/me").then((r) => r.json())).user?.uid).toBe(account.uid);
  // Has to come after the check for a null user, because a successful sign-in gives this request
  // context a new session.
  expect((await signInByApi(request, baseURL!, account.email, NEW_PASSWORD)).ok()).toBe(true);
});

/** The paths of the requests to these API addresses, in order. */
function apiCalls(page: Page, paths: string[]) {
  // The same array is returned and filled later, so it can be compared after the taps. Paths must
  // match in full, with the query ignored.
  const calls: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (paths.includes(path)) calls.push(path);
  });
  return calls;
}

test("a double tap on Change Password changes it once", async ({ page, outbox, baseURL }) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  // Attached after sign-in, so only calls from the form are listed.
  const calls = apiCalls(page, ["/api/auth/reauthenticate", "/api/auth/update-password"]);
  await page.getByTestId("tab-3").click();
  await page.getByTestId("settings-change-password").click();
  await page.getByTestId("current-password").fill(PASSWORD);
  await page.getByTestId("new-password").fill(NEW_PASSWORD);
  await page.getByTestId("confirm-password").fill(NEW_PASSWORD);

  await page.getByTestId("change-password-button").dblclick();

  await expect(page.getByTestId("snack-bar")).toHaveText("Password changed successfully!");
  await expect(page.getByTestId("settings-tab")).toBeVisible();
  await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);
  // Compares number and order at once: the current password is confirmed first, then the new one
  // is set, and neither step is repeated.
  expect(calls).toEqual(["/api/auth/reauthenticate", "/api/auth/update-password"]);
});

test("a double tap on Send Reset Link sends one mail", async ({ page, outbox, request, baseURL }) => {
  const account = await makeAccount(request, baseURL!, outbox, { tag: "reset-double" });
  await openSignIn(page);
  const calls = apiCalls(page, ["/api/auth/send-password-reset"]);
  await page.getByTestId("forgot-password").click();
  await page.getByTestId("forgot-email").fill(account.email);

  await page.getByTestId("send-reset-link").dblclick();

  await expect(page.getByTestId("toast")).toHaveText("Password reset link sent to your email");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  expect(calls).toHaveLength(1);
  // The verification mail for the new account may go to the same address, so mails with that link
  // are left out. A mail without any link still counts.
  const resetMails = outbox.all.filter((m) => m.to === account.email && !m.link?.includes("verify-email"));
  expect(resetMails).toHaveLength(1);
});
