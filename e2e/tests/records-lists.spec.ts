/*
 * Drives the invoice and estimate lists in a browser and compares what the cards show with what
 * the store holds. Each test signs in, builds its document paths from the returned uid, writes
 * through commit and waits for the cards to appear. Changes made through the pill, the menu and
 * the dialogs are then read back from the store, because a card alone would not prove a write. The
 * card locators are resolved anew at each use, so they follow the list as it changes.
 */
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDoc, storedDocs } from "../support/session.ts";
import { storedEstimate, storedInvoice } from "./records-data.ts";

const cards = (page: import("@playwright/test").Page) => page.getByTestId("document-card");
/**
 * Finds a card by its title. hasText matches any part of the title, so within a test no client
 * name may be contained in another, or the locator would match two cards and the checks on it
 * would fail.
 */
const card = (page: import("@playwright/test").Page, client: string) =>
  cards(page).filter({ has: page.getByTestId("card-title").filter({ hasText: client }) });

test("invoice list: sub-tabs by balance due, live status changes, deletion", async ({
  page,
  baseURL,
  outbox,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${acct.uid}/invoicesData`;
  await expect(page.getByText("No invoices available. Tap '+' to create one!")).toBeVisible();

  // The three balances cover each sign: 100 − 100 = 0, 100 − 87.5 = 12.5 and 100 − 105 = −5.
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `${base}/paid1`,
      data: storedInvoice({ client: "Paid Co", total: 100, amountPaid: 100 }),
    },
    {
      op: "set",
      path: `${base}/open1`,
      data: storedInvoice({ client: "Open Co", total: 100, amountPaid: 87.5 }),
    },
    {
      op: "set",
      path: `${base}/over1`,
      data: storedInvoice({ client: "Over Co", total: 100, amountPaid: 105 }),
    },
  ]);
  // Live: the cards arrive without a reload.
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, "Open Co")).toContainText("Total €100.00");
  await expect(card(page, "Open Co")).toContainText("Balance Due: €12.50");
  await expect(card(page, "Open Co")).toContainText("Due Date 08-12-2026");
  await expect(card(page, "Paid Co")).not.toContainText("Balance Due:");
  await expect(card(page, "Paid Co").getByTestId("status-pill")).toHaveText("Paid");
  // An overpaid invoice is not shown as paid: the pill reads "Paid" for a balance of 0, but
  // "Unpaid" for −5.
  await expect(card(page, "Over Co").getByTestId("status-pill")).toHaveText("Unpaid");

  // The tabs are stricter than the pill. Paid takes the balance of 0 and Unpaid the one above 0,
  // so the card with −5 is found under All alone, although its pill reads "Unpaid".
  await page.getByTestId("subtab-Paid").click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, "Paid Co")).toBeVisible();
  await page.getByTestId("subtab-Unpaid").click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, "Open Co")).toBeVisible();

  // "Mark as Paid" on a negative balance writes nothing.
  await page.getByTestId("subtab-All").click();
  await card(page, "Over Co").getByTestId("status-pill").click();
  await page.getByRole("button", { name: "Mark as Paid" }).click();
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  expect((await storedDoc(page.request, baseURL!, `${base}/over1`)).data?.balanceDue).toBe(-5);

  // Mark the open one paid from the pill: exactly two keys change, and it moves to "Paid" live.
  const before = (await storedDoc(page.request, baseURL!, `${base}/open1`)).data!;
  await card(page, "Open Co").getByTestId("status-pill").click();
  // The dialog shows the current status as the pressed button before anything is chosen.
  await expect(page.getByRole("button", { name: "Mark as Unpaid" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Mark as Paid" }).click();
  await expect(card(page, "Open Co").getByTestId("status-pill")).toHaveText("Paid");
  const after = (await storedDoc(page.request, baseURL!, `${base}/open1`)).data!;
  // Comparing the whole document also catches a key that was added, lost or rewritten on the way.
  // Here amountPaid goes from 87.5 to 100 and balanceDue from 12.5 to 0.
  expect(after).toEqual({ ...before, amountPaid: 100, balanceDue: 0 });
  await page.getByTestId("subtab-Unpaid").click();
  // Over Co still exists with its −5, yet the tab counts as empty.
  await expect(page.getByText("No Unpaid invoices available.")).toBeVisible();

  // Back to unpaid through the menu: refusals keep the dialog open and write nothing; 40 stores 60 / 40.
  await page.getByTestId("subtab-All").click();
  await card(page, "Open Co").getByTestId("card-menu").click();
  await page.getByRole("menuitem", { name: "Change Status" }).click();
  await page.getByRole("button", { name: "Mark as Unpaid" }).click();
  const field = page.getByTestId("remaining-balance");
  // Above the total of 100, negative, and not a number; the field staying visible shows that the
  // dialog did not close.
  for (const bad of ["150", "-1", "abc"]) {
    await field.fill(bad);
    await page.getByRole("button", { name: "save" }).click();
    await expect(field).toBeVisible();
  }
  expect((await storedDoc(page.request, baseURL!, `${base}/open1`)).data?.balanceDue).toBe(0);
  // Spaces around the number are accepted. The typed value is the balance, and the paid amount
  // follows from it: 100 − 40 = 60.
  await field.fill(" 40 ");
  await page.getByRole("button", { name: "save" }).click();
  await expect(field).toHaveCount(0);
  await expect(card(page, "Open Co")).toContainText("Balance Due: €40.00");
  const unpaid = (await storedDoc(page.request, baseURL!, `${base}/open1`)).data!;
  expect([unpaid.amountPaid, unpaid.balanceDue]).toEqual([60, 40]);

  // Delete through the menu and its dialog; Cancel first keeps it.
  await card(page, "Paid Co").getByTestId("card-menu").click();
  await page.getByRole("menuitem", { name: "Delete Invoice" }).click();
  await expect(
    page.getByText("Are you sure you want to delete this invoice? This action cannot be undone."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(cards(page)).toHaveCount(3);
  await card(page, "Paid Co").getByTestId("card-menu").click();
  await page.getByRole("menuitem", { name: "Delete Invoice" }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(cards(page)).toHaveCount(2);
  // Sorted, so the check does not depend on the order in which the store returns the documents.
  expect((await storedDocs(page.request, baseURL!, base)).map((d) => d.id).sort()).toEqual([
    "open1",
    "over1",
  ]);
  await page.screenshot({ path: test.info().outputPath("invoice-list.png") });
});

test("a card that lacks keys or holds odd values still shows, with its stand-ins", async ({
  page,
  baseURL,
  outbox,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${acct.uid}/invoicesData`;
  // The bare document has its total as text, a string for billTo, a number for items, and neither
  // a currency nor a balance. The second card shows that one odd document does not spoil the rest
  // of the list.
  await commit(page.request, baseURL!, [
    { op: "set", path: `${base}/bare`, data: { total: "12.5", billTo: "nobody", items: 3 } },
    { op: "set", path: `${base}/ok`, data: storedInvoice({ client: "Fine Co" }) },
  ]);
  await expect(cards(page)).toHaveCount(2);
  // With no client name to show, the title falls back to "Invoice", which is why this locator
  // finds the card.
  const bare = card(page, "Invoice");
  // The text "12.5" is read as a number and shown with two decimals, and the dollar sign stands in
  // for the missing currency.
  await expect(bare).toContainText("Total $12.50");
  await expect(bare.getByTestId("status-pill")).toHaveText("Unpaid");
  // Pill and filter treat the missing balance differently: the pill says "Unpaid", while the Paid
  // tab lists the card.
  await page.getByTestId("subtab-Paid").click();
  // An absent balance counts as 0 for the filter.
  await expect(card(page, "Invoice")).toBeVisible();
});

test("estimate list: cards, live arrival, deletion; another user's documents never show", async ({
  page,
  baseURL,
  outbox,
  browser,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${acct.uid}/estimatesData`;
  await page.getByRole("tab", { name: "Estimate" }).click();
  await expect(page.getByText("No estimates available. Tap '+' to create one!")).toBeVisible();
  await commit(page.request, baseURL!, [
    { op: "set", path: `${base}/e1`, data: storedEstimate({ client: "Quote Co", total: 80 }) },
  ]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText("Total: €80.00");
  await expect(cards(page)).toContainText("Created: 01-12-2026");
  // Estimates carry no payment status, so no pill may appear on their cards.
  await expect(page.getByTestId("status-pill")).toHaveCount(0);

  // A second user sees none of it.
  const other = await browser.newContext({ baseURL: baseURL!, viewport: { width: 390, height: 844 } });
  const page2 = await other.newPage();
  // The new browser context has cookies and storage of its own, so this sign-in leaves the first
  // user's session on the other page untouched.
  await openAsSignedInUser(page2, baseURL!, outbox);
  await page2.getByRole("tab", { name: "Estimate" }).click();
  await expect(page2.getByText("No estimates available. Tap '+' to create one!")).toBeVisible();
  await other.close();

  await cards(page).getByTestId("card-menu").click();
  await page.getByRole("menuitem", { name: "Delete Estimate" }).click();
  await expect(
    page.getByText("Are you sure you want to delete this Estimate? This action cannot be undone."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("No estimates available. Tap '+' to create one!")).toBeVisible();
  expect(await storedDocs(page.request, baseURL!, base)).toEqual([]);
});

test("thousands of invoices: only the rows on screen are in the page, and scrolling reaches the last", async ({
  page,
  baseURL,
  outbox,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${acct.uid}/invoicesData`;
  const n = 2000;
  // Four commits of 500 documents each, starting at 0, 500, 1000 and 1500.
  for (let start = 0; start < n; start += 500) {
    const writes = Array.from({ length: 500 }, (_, i) => {
      // Padding to four digits gives names from "Client 0000" to "Client 1999": none is part of
      // another, and their order as text is their order as numbers.
      const k = String(start + i).padStart(4, "0");
      return { op: "set" as const, path: `${base}/inv${k}`, data: storedInvoice({ client: `Client ${k}` }) };
    });
    await commit(page.request, baseURL!, writes);
  }
  const list = page.getByTestId("document-list");
  // data-count carries the length of the whole list, which the cards cannot show, since only those
  // near the visible part exist.
  await expect(list).toHaveAttribute("data-count", String(n));
  expect(await cards(page).count()).toBeLessThan(40);
  // One jump to the end works only if the scroll height already accounts for the rows that are not
  // in the page.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, "Client 1999")).toBeVisible();
  // Opened again, the list's first answer holds all of them at once (sent packed, read card by card).
  await page.reload();
  await expect(list).toHaveAttribute("data-count", String(n));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, "Client 1999")).toBeVisible();
});

test("a tap beside an open card menu closes it and opens nothing", async ({ page, baseURL, outbox }) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  await commit(page.request, baseURL!, [
    { op: "set", path: `users/${acct.uid}/invoicesData/one`, data: storedInvoice({ client: "Menu Co" }) },
  ]);
  await card(page, "Menu Co").getByTestId("card-menu").click();
  await expect(page.getByRole("menu")).toBeVisible();
  // on the card itself, beside the menu: the layer over the page takes the tap
  const box = (await card(page, "Menu Co").boundingBox())!;
  // 20 px from the card's left edge at half its height, a point where a tap would otherwise reach
  // the card.
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  await expect(page.getByRole("menu")).toHaveCount(0);
  // A document opened by the tap would add a second page to the outlet.
  await expect(page.locator("ion-router-outlet > .ion-page")).toHaveCount(1);
});
