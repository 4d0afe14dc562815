import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { seedPrefs } from "../support/session.ts";

// A device whose locale has no region and whose zone names no country: no country code matches.
test.use({ locale: "en", timezoneId: "Etc/UTC" });

/** A returning device: introduction seen and a user stored, so the splash opens the main view. */
async function seedSignedInDevice(page: Page, extra: Record<string, unknown> = {}) {
  await seedPrefs(page, { onboardingComplete: true, user_id: "device-user", ...extra });
}

/** A registered, signed-in account (the browser context holds its session) with a profile document. */
async function registerUser(
  request: APIRequestContext,
  profile: Record<string, unknown> = {},
): Promise<string> {
  const email = `cur-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  const res = await request.post("/api/auth/register", { data: { email, password: "Sunny-Meadow-42!" } });
  expect(res.ok()).toBe(true);
  const { user } = (await res.json()) as { user: { uid: string } };
  const write = await request.post("/api/store/commit", {
    data: { writes: [{ op: "set", path: `users/${user.uid}`, data: { email, ...profile } }] },
  });
  expect(write.ok()).toBe(true);
  return user.uid;
}

async function profileOf(request: APIRequestContext, uid: string): Promise<Record<string, unknown>> {
  const res = await request.post("/api/store/get", { data: { path: `users/${uid}` } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

test("a new user with no matching country picks a currency in the main view's dialog", async ({ page }) => {
  const uid = await registerUser(page.request);
  await seedSignedInDevice(page, { user_id: uid });
  await page.goto("/");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  const dialog = page.getByTestId("main-currency-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Select Your Currency")).toBeVisible();
  const entries = dialog.getByTestId("currency-entry");
  expect(await entries.count()).toBeGreaterThan(240);

  const search = dialog.getByTestId("currency-search");
  // A long list scrolls under the search field; it must not squeeze the field.
  expect((await search.locator("..").boundingBox())?.height ?? 0).toBeGreaterThan(40);
  // Names and symbols only: no country name or symbol holds "rup".
  await search.fill("rup");
  await expect(dialog.getByText("No matching currencies found")).toBeVisible();
  await search.fill("InD");
  await expect(entries.first()).toContainText("India");
  const names = await entries.allTextContents();
  expect(names.every((t) => /ind/i.test(t))).toBe(true);
  await entries.filter({ hasText: /^India/ }).click();
  await expect(dialog).toBeHidden();

  const stored = await page.evaluate(() => localStorage.getItem("zentavo.selectedCurrency"));
  expect(JSON.parse(stored ?? "null")).toBe('{"currency_symbol":"₹","country_name":"India"}');
  const profile = await profileOf(page.request, uid);
  expect([profile.currencySymbol, profile.countryName]).toEqual(["₹", "India"]);

  // The drawer's tile shows the choice, and the next main view does not ask again.
  await page.getByTestId("drawer-button").click();
  await expect(page.getByTestId("currency-tile")).toContainText("India (₹)");
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("main-currency-dialog")).toBeHidden();
});

test("Cancel leaves the currency unset", async ({ page }) => {
  const uid = await registerUser(page.request);
  await seedSignedInDevice(page, { user_id: uid });
  await page.goto("/");
  const dialog = page.getByTestId("main-currency-dialog");
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByText("Cancel").click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("zentavo.selectedCurrency"))).toBeNull();
  await page.getByTestId("drawer-button").click();
  await expect(page.getByTestId("currency-tile")).toContainText("Set Default Currency");
});

test("a returning user takes the currency from the profile and sees no dialog", async ({ page }) => {
  const uid = await registerUser(page.request, { currencySymbol: "€", countryName: "Germany" });
  await seedSignedInDevice(page, { user_id: uid });
  await page.goto("/");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("drawer-button").click();
  await expect(page.getByTestId("currency-tile")).toContainText("Germany (€)");
  await expect(page.getByTestId("main-currency-dialog")).toBeHidden();
});
