import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";

/** A returning device with a currency chosen, so the main view opens without the currency dialog. */
async function openMainView(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const prefs = {
      onboardingComplete: true,
      user_id: "device-user",
      selectedCurrency: '{"currency_symbol":"€","country_name":"Germany"}',
    };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
  });
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
}

async function openInfo(page: Page, kind: "invoice" | "estimate") {
  await page.evaluate(
    (k) => (window as unknown as { zentavoTestHooks: { openInfoScreen(k: string): Promise<void> } })
      .zentavoTestHooks.openInfoScreen(k),
    kind,
  );
  const screen = page.getByTestId(`${kind}-info-screen`);
  await expect(screen).toBeVisible();
  return screen;
}

test("shots", async ({ page }) => {
  await openMainView(page);
  const inv = await openInfo(page, "invoice");
  await inv.getByTestId("info-due-date").click();
  const picker = page.getByTestId("date-picker");
  await expect(picker).toBeVisible();
  await picker.locator("ion-datetime").locator("button", { hasText: /^15$/ }).first().click();
  await picker.getByText("OK").click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/r6shots/after-pick.png" });
  await inv.getByTestId("info-number").fill("  ");
  await inv.getByTestId("info-submit").click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: "/tmp/r6shots/invalid.png" });
});

test("shots estimate", async ({ page }) => {
  await openMainView(page);
  await page.getByTestId("drawer-button").click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: "/tmp/r6shots/drawer.png" });
  await page.getByTestId("currency-tile").click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: "/tmp/r6shots/tile-dialog.png" });
  await page.getByTestId("currency-search").fill("Rs");
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/r6shots/tile-dialog-rs.png" });
  await page.getByTestId("currency-entry").first().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/r6shots/drawer-after.png" });
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await openInfo(page, "estimate");
  await page.waitForTimeout(600);
  await page.screenshot({ path: "/tmp/r6shots/estimate.png" });
});
