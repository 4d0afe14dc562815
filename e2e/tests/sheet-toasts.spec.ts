// A toast about a sheet's field shows where it covers none of the open sheet's controls.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { openStored, storedDocument } from "./editor-steps.ts";

/**
 * The show-modal class limits the match to a sheet that is open, so a count of 0 means closed even
 * if the element stays in the page.
 */
const openSheet = (page: Page, name: string) =>
  page.locator(`ion-modal[data-testid="sheet-${name}"].show-modal`);

/** The controls of `sheet` that the toast's box overlaps. */
async function coveredControls(page: Page, sheet: Locator): Promise<string[]> {
  // A missing toast throws, because an empty result would read as "covers nothing" and let the
  // test pass.
  const toast = await page.getByTestId("toast").boundingBox();
  if (!toast) throw new Error("no toast");
  return sheet.locator("input, button, select, textarea").evaluateAll(
    (els, t) =>
      els
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Controls without a size are not on screen and cannot be covered.
          if (r.width === 0 || r.height === 0) return false;
          // Both boxes are in viewport coordinates. The comparisons are strict, so touching edges
          // do not count: a toast from y 100 to 150 leaves a control that starts at 150 free.
          return r.left < t.x + t.width && r.right > t.x && r.top < t.y + t.height && r.bottom > t.y;
        })
        .map((el) => el.getAttribute("data-testid") ?? el.tagName),
    toast,
  );
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`at ${size.width} px the payment and flat discount toasts leave the sheet's controls free`, async ({
    page,
    baseURL,
    outbox,
  }) => {
    await page.setViewportSize(size);
    const account = await openAsSignedInUser(page, baseURL!, outbox);
    const editor = await openStored(page, baseURL!, account, "invoice", "s-1", storedDocument("invoice"));

    await editor.getByTestId("editor-payments-row").click();
    let sheet = openSheet(page, "payment");
    // The sheet must be marked as presented before it is filled in and its controls are measured.
    await expect(page.locator('ion-modal[data-testid="sheet-payment"][data-presented]')).toHaveCount(1);
    await sheet.getByTestId("sheet-value").fill("620.51");
    await sheet.getByTestId("sheet-submit").click();
    await expect(page.getByTestId("toast")).toHaveText("Payment amount cannot be greater than total balance");
    // Names are compared rather than a count, so a failure lists the controls that lie under the
    // toast.
    expect(await coveredControls(page, sheet)).toEqual([]);
    await page.goBack();
    // The payment sheet has to be gone before the discount row beneath it can be tapped. The
    // refused payment left the balance as it was, so 620.51 is too much for the discount as well.
    await expect(sheet).toHaveCount(0);

    await editor.getByTestId("editor-discount-row").click();
    sheet = openSheet(page, "discount");
    await expect(page.locator('ion-modal[data-testid="sheet-discount"][data-presented]')).toHaveCount(1);
    await sheet.getByTestId("sheet-type").selectOption("Flat Amount");
    await sheet.getByTestId("sheet-value").fill("620.51");
    await sheet.getByTestId("sheet-apply").click();
    await expect(page.getByTestId("toast")).toHaveText("Discount amount cannot be greater than due balance");
    expect(await coveredControls(page, sheet)).toEqual([]);
  });
}
