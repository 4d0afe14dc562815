/*
 * Pins the captions printed on an invoice: their defaults, their stored order, and the reading of
 * partial maps, where gaps are filled but values of a wrong type throw.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_INVOICE_LABELS, InvoiceLabels } from "../src/index.ts";

const ORDER = [
  "invoiceDate",
  "estimateDate",
  "dueDate",
  "poNumber",
  "from",
  "billTo",
  "item",
  "price",
  "quantity",
  "itemDiscount",
  "amount",
  "subtotal",
  "discount",
  "totalTax",
  "shipping",
  "total",
  "amountPaid",
  "balanceDue",
  "notes",
  "termsConditions",
];

describe("InvoiceLabels", () => {
  it("defaults to the twenty captions, stored in order", () => {
    const json = new InvoiceLabels().toJson();
    // Checked apart from the values, because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual(ORDER);
    expect(json).toEqual(DEFAULT_INVOICE_LABELS);
    expect([json.quantity, json.totalTax, json.itemDiscount, json.discount]).toEqual([
      "Qty",
      "Tax",
      "Discount",
      "Discount",
    ]);
    expect(json.termsConditions).toBe("Terms & Conditions");
  });

  it("missing and null captions take their defaults, others are kept (also empty ones)", () => {
    const l = InvoiceLabels.fromJson({ total: "Grand Total", notes: null, from: "", other: 3 });
    expect(l.total).toBe("Grand Total");
    expect(l.notes).toBe("Notes");
    // Only null and missing fall back; an empty caption is a value and must not be replaced.
    expect(l.from).toBe("");
    expect(l.billTo).toBe("Bill To");
  });

  // Each value sits in its own array because it.each spreads a row into arguments; [[1, 2]]
  // therefore passes the list [1, 2] as one value.
  it.each([[{ total: 5 }], [{ notes: ["a"] }], [{ from: {} }], ["text"], [null], [[1, 2]]])(
    "%j fails the read",
    (json) => {
      expect(() => InvoiceLabels.fromJson(json)).toThrow(TypeError);
    },
  );

  it("round trips through JSON text", () => {
    const l = new InvoiceLabels({ invoiceDate: "Fecha", balanceDue: "À payer" });
    const back = InvoiceLabels.fromJson(JSON.parse(JSON.stringify(l.toJson())));
    expect(back.toJson()).toEqual(l.toJson());
  });
});
