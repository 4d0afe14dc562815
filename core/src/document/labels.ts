// The twenty captions printed on every document. Defaults are fixed English: they are never translated,
// and a caption the user typed is printed exactly as typed (an empty one stays empty).

export const DEFAULT_INVOICE_LABELS = {
  invoiceDate: "Invoice Date",
  estimateDate: "Estimate Date",
  dueDate: "Due Date",
  poNumber: "PO Number",
  from: "From",
  billTo: "Bill To",
  item: "Item",
  price: "Price",
  quantity: "Qty",
  itemDiscount: "Discount",
  amount: "Amount",
  subtotal: "Subtotal",
  discount: "Discount",
  totalTax: "Tax",
  shipping: "Shipping",
  total: "Total",
  amountPaid: "Amount Paid",
  balanceDue: "Balance Due",
  notes: "Notes",
  termsConditions: "Terms & Conditions",
} as const;

export type InvoiceLabelKey = keyof typeof DEFAULT_INVOICE_LABELS;
export type InvoiceLabelsJson = { [K in InvoiceLabelKey]: string };

/** The caption keys in their stored order. */
export const INVOICE_LABEL_KEYS = Object.keys(DEFAULT_INVOICE_LABELS) as InvoiceLabelKey[];

export class InvoiceLabels implements InvoiceLabelsJson {
  invoiceDate!: string;
  estimateDate!: string;
  dueDate!: string;
  poNumber!: string;
  from!: string;
  billTo!: string;
  item!: string;
  price!: string;
  quantity!: string;
  itemDiscount!: string;
  amount!: string;
  subtotal!: string;
  discount!: string;
  totalTax!: string;
  shipping!: string;
  total!: string;
  amountPaid!: string;
  balanceDue!: string;
  notes!: string;
  termsConditions!: string;

  /** Every caption not given takes its default. */
  constructor(captions: Partial<InvoiceLabelsJson> = {}) {
    for (const key of INVOICE_LABEL_KEYS) this[key] = captions[key] ?? DEFAULT_INVOICE_LABELS[key];
  }

  /**
   * Reads a stored map: a missing or null caption takes its default; a present caption that is not text
   * is an error. Unknown keys are ignored.
   */
  static fromJson(json: unknown): InvoiceLabels {
    if (json == null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError(
        `InvoiceLabels must be read from a map, got ${Array.isArray(json) ? "a list" : typeof json}`,
      );
    }
    const m = json as Record<string, unknown>;
    const captions: Partial<InvoiceLabelsJson> = {};
    for (const key of INVOICE_LABEL_KEYS) {
      const v = m[key];
      if (v == null) continue;
      if (typeof v !== "string") throw new TypeError(`InvoiceLabels "${key}" must be text, got ${typeof v}`);
      captions[key] = v;
    }
    return new InvoiceLabels(captions);
  }

  /** The stored form: the twenty captions in their fixed order. */
  toJson(): InvoiceLabelsJson {
    const out = {} as InvoiceLabelsJson;
    for (const key of INVOICE_LABEL_KEYS) out[key] = this[key];
    return out;
  }
}
