// Rendering a stored document again: the document as its decoder read it, turned into the values one
// rendering takes, with the captions and pictures of now. A value the designs cannot do without makes the rendering fail.
import {
  documentNumberOf,
  documentTitleOf,
  type InvoiceLabels,
  Item,
  invoicePart,
  type StoredDocument,
  type TemplateInput,
} from "@zentavo/core";
import type { TemplateKey } from "@zentavo/pdf";
import { fetchOwnImage } from "../shared/ownImages.ts";

/** A value the designs cannot do without: its absence makes the rendering fail. */
function required<T>(value: T | null, key: string): T {
  if (value == null) throw new Error(`The document has no "${key}"`);
  return value;
}

export interface StoredImages {
  logoBytes: Uint8Array | null;
  signatureBytes: Uint8Array | null;
}

/** The stored pictures, fetched again from their addresses (our own addresses only). */
export async function fetchStoredImages(
  doc: StoredDocument,
  fetcher?: (url: string) => Promise<Response>,
): Promise<StoredImages> {
  const logo = doc.businessLogo;
  const signature = doc.signatureImage;
  return {
    logoBytes: typeof logo === "string" ? await fetchOwnImage(logo, fetcher) : null,
    signatureBytes: typeof signature === "string" ? await fetchOwnImage(signature, fetcher) : null,
  };
}

/** The design named by the document; "Template 1" when it names none. */
export function storedTemplateKey(doc: StoredDocument): TemplateKey {
  return (doc.selectedTemplate ?? "Template 1") as TemplateKey;
}

export function storedTemplateInput(
  doc: StoredDocument,
  isEstimate: boolean,
  labels: InvoiceLabels,
  images: StoredImages,
): TemplateInput {
  const from = required(doc.from, "from");
  const billTo = required(doc.billTo, "billTo");
  const items = required(doc.items, "items").map((m) => Item.fromJson(m));
  const discountType = required(doc.discountType, "discountType");
  const taxType = required(doc.taxType, "taxType");
  const invoice = invoicePart(doc);
  return {
    currencySymbol: doc.selectedCurrency,
    documentNumber: documentNumberOf(doc) ?? "",
    documentTitle: documentTitleOf(doc) ?? "",
    creationDate: doc.creationDate ?? "",
    poNumber: doc.poNumber ?? "",
    dueDate: invoice?.dueDate ?? "",
    logoBytes: images.logoBytes,
    from,
    billTo,
    items,
    subtotal: doc.subtotal,
    discountType,
    discountPercent: isEstimate
      ? required(doc.discountPercent, "discountPercent")
      : (doc.discountPercent ?? 0),
    discountValue: doc.discountValue,
    taxType,
    taxPercent: required(doc.taxPercent, "taxPercent"),
    totalTaxableValue: doc.totalTaxableValue,
    shippingAmount: doc.shippingAmount,
    total: doc.total,
    amountPaid: invoice?.amountPaid ?? 0,
    balanceDue: invoice?.balanceDue ?? 0,
    signatureBytes: images.signatureBytes,
    notes: doc.notes ?? "",
    termsAndConditions: doc.termsAndConditions ?? "",
    labels,
    isEstimate,
  };
}
