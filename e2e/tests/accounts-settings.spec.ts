// The settings tab: profile editor, log-out and the two policy pages.
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDoc } from "../support/session.ts";

/**
 * Reads one stored preference inside the page. The key is passed in because the callback cannot
 * see the test's variables, and null means that nothing is stored.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`zentavo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

async function openSettings(page: Page) {
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("settings-tab")).toBeVisible();
}

test("the settings tab lists its five entries; the profile editor writes exactly the three keys, blanks kept", async ({
  page,
  outbox,
  baseURL,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // What only other writers may change: the editor must leave it as stored.
  const kept = { currencySymbol: "₹", countryName: "India", profilePictureURL: "https://p.example/a.png" };
  // Changes the stored profile past the editor. If saving wrote back an entire older copy instead
  // of the three edited keys, these values would be lost and the comparison below would fail.
  await commit(page.request, baseURL!, [{ op: "update", path: `users/${account.uid}`, data: kept }]);
  await openSettings(page);
  // An array of texts checks number and order as well, so an added or moved entry fails here.
  await expect(page.getByTestId("settings-tab").getByRole("button")).toHaveText([
    "Edit Profile",
    "Change Password",
    "Privacy Policy",
    "Terms & Conditions",
    "Log out",
  ]);
  await page.screenshot({ path: test.info().outputPath("settings-tab.png") });

  await page.getByTestId("settings-edit-profile").click();
  await expect(page.getByTestId("profile-first-name")).toHaveValue("Anonymous");
  await expect(page.getByTestId("profile-last-name")).toHaveValue("User");
  await expect(page.getByTestId("profile-email")).toHaveValue(account.email);
  // The address can be seen but not edited, although it is still one of the three keys sent on
  // save.
  await expect(page.getByTestId("profile-email")).toHaveAttribute("readonly", "");

  // Names, unlike passwords, are stored exactly as typed: outer blanks stay, and an empty last
  // name is accepted.
  await page.getByTestId("profile-first-name").fill("  Ana María ");
  await page.getByTestId("profile-last-name").fill("");
  // Starts listening before the tap, so the request cannot slip past.
  const written = page.waitForRequest((r) => r.url().endsWith("/api/store/commit"));
  await page.getByTestId("profile-save").click();
  const body = (await written).postDataJSON() as { writes: { op: string; path: string; data: object }[] };
  expect(body.writes).toHaveLength(1);
  expect(body.writes[0].op).toBe("update");
  // Sorted because the set of keys matters here, not their order.
  expect(Object.keys(body.writes[0].data).sort()).toEqual(["email", "firstName", "lastName"]);
  await expect(page.getByTestId("snack-bar")).toHaveText("Profile updated successfully!");
  await page.screenshot({ path: test.info().outputPath("edit-profile-saved.png") });

  // Read after the success message, when the write has been accepted.
  const doc = (await storedDoc(page.request, baseURL!, `users/${account.uid}`)).data!;
  expect(doc).toMatchObject({ ...kept, firstName: "  Ana María ", lastName: "", email: account.email });
  // The device's copy must follow the save too, and keep the currency the editor never sent. It
  // needs two parses, as the stored value is itself a JSON string.
  expect(JSON.parse((await pref(page, "user_info")) as string)).toMatchObject({
    firstName: "  Ana María ",
    lastName: "",
    currencySymbol: "₹",
  });

  // Reloading discards the screen's state, so the names shown next must come from what was saved.
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  await openSettings(page);
  await page.getByTestId("settings-edit-profile").click();
  await expect(page.getByTestId("profile-first-name")).toHaveValue("  Ana María ");
  await expect(page.getByTestId("profile-last-name")).toHaveValue("");
});

test("a failed profile read ends the spinner with the fields as the device had them", async ({
  page,
  outbox,
  baseURL,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  // Blocked only once the app is open, so start-up works normally and just the editor's own read
  // fails. The names expected below can then come only from the device.
  await page.route("**/api/store/get", (route) => route.abort());
  await openSettings(page);
  await page.getByTestId("settings-edit-profile").click();
  await expect(page.getByTestId("profile-first-name")).toHaveValue("Anonymous");
  await expect(page.getByTestId("profile-loading")).toHaveCount(0);
});

