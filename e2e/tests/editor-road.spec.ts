/*
 * Walks the whole road from the editor through the PDF and preview to the saved record, for an
 * estimate, a new invoice and an edited invoice, and checks leaving without a save. Catalogue
 * records are stored before the editor opens, so that its rows have something to pick. After a
 * save the tests wait for the thank-you screen and then read the records from the server, not from
 * the page. This shows both the stored values and whether a record was replaced or added.
 */
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser, storedDoc, storedDocs } from "../support/session.ts";
import {
  createdAt,
  ESTIMATE_KEYS,
  handOverAfter,
  lastHandOver,
  openNew,
  openStored,
  pdfOf,
  storeCatalogues,
  storedDocument,
} from "./editor-steps.ts";
import { storedItem } from "./records-data.ts";

test("an estimate: parties picked from the catalogues, a line edited, rendered, previewed and saved with its 25 keys", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${account.uid}`;
  await storeCatalogues(page, baseURL!, account, {
    business: { name: "Green Fern Co", phone: "555-0101", address: "1 Elm St" },
    client: { name: "Quay Bakery", address: "9 Dock Rd" },
  });
  const editor = await openStored(page, baseURL!, account, "estimate", "est-1", storedDocument("estimate"));
  await expect(editor.getByText("Edit Estimate")).toBeVisible();
  // An estimate asks for no money yet, so the due date, the payments row and the balance must be
  // missing entirely, not merely empty.
  await expect(editor.getByText("Due On:")).toHaveCount(0);
  await expect(editor.getByTestId("editor-payments-row")).toHaveCount(0);
  await expect(editor.getByTestId("editor-balance")).toHaveCount(0);
  await expect(editor.getByTestId("editor-number")).toHaveText("EST0101");

  await editor.getByTestId("editor-business").click();
  // Tapping a row in pick mode fills the party in and returns to the editor, so no step back is
  // needed.
  await page.getByTestId("business-row").filter({ hasText: "Green Fern Co" }).click();
  await expect(editor.getByTestId("editor-business")).toContainText("Green Fern Co");
  await editor.getByTestId("editor-client").click();
  await page.getByTestId("client-row").filter({ hasText: "Quay Bakery" }).click();
  await expect(editor.getByTestId("editor-client")).toContainText("Quay Bakery");

  // a line opens the item form; "Done" replaces that very line
  await editor.getByTestId("editor-line").filter({ hasText: "Hosting" }).click();
  // The last match is the form on top, should another one still be mounted beneath it.
  const form = page.getByTestId("item-form").last();
  await form.getByTestId("item-quantity").fill("3");
  await form.getByTestId("item-save").click();
  // The count stays at two and the edited line is still the last, so the form replaced the line
  // where it stood and appended nothing.
  await expect(editor.getByTestId("editor-line")).toHaveCount(2);
  await expect(editor.getByTestId("editor-line").last()).toContainText("3 x €120.5");
  // Three times 120.50 is 361.50; with the other line's 500.00 the total is 861.50.
  await expect(editor.getByTestId("editor-total")).toContainText("€861.50");

  await editor.getByTestId("editor-template").click();
  await page.getByRole("dialog", { name: "Select Template" }).getByText("Modern Gradient").click();
  await expect(editor.getByTestId("editor-template")).toContainText("Modern Gradient");

  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").click();
  const handed = await handOverAfter(page, before);
  // Comparing arrays checks the order of the keys as well as their names.
  expect(handed.keys).toEqual(ESTIMATE_KEYS);
  // The picker shows a readable name, but the document carries this identifier, so the two must
  // stay matched.
  expect(handed.map.selectedTemplate).toBe("Template 2");
  const text = await pdfOf(handed);
  expect(text).toContain("Quay Bakery");
  expect(text).toContain("Hosting");
  expect(text).toContain("861.50");

  await expect(page.getByTestId("preview-screen")).toBeVisible();
  await page.getByTestId("preview-save").click();
  // The save goes to the server before this screen appears, hence the longer wait. The records may
  // be read only after it.
  await expect(page.getByTestId("thank-you-screen")).toBeVisible({ timeout: 15_000 });
  const docs = await storedDocs(page.request, baseURL!, `${base}/estimatesData`);
  // Exactly one record under the old id: saving replaced the estimate and made no second one.
  expect(docs.map((d) => d.id)).toEqual(["est-1"]);
  const stored = docs[0].data;
  // The id is left out of the comparison because it is not one of the document's own keys; the
  // rest must match in name and order.
  expect(Object.keys(stored).filter((k) => k !== "id")).toEqual(ESTIMATE_KEYS);
  // The total must be stored as the number 861.5, not as formatted text.
  expect([
    stored.estimateNumber,
    stored.total,
    stored.selectedCurrency,
    (stored.from as { businessName: string }).businessName,
  ]).toEqual(["EST0101", 861.5, "€", "Green Fern Co"]);
});

test("a new invoice from the catalogues: business, client and a tapped item; saved with its 28 keys and its id", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${account.uid}`;
  await storeCatalogues(page, baseURL!, account, {
    business: { name: "Green Fern Co" },
    client: { name: "Quay Bakery" },
    item: storedItem("Logo design", 300, 1),
  });
  // With false the editor opens for an invoice, as the heading checked next confirms.
  const editor = await openNew(page, false);
  await expect(editor.getByText("Create Invoice")).toBeVisible();
  await editor.getByTestId("editor-business").click();
  await page.getByTestId("business-row").filter({ hasText: "Green Fern Co" }).click();
  await editor.getByTestId("editor-client").click();
  await page.getByTestId("client-row").filter({ hasText: "Quay Bakery" }).click();
  await editor.getByTestId("editor-add-item").click();
  await page.getByTestId("item-row").filter({ hasText: "Logo design" }).click();
  // Tapping a catalogue item does not add it directly: it opens the item form, and saving that
  // form puts the line on the invoice.
  await page.getByTestId("item-form").last().getByTestId("item-save").click();
  await expect(editor.getByTestId("editor-line")).toHaveCount(1);
  await expect(editor.getByTestId("editor-balance")).toContainText("€300.00");

  await editor.getByTestId("editor-next").click();
  await expect(page.getByTestId("preview-screen")).toBeVisible();
  await page.getByTestId("preview-save").click();
  await expect(page.getByTestId("thank-you-screen")).toBeVisible({ timeout: 15_000 });
  const docs = await storedDocs(page.request, baseURL!, `${base}/invoicesData`);
  expect(docs).toHaveLength(1);
  const stored = docs[0].data;
  expect(Object.keys(stored).filter((k) => k !== "id")).toHaveLength(28);
  // A new invoice gets its id while being saved, and the field inside must name the record it is
  // stored under.
  expect(stored.id).toBe(docs[0].id);
  // With nothing paid, the balance equals the total of 300. The country is stored although no step
  // here picks one.
  expect([stored.total, stored.balanceDue, stored.amountPaid, stored.selectedCountry]).toEqual([
    300,
    300,
    0,
    "Germany",
  ]);
  expect((stored.items as { name: string }[]).map((i) => i.name)).toEqual(["Logo design"]);
});

