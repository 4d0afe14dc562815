/*
 * Walks one new visitor from sign-in through registration to the verification screen and takes a
 * picture at each stop. The steps form a single chain: a picture shows whatever the steps before
 * it left on the page, so moving one changes those that follow. The few expectations are there to
 * wait for a screen, not to judge it.
 */
import { expect, test } from "../fixtures.ts";

// Not a check: renders the account screens to /tmp/zt-shots/accounts for a look.
// Run: npm run screenshots

test("account screens", async ({ page }) => {
  const dir = "/tmp/zt-shots/accounts";
  // Errors thrown in the page are printed to the terminal and do not fail the run.
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  // This must be registered before the first goto, because the splash leads to sign-in only when
  // the flag is already stored.
  await page.addInitScript(() => localStorage.setItem("zentavo.onboardingComplete", "true"));
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/01-login.png` });
  // Pressed with both fields empty, to bring up the form's messages for the picture.
  await page.getByTestId("login-button").click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/02-login-errors.png` });
  await page.getByTestId("login-email").fill("ana@example.com");
  await page.getByTestId("login-password").fill("Sunny-Meadow-42!");
  await page.getByTestId("login-password-eye").click();
  await page.screenshot({ path: `${dir}/03-login-filled.png` });
  await page.getByTestId("register-link").click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/04-register.png` });
  await page.getByTestId("register-button").click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/05-register-errors.png` });
  // The time in the address keeps it from clashing with an account made earlier on the same
  // server.
  await page.getByTestId("register-email").fill(`shot-${Date.now()}@example.test`);
  await page.getByTestId("register-password").fill("Sunny-Meadow-42!");
  await page.getByTestId("register-confirm").fill("Sunny-Meadow-42!");
  await page.getByTestId("register-button").click();
  await expect(page.getByTestId("verification-screen")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/06-verification.png` });
  await page.getByTestId("resend-verification").click();
  await expect(page.getByTestId("snack-bar")).toBeVisible();
  await page.screenshot({ path: `${dir}/07-verification-resent.png` });
});
