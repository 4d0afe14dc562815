// What the transaction form checks and builds, without the screen.
import { doubleToText } from "../document/numbers.ts";
import { AccountTransaction } from "./AccountTransaction.ts";
import { centsOf } from "./money.ts";

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The amount a text reads as, or null when it is not a finite decimal number. */
export function readAmount(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const v = Number(text.trim());
  return Number.isFinite(v) ? v : null;
}

/**
 * The largest amount one entry may hold: sums of thousands of such entries still count exactly in whole
 * cents (below 2^53), and the money text never falls into exponent form.
 */
export const MAX_AMOUNT = 1_000_000_000_000;

/**
 * The amount validator: null when valid, else the message to show under the field. An amount under half a
 * cent counts as 0.00 in every sum and shows as 0.00, so it is refused like 0.
 */
export function amountError(text: string, tr: (key: string) => string): string | null {
  if (text === "") return "Please enter an amount";
  const v = readAmount(text);
  if (v === null || v <= 0 || v > MAX_AMOUNT || centsOf(v) === 0) return tr("Invalid amount");
  return null;
}

/** Lower-cased description, category and payment method (empty text for a missing one), in that order. */
export function searchTermsOf(
  description: string,
  category: string | null,
  paymentMethod: string | null,
): string[] {
  return [description.toLowerCase(), (category ?? "").toLowerCase(), (paymentMethod ?? "").toLowerCase()];
}

export interface TransactionFormValues {
  accountId: string;
  edited: AccountTransaction | null;
  amount: number;
  isDebit: boolean;
  date: Date;
  description: string;
  category: string | null;
  paymentMethod: string | null;
  now: Date;
}

/** The record the form saves: the edited one's id and creation time are kept. */
export function buildTransaction(v: TransactionFormValues): AccountTransaction {
  const nowSeconds = Math.trunc(v.now.getTime() / 1000);
  return new AccountTransaction({
    id: v.edited?.id ?? null,
    accountId: v.accountId,
    description: v.description,
    category: v.category,
    paymentMethod: v.paymentMethod,
    credit: v.isDebit ? 0 : v.amount,
    debit: v.isDebit ? v.amount : 0,
    isDebit: v.isDebit,
    date: v.date,
    createdAt: v.edited?.createdAt ?? nowSeconds,
    updatedAt: nowSeconds,
    searchTerms: searchTermsOf(v.description, v.category, v.paymentMethod),
  });
}

/** The amount put back into the field of an edit: "100.0", "12.5". */
export function amountFieldText(t: AccountTransaction): string {
  return doubleToText(t.amount);
}

/** Title and subtitle of a list row. */
export function rowTexts(t: AccountTransaction): { title: string; subtitle: string } {
  const pay = t.paymentMethod ?? "";
  const cat = t.category ?? "";
  if (t.description !== "") return { title: t.description, subtitle: pay || cat };
  return { title: pay || cat, subtitle: cat || pay };
}
