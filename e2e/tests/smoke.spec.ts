/*
 * Checks that the root address serves the app, told by its title.
 */
import { expect, test } from "../fixtures.ts";

test("the server serves the app", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Zentavo");
});
