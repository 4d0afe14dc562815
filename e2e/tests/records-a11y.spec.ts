/*
 * Walks one signed-in user through the invoice and estimate screens and scans each state it
 * reaches. Two documents are written straight to the store, then worked on through the page:
 * status changes, tabs, delete dialogs, details, and last a preview that is saved. The steps form
 * a chain, each starting from the screen the one before left behind, so a step can't be moved or
 * dropped alone.
 */
import { expect, test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";
import { callHook, storedEstimate, storedInvoice } from "./records-data.ts";

test("the records screens pass the accessibility rules", async ({ page, baseURL, outbox }) => {
  // a long walk: every list, dialog and screen of the records, each checked by axe
  test.slow();
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  await commit(page.request, baseURL!, [
    { op: "set", path: `users/${acct.uid}/invoicesData/a1`, data: storedInvoice({ client: "Access Co" }) },
    { op: "set", path: `users/${acct.uid}/estimatesData/e1`, data: storedEstimate({ client: "Access Co" }) },
  ]);
  // The card shows that the stored invoice has arrived; without this wait the scan could run on a
  // list still loading.
  await expect(page.getByTestId("document-card")).toHaveCount(1);
  await expectAccessible(page, "invoice list");
  await page.getByTestId("status-pill").click();
  await expectAccessible(page, "status dialog");
  await page.getByRole("button", { name: "Mark as Unpaid" }).click();
  // Closes whatever the choice of Unpaid left open, by key and by a click in the corner, since an
  // open dialog could block the card menu.
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  await page.getByTestId("card-menu").click();
  await expectAccessible(page, "card menu");
  await page.getByRole("menuitem", { name: "Change Status" }).click();
  await page.getByRole("button", { name: "Mark as Paid" }).click();
  // Waits until the change shows on the card, so the next one starts from a paid invoice.
  await expect(page.getByTestId("status-pill")).toHaveText("Paid");
  await page.getByTestId("status-pill").click();
  await page.getByRole("button", { name: "Mark as Unpaid" }).click();
  await expect(page.getByTestId("remaining-balance")).toBeVisible();
  await expectAccessible(page, "remaining-balance dialog");
  await page.getByTestId("remaining-balance").fill("0");
  await page.getByRole("button", { name: "save" }).click();
  await expect(page.getByTestId("remaining-balance")).toHaveCount(0);
  for (const sub of ["Paid", "Unpaid"]) {
    await page.getByRole("tab", { name: sub, exact: true }).click();
    // The scan must not run before the selection has moved, or it would read the previous tab
    // again.
    await expect(page.getByRole("tab", { name: sub, exact: true })).toHaveAttribute("aria-selected", "true");
    await expectAccessible(page, `invoice list, ${sub}`);
  }
  await page.getByRole("tab", { name: "All", exact: true }).click();
  await page.getByTestId("card-menu").click();
  await page.getByRole("menuitem", { name: "Delete Invoice" }).click();
  await expect(page.getByRole("alertdialog", { name: "Delete Invoice" })).toBeVisible();
  await expectAccessible(page, "invoice delete dialog");
  // Cancelling keeps the invoice, whose title is clicked next to open the details.
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);

  await page.getByTestId("card-title").click();
  await expect(page.getByTestId("invoice-details")).toBeVisible();
  await expectAccessible(page, "invoice details");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Estimate" }).click();
  await expect(page.getByTestId("document-card")).toHaveCount(1);
  await expectAccessible(page, "estimate list");
  await page.getByTestId("card-menu").click();
  await expectAccessible(page, "estimate card menu");
  await page.getByRole("menuitem", { name: "Delete Estimate" }).click();
  await expect(page.getByRole("alertdialog", { name: "Delete Estimate" })).toBeVisible();
  await expectAccessible(page, "estimate delete dialog");
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByTestId("card-title").click();
  await expect(page.getByTestId("estimate-details")).toBeVisible();
  await expectAccessible(page, "estimate details");
  await page.getByRole("button", { name: "Back" }).click();

  const inv = storedInvoice({ client: "Access Co" });
  // createdAt holds the `__time__` wrapper used when seeding the store; callHook passes the object
  // straight to the page, so the field is removed first.
  delete inv.createdAt;
  await callHook(page, "openStoredPreview", inv, false, {});
  // The viewer being present is not enough: the scan waits for its drawn mark.
  await expect(page.getByTestId("pdf-viewer")).toHaveAttribute("data-drawn", "1");
  await expectAccessible(page, "preview");
  await page.getByTestId("preview-save").click();
  await expect(page.getByTestId("thank-you-screen")).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "thank-you");
});
