/*
 * Checks the rules behind the editor's discount, tax, shipping and payment sheets, then the
 * signature's crop and export size and the label field lists. The sheet tests type text into a
 * provider's controllers and compare the verdict, which carries either a value to apply or a
 * message. They share `doc`, rebuilt before each test with a subtotal of 150.55, and the limits in
 * the tables depend on that figure.
 */
import { Item } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { labelFields } from "../../src/editor/labels/labelFields.ts";
import {
  checkDiscount,
  checkPayment,
  checkShipping,
  checkTax,
  chooseDiscountType,
  chooseTaxType,
  DISCOUNT_TOO_HIGH,
  NEGATIVE_VALUE,
  PAYMENT_EMPTY,
  PAYMENT_TOO_HIGH,
} from "../../src/editor/sheets/sheetRules.ts";
import {
  cropBox,
  exportSize,
  MAX_EXPORT_HEIGHT,
  MAX_EXPORT_WIDTH,
} from "../../src/editor/sheets/signatureExport.ts";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { installFakes } from "./fakes.ts";

/**
 * Builds an item with no discount or tax, so its price, item total and share of the subtotal are
 * the same number.
 */
const line = (total: number) =>
  new Item({
    id: null,
    name: "x",
    description: "",
    unit: null,
    price: total,
    quantity: 1,
    discountType: "None",
    discountRate: 0,
    discountAmount: 0,
    taxLabel: "Tax",
    taxRate: 0,
    taxAmount: 0,
    itemTotalAmount: total,
  });

let doc: CreateInvoiceProvider;
beforeEach(() => {
  installFakes();
  doc = new CreateInvoiceProvider();
  doc.items = [line(100), line(50.55)]; // subtotal 150.55
});

describe("discount sheet", () => {
  // A flat discount may equal the subtotal of 150.55 but not pass it by a cent, while a percentage
  // has no such cap, so 250 is accepted. Text that is no number counts as 0. Minus zero passes
  // because -0 is not less than 0.
  it.each([
    ["Flat Amount", "150.55", { ok: true, value: 150.55 }],
    ["Flat Amount", "150.56", { ok: false, message: DISCOUNT_TOO_HIGH }],
    ["Flat Amount", "abc", { ok: true, value: 0 }],
    ["Percent", "250", { ok: true, value: 250 }],
    ["Percent", "-5", { ok: false, message: NEGATIVE_VALUE }],
    ["Flat Amount", "-50", { ok: false, message: NEGATIVE_VALUE }],
    ["Percent", "-0", { ok: true, value: -0 }],
    ["None", "", { ok: true, value: 0 }],
  ])("%s %s", (type, typed, verdict) => {
    doc.selectedDiscountType = type;
    doc.discountController.text = typed;
    expect(checkDiscount(doc)).toMatchObject(verdict);
  });

  it("a new type applies at once, empties the field and keeps the applied value", () => {
    doc.setDiscount("Percent", 10);
    doc.discountController.text = "10";
    chooseDiscountType(doc, "Flat Amount");
    expect([doc.selectedDiscountType, doc.discountRate, doc.discountController.text]).toEqual([
      "Flat Amount",
      10,
      "",
    ]);
    // The kept 10 is now read as an amount. As a percentage of 150.55 it would have given about
    // 15.06.
    expect(doc.calculateDiscount()).toBe(10);
  });
});

describe("tax sheet", () => {
  it("switching to Deducted keeps the rate and shows the new type at once", () => {
    doc.setTax("On The Total", 18);
    let seen = 0;
    // Added after setTax, so only notifications caused by chooseTaxType are counted.
    doc.addListener(() => seen++);
    chooseTaxType(doc, "Deducted");
    expect(seen).toBeGreaterThan(0);
    expect([doc.taxType, doc.taxRate, doc.taxController.text]).toEqual(["Deducted", 18, ""]);
    // Deducted tax comes out negative: 18% of 100 is 18, returned as -18.
    expect(doc.calculateTax(100)).toBe(-18);
  });

  it.each([
    ["12.5", 12.5],
    ["", 0],
    ["x", 0],
  ])("Apply Tax with %j applies %s", (typed, value) => {
    doc.taxController.text = typed;
    expect(checkTax(doc)).toEqual({ ok: true, value });
  });

  it("a negative rate is refused", () => {
    doc.taxController.text = "-18";
    expect(checkTax(doc)).toMatchObject({ ok: false, message: NEGATIVE_VALUE, kind: "error" });
  });
});

