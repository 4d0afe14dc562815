/*
 * Checks how stored invoices, estimates and their lines are read into typed documents. The
 * document decoders are lenient: a bad field becomes a default or null and the rest of the
 * document still loads. decodeLine is stricter, returning null and reporting once through its
 * callback when a line cannot be used. Invoices and estimates share one reading style but differ
 * in key set, and documentNumberOf, documentTitleOf and invoicePart give access that works for
 * either kind.
 */
import { describe, expect, it } from "vitest";
import {
  decodeDocument,
  decodeEstimate,
  decodeInvoice,
  decodeLine,
  documentNumberOf,
  documentTitleOf,
  invoicePart,
  type StoredInvoice,
} from "../src/index.ts";

/**
 * Drops the id wrapper, since most invoice cases look only at the decoded fields.
 */
const invoice = (data: unknown) => decodeInvoice("i1", data).data;

describe("the stored order of a document's keys", () => {
  it("an invoice has 28 keys, an estimate 25, in the order they are written", () => {
    // An empty map still yields the full key list, so missing fields are present as defaults or
    // null. Array equality makes a moved key fail as much as a lost one.
    expect(Object.keys(invoice({}))).toEqual([
      "selectedCurrency",
      "selectedCountry",
      "invoiceNumber",
      "invoiceTitle",
      "creationDate",
      "dueDate",
      "poNumber",
      "businessLogo",
      "from",
      "billTo",
      "items",
      "subtotal",
      "discountType",
      "discountPercent",
      "discountValue",
      "taxType",
      "taxPercent",
      "totalTaxableValue",
      "shippingAmount",
      "total",
      "amountPaid",
      "balanceDue",
      "signatureImage",
      "termsAndConditions",
      "notes",
      "selectedTemplate",
      "deviceType",
      "createdAt",
    ]);
    const estimateKeys = Object.keys(decodeEstimate("e1", {}).data);
    expect(estimateKeys).toHaveLength(25);
    // The leading keys match those of an invoice except that number and title have names of their
    // own.
    expect(estimateKeys.slice(0, 5)).toEqual([
      "selectedCurrency",
      "selectedCountry",
      "estimateNumber",
      "estimateTitle",
      "creationDate",
    ]);
    expect(estimateKeys).not.toContain("dueDate");
    expect(estimateKeys).not.toContain("balanceDue");
  });
});

describe("a stored invoice read leniently", () => {
  it.each<[string, unknown, Partial<StoredInvoice>]>([
    ["nothing stored", {}, { selectedCurrency: "$", selectedCountry: "United States", total: 0 }],
    ["not a map", "junk", { selectedCurrency: "$", balanceDue: null, items: null }],
    ["null", null, { from: null, billTo: null, subtotal: 0 }],
    [
      "numbers written as text",
      { total: "20.5", balanceDue: " 3 ", taxPercent: "7.5" },
      { total: 20.5, balanceDue: 3, taxPercent: 7.5 },
    ],
    [
      "unreadable numbers",
      { total: "abc", balanceDue: "x", discountPercent: { odd: true } },
      { total: 0, balanceDue: null, discountPercent: null },
    ],
    [
      "a number where text belongs",
      { invoiceNumber: 17, poNumber: 4 },
      { invoiceNumber: "17", poNumber: "4" },
    ],
    [
      "texts left out when absent",
      {},
      { invoiceNumber: null, invoiceTitle: null, dueDate: null, notes: null, selectedTemplate: null },
    ],
    ["an empty text is kept", { notes: "", poNumber: "" }, { notes: "", poNumber: "" }],
    ["a missing balance stays missing", { total: 80 }, { total: 80, balanceDue: null, amountPaid: 0 }],
    ["a party that is null or not a map", { from: null, billTo: "Bob" }, { from: null, billTo: null }],
    [
      "a party keeps its texts only",
      { billTo: { businessName: "Harbor", phone: 555, email: null, fax: "x" } },
      { billTo: { businessName: "Harbor", phone: "555" } },
    ],
    [
      "pictures: an address, none, or odd",
      { businessLogo: "", signatureImage: 5 },
      { businessLogo: null, signatureImage: null },
    ],
    ["a line list that is no list", { items: "x" }, { items: null }],
    ["lines are left as stored", { items: [{ price: "2" }, null] }, { items: [{ price: "2" }, null] }],
    [
      "discount and tax types",
      { discountType: "Percent", taxType: { x: 1 } },
      { discountType: "Percent", taxType: null },
    ],
    [
      "the store's moment",
      { createdAt: { seconds: 5, nanoseconds: 0 } },
      { createdAt: { seconds: 5, nanoseconds: 0 } },
    ],
    ["an odd moment", { createdAt: "yesterday" }, { createdAt: null }],
  ])("%s", (_, data, want) => {
    // The match covers a subset of fields. Note the split among numbers: an unreadable total
    // becomes 0, whereas an unreadable balanceDue or discountPercent becomes null, so a missing
    // balance can be told from a balance of zero.
    expect(invoice(data)).toMatchObject(want);
  });

  it("a party block holds exactly the texts it carries", () => {
    // Exact equality is needed here, as a subset match would overlook a surplus key. The number
    // 555 becomes text, the null email and the unknown fax are dropped, and the empty clientFax
    // stays because empty text counts as carried.
    const d = invoice({
      billTo: { businessName: "Harbor", phone: 555, email: null, fax: "x", clientFax: "" },
    });
    expect(d.billTo).toEqual({ businessName: "Harbor", phone: "555", clientFax: "" });
  });

  it("keeps the bytes of a picture the editor hands over and the id it is given", () => {
    const bytes = new Uint8Array([1, 2]);
    const read = decodeInvoice("abc", { businessLogo: bytes });
    expect(read.id).toBe("abc");
    // Identity, not just equal content: the decoder passes the same byte array through without
    // copying it.
    expect(read.data.businessLogo).toBe(bytes);
  });
});

