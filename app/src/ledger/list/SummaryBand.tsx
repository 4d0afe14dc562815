import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp, walletOutline } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import { EXPENSE_RED, INCOME_GREEN, NEGATIVE_ORANGE } from "../summary/SummaryCards.tsx";
import "../shared/figures.css";

const cardStyle = {
  background: "#FFF",
  borderRadius: 10,
  padding: "10px 12px",
  display: "flex",
  alignItems: "center",
  gap: 10,
  minWidth: 0,
} as const;

function Badge({ icon, color }: { icon: string; color: string }) {
  return (
    <span
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        background: `${color}1F`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <IonIcon icon={icon} style={{ color, fontSize: 18 }} aria-hidden="true" />
    </span>
  );
}

/** Income, expense and net balance over all accounts, on the blue band. */
export function SummaryBand({ credit, debit, balance }: { credit: number; debit: number; balance: number }) {
  const tr = useTr();
  const money = useMoney();
  const net = balance >= 0 ? "#000000" : NEGATIVE_ORANGE;
  const amount = { fontSize: 15, fontWeight: 700 } as const;
  return (
    <div
      data-testid="accounts-band"
      style={{
        background: "linear-gradient(90deg, #4994DF, #329AF5)",
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        <div style={cardStyle}>
          <Badge icon={arrowUp} color={INCOME_GREEN} />
          <div className="ledger-figure-text">
            <span className="ledger-figure-label" style={{ fontSize: 13, color: "#616161" }}>
              {tr("Income")}
            </span>
            <Amount
              fit
              testId="band-income"
              style={{ ...amount, color: INCOME_GREEN }}
              text={money(credit)}
            />
          </div>
        </div>
        <div style={cardStyle}>
          <Badge icon={arrowDown} color={EXPENSE_RED} />
          <div className="ledger-figure-text">
            <span className="ledger-figure-label" style={{ fontSize: 13, color: "#616161" }}>
              {tr("Expense")}
            </span>
            <Amount fit testId="band-expense" style={{ ...amount, color: EXPENSE_RED }} text={money(debit)} />
          </div>
        </div>
      </div>
      <div className="ledger-band-net" style={cardStyle}>
        <Badge icon={walletOutline} color={net} />
        <span className="ledger-figure-label" style={{ fontSize: 14, fontWeight: 500 }}>
          {tr("Net Balance")}
        </span>
        <Amount fit testId="band-balance" style={{ ...amount, color: net }} text={money(balance)} />
      </div>
    </div>
  );
}
