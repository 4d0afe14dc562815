/*
 * Drives the app's start, navigation, dialogs and toasts as a user would, beginning from chosen
 * preferences in local storage. Tests of the main view first obtain preferences for a user the
 * server knows, then launch with them. Dialogs and toasts have no button here that opens them, so
 * those tests add a query to the address and call hooks found on window. Most steps wait on
 * visible state before the next action, because a click or a step back made too early would act on
 * the previous screen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openWithPrefs, signedInDevicePrefs } from "../support/session.ts";

/**
 * Returns the raw stored string, or null when the key is absent, so a stored boolean is compared
 * as "true" and not as true.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zentavo.${k}`), key);

/** Opens the app once with these preferences already stored (as a returning user's device has them). */
const launchWith = openWithPrefs;

// A device whose user the server knows: one it does not know has had its session ended.
const signedIn = (page: Page, baseURL: string | undefined, outbox: { newestLink(to?: string): string }) =>
  signedInDevicePrefs(page, baseURL!, outbox);

test("first launch: introduction, Skip leads to sign-in, and the introduction is marked as seen", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByText("Create, Save, Manage – All in One Place!")).toBeVisible();
  // Storage has no retrying assertion of its own, so the read is polled. It comes before the click
  // on Skip, which shows that the flag is written while the introduction is still up and not on
  // leaving it.
  await expect.poll(() => pref(page, "onboardingComplete")).toBe("true");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await expect(page.getByText("Login")).toBeVisible();
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
});

test("the introduction's arrow walks the three pages and the check mark leads to sign-in", async ({
  page,
}) => {
  await page.goto("/");
  // The same button serves all three pages and only its accessible name changes, from Next to Done
  // on the last page. The locator is resolved anew at each use, so it can be kept across slides.
  const next = page.getByTestId("onboarding-next");
  await expect(next).toHaveAccessibleName("Next");
  await next.click();
  // Waiting for the page label before the next click makes each click start from a settled page
  // number.
  await expect(page.getByLabel("Page 2 of 3")).toBeVisible();
  await next.click();
  await expect(page.getByLabel("Page 3 of 3")).toBeVisible();
  await expect(next).toHaveAccessibleName("Done");
  await next.click();
  await expect(page.getByText("Login")).toBeVisible();
});

test("a returning device without a user goes to sign-in; with a stored user to the main view", async ({
  page,
  baseURL,
  outbox,
}) => {
  // With the flag stored and no user, the app must skip the introduction and stop at sign-in. This
  // call also leaves the flag in storage for the second half of the test.
  await launchWith(page, { onboardingComplete: true });
  await expect(page.getByText("Login")).toBeVisible();
  const { user_id } = await signedIn(page, baseURL, outbox);
  // Only the user is added, since the flag is already there. The value is written as JSON, so an
  // id abc is stored with its quotes as "abc". The app reads it at the reload that follows.
  await page.evaluate((uid) => localStorage.setItem("zentavo.user_id", JSON.stringify(uid)), user_id);
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible();
  await expect(page.getByTestId("main-title")).toHaveText("Invoices");
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
});

test("a stored user without the introduction flag still sees the introduction", async ({ page }) => {
  // The introduction takes precedence over a stored user, so this id need not belong to a user the
  // server knows.
  await launchWith(page, { user_id: "user-1" });
  await expect(page.getByTestId("onboarding")).toBeVisible();
});

test("switching to हिंदी changes the drawer's texts and survives a reload", async ({
  page,
  baseURL,
  outbox,
}) => {
  await launchWith(page, await signedIn(page, baseURL, outbox));
  await page.getByTestId("drawer-button").click();
  const drawer = page.getByTestId("drawer");
  await expect(drawer.getByText("Business Settings")).toBeVisible();
  await page.getByTestId("language-row").click();
  await page.getByRole("option", { name: "हिंदी" }).click();
  await expect(drawer).toHaveCount(0); // the switch closes the drawer
  // The tab's text is checked as well as the drawer's, so a switch that translated only the drawer
  // would fail here.
  await expect(page.getByTestId("tab-0")).not.toHaveText("Invoice");
  await page.getByTestId("drawer-button").click();
  await expect(drawer.getByText("Business Settings")).toHaveCount(0);
  // An exact match is needed because a plain text search ignores case and accepts substrings, so
  // "hi" would also be found inside longer words.
  await expect(drawer.getByText("hi", { exact: true })).toBeVisible();
  // The range covers the Devanagari block. The first match in document order is the outermost div
  // that contains such text, so this proves that Hindi appears somewhere in the drawer, not which
  // heading carries it.
  const hindiHeader = await drawer
    .locator("div", { hasText: /[\u0900-\u097F]/ })
    .first()
    .textContent();
  expect(hindiHeader).toMatch(/[\u0900-\u097F]/);

  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible();
  await page.getByTestId("drawer-button").click();
  await expect(drawer.getByText("hi", { exact: true })).toBeVisible();
  await expect(drawer.getByText("Business Settings")).toHaveCount(0);
  // the fixed third-tab title reads the same in every language
  await page.getByTestId("drawer-close").click();
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("main-title")).toHaveText("Account Manager");
});

