// Accessibility of the account screens of the settings tab, the help rows and the password reset, the
// server's reset page and policy documents included.
import { expect, test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { makeAccount, openAsSignedInUser } from "../support/session.ts";

// Visits two screens from the settings tab and two from the drawer, and returns to the main view
// after each, so that the next row can be clicked.
test("settings, its screens, the help centre and the suggestion form have no serious violations", async ({
  page,
  outbox,
  baseURL,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  // Matches the pages stacked in the router outlet: one at the main view, two while a screen is
  // pushed on top of it.
  const pages = page.locator("ion-router-outlet > .ion-page");
  // Being visible is not enough, because a pushed screen is visible while it slides in. Its left
  // edge must reach 0 before the scan.
  const settle = async (testId: string) => {
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
  };
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("settings-tab")).toBeVisible();
  await expectAccessible(page, "settings tab");
  for (const [row, screen] of [
    ["settings-edit-profile", "edit-profile-screen"],
    ["settings-change-password", "change-password-screen"],
  ]) {
    await page.getByTestId(row).click();
    await settle(screen);
    await expectAccessible(page, screen);
    // The main view stays in the document beneath the pushed screen, so the Back button is looked
    // up in the last page.
    await pages.last().getByRole("button", { name: "Back" }).click();
    await expect(pages).toHaveCount(1);
  }
  // Opened once for both rows: the drawer is still open when the first screen is closed, so the
  // loop does not press the button again.
  await page.getByTestId("drawer-button").click();
  for (const [label, screen] of [
    ["Customer Support", "customer-support-screen"],
    ["Suggest a Feature", "suggest-feature-screen"],
  ]) {
    await page.getByTestId("drawer").getByText(label, { exact: true }).click();
    await settle(screen);
    // Opens one question so that the scan covers an expanded answer as well as the closed ones.
    if (screen === "customer-support-screen")
      await page.getByTestId(screen).locator("button[aria-expanded]").first().click();
    await expectAccessible(page, screen);
    await pages.last().getByRole("button", { name: "Back" }).click();
    await expect(pages).toHaveCount(1);
  }
});

test("the forgot-password screen has no serious violations", async ({ page }) => {
  // The bare text "true" is also valid JSON for true, so it matches what seedPrefs would store.
  await page.addInitScript(() => localStorage.setItem("zentavo.onboardingComplete", "true"));
  await page.goto("/");
  await page.getByTestId("forgot-password").click();
  await expect(page.getByTestId("forgot-password-screen")).toBeVisible();
  await page.getByTestId("send-reset-link").click();
  await expect(page.getByText("Email can't be empty")).toBeVisible();
  await expectAccessible(page, "forgot password");
  // No account is made for this address, so the request passes the form's own check and brings up
  // the toast for an unknown email.
  await page.getByTestId("forgot-email").fill("nobody-here@example.test");
  await page.getByTestId("send-reset-link").click();
  await expect(page.getByTestId("toast")).toHaveText("No account found with this email");
  await expectAccessible(page, "forgot password, no account");
});

test("the screens' other states: the form messages, the snack bar and toast, the open questions, the log-out dialog", async ({
  page,
  outbox,
  baseURL,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  const pages = page.locator("ion-router-outlet > .ion-page");
  // The count is checked first. With a single page, last() would be the main view, which already
  // sits at 0, and the wait would end before the new screen had arrived.
  const settled = async () => {
    await expect(pages).toHaveCount(2);
    await expect.poll(async () => (await pages.last().boundingBox())?.x).toBe(0);
  };
  const back = async () => {
    await pages.last().getByRole("button", { name: "Back" }).click();
    await expect(pages).toHaveCount(1);
  };
  await page.getByTestId("tab-3").click();

  await page.getByTestId("settings-change-password").click();
  await settled();
  // Sent with the fields empty, to show the form's messages.
  await page.getByTestId("change-password-button").click();
  await expect(page.getByText("Enter your current password")).toBeVisible();
  await expectAccessible(page, "change password, form messages");
  // The two new entries match, so the form lets the request through and the wrong current password
  // is what gets refused.
  await page.getByTestId("current-password").fill("Wrong-Pass-123");
  await page.getByTestId("new-password").fill("Brand-New-Pass-7");
  await page.getByTestId("confirm-password").fill("Brand-New-Pass-7");
  await page.getByTestId("change-password-button").click();
  await expect(page.getByTestId("snack-bar")).toBeVisible();
  await expectAccessible(page, "change password, refused");
  await back();

  await page.getByTestId("settings-edit-profile").click();
  await settled();
  await page.getByTestId("profile-save").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Profile updated successfully!");
  await expectAccessible(page, "profile saved");
  await back();

  await page.getByTestId("settings-log-out").click();
  await expect(page.getByTestId("dialog")).toBeVisible();
  await expectAccessible(page, "log-out dialog");
  // Cancelled here because the steps below still need the signed-in session; the real log-out
  // comes last.
  await page.getByTestId("dialog").getByRole("button", { name: "Cancel" }).click();

  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Customer Support", { exact: true }).click();
  await settled();
  const questions = page.getByTestId("customer-support-screen").locator("button[aria-expanded]");
  // The locator matches buttons that have the aria-expanded attribute, whatever its value. An
  // opened question therefore still matches, and the index of the next one does not shift.
  for (let i = 0; i < 7; i++) await questions.nth(i).click();
  await expectAccessible(page, "help centre, every answer open");
  await back();
  await page.getByTestId("drawer").getByText("Suggest a Feature", { exact: true }).click();
  await settled();
  // Nothing has been typed, so the suggestion is refused and the toast appears.
  await page.getByTestId("send-suggestion").click();
  await expect(page.getByTestId("toast")).toBeVisible();
  await expectAccessible(page, "suggestion refused");
  await back();

  // The drawer has been open since the help centre was chosen from it, and it has to be closed
  // before the log-out row behind it can be pressed.
  await page.getByTestId("drawer-close").click();
  await page.getByTestId("settings-log-out").click();
  await page.getByTestId("dialog").getByRole("button", { name: "Logout" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expectAccessible(page, "sign-in after log-out");
});

// Works in two passes: the app's own policy screens are scanned first without their frames, then
// the framed documents are opened and scanned as pages of their own.
test("the policy pages and the documents they show have no serious violations", async ({
  page,
  outbox,
  baseURL,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  const pages = page.locator("ion-router-outlet > .ion-page");
  // Collected during the first pass and visited after it, because going to a document's address
  // leaves the app and its stack of pages.
  const addresses: string[] = [];
  await page.getByTestId("tab-3").click();
  for (const row of ["settings-privacy", "settings-terms"]) {
    await page.getByTestId(row).click();
    await expect(pages).toHaveCount(2);
    await expect.poll(async () => (await pages.last().boundingBox())?.x).toBe(0);
    const frame = pages.last().getByTestId("policy-frame");
    addresses.push((await frame.getAttribute("src"))!);
    // The frame runs no scripts, so axe cannot enter it: its document is checked at its address below.
    await expectAccessible(page, row, { exclude: ["iframe"] });
    await pages.last().getByRole("button", { name: "Back" }).click();
    await expect(pages).toHaveCount(1);
  }
  for (const address of addresses) {
    await page.goto(address);
    await expectAccessible(page, address);
  }
});

// The account is made through the request fixture, whose cookies are separate from the page's, so
// the reset link is opened by a browser that is not signed in.
test("the server's reset page: the form, its message and the done page have no serious violations", async ({
  page,
  request,
  outbox,
  baseURL,
}) => {
  const account = await makeAccount(request, baseURL!, outbox, { tag: "reset-a11y" });
  // This is called directly on the request object, so the origin header that the session helpers
  // would add is given by hand.
  const sent = await request.post("/api/auth/send-password-reset", {
    data: { email: account.email },
    headers: { origin: baseURL! },
  });
  expect(sent.ok()).toBe(true);
  // The account's verification mail went out earlier, so the reset mail is now the newest one for
  // this address. Asking by address matters because tests of the same worker share one outbox.
  await page.goto(outbox.newestLink(account.email));
  await expectAccessible(page, "reset page");
  // Eleven characters with the padding but seven without it, so the refusal shows that spaces do
  // not make up the length. Both fields hold the same text, which rules out a mismatch as the
  // cause.
  await page.getByLabel("New password").fill("  short12  ");
  await page.getByLabel("Confirm password").fill("  short12  ");
  await page.getByRole("button", { name: "Save password" }).click();
  await expect(page.locator(".error")).toBeVisible();
  await expectAccessible(page, "reset page, refused");
  // The refused attempt did not use up the link: the same page takes a second, longer password and
  // goes on to the done page.
  await page.getByLabel("New password").fill("Brand-New-Pass-7");
  await page.getByLabel("Confirm password").fill("Brand-New-Pass-7");
  await page.getByRole("button", { name: "Save password" }).click();
  await expect(page.getByRole("heading", { name: "Password changed" })).toBeVisible();
  await expectAccessible(page, "reset done");
});
