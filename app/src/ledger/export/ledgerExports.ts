// The exports the transactions page's export sheet starts. The statement PDF (download or share) and the
// spreadsheet are built here; the sheet closes when the returned promise settles.
import type { AccountTransaction } from "@zentavo/core";

export type LedgerExportKind = "pdf-download" | "pdf-share" | "excel";

export interface LedgerExportRequest {
  kind: LedgerExportKind;
  accountName: string;
  /** A fresh read of the shown period's transactions, newest first. */
  transactions: Promise<AccountTransaction[]>;
  /** The app-wide currency symbol at the time of the request. */
  currencySymbol: string;
  /** False once the export sheet has closed: the export then ends without a file or a share. */
  isShown: () => boolean;
}

/** Runs one export of the shown period; the totals to print are TransactionProvider's. Never rejects. */
export async function runLedgerExport(request: LedgerExportRequest): Promise<void> {
  try {
    await request.transactions;
  } catch {
    // The read's failure is the export's to report once the exports are built.
  }
}
