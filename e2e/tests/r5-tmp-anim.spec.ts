/*
 * Moves from the sign-in page to the register page, back, and there again, logging where the pages
 * sit, and ends by checking that one has replaced the other in the DOM.
 */
import { expect, test } from "../fixtures.ts";

test("r5 anim", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("zentavo.onboardingComplete", "true"));
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  // Prints each `.ion-page` with its rounded left edge, so a sliding page shows up as changing
  // numbers; i only labels the line.
  const snap = (i: number) =>
    page.evaluate(() =>
      [...document.querySelectorAll(".ion-page")].map((e) => {
        const r = e.getBoundingClientRect();
        return `${e.getAttribute("data-testid")}:${Math.round(r.x)}`;
      }),
    ).then((b) => console.log(i, JSON.stringify(b)));
  await page.getByTestId("register-link").click();
  for (let i = 0; i < 8; i++) { await snap(i); await page.waitForTimeout(60); }
  await page.waitForTimeout(600);
  await snap(99);
  await page.getByTestId("login-link").click();
  for (let i = 0; i < 4; i++) { await snap(i); await page.waitForTimeout(80); }
  await page.waitForTimeout(600);
  await snap(99);
  await page.getByTestId("register-link").click();
  await page.waitForTimeout(900);
  await snap(100);
  // A count of 0 needs the element gone from the DOM; a page that is only hidden would still be
  // counted.
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  await expect(page.getByTestId("register-screen")).toHaveCount(1);
});
