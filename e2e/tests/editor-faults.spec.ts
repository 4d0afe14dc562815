/*
 * Drives the invoice editor in a real browser with difficult input: badly typed stored data, a
 * foreign logo address, a double tap, 3000 lines, an uploaded signature, a lost connection, and an
 * axe pass over its screens. The tests sign in first, because the account is what a stored
 * document is opened under. Those that reach the PDF step read the stamp of the last hand-over
 * before tapping Next, then wait for a newer one and inspect its map or bytes. The tests share no
 * variables, so they can run in any order.
 */
import { expect, test } from "../fixtures.ts";
import { expectAccessible } from "../support/a11y.ts";
import { openAsSignedInUser } from "../support/session.ts";
import {
  createdAt,
  handOverAfter,
  lastHandOver,
  openStored,
  storeCatalogues,
  storedDocument,
} from "./editor-steps.ts";
import { storedItem } from "./records-data.ts";

test("a document another client wrote with odd keys opens, and renders with what could be read", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // The wrong types are deliberate: a string where a client map belongs, numbers as text, a number
  // as the invoice number, and two list entries that are no items. Correcting them would empty the
  // test of its meaning.
  const odd = {
    from: { businessName: "Odd Ltd" },
    billTo: "not a map",
    items: [{ name: "Text numbers", price: "12.5", quantity: "2", itemTotalAmount: "25" }, "junk", null],
    discountPercent: "5",
    discountType: "Flat Amount",
    shippingAmount: "abc",
    invoiceNumber: 77,
  };
  const editor = await openStored(page, baseURL!, account, "invoice", "odd-1", odd);
  await expect(editor.getByTestId("editor-business")).toContainText("Odd Ltd");
  await expect(editor.getByTestId("editor-client")).toContainText("Select Client Details");
  // Of the three list entries only the map becomes a line; the string and the null are dropped
  // without stopping the rest.
  await expect(editor.getByTestId("editor-line")).toHaveCount(1);
  await expect(editor.getByTestId("editor-number")).toHaveText("77");
  // Numeric text is read as numbers: 12.5 x 2 gives 25.00. The flat discount "5" takes off 5.00,
  // and the unreadable shipping "abc" adds nothing, so the total is 20.00.
  await expect(editor.getByTestId("editor-subtotal")).toContainText("$25.00");
  await expect(editor.getByTestId("editor-discount-row")).toContainText("-$5.00");
  await expect(editor.getByTestId("editor-total")).toContainText("$20.00");
});

test("a logo address that is not ours is never fetched: Next ends with a message and the editor stays", async ({
  page,
  baseURL,
  outbox,
}) => {
  const outside: string[] = [];
  // The route is set before the document opens, so a request made while the editor loads is
  // recorded too. It answers 200, so a fetch would succeed quietly and only the recorded list
  // would show it.
  await page.route("http://elsewhere.test/**", (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 200, body: "" });
  });
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(
    page,
    baseURL!,
    account,
    "invoice",
    "logo-1",
    storedDocument("invoice", { businessLogo: "http://elsewhere.test/logo.png" }),
  );
  await editor.getByTestId("editor-next").click();
  await expect(page.getByText("The business logo could not be loaded. Please try again.")).toBeVisible();
  // These counts of zero would also hold before the tap had any effect. Waiting for the message
  // first makes them speak about the finished attempt.
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await expect(page.getByTestId("preview-screen")).toHaveCount(0);
  await expect(editor.getByTestId("editor-line")).toHaveCount(2);
  // This check does not retry, so it has to come last, after the attempt has ended with its
  // message.
  expect(outside).toEqual([]);
});

test("two quick taps on Next make one preview", async ({ page, baseURL, outbox }) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "tap-1", storedDocument("invoice"));
  // The stamp is read before the tap. Read afterwards, it could already belong to the new
  // hand-over, and the wait for a newer one would then run out.
  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").dblclick();
  await handOverAfter(page, before);
  await expect(page.getByTestId("preview-screen")).toHaveCount(1);
  // One step back must uncover the editor. If the second tap had stacked another preview, one
  // would still be there after this step.
  await page.goBack();
  await expect(editor).toBeVisible();
  await expect(page.getByTestId("preview-screen")).toHaveCount(0);
});

