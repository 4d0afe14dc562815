/*
 * Checks the arithmetic of a document's totals, from line amounts to the balance due. The amounts
 * build on each other: subtotal, then discount, then the taxable base left after the discount,
 * then tax on that base, then the total with shipping, and last the balance after the amount paid.
 * The second half covers signedTax, which recovers the sign of a tax stored as a bare magnitude,
 * and cross-checks it against the computed tax.
 */
import { describe, expect, it } from "vitest";
import {
  calculateDiscount,
  calculateSubtotal,
  calculateSubtotalForTax,
  calculateTax,
  calculateTotal,
  dueBalanceTotal,
  formatNumber,
  signedTax,
  type TotalsState,
} from "../src/index.ts";

/**
 * Builds a state with no discount, tax, shipping or payment. The overrides are spread last so that
 * a case names just the fields it is about, and lines is a shorthand that becomes the items.
 */
function doc(over: Partial<TotalsState> & { lines?: number[] }): TotalsState {
  return {
    items: (over.lines ?? []).map((itemTotalAmount) => ({ itemTotalAmount })),
    selectedDiscountType: "None",
    discountRate: 0,
    taxType: "None",
    taxRate: 0,
    shippingText: "",
    amountPaidText: "",
    ...over,
  };
}

describe("document totals", () => {
  it.each([
    // lines, discount, rate, tax, taxRate, shipping, paid -> subtotal, discount, base, tax, total, balance
    { name: "no lines with shipping", s: doc({ shippingText: "12.5" }), want: [0, 0, 0, 0, 12.5, 12.5] },
    {
      name: "percent discount below the half",
      s: doc({
        lines: [100.0, 50.55],
        selectedDiscountType: "Percent",
        discountRate: 10,
        taxType: "On The Total",
        taxRate: 18,
      }),
      want: [150.55, 15.05, 135.5, 24.39, 159.89, 159.89],
    },
    {
      name: "flat discount",
      s: doc({
        lines: [100],
        selectedDiscountType: "Flat Amount",
        discountRate: 20,
        taxType: "On The Total",
        taxRate: 18,
        shippingText: "5",
      }),
      want: [100, 20, 80, 14.4, 99.4, 99.4],
    },
    {
      name: "deducted tax",
      s: doc({ lines: [80], taxType: "Deducted", taxRate: 10, shippingText: "2", amountPaidText: "70" }),
      want: [80, 0, 80, -8, 74, 4],
    },
    {
      name: "percent above 100",
      s: doc({ lines: [50], selectedDiscountType: "Percent", discountRate: 150 }),
      want: [50, 75, -25, 0, -25, -25],
    },
    {
      name: "unreadable shipping and paid",
      s: doc({ lines: [10.005], shippingText: "abc", amountPaidText: "1,00" }),
      want: [10.01, 0, 10.01, 0, 10.01, 10.01],
    },
    {
      name: "subtotal rounds the sum, not each line",
      s: doc({ lines: [1.004, 1.004] }),
      want: [2.01, 0, 2.01, 0, 2.01, 2.01],
    },
  ])("$name", ({ s, want }) => {
    // calculateTax takes the base as an argument, so it is computed first. In the deducted case
    // the base is 80 and 10% gives -8, the total is 80 - 8 + 2 = 74, and 70 paid leaves 4. In the
    // first percent case 10% of 150.55 falls just under the half cent and gives 15.05.
    const base = calculateSubtotalForTax(s);
    expect([
      calculateSubtotal(s),
      calculateDiscount(s),
      base,
      calculateTax(s, base),
      calculateTotal(s),
      dueBalanceTotal(s),
    ]).toEqual(want);
  });

  it("the total is not rounded, the balance is", () => {
    const s = doc({ lines: [10], shippingText: "0.333" });
    // The third decimal of the shipping survives in the total and goes away only in the balance.
    expect(calculateTotal(s)).toBe(10.333);
    expect(dueBalanceTotal(s)).toBe(10.33);
    expect(dueBalanceTotal(doc({ lines: [10], shippingText: "0.335", amountPaidText: "" }))).toBe(10.34);
  });

  it("an empty amount paid gives the total rounded to the cent", () => {
    // 33.33 plus about 2.50 tax plus 0.004 shipping comes to roughly 35.834, so the balance is
    // 35.83.
    const s = doc({ lines: [33.33], taxType: "On The Total", taxRate: 7.5, shippingText: "0.004" });
    expect(dueBalanceTotal(s)).toBe(Number(calculateTotal(s).toFixed(2)));
  });

  it("the screen texts of the worked example", () => {
    const s = doc({ lines: [100.0, 50.55], selectedDiscountType: "Percent", discountRate: 10 });
    // These amounts go straight from the calculation to formatNumber, which must not shift the
    // cents again.
    expect([formatNumber(calculateSubtotal(s)), formatNumber(calculateDiscount(s))]).toEqual([
      "150.55",
      "15.05",
    ]);
  });
});

describe("the signed tax of a document that carries its tax unsigned", () => {
  it.each([
    ["On The Total", 200, 20, 18, 32.4, 32.4],
    ["Deducted", 200, 20, 18, 32.4, -32.4],
    // A negative base (lines below the discount, or negative lines) turns the sign of either type.
    ["On The Total", -100, 0, 18, 18, -18],
    ["Deducted", -100, 0, 18, 18, 18],
    ["On The Total", 100, 150, 10, 5, -5],
    // A negative rate, too.
    ["On The Total", 100, 0, -10, 10, -10],
    // No base to sign it: the type decides.
    ["Deducted", 50, 50, 18, 3, -3],
    ["On The Total", 50, 50, 18, 3, 3],
  ])("%s on %s less %s at %s%%", (taxType, subtotal, discountValue, taxPercent, amount, want) => {
    // Base, rate and tax type each contribute a sign. With Deducted on -100 the two negatives
    // cancel and 18 stays positive; with 100 less 150 the base is -50, so 5 becomes -5. A base of
    // zero has no sign, which leaves the type to decide.
    const tax = signedTax({ subtotal, discountValue, taxType, taxPercent, totalTaxableValue: amount });
    expect(tax).toBe(want);
  });

  it("agrees with the tax the totals compute", () => {
    for (const taxType of ["On The Total", "Deducted"]) {
      // The first and last sets have a negative subtotal, the middle one a positive base: 100 less
      // 10 is 90, taxed at 16.2.
      for (const lines of [[120, -300], [80.5, 19.5], [-0.4]]) {
        const s = doc({ lines, taxType, taxRate: 18, selectedDiscountType: "Flat Amount", discountRate: 10 });
        const tax = calculateTax(s, calculateSubtotalForTax(s));
        const v = {
          subtotal: calculateSubtotal(s),
          discountValue: calculateDiscount(s),
          taxType,
          taxPercent: 18,
          totalTaxableValue: Math.abs(tax),
        };
        // The second argument labels a failure with its tax type and lines, as the loops share one
        // test.
        expect(signedTax(v), `${taxType} ${lines}`).toBe(tax);
      }
    }
  });
});
