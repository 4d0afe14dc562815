// The stored form of one invoice (28 keys) or estimate (25 keys), and the values one rendering hands to a
// design, both built from the editor's holder at the moment "Next" is tapped.
import { type InvoiceLabels, parseDecimal, r2, type TemplateInput } from "@zentavo/core";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";

/** A stored invoice or estimate: text keys in a fixed insertion order. */
export type InvoiceDocument = Record<string, unknown>;

export const INVOICE_COLLECTION = "invoicesData";
export const ESTIMATE_COLLECTION = "estimatesData";

/** The app-wide pair as a document keeps it, with the stand-ins for "none chosen". */
export const FALLBACK_CURRENCY = "$";
export const FALLBACK_COUNTRY = "United States";

/** A typed amount as stored: read leniently, two decimals, and a plain 0 when it rounds to nothing. */
export function storedAmount(text: string): number {
  const v = r2(parseDecimal(text));
  return v === 0 ? 0 : v;
}

/** Logo and signature as prepared for rendering (bytes, or none). */
export interface RenderImages {
  logoBytes: Uint8Array | null;
  signatureBytes: Uint8Array | null;
}

type Holder = CreateInvoiceProvider;

export function buildTemplateInput(
  h: Holder,
  isEstimate: boolean,
  labels: InvoiceLabels,
  images: RenderImages,
): TemplateInput {
  return {
    from: h.billedBy,
    billTo: h.billedTo,
    logoBytes: images.logoBytes,
    signatureBytes: images.signatureBytes,
    items: h.items,
    subtotal: h.calculateSubtotal(),
    discountType: h.selectedDiscountType,
    discountPercent: parseDecimal(h.discountController.text),
    discountValue: h.calculateDiscount(),
    taxType: h.taxType,
    taxPercent: parseDecimal(h.taxController.text),
    totalTaxableValue: Math.abs(h.calculateTax(h.calculateSubtotalForTax())),
    shippingAmount: parseDecimal(h.shippingController.text),
    total: h.calculateTotal(),
    amountPaid: isEstimate ? 0 : parseDecimal(h.amountPaidController.text),
    balanceDue: isEstimate ? 0 : h.dueBalanceTotal(),
    creationDate: h.showCreateDate,
    dueDate: isEstimate ? "" : h.showDueDate,
    documentNumber: h.invoiceNumber,
    documentTitle: h.invoiceName,
    poNumber: h.poNumberController.text,
    notes: h.notesController.text,
    termsAndConditions: h.termsController.text,
    currencySymbol: h.selectedCurrencySymbol ?? FALLBACK_CURRENCY,
    labels,
    isEstimate,
  };
}

/** An address stays an address (already stored); anything else is kept as the bytes that were rendered. */
function storedImage(value: unknown, bytes: Uint8Array | null): string | Uint8Array | null {
  return typeof value === "string" ? value : bytes;
}

/** The document map, keys in their stored order; `now` becomes "createdAt". */
export function buildInvoiceDocument(
  h: Holder,
  isEstimate: boolean,
  images: RenderImages,
  now: Date = new Date(),
): InvoiceDocument {
  const m: InvoiceDocument = {};
  m.selectedCurrency = h.selectedCurrencySymbol ?? FALLBACK_CURRENCY;
  m.selectedCountry = h.selectedCountryName ?? FALLBACK_COUNTRY;
  m[isEstimate ? "estimateNumber" : "invoiceNumber"] = h.invoiceNumber;
  m[isEstimate ? "estimateTitle" : "invoiceTitle"] = h.invoiceName;
  m.creationDate = h.showCreateDate;
  if (!isEstimate) m.dueDate = h.showDueDate;
  m.poNumber = h.poNumberController.text;
  m.businessLogo = storedImage(h.selectedBusinessLogo, images.logoBytes);
  m.from = h.billedBy;
  m.billTo = h.billedTo;
  m.items = h.items.map((i) => i.toJson());
  m.subtotal = h.calculateSubtotal();
  m.discountType = h.selectedDiscountType;
  m.discountPercent = parseDecimal(h.discountController.text);
  m.discountValue = h.calculateDiscount();
  m.taxType = h.taxType;
  m.taxPercent = parseDecimal(h.taxController.text);
  m.totalTaxableValue = Math.abs(h.calculateTax(h.calculateSubtotalForTax()));
  m.shippingAmount = storedAmount(h.shippingController.text);
  m.total = h.calculateTotal();
  if (!isEstimate) {
    m.amountPaid = storedAmount(h.amountPaidController.text);
    m.balanceDue = h.dueBalanceTotal();
  }
  m.signatureImage = storedImage(h.signatureImage, images.signatureBytes);
  m.termsAndConditions = h.termsController.text;
  m.notes = h.notesController.text;
  m.selectedTemplate = h.selectedTemplate;
  m.deviceType = "Android";
  m.createdAt = now;
  return m;
}