test("thousands of lines: only the rows near the view are mounted, and the last one can be reached", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // With 3000 lines at a price of 1 and a quantity of 1, the subtotal must be €3,000.00. That
  // proves the sum covers the whole list, not just the mounted rows.
  const items = Array.from({ length: 3000 }, (_, i) => storedItem(`Line ${i + 1}`, 1, 1));
  const editor = await openStored(
    page,
    baseURL!,
    account,
    "invoice",
    "many-1",
    storedDocument("invoice", { items }),
  );
  await expect(editor.getByTestId("editor-subtotal")).toContainText("€3,000.00");
  // count() takes the number at once without waiting, so the subtotal check above also serves as
  // the wait for the editor to be filled. The lower bound keeps an empty list from passing as a
  // short one.
  const mounted = await editor.getByTestId("editor-line").count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(60);
  const content = editor.locator("ion-content");
  // scrollToBottom is a method of Ionic's content element that the DOM types don't know, hence the
  // cast. A duration of 0 skips the animation, and the returned promise is awaited inside the
  // page.
  await content.evaluate(async (c) =>
    (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
  // A page still sliding in has a left edge other than 0, and its contents may lie outside the
  // viewport, so the position must settle before the viewport checks.
  await expect.poll(async () => (await editor.boundingBox())?.x).toBe(0);
  await expect(editor.getByTestId("editor-next")).toBeInViewport();
  const last = editor.getByTestId("editor-line").filter({ hasText: "Line 3000" });
  // The very bottom shows the Next button, with the last line somewhere above it. Moving back up
  // by 700 pixels brings that line into view.
  await content.evaluate(async (c) =>
    (c as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(
      0,
      -700,
      0,
    ),
  );
  await expect(last).toBeInViewport();
  // The limit is checked again at the far end, because a list that kept the rows it had scrolled
  // past would only grow too long by now.
  expect(await editor.getByTestId("editor-line").count()).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath("many-lines-bottom.png") });
});

test("a stored signature of our own is shown without a close button and printed", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // a picture uploaded as the preview would have done, drawn and sent from the page itself
  const address = await page.evaluate(async (uid) => {
    const c = document.createElement("canvas");
    c.width = 300;
    c.height = 100;
    const g = c.getContext("2d")!;
    g.lineWidth = 6;
    g.beginPath();
    g.moveTo(10, 80);
    g.bezierCurveTo(80, 0, 160, 120, 290, 20);
    g.stroke();
    // toBlob reports through a callback, so it is wrapped in a promise to be awaited before the
    // upload.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/png"));
    // The path is encoded as a whole, so its slashes stay inside the one query value.
    const res = await fetch(`/api/files/upload?path=${encodeURIComponent(`users/${uid}/signature/1.png`)}`, {
      method: "POST",
      headers: { "content-type": "image/png" },
      body: blob,
    });
    // Failing here with status and body shows a refused upload as such, not as a missing picture
    // later on.
    if (!res.ok) throw new Error(`upload: ${res.status} ${await res.text()}`);
    return ((await res.json()) as { downloadURL: string }).downloadURL;
  }, account.uid);
  const editor = await openStored(
    page,
    baseURL!,
    account,
    "invoice",
    "sig-1",
    storedDocument("invoice", { signatureImage: address }),
  );
  await expect(editor.getByLabel("Signature set")).toBeVisible();
  await expect(editor.getByTestId("editor-signature-image")).toBeVisible();
  await expect(editor.getByTestId("editor-signature-remove")).toHaveCount(0);

  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").click();
  const handed = await handOverAfter(page, before);
  // A stored picture travels as its address, unchanged, whereas a freshly drawn signature is
  // handed over as bytes.
  expect(handed.map.signatureImage).toBe(address);
  // latin1 turns each byte into exactly one character, so the binary PDF can be searched as text
  // without decoding errors.
  const raw = Buffer.from(handed.pdf, "base64").toString("latin1");
  // A PDF marks a picture with /Subtype /Image, and the space between the two names is optional.
  // match gives null when nothing is found, which the fallback turns into 0.
  expect(raw.match(/\/Subtype\s*\/Image/g)?.length ?? 0).toBeGreaterThanOrEqual(1);
});

