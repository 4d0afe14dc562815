/*
 * Scans the screens a user meets first with the shared accessibility check: introduction, sign-in,
 * registration, the main view's tabs and the drawer. A test brings a screen up, waits until it is
 * visible and only then scans, since the scan judges the page as it stands at that moment.
 */
import { expect, test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { openAsSignedInUser, seedPrefs } from "../support/session.ts";

test("the introduction, sign-in and registration pass the accessibility rules", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, "introduction");
  // Three presses are needed: two move through the introduction's pages and the third leaves it
  // for sign-in.
  await page.getByTestId("onboarding-next").click();
  await page.getByTestId("onboarding-next").click();
  await page.getByTestId("onboarding-next").click();
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, "sign-in");
  await page.getByTestId("register-link").click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  await expectAccessible(page, "registration");
});

test("the main view's tabs and the drawer pass the accessibility rules", async ({
  page,
  baseURL,
  outbox,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  for (let tab = 0; tab < 4; tab++) {
    await page.getByTestId(`tab-${tab}`).click();
    // A tab may still be loading its data after the click; waiting for the network to go quiet
    // lets the scan see the loaded content.
    await page.waitForLoadState("networkidle");
    await expectAccessible(page, `main view, tab ${tab}`);
  }
  await page.getByTestId("drawer-button").click();
  await expect(page.getByText("My Businesses")).toBeVisible();
  await expectAccessible(page, "drawer");
});

test("a returning device's sign-in passes the accessibility rules", async ({ page }) => {
  // Stored before the page loads, so this device skips the introduction and the splash leads
  // straight to sign-in.
  await seedPrefs(page, { onboardingComplete: true });
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, "sign-in");
});
