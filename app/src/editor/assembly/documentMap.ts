// The map written for one invoice (StoredInvoice, 28 keys) or estimate (StoredEstimate, 25 keys), and the
// values one rendering hands to a design, both built from the editor's holder at the moment "Next" is tapped.
import {
  FALLBACK_COUNTRY,
  FALLBACK_CURRENCY,
  type InvoiceLabels,
  parseDecimal,
  r2,
  type StoredDocument,
  type StoredEstimate,
  type StoredInvoice,
  type StoredPicture,
  type TemplateInput,
} from "@zentavo/core";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";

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

/** The subtotal, discount and tax as both the rendering and the stored map take them, in the stored order. */
const figures = (h: Holder) => ({
  subtotal: h.calculateSubtotal(),
  discountType: h.selectedDiscountType,
  discountPercent: parseDecimal(h.discountController.text),
  discountValue: h.calculateDiscount(),
  taxType: h.taxType,
  taxPercent: parseDecimal(h.taxController.text),
  totalTaxableValue: Math.abs(h.calculateTax(h.calculateSubtotalForTax())),
});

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
    ...figures(h),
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
function storedImage(value: unknown, bytes: Uint8Array | null): StoredPicture | null {
  return typeof value === "string" ? value : bytes;
}

/** The document map, keys in their stored order; `now` becomes "createdAt". */
export function buildInvoiceDocument(
  h: Holder,
  isEstimate: false,
  images: RenderImages,
  now?: Date,
): StoredInvoice;
export function buildInvoiceDocument(
  h: Holder,
  isEstimate: true,
  images: RenderImages,
  now?: Date,
): StoredEstimate;
export function buildInvoiceDocument(
  h: Holder,
  isEstimate: boolean,
  images: RenderImages,
  now?: Date,
): StoredDocument;
export function buildInvoiceDocument(
  h: Holder,
  isEstimate: boolean,
  images: RenderImages,
  now: Date = new Date(),
): StoredDocument {
  const head = {
    selectedCurrency: h.selectedCurrencySymbol ?? FALLBACK_CURRENCY,
    selectedCountry: h.selectedCountryName ?? FALLBACK_COUNTRY,
  };
  const body = {
    poNumber: h.poNumberController.text,
    businessLogo: storedImage(h.selectedBusinessLogo, images.logoBytes),
    from: h.billedBy,
    billTo: h.billedTo,
    items: h.items.map((i) => i.toJson()),
    ...figures(h),
    shippingAmount: storedAmount(h.shippingController.text),
    total: h.calculateTotal(),
  };
  const tail = {
    signatureImage: storedImage(h.signatureImage, images.signatureBytes),
    termsAndConditions: h.termsController.text,
    notes: h.notesController.text,
    selectedTemplate: h.selectedTemplate,
    deviceType: "Android",
    createdAt: now,
  };
  if (isEstimate) {
    const estimate: StoredEstimate = {
      ...head,
      estimateNumber: h.invoiceNumber,
      estimateTitle: h.invoiceName,
      creationDate: h.showCreateDate,
      ...body,
      ...tail,
    };
    return estimate;
  }
  const invoice: StoredInvoice = {
    ...head,
    invoiceNumber: h.invoiceNumber,
    invoiceTitle: h.invoiceName,
    creationDate: h.showCreateDate,
    dueDate: h.showDueDate,
    ...body,
    amountPaid: storedAmount(h.amountPaidController.text),
    balanceDue: h.dueBalanceTotal(),
    ...tail,
  };
  return invoice;
}
