/*
 * Follows the item catalogue through one long session: adding an item with a live total,
 * searching, editing by keyboard and deleting by dragging a row. Each change is checked on screen
 * and then in the stored documents. The steps build on each other: the desk is added through the
 * form, the lamp is written directly to the store, and the final check expects only the lamp to
 * remain.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDocs } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Expects the main view with the drawer closed. The whole label has to match, so a row that merely
 * contains the text is not picked.
 */
async function openDrawerRow(page: Page, label: string) {
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText(label, { exact: true }).click();
}

/** Types into the item form, field by field. */
async function fillItem(
  page: Page,
  f: { name: string; price: string; qty?: string; percent?: string; tax?: string },
) {
  const form = page.getByTestId("item-form");
  await form.getByTestId("item-name").fill(f.name);
  await form.getByTestId("item-price").fill(f.price);
  // Optional values that are missing or empty are skipped, leaving the form's own defaults in
  // place.
  if (f.qty) await form.getByTestId("item-quantity").fill(f.qty);
  if (f.percent) {
    // The type is chosen before the number, so that 10 is entered as a percentage and not as an
    // amount.
    await form.getByTestId("item-discount-type").selectOption("Percent");
    await form.getByTestId("item-discount").fill(f.percent);
  }
  if (f.tax) await form.getByTestId("item-tax-rate").fill(f.tax);
}

test("items from the drawer: add with the live total, search, edit and delete by sliding", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  await openDrawerRow(page, "Add Items");
  const screen = page.getByTestId("items-screen");
  await expect(screen.getByText("No items yet")).toBeVisible();

  await screen.getByTestId("catalogue-add").click();
  const form = page.getByTestId("item-form");
  await expect(form.getByText("Add Item")).toBeVisible();
  await fillItem(page, { name: "Desk", price: "100", qty: "3", percent: "10", tax: "18" });
  // 3 × 100 = 300, less 10% is 270, plus 18% tax of 48.60 gives 318.60. Taxing the full 300 would
  // give 324.00 instead, so this also pins the order of discount and tax.
  await expect(form.getByTestId("item-total")).toHaveText("318.60");
  // "Other" shows the custom unit field; another unit hides it
  await form.getByTestId("item-unit").selectOption("Other");
  await expect(form.getByTestId("item-custom-unit")).toBeVisible();
  await form.getByTestId("item-unit").selectOption("Piece");
  await expect(form.getByTestId("item-custom-unit")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/cat-shots/catalogues-item-form.png" });
  await form.getByTestId("item-save").click();

  const row = screen.getByTestId("item-row").filter({ hasText: "Desk" });
  await expect(row).toBeVisible();
  await expect(row.getByTestId("item-row-total")).toHaveText("€318.60");
  // The pattern fixes the order of the chips, and the discount appears as money, 30.00, not as the
  // 10% that was typed.
  await expect(row.getByTestId("item-row-chips")).toHaveText(
    /Qty: 3.*Price: €100\.00.*Disc: €30\.00.*Tax: €48\.60/,
  );
  let docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/items`);
  expect(docs).toHaveLength(1);
  // `discountAmount` holds the computed 30 while `discountType` still says Percent. The `id`
  // inside the data is null, so an item is told apart by its document id, as the later lookup of
  // "lamp" does.
  expect(docs[0].data).toMatchObject({
    id: null,
    name: "Desk",
    unit: "Piece",
    price: 100,
    quantity: 3,
    discountType: "Percent",
    discountAmount: 30,
    taxAmount: 48.6,
    itemTotalAmount: 318.6,
  });

  // A second item straight into the store, then search by a price text
  await commit(page.request, baseURL!, [
    { op: "set", path: `users/${account.uid}/items/lamp`, data: { name: "Lamp", price: 12, quantity: 1 } },
  ]);
  // Opening the search keeps the list; closing it reads the store again
  await screen.getByTestId("catalogue-search-toggle").click();
  // The lamp is already in the store at this point, so a single row proves that opening the search
  // did not read it again.
  await expect(screen.getByTestId("item-row")).toHaveCount(1);
  await screen.getByTestId("catalogue-search-toggle").click();
  await expect(screen.getByTestId("item-row")).toHaveCount(2);
  await screen.getByTestId("catalogue-search-toggle").click();
  // The price is stored as 12 but found by "12.0", so the search compares with the price written
  // out with a decimal.
  await screen.getByTestId("catalogue-search").fill("12.0");
  await expect(screen.getByTestId("item-row")).toHaveCount(1);
  await expect(screen.getByTestId("item-row-name")).toHaveText("Lamp");
  await screen.getByTestId("catalogue-search").fill("nothing like it");
  await expect(screen.getByText("No matching items")).toBeVisible();
  // Capitals still find "Lamp", and the filter stays on, so the edit below works on a search
  // result.
  await screen.getByTestId("catalogue-search").fill("LAMP");

  // Edit the found item through its options button (keyboard and mouse reach it)
  const lamp = screen.getByTestId("item-row").filter({ hasText: "Lamp" });
  await lamp.getByTestId("item-row-options").focus();
  await page.keyboard.press("Enter");
  await expect(lamp.getByTestId("item-row-edit")).toBeVisible();
  // the actions read "Edit" and "Delete" as written, not in capitals
  expect(await lamp.getByTestId("item-row-edit").evaluate((e) => (e as HTMLElement).innerText.trim())).toBe(
    "Edit",
  );
  expect(await lamp.getByTestId("item-row-delete").evaluate((e) => (e as HTMLElement).innerText.trim())).toBe(
    "Delete",
  );
  // One Tab from the opened options has to land on Edit; with any other focus order, Enter would
  // not open the edit form.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(form.getByText("Edit Item")).toBeVisible();
  await expect(form.getByTestId("item-price")).toHaveValue("12.0");
  await form.getByTestId("item-quantity").fill("2");
  // 2 × 12 = 24; the lamp was stored without discount or tax, so nothing else enters the total.
  await expect(form.getByTestId("item-total")).toHaveText("24.00");
  await form.getByTestId("item-save").click();
  await expect(
    screen.getByTestId("item-row").filter({ hasText: "Lamp" }).getByTestId("item-row-total"),
  ).toHaveText("€24.00");
  docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/items`);
  // The seeded lamp had no `itemTotalAmount`; saving the form is what adds it.
  expect(docs.find((d) => d.id === "lamp")?.data).toMatchObject({ quantity: 2, itemTotalAmount: 24 });

  // Close the search, then delete the desk by dragging its row open with the mouse
  await screen.getByTestId("catalogue-search-toggle").click();
  const desk = screen.getByTestId("item-row").filter({ hasText: "Desk" });
  const box = (await desk.boundingBox())!;
  // Grabs the row 30 pixels inside its right edge and pulls it to 40 pixels from the left: 290
  // pixels on a row 360 wide. The twelve steps send moves in between, so the row sees a drag and
  // not one jump.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  // This only opens a dialog; the item is deleted once the dialog's own button is pressed.
  await desk.getByTestId("item-row-delete").click();
  await page.getByTestId("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(screen.getByTestId("item-row")).toHaveCount(1);
  docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/items`);
  // Comparing ids shows that the dragged row's item was deleted and not its neighbour.
  expect(docs.map((d) => d.id)).toEqual(["lamp"]);
  await page.screenshot({ path: "/tmp/cat-shots/catalogues-items.png" });
});
