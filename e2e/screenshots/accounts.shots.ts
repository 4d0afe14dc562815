// Not a check: the account screens as pictures, in each language, for a before/after comparison.
// Run: npx playwright test -c e2e/screenshots.config.ts e2e/screenshots/accounts.shots.ts
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser, PASSWORD } from "../support/session.ts";
import { SHOT_LOCALES, shoot } from "./support.ts";

const WRONG_PASSWORD = "Wrong-Meadow-42!";
const NEW_PASSWORD = "Quiet-Harbor-77!";

/** Another device changes the password, which ends this device's session. */
async function changePasswordElsewhere(other: APIRequestContext, baseURL: string, email: string) {
  // These posts come from no page, so the origin is set by hand to the app's own address.
  const headers = { origin: baseURL };
  // The order matters: signing in gives the request context its session cookie, the second call
  // confirms the old password under that session, and only then is the new password set.
  for (const [path, data] of [
    ["/api/auth/sign-in", { email, password: PASSWORD }],
    ["/api/auth/reauthenticate", { password: PASSWORD }],
    ["/api/auth/update-password", { password: NEW_PASSWORD }],
  ] as const) {
    const res = await other.post(path, { data, headers });
    // The answer's body serves as the assertion message, so a refused step shows what the server
    // said and not just "false".
    expect(res.ok(), await res.text()).toBe(true);
  }
}

/** The top screen once its push has finished sliding in. */
async function settled(page: Page, testId: string): Promise<Locator> {
  // The last match is the screen pushed most recently, should an older one with the same test id
  // still be in the page.
  const screen = page.getByTestId(testId).last();
  await expect(screen).toBeVisible();
  // A screen still sliding has an x other than 0. One without a box gives undefined, which is not
  // 0 either, so the poll goes on until the screen rests at the left edge.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  return screen;
}

/**
 * Only the outlet's direct children count, so the number of matches is the depth of the screen
 * stack.
 */
const pages = (page: Page) => page.locator("ion-router-outlet > .ion-page");

/**
 * `count` is the number of screens that must be left, by default just the main view. Waiting for
 * it keeps the next tap from landing on a screen that is still leaving. The button is found by its
 * English name in each language.
 */
async function back(page: Page, count = 1) {
  await pages(page).last().getByRole("button", { name: "Back" }).click();
  await expect(pages(page)).toHaveCount(count);
}

/** Loads every registered face now, so no text waits for its script's face after the picture is taken. */
async function loadAllFaces(page: Page) {
  await page.evaluate(async () => {
    const faces: FontFace[] = [];
    document.fonts.forEach((f) => {
      faces.push(f);
    });
    // Faces already loaded resolve at once. One that fails to load rejects the whole call, and the
    // test stops here rather than picturing a fallback font.
    await Promise.all(faces.map((f) => f.load()));
  });
}

/** Google's script as a stand-in: One Tap is never shown, so the sheet with Google's button comes up. */
const FAKE_GIS = `window.google = { accounts: { id: {
  initialize() {},
  prompt(listener) { listener({ isNotDisplayed: () => true }); },
  renderButton(parent, options) {
    const b = document.createElement("div");
    b.textContent = "Sign in with Google";
    b.style.cssText = "width:" + options.width + "px;height:40px;border:1px solid;border-radius:4px;display:flex;align-items:center;justify-content:center";
    parent.append(b);
  },
  cancel() {},
} } };`;

async function noToast(page: Page) {
  // Messages leave on their own timer, so these waits get 10 seconds instead of the configured 7.
  // With no message showing they pass immediately.
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId("snack-bar")).toHaveCount(0, { timeout: 10_000 });
}

