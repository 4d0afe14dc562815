// The exports the transactions page's export sheet starts. The statement PDF (download or share) and the
// spreadsheet are built here; the sheet closes when the returned promise settles.
import type { AccountTransaction } from "@zentavo/core";
import { getHolder } from "../../foundation/state/holders.ts";
import { TransactionProvider } from "../state/TransactionProvider.ts";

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
  const tx = getHolder(TransactionProvider);
  const context = { currencySymbol: request.currencySymbol, isShown: request.isShown };
  try {
    if (request.kind === "excel") {
      await tx.exportToExcel(request.accountName, context, request.transactions);
    } else {
      await tx.exportToPdf(request.accountName, context, request.kind === "pdf-share", request.transactions);
    }
  } catch (e) {
    // Each export reports its own failures; nothing may escape to the sheet that waits for it.
    console.debug(`Export error: ${e}`);
  }
}
