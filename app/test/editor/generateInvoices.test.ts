/*
 * Renders an invoice to PDF bytes from a plain input object and checks two things: the bytes start
 * with the PDF signature, and the provider that did the rendering still holds the number it had
 * before.
 */
import { InvoiceLabels, type TemplateInput } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";

/**
 * No items, no images and zero amounts: rendering must cope with a document that has nothing to
 * list.
 */
const input: TemplateInput = {
  from: { businessName: "Acme", email: "", phone: "", address: "" },
  billTo: { businessName: "Bob", email: "", phone: "", clientFax: "", address: "" },
  logoBytes: null,
  signatureBytes: null,
  items: [],
  subtotal: 0,
  discountType: "None",
  discountPercent: 0,
  discountValue: 0,
  taxType: "None",
  taxPercent: 0,
  totalTaxableValue: 0,
  shippingAmount: 0,
  total: 0,
  amountPaid: 0,
  balanceDue: 0,
  creationDate: "28-02-2025",
  dueDate: "07-03-2025",
  documentNumber: "#0001",
  documentTitle: "INVOICE",
  poNumber: "",
  notes: "",
  termsAndConditions: "",
  currencySymbol: "$",
  labels: new InvoiceLabels(),
  isEstimate: false,
};

describe("generateInvoices", () => {
  it("renders PDF bytes without touching the document being edited", async () => {
    const p = new CreateInvoiceProvider();
    p.invoiceNumber = "#9999";
    // The second argument names the template. A name that matches none must still yield a PDF
    // rather than reject.
    const bytes = await p.generateInvoices(input, "no such key");
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    expect(p.invoiceNumber).toBe("#9999");
  });
});
