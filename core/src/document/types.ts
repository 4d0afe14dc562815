import type { Item } from "./item.ts";
import type { InvoiceLabels } from "./labels.ts";

/** Discount of a document or of one line: "Percent" takes a percent, "Flat Amount" an amount. */
export const DiscountType = {
  none: "None",
  percent: "Percent",
  flatAmount: "Flat Amount",
} as const;
export type DiscountType = (typeof DiscountType)[keyof typeof DiscountType];
export const DISCOUNT_TYPES: readonly DiscountType[] = ["None", "Percent", "Flat Amount"];

/** Document tax: "Deducted" is a percent taken off the base, not an amount. */
export const TaxType = {
  none: "None",
  onTheTotal: "On The Total",
  deducted: "Deducted",
} as const;
export type TaxType = (typeof TaxType)[keyof typeof TaxType];
export const TAX_TYPES: readonly TaxType[] = ["None", "On The Total", "Deducted"];

/**
 * A party block of a document. The issuer has "businessName", "email", "phone", "address"; the client
 * also "clientFax" (before "address"). Stored documents may lack keys or hold null: readers take those as "".
 */
export interface BillingParty {
  businessName?: string | null;
  email?: string | null;
  phone?: string | null;
  clientFax?: string | null;
  address?: string | null;
}

/** Everything one rendering hands to a design; a design reads nothing else. */
export interface TemplateInput {
  from: BillingParty;
  billTo: BillingParty;
  logoBytes: Uint8Array | null;
  signatureBytes: Uint8Array | null;
  items: readonly Item[];
  /** Sum of the line totals, two decimals. */
  subtotal: number;
  discountType: string;
  /** The typed document discount (a percent or, for "Flat Amount", an amount); printed with `doubleToText`. */
  discountPercent: number;
  /** The discount amount, two decimals. */
  discountValue: number;
  taxType: string;
  /** The typed tax percent; printed with `doubleToText`. */
  taxPercent: number;
  /** The tax amount without its sign (the sign follows from `taxType`). */
  totalTaxableValue: number;
  shippingAmount: number;
  total: number;
  /** 0 for estimates. */
  amountPaid: number;
  /** 0 for estimates. */
  balanceDue: number;
  /** "dd-MM-yyyy". */
  creationDate: string;
  /** "dd-MM-yyyy"; "" for estimates. */
  dueDate: string;
  documentNumber: string;
  documentTitle: string;
  poNumber: string;
  notes: string;
  termsAndConditions: string;
  currencySymbol: string;
  labels: InvoiceLabels;
  isEstimate: boolean;
}
