// Rendering a stored document again: its map read back into the values one rendering takes, with the
// captions and pictures of now. A value the designs cannot do without makes the rendering fail.
import { type BillingParty, type InvoiceLabels, Item, type TemplateInput } from "@zentavo/core";
import type { TemplateKey } from "@zentavo/pdf";
import { fetchOwnImage } from "../shared/ownImages.ts";
import { type StoredMap, storedNumber, storedText } from "../shared/storedValues.ts";

/**
 * The loose comparison rejects both a missing key and a stored null, while 0, false and "" pass.
 * The key is named in the message, which renderStoredDocument wraps and passes on.
 */
function required(doc: StoredMap, key: string): unknown {
  const v = doc[key];
  if (v == null) throw new Error(`The document has no "${key}"`);
  return v;
}

function requiredNumber(doc: StoredMap, key: string): number {
  // The null fallback keeps an unreadable value apart from a real 0, so a stored 0 is accepted and
  // only a value without a number throws.
  const v = storedNumber(required(doc, key), null);
  if (v == null) throw new Error(`The document's "${key}" is not a number`);
  return v;
}

function party(doc: StoredMap, key: string): BillingParty {
  const v = required(doc, key);
  // typeof also reports "object" for arrays, so they need their own test; null has already been
  // turned away by required.
  if (typeof v !== "object" || Array.isArray(v)) throw new Error(`The document's "${key}" is not a party`);
  const m = v as StoredMap;
  const out: BillingParty = {};
  // Only these five fields are copied, and one without text stays absent from the result instead
  // of being set to "". A party with none of them is therefore a valid empty object.
  for (const k of ["businessName", "email", "phone", "clientFax", "address"] as const) {
    const t = storedText(m[k]);
    if (t != null) out[k] = t;
  }
  return out;
}

/**
 * The lenient counterparts of required and requiredNumber: a value that cannot be read becomes ""
 * or 0 and the rendering goes on.
 */
const text = (doc: StoredMap, key: string) => storedText(doc[key]) ?? "";
const num = (doc: StoredMap, key: string) => storedNumber(doc[key], 0);

export interface StoredImages {
  logoBytes: Uint8Array | null;
  signatureBytes: Uint8Array | null;
}

/** The stored pictures, fetched again from their addresses (our own addresses only). */
export async function fetchStoredImages(
  doc: StoredMap,
  fetcher?: (url: string) => Promise<Response>,
): Promise<StoredImages> {
  // A missing or empty address gives null bytes without a fetch. The pictures are fetched one
  // after the other, and the optional fetcher is handed on to both calls.
  const logo = storedText(doc.businessLogo);
  const signature = storedText(doc.signatureImage);
  return {
    logoBytes: logo ? await fetchOwnImage(logo, fetcher) : null,
    signatureBytes: signature ? await fetchOwnImage(signature, fetcher) : null,
  };
}

/** The design named by the document; "Template 1" when it names none. */
export function storedTemplateKey(doc: StoredMap): TemplateKey {
  return (storedText(doc.selectedTemplate) ?? "Template 1") as TemplateKey;
}

/**
 * Parties, items, discount type, tax type and tax percent must be present, so a document lacking
 * one throws before any input is returned. Amounts are taken as stored and not recalculated here.
 * The pictures and captions come from the caller, which lets this function stay synchronous.
 */
export function storedTemplateInput(
  doc: StoredMap,
  isEstimate: boolean,
  labels: InvoiceLabels,
  images: StoredImages,
): TemplateInput {
  const from = party(doc, "from");
  const billTo = party(doc, "billTo");
  const rawItems = required(doc, "items");
  if (!Array.isArray(rawItems)) throw new Error(`The document's "items" is not a list`);
  const items = rawItems.map((m) => Item.fromJson(m));
  // A missing or null type throws, but a value that is present and yields no text becomes "". The
  // same holds for the tax type.
  const discountType = storedText(required(doc, "discountType")) ?? "";
  const taxType = storedText(required(doc, "taxType")) ?? "";
  // The kind of document decides several fields. An estimate gets an empty due date and 0 for
  // amount paid and balance due whatever its map holds, and must have a discount percent. An
  // invoice without a discount percent gets 0, yet one without a tax percent still throws.
  return {
    currencySymbol: storedText(doc.selectedCurrency) ?? "$",
    documentNumber: text(doc, isEstimate ? "estimateNumber" : "invoiceNumber"),
    documentTitle: text(doc, isEstimate ? "estimateTitle" : "invoiceTitle"),
    creationDate: text(doc, "creationDate"),
    poNumber: text(doc, "poNumber"),
    dueDate: isEstimate ? "" : text(doc, "dueDate"),
    logoBytes: images.logoBytes,
    from,
    billTo,
    items,
    subtotal: num(doc, "subtotal"),
    discountType,
    discountPercent: isEstimate ? requiredNumber(doc, "discountPercent") : num(doc, "discountPercent"),
    discountValue: num(doc, "discountValue"),
    taxType,
    taxPercent: requiredNumber(doc, "taxPercent"),
    totalTaxableValue: num(doc, "totalTaxableValue"),
    shippingAmount: num(doc, "shippingAmount"),
    total: num(doc, "total"),
    amountPaid: isEstimate ? 0 : num(doc, "amountPaid"),
    balanceDue: isEstimate ? 0 : num(doc, "balanceDue"),
    signatureBytes: images.signatureBytes,
    notes: text(doc, "notes"),
    termsAndConditions: text(doc, "termsAndConditions"),
    labels,
    isEstimate,
  };
}
