/*
 * Works the sheets that rise from the editor's rows for discount, tax, shipping, payment and
 * signature, and checks what they apply, refuse and leave behind when dismissed. A row is opened
 * by a helper that waits for the sheet to be fully presented, and a matching helper waits for it
 * to close before the editor is read or another row tapped. The sums build on a subtotal of
 * 620.50, and later amounts in a test depend on the earlier steps, so their order matters. Two
 * tests go on through Next to the hand-over.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { createdAt, handOverAfter, lastHandOver, openStored, storedDocument } from "./editor-steps.ts";

/** The sheet now open (Ionic keeps closed ones out of view). */
const openSheet = (page: Page, name: string) =>
  page.locator(`ion-modal[data-testid="sheet-${name}"].show-modal`);
/**
 * This attribute marks a sheet that has finished presenting, while the class used above only tells
 * that it is showing.
 */
const presented = (page: Page, name: string) =>
  page.locator(`ion-modal[data-testid="sheet-${name}"][data-presented]`);

async function openRow(page: Page, editor: Locator, row: string, sheet: string) {
  await editor.getByTestId(row).click();
  // Waiting for the finished presentation keeps later taps and measurements from hitting a sheet
  // in motion. The locator returned matches only while the sheet is open.
  await expect(presented(page, sheet)).toHaveCount(1);
  return openSheet(page, sheet);
}

async function sheetClosed(page: Page, name: string) {
  await expect(openSheet(page, name)).toHaveCount(0);
}

test("discount: a flat amount equal to the subtotal is applied, one cent more is refused", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "d-1", storedDocument("invoice"));
  let sheet = await openRow(page, editor, "editor-discount-row", "discount");
  await expect(sheet.getByTestId("sheet-apply")).toHaveCount(1);
  await sheet.getByTestId("sheet-type").selectOption("Flat Amount");
  await expect(sheet.getByText("Enter Discount Amount")).toBeVisible();
  // The subtotal is 620.50, so 620.51 is the smallest amount over the limit, and 620.50 below must
  // pass and bring the total to zero.
  await sheet.getByTestId("sheet-value").fill("620.51");
  await page.screenshot({ path: test.info().outputPath("discount-sheet.png") });
  await sheet.getByTestId("sheet-apply").click();
  await expect(page.getByText("Discount amount cannot be greater than due balance")).toBeVisible();
  // The refused amount stays in the field to be corrected; the payment sheet further down empties
  // its field instead.
  await expect(sheet.getByTestId("sheet-value")).toHaveValue("620.51");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("sheet-value").fill("620.50");
  await sheet.getByTestId("sheet-apply").click();
  await sheetClosed(page, "discount");
  // The brackets hold the entered value as a plain number, without padding to two decimals, while
  // the amount beside them is formatted as money.
  await expect(editor.getByTestId("editor-discount-row")).toContainText("Discount: (620.5)");
  await expect(editor.getByTestId("editor-discount-row")).toContainText("-€620.50");
  await expect(editor.getByTestId("editor-total")).toContainText("€0.00");

  // Percent, then the list switched to a flat amount and the sheet dismissed from outside: the type
  // changes at once, the applied value stays, the field empties.
  sheet = await openRow(page, editor, "editor-discount-row", "discount");
  await sheet.getByTestId("sheet-type").selectOption("Percent");
  // Changing the type empties the field, since a flat amount would mean something else as a
  // percentage.
  await expect(sheet.getByTestId("sheet-value")).toHaveValue("");
  await sheet.getByTestId("sheet-value").fill("10");
  await sheet.getByTestId("sheet-apply").click();
  await sheetClosed(page, "discount");
  await expect(editor.getByTestId("editor-discount-row")).toContainText("Discount: (10.0%)");
  // Ten percent of 620.50 is 62.05.
  await expect(editor.getByTestId("editor-discount-row")).toContainText("-€62.05");
  sheet = await openRow(page, editor, "editor-discount-row", "discount");
  await sheet.getByTestId("sheet-type").selectOption("Flat Amount");
  await page.mouse.click(195, 40); // the dimmed backdrop above the sheet
  await sheetClosed(page, "discount");
  await expect(editor.getByTestId("editor-discount-row")).toContainText("Discount: (10.0)");
  // The applied 10 is now read as money, so the same value takes off 10.00 where it took off 62.05
  // before.
  await expect(editor.getByTestId("editor-discount-row")).toContainText("-€10.00");
});

