/*
 * Shows three amounts handed in by the caller: income and expense side by side, and the net
 * balance on a row below. Nothing is summed here, so `balance` must already agree with `credit`
 * and `debit`. Each amount passes through the formatter from `useMoney`, which re-renders the band
 * when the currency symbol changes. The cards share one style, and each pairs a tinted badge with
 * an amount in the same colour.
 */
import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp, walletOutline } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { useMoney } from "../shared/money.ts";
import { EXPENSE_RED, INCOME_GREEN, NEGATIVE_ORANGE } from "../summary/SummaryCards.tsx";

/**
 * `minWidth: 0` lets a card shrink below its text's width inside the grid; without it a long
 * amount would widen its column instead of being cut.
 */
const cardStyle = {
  background: "#FFF",
  borderRadius: 10,
  padding: "10px 12px",
  display: "flex",
  alignItems: "center",
  gap: 10,
  minWidth: 0,
} as const;

/**
 * `color` must be a six-digit hex value, because two alpha digits are appended for the background:
 * "#000000" becomes "#0000001F", about 12% opaque (31 of 255).
 */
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
  // Zero counts as not negative: 0 is drawn black, -0.01 in the negative colour.
  const net = balance >= 0 ? "#000000" : NEGATIVE_ORANGE;
  // The ellipsis needs both `nowrap` and hidden overflow to appear.
  const amount = {
    fontSize: 15,
    fontWeight: 700,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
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
          <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 13, color: "#616161" }}>{tr("Income")}</span>
            <span data-testid="band-income" style={{ ...amount, color: INCOME_GREEN }}>
              {money(credit)}
            </span>
          </div>
        </div>
        <div style={cardStyle}>
          <Badge icon={arrowDown} color={EXPENSE_RED} />
          <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 13, color: "#616161" }}>{tr("Expense")}</span>
            <span data-testid="band-expense" style={{ ...amount, color: EXPENSE_RED }}>
              {money(debit)}
            </span>
          </div>
        </div>
      </div>
      <div style={cardStyle}>
        <Badge icon={walletOutline} color={net} />
        <span style={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{tr("Net Balance")}</span>
        <span data-testid="band-balance" style={{ ...amount, color: net }}>
          {money(balance)}
        </span>
      </div>
    </div>
  );
}
