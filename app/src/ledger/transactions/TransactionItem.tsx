/*
 * Draws one transaction as a single button, so the whole row is the tap target. It keeps no state:
 * the texts come from rowTexts, the amount from the shared money formatter, and the tap goes
 * straight to the caller.
 */
import { type AccountTransaction, rowTexts } from "@zentavo/core";
import { format } from "date-fns";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import "./transactions.css";

/** One row: title and subtitle, the date, and the signed amount. */
export function TransactionItem({
  transaction,
  onTap,
}: {
  transaction: AccountTransaction;
  onTap: () => void;
}) {
  const money = useMoney();
  const { title, subtitle } = rowTexts(transaction);
  // The sign comes from isDebit and not from the number: a debit of 5 reads as a minus before
  // money(5), a credit of 5 as a plus. The colour class below follows the same flag.
  const amount = `${transaction.isDebit ? "-" : "+"}${money(transaction.amount)}`;
  return (
    <button
      type="button"
      data-testid="transaction-row"
      data-transaction-id={transaction.id ?? ""}
      onClick={onTap}
      className="zt-ledger-tx-row"
    >
      <span className="zt-ledger-tx-row-texts">
        <span data-testid="row-title" className="zt-ledger-tx-row-title">
          {title}
        </span>
        <span data-testid="row-subtitle" className="zt-ledger-tx-row-subtitle">
          {subtitle}
        </span>
      </span>
      <span className="zt-ledger-tx-row-date">{format(transaction.date, "dd/MM/yyyy")}</span>
      <span className="zt-ledger-tx-row-amount-box">
        <Amount
          fit
          minSize={12}
          testId="row-amount"
          className={`zt-ledger-tx-row-amount zt-ledger-tx-row-amount--${transaction.isDebit ? "debit" : "credit"}`}
          text={amount}
        />
      </span>
    </button>
  );
}