describe("a stored estimate", () => {
  it("reads its own number and title and has no payments", () => {
    // The map mixes in invoice fields on purpose. They must not leak into an estimate, whose
    // invoicePart is null even though a balanceDue was stored.
    const d = decodeEstimate("e1", {
      estimateNumber: "EST7",
      estimateTitle: 3,
      invoiceNumber: "x",
      balanceDue: 4,
    }).data;
    expect([documentNumberOf(d), documentTitleOf(d), invoicePart(d)]).toEqual(["EST7", "3", null]);
    expect(Object.keys(d)).not.toContain("invoiceNumber");
  });

  it("the decoder of each kind", () => {
    // The flag picks the decoder: true reads an estimate, false an invoice. Each stored map holds
    // only the number key of its own kind, so a swapped flag would not find "E" or "I".
    expect(documentNumberOf(decodeDocument(true)("e", { estimateNumber: "E" }).data)).toBe("E");
    expect(documentNumberOf(decodeDocument(false)("i", { invoiceNumber: "I" }).data)).toBe("I");
  });
});

describe("a stored line as the editor opens it", () => {
  // A null in the last column means the line is refused. Text that is no number takes the default,
  // so quantity "x" becomes 1, but a readable fraction such as "1.5" refuses the line instead of
  // being rounded.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      "as written",
      { name: "Pen", price: 2, quantity: 3, itemTotalAmount: 6 },
      { name: "Pen", price: 2, quantity: 3 },
    ],
    [
      "numbers written as text",
      { name: "T", price: "12.5", quantity: "2", itemTotalAmount: "25" },
      { price: 12.5, quantity: 2, itemTotalAmount: 25 },
    ],
    [
      "unreadable numbers take their defaults",
      { price: "abc", quantity: "x", taxRate: "" },
      { price: 0, quantity: 1, taxRate: 0 },
    ],
    ["a numeric id", { id: 7 }, { id: "7" }],
    ["a fractional quantity", { name: "Half", quantity: 1.5 }, null],
    ["a quantity written as a fraction", { quantity: "1.5" }, null],
    ["a name that is no text", { name: 5 }, null],
    ["a list of values", { name: "x", price: [1] }, null],
    ["no map", "not a line", null],
    ["null", null, null],
  ])("%s", (_, data, want) => {
    // Collects what the decoder reports, so that the result and the reports can be checked against
    // each other.
    const told: string[] = [];
    const line = decodeLine(data, (l) => told.push(l));
    if (want == null) {
      expect(line).toBeNull();
      // A refused line is reported exactly once, and an accepted one, even with defaults filled
      // in, is not reported at all.
      expect(told).toHaveLength(1);
    } else {
      expect(line).toMatchObject(want);
      expect(told).toEqual([]);
    }
  });
});
