// What the amount and signature sheets do with what was typed: plain rules over the editor's holder, so
// they can be tested without a screen.
import { parseDecimal } from "@zentavo/core";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";

export type SheetVerdict =
  { ok: true; value: number } | { ok: false; message: string; kind: "error" | "info"; clearField?: boolean };

export const DISCOUNT_TOO_HIGH = "Discount amount cannot be greater than due balance";
export const PAYMENT_EMPTY = "Please enter payment amount";
export const PAYMENT_TOO_HIGH = "Payment amount cannot be greater than total balance";
export const NEGATIVE_VALUE = "Negative values are not allowed";

// A negative discount would add to the total, a negative rate turn a tax around, a negative shipping or
// payment raise what is due: none of them is a value a person means.
const NEGATIVE = { ok: false, message: NEGATIVE_VALUE, kind: "error" } as const;

/** Choosing a discount type applies the type at once and empties the field; the applied value stays. */
export function chooseDiscountType(doc: CreateInvoiceProvider, type: string): void {
  doc.selectedDiscountType = type;
  doc.discountController.clear();
}

/** Choosing a tax type: the same, the editor showing the new type with the old rate. */
export function chooseTaxType(doc: CreateInvoiceProvider, type: string): void {
  doc.taxType = type;
  doc.taxController.clear();
  doc.recalculateTax();
}

/** "Apply": a flat amount may equal the subtotal but not exceed it; a percent is not limited. */
export function checkDiscount(doc: CreateInvoiceProvider): SheetVerdict {
  const value = parseDecimal(doc.discountController.text);
  if (value < 0) return NEGATIVE;
  if (doc.selectedDiscountType === "Flat Amount" && value > doc.calculateSubtotal()) {
    return { ok: false, message: DISCOUNT_TOO_HIGH, kind: "error" };
  }
  return { ok: true, value };
}

/** "Apply Tax": any number not below 0; what is not a number is 0. */
export function checkTax(doc: CreateInvoiceProvider): SheetVerdict {
  const value = parseDecimal(doc.taxController.text);
  return value < 0 ? NEGATIVE : { ok: true, value };
}

/** "Submit" on the shipping sheet: what is not a number counts as 0; a negative amount is taken back. */
export function checkShipping(doc: CreateInvoiceProvider): SheetVerdict {
  const value = parseDecimal(doc.shippingController.text);
  return value < 0 ? { ...NEGATIVE, clearField: true } : { ok: true, value };
}

/** "Submit" on the payment sheet: something typed, a number, and not above the total. */
export function checkPayment(doc: CreateInvoiceProvider): SheetVerdict {
  const typed = doc.amountPaidController.text.trim();
  if (typed === "") return { ok: false, message: PAYMENT_EMPTY, kind: "info" };
  const value = parseDecimal(typed, Number.NaN);
  // Not a number: asked again as if nothing had been typed, rather than paying an amount nobody typed.
  if (Number.isNaN(value)) return { ok: false, message: PAYMENT_EMPTY, kind: "info", clearField: true };
  if (value < 0) return { ...NEGATIVE, clearField: true };
  if (value > doc.calculateTotal()) {
    return { ok: false, message: PAYMENT_TOO_HIGH, kind: "error", clearField: true };
  }
  return { ok: true, value };
}
