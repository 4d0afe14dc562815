/*
 * Checks how the invoice editor takes parties and lines from the catalogues, and that catalogues
 * stay separate between users. The first test seeds one business, client and item, opens the
 * editor through a page hook, and after each pick reads the editor's document back to compare it
 * with the store. Its steps share one document, so later checks rely on the lines and parties set
 * earlier. The second test signs in two users in separate browser contexts and looks at the second
 * one's lists.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDocs } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Just the parts of the editor's document that the checks read; a null logo means that the
 * document has none.
 */
type Doc = {
  billedBy: Record<string, string>;
  billedTo: Record<string, string>;
  logo: string | null;
  items: Record<string, unknown>[];
};

/**
 * Calls a function by name on the page's zentavoTestHooks object and waits for its result.
 * Arguments and result cross between Node and the browser, so they must be serialisable, and T is
 * a cast that nothing checks at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { zentavoTestHooks: Record<string, (...x: unknown[]) => unknown> }
      ).zentavoTestHooks[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;

test("from the editor: pick a business, a client and an item, make one on the way, edit a line", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const u = `users/${account.uid}`;
  // Seeded before the editor opens, one entry per catalogue, so that each pick below can tap the
  // only row there is.
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `${u}/businesses/b1`,
      data: {
        name: "Blue Cedar",
        email: "hi@cedar.test",
        phone: "123",
        address: "Hill 1",
        imageUrl: `${baseURL}/logo-that-is-not-there.png`,
      },
    },
    {
      op: "set",
      path: `${u}/clients/c1`,
      data: { name: "Ann Lee", email: "ann@x.test", phone: "55", fax: "66", address: "Elm 2" },
    },
    { op: "set", path: `${u}/items/i1`, data: { name: "Bolt", price: 2, quantity: 5, itemTotalAmount: 10 } },
  ]);
  await hook(page, "openEditor", { isEstimate: false });
  await expect(page.getByTestId("editor-business")).toBeVisible();

  // A tapped business becomes the "from" party, with its stored logo address
  await page.getByTestId("editor-business").click();
  await page.getByTestId("businesses-screen").getByTestId("business-row").click();
  await expect(page.getByTestId("editor-business")).toContainText("Blue Cedar");
  let doc = await hook<Doc>(page, "editorDocument");
  // An exact comparison: the catalogue's name becomes businessName, and the picture's address must
  // not appear among the party's fields, as it goes to the document's logo.
  expect(doc.billedBy).toEqual({
    businessName: "Blue Cedar",
    email: "hi@cedar.test",
    phone: "123",
    address: "Hill 1",
  });
  expect(doc.logo).toBe(`${baseURL}/logo-that-is-not-there.png`);

  // A tapped client becomes the bill-to party
  await page.getByTestId("editor-client").click();
  await page.getByTestId("clients-screen").getByTestId("client-row").click();
  await expect(page.getByTestId("editor-client")).toContainText("Ann Lee");
  doc = await hook<Doc>(page, "editorDocument");
  // The client's name also lands in businessName, while fax is renamed to clientFax.
  expect(doc.billedTo).toEqual({
    businessName: "Ann Lee",
    email: "ann@x.test",
    phone: "55",
    clientFax: "66",
    address: "Elm 2",
  });

  // A tapped item opens the form ("Item", "Done"); its line goes to the document, the catalogue is untouched
  await page.getByTestId("editor-add-item").click();
  await page.getByTestId("items-screen").getByTestId("item-row").click();
  const form = page.getByTestId("item-form");
  await expect(form.getByText("Item", { exact: true })).toBeVisible();
  // The form starts from the catalogue's 5 at a price of 2; with 7 the total must follow to 14.00.
  await form.getByTestId("item-quantity").fill("7");
  await expect(form.getByTestId("item-total")).toHaveText("14.00");
  // The button may be found by its label or by its test id. If the two locators match different
  // elements, first() keeps the click from failing on an ambiguous match.
  await form.getByRole("button", { name: "Done" }).or(form.getByTestId("item-save")).first().click();
  await expect(page.getByTestId("editor-line")).toHaveCount(1);
  await expect(page.getByTestId("items-screen")).toHaveCount(0);

  // Made on the way: stored in the catalogue and added as a line, the same entry
  await page.getByTestId("editor-add-item").click();
  await page.getByTestId("items-screen").getByTestId("catalogue-add").click();
  await form.getByTestId("item-name").fill("Desk");
  await form.getByTestId("item-price").fill("100");
  await form.getByTestId("item-quantity").fill("3");
  await form.getByTestId("item-discount-type").selectOption("Percent");
  await form.getByTestId("item-discount").fill("10");
  await form.getByTestId("item-tax-rate").fill("18");
  // 3 x 100 = 300, less 10 percent is 270, plus 18 percent tax (48.60) is 318.60. Taxing before
  // the discount type is applied as a percentage would not give this figure.
  await expect(form.getByTestId("item-total")).toHaveText("318.60");
  await form.getByTestId("item-save").click();
  await expect(page.getByTestId("editor-line")).toHaveCount(2);
  await expect(page.getByTestId("editor-line").nth(1)).toContainText("318.60");
  // A visible line does not prove that its id is set, so the id is polled before the document is
  // read for the comparisons below.
  await expect.poll(async () => (await hook<Doc>(page, "editorDocument")).items[1]?.id).toMatch(/^\w{20}$/);
  doc = await hook<Doc>(page, "editorDocument");
  expect(doc.items.map((i) => [i.name, i.quantity, i.itemTotalAmount])).toEqual([
    ["Bolt", 7, 14],
    ["Desk", 3, 318.6],
  ]);
  const items = await storedDocs(page.request, baseURL!, `${u}/items`);
  // The new line must carry the id of its catalogue entry, and no third entry may appear.
  expect(items.map((i) => i.id).sort()).toEqual([doc.items[1].id, "i1"].sort());
  // The 7 typed for the document line must not have reached the catalogue.
  expect(items.find((i) => i.id === "i1")?.data.quantity).toBe(5);

  // Editing a document line keeps its place
  await page.getByTestId("editor-line").first().click();
  await expect(form.getByTestId("item-quantity")).toHaveValue("7");
  await form.getByTestId("item-quantity").fill("1");
  await form.getByTestId("item-save").click();
  // The form closes before the document is read, since the read itself does not retry.
  await expect(page.getByTestId("item-form")).toHaveCount(0);
  doc = await hook<Doc>(page, "editorDocument");
  expect(doc.items.map((i) => [i.name, i.quantity])).toEqual([
    ["Bolt", 1],
    ["Desk", 3],
  ]);

  // A client made on the way is stored and handed over, as typed
  await page.getByTestId("editor-client").click();
  await page.getByTestId("clients-screen").getByTestId("catalogue-add").click();
  await page.getByTestId("client-form").getByTestId("client-name").fill(" New Co ");
  await page.getByTestId("client-form").getByTestId("client-save").click();
  await expect(page.getByTestId("editor-client")).toContainText("New Co");
  await expect(page.getByTestId("clients-screen")).toHaveCount(0);
  doc = await hook<Doc>(page, "editorDocument");
  expect(doc.billedTo.businessName).toBe(" New Co ");
  const clients = await storedDocs(page.request, baseURL!, `${u}/clients`);
  // The document got " New Co " with its blanks, while the catalogue stores the trimmed name.
  expect(clients.map((c) => c.data.name).sort()).toEqual(["Ann Lee", "New Co"]);

  // A business made on the way is handed over and both screens close
  await page.getByTestId("editor-business").click();
  await page.getByTestId("businesses-screen").getByTestId("catalogue-add").click();
  await page.getByTestId("business-form").getByTestId("business-name").fill("Fresh Works");
  await page.getByTestId("business-form").getByTestId("business-save").click();
  await expect(page.getByTestId("editor-business")).toContainText("Fresh Works");
  await expect(page.getByTestId("businesses-screen")).toHaveCount(0);
  doc = await hook<Doc>(page, "editorDocument");
  // The new business has no picture, so the logo left by Blue Cedar must be cleared and not
  // carried over.
  expect([doc.billedBy.businessName, doc.logo]).toEqual(["Fresh Works", null]);
  // The editor can show the business before the write is readable, hence the polling.
  await expect
    .poll(async () =>
      (await storedDocs(page.request, baseURL!, `${u}/businesses`)).map((b) => b.data.name).sort(),
    )
    .toEqual(["Blue Cedar", "Fresh Works"]);
  await page.screenshot({ path: "/tmp/cat-shots/editor-picked.png" });
});

test("another user's lists never show the first user's entries", async ({ browser, baseURL, outbox }) => {
  // browser.newPage gives each page a context of its own, so the two sessions do not share cookies
  // or local storage.
  const a = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const accountA = await openAsSignedInUser(a, baseURL!, outbox);
  const u = `users/${accountA.uid}`;
  await commit(a.request, baseURL!, [
    { op: "set", path: `${u}/businesses/b1`, data: { name: "A's shop", email: "", phone: "", address: "" } },
    {
      op: "set",
      path: `${u}/clients/c1`,
      data: { name: "A's client", email: "", phone: "", fax: "", address: "" },
    },
    { op: "set", path: `${u}/items/i1`, data: { name: "A's item", price: 1, quantity: 1 } },
  ]);
  const b = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await openAsSignedInUser(b, baseURL!, outbox);
  await b.getByTestId("drawer-button").click();
  for (const [row, empty, screen] of [
    ["My Businesses", "No businesses added yet.", "businesses-screen"],
    ["Clients", "No clients yet", "clients-screen"],
    ["Add Items", "No items yet", "items-screen"],
  ]) {
    // The drawer is opened once before the loop, so it has to be open still each time a screen has
    // been left with Back.
    await b.getByTestId("drawer").getByText(row, { exact: true }).click();
    await expect(b.getByTestId(screen).getByText(empty)).toBeVisible();
    await b.getByTestId(screen).getByRole("button", { name: "Back" }).click();
    await expect(b.getByTestId(screen)).toHaveCount(0);
  }
  // A still sees their own
  await a.getByTestId("drawer-button").click();
  await a.getByTestId("drawer").getByText("Clients", { exact: true }).click();
  await expect(a.getByTestId("client-row")).toHaveText(/A's client/);
  await a.close();
  await b.close();
});
