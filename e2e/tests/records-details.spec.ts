/*
 * Drives the details screens of stored invoices and estimates and compares what they show with
 * what they export. Each test signs in, writes its records straight to the store, opens them from
 * their cards and then checks header, cards and amounts. Downloads are saved and read back as
 * text, while shares and prints are caught by stubs that must be installed before the app loads.
 * The later tests cover documents that can't be rendered and amounts below zero.
 */
import fs from "node:fs";
import type { Download, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";
import {
  pdfText,
  printedPdfs,
  sharedFiles,
  storedEstimate,
  storedInvoice,
  storedItem,
  stubPrintDialog,
  stubShareSheet,
} from "./records-data.ts";

/**
 * Saves the download in the running test's output folder under the name the app suggested, then
 * extracts its text through pdfText, so the checks see the finished file.
 */
async function pdfLines(download: Download): Promise<string> {
  const file = test.info().outputPath(download.suggestedFilename());
  await download.saveAs(file);
  return await pdfText(new Uint8Array(fs.readFileSync(file)));
}

/**
 * Takes whichever card is first. That is unambiguous because each test stores no more than one
 * invoice and one estimate.
 */
async function openFirstCard(page: Page) {
  await page.getByTestId("card-title").first().click();
}

/**
 * The computed style gives the colour in rgb() or rgba() form, so the expected values are written
 * that way too.
 */
const background = (page: Page) =>
  page.getByTestId("details-header").evaluate((el) => getComputedStyle(el).backgroundColor);

test("invoice details: cards from the map, red header while a balance is due, download, share, print", async ({
  page,
  baseURL,
  outbox,
}) => {
  // Both stubs are init scripts, which act only on pages loaded afterwards, so they come before
  // the sign-in that opens the app.
  await stubShareSheet(page);
  await stubPrintDialog(page);
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  // The fixture derives the balance: 100 - 87.5 = 12.5, which is above zero and so calls for the
  // red header. The default lines, 2 x 40 and 1 x 20, add up to the same 100.
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `users/${acct.uid}/invoicesData/i1`,
      data: storedInvoice({ client: "Harbor Foods", total: 100, amountPaid: 87.5 }),
    },
  ]);
  await openFirstCard(page);
  const screen = page.getByTestId("invoice-details");
  await expect(screen).toBeVisible();
  await expect(page.getByTestId("details-header")).toHaveText("Invoice Number: #1001");
  expect(await background(page)).toBe("rgb(253, 227, 227)");
  // The whole list is compared, so a missing, extra or reordered card fails.
  const titles = await screen.getByTestId("details-card").locator("h2").allTextContents();
  expect(titles).toEqual([
    "Business Info",
    "Bill To",
    "Invoice Summary",
    "Items",
    "Total",
    "Payment Info",
    "Notes",
    "Terms & Conditions",
  ]);
  const items = screen.getByTestId("details-items");
  await expect(items).toContainText("Logo design");
  await expect(items).toContainText("Qty: 2 x 40.0");
  await expect(items).toContainText("€80.00");
  await expect(screen.getByRole("region", { name: "Payment Info" })).toContainText("Balance Due:€12.50");
  // The stored client has an empty phone, and the invoice leaves that line out; the estimate in
  // the next test shows it.
  await expect(screen.getByRole("region", { name: "Bill To" })).not.toContainText("Phone:");
  await page.screenshot({ path: test.info().outputPath("invoice-details.png"), fullPage: true });

  // Listening starts before the click; a download that began before the wait was set up would be
  // missed and the wait would time out.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("details-download").click(),
  ]);
  // The name ends in eight digits, a space and six digits, matched by shape because they change
  // from run to run.
  expect(download.suggestedFilename()).toMatch(/^Invoice - \d{8} \d{6}\.pdf$/);
  const text = await pdfLines(download);
  expect(text).toContain("Harbor Foods");
  expect(text).toContain("Logo design");
  expect(text).toContain("100.00");
  await expect(page.getByText("Invoice downloaded successfully!")).toBeVisible();

  await page.getByTestId("details-share").click();
  // The click returns before the file has been made and handed over, so the stub's record is
  // polled until one share appears.
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  const [shared] = await sharedFiles(page);
  expect(shared.text).toBe("Here is your invoice!");
  expect(shared.files.map((f) => [f.name, f.type])).toEqual([["invoice.pdf", "application/pdf"]]);
  // The stub keeps only the size, not the bytes, so this merely rules out an empty or stub-sized
  // file; the contents are checked through the download and the print.
  expect(shared.files[0].size).toBeGreaterThan(1000);

  await page.getByTestId("details-print").click();
  // Polls until the print frame's print() has been called once. The bytes come from the blob kept
  // behind the frame's address, so the text checked next is that of the printed document.
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
  expect(await pdfText((await printedPdfs(page))[0])).toContain("Harbor Foods");
  // The spinner must be gone after the last export, and no printing error may have shown.
  await expect(page.getByTestId("details-spinner")).toHaveCount(0);
  await expect(page.getByText(/Error during printing/)).toHaveCount(0);
});

