// The invoice and estimate screens in the four languages, for a pixel comparison of two builds: both tabs
// empty and with fixed documents, each filter, the card menu, the status and remaining-balance dialogs, the
// details screens, the preview around its PDF and the thank-you screens.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";
import { callHook, storedEstimate, storedInvoice, storedItem } from "../tests/records-data.ts";
import { fixClock, SHOT_LOCALES, shoot } from "./support.ts";

const cards = (page: Page) => page.getByTestId("document-card");
/**
 * The name is matched as a substring, ignoring case, so a client name used here must not occur
 * inside another card's title, or a later click would find two cards and fail.
 */
const card = (page: Page, client: string) =>
  cards(page).filter({ has: page.getByTestId("card-title").filter({ hasText: client }) });

// A pushed screen has slid fully in.
async function settled(screen: Locator): Promise<void> {
  await expect(screen).toBeVisible({ timeout: 15_000 });
  // While the screen slides in, its x is above or below 0 and the poll keeps asking. A missing box
  // gives undefined, which is not 0 either, so it also waits.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

// A tap on the layer beside a dialog closes it.
async function tapOutside(page: Page): Promise<void> {
  // The point lies 6 px from the left edge and 120 px down, so this works only while the open
  // dialog leaves that strip uncovered.
  await page.mouse.click(6, 120);
}

const scrollToEnd = (screen: Locator) =>
  screen.locator("ion-content").evaluate(async (el) => {
    // scrollToBottom is a method of the Ionic element that HTMLElement doesn't declare, hence the
    // cast. A duration of 0 jumps without an animation, so the next picture shows the end
    // position.
    await (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
  });

/**
 * Waits until the screen has left the DOM, not just the view: the details loops reuse one locator,
 * and a leftover screen would match alongside the next one. The button must be named "Back" in all
 * four languages.
 */
async function backTo(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId("main-view")).toBeVisible();
}

// The preview of a document not yet stored; its PDF (drawn by pdf.js) is masked, the screen around it is ours.
async function preview(page: Page, code: string, doc: Record<string, unknown>, isEstimate: boolean) {
  // This changes the caller's object, so each call needs a freshly built document.
  delete doc.createdAt;
  await callHook(page, "openStoredPreview", doc, isEstimate, {});
  const screen = page.getByTestId("preview-screen");
  await settled(screen);
  const viewer = screen.getByTestId("pdf-viewer");
  // The canvas is masked, but the picture still waits for the drawing to finish, so the viewer is
  // in the same state in each run.
  await expect(viewer).toHaveAttribute("data-drawn", "1");
  await shoot(page, code, isEstimate ? "30-preview-estimate" : "30-preview-invoice", {
    mask: [viewer.locator("canvas")],
  });
  await screen.getByTestId("preview-save").click();
  const thanks = page.getByTestId("thank-you-screen");
  await settled(thanks);
  await shoot(page, code, isEstimate ? "31-thank-you-estimate" : "31-thank-you-invoice");
  await thanks.getByTestId("thank-you-home").click();
  await expect(page.getByTestId("main-view")).toBeVisible();
  // The second preview in the same test looks up the same test id, so the first thank-you screen
  // must be gone by then.
  await expect(thanks).toHaveCount(0);
}

// Each language gets its own test and new account. The steps depend on their order: empty tabs
// first, then two invoices and two estimates, then a third invoice, and each list or dialog
// picture relies on the records stored so far.
for (const locale of SHOT_LOCALES) {
  const code = locale.languageCode;
  test(`records screens in "${code}"`, async ({ page, baseURL, outbox }) => {
    // The clock is fixed before the app opens, so the first render already uses the fixed date.
    await fixClock(page);
    const acct = await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    const invoices = `users/${acct.uid}/invoicesData`;
    const estimates = `users/${acct.uid}/estimatesData`;

    await expect(page.getByTestId("list-message")).toBeVisible();
    await shoot(page, code, "01-invoices-empty");
    await page.getByTestId("tab-1").click();
    await expect(page.getByTestId("estimates-home").getByTestId("list-message")).toBeVisible();
    await shoot(page, code, "02-estimates-empty");

    // page.request shares the page's cookies, so this writes as the signed-in user. The page isn't
    // reloaded: the open list has to pick up the records by itself.
    await commit(page.request, baseURL!, [
      {
        op: "set",
        path: `${invoices}/b-unpaid`,
        data: storedInvoice({ client: "Open Co", number: "#1002", total: 100 }),
      },
      {
        op: "set",
        path: `${invoices}/c-part`,
        data: storedInvoice({ client: "Part Co", number: "#1003", total: 100, amountPaid: 87.5 }),
      },
      {
        op: "set",
        path: `${estimates}/e1`,
        data: storedEstimate({
          client: "Quote Co",
          items: [storedItem("Survey", 25, 3), storedItem("Report", 45.5, 1)],
        }),
      },
      {
        op: "set",
        path: `${estimates}/e2`,
        data: storedEstimate({
          client: "Bare Co",
          number: "EST1002",
          items: [],
          over: { notes: "", termsAndConditions: "" },
        }),
      },
    ]);
    // Four records were stored, yet two cards are expected: only the open tab's cards may be in
    // the page.
    await expect(cards(page)).toHaveCount(2);
    await shoot(page, code, "03-estimates-list");
    const estimateCard = card(page, "Quote Co");
    await estimateCard.getByTestId("card-menu").click();
    await expect(page.getByRole("menu")).toBeVisible();
    await shoot(page, code, "04-estimate-menu");
    // A tap beside the menu would reach the card behind it: the menu is left through one of its entries.
    await page.getByRole("menuitem").nth(1).click();
    const dialog = page.getByTestId("dialog");
    await expect(dialog).toBeVisible();
    await shoot(page, code, "04-estimate-delete");
    // The first button must leave the estimate in place, as its details are opened further down.
    await dialog.getByRole("button").first().click();
    await expect(dialog).toHaveCount(0);

    await page.getByTestId("tab-0").click();
    await expect(cards(page)).toHaveCount(2);
    // Part Co has paid 87.5 of 100, which doesn't count as paid, so this filter is still empty.
    await page.getByTestId("subtab-Paid").click();
    await expect(page.getByTestId("list-message")).toBeVisible();
    await shoot(page, code, "05-invoices-paid-none");

    await commit(page.request, baseURL!, [
      {
        op: "set",
        path: `${invoices}/a-paid`,
        data: storedInvoice({ client: "Paid Co", number: "#1001", total: 100, amountPaid: 100 }),
      },
    ]);
    // The third invoice arrives while the Paid filter is open, taking the list from the message to
    // one card.
    await expect(cards(page)).toHaveCount(1);
    await shoot(page, code, "06-invoices-paid");
    await page.getByTestId("subtab-Unpaid").click();
    // Open Co and Part Co: a partly paid invoice is listed as unpaid.
    await expect(cards(page)).toHaveCount(2);
    await shoot(page, code, "07-invoices-unpaid");
    await page.getByTestId("subtab-All").click();
    await expect(cards(page)).toHaveCount(3);
    await shoot(page, code, "08-invoices-all");

    await card(page, "Part Co").getByTestId("card-menu").click();
    await expect(page.getByRole("menu")).toBeVisible();
    await shoot(page, code, "09-invoice-menu");
    // The third menu entry leads to the status dialog, which the status pill on a card opens
    // directly below.
    await page.getByRole("menuitem").nth(2).click();
    await expect(dialog).toBeVisible();
    await shoot(page, code, "09-status-part");
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);

    await card(page, "Open Co").getByTestId("status-pill").click();
    await expect(dialog).toBeVisible();
    await shoot(page, code, "10-status-unpaid");
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);
    await card(page, "Paid Co").getByTestId("status-pill").click();
    await expect(dialog).toBeVisible();
    await shoot(page, code, "11-status-paid");
    await dialog.getByRole("button").nth(1).click();
    const field = page.getByTestId("remaining-balance");
    await expect(field).toBeVisible();
    await shoot(page, code, "12-remaining-balance");
    // 150 is more than the invoice's total of 100, so the entry is refused with a reason and Paid
    // Co stays paid for its details picture.
    await field.fill("150");
    await field.press("Enter");
    await expect(page.getByTestId("remaining-balance-why")).toBeVisible();
    await shoot(page, code, "13-remaining-balance-refused");
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);

    const invoiceDetails = page.getByTestId("invoice-details");
    for (const [client, name] of [
      ["Part Co", "20-invoice-details-part"],
      ["Paid Co", "21-invoice-details-paid"],
      ["Open Co", "22-invoice-details-unpaid"],
    ]) {
      await card(page, client).getByTestId("card-title").click();
      await settled(invoiceDetails);
      await shoot(page, code, name);
      // Only the partly paid invoice is also pictured at its end; the estimates below are pictured
      // there both times.
      if (client === "Part Co") {
        await scrollToEnd(invoiceDetails);
        await shoot(page, code, `${name}-end`);
      }
      await backTo(page, invoiceDetails);
    }

    await page.getByTestId("tab-1").click();
    const estimateDetails = page.getByTestId("estimate-details");
    for (const [client, name] of [
      ["Quote Co", "23-estimate-details"],
      ["Bare Co", "24-estimate-details-bare"],
    ]) {
      await card(page, client).getByTestId("card-title").click();
      await settled(estimateDetails);
      await shoot(page, code, name);
      await scrollToEnd(estimateDetails);
      await shoot(page, code, `${name}-end`);
      await backTo(page, estimateDetails);
    }

    // The previews come last because they press save, while the card counts above are exact.
    await preview(page, code, storedInvoice({ client: "Fresh Co", number: "#1004" }), false);
    await preview(page, code, storedEstimate({ client: "Fresh Co", number: "EST1003" }), true);
  });
}
