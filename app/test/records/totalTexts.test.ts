import { decodeEstimate, decodeInvoice } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import { detailTotals } from "../../src/records/details/totalTexts.ts";
import { money } from "../../src/records/shared/storedValues.ts";

const stored = {
  subtotal: 300,
  discountType: "Percent",
  discountPercent: 0,
  discountValue: 0,
  taxType: "Deducted",
  taxPercent: 10,
  totalTaxableValue: 30,
  shippingAmount: 0,
  total: 270,
  amountPaid: 325.81,
  balanceDue: -55.81,
};

describe("details money texts keep the sign once, before the symbol", () => {
  it.each([
    [-55.81, "-€55.81"],
    [12.5, "€12.50"],
    ["-7", "-€7.00"],
    [undefined, "€0.00"],
    [-0.001, "€0.00"],
  ])("%s", (value, want) => {
    expect(money("€", value)).toBe(want);
  });

  it.each([
    ["estimate", true, { tax: "-₹30.00", discount: "- ₹0.00", shipping: "+ ₹0.00", total: "₹270.00" }],
    ["invoice", false, { tax: "-₹30.00", balanceDue: "-₹55.81", amountPaid: "₹325.81" }],
  ])("a deducted tax on an %s", (_, isEstimate, want) => {
    const doc = (isEstimate ? decodeEstimate : decodeInvoice)("d1", stored).data;
    expect(detailTotals(doc, "₹", isEstimate)).toMatchObject(want);
  });

  it.each([
    [
      "a tax on a negative base",
      { subtotal: -100, taxType: "On The Total", totalTaxableValue: 10 },
      { tax: "-₹10.00" },
    ],
    ["a negative flat discount", { discountValue: -50 }, { discount: "+ ₹50.00" }],
    ["a negative shipping", { shippingAmount: -10 }, { shipping: "- ₹10.00" }],
    ["a discount", { discountValue: 20 }, { discount: "- ₹20.00" }],
  ])("an estimate with %s", (_, over, want) => {
    expect(detailTotals(decodeEstimate("e1", { ...stored, ...over }).data, "₹", true)).toMatchObject(want);
  });
});
