// What the editor keeps from being lost or bent: a draft left by reloading the tab, a stored document's
// number and dates, and amounts no sheet should take below zero.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser } from "../support/session.ts";
import {
  createdAt,
  handOverAfter,
  lastHandOver,
  openNew,
  openStored,
  storedDocument,
} from "./editor-steps.ts";

/** Reloads the page; answers the browser's "leave the page?" question with `leave`; the questions asked. */
async function reloadAnswering(page: Page, leave: boolean): Promise<string[]> {
  const asked: string[] = [];
  const answer = (d: import("@playwright/test").Dialog) => {
    asked.push(d.type());
    void (leave ? d.accept() : d.dismiss());
  };
  page.on("dialog", answer);
  // Kept: the question needs a user's gesture on the page first, which the typing gave.
  await page.evaluate(() => location.reload()).catch(() => undefined);
  if (leave) await page.waitForLoadState();
  else await expect.poll(() => asked.length).toBe(1);
  page.off("dialog", answer);
  return asked;
}

test("reloading mid-edit asks first; an unchanged editor reloads without a question", async ({
  page,
  baseURL,
  outbox,
}) => {
  await openAsSignedInUser(page, baseURL!, outbox);
  let editor = await openNew(page, false);
  await editor.getByTestId("editor-po").click();
  expect(await reloadAnswering(page, true)).toEqual([]);
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });

  await page.goto("/?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
  editor = await openNew(page, false);
  await editor.getByTestId("editor-po").fill("P-77");
  expect(await reloadAnswering(page, false)).toEqual(["beforeunload"]);
  await expect(editor.getByTestId("editor-po")).toHaveValue("P-77");
  expect(await reloadAnswering(page, true)).toEqual(["beforeunload"]);
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
});

for (const kind of ["invoice", "estimate"] as const) {
  test(`the ${kind} info form of a stored ${kind} holds its number, title and dates, and Submit keeps them`, async ({
    page,
    baseURL,
    outbox,
  }) => {
    const account = await openAsSignedInUser(page, baseURL!, outbox);
    const est = kind === "estimate";
    const stored = storedDocument(kind, {
      [est ? "estimateNumber" : "invoiceNumber"]: est ? "EST3421" : "#3421",
      [est ? "estimateTitle" : "invoiceTitle"]: "PROFORMA",
      creationDate: "03-11-2025",
      ...(est ? {} : { dueDate: "17-11-2025" }),
    });
    const editor = await openStored(page, baseURL!, account, kind, "kept-1", stored);
    await expect(editor.getByTestId("editor-number")).toHaveText(est ? "EST3421" : "#3421");
    await editor.getByTestId("editor-edit-info").click();
    const form = page.getByTestId(`${kind}-info-screen`);
    await expect(form.getByTestId("info-number")).toHaveValue(est ? "EST3421" : "#3421");
    await expect(form.getByTestId("info-name")).toHaveValue("PROFORMA");
    await expect(form.getByTestId("info-creation-date")).toHaveValue("03-11-2025");
    if (!est) await expect(form.getByTestId("info-due-date")).toHaveValue("17-11-2025");
    await form.getByTestId("info-submit").click();
    await expect(form).toHaveCount(0);
    await expect(editor.getByTestId("editor-number")).toHaveText(est ? "EST3421" : "#3421");
    await expect(editor.getByTestId("editor-title")).toHaveText("PROFORMA");

    const before = createdAt(await lastHandOver(page));
    await editor.getByTestId("editor-next").click();
    const { map } = await handOverAfter(page, before);
    expect(map).toMatchObject({
      [est ? "estimateNumber" : "invoiceNumber"]: est ? "EST3421" : "#3421",
      [est ? "estimateTitle" : "invoiceTitle"]: "PROFORMA",
      creationDate: "03-11-2025",
      ...(est ? {} : { dueDate: "17-11-2025" }),
    });

    // A new document afterwards starts from its own title and a fresh number.
    await page.goBack();
    await expect(editor).toBeVisible();
    const fresh = await openNew(page, est);
    await expect(fresh.getByTestId("editor-title")).toHaveText(est ? "ESTIMATE" : "INVOICE");
    await expect(fresh.getByTestId("editor-number")).not.toHaveText(est ? "EST3421" : "#3421");
  });
}

const openSheet = (page: Page, name: string) =>
  page.locator(`ion-modal[data-testid="sheet-${name}"].show-modal`);

async function openRow(page: Page, editor: Locator, row: string, sheet: string) {
  await editor.getByTestId(row).click();
  await expect(page.locator(`ion-modal[data-testid="sheet-${sheet}"][data-presented]`)).toHaveCount(1);
  return openSheet(page, sheet);
}

const NEGATIVE: [string, string][] = [
  ["en", "Negative values are not allowed"],
  ["hi", "ऋणात्मक मान की अनुमति नहीं है"],
  ["gu", "ઋણ મૂલ્યોની મંજૂરી નથી"],
  ["es", "No se permiten valores negativos"],
];

for (const [languageCode, message] of NEGATIVE) {
  test(`the sheets refuse -50, told in "${languageCode}"`, async ({ page, baseURL, outbox }) => {
    const countryCode = languageCode === "es" ? "ES" : languageCode === "en" ? "US" : "IN";
    const account = await openAsSignedInUser(page, baseURL!, outbox, {
      prefs: { locale: { languageCode, countryCode } },
    });
    const editor = await openStored(page, baseURL!, account, "invoice", "neg-1", storedDocument("invoice"));
    const total = editor.getByTestId("editor-total");
    const balance = editor.getByTestId("editor-balance");
    await expect(total).toContainText("€620.50");
    const refused = async (sheet: Locator, button: string) => {
      await sheet.getByTestId(button).click();
      await expect(page.getByTestId("toast")).toHaveText(message);
      await expect(sheet).toBeVisible();
    };

    for (const type of ["Flat Amount", "Percent"]) {
      const sheet = await openRow(page, editor, "editor-discount-row", "discount");
      await sheet.getByTestId("sheet-type").selectOption(type);
      await sheet.getByTestId("sheet-value").fill("-50");
      await refused(sheet, "sheet-apply");
      await page.keyboard.press("Escape");
      await expect(openSheet(page, "discount")).toHaveCount(0);
    }
    let sheet = await openRow(page, editor, "editor-tax-row", "tax");
    await sheet.getByTestId("sheet-type").selectOption("On The Total");
    await sheet.getByTestId("sheet-value").fill("-50");
    await refused(sheet, "sheet-apply");
    await page.keyboard.press("Escape");
    await expect(openSheet(page, "tax")).toHaveCount(0);

    for (const [row, name] of [
      ["editor-shipping-row", "shipping"],
      ["editor-payments-row", "payment"],
    ]) {
      sheet = await openRow(page, editor, row, name);
      await sheet.getByTestId("sheet-value").fill("-50");
      await refused(sheet, "sheet-submit");
      await expect(sheet.getByTestId("sheet-value")).toHaveValue("");
      // Typed again and the sheet closed without Submit: the negative text does not stay either.
      await sheet.getByTestId("sheet-value").fill("-50");
      await page.keyboard.press("Escape");
      await expect(openSheet(page, name)).toHaveCount(0);
      await expect(editor.getByTestId(row)).toContainText("€0.00");
    }
    await expect(total).toContainText("€620.50");
    await expect(balance).toContainText("€620.50");
  });
}