test("a paid invoice has a green header; an estimate shows its own cards and exports", async ({
  page,
  baseURL,
  outbox,
}) => {
  await stubShareSheet(page);
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  // The invoice is paid in full, 100 - 100 = 0, which turns the header green. The estimate's
  // currency is null to bring out the fallback sign.
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `users/${acct.uid}/invoicesData/p1`,
      data: storedInvoice({ total: 100, amountPaid: 100 }),
    },
    {
      op: "set",
      path: `users/${acct.uid}/estimatesData/e1`,
      data: storedEstimate({ client: "Quote Co", over: { notes: "", selectedCurrency: null } }),
    },
  ]);
  await openFirstCard(page);
  expect(await background(page)).toBe("rgb(227, 244, 228)");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Estimate" }).click();
  await openFirstCard(page);
  const screen = page.getByTestId("estimate-details");
  await expect(page.getByTestId("details-header")).toHaveText("Estimate Number: EST1001");
  // Estimates have no balance, so their header has a colour of its own, neither the red nor the
  // green.
  expect(await background(page)).toBe("rgba(73, 148, 223, 0.2)");
  const titles = await screen.getByTestId("details-card").locator("h2").allTextContents();
  expect(titles).toEqual([
    "Business Info",
    "Bill To",
    "Estimate Summary",
    "Items",
    "Total",
    "Notes",
    "Terms & Conditions",
  ]);
  // No currency stored: "$"; the estimate shows an empty phone as a line of its own.
  await expect(screen.getByRole("region", { name: "Total" })).toContainText("Discount:- $0.00");
  await expect(screen.getByRole("region", { name: "Bill To" })).toContainText("Phone:");
  await page.screenshot({ path: test.info().outputPath("estimate-details.png"), fullPage: true });

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("details-download").click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Estimate - \d{8} \d{6}\.pdf$/);
  const text = await pdfLines(download);
  expect(text).toContain("Quote Co");
  expect(text).toContain("Hosting");
  // The same fallback must reach the PDF: the default lines give 80 + 20 = 100, printed with "$".
  expect(text).toContain("$100.00");
  await expect(page.getByText("Estimate downloaded successfully!")).toBeVisible();

  await page.getByTestId("details-share").click();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  const [shared] = await sharedFiles(page);
  expect([shared.text, shared.files[0].name]).toEqual(["Here is my estimate", "estimate.pdf"]);
});

test("a stored document that cannot be rendered says so and writes nothing; the screen stays", async ({
  page,
  baseURL,
  outbox,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const est = storedEstimate({ client: "Broken Co" });
  // The key is removed altogether, not left as an empty list, so the export meets a document
  // without items.
  delete est.items;
  const inv = storedInvoice({
    client: "Foreign Logo",
    over: { businessLogo: "https://elsewhere.example/logo.png" },
  });
  await commit(page.request, baseURL!, [
    { op: "set", path: `users/${acct.uid}/estimatesData/b1`, data: est },
    { op: "set", path: `users/${acct.uid}/invoicesData/f1`, data: inv },
  ]);
  // Collects requests that go neither to the app's own address nor to blob: or data: addresses. It
  // listens before the invoice is opened, so a fetch of the foreign logo by the screen or the
  // export would be caught.
  const outside: string[] = [];
  page.on("request", (r) => {
    if (!r.url().startsWith(baseURL!) && !r.url().startsWith("blob:") && !r.url().startsWith("data:"))
      outside.push(r.url());
  });

  await openFirstCard(page);
  await page.getByTestId("details-download").click();
  await expect(page.getByText("Error generating invoice: Failed to load image")).toBeVisible();
  await expect(page.getByTestId("invoice-details")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Estimate" }).click();
  await openFirstCard(page);
  // The screen treats missing items as none and still opens, whereas the export refuses the
  // document and names the missing key.
  await expect(page.getByTestId("estimate-details").getByText("No items added.")).toBeVisible();
  await page.getByTestId("details-download").click();
  await expect(
    page.getByText('Failed to download estimate: Error generating estimate: The document has no "items"'),
  ).toBeVisible();
  // A failed export must also end the spinner and leave the user on the same screen.
  await expect(page.getByTestId("details-spinner")).toHaveCount(0);
  await expect(page.getByTestId("estimate-details")).toBeVisible();
  expect(outside).toEqual([]);
});

test("negative amounts keep their minus before the symbol, on the screens and in the PDF", async ({
  page,
  baseURL,
  outbox,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  // Lines edited down after a payment; a deducted tax on the estimate.
  const overpaid = { total: 44.19, amountPaid: 100, template: "Template 9" };
  // The tax is 10 % of 300, so 30, and being deducted it lowers the total to 300 - 30 = 270. These
  // values go in through "over", which the fixture applies last, replacing its own defaults.
  const deducted = { taxType: "Deducted", taxPercent: 10, totalTaxableValue: 30, total: 270 };
  await commit(page.request, baseURL!, [
    {
      op: "set",
      path: `users/${acct.uid}/invoicesData/o1`,
      data: storedInvoice({ ...overpaid, items: [storedItem("Edited line", 44.19, 1)] }),
    },
    {
      op: "set",
      path: `users/${acct.uid}/estimatesData/d1`,
      data: storedEstimate({
        items: [storedItem("Audit", 300, 1)],
        over: { ...deducted, selectedCurrency: "₹" },
      }),
    },
  ]);
  await openFirstCard(page);
  const invoice = page.getByTestId("invoice-details");
  // The balance is 44.19 - 100 = -55.81, and the minus stands before the euro sign.
  await expect(invoice.getByRole("region", { name: "Payment Info" })).toContainText("Balance Due:-€55.81");
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("details-download").click(),
  ]);
  const text = await pdfLines(download);
  expect(text).toContain("Balance Due -€55.81");
  // Searches the whole PDF text, so a minus after the sign in any other amount fails as well.
  expect(text).not.toContain("€-");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Estimate" }).click();
  await openFirstCard(page);
  const totals = page.getByTestId("estimate-details").getByRole("region", { name: "Total" });
  await expect(totals).toContainText("Tax:-₹30.00");
  await expect(totals).toContainText("Grand Total:₹270.00");
});
