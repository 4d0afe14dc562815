/*
 * Takes the editor from opening a document to pressing Next, on a stored invoice and on a new one.
 * The stored invoice is checked on screen, then rendered, and both the handed-over map and the
 * text of the PDF are compared with it. The new one stops at the first check, before rendering.
 */
import fs from "node:fs";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import {
  createdAt,
  handOverAfter,
  INVOICE_KEYS,
  lastHandOver,
  openNew,
  openStored,
  storedDocument,
} from "./editor-steps.ts";
import { pdfText } from "./records-data.ts";

test("a stored invoice opens for editing, and Next renders it and hands over its 28-key map", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "inv-1", storedDocument("invoice"));
  await expect(
    editor.getByRole("heading", { name: "Edit Invoice" }).or(editor.getByText("Edit Invoice")),
  ).toBeVisible();
  await expect(editor.getByTestId("editor-number")).toHaveText("#0101");
  await expect(editor.getByTestId("editor-header")).toContainText("Due On: 08-12-2026");
  await expect(editor.getByTestId("editor-business")).toContainText("Blue Cedar Studio");
  await expect(editor.getByTestId("editor-client")).toContainText("Harbor Foods");
  await expect(editor.getByTestId("editor-line")).toHaveCount(2);
  await expect(editor.getByTestId("editor-line").first()).toContainText("2 x €250.0");
  await expect(editor.getByTestId("editor-subtotal")).toContainText("€620.50");
  await expect(editor.getByTestId("editor-discount-row")).toContainText("Discount: (0%)");
  await expect(editor.getByTestId("editor-discount-row")).toContainText("-€0.00");
  await expect(editor.getByTestId("editor-balance")).toContainText("€620.50");
  await page.screenshot({ path: test.info().outputPath("editor-invoice.png"), fullPage: true });

  await editor.getByTestId("editor-po").fill("PO-77");
  await editor.getByTestId("editor-notes").fill("Thanks!");
  // Noted before Next is pressed, so that handOverAfter can tell the new hand-over from an earlier
  // one.
  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").click();
  const handed = await handOverAfter(page, before);
  // Comparing arrays covers the order of the keys as well as their names.
  expect(handed.keys).toEqual(INVOICE_KEYS);
  expect(handed.isEstimate).toBe(false);
  // laid out on the writer's own thread, not the screen's
  expect(page.workers().some((w) => /renderWorker/.test(w.url()))).toBe(true);
  const m = handed.map;
  expect([m.selectedCurrency, m.selectedCountry, m.invoiceNumber, m.poNumber, m.notes]).toEqual([
    "€",
    "Germany",
    "#0101",
    "PO-77",
    "Thanks!",
  ]);
  // The map holds plain numbers where the screen shows "€620.50". With a zero discount, no
  // shipping and nothing paid, subtotal, total and balance are all 620.5.
  expect([m.subtotal, m.total, m.amountPaid, m.balanceDue, m.shippingAmount]).toEqual([
    620.5, 620.5, 0, 620.5, 0,
  ]);
  const bytes = new Uint8Array(Buffer.from(handed.pdf, "base64"));
  fs.writeFileSync(test.info().outputPath("invoice.pdf"), bytes);
  // Reads the text back out of the PDF, because a correct map does not prove that the pages were
  // drawn from it.
  const text = await pdfText(bytes);
  expect(text).toContain("Harbor Foods");
  expect(text).toContain("Website design");
  expect(text).toContain("620.50");
});

test("a new invoice is checked before it renders: business, client, then a line", async ({
  page,
  baseURL,
  outbox,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openNew(page, false);
  await expect(editor.getByText("Create Invoice")).toBeVisible();
  await expect(editor.getByTestId("editor-business")).toContainText("Select Business Details");
  await editor.getByTestId("editor-next").click();
  await expect(page.getByText("Please enter business details")).toBeVisible();
  // No busy overlay may be left: the missing business ends the attempt, and the user can go on
  // editing.
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("editor-new.png") });
});
