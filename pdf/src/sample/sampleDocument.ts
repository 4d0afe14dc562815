// Sample documents for the tests, the benchmark and the picker's thumbnails.
import { InvoiceLabels, Item, type TemplateInput } from "@zentavo/core";
import { sampleLogo, sampleSignature } from "./png.ts";

/**
 * `extra` is spread last and wins over the defaults, but nothing is recomputed from it: a caller
 * who passes a discount or tax amount must also pass the matching `itemTotalAmount`.
 */
export function line(name: string, price: number, quantity: number, extra: Partial<Item> = {}): Item {
  return new Item({
    id: null,
    name,
    description: "",
    unit: null,
    price,
    quantity,
    discountType: "None",
    discountRate: 0,
    discountAmount: 0,
    taxLabel: "Tax",
    taxRate: 0,
    taxAmount: 0,
    itemTotalAmount: Math.round(price * quantity * 100) / 100,
    ...extra,
  });
}

/**
 * Names repeat after six lines, and the number appended by `lines` keeps them distinct: the
 * seventh is "Website design 7", at 100 × 3 = 300.
 */
const NAMES = [
  "Website design",
  "Logo refresh",
  "Hosting (12 months)",
  "Copywriting",
  "Photography",
  "Support hours",
];

/** n plain lines (no line discount, no line tax). */
export const lines = (n: number): Item[] =>
  Array.from({ length: n }, (_, i) =>
    line(`${NAMES[i % NAMES.length]} ${i + 1}`, 25 + (i % 7) * 12.5, 1 + (i % 4)),
  );

/** An invoice of 10 lines with logo, signature, PO, notes and terms, a 10 % discount and 18 % tax. */
export function sampleInput(over: Partial<TemplateInput> = {}): TemplateInput {
  // Items are taken from `over` before anything is summed, so the subtotal, discount, tax and
  // total follow a caller's own lines.
  const items = over.items ?? lines(10);
  const subtotal = Math.round(items.reduce((s, i) => s + i.itemTotalAmount, 0) * 100) / 100;
  // Multiplying by the percentage gives cents, so one rounding and a division by 100 are enough.
  // The ten default lines sum to 1287.50, which gives a discount of 128.75, a tax of 208.58 on the
  // remaining 1158.75, and a total of 1382.33 with 15 for shipping.
  const discountValue = Math.round(subtotal * 10) / 100;
  const tax = Math.round((subtotal - discountValue) * 18) / 100;
  const total = subtotal - discountValue + tax + 15;
  // `over` is spread last and replaces whole fields: a `from` given there must be complete, and a
  // changed amount or percentage leaves the other figures as computed above.
  return {
    from: {
      businessName: "Northwind Studio",
      email: "hello@northwind.example",
      phone: "+1 555 0100",
      address: "12 Harbour Road, Portland",
    },
    billTo: {
      businessName: "Blue Cedar Ltd",
      email: "accounts@bluecedar.example",
      phone: "+1 555 0199",
      clientFax: "+1 555 0198",
      address: "400 Pine Street, Seattle",
    },
    logoBytes: sampleLogo(),
    signatureBytes: sampleSignature(),
    items,
    subtotal,
    discountType: "Percent",
    discountPercent: 10,
    discountValue,
    taxType: "On The Total",
    taxPercent: 18,
    totalTaxableValue: tax,
    shippingAmount: 15,
    total,
    amountPaid: 100,
    balanceDue: Math.round((total - 100) * 100) / 100,
    creationDate: "21-12-2025",
    dueDate: "28-12-2025",
    documentNumber: "#4821",
    documentTitle: "INVOICE",
    poNumber: "PO-7731",
    notes: "Thank you for choosing Northwind Studio. Payment by bank transfer within 7 days.",
    termsAndConditions: "Late payments carry a 2% monthly fee. Work remains our property until paid in full.",
    currencySymbol: "$",
    labels: new InvoiceLabels(),
    isEstimate: false,
    ...over,
  };
}
