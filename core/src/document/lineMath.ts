// Arithmetic of one line, read from the item form's texts. The stored discount and tax amounts are
// rounded to the cent; the line total is computed from the unrounded values, so it can differ by a cent
// from price x quantity - discount amount + tax amount. Nothing is capped: a percent above 100 gives a
// negative total.
import { parseDecimal, parseWhole, r2 } from "./numbers.ts";

/** The texts of the item form that the arithmetic reads. */
export interface LineTexts {
  price: string;
  quantity: string;
  /** A percent or an amount, by `discountType`. */
  discount: string;
  taxRate: string;
  discountType: string | null;
}

/** Price, quantity, discount and tax rate as the arithmetic reads them. */
export function readLine(t: LineTexts): { p: number; q: number; r: number; t: number } {
  return {
    p: parseDecimal(t.price),
    q: parseWhole(t.quantity, 1),
    r: parseDecimal(t.discount),
    t: parseDecimal(t.taxRate),
  };
}

/** The discount of the whole line in money, two decimals. */
export function totalDiscountAmt(texts: LineTexts): number {
  const { p, q, r } = readLine(texts);
  if (texts.discountType === "Percent") return r2(p * q * (r / 100));
  if (texts.discountType === "Flat Amount") return r2(r);
  return 0;
}

/** The tax of the line in money, two decimals, on the price x quantity less the rounded discount. */
export function totalTaxCal(texts: LineTexts): number {
  const { p, q, t } = readLine(texts);
  return r2(((p * q - totalDiscountAmt(texts)) * t) / 100);
}

/** The line total after discount and tax, unrounded. */
export function recalculateTotal(texts: LineTexts): number {
  const { p, q, r, t } = readLine(texts);
  let s = p * q;
  if (texts.discountType === "Percent") s = s - s * (r / 100);
  else if (texts.discountType === "Flat Amount") s = s - r;
  return s + s * (t / 100);
}