test("back: tab 2 returns to tab 0, then stays; with the drawer open it only closes the drawer", async ({
  page,
  baseURL,
  outbox,
}) => {
  await launchWith(page, await signedIn(page, baseURL, outbox));
  const title = page.getByTestId("main-title");
  await page.getByTestId("tab-2").click();
  await expect(title).toHaveText("Account Manager");
  // Back must undo the tab change inside the app. The second step back, made from tab 0, must
  // neither leave the main view nor change the tab.
  await page.goBack();
  await expect(title).toHaveText("Invoices");
  await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-selected", "true");
  await page.goBack();
  await expect(page.getByTestId("main-view")).toBeVisible();
  await expect(title).toHaveText("Invoices");

  // A tab other than 0 is chosen first, so that a back step which closed the drawer and also reset
  // the tab would show up in the title.
  await page.getByTestId("tab-1").click();
  await page.getByTestId("drawer-button").click();
  await expect(page.getByTestId("drawer")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("drawer")).toHaveCount(0);
  await expect(title).toHaveText("Estimates");
  expect(page.url()).toMatch(/\/$/);
});

test("a drawer row pushes its screen over the main view; back returns with the drawer still open", async ({
  page,
  baseURL,
  outbox,
}) => {
  await launchWith(page, await signedIn(page, baseURL, outbox));
  await page.getByTestId("drawer-button").click();
  await page.getByText("Clients", { exact: true }).click();
  // the screen pushed over the main view is the outlet's last page
  const pages = page.locator("ion-router-outlet > .ion-page");
  // Index 0 is the main view, which stays in the outlet underneath. Waiting for the count to
  // return to 1 proves that the pushed page was removed and not merely hidden.
  const pushed = pages.nth(1);
  await expect(pushed).toBeVisible();
  await expect(pushed.locator("ion-title")).toContainText("Clients");
  await pushed.getByRole("button", { name: "Back" }).click();
  await expect(pages).toHaveCount(1);
  await expect(page.getByTestId("drawer")).toBeVisible();
  await page.getByText("Add Items", { exact: true }).click();
  await expect(pages.nth(1)).toBeVisible();
  await page.goBack(); // the system back pops the pushed screen too
  await expect(pages).toHaveCount(1);
  await expect(page.getByTestId("drawer")).toBeVisible();
});

test("a confirmation dialog stays open and busy while its action runs; Cancel still closes it", async ({
  page,
  baseURL,
  outbox,
  allowErrors,
}) => {
  // The test makes the dialog's action fail; the dialog logs that failure.
  allowErrors(/confirmation action failed Error: offline/);
  await launchWith(page, await signedIn(page, baseURL, outbox), "?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    // These fields on window carry state between separate evaluate calls: how often the action
    // ran, whether the dialog's promise has resolved, and the function that lets the running
    // action finish.
    w.calls = 0;
    w.dialogClosed = false;
    w.finishAction = () => {};
    // The promise is deliberately not returned from this callback. evaluate would otherwise wait
    // for it, and the dialog could not be operated while it is open.
    w.zentavoTestHooks
      .showCustomDialog("Delete Client", "Are you sure?", "Cancel", "Delete", () => {
        w.calls++;
        return new Promise<void>((resolve) => {
          w.finishAction = resolve;
        });
      })
      .then(() => {
        w.dialogClosed = true;
      });
  });
  const dialog = page.getByRole("alertdialog", { name: "Delete Client" });
  await expect(dialog).toBeVisible();
  // a tap outside does not close it
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  const confirm = dialog.getByRole("button", { name: "Delete" });
  await confirm.click();
  const busy = dialog.locator("button[aria-busy=true]");
  await expect(busy).toBeDisabled();
  await expect(busy.getByRole("progressbar")).toBeVisible();
  // force skips Playwright's wait for an enabled button, so the click is really attempted on the
  // busy one. The counter staying at 1 shows that the action did not start twice.
  await busy.click({ force: true });
  expect(await page.evaluate(() => (window as unknown as Record<string, number>).calls)).toBe(1);
  await expect(dialog).toBeVisible();
  // finishing the action closes it
  await page.evaluate(() => (window as unknown as Record<string, () => void>).finishAction());
  await expect(dialog).toHaveCount(0);
  // The caller's promise resolves in its own step after the dialog goes, hence a poll and not a
  // single read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, boolean>).dialogClosed))
    .toBe(true);

  // a failing action leaves it open and busy; Cancel closes it
  await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    w.zentavoTestHooks.showCustomDialog("Delete Item", "Sure?", "Cancel", "Delete", () =>
      Promise.reject(new Error("offline")),
    );
  });
  const second = page.getByRole("alertdialog", { name: "Delete Item" });
  await second.getByRole("button", { name: "Delete" }).click();
  await expect(second.locator("button[aria-busy=true]")).toBeVisible();
  await second.getByRole("button", { name: "Cancel" }).click();
  await expect(second).toHaveCount(0);
  await expect(page.getByTestId("main-view")).toBeVisible();
});

test("toasts take their kind's colour", async ({ page, baseURL, outbox }) => {
  await launchWith(page, await signedIn(page, baseURL, outbox), "?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible();
  const toast = page.getByTestId("toast");
  for (const [kind, colour] of [
    ["error", "rgb(239, 83, 80)"],
    ["success", "rgb(67, 160, 71)"],
    ["info", "rgb(0, 0, 0)"],
  ] as const) {
    // The callback runs in the page and cannot see the loop's variables, so the kind is passed in
    // as an argument.
    await page.evaluate((k) => {
      const h = (window as unknown as Record<string, any>).zentavoTestHooks;
      h.CustomToast.show(`kind ${k}`, { type: h.ToastType[k] });
    }, kind);
    // Each message names its kind, so waiting for the text ensures that the colour is read from
    // the new toast and not from the one before it.
    await expect(toast).toHaveText(`kind ${kind}`);
    await expect(toast).toHaveCSS("background-color", colour);
  }
});