test("log out: Cancel keeps the session; Logout ends it on the server and leaves only the introduction's mark", async ({
  page,
  outbox,
  baseURL,
  request,
}) => {
  // Extra preferences give log-out something to clear beyond the user's own keys.
  const account = await openAsSignedInUser(page, baseURL!, outbox, {
    prefs: { invoice_labels: JSON.stringify({ invoice: "Bill" }), transactionScreenCount: 3 },
  });
  await openSettings(page);
  await page.getByTestId("settings-log-out").click();
  // A locator is resolved anew at each use, so this one also serves the second time the dialog
  // opens.
  const dialog = page.getByTestId("dialog");
  await expect(dialog).toContainText("Are you sure you want to log out?");
  await page.screenshot({ path: test.info().outputPath("log-out-dialog.png") });
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("settings-tab")).toBeVisible();

  // Copied while the session is still alive, because log-out may take the cookie from the browser.
  // It is replayed at the end of the test.
  const cookie = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join("; ");
  await page.getByTestId("settings-log-out").click();
  await dialog.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The main view must be gone from the outlet, not just hidden below sign-in.
  await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("zentavo.")));
  // An exact comparison: any other key left under the app's prefix fails.
  expect(keys).toEqual(["zentavo.onboardingComplete"]);
  expect(await pref(page, "onboardingComplete")).toBe(true);

  // Back stays on sign-in: nothing of the main view lies under it.
  await page.goBack();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);

  // The old cookie was revoked on the server, not only forgotten by the browser.
  const read = await request.post("/api/store/get", {
    data: { path: `users/${account.uid}` },
    headers: { cookie, origin: baseURL! },
  });
  // The request fixture has no session from this page, so the copied cookie is the only thing that
  // could have granted the read.
  expect(read.ok()).toBe(false);
  expect(await (await request.get("/api/auth/me", { headers: { cookie } })).json()).toEqual({ user: null });
});

test("the policy pages show their documents in a frame that runs no scripts", async ({
  page,
  outbox,
  baseURL,
}) => {
  // the server's own documents, with a script slipped in that must not run
  await page.route("**/legal/**", async (route) => {
    const real = await route.fetch();
    // Puts a script in front of the document's closing body tag. If the frame ran it, its text
    // would appear in the body, where the test looks for it.
    const html = (await real.text()).replace(
      "</body>",
      '<script>document.body.append("script ran")</script></body>',
    );
    await route.fulfill({ response: real, body: html });
  });
  await openAsSignedInUser(page, baseURL!, outbox);
  const settings = await (await page.request.get("/api/settings")).json();
  await openSettings(page);
  for (const [row, title, address] of [
    ["settings-privacy", "Privacy Policy", settings.privacyPolicyUrl],
    ["settings-terms", "Terms & Conditions", settings.termsUrl],
  ] as const) {
    await page.getByTestId(row).click();
    // Index 0 is the main view, which stays mounted, so index 1 is the policy screen pushed over
    // it.
    const screen = page.locator("ion-router-outlet > .ion-page").nth(1);
    await expect(screen.locator("ion-title")).toHaveText(title);
    const frame = screen.getByTestId("policy-frame");
    // An empty sandbox attribute applies all restrictions, including the ban on scripts. Any token
    // added to it would loosen the frame and fail here.
    await expect(frame).toHaveAttribute("sandbox", "");
    await expect(frame).toHaveAttribute("src", address);
    expect(address).toMatch(/\/preview$/);
    const content = screen.frameLocator("iframe");
    // Waits until the document is really in the frame. Without this, the next check would also
    // pass on a frame that is still empty.
    await expect(content.locator("h1")).toHaveText(title);
    await expect(content.locator("body")).not.toContainText("script ran");
    await page.screenshot({ path: test.info().outputPath(`${row}.png`) });
    await screen.getByRole("button", { name: "Back" }).click();
    // The screen must have left the outlet before the next round, or index 1 could still point to
    // the old one.
    await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);
  }
});
