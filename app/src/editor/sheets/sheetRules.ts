// What the amount and signature sheets do with what was typed: plain rules over the editor's holder, so
// they can be tested without a screen.
import { parseDecimal } from "@zentavo/core";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";

export type SheetVerdict =
  { ok: true; value: number } | { ok: false; message: string; kind: "error" | "info"; clearField?: boolean };

export const DISCOUNT_TOO_HIGH = "Discount amount cannot be greater than due balance";
export const PAYMENT_EMPTY = "Please enter payment amount";
export const PAYMENT_TOO_HIGH = "Payment amount cannot be greater than total balance";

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
  if (doc.selectedDiscountType === "Flat Amount" && value > doc.calculateSubtotal()) {
    return { ok: false, message: DISCOUNT_TOO_HIGH, kind: "error" };
  }
  return { ok: true, value };
}

/** "Apply Tax": any number; what is not a number is 0. */
export function checkTax(doc: CreateInvoiceProvider): SheetVerdict {
  return { ok: true, value: parseDecimal(doc.taxController.text) };
}

/** "Submit" on the payment sheet: something typed, a number, and not above the total. */
export function checkPayment(doc: CreateInvoiceProvider): SheetVerdict {
  const typed = doc.amountPaidController.text.trim();
  if (typed === "") return { ok: false, message: PAYMENT_EMPTY, kind: "info" };
  const value = parseDecimal(typed, Number.NaN);
  // Not a number: asked again as if nothing had been typed, rather than paying an amount nobody typed.
  if (Number.isNaN(value)) return { ok: false, message: PAYMENT_EMPTY, kind: "info", clearField: true };
  if (value > doc.calculateTotal()) {
    return { ok: false, message: PAYMENT_TOO_HIGH, kind: "error", clearField: true };
  }
  return { ok: true, value };
}
