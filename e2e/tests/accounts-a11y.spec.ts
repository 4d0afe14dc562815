// Accessibility of the account screens of the settings tab, the help rows and the password reset.
import { expect, test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { openAsSignedInUser } from "../support/session.ts";

test("settings, its screens, the help centre and the suggestion form have no serious violations", async ({
  page,
  outbox,
  baseURL,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  const pages = page.locator("ion-router-outlet > .ion-page");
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
    await pages.last().getByRole("button", { name: "Back" }).click();
    await expect(pages).toHaveCount(1);
  }
  await page.getByTestId("drawer-button").click();
  for (const [label, screen] of [
    ["Customer Support", "customer-support-screen"],
    ["Suggest a Feature", "suggest-feature-screen"],
  ]) {
    await page.getByTestId("drawer").getByText(label, { exact: true }).click();
    await settle(screen);
    if (screen === "customer-support-screen")
      await page.getByTestId(screen).locator("button[aria-expanded]").first().click();
    await expectAccessible(page, screen);
    await pages.last().getByRole("button", { name: "Back" }).click();
    await expect(pages).toHaveCount(1);
  }
});

test("the forgot-password screen has no serious violations", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("zentavo.onboardingComplete", "true"));
  await page.goto("/");
  await page.getByTestId("forgot-password").click();
  await expect(page.getByTestId("forgot-password-screen")).toBeVisible();
  await page.getByTestId("send-reset-link").click();
  await expect(page.getByText("Email can't be empty")).toBeVisible();
  await expectAccessible(page, "forgot password");
});
