/*
 * Runs layout, language and slide checks in a real browser page. Where position matters, the tests
 * read bounding boxes through one shared helper and compare edges in page pixels. The tests that
 * need the main view first store a signed-in user's preferences and wait for that view, while the
 * others begin at sign-in or at the root path.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { type OutboxLinks, openSignIn, openWithPrefs, signedInDevicePrefs } from "../support/session.ts";

/**
 * Takes a single snapshot without waiting for movement to end. boundingBox gives null for an
 * element that is not visible, so the throw lets callers compute with plain numbers.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

// A user the server knows: a device whose stored user it does not know has had its session ended.
async function signedIn(page: Page, baseURL: string | undefined, outbox: OutboxLinks, query = "") {
  await openWithPrefs(page, await signedInDevicePrefs(page, baseURL!, outbox), query);
  await expect(page.getByTestId("main-view")).toBeVisible();
}

test("a field's trailing icon stays inside its outline", async ({ page }) => {
  await openSignIn(page);
  const field = page.getByTestId("login-password");
  await expect(field).toBeVisible();
  const eye = page.getByTestId("login-password-eye");
  // the outlined box is the input's wrapper two levels up
  const outline = field.locator("xpath=../..");
  const o = await box(outline);
  const e = await box(eye);
  expect(e.x + e.width).toBeLessThanOrEqual(o.x + o.width);
  // Without this second bound, an outline stretched past 390 px to make room for the icon would
  // still satisfy the check above.
  expect(o.x + o.width).toBeLessThanOrEqual(390);
});

test("the page's language follows the app's language, also after a reload", async ({
  page,
  baseURL,
  outbox,
}) => {
  await signedIn(page, baseURL, outbox);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("language-row").click();
  await page.getByRole("option", { name: "ગુજરાતી" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "gu");
  await page.reload();
  await expect(page.getByTestId("main-view")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "gu");
});

test("a toast shows above the main view's bottom bar, not over it", async ({ page, baseURL, outbox }) => {
  await signedIn(page, baseURL, outbox, "?e2e=1");
  const nav = await box(page.getByRole("navigation", { name: "Main" }));
  await page.evaluate(() => {
    type Hooks = {
      CustomToast: { show(m: string, o: { type: unknown }): void };
      ToastType: Record<string, unknown>;
    };
    const h = (window as unknown as { zentavoTestHooks: Hooks }).zentavoTestHooks;
    h.CustomToast.show("Saved", { type: h.ToastType.success });
  });
  // y grows downwards, so the toast's lower edge is y + height and must not pass the bar's upper
  // edge.
  const toast = await box(page.getByTestId("toast"));
  expect(toast.y + toast.height).toBeLessThanOrEqual(nav.y);
});

test("a second tap on the introduction's arrow mid-slide goes on forward without the page jumping back", async ({
  page,
}) => {
  await page.goto("/");
  const next = page.getByTestId("onboarding-next");
  await expect(next).toBeVisible();
  // every page the indicator shows, in order
  await page.evaluate(() => {
    // The observer and the later read share this one array through window. It is installed before
    // the first click so that no label change is missed.
    const seen: string[] = [];
    (window as unknown as { seenPages: string[] }).seenPages = seen;
    const indicator = document.querySelector('[aria-label^="Page "]')!;
    seen.push(indicator.getAttribute("aria-label")!);
    new MutationObserver(() => {
      const l = indicator.getAttribute("aria-label")!;
      // Any attribute change wakes the observer, so repeats of the last label are dropped. A jump
      // back would still be recorded, as 1, 2, 1, 2, 3, and fail the comparison.
      if (seen[seen.length - 1] !== l) seen.push(l);
    }).observe(indicator, { attributes: true });
  });
  await next.click();
  // Checked on every animation frame, so the second click comes while the slide is still moving.
  await page.waitForFunction(() => document.querySelector(".zt-pager")!.scrollLeft > 120, null, {
    polling: "raf",
  });
  await next.click(); // while the first slide is still running
  await expect(page.getByRole("region", { name: "Share & Download Freely" })).toBeInViewport({ ratio: 0.95 });
  await expect(next).toHaveAccessibleName("Done");
  expect(await page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages)).toEqual([
    "Page 1 of 3",
    "Page 2 of 3",
    "Page 3 of 3",
  ]);
  await next.click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
});
