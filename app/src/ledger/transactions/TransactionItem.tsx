import { type AccountTransaction, rowTexts } from "@zentavo/core";
import { format } from "date-fns";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import { EXPENSE_RED, INCOME_GREEN } from "../summary/SummaryCards.tsx";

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
  const amount = `${transaction.isDebit ? "-" : "+"}${money(transaction.amount)}`;
  const color = transaction.isDebit ? EXPENSE_RED : INCOME_GREEN;
  return (
    <button
      type="button"
      data-testid="transaction-row"
      data-transaction-id={transaction.id ?? ""}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 7,
        width: "100%",
        minHeight: 56,
        padding: "8px 14px",
        border: 0,
        borderBottom: "1px solid #F0F0F0",
        background: "#FFF",
        textAlign: "left",
      }}
    >
      <span style={{ flex: 3, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          data-testid="row-title"
          style={{
            fontSize: 14,
            fontWeight: 500,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
        <span
          data-testid="row-subtitle"
          style={{
            fontSize: 12,
            opacity: 0.6,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {subtitle}
        </span>
      </span>
      <span style={{ flex: 2, minWidth: 0, fontSize: 13, opacity: 0.6 }}>
        {format(transaction.date, "dd/MM/yyyy")}
      </span>
      <span style={{ flex: 3, minWidth: 0 }}>
        <Amount
          fit
          minSize={12}
          testId="row-amount"
          style={{ textAlign: "right", color, fontSize: 15, fontWeight: 600 }}
          text={amount}
        />
      </span>
    </button>
  );
}
