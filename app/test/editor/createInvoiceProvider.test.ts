/*
 * Exercises CreateInvoiceProvider as a plain object, with no view around it: document fields and
 * their notifications, line items, totals, and the conversion of image sources to bytes. Each test
 * builds its own provider after beforeEach has installed new fakes. Listener counts show which
 * changes notify, and the fakes' response map and fetch log stand in for the network in the image
 * tests.
 */
import { Item } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { type Fakes, installFakes } from "./fakes.ts";

/**
 * With quantity 1 and no discount or tax, the line total equals the price. Each call builds a new
 * Item, so two calls with the same total are equal in content but are different objects, which the
 * identity test relies on.
 */
const line = (total: number) =>
  new Item({
    id: null,
    name: `line ${total}`,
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

function counting(p: CreateInvoiceProvider) {
  // The count sits in an object so that the caller sees later increments; a returned number would
  // stay at 0.
  const seen = { n: 0 };
  p.addListener(() => seen.n++);
  return seen;
}

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe("CreateInvoiceProvider document state", () => {
  it("starts blank", () => {
    const p = new CreateInvoiceProvider();
    expect([p.invoiceName, p.invoiceNumber, p.selectedDiscountType, p.taxType, p.selectedTemplate]).toEqual([
      "INVOICE",
      "",
      "None",
      "None",
      "Default Template",
    ]);
    expect([p.selectedCurrencySymbol, p.selectedCountryName, p.isLoading]).toEqual([null, null, false]);
  });

  it("setters assign and notify; the party getters build fresh maps", () => {
    const p = new CreateInvoiceProvider();
    const seen = counting(p);
    p.selectedBusinessName = "Acme";
    p.selectedBusinessEmail = "a@acme.test";
    p.selectedClientName = "Bob";
    p.selectedClientFax = "123";
    expect(seen.n).toBe(4);
    expect(p.billedBy).toEqual({ businessName: "Acme", email: "a@acme.test", phone: "", address: "" });
    expect(Object.keys(p.billedTo)).toEqual(["businessName", "email", "phone", "clientFax", "address"]);
    expect(p.billedTo.clientFax).toBe("123");
    // Each read gives a new object, so a caller can't compare party maps by reference to detect a
    // change.
    expect(p.billedBy).not.toBe(p.billedBy);
  });

  it("shipping, amount paid, terms and notes notify on each change; discount and tax texts do not", () => {
    const p = new CreateInvoiceProvider();
    const seen = counting(p);
    p.shippingController.text = "1";
    p.shippingController.text = "12";
    p.amountPaidController.text = "5";
    p.termsController.text = "t";
    p.notesController.text = "n";
    // Two shipping edits plus one each for amount paid, terms and notes make 5. The discount and
    // tax edits below must leave it there.
    expect(seen.n).toBe(5);
    p.discountController.text = "10";
    p.taxController.text = "18";
    expect(seen.n).toBe(5);
  });

  it("replaces and deletes lines by identity only", () => {
    const p = new CreateInvoiceProvider();
    const a = line(10);
    const b = line(20);
    p.addInvoiceItem(a);
    p.addInvoiceItem(b);
    const seen = counting(p);
    // This line(10) has the same content as a but is another object, so nothing is replaced and no
    // listener runs.
    p.updateInvoiceItem(line(10), line(99));
    expect(p.items).toEqual([a, b]);
    expect(seen.n).toBe(0);
    const a2 = line(15);
    p.updateInvoiceItem(a, a2);
    expect(p.items[0]).toBe(a2);
    // An equal copy of b deletes nothing; passing b itself does.
    p.deleteInvoiceItem(line(20));
    expect(p.items).toHaveLength(2);
    p.deleteInvoiceItem(b);
    expect(p.items).toEqual([a2]);
  });

  it("deleting the only line resets the amounts but keeps the typed discount and tax", () => {
    const p = new CreateInvoiceProvider();
    const a = line(10);
    p.addInvoiceItem(a);
    // The applied discount and tax (type and rate) are held apart from the typed texts, so both
    // are set here. Removing the last line clears the first pair and leaves the texts "10" and
    // "18".
    p.setDiscount("Percent", 10);
    p.setTax("On The Total", 18);
    p.discountController.text = "10";
    p.taxController.text = "18";
    p.shippingController.text = "4";
    p.deleteInvoiceItem(a);
    expect([p.selectedDiscountType, p.discountRate, p.taxType, p.taxRate]).toEqual(["None", 0, "None", 0]);
    // Shipping goes from "4" to "0.00", not to an empty text.
    expect([p.shippingController.text, p.amountPaidController.text]).toEqual(["0.00", "0.00"]);
    expect([p.discountController.text, p.taxController.text]).toEqual(["10", "18"]);
  });

  it("resetValue blanks the document and keeps the currency, the countries and the busy flag", () => {
    const p = new CreateInvoiceProvider();
    p.countries = fakes.countries;
    p.selectedCurrencySymbol = "€";
    p.selectedCountryName = "Germany";
    p.isLoading = true;
    p.invoiceName = "BILL";
    p.selectedTemplate = "Template 3";
    p.addInvoiceItem(line(1));
    p.poNumberController.text = "PO-1";
    p.notesController.text = "n";
    p.setSignature(new Uint8Array([1]));
    p.selectedBusinessLogo = "https://x/logo.png";
    const seen = counting(p);
    p.resetValue();
    // At least one notification is required, but the exact number is left open because a reset
    // touches several fields.
    expect(seen.n).toBeGreaterThan(0);
    expect([
      p.invoiceName,
      p.selectedTemplate,
      p.items.length,
      p.poNumberController.text,
      p.notesController.text,
    ]).toEqual(["INVOICE", "Default Template", 0, "", ""]);
    expect([p.signatureImage, p.selectedBusinessLogo]).toEqual([null, null]);
    // These values outlive a reset: the chosen currency pair, the busy flag and the 4 countries
    // assigned above.
    expect([p.selectedCurrencySymbol, p.selectedCountryName, p.isLoading, p.countries.length]).toEqual([
      "€",
      "Germany",
      true,
      4,
    ]);
  });

  it("computes the totals from its members", () => {
    const p = new CreateInvoiceProvider();
    p.addInvoiceItem(line(100.0));
    p.addInvoiceItem(line(50.55));
    p.setDiscount("Percent", 10);
    p.setTax("On The Total", 18);
    // Spaces around a number are tolerated, so this counts as 5, while the text "abc" below counts
    // as an amount paid of 0.
    p.shippingController.text = " 5 ";
    p.amountPaidController.text = "abc";
    const base = p.calculateSubtotalForTax();
    // The lines sum to 150.55. Ten percent is 15.055, which comes out as 15.05, leaving a tax base
    // of 135.5. Tax at 18% of that is 24.39, and adding shipping of 5 gives 164.89.
    expect([p.calculateSubtotal(), p.calculateDiscount(), base, p.calculateTax(base)]).toEqual([
      150.55, 15.05, 135.5, 24.39,
    ]);
    // The total is compared with a tolerance for floating-point error, whereas the balance due
    // must equal 164.89 exactly.
    expect(p.calculateTotal()).toBeCloseTo(164.89, 10);
    expect(p.dueBalanceTotal()).toBe(164.89);
    expect(p.formatNumber(p.calculateTotal())).toBe("164.89");
  });
});

describe("image conversions", () => {
  it("fetches an address once and reads its body on status 200", async () => {
    // A Response body can be read one time, so each test registers its own.
    fakes.responses.set("https://img/ok.png", new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const p = new CreateInvoiceProvider();
    expect(await p.convertImageToUint8List("https://img/ok.png")).toEqual(new Uint8Array([1, 2, 3]));
    expect(fakes.fetched).toEqual(["https://img/ok.png"]);
  });

  it.each([404, 500, 204])("status %i fails with Failed to load image", async (status) => {
    // The Response constructor throws if status 204 is given a body, hence the null. The 204 row
    // also shows that a success status other than 200 is rejected.
    fakes.responses.set("https://img/x.png", new Response(status === 204 ? null : "no", { status }));
    await expect(new CreateInvoiceProvider().convertUrlToUint8List("https://img/x.png")).rejects.toThrow(
      /^Failed to load image$/,
    );
  });

  it("passes a transport failure on unchanged", async () => {
    // No response is registered for this address, so the fake fetch throws a TypeError. Checking
    // the class shows the error isn't replaced by the "Failed to load image" one.
    await expect(new CreateInvoiceProvider().convertImageToUint8List("https://down/")).rejects.toThrow(
      TypeError,
    );
  });

  it("reads files, keeps bytes, and gives null for anything else", async () => {
    const p = new CreateInvoiceProvider();
    const bytes = new Uint8Array([9]);
    // toBe checks for the same array, so the caller and the result share one buffer.
    expect(await p.convertImageToUint8List(bytes)).toBe(bytes);
    expect(await p.convertImageToUint8List(new Blob([new Uint8Array([4, 5])]))).toEqual(
      new Uint8Array([4, 5]),
    );
    expect(await p.convertImageToUint8List(null)).toBeNull();
    expect(await p.convertImageToUint8List(42)).toBeNull();
  });
});
