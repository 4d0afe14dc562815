/*
 * Drives the sign-in and registration forms through a real page and checks that a double tap
 * submits once, and that the fields carry the right autocomplete hints. The double-tap tests fill
 * the form first, then attach a request counter, tap, and wait for the visible outcome. The count
 * is compared after that wait, because a plain number is read once and not retried.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openSignIn, PASSWORD, uniqueEmail } from "../support/session.ts";

/** Counts the requests to one API path. */
function countRequests(page: Page, path: string) {
  // An object rather than a bare number, so the caller sees increments made after this function
  // has returned.
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === path) seen.count++;
  });
  return seen;
}

test("a double tap on Register Now creates one account and reports no failure", async ({ page, outbox }) => {
  await openSignIn(page);
  await page.getByTestId("register-link").click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  const email = uniqueEmail("double-register");
  await page.getByTestId("register-email").fill(email);
  await page.getByTestId("register-password").fill(PASSWORD);
  await page.getByTestId("register-confirm").fill(PASSWORD);
  const registers = countRequests(page, "/api/auth/register");

  await page.getByTestId("register-button").dblclick();

  await expect(page.getByText("Verify Your Email")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(email)).toBeVisible();
  expect(registers.count).toBe(1);
  await expect(page.getByText(/Signup failed/)).toHaveCount(0);
  expect(outbox.all.filter((m) => m.to === email)).toHaveLength(1);
});

test("a double tap on Login signs in once", async ({ page, request, outbox }) => {
  const email = uniqueEmail("double-login");
  expect((await request.post("/api/auth/register", { data: { email, password: PASSWORD } })).ok()).toBe(true);
  // Registration may already have mailed this address, so the later check is relative: with 1 mail
  // before, the sign-in attempt must bring it to 2.
  const mailsBefore = outbox.all.filter((m) => m.to === email).length;
  await openSignIn(page);
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-password").fill(PASSWORD);
  const signIns = countRequests(page, "/api/auth/sign-in");

  await page.getByTestId("login-button").dblclick();

  // unverified: the notice, and one fresh verification mail for the one attempt
  await expect(page.getByTestId("toast")).toHaveText("Please verify your email first.");
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // Polled because nothing ties the mail's arrival to the toast. The poll stops at the first
  // match, so the request count below is what rules out a second attempt.
  await expect.poll(() => outbox.all.filter((m) => m.to === email).length).toBe(mailsBefore + 1);
  expect(signIns.count).toBe(1);
});

test("sign-in and registration fields carry the hints password managers use", async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByTestId("login-email")).toHaveAttribute("autocomplete", "email");
  await expect(page.getByTestId("login-password")).toHaveAttribute("autocomplete", "current-password");
  await page.getByTestId("login-password-eye").click();
  await expect(page.getByTestId("login-password")).toHaveAttribute("autocomplete", "current-password");
  await page.getByTestId("register-link").click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  for (const id of ["register-password", "register-confirm"])
    await expect(page.getByTestId(id)).toHaveAttribute("autocomplete", "new-password");
});
