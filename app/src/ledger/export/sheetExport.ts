// The spreadsheet of the shown period, handed to the share sheet (downloaded where the browser cannot
// share files). It keeps no busy flag; its listeners are told when it starts and before it shares.
import type { AccountTransaction } from "@zentavo/core";
import { XLSX_MIME } from "@zentavo/pdf/sheet";
import type { TransactionProvider } from "../state/TransactionProvider.ts";
import { exportDeps as deps } from "./exportDeps.ts";
import { sheetFileName } from "./fileNames.ts";
import { type ExportContext, errorText, NO_RECORDS, statementRow } from "./statementExport.ts";

export async function exportToExcel(
  tx: TransactionProvider,
  accountName: string,
  context: ExportContext,
  pendingTransactions: Promise<AccountTransaction[]>,
): Promise<void> {
  tx.notifyListeners();
  try {
    const list = await pendingTransactions;
    if (list.length === 0) {
      if (context.isShown()) deps.redToast(NO_RECORDS);
      return;
    }
    const bytes = await deps.renderSheet({
      transactions: list.map(statementRow),
      totalCredit: tx.totalCredit,
      totalDebit: tx.totalDebit,
      totalBalance: tx.totalBalance,
    });
    const name = sheetFileName(accountName, deps.now());
    if (!context.isShown()) return;
    tx.notifyListeners();
    await deps.shareFiles([{ bytes, name, type: XLSX_MIME }], {
      text: `Transactions export from ${accountName}`,
      title: "Transactions Export",
    });
  } catch (e) {
    if (context.isShown()) deps.redToast(`Failed to export Excel: ${errorText(e)}`);
  }
}
