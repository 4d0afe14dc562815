// The captions the label editor offers, in order, with their fixed field labels: nineteen for either kind
// of document (the creation-date caption of the other kind is left out).
import type { InvoiceLabelKey } from "@zentavo/core";

export interface LabelField {
  label: string;
  key: InvoiceLabelKey;
}

const SHARED: LabelField[] = [
  { label: "Due Date Label", key: "dueDate" },
  { label: "PO Number Label", key: "poNumber" },
  { label: "From Label", key: "from" },
  { label: "Bill To Label", key: "billTo" },
  { label: "Item Label", key: "item" },
  { label: "Price Label", key: "price" },
  { label: "Quantity Label", key: "quantity" },
  { label: "Item Discount Label", key: "itemDiscount" },
  { label: "Amount Label", key: "amount" },
  { label: "Subtotal Label", key: "subtotal" },
  { label: "Discount Label", key: "discount" },
  { label: "Tax Label", key: "totalTax" },
  { label: "Shipping Label", key: "shipping" },
  { label: "Total Label", key: "total" },
  { label: "Amount Paid Label", key: "amountPaid" },
  { label: "Balance Due Label", key: "balanceDue" },
  { label: "Notes Label", key: "notes" },
  { label: "Terms Label", key: "termsConditions" },
];

export function labelFields(isEstimate: boolean): LabelField[] {
  const first: LabelField = isEstimate
    ? { label: "Estimate Date ", key: "estimateDate" }
    : { label: "Invoice Date ", key: "invoiceDate" };
  return [first, ...SHARED];
}
