// The money texts of the details screens' "Total" and "Payment Info" cards, from the stored document. Every
// amount carries its sign once, in front of the symbol ("-₹30.00"); the tax is stored without its sign,
// which the document's own values give back.
import { invoicePart, type StoredDocument, signedTax, toFixed2 } from "@zentavo/core";
import { money } from "../shared/storedValues.ts";

export interface DetailTotals {
  subtotal: string;
  discount: string;
  tax: string;
  shipping: string;
  total: string;
  amountPaid: string;
  balanceDue: string;
}

/**
 * The estimate's "- " and "+ " rows: what the row adds to the total, "- " for a deduction. An amount that
 * would take the other direction (a negative shipping) turns its word: "- ₹10.00", never "+ ₹-10.00".
 */
function added(symbol: string, v: number, usual: "- " | "+ "): string {
  const turned = v < 0 && toFixed2(-v) !== "0.00";
  const sign = turned ? (usual === "- " ? "+ " : "- ") : usual;
  return `${sign}${money(symbol, Math.abs(v))}`;
}

export function detailTotals(doc: StoredDocument, symbol: string, isEstimate: boolean): DetailTotals {
  const invoice = invoicePart(doc);
  const tax = signedTax({
    subtotal: doc.subtotal,
    discountValue: doc.discountValue,
    taxType: doc.taxType ?? "",
    taxPercent: doc.taxPercent ?? 0,
    totalTaxableValue: doc.totalTaxableValue,
  });
  return {
    subtotal: money(symbol, doc.subtotal),
    discount: isEstimate ? added(symbol, doc.discountValue, "- ") : money(symbol, doc.discountValue),
    tax: money(symbol, tax),
    shipping: isEstimate ? added(symbol, doc.shippingAmount, "+ ") : money(symbol, doc.shippingAmount),
    total: money(symbol, doc.total),
    amountPaid: money(symbol, invoice?.amountPaid ?? 0),
    balanceDue: money(symbol, invoice?.balanceDue ?? 0),
  };
}
