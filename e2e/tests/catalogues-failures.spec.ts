/*
 * Checks what the client, business and item screens do when the server refuses a write or an
 * upload, and runs accessibility checks on their lists and forms. Failures are made by
 * intercepting requests from the page, while seeding and the final reads go through page.request,
 * which page.route does not intercept. A refused save is judged twice: by what the user sees and
 * by what the store really holds.
 */
import { expect, test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { commit, openAsSignedInUser, storedDocs } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

test("a refused client write is told, and a failed logo upload keeps the business's logo", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const u = `users/${account.uid}`;
  // The business is stored with a logo address beforehand, so that the failed upload later has a
  // former value to keep.
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `${u}/businesses/b1`,
      data: { name: "Kept", email: "", phone: "", address: "", imageUrl: `${baseURL}/old-logo.png` },
    },
  ]);
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  await page.getByTestId("catalogue-add").click();
  await page.getByTestId("client-name").fill("Lost Co");
  // From here each commit from the page is answered with 503 and never reaches the server.
  await page.route("**/api/store/commit", (route) =>
    route.fulfill({
      status: 503,
      contentType: "application/json",
      body: '{"error":{"code":"unavailable","message":"down"}}',
    }),
  );
  await page.getByTestId("client-save").click();
  await expect(page.getByTestId("toast")).toHaveText("The client could not be saved. Please try again.");
  // The form closes even though the save failed; the toast is what tells the user, and the list
  // must not keep the unsaved client.
  await expect(page.getByTestId("client-form")).toHaveCount(0);
  await expect(page.getByText("No clients yet")).toBeVisible();
  // The business edit below needs a working commit, so the interception ends here.
  await page.unroute("**/api/store/commit");
  expect(await storedDocs(page.request, baseURL!, `${u}/clients`)).toEqual([]);
  await page.getByTestId("clients-screen").getByRole("button", { name: "Back" }).click();

  // The upload fails: the edit is stored with the former logo address
  await page.getByTestId("drawer").getByText("My Businesses", { exact: true }).click();
  const row = page.getByTestId("business-row");
  await row.getByTestId("business-row-options").click();
  await row.getByTestId("business-row-edit").click();
  const form = page.getByTestId("business-form");
  await form.getByTestId("logo-box").click();
  // The wait for the file chooser starts before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from Gallery" }).click();
  // The page draws a real 40 by 30 PNG with its top left quarter filled, so the crop step gets an
  // image it can decode. It crosses to the test as base64 because evaluate returns serializable
  // values, not a Blob.
  const png = Buffer.from(
    await page.evaluate(async () => {
      const c = new OffscreenCanvas(40, 30);
      c.getContext("2d")!.fillRect(0, 0, 20, 15);
      const bytes = new Uint8Array(await (await c.convertToBlob({ type: "image/png" })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    }),
    "base64",
  );
  await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: png });
  await page.getByTestId("crop-done").click();
  await expect(form.getByTestId("logo-picked")).toBeVisible();
  await expectAccessible(page, "business form");
  // Only the upload fails now; the commit goes through, so the new name is stored together with
  // the old image address.
  await page.route("**/api/files/upload**", (route) => route.fulfill({ status: 500, body: "" }));
  await form.getByTestId("business-name").fill("Kept and renamed");
  await form.getByTestId("business-save").click();
  await expect(row).toContainText("Kept and renamed");
  // Reading the store shows that the row's new name is more than a local change and that the logo
  // address was not emptied.
  const docs = await storedDocs(page.request, baseURL!, `${u}/businesses`);
  expect(docs[0].data).toMatchObject({ name: "Kept and renamed", imageUrl: `${baseURL}/old-logo.png` });
  await expectAccessible(page, "business list");
});

test("the item list and form pass the accessibility rules", async ({ page, baseURL, outbox }) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // One item and one client are stored first, so the lists are checked with a row in them and not
  // in their empty state.
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `users/${account.uid}/items/i1`,
      data: { name: "Desk", price: 100, quantity: 3, discountAmount: 30 },
    },
    {
      op: "set",
      path: `users/${account.uid}/clients/c1`,
      data: { name: "Ann", email: "a@x.test", phone: "", fax: "", address: "" },
    },
  ]);
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Add Items", { exact: true }).click();
  await expect(page.getByTestId("item-row")).toBeVisible();
  await expectAccessible(page, "item list");
  await page.getByTestId("catalogue-add").click();
  await expect(page.getByTestId("item-form")).toBeVisible();
  // Percent is chosen before the check, so the form is examined with a discount type selected.
  await page.getByTestId("item-discount-type").selectOption("Percent");
  await expectAccessible(page, "item form");
  // Two steps back, form then list, lead to the drawer, which is still open; the next row is
  // clicked without the drawer button.
  await page.getByTestId("item-form").getByRole("button", { name: "Back" }).click();
  await page.getByTestId("items-screen").getByRole("button", { name: "Back" }).click();
  await page.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  await expect(page.getByTestId("client-row")).toBeVisible();
  await expectAccessible(page, "client list");
  await page.getByTestId("catalogue-add").click();
  await expectAccessible(page, "client form");
});

test("an item whose write fails is told, from the drawer and while picking for the editor", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // This refusal stays in force for both saves below, the one from the drawer and the one made
  // while picking.
  await page.route("**/api/store/commit", (route) =>
    route.fulfill({
      status: 503,
      contentType: "application/json",
      body: '{"error":{"code":"unavailable","message":"down"}}',
    }),
  );
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText("Add Items", { exact: true }).click();
  const screen = page.getByTestId("items-screen");
  await screen.getByTestId("catalogue-add").click();
  const form = page.getByTestId("item-form");
  await form.getByTestId("item-name").fill("Lost Desk");
  await form.getByTestId("item-price").fill("100");
  await form.getByTestId("item-save").click();
  await expect(page.getByTestId("toast")).toHaveText("The item could not be saved. Please try again.");
  await expect(form).toHaveCount(0);
  await expect(screen.getByText("No items yet")).toBeVisible();
  await screen.getByRole("button", { name: "Back" }).click();

  // Picking for a new invoice: the line still goes into the document, the catalogue write is told.
  await page.evaluate(() =>
    (
      window as unknown as { zentavoTestHooks: { openEditor(o: object): Promise<void> } }
    ).zentavoTestHooks.openEditor({ isEstimate: false }),
  );
  // The same item form is reached here through the editor, so the form locator from above is used
  // again.
  const editor = page.getByTestId("create-invoice-screen");
  await editor.getByTestId("editor-add-item").click();
  await page.getByTestId("items-screen").getByTestId("catalogue-add").click();
  await form.getByTestId("item-name").fill("Lost Chair");
  await form.getByTestId("item-price").fill("40");
  await form.getByTestId("item-save").click();
  await expect(page.getByTestId("toast")).toHaveText("The item could not be saved. Please try again.");
  // The editor keeps its line although the catalogue refused the item: the document does not
  // depend on that write.
  await expect(editor.getByTestId("editor-line")).toHaveCount(1);
  await page.unroute("**/api/store/commit");
  // Neither "Lost Desk" nor "Lost Chair" may have reached the store.
  expect(await storedDocs(page.request, baseURL!, `users/${account.uid}/items`)).toEqual([]);
});