test("tax, shipping and payment sheets: limits, toasts and closing by back", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "t-1", storedDocument("invoice"));

  let sheet = await openRow(page, editor, "editor-tax-row", "tax");
  await sheet.getByTestId("sheet-type").selectOption("On The Total");
  await sheet.getByTestId("sheet-value").fill("10");
  await sheet.getByTestId("sheet-apply").click();
  await sheetClosed(page, "tax");
  await expect(editor.getByTestId("editor-tax-row")).toContainText("Tax: (10.0%)");
  // Ten percent of 620.50 is 62.05, added to the total for this type.
  await expect(editor.getByTestId("editor-tax-row")).toContainText("+€62.05");
  sheet = await openRow(page, editor, "editor-tax-row", "tax");
  // The type takes effect when chosen, without Apply. The rate stays at 10 percent and the sign
  // turns: 620.50 - 62.05 = 558.45.
  await sheet.getByTestId("sheet-type").selectOption("Deducted");
  await page.goBack(); // the system back closes the sheet, not the editor
  await sheetClosed(page, "tax");
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId("editor-tax-row")).toContainText("-€62.05");
  await expect(editor.getByTestId("editor-total")).toContainText("€558.45");

  // a swipe down closes a sheet and applies nothing more
  sheet = await openRow(page, editor, "editor-shipping-row", "shipping");
  // The drag starts 12 pixels below the panel's top edge. It moves in 12 small steps because a
  // single jump would give the gesture no movement to follow.
  const top = (await sheet.locator(".editor-sheet-panel").boundingBox())!;
  await page.mouse.move(top.x + 150, top.y + 12);
  await page.mouse.down();
  await page.mouse.move(top.x + 150, top.y + 400, { steps: 12 });
  await page.mouse.up();
  await sheetClosed(page, "shipping");
  sheet = await openRow(page, editor, "editor-shipping-row", "shipping");
  await sheet.getByTestId("sheet-value").fill("5");
  await sheet.getByTestId("sheet-submit").click();
  await sheetClosed(page, "shipping");
  await expect(editor.getByTestId("editor-shipping-row")).toContainText("€5.00");
  // Shipping is added after the deducted tax: 558.45 + 5.00 = 563.45, which is also the most a
  // payment may be.
  await expect(editor.getByTestId("editor-total")).toContainText("€563.45");

  sheet = await openRow(page, editor, "editor-payments-row", "payment");
  await expect(sheet.getByTestId("sheet-value")).toHaveValue("0.00");
  // A blank counts as no amount, so this must bring up the message about a missing payment, not
  // apply a zero.
  await sheet.getByTestId("sheet-value").fill(" ");
  await sheet.getByTestId("sheet-submit").click();
  await expect(page.getByText("Please enter payment amount")).toBeVisible();
  // One cent over the balance is refused and the field emptied, so the amount has to be typed
  // again. Exactly 563.45 is accepted and leaves nothing due.
  await sheet.getByTestId("sheet-value").fill("563.46");
  await sheet.getByTestId("sheet-submit").click();
  await expect(page.getByText("Payment amount cannot be greater than total balance")).toBeVisible();
  await expect(sheet.getByTestId("sheet-value")).toHaveValue("");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("sheet-value").fill("563.45");
  await sheet.getByTestId("sheet-submit").click();
  await sheetClosed(page, "payment");
  await expect(editor.getByTestId("editor-balance")).toContainText("€0.00");

  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").click();
  const m = (await handOverAfter(page, before)).map;
  // For a deducted tax the map carries a taxPercent of 0, and the amount of 62.05 stands under
  // totalTaxableValue. The numbers are compared exactly, so a floating-point remainder in the
  // balance would fail here.
  expect([
    m.taxType,
    m.taxPercent,
    m.totalTaxableValue,
    m.shippingAmount,
    m.amountPaid,
    m.balanceDue,
  ]).toEqual(["Deducted", 0, 62.05, 5, 563.45, 0]);
});

