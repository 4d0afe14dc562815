/*
 * Measures controls on the phone screens: how large they are, and whether a tap near their edge
 * reaches them. The size is read once from the layout box, while the tap check is polled until
 * whatever slides over the control has passed. The first test walks from the introduction through
 * login and registration to the verification screen, so each screen depends on the steps before
 * it. The second closes the currency dialog and then compares positions inside the drawer.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openWithPrefs, signedInDevicePrefs } from "../support/session.ts";

// A device whose locale and zone name no country, so the main view asks for a currency.
test.use({ locale: "en", timezoneId: "Etc/UTC" });

// Bare text links and icon buttons must still be a finger's size on a phone.
const MIN_TARGET = 40;

/**
 * boundingBox gives null for an element that is not visible, so that is ruled out before the sizes
 * are read. The label tells in a failure which control was too small.
 */
async function expectFingerSized(target: Locator, what: string) {
  const box = await target.boundingBox();
  expect(box, what).not.toBeNull();
  expect(box!.height, `${what} height`).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box!.width, `${what} width`).toBeGreaterThanOrEqual(MIN_TARGET);
}

/**
 * A tap near the top edge of `target` must land on `target` itself or inside it. Polled, because entrance
 * animations slide neighbouring buttons over it for a moment on a busy machine.
 */
async function expectTapLandsOn(target: Locator, what: string) {
  const hit = () =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Probes the middle of the control 2 px below its top edge: with its top at 100, the point
      // is at y 102. A neighbour that reaches over the edge is found here even when the centre is
      // free.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + 2);
      // In place of a plain false, the start of the covering element's HTML is returned, so the
      // failed poll shows what took the tap. "nothing" means that the point lies outside the
      // viewport.
      return top !== null && el.contains(top) ? "ok" : (top?.outerHTML.slice(0, 200) ?? "nothing");
    });
  await expect.poll(hit, { message: `${what} top edge takes the tap`, timeout: 3_000 }).toBe("ok");
}

async function checkTargets(page: Page, ids: string[]) {
  for (const id of ids) {
    const t = page.getByTestId(id);
    await expect(t).toBeVisible();
    await expectFingerSized(t, id);
    await expectTapLandsOn(t, id);
  }
}

test("text links and icon buttons of the introduction and the account screens are finger-sized", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });
  const skip = page.getByRole("button", { name: "Skip" });
  await expectFingerSized(skip, "Skip");
  await expectTapLandsOn(skip, "Skip");
  // Skip leaves the introduction, so its own checks have to come first.
  await skip.click();

  await expect(page.getByTestId("login-screen")).toBeVisible();
  await checkTargets(page, ["forgot-password", "register-link", "login-password-eye"]);

  await page.getByTestId("register-link").click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  await expect(page.getByTestId("login-screen")).toHaveCount(0); // the slide-in has ended
  await checkTargets(page, ["login-link", "register-password-eye", "register-confirm-eye"]);

  // The time in the address keeps a repeated run from registering the same account twice.
  const email = `targets-${Date.now()}@example.test`;
  await page.getByTestId("register-email").fill(email);
  await page.getByTestId("register-password").fill("Sunny-Meadow-42!");
  await page.getByTestId("register-confirm").fill("Sunny-Meadow-42!");
  await page.getByTestId("register-button").click();
  await expect(page.getByTestId("verification-screen")).toBeVisible();
  await checkTargets(page, ["resend-verification"]);
});

test("the main view's currency dialog Cancel is finger-sized; the drawer's currency tile lines up with its rows", async ({
  page,
  baseURL,
  outbox,
}) => {
  await openWithPrefs(page, await signedInDevicePrefs(page, baseURL!, outbox));
  const dialog = page.getByTestId("main-currency-dialog");
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  const cancel = dialog.getByRole("button", { name: "Cancel" });
  await expectFingerSized(cancel, "Cancel");
  await cancel.click();
  // An open dialog would lie over the drawer button and take the next tap.
  await expect(dialog).toBeHidden();

  await page.getByTestId("drawer-button").click();
  const drawer = page.getByTestId("drawer");
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0); // the slide-in has ended
  // The Clients row serves as the reference for the icon column and the label column.
  const rowIcon = await drawer.getByRole("button", { name: "Clients" }).locator("ion-icon").boundingBox();
  const rowLabel = await drawer.getByText("Clients", { exact: true }).boundingBox();
  const tile = page.getByTestId("currency-tile");
  const tileIcon = await tile.locator("ion-icon").boundingBox();
  const tileLabel = await tile.getByText("Set Default Currency").boundingBox();
  // One pixel is allowed for fractional layout positions.
  expect(Math.abs(tileIcon!.x - rowIcon!.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(tileLabel!.x - rowLabel!.x)).toBeLessThanOrEqual(1);
});
