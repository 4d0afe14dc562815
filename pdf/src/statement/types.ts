// What a statement is made from: plain values, so a request can cross to the writer's thread as it is.

/** One transaction as the statement and the spreadsheet print it (an `AccountTransaction` fits). */
export interface StatementRow {
  date: Date;
  description: string;
  category: string | null;
  paymentMethod: string | null;
  credit: number;
  debit: number;
  isDebit: boolean;
}

export interface StatementInput {
  accountName: string;
  /** The app-wide currency symbol; the summary's amounts carry it. */
  currencySymbol: string;
  /** The period's totals as the transactions page keeps them (not summed again from the rows). */
  totalCredit: number;
  totalDebit: number;
  totalBalance: number;
  /** Newest first, as the page lists them. */
  transactions: readonly StatementRow[];
  /** The time printed under "Generated on:". */
  generatedAt: Date;
}

/** The amount of a row: the debit of an expense, the credit of an income. */
export const amountOf = (r: StatementRow): number => (r.isDebit ? r.debit : r.credit);