test("an edited invoice is saved in place; leaving the editor asks first", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const path = `users/${account.uid}/invoicesData/inv-9`;
  const editor = await openStored(
    page,
    baseURL!,
    account,
    "invoice",
    "inv-9",
    storedDocument("invoice", { id: "inv-9" }),
  );

  // back asks; Cancel stays
  await page.goBack();
  await expect(page.getByText("Are you sure you want to exit without saving?")).toBeVisible();
  await page.getByTestId("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(editor).toBeVisible();

  await editor.getByTestId("editor-line-delete").first().click();
  await expect(page.getByText("Are you sure you want to delete this Item?")).toBeVisible();
  // Role names match by substring and regardless of case unless exact is set, so this keeps longer
  // names with "delete" in them out.
  await page.getByTestId("dialog").getByRole("button", { name: "Delete", exact: true }).click();
  await expect(editor.getByTestId("editor-line")).toHaveCount(1);
  // The first line was worth 500.00; removing it from 620.50 leaves 120.50.
  await expect(editor.getByTestId("editor-total")).toContainText("€120.50");

  await editor.getByTestId("editor-next").click();
  await expect(page.getByTestId("preview-screen")).toBeVisible();
  await page.getByTestId("preview-save").click();
  await expect(page.getByTestId("thank-you-screen")).toBeVisible({ timeout: 15_000 });
  const docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/invoicesData`);
  // The list still holds this one id, so the edit was saved in place.
  expect(docs.map((d) => d.id)).toEqual(["inv-9"]);
  const stored = (await storedDoc(page.request, baseURL!, path)).data!;
  expect([stored.total, stored.balanceDue, (stored.items as unknown[]).length]).toEqual([120.5, 120.5, 1]);
});

test("the exit dialog's Exit leaves without saving", async ({ page, baseURL, outbox }) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openNew(page, false);
  await editor.getByRole("button", { name: "Back", exact: true }).first().click();
  await page.getByTestId("dialog").getByRole("button", { name: "Exit" }).click();
  // The screen must be gone from the page, not just hidden behind the main view.
  await expect(page.getByTestId("create-invoice-screen")).toHaveCount(0);
  await expect(page.getByTestId("main-view")).toBeVisible();
});
