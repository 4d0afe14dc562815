import { useTr } from "../../foundation/i18n/language.ts";
import "./transactions.css";

/** The column heads over the transaction list: "Description", "Date" and "Amount" (shares 3, 2, 2). */
export function TransactionsHeader() {
  const tr = useTr();
  return (
    <div className="zt-ledger-tx-heads">
      <span className="zt-ledger-tx-head-wide">{tr("Description")}</span>
      <span className="zt-ledger-tx-head">{tr("Date")}</span>
      <span className="zt-ledger-tx-head zt-ledger-tx-head--end">{tr("Amount")}</span>
    </div>
  );
}
