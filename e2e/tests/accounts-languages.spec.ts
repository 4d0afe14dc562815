// The settings tab and the help rows in every language: each text is found in the table of the language.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";

const LANGUAGES = [
  { languageCode: "hi", countryCode: "IN" },
  { languageCode: "gu", countryCode: "IN" },
  { languageCode: "es", countryCode: "ES" },
  { languageCode: "en", countryCode: "US" },
];

async function expectAllFound(page: Page) {
  // the top screen only (the main view stays mounted below a pushed screen)
  const top = page.locator("ion-router-outlet > .ion-page").last();
  await expect(top).not.toContainText(" not found");
}

for (const locale of LANGUAGES) {
  test(`settings and help screens in "${locale.languageCode}"`, async ({ page, outbox, baseURL }) => {
    await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    const pages = page.locator("ion-router-outlet > .ion-page");
    const back = async () => {
      await pages.last().getByRole("button", { name: "Back" }).click();
      await expect(pages).toHaveCount(1);
    };
    await page.getByTestId("tab-3").click();
    await expect(page.getByTestId("settings-tab").getByRole("button")).toHaveCount(5);
    await expectAllFound(page);
    if (locale.languageCode !== "en")
      await expect(page.getByTestId("settings-tab")).not.toContainText("Edit Profile");

    for (const row of ["settings-edit-profile", "settings-change-password"]) {
      await page.getByTestId(row).click();
      await expect(pages).toHaveCount(2);
      await expect(pages.last().locator("input").first()).toBeVisible();
      await expectAllFound(page);
      await back();
    }
    // back from a drawer row's screen returns to the open drawer
    await page.getByTestId("drawer-button").click();
    const drawer = page.getByTestId("drawer");
    // the rows' labels are looked up too: they are found by their place, the last four being the help section
    for (const [place, screen] of [
      [-4, "customer-support-screen"],
      [-3, "suggest-feature-screen"],
    ] as const) {
      await drawer.locator("button.zt-drawer-row").nth(place).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      await expectAllFound(page);
      if (locale.languageCode === "hi") {
        await expect.poll(async () => (await page.getByTestId(screen).boundingBox())?.x).toBe(0);
        await page.screenshot({ path: test.info().outputPath(`${screen}-hi.png`) });
      }
      await back();
    }
  });
}