test.describe("on a 3x screen", () => {
  // The pixel density belongs to the browser context, so it is set for the group and is in force
  // before the page is made.
  test.use({ deviceScaleFactor: 3 });

  test("a drawn signature is saved, shown with a check and printed as an image", async ({
    page,
    baseURL,
    outbox,
  }) => {
    const account = await openAsSignedInUser(page, baseURL!, outbox);
    const editor = await openStored(page, baseURL!, account, "invoice", "s-1", storedDocument("invoice"));
    const sheet = await openRow(page, editor, "editor-signature-row", "signature");
    const canvas = sheet.getByTestId("signature-canvas");
    // Divides the canvas's own pixels by its width on screen, which gives 3 when it is drawn at
    // full density. It polls because the canvas may get its size only after the sheet is up. A
    // precision of 1 allows a difference below 0.05.
    await expect
      .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width))
      .toBeCloseTo(3, 1);
    // nothing drawn: Save does nothing
    await sheet.getByTestId("signature-save").click();
    await expect(sheet).toBeVisible();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 150);
    await page.mouse.down();
    // Twenty points climb to the right in a zigzag, with odd ones 20 pixels lower. From x 40 to
    // 240 and y 165 to 50, the strokes span about 200 by 115 pixels.
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + 40 + i * 10, box.y + 150 - i * 5 + (i % 2) * 20);
    await page.mouse.up();
    await page.screenshot({ path: test.info().outputPath("signature-sheet.png") });
    await sheet.getByTestId("signature-save").click();
    await sheetClosed(page, "signature");
    await expect(editor.getByLabel("Signature set")).toBeVisible();
    const img = editor.getByTestId("editor-signature-image");
    await expect(img).toBeVisible();
    // cropped to the strokes (about 200 x 120 CSS px) at the screen's density, never above the cap
    const size = await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
    // About 200 CSS pixels at three times the density make some 600, so more than 500 proves the
    // picture was not saved at single density.
    expect(size[0]).toBeGreaterThan(500);
    expect(size[0]).toBeLessThanOrEqual(1200);
    expect(size[1]).toBeLessThanOrEqual(400);

    const before = createdAt(await lastHandOver(page));
    await editor.getByTestId("editor-next").click();
    const handed = await handOverAfter(page, before);
    // The drawn picture is in the map as bytes, shown here by a marker object with a number, not
    // as an address.
    expect(handed.map.signatureImage).toEqual({ __bytes__: expect.any(Number) });
    const raw = Buffer.from(handed.pdf, "base64").toString("latin1");
    expect(raw.match(/\/Subtype\s*\/Image/g)?.length ?? 0).toBeGreaterThanOrEqual(1);

    // the close button takes it off again
    await page.goBack();
    await editor.getByTestId("editor-signature-remove").click();
    await expect(editor.getByTestId("editor-signature-image")).toHaveCount(0);
  });
});

test("with the type None, the lone Apply and Apply Tax buttons are as tall as the others", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "n-1", storedDocument("invoice"));
  for (const [row, name] of [
    ["editor-discount-row", "discount"],
    ["editor-tax-row", "tax"],
  ] as const) {
    const sheet = await openRow(page, editor, row, name);
    // With None selected there is no value to enter and the button stands alone, which is the
    // layout being measured.
    await expect(sheet.getByTestId("sheet-type")).toHaveValue("None");
    const box = await sheet.getByTestId("sheet-apply").boundingBox();
    // A missing box gives undefined and fails the check as well. The message names the sheet,
    // since the loop runs for two.
    expect(box?.height, `${name} sheet's button`).toBeGreaterThanOrEqual(44);
    await page.keyboard.press("Escape");
    await sheetClosed(page, name);
  }
});
