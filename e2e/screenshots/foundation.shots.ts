import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, seedPrefs } from "../support/session.ts";
import { callHook, storedInvoice } from "../tests/records-data.ts";
import { fixClock, SHOT_LOCALES, shoot } from "./support.ts";

// Not a check: pictures of the foundation's screens (start-up, main view, drawer, currency picker, the kit's
// dialogs, toasts, fields and buttons) in the four languages, for a pixel comparison of two builds.
// Run: npx playwright test -c e2e/screenshots.config.ts e2e/screenshots/foundation.shots.ts

// No country matches this device, so a user without a currency is asked for one.
test.use({ locale: "en", timezoneId: "Etc/UTC" });
test.describe.configure({ timeout: 120_000 });

// biome-ignore lint/suspicious/noExplicitAny: the page's test handles are untyped
type Hooks = Record<string, any>;

/** A pushed screen once its slide has ended. */
async function settled(screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

/** The tab's panel once its lazy screen has drawn and nothing in it spins. */
async function tabSettled(page: Page): Promise<void> {
  const panel = page.getByRole("tabpanel");
  await expect(panel.locator(":scope > *")).not.toHaveCount(0);
  await expect(panel.locator("ion-spinner, [role=progressbar]")).toHaveCount(0);
  await page.waitForLoadState("networkidle");
}

for (const { languageCode, countryCode } of SHOT_LOCALES) {
  const locale = { languageCode, countryCode };

  test(`start-up and sign-in, ${languageCode}`, async ({ page }) => {
    await fixClock(page);
    await seedPrefs(page, { locale });
    await page.goto("/");
    await expect(page.getByTestId("splash")).toBeVisible();
    await shoot(page, languageCode, "01-splash");
    const pager = page.locator(".zt-pager");
    await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.getByTestId("onboarding-next").click();
      await expect(page.getByLabel(`Page ${i + 1} of 3`)).toBeVisible();
      await expect.poll(() => pager.evaluate((el, n) => el.scrollLeft === n * el.clientWidth, i)).toBe(true);
      await shoot(page, languageCode, `02-intro-${i + 1}`);
    }
    await page.getByTestId("onboarding-next").click();
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await shoot(page, languageCode, "03-login");
    const login = page.getByTestId("login-button");
    await login.click();
    // the field errors show once the button has sprung back from the press
    await expect(page.locator(".zt-field [role=alert]").first()).toBeVisible();
    await expect.poll(() => login.locator("..").evaluate((el) => el.style.transform)).toBe("scale(1)");
    await page.getByTestId("login-email").focus();
    await shoot(page, languageCode, "04-login-errors");
  });

  test(`main view, drawer, dialogs and toasts, ${languageCode}`, async ({ page, baseURL, outbox }) => {
    await fixClock(page);
    await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    for (let tab = 0; tab < 4; tab++) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute("aria-selected", "true");
      await tabSettled(page);
      await shoot(page, languageCode, `10-tab-${tab}`);
    }
    await page.getByTestId("tab-0").click();
    await tabSettled(page);

    await page.getByTestId("drawer-button").click();
    const drawer = page.getByTestId("drawer");
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await page.waitForLoadState("networkidle");
    await shoot(page, languageCode, "20-drawer");
    await page.getByTestId("language-row").click();
    await expect(page.getByRole("listbox")).toBeVisible();
    await shoot(page, languageCode, "21-drawer-languages");
    await page.getByRole("option", { selected: false }).first().hover();
    await shoot(page, languageCode, "22-drawer-language-hover");

    // A pushed screen of the kit: app bar, text, a multi-line field (empty, then focused and filled), button.
    await page.getByTestId("language-row").click();
    await drawer.locator("button.zt-drawer-row").nth(-3).click();
    const suggest = page.getByTestId("suggest-feature-screen");
    await settled(suggest);
    await shoot(page, languageCode, "30-suggest");
    await page.getByTestId("suggestion-field").fill("Reminders by text message");
    await shoot(page, languageCode, "31-suggest-filled");
    await page.goBack();
    await expect(suggest).toHaveCount(0);
    await expect(page.getByTestId("main-view")).toBeVisible();

    // not awaited in the page: the dialog's promise ends only when it closes
    await page.evaluate(() => {
      void (window as unknown as Hooks).zentavoTestHooks.showCustomDialog(
        "Delete Client",
        "Are you sure you want to delete this client?",
        "Cancel",
        "Delete",
        () => new Promise(() => {}),
      );
    });
    const dialog = page.getByTestId("dialog");
    await expect(dialog).toBeVisible();
    await shoot(page, languageCode, "40-dialog");
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect(dialog.getByRole("progressbar")).toBeVisible();
    await shoot(page, languageCode, "41-dialog-busy");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    await page.evaluate(() => {
      void (window as unknown as Hooks).zentavoTestHooks.showExitCustomDialog(
        "Exit",
        "Are you sure you want to exit?",
        "Cancel",
        "Exit",
        (close: () => void) => close(),
        (close: () => void) => close(),
      );
    });
    await expect(dialog).toBeVisible();
    await shoot(page, languageCode, "42-exit-dialog");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);

    const toast = page.getByTestId("toast");
    for (const type of ["success", "error", "warning", "info"]) {
      await page.evaluate(
        (t) => (window as unknown as Hooks).zentavoTestHooks.CustomToast.show("Client deleted", { type: t }),
        type,
      );
      await expect(toast).toBeVisible();
      await shoot(page, languageCode, `50-toast-${type}`);
    }

    // A user without a currency is asked for one when the main view opens.
    await page.evaluate(() => localStorage.removeItem("zentavo.selectedCurrency"));
    await page.reload();
    const picker = page.getByTestId("main-currency-dialog");
    await expect(picker).toBeVisible({ timeout: 10_000 });
    await expect(picker.getByTestId("currency-entry").first()).toBeVisible();
    await shoot(page, languageCode, "60-currency-picker");
    await picker.getByTestId("currency-search").fill("InD");
    await expect(picker.getByTestId("currency-entry")).not.toHaveCount(0);
    await shoot(page, languageCode, "61-currency-search");
    await picker.getByTestId("currency-search").fill("zzz");
    await expect(picker.getByTestId("currency-entry")).toHaveCount(0);
    await shoot(page, languageCode, "62-currency-none");
  });

  // The kit's amounts on a list card, then the PDF viewer of the preview.
  test(`an invoice and its preview, ${languageCode}`, async ({ page, baseURL, outbox }) => {
    await fixClock(page);
    const acct = await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    await commit(page.request, baseURL!, [
      { op: "set", path: `users/${acct.uid}/invoicesData/inv1`, data: { ...storedInvoice(), id: "inv1" } },
    ]);
    await expect(page.getByTestId("card-menu")).toBeVisible();
    await tabSettled(page);
    await shoot(page, languageCode, "70-invoice-list");
    await callHook(page, "openStoredPreview", storedInvoice(), false);
    const preview = page.getByTestId("preview-screen");
    await settled(preview);
    const viewer = preview.getByTestId("pdf-viewer");
    await expect(viewer).toHaveAttribute("data-drawn", "1");
    await page.waitForLoadState("networkidle");
    await shoot(page, languageCode, "71-preview");
  });
}
