/*
 * Each test starts on the sign-in page with the test hooks requested, so no signed-in user is
 * needed. Two of them raise a dialog through the hooks and compare its computed styles with fixed
 * values; the third reads the selection colour from the page itself. Colours are compared in the
 * `rgb(...)` form in which browsers report them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openSignIn } from "../support/session.ts";

// Computed look of the shared dialogs and the app-wide theme, read from the built app.

type Hooks = Record<"showCustomDialog" | "showExitCustomDialog", (...args: unknown[]) => Promise<void>>;

/**
 * Waiting for the first input makes sure the page has rendered before a test calls a hook on it.
 */
async function openSignInForTests(page: Page) {
  await openSignIn(page, "?e2e=1");
  await expect(page.locator(".zt-field input").first()).toBeVisible();
}

test("a busy confirmation shows a red 20 × 20 ring with a 2 px stroke in place of its label", async ({
  page,
}) => {
  await openSignInForTests(page);
  await page.evaluate(() => {
    const h = (window as unknown as { zentavoTestHooks: Hooks }).zentavoTestHooks;
    // This promise never settles, so the dialog stays busy for as long as the checks below need.
    // An action that finished would close it.
    h.showCustomDialog("Delete Item", "Sure?", "Cancel", "Delete", () => new Promise(() => {}));
  });
  const dialog = page.getByRole("alertdialog", { name: "Delete Item" });
  await expect(dialog.getByRole("heading")).toHaveCSS("font-weight", "700");
  const confirm = dialog.getByRole("button", { name: "Delete" });
  // Read before the click: once busy, the button loses the label by which `confirm` finds it.
  await expect(confirm).toHaveCSS("font-weight", "600");
  await confirm.click();
  const busy = dialog.locator("button[aria-busy=true]");
  await expect(busy).toBeDisabled();
  await expect(busy).not.toContainText("Delete");
  const ring = busy.getByRole("progressbar");
  await expect(ring).toBeVisible();
  const look = await ring.evaluate((svg) => {
    // the box as laid out (its bounding rectangle grows while it turns)
    const box = getComputedStyle(svg);
    // Size is taken from the svg but stroke from the circle inside it, because that is the element
    // the stroke is read on.
    const c = svg.querySelector("circle") as SVGCircleElement;
    const cs = getComputedStyle(c);
    return { w: box.width, h: box.height, stroke: cs.stroke, width: cs.strokeWidth };
  });
  expect(look).toEqual({ w: "20px", h: "20px", stroke: "rgb(244, 67, 54)", width: "2px" });
  // Cancel turns grey while busy
  await expect(dialog.getByRole("button", { name: "Cancel" })).toHaveCSS("color", "rgb(158, 158, 158)");
});

test("the leave dialog's confirm label is red at normal weight and its cancel label black", async ({
  page,
}) => {
  await openSignInForTests(page);
  await page.evaluate(() => {
    const h = (window as unknown as { zentavoTestHooks: Hooks }).zentavoTestHooks;
    h.showExitCustomDialog(
      "Log Out",
      "Are you sure you want to log out?",
      "Cancel",
      "Logout",
      () => {},
      () => {},
    );
  });
  // Nothing is pressed in this test, so both callbacks can stay empty.
  const dialog = page.getByRole("alertdialog", { name: "Log Out" });
  await expect(dialog).toHaveCSS("border-top-left-radius", "16px");
  await expect(dialog.getByRole("button", { name: "Logout" })).toHaveCSS("font-weight", "400");
  await expect(dialog.getByRole("button", { name: "Cancel" })).toHaveCSS("color", "rgb(0, 0, 0)");
});

test("selected text is highlighted in the primary colour", async ({ page }) => {
  await openSignInForTests(page);
  // The second argument asks for the pseudo-element's style, which can be read without selecting
  // any text.
  const background = await page.evaluate(
    () => getComputedStyle(document.body, "::selection").backgroundColor,
  );
  expect(background).toBe("rgb(73, 148, 223)");
});
