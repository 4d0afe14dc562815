/*
 * Follows reworded captions from the label editor through localStorage into the printed PDF, and
 * back to the defaults after a reset. The text of a PDF comes from one helper, which taps Next,
 * waits for the new hand-over and returns to the editor, so it can be called repeatedly within a
 * test. It expects the editor to be in front when called. A second test compares which date
 * captions an estimate offers.
 */
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { createdAt, handOverAfter, lastHandOver, openStored, pdfOf, storedDocument } from "./editor-steps.ts";

/**
 * Gives the raw stored text, or null when nothing is stored, which is how the tests recognise the
 * defaults.
 */
const storedLabels = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("zentavo.invoice_labels"));

async function nextPdfText(
  page: import("@playwright/test").Page,
  editor: import("@playwright/test").Locator,
) {
  // Read before the tap, so the PDF of an earlier call is not taken for the new one.
  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").click();
  const handed = await handOverAfter(page, before);
  await page.goBack(); // from the preview back to the editor
  await expect(editor).toBeVisible();
  return await pdfOf(handed);
}

test("captions reworded in the label editor print in the next PDF, and reset puts the defaults back", async ({
  page,
  baseURL,
  outbox,
}) => {
  test.slow(); // two renderings and four screens
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "l-1", storedDocument("invoice"));

  await editor.getByTestId("editor-customize-labels").click();
  let screen = page.getByTestId("edit-labels-screen");
  await expect(screen).toBeVisible();
  // The prefix ends in a hyphen, so the save button, whose id starts with "labels-", is not
  // counted as a field.
  const fields = screen.locator("[data-testid^='label-']");
  await expect(fields).toHaveCount(19);
  await expect(fields.first()).toHaveAttribute("data-testid", "label-invoiceDate");
  await expect(screen.getByTestId("label-estimateDate")).toHaveCount(0);
  await expect(screen.getByTestId("label-dueDate")).toHaveValue("Due Date");
  await page.screenshot({ path: test.info().outputPath("edit-labels.png") });

  // typing and leaving by back changes nothing
  await screen.getByTestId("label-billTo").fill("Not kept");
  await page.goBack();
  await expect(editor).toBeVisible();
  expect(await storedLabels(page)).toBeNull();

  await editor.getByTestId("editor-customize-labels").click();
  screen = page.getByTestId("edit-labels-screen");
  // Reopening shows the default again, so the text typed before going back was dropped from the
  // form as well as never stored.
  await expect(screen.getByTestId("label-billTo")).toHaveValue("Bill To");
  await screen.getByTestId("label-billTo").fill("Customer");
  await screen.getByTestId("label-total").fill("Grand Sum");
  await screen.getByTestId("labels-save").click();
  await expect(editor).toBeVisible();
  // Two parses are needed because the stored value is a JSON string holding JSON. Only the two
  // changed captions are compared, so the others may be stored beside them.
  expect(JSON.parse(JSON.parse((await storedLabels(page)) as string))).toMatchObject({
    billTo: "Customer",
    total: "Grand Sum",
  });

  let text = await nextPdfText(page, editor);
  expect(text).toContain("Customer");
  expect(text).toContain("Grand Sum");

  await editor.getByTestId("editor-customize-labels").click();
  screen = page.getByTestId("edit-labels-screen");
  await expect(screen.getByTestId("label-total")).toHaveValue("Grand Sum");
  // This text is typed but not saved, to show that a reset discards it too instead of storing it
  // on the way out.
  await screen.getByTestId("label-notes").fill("typed before the reset");
  await screen.getByRole("button", { name: "Reset to defaults" }).click();
  await expect(page.getByText("Labels reset successfully")).toBeVisible();
  await expect(editor).toBeVisible();
  // Reset removes the entry altogether; it does not store a copy of the default captions.
  expect(await storedLabels(page)).toBeNull();
  text = await nextPdfText(page, editor);
  expect(text).not.toContain("Grand Sum");
  expect(text).toContain("Bill To");
});

test("an estimate's label editor offers the estimate date, not the invoice date", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "estimate", "l-2", storedDocument("estimate"));
  await editor.getByTestId("editor-customize-labels").click();
  const screen = page.getByTestId("edit-labels-screen");
  const fields = screen.locator("[data-testid^='label-']");
  // The number of fields equals the invoice's: the estimate date stands first in place of the
  // invoice date.
  await expect(fields).toHaveCount(19);
  await expect(fields.first()).toHaveAttribute("data-testid", "label-estimateDate");
  await expect(screen.getByText("Estimate Date")).toBeVisible();
  await expect(screen.getByTestId("label-invoiceDate")).toHaveCount(0);
  // The due date caption is offered here too, although the estimate's info form has no such field.
  await expect(screen.getByTestId("label-dueDate")).toBeVisible();
});
