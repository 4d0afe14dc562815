/*
 * Takes pictures of the editor in two states: a new estimate with its business details missing,
 * then a stored invoice with its tax and payment sheets open. Both run in one signed-in session,
 * so the estimate has to be left through its exit dialog before the invoice is opened.
 */
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { openNew, openStored, storedDocument } from "../tests/editor-steps.ts";

// Pictures of the editor as a user sees it at 390 × 844, for review (written to the test's output folder).
test("pictures: a new estimate, the tax and payment sheets", async ({ page, baseURL, outbox }) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const estimate = await openNew(page, true);
  // The editor counts as visible while it is still sliding in; a left edge at 0 means it has
  // arrived.
  await expect.poll(async () => (await estimate.boundingBox())?.x).toBe(0);
  await estimate.getByTestId("editor-next").click();
  await expect(page.getByText("Please enter business details")).toBeVisible();
  await shot("new-estimate");
  await page.goBack();
  await page.getByTestId("dialog").getByRole("button", { name: "Exit" }).click();

  const editor = await openStored(page, baseURL!, account, "invoice", "pic-1", storedDocument("invoice"));
  await expect.poll(async () => (await editor.boundingBox())?.x).toBe(0);
  for (const [row, sheet] of [
    ["editor-tax-row", "tax"],
    ["editor-payments-row", "payment"],
  ]) {
    await editor.getByTestId(row).click();
    // Waits for the sheet to be marked as presented, so the picture does not catch it half open.
    await expect(page.locator(`ion-modal[data-testid="sheet-${sheet}"][data-presented]`)).toHaveCount(1);
    if (sheet === "tax")
      await page.locator('ion-modal.show-modal [data-testid="sheet-type"]').selectOption("On The Total");
    await shot(`${sheet}-sheet`);
    await page.goBack();
    // Going back closes the sheet but keeps the editor, whose next row is clicked in the following
    // round. The wait keeps a closing sheet from covering that row.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  }
});
