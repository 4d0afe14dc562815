/*
 * Walks one page from the splash through the introduction to the main view and its drawer, then
 * switches to Hindi and takes the last two again. Each picture depends on the state left by the
 * steps before it, including the user id written to storage midway, so the steps can't be
 * reordered freely.
 */
import { expect, test } from "../fixtures.ts";

// Not a check: renders the foundation screens to /tmp/zt-shots for a look. Run with SHOTS=1.
test.skip(!process.env.SHOTS, "screenshots only on demand");

test("foundation screenshots", async ({ page }) => {
  const dir = "/tmp/zt-shots";
  // These listeners only print, which lets an odd picture be matched with the error behind it.
  page.on("console", (m) => m.type() === "error" && console.log("console:", m.text()));
  page.on("pageerror", (e) => console.log("pageerror:", e.message, e.stack));
  await page.goto("/");
  // Nothing is awaited by name here, so this pause has to end while the splash is still up.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${dir}/01-splash.png` });
  await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/02-onboarding1.png` });
  await page.getByTestId("onboarding-next").click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/03-onboarding2.png` });
  await page.getByTestId("onboarding-next").click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/04-onboarding3.png` });
  // Stored as JSON, so the id keeps its quotes; the reload makes the app start again with it.
  await page.evaluate(() => localStorage.setItem("zentavo.user_id", JSON.stringify("u1")));
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/05-main.png` });
  await page.getByTestId("drawer-button").click();
  await page.waitForTimeout(400);
  await page.getByTestId("language-row").click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${dir}/06-drawer.png` });
  await page.getByRole("option", { name: "हिंदी" }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/07-main-hi.png` });
  await page.getByTestId("drawer-button").click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/08-drawer-hi.png` });
});
