/*
 * Follows what is typed in the info forms into the edited document, and checks the number
 * validators and the currency tile's caption. An info provider is filled first, then the submit
 * function copies its fields into a CreateInvoiceProvider, which serves estimates as well as
 * invoices.
 */
import { Validators } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import { currencyTileTitle } from "../../src/editor/currency/CurrencySelectionWidget.tsx";
import { submitEstimateInfo, submitInvoiceInfo } from "../../src/editor/info/submitInfo.ts";
import { CreateEstimateProvider } from "../../src/editor/state/CreateEstimateProvider.ts";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { InvoiceInfoProvider } from "../../src/editor/state/InvoiceInfoProvider.ts";
import { installFakes } from "./fakes.ts";

describe("info forms", () => {
  it("Submit copies title, number and dates into the document, each notifying", () => {
    installFakes();
    const info = new InvoiceInfoProvider();
    info.invoiceNumberController.text = "#0042";
    info.invoiceNameController.text = "TAX INVOICE";
    info.setDefaultDate(new Date(2025, 1, 28));
    const doc = new CreateInvoiceProvider();
    const order: string[] = [];
    // Each notice takes a snapshot of all four fields, so the list shows both the order of the
    // copies and that listeners run after every single one, with the later fields still blank.
    doc.addListener(() =>
      order.push(`${doc.invoiceName}|${doc.invoiceNumber}|${doc.showCreateDate}|${doc.showDueDate}`),
    );
    submitInvoiceInfo(info, doc);
    expect(order).toEqual([
      "TAX INVOICE|||",
      "TAX INVOICE|#0042||",
      "TAX INVOICE|#0042|28-02-2025|",
      "TAX INVOICE|#0042|28-02-2025|07-03-2025",
    ]);
  });

  it("the estimate form copies no due date", () => {
    const est = new CreateEstimateProvider();
    est.estimateNumberController.text = "EST0001";
    est.setDefaultDate(new Date(2026, 11, 31));
    const doc = new CreateInvoiceProvider();
    // Set beforehand so that a copied due date would show up as a change.
    doc.showDueDate = "01-01-2000";
    submitEstimateInfo(est, doc);
    expect([doc.invoiceName, doc.invoiceNumber, doc.showCreateDate, doc.showDueDate]).toEqual([
      "ESTIMATE",
      "EST0001",
      "31-12-2026",
      "01-01-2000",
    ]);
  });

  it.each([
    ["", "*Enter Invoice Number", "*Enter Estimate Number"],
    ["   ", "*Enter Invoice Number", "*Enter Estimate Number"],
    ["#1", null, null],
  ])("number %j validates to %j", (text, inv, est) => {
    // Null means valid. Text of spaces alone counts as empty, and each kind has its own message.
    expect([Validators.invoiceNumberName(text), Validators.estimateNumberName(text)]).toEqual([inv, est]);
  });
});

describe("currency tile text", () => {
  // The angle brackets mark looked-up text, which tells it apart from fixed text such as the last
  // row's "Select currency".
  const tr = (k: string) => `<${k}>`;
  it.each([
    [null, null, true, "<Set Default Currency>"],
    [null, "India", false, "<Select Currency>"],
    ["₹", "India", false, "India (₹)"],
    ["€", null, true, "Select currency"],
  ])("symbol %j, country %j, drawer %s -> %s", (symbol, country, drawer, want) => {
    // Without a symbol the drawer flag picks the prompt, even if a country is known. With a symbol
    // but no country the fixed text appears.
    expect(currencyTileTitle(tr, symbol, country, drawer)).toBe(want);
  });
});
