// Paid and unpaid: no status is stored, an invoice is paid when its balance due is 0.
import { parseDecimal, type StoredInvoice } from "@zentavo/core";

export type SubTab = "All" | "Paid" | "Unpaid";
export const SUB_TABS: readonly SubTab[] = ["All", "Paid", "Unpaid"];

/** Sub-tab filters: an absent balance counts as 0; a negative one is in neither "Paid" nor "Unpaid". */
export function inSubTab(doc: StoredInvoice, tab: SubTab): boolean {
  if (tab === "All") return true;
  const balance = doc.balanceDue ?? 0;
  return tab === "Paid" ? balance === 0 : balance > 0;
}

/** The card's pill: "Paid" exactly when the stored balance due equals 0. */
export function pillIsPaid(doc: StoredInvoice): boolean {
  return doc.balanceDue === 0;
}

export interface StatusWrite {
  amountPaid: number;
  balanceDue: number;
}

/** The status dialog's view of an invoice: total (none 0) and balance (none: the total). */
export function statusOf(doc: StoredInvoice): { total: number; balance: number; paid: boolean } {
  const total = doc.total;
  const balance = doc.balanceDue ?? total;
  return { total, balance, paid: balance === 0 };
}

/** "Mark as Paid": only an unpaid invoice with something left to pay is written. */
export function markPaidWrite(doc: StoredInvoice): StatusWrite | null {
  const { total, balance, paid } = statusOf(doc);
  if (paid || !(balance > 0)) return null;
  return { amountPaid: total, balanceDue: 0 };
}

/** Why the remaining-balance dialog writes nothing for this text (a key of the language tables), or null. */
export function remainingBalanceRefusal(text: string, total: number): string | null {
  if (text.trim() === "") return "Please enter balance due amount";
  const v = parseDecimal(text, Number.NaN);
  if (Number.isNaN(v)) return "Please enter a valid amount";
  if (v < 0) return "Negative values are not allowed";
  if (v > total) return "Balance due cannot be greater than total";
  return null;
}

/** The remaining-balance dialog: a number from 0 to the total, else nothing is written. */
export function remainingBalanceWrite(text: string, total: number): StatusWrite | null {
  const v = parseDecimal(text, Number.NaN);
  if (Number.isNaN(v) || v < 0 || v > total) return null;
  return { amountPaid: total - v, balanceDue: v };
}