test("every screen, sheet and dialog of the editor passes the accessibility rules", async ({
  page,
  baseURL,
  outbox,
}) => {
  // a long walk: about twenty screens, each checked by axe
  test.slow();
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  // One record of each kind is stored up front, so the list screens are checked with a row in
  // them.
  await storeCatalogues(page, baseURL!, account, {
    business: { name: "Green Fern Co", phone: "555-0101", address: "1 Elm St" },
    client: { name: "Quay Bakery", address: "9 Dock Rd" },
    item: storedItem("Hosting", 20, 1),
  });
  const editor = await openStored(page, baseURL!, account, "invoice", "a11y-1", storedDocument("invoice"));
  // Waits until the topmost screen with this id stands at the left edge. Checking in mid-slide
  // would judge a moving page. While the element has no box the value is undefined, which is not
  // 0, so the poll goes on.
  const settled = async (testId: string) => {
    const screen = page.getByTestId(testId).last();
    await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  };
  await settled("create-invoice-screen");
  await expectAccessible(page, "editor");

  for (const [row, sheet] of [
    ["editor-discount-row", "discount"],
    ["editor-tax-row", "tax"],
    ["editor-shipping-row", "shipping"],
    ["editor-payments-row", "payment"],
    ["editor-signature-row", "signature"],
  ] as const) {
    await editor.getByTestId(row).click();
    // The sheet must be fully presented before axe looks at it. After going back, the missing
    // show-modal class tells that it has closed and the next row can be tapped.
    await expect(page.locator(`ion-modal[data-testid="sheet-${sheet}"][data-presented]`)).toHaveCount(1);
    await expectAccessible(page, `${sheet} sheet`);
    await page.goBack();
    await expect(page.locator(`ion-modal[data-testid="sheet-${sheet}"].show-modal`)).toHaveCount(0);
  }

  for (const [row, list] of [
    ["editor-business", "businesses-screen"],
    ["editor-client", "clients-screen"],
    ["editor-add-item", "items-screen"],
  ] as const) {
    await editor.getByTestId(row).click();
    await settled(list);
    await expectAccessible(page, `${list} in pick mode`);
    await page.goBack();
    // The editor has to be back in place before the next row is tapped, or the tap could meet a
    // page still moving.
    await settled("create-invoice-screen");
  }
  await editor.getByTestId("editor-line").first().click();
  await settled("item-form");
  await expectAccessible(page, "item form of a line");
  await page.goBack();
  await settled("create-invoice-screen");

  await editor.getByTestId("editor-edit-info").click();
  await settled("invoice-info-screen");
  await expectAccessible(page, "invoice info form");
  await page.goBack();
  await settled("create-invoice-screen");

  await editor.getByTestId("currency-tile").click();
  await expect(page.getByTestId("currency-search")).toBeVisible();
  await expectAccessible(page, "currency dialog");
  await page.getByTestId("currency-search").fill("India");
  await page
    .getByTestId("currency-entry")
    .filter({ hasText: /^India/ })
    .click();
  await expect(editor.getByTestId("currency-tile")).toContainText("India");

  await editor.getByTestId("editor-line-delete").first().click();
  await expect(page.getByRole("alertdialog", { name: "Confirm Delete" })).toBeVisible();
  await expectAccessible(page, "line delete dialog");
  // Cancel keeps the line and clears the dialog, which would otherwise cover the template row
  // tapped next.
  await page.getByRole("button", { name: "Cancel" }).click();

  await editor.getByTestId("editor-template").click();
  await expect(page.getByRole("dialog", { name: "Select Template" })).toBeVisible();
  await expectAccessible(page, "design picker");
  await page.getByRole("dialog", { name: "Select Template" }).getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog", { name: "Select Template" })).toHaveCount(0);

  await editor.getByTestId("editor-customize-labels").click();
  await settled("edit-labels-screen");
  await expectAccessible(page, "label editor");
  await page.goBack();
  await settled("create-invoice-screen");

  // This comes last because the test ends with the exit dialog still open over the editor.
  await page.goBack();
  await expect(page.getByRole("alertdialog", { name: "Exit Confirmation" })).toBeVisible();
  await expectAccessible(page, "exit dialog");
});

test("the header's Edit, the currency tile and an offline Next, from the editor itself", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "rows-1", storedDocument("invoice"));

  await editor.getByTestId("editor-edit-info").click();
  const info = page.getByTestId("invoice-info-screen");
  await expect(info).toBeVisible();
  await info.getByTestId("info-number").fill("#4242");
  await info.getByTestId("info-submit").click();
  await expect(editor.getByTestId("editor-number")).toHaveText("#4242");

  await editor.getByTestId("currency-tile").click();
  await page.getByTestId("currency-search").fill("India");
  await page
    .getByTestId("currency-entry")
    .filter({ hasText: /^India/ })
    .click();
  await expect(editor.getByTestId("currency-tile")).toContainText("India (₹)");
  // Only the symbol changes: the subtotal stays 620.50 and is not converted.
  await expect(editor.getByTestId("editor-subtotal")).toContainText("₹620.50");
  const pref = await page.evaluate(() => localStorage.getItem("zentavo.selectedCurrency"));
  // The preference is encoded twice: the outer parse yields a string that is itself JSON.
  // Comparing that string also fixes the order of its two keys. A missing entry becomes null and
  // fails.
  expect(JSON.parse(pref ?? "null")).toBe('{"currency_symbol":"₹","country_name":"India"}');

  await page.context().setOffline(true);
  await editor.getByTestId("editor-next").click();
  await expect(page.getByText("Please check your internet connection")).toBeVisible();
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await page.context().setOffline(false);
  // The stamp is read after the offline attempt, so what follows can only be satisfied by the tap
  // made online.
  const before = createdAt(await lastHandOver(page));
  await editor.getByTestId("editor-next").click();
  const m = (await handOverAfter(page, before)).map;
  // The number and the currency chosen before the failed attempt are still there, so losing the
  // connection cost no edits.
  expect([m.invoiceNumber, m.selectedCurrency, m.selectedCountry]).toEqual(["#4242", "₹", "India"]);
});
