// Document totals: the one place where a document's money values are computed. The subtotal, discount,
// tax and balance due carry two decimals (r2); the total, shipping and amount paid stay as computed/typed.
import { parseDecimal, r2 } from "./numbers.ts";

/** What the totals read of the document being composed. */
export interface TotalsState {
  items: readonly { itemTotalAmount: number }[];
  selectedDiscountType: string;
  discountRate: number;
  taxType: string;
  taxRate: number;
  /** Shipping as typed; unreadable text counts as 0. */
  shippingText: string;
  /** Amount paid as typed; unreadable text counts as 0. */
  amountPaidText: string;
}

/** r2 of the line totals added in line order. */
export function calculateSubtotal(s: Pick<TotalsState, "items">): number {
  let sum = 0.0;
  for (const line of s.items) sum += line.itemTotalAmount;
  return r2(sum);
}

/** The document discount in money: a percent of the subtotal (multiplied first) or a flat amount. */
export function calculateDiscount(
  s: Pick<TotalsState, "items" | "selectedDiscountType" | "discountRate">,
): number {
  const subtotal = calculateSubtotal(s);
  let discount = 0;
  if (s.selectedDiscountType === "Percent") discount = (subtotal * s.discountRate) / 100;
  else if (s.selectedDiscountType === "Flat Amount") discount = s.discountRate;
  return r2(discount);
}

/** The tax base: subtotal less discount, not rounded again. */
export function calculateSubtotalForTax(
  s: Pick<TotalsState, "items" | "selectedDiscountType" | "discountRate">,
): number {
  return calculateSubtotal(s) - calculateDiscount(s);
}

/** The document tax on `base`; negative for "Deducted" on a positive base. */
export function calculateTax(s: Pick<TotalsState, "taxType" | "taxRate">, base: number): number {
  let tax = 0;
  if (s.taxType === "On The Total") tax = base * (s.taxRate / 100);
  else if (s.taxType === "Deducted") tax = -base * (s.taxRate / 100);
  return r2(tax);
}

/** (base + tax) + shipping; not rounded. */
export function calculateTotal(s: TotalsState): number {
  const base = calculateSubtotal(s) - calculateDiscount(s);
  const tax = calculateTax(s, base);
  return base + tax + parseDecimal(s.shippingText);
}

/** r2 of the total less the amount paid. */
export function dueBalanceTotal(s: TotalsState): number {
  return r2(calculateTotal(s) - parseDecimal(s.amountPaidText));
}

/** What a rendering carries of the document tax: its amount without sign and the values that sign it. */
export interface UnsignedTax {
  subtotal: number;
  discountValue: number;
  taxType: string;
  taxPercent: number;
  /** The tax amount without its sign. */
  totalTaxableValue: number;
}

/**
 * The document tax with its sign, from the unsigned amount a document carries: "On The Total" adds the
 * rate's share of the base and "Deducted" takes it off, so a negative base (or rate) turns either sign.
 * Where the base gives no sign (it is 0), the tax type alone decides.
 */
export function signedTax(v: UnsignedTax): number {
  const amount = Math.abs(v.totalTaxableValue);
  const byType = v.taxType === "Deducted" ? -1 : 1;
  const sign = Math.sign(v.subtotal - v.discountValue) * Math.sign(v.taxPercent);
  return (sign === 0 ? byType : sign * byType) * amount;
}
