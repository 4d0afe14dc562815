/*
 * Takes two pictures of the main currency dialog, before and after "rup" is entered in its search.
 */
import { expect, test } from "../fixtures.ts";
test.use({ locale: "en", timezoneId: "Etc/UTC" });
test("main dialog shot", async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs on every page load; the session flag keeps a reload from overwriting
    // what the app has stored since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries({ onboardingComplete: true, user_id: "x" })) localStorage.setItem(`zentavo.${k}`, JSON.stringify(v));
  });
  await page.goto("/");
  const dialog = page.getByTestId("main-currency-dialog");
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: "/tmp/r6shots/main-dialog.png" });
  await dialog.getByTestId("currency-search").fill("rup");
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/r6shots/main-dialog-rup.png" });
});
