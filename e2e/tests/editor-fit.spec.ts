// The editor and the item form at phone widths: the header breaks its title between words only and keeps its
// dates and number whole, field labels wrap instead of being cut, and right-to-left signs stay before digits.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { drawnInOrder, expectWhole } from "../support/fit.ts";
import { openAsSignedInUser } from "../support/session.ts";
import { openStored, storedDocument } from "./editor-steps.ts";

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/** Whether each of `words` is drawn on one line of `el` (not broken inside). */
async function wordsWhole(el: Locator, words: string[]): Promise<string[]> {
  return el.evaluate((node, list) => {
    const text = node.textContent ?? "";
    const broken: string[] = [];
    for (const w of list) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const i = (t.textContent ?? "").indexOf(w);
        if (i < 0) continue;
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + w.length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size !== 1) broken.push(w);
        break;
      }
      if (!text.includes(w)) broken.push(`${w} (missing)`);
    }
    return broken;
  }, words);
}

for (const size of SIZES) {
  test(`the editor header at ${size.width} px: the title breaks between words, dates and number whole`, async ({
    page,
    baseURL,
    outbox,
  }) => {
    await page.setViewportSize(size);
    const account = await openAsSignedInUser(page, baseURL!, outbox);
    const editor = await openStored(
      page,
      baseURL!,
      account,
      "invoice",
      "h-1",
      storedDocument("invoice", {
        invoiceTitle: "PROFORMA TAX INVOICE",
        invoiceNumber: "#2026000123456",
        dueDate: "31-12-2026",
      }),
    );
    const header = editor.getByTestId("editor-header");
    await expect(header.getByTestId("editor-title")).toHaveText("PROFORMA TAX INVOICE");
    expect(await wordsWhole(header.getByTestId("editor-title"), ["PROFORMA", "TAX", "INVOICE"])).toEqual([]);
    await expect(header).toContainText("Due On: 31-12-2026");
    expect(await wordsWhole(header, ["01-12-2026", "31-12-2026"])).toEqual([]);
    await expect(header.getByTestId("editor-number")).toHaveText("#2026000123456");
    await expectWhole(header.getByTestId("editor-number"), header);
    expect(await wordsWhole(header.getByTestId("editor-number"), ["#2026000123456"])).toEqual([]);
  });
}

test("a short document number keeps the header's 24 px", async ({ page, baseURL, outbox }) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const editor = await openStored(page, baseURL!, account, "invoice", "h-2", storedDocument("invoice", {}));
  const number = editor.getByTestId("editor-header").getByTestId("editor-number");
  await expect(number).toBeVisible();
  expect(await number.evaluate((e) => getComputedStyle(e).fontSize)).toBe("24px");
});

const FORM_LABELS = [
  {
    code: "en",
    country: "US",
    drawer: "Add Items",
    labels: ["Discount Type for This Item", "Tax Rate per Item"],
  },
  {
    code: "gu",
    country: "IN",
    drawer: "આઇટમ ઉમેરો",
    labels: ["આ આઇટમ માટે ડિસ્કાઉન્ટનો પ્રકાર", "આઇટમ દીઠ ટેક્સ દર"],
  },
];

async function expectLabelInField(page: Page, field: Locator, label: string) {
  const el = page.locator("label", { hasText: label });
  await expectWhole(el, field);
  const broken = await wordsWhole(el, label.split(" "));
  expect(broken, `words of "${label}" broken`).toEqual([]);
}

for (const size of SIZES) {
  for (const l of FORM_LABELS) {
    test(`item form labels in "${l.code}" at ${size.width} px wrap and show whole`, async ({
      page,
      baseURL,
      outbox,
    }) => {
      await page.setViewportSize(size);
      await openAsSignedInUser(page, baseURL!, outbox, {
        prefs: { locale: { languageCode: l.code, countryCode: l.country } },
      });
      await page.getByTestId("drawer-button").click();
      await page.getByTestId("drawer").getByText(l.drawer, { exact: true }).click();
      await page.getByTestId("items-screen").getByTestId("catalogue-add").click();
      const form = page.getByTestId("item-form");
      const discount = form.getByTestId("item-discount-type").locator("..");
      const rate = form.getByTestId("item-tax-rate").locator("..").locator("..");
      await expectLabelInField(page, discount, l.labels[0]);
      await expectLabelInField(page, rate, l.labels[1]);
      // floated over the border once the field holds a value
      await form.getByTestId("item-tax-rate").fill("18");
      await expectLabelInField(page, rate, l.labels[1]);
      const input = await form.getByTestId("item-tax-rate").boundingBox();
      const label = await page.locator("label", { hasText: l.labels[1] }).boundingBox();
      expect((label?.y ?? 0) + (label?.height ?? 0)).toBeLessThanOrEqual((input?.y ?? 0) + 1);
    });
  }
}

test("a right-to-left currency sign stays before the digits in the editor's rows and totals", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox, {
    prefs: {
      selectedCurrency: JSON.stringify({ currency_symbol: "د.إ", country_name: "United Arab Emirates" }),
    },
  });
  const editor = await openStored(
    page,
    baseURL!,
    account,
    "invoice",
    "r-1",
    storedDocument("invoice", { selectedCurrency: "د.إ", selectedCountry: "United Arab Emirates" }),
  );
  const subtotal = editor.getByTestId("editor-subtotal");
  await expect(subtotal).toContainText("د.إ620.50");
  expect(await drawnInOrder(subtotal, ["د.إ", "620"])).toBe(true);
  expect(await drawnInOrder(editor.getByTestId("editor-discount-row"), ["-", "د.إ", "0.00"])).toBe(true);
  expect(await drawnInOrder(editor.getByTestId("editor-total"), ["د.إ", "620"])).toBe(true);
});
