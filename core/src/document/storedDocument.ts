// The stored form of an invoice (users/<uid>/invoicesData) and of an estimate (users/<uid>/estimatesData),
// and their one lenient reading. Documents may have been written by another client: a number may be stored
// as text, a party may be null, any key may be missing. The reading never fails; where the screens differ
// in what a missing value means (a card shows no balance, the paid filter takes 0, the status dialog takes
// the total; the details show "-" where the editor shows nothing), the value is null (missing, or nothing
// readable) and each reader takes its own stand-in.
import { parseDecimal } from "./numbers.ts";
import type { BillingParty } from "./types.ts";

/** A picture of the document: its download address, or the bytes the editor hands over before upload. */
export type StoredPicture = string | Uint8Array;

/** A moment as the store gives it back ("createdAt" is written as a Date, read as seconds and nanoseconds). */
export type StoredMoment = Date | { readonly seconds: number; readonly nanoseconds: number };

/** The keys of both kinds before the number and title. */
type DocumentHead = {
  /** "$" when none is stored. */
  selectedCurrency: string;
  /** "United States" when none is stored. */
  selectedCountry: string;
};

/** The keys of both kinds from "poNumber" to "total", in their stored order. */
type DocumentBody = {
  poNumber: string | null;
  businessLogo: StoredPicture | null;
  /** Null when the document has no party block (absent, null, not a map). */
  from: BillingParty | null;
  billTo: BillingParty | null;
  /**
   * The lines as stored (ItemJson maps when this app wrote them); null when there is no list. Each reader
   * reads them by its own rule: the rendering strictly (`Item.fromJson`, a bad line fails it), the editor
   * with `decodeLine` (a bad line is left out), the details screen showing what each line carries.
   */
  items: readonly unknown[] | null;
  subtotal: number;
  discountType: string | null;
  discountPercent: number | null;
  discountValue: number;
  taxType: string | null;
  taxPercent: number | null;
  totalTaxableValue: number;
  shippingAmount: number;
  total: number;
};

/** The keys of both kinds after the payments, in their stored order. */
type DocumentTail = {
  signatureImage: StoredPicture | null;
  termsAndConditions: string | null;
  notes: string | null;
  selectedTemplate: string | null;
  deviceType: string | null;
  createdAt: StoredMoment | null;
};

/** The 28 keys of a stored invoice, in their stored order. */
export type StoredInvoice = DocumentHead & {
  invoiceNumber: string | null;
  invoiceTitle: string | null;
  creationDate: string | null;
  dueDate: string | null;
} & DocumentBody & {
    amountPaid: number;
    /** Null when none is stored: the screens disagree on what that means. */
    balanceDue: number | null;
  } & DocumentTail;

/** The 25 keys of a stored estimate, in their stored order: its own number and title, no due date, no payments. */
export type StoredEstimate = DocumentHead & {
  estimateNumber: string | null;
  estimateTitle: string | null;
  creationDate: string | null;
} & DocumentBody &
  DocumentTail;

export type StoredDocument = StoredInvoice | StoredEstimate;

/** A stored document with the id of its store document. */
export interface DocumentRecord<T extends StoredDocument = StoredDocument> {
  id: string;
  data: T;
}

export const INVOICE_COLLECTION = "invoicesData";
export const ESTIMATE_COLLECTION = "estimatesData";

/** The stand-ins of a document that names no currency or country. */
export const FALLBACK_CURRENCY = "$";
export const FALLBACK_COUNTRY = "United States";

/** A number as stored; a number written as text is read too. Missing or unreadable: `fallback`. */
export function storedNumber(value: unknown, fallback: number): number;
export function storedNumber(value: unknown, fallback: null): number | null;
export function storedNumber(value: unknown, fallback: number | null): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string") {
    const v = parseDecimal(value, Number.NaN);
    return Number.isNaN(v) ? fallback : v;
  }
  return fallback;
}

/** A text as stored (a number is taken as its text); missing or anything else: null. */
export function storedText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === "object" && !Array.isArray(v);

const PARTY_KEYS = ["businessName", "email", "phone", "clientFax", "address"] as const;