for (const locale of SHOT_LOCALES) {
  const lang = locale.languageCode;
  test(`account screens in "${lang}"`, async ({ page, playwright, baseURL, outbox }) => {
    // The whole walk is a single test, far longer than the 30 seconds the shared config allows.
    test.setTimeout(120_000);
    // Masked areas are painted over in the picture, for content that may differ between two runs.
    const shot = (name: string, mask: Locator[] = []) => shoot(page, lang, name, { mask });
    const account = await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    await expect(page.getByTestId("main-title")).toBeVisible();
    await loadAllFaces(page);

    // The settings tab and what it opens.
    await page.getByTestId("tab-3").click();
    // All five buttons must be there before the picture; a row added to or taken from the tab
    // changes this number.
    await expect(page.getByTestId("settings-tab").getByRole("button")).toHaveCount(5);
    await shot("settings-tab");

    await page.getByTestId("settings-edit-profile").click();
    const profile = await settled(page, "edit-profile-screen");
    // Waiting for the stored name keeps the form from being pictured before the profile has
    // arrived.
    await expect(profile.getByTestId("profile-first-name")).toHaveValue("Anonymous");
    // the whole field, since a long address runs past the input's own edge
    const email = profile.locator(".zt-field").filter({ has: page.getByTestId("profile-email") });
    await shot("edit-profile", [email]);
    await profile.getByTestId("profile-save").click();
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    await shot("edit-profile-saved", [email]);
    await back(page);
    // The "saved" message would otherwise still be showing in the change-password picture.
    await noToast(page);

    await page.getByTestId("settings-change-password").click();
    const change = await settled(page, "change-password-screen");
    await shot("change-password");
    await change.getByTestId("new-password").fill("short");
    await change.getByTestId("change-password-button").click();
    // Only the new password was typed, and it is too short; the fields left empty are marked along
    // with it, three in all.
    await expect(change.locator('[aria-invalid="true"]')).toHaveCount(3);
    await shot("change-password-errors");
    await back(page);

    for (const [row, screen] of [
      ["settings-privacy", "privacy-policy-screen"],
      ["settings-terms", "terms-screen"],
    ] as const) {
      await page.getByTestId(row).click();
      const policy = await settled(page, screen);
      await expect(policy.getByTestId("policy-frame")).toBeVisible();
      // The frame is visible before its document has loaded, so the wait is for content inside it.
      await expect(policy.frameLocator("iframe").locator("body")).not.toBeEmpty();
      await shot(screen);
      await back(page);
    }

    await page.getByTestId("settings-log-out").click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await shot("log-out-dialog");
    // The first button closes the dialog without logging out; the steps below still need the
    // session.
    await page.getByRole("alertdialog").getByRole("button").first().click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    // The help rows of the drawer (found by their place: their labels are looked up).
    await page.getByTestId("drawer-button").click();
    // A negative index counts from the end: with 10 rows, -4 is the row at index 6 and -3, used
    // further down, the one after it. Rows added above these leave both picks right, rows added
    // below them do not.
    await page.getByTestId("drawer").locator("button.zt-drawer-row").nth(-4).click();
    const help = await settled(page, "customer-support-screen");
    await expect(help.getByTestId("support-mail")).toHaveAttribute("href", /^mailto:/);
    await shot("help-centre");
    const questions = help.locator("button[aria-expanded]");
    await questions.first().click();
    await questions.nth(6).click();
    await questions.nth(6).scrollIntoViewIfNeeded();
    await shot("help-centre-questions");
    // back from a drawer row's screen returns to the open drawer
    await back(page);
    await page.getByTestId("drawer").locator("button.zt-drawer-row").nth(-3).click();
    const suggest = await settled(page, "suggest-feature-screen");
    await shot("suggest-feature");
    await suggest.getByTestId("suggestion-field").fill("A dark theme for the lists, please.");
    // The typed sentence is 35 characters long, so the counter has to start with "35/".
    await expect(suggest.getByTestId("suggestion-count")).toContainText("35/");
    await shot("suggest-feature-typed");
    await back(page);

    // A password changed elsewhere: sign-in, with the "session ended" message. The invoice list listens
    // live, and the server closes that socket when the session ends.
    await page.getByTestId("drawer-close").click();
    await page.getByTestId("tab-0").click();
    await expect(page.getByTestId("main-title")).toBeVisible();
    // A separate request context keeps its own cookies, so the server sees a second session beside
    // the page's.
    const other = await playwright.request.newContext({ baseURL });
    await changePasswordElsewhere(other, baseURL!, account.email);
    await other.dispose();
    // Nothing is tapped here: the page has to reach sign-in by itself once its session is gone.
    await expect(page.getByTestId("login-screen")).toBeVisible();
    await expect(page.getByTestId("toast")).toBeVisible();
    await shot("login-session-ended");
    await noToast(page);

    // Signed out: sign-in, its errors, the reset, registration and the verification wait.
    const login = page.getByTestId("login-screen");
    await shot("login");
    await login.getByTestId("login-button").click();
    // Both fields are still empty, so both are marked.
    await expect(login.locator('[aria-invalid="true"]')).toHaveCount(2);
    await shot("login-errors");
    await login.getByTestId("login-email").fill("ana@example.com");
    await login.getByTestId("login-password").fill(WRONG_PASSWORD);
    await login.getByTestId("login-password-eye").click();
    await shot("login-filled");
    await login.getByTestId("login-button").click();
    await expect(page.getByTestId("toast")).toBeVisible();
    await shot("login-refused");
    await noToast(page);

    await page.route("https://accounts.google.com/gsi/client", (route) =>
      route.fulfill({ contentType: "text/javascript", body: FAKE_GIS }),
    );
    await login.getByTestId("google-login").click();
    const sheet = page.getByRole("dialog", { name: "Sign in with Google" });
    await expect(sheet.getByText("Sign in with Google")).toBeVisible();
    await shot("login-google-sheet");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(sheet).toHaveCount(0);

    await login.getByTestId("forgot-password").click();
    const forgot = await settled(page, "forgot-password-screen");
    await shot("forgot-password");
    await forgot.getByTestId("send-reset-link").click();
    await expect(forgot.locator('[aria-invalid="true"]')).toHaveCount(1);
    await shot("forgot-password-errors");
    await forgot.getByTestId("back-to-login").click();
    // The sign-in screen lies under this one, so it must be gone before the next tap.
    await expect(page.getByTestId("forgot-password-screen")).toHaveCount(0);

    await login.getByTestId("register-link").click();
    const register = await settled(page, "register-screen");
    await shot("register");
    await register.getByTestId("register-button").click();
    await expect(register.locator('[aria-invalid="true"]')).toHaveCount(3);
    await shot("register-errors");
    // Language and time make the address new for each test and run, so registration does not meet
    // an existing account.
    await register.getByTestId("register-email").fill(`shots-${lang}-${Date.now()}@example.test`);
    await register.getByTestId("register-password").fill(PASSWORD);
    await register.getByTestId("register-confirm").fill(PASSWORD);
    await register.getByTestId("register-button").click();
    const verify = await settled(page, "verification-screen");
    const shownEmail = verify.getByTestId("verification-email");
    await expect(shownEmail).toContainText("@example.test");
    // The address holds the time of the run, so it is masked; otherwise two runs could not match.
    await shot("verification", [shownEmail]);
    await verify.getByTestId("resend-verification").click();
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    await shot("verification-resent", [shownEmail]);
  });
}
