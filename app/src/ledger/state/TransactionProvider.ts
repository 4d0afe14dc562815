import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";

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
}