/** A party block: the texts it carries (a key that holds no text is left out); null when it is no map. */
function storedParty(value: unknown): BillingParty | null {
  if (!isMap(value)) return null;
  const out: BillingParty = {};
  for (const k of PARTY_KEYS) {
    const t = storedText(value[k]);
    if (t != null) out[k] = t;
  }
  return out;
}

/** A picture: a non-empty address, or bytes; anything else is none. */
function storedPicture(value: unknown): StoredPicture | null {
  if (typeof value === "string" && value !== "") return value;
  if (value instanceof Uint8Array) return value;
  return null;
}

function storedMoment(value: unknown): StoredMoment | null {
  if (value instanceof Date) return value;
  if (isMap(value) && typeof value.seconds === "number" && typeof value.nanoseconds === "number")
    return value as StoredMoment;
  return null;
}

const amount = (m: Record<string, unknown>, key: string) => storedNumber(m[key], 0);

function head(m: Record<string, unknown>): DocumentHead {
  return {
    selectedCurrency: storedText(m.selectedCurrency) ?? FALLBACK_CURRENCY,
    selectedCountry: storedText(m.selectedCountry) ?? FALLBACK_COUNTRY,
  };
}

function body(m: Record<string, unknown>): DocumentBody {
  return {
    poNumber: storedText(m.poNumber),
    businessLogo: storedPicture(m.businessLogo),
    from: storedParty(m.from),
    billTo: storedParty(m.billTo),
    items: Array.isArray(m.items) ? m.items : null,
    subtotal: amount(m, "subtotal"),
    discountType: storedText(m.discountType),
    discountPercent: storedNumber(m.discountPercent, null),
    discountValue: amount(m, "discountValue"),
    taxType: storedText(m.taxType),
    taxPercent: storedNumber(m.taxPercent, null),
    totalTaxableValue: amount(m, "totalTaxableValue"),
    shippingAmount: amount(m, "shippingAmount"),
    total: amount(m, "total"),
  };
}

function tail(m: Record<string, unknown>): DocumentTail {
  return {
    signatureImage: storedPicture(m.signatureImage),
    termsAndConditions: storedText(m.termsAndConditions),
    notes: storedText(m.notes),
    selectedTemplate: storedText(m.selectedTemplate),
    deviceType: storedText(m.deviceType),
    createdAt: storedMoment(m.createdAt),
  };
}

/** A stored invoice as every screen reads it; anything that is not a map reads as an empty document. */
export function decodeInvoice(id: string, data: unknown): DocumentRecord<StoredInvoice> {
  const m = isMap(data) ? data : {};
  return {
    id,
    data: {
      ...head(m),
      invoiceNumber: storedText(m.invoiceNumber),
      invoiceTitle: storedText(m.invoiceTitle),
      creationDate: storedText(m.creationDate),
      dueDate: storedText(m.dueDate),
      ...body(m),
      amountPaid: amount(m, "amountPaid"),
      balanceDue: storedNumber(m.balanceDue, null),
      ...tail(m),
    },
  };
}

/** A stored estimate as every screen reads it; anything that is not a map reads as an empty document. */
export function decodeEstimate(id: string, data: unknown): DocumentRecord<StoredEstimate> {
  const m = isMap(data) ? data : {};
  return {
    id,
    data: {
      ...head(m),
      estimateNumber: storedText(m.estimateNumber),
      estimateTitle: storedText(m.estimateTitle),
      creationDate: storedText(m.creationDate),
      ...body(m),
      ...tail(m),
    },
  };
}

/** The decoder of the kind. */
export const decodeDocument = (isEstimate: boolean) => (isEstimate ? decodeEstimate : decodeInvoice);

export function isStoredEstimate(d: StoredDocument): d is StoredEstimate {
  return "estimateNumber" in d;
}

/** The invoice's own keys, or null for an estimate. */
export function invoicePart(d: StoredDocument): StoredInvoice | null {
  return isStoredEstimate(d) ? null : d;
}

/** The document's number ("invoiceNumber" or "estimateNumber"), null when it has none. */
export function documentNumberOf(d: StoredDocument): string | null {
  return isStoredEstimate(d) ? d.estimateNumber : d.invoiceNumber;
}

/** The document's title ("invoiceTitle" or "estimateTitle"), null when it has none. */
export function documentTitleOf(d: StoredDocument): string | null {
  return isStoredEstimate(d) ? d.estimateTitle : d.invoiceTitle;
}
