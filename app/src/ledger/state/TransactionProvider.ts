import type { AccountTransaction } from "@zentavo/core";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { exportToExcel } from "../export/sheetExport.ts";
import { type ExportContext, exportToPdf, savePdfToDevice } from "../export/statementExport.ts";

/**
 * The exports' busy flags and the totals of the period on the transactions page. The page writes the
 * totals without notifying; the exports print them as they stand.
 */
export class TransactionProvider extends ChangeNotifier {
  private exporting = false;
  private shareExporting = false;
  totalCredit = 0;
  totalDebit = 0;
  totalBalance = 0;

  get isExporting(): boolean {
    return this.exporting;
  }
  set isExporting(v: boolean) {
    this.exporting = v;
    this.notifyListeners();
  }

  get isShareExporting(): boolean {
    return this.shareExporting;
  }
  set isShareExporting(v: boolean) {
    this.shareExporting = v;
    this.notifyListeners();
  }

  /** The statement of the shown period, downloaded and opened, or shared. */
  exportToPdf(
    accountName: string,
    context: ExportContext,
    isShare: boolean,
    pendingTransactions: Promise<AccountTransaction[]>,
  ): Promise<void> {
    return exportToPdf(this, accountName, context, isShare, pendingTransactions);
  }

  /** Saves the statement as a download and opens it; false after a failure (which it reports). */
  savePdfToDevice(bytes: Uint8Array, accountName: string): Promise<boolean> {
    return savePdfToDevice(bytes, accountName);
  }

  /** The spreadsheet of the shown period, shared. */
  exportToExcel(
    accountName: string,
    context: ExportContext,
    pendingTransactions: Promise<AccountTransaction[]>,
  ): Promise<void> {
    return exportToExcel(this, accountName, context, pendingTransactions);
  }
}
