import { useTr } from "../../foundation/i18n/language.ts";

/** The column heads over the transaction list: "Description", "Date" and "Amount" (shares 3, 2, 2). */
export function TransactionsHeader() {
  const tr = useTr();
  return (
    <div
      style={{
        display: "flex",
        gap: 7,
        padding: "8px 14px",
        background: "#E7E0EC",
        fontSize: 12,
        fontWeight: 700,
        borderBottom: "1px solid #CAC4D0",
        flexShrink: 0,
      }}
    >
      <span style={{ flex: 3 }}>{tr("Description")}</span>
      <span style={{ flex: 2 }}>{tr("Date")}</span>
      <span style={{ flex: 2, textAlign: "right" }}>{tr("Amount")}</span>
    </div>
  );
}
