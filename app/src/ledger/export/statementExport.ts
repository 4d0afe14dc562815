// The statement PDF of the shown period, downloaded (and opened) or shared. The busy flag of the asked
// export is set while the statement is made and cleared as soon as its bytes are ready.
import type { AccountTransaction } from "@zentavo/core";
import type { StatementInput, StatementRow } from "@zentavo/pdf";
import type { TransactionProvider } from "../state/TransactionProvider.ts";
import { exportDeps as deps } from "./exportDeps.ts";
import { statementDownloadName, statementShareName } from "./fileNames.ts";

export const NO_RECORDS = "No transaction records are available for export.";

/** The asking screen: the export sheet, with the symbol it shows and whether it is still open. */
export interface ExportContext {
  currencySymbol: string;
  isShown: () => boolean;
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A transaction as plain values, to cross to the writer's thread. */
export function statementRow(t: AccountTransaction): StatementRow {
  return {
    date: t.date,
    description: t.description,
    category: t.category,
    paymentMethod: t.paymentMethod,
    credit: t.credit,
    debit: t.debit,
    isDebit: t.isDebit,
  };
}

export async function exportToPdf(
  tx: TransactionProvider,
  accountName: string,
  context: ExportContext,
  isShare: boolean,
  pendingTransactions: Promise<AccountTransaction[]>,
): Promise<void> {
  const setBusy = (v: boolean) => {
    if (isShare) tx.isShareExporting = v;
    else tx.isExporting = v;
  };
  setBusy(true);
  try {
    const list = await pendingTransactions;
    if (list.length === 0) {
      if (context.isShown()) deps.plainToast(NO_RECORDS);
      setBusy(false);
      return;
    }
    const input: StatementInput = {
      accountName,
      currencySymbol: context.currencySymbol,
      totalCredit: tx.totalCredit,
      totalDebit: tx.totalDebit,
      totalBalance: tx.totalBalance,
      transactions: list.map(statementRow),
      generatedAt: deps.now(),
    };
    const bytes = await deps.renderStatement(input);
    // A sheet closed meanwhile ends the export without a file; its spinner goes with it.
    setBusy(false);
    if (!context.isShown()) return;
    if (isShare) {
      await deps.shareFiles([{ bytes, name: statementShareName(accountName, deps.now()) }]);
    } else {
      await tx.savePdfToDevice(bytes, accountName);
    }
  } catch (e) {
    setBusy(false);
    if (context.isShown()) deps.plainToast(`Failed to generate PDF: ${errorText(e)}`);
    deps.debug(`PDF generation error: ${e}`);
  }
}

/** A browser download of the statement, then opened; false (and a toast) when it cannot be saved. */
export async function savePdfToDevice(bytes: Uint8Array, accountName: string): Promise<boolean> {
  try {
    const name = statementDownloadName(accountName, deps.now());
    await deps.downloadFile(bytes, name);
    deps.debug(`File saved at ${name}`);
    deps.openPdf(bytes, name);
    return true;
  } catch (e) {
    deps.debug(`Error saving file: ${e}`);
    deps.plainToast(`Failed to save PDF: ${errorText(e)}`);
    return false;
  }
}