describe("shipping sheet", () => {
  it.each([
    ["10", { ok: true, value: 10 }],
    ["abc", { ok: true, value: 0 }],
    ["-10", { ok: false, message: NEGATIVE_VALUE, kind: "error", clearField: true }],
  ])("%j", (typed, verdict) => {
    doc.shippingController.text = typed;
    expect(checkShipping(doc)).toMatchObject(verdict);
  });
});

describe("payment sheet", () => {
  // Unlike the other sheets, payment refuses blank or unreadable text instead of taking it as 0; a
  // typed "0" is still a valid amount. "1,5" is unreadable because of its comma. With no tax or
  // shipping the limit is the subtotal, 150.55.
  it.each([
    ["", { ok: false, message: PAYMENT_EMPTY, kind: "info" }],
    ["   ", { ok: false, message: PAYMENT_EMPTY, kind: "info" }],
    ["1,5", { ok: false, message: PAYMENT_EMPTY, clearField: true }],
    ["150.55", { ok: true, value: 150.55 }],
    ["150.56", { ok: false, message: PAYMENT_TOO_HIGH, kind: "error", clearField: true }],
    ["0", { ok: true, value: 0 }],
    ["-100", { ok: false, message: NEGATIVE_VALUE, kind: "error", clearField: true }],
  ])("%j", (typed, verdict) => {
    doc.amountPaidController.text = typed;
    expect(checkPayment(doc)).toMatchObject(verdict);
  });

  it("the limit is the total with shipping and tax", () => {
    // Shipping is read from its field here, while tax goes through setTax. The tax is 10% of
    // 150.55, 15.055, which counts as 15.06 in the limit.
    doc.shippingController.text = "10";
    doc.setTax("On The Total", 10);
    doc.amountPaidController.text = "175.61"; // 150.55 + 15.06 + 10
    expect(checkPayment(doc).ok).toBe(true);
    doc.amountPaidController.text = "175.62";
    expect(checkPayment(doc).ok).toBe(false);
  });
});

describe("signature export", () => {
  // The points are in view units and the canvas in pixels; the second argument of cropBox, 3, is
  // the scale between them.
  const canvas = { width: 1170, height: 600 };
  it("cuts the drawn area with the pen and a margin, in canvas pixels", () => {
    const box = cropBox(
      [
        { x: 50, y: 40 },
        { x: 150, y: 90 },
      ],
      3,
      canvas,
    );
    // (50 - 9.5) x 3 = 121.5 down to 121, (150 + 9.5) x 3 = 478.5 up to 479
    expect(box).toEqual({ x: 121, y: 91, w: 358, h: 208 });
  });
  it("stays inside the canvas; nothing drawn gives nothing", () => {
    // With the margin the corner would be (1 - 9.5) x 3 = -25.5, so it is held at 0.
    expect(cropBox([{ x: 1, y: 1 }], 3, canvas)).toMatchObject({ x: 0, y: 0 });
    expect(cropBox([], 3, canvas)).toBeNull();
  });
  // A box within both limits keeps its size. Otherwise both sides shrink by one factor, which
  // keeps the proportions: 2400 by 300 is halved by the width limit to a height of 150, and 900 by
  // 800 is halved by the height limit to a width of 450.
  it.each([
    [
      { x: 0, y: 0, w: 600, h: 200 },
      { w: 600, h: 200 },
    ],
    [
      { x: 0, y: 0, w: 2400, h: 300 },
      { w: MAX_EXPORT_WIDTH, h: 150 },
    ],
    [
      { x: 0, y: 0, w: 900, h: 800 },
      { w: 450, h: MAX_EXPORT_HEIGHT },
    ],
  ])("caps %j at %j", (box, size) => {
    expect(exportSize(box)).toEqual(size);
  });
});

describe("label editor fields", () => {
  it("nineteen per kind: the creation-date caption of the kind, then the shared ones", () => {
    const inv = labelFields(false);
    const est = labelFields(true);
    expect([inv.length, est.length]).toEqual([19, 19]);
    expect(inv[0]).toEqual({ label: "Invoice Date ", key: "invoiceDate" });
    expect(est[0]).toEqual({ label: "Estimate Date ", key: "estimateDate" });
    // Only the first entry may differ between the two kinds, so a caption added to one list alone
    // fails here.
    expect(inv.slice(1)).toEqual(est.slice(1));
    expect(inv.map((f) => f.key)).not.toContain("estimateDate");
    expect(inv.at(-1)).toEqual({ label: "Terms Label", key: "termsConditions" });
  });
});
