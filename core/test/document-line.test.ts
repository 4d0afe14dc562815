/*
 * Pins the arithmetic of one invoice line, from the raw texts of its fields to discount, tax and
 * total. Rounding is the delicate part: discount and tax come back in whole cents, while the total
 * is left unrounded.
 */
import { describe, expect, it } from "vitest";
import {
  formatNumber,
  type LineTexts,
  r2,
  recalculateTotal,
  totalDiscountAmt,
  totalTaxCal,
} from "../src/index.ts";

const line = (over: Partial<LineTexts>): LineTexts => ({
  price: "",
  quantity: "1",
  discount: "",
  taxRate: "",
  discountType: "None",
  ...over,
});

describe("line arithmetic", () => {
  // First row: 100 × 3 = 300, 10% off is 30, 18% of 270 is 48.6, total 318.6. An empty or
  // fractional quantity counts as 1, but "0" stays 0. Unreadable prices, discounts and rates count
  // as 0. A discount above the price is not capped: 150% of 10 is 15, leaving -5.
  it.each([
    // texts -> discount amount, tax amount, total (unrounded), total with two decimals
    {
      l: line({ price: "100", quantity: "3", discountType: "Percent", discount: "10", taxRate: "18" }),
      want: [30.0, 48.6, 318.6],
    },
    { l: line({ price: "1.005" }), want: [0, 0, 1.0] },
    { l: line({ price: "10.005" }), want: [0, 0, 10.01] },
    {
      l: line({ price: "20", quantity: "2", discountType: "Flat Amount", discount: "40", taxRate: "10" }),
      want: [40, 0, 0],
    },
    { l: line({ price: "10", quantity: "2.5" }), want: [0, 0, 10] },
    { l: line({ price: "10", quantity: "" }), want: [0, 0, 10] },
    { l: line({ price: "10", quantity: "0", taxRate: "5" }), want: [0, 0, 0] },
    { l: line({ price: "abc", quantity: "4" }), want: [0, 0, 0] },
    { l: line({ price: "10", discountType: "Percent", discount: "150" }), want: [15, 0, -5] },
    {
      l: line({ price: "19.99", quantity: "3", discountType: "Percent", discount: "x", taxRate: "x" }),
      want: [0, 0, 59.97],
    },
    {
      l: line({ price: "9.99", quantity: "7", discountType: "Percent", discount: "12.5", taxRate: "8.25" }),
      want: [8.74, 5.05, 66.24],
    },
  ])("$l.price x $l.quantity ($l.discountType $l.discount, tax $l.taxRate)", ({ l, want }) => {
    expect([totalDiscountAmt(l), totalTaxCal(l), r2(recalculateTotal(l))]).toEqual(want);
  });

  it("the form shows the total with two decimals", () => {
    const l = line({ price: "100", quantity: "3", discountType: "Percent", discount: "10", taxRate: "18" });
    expect(recalculateTotal(l).toFixed(2)).toBe("318.60");
    expect(formatNumber(recalculateTotal(line({ price: "1.005" })))).toBe("1.00");
  });

  it("the tax uses the rounded discount, the total the unrounded one", () => {
    // 3 x 3.33 = 9.99; 15% = 1.4985 -> 1.50; tax on 8.49 at 10% = 0.849 -> 0.85
    const l = line({ price: "3.33", quantity: "3", discountType: "Percent", discount: "15", taxRate: "10" });
    // Rounded parts would add up to 8.49 + 0.85 = 9.34; the expected 9.34065 is 8.4915 × 1.1, so
    // the last check tells the two ways apart.
    expect(totalDiscountAmt(l)).toBe(1.5);
    expect(totalTaxCal(l)).toBe(0.85);
    expect(recalculateTotal(l)).toBeCloseTo(9.34065, 10);
  });
});
