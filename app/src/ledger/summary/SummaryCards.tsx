import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp, trendingDown, trendingUp } from "ionicons/icons";
import { useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import "../shared/figures.css";

export const INCOME_GREEN = "#4CAF50";
export const EXPENSE_RED = "#F44336";
export const NEGATIVE_ORANGE = "#F09C00";
/** Width from which the balance gets its own column. */
export const WIDE_FROM = 350;

const label = { fontSize: 14, fontWeight: 500, color: "#1C1B1F" } as const;
const amountStyle = { fontSize: 15, fontWeight: 600 } as const;

function Badge({ icon, color, tint }: { icon: string; color: string; tint: string }) {
  return (
    <span
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        background: tint,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <IonIcon icon={icon} style={{ color, fontSize: 16 }} aria-hidden="true" />
    </span>
  );
}

function Row(p: {
  icon: string;
  color: string;
  text: string;
  amount: string;
  amountColor: string;
  testId: string;
}) {
  return (
    <div data-testid={p.testId} style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
      <Badge icon={p.icon} color={p.color} tint={`${p.color}1A`} />
      <span className="ledger-row-label" style={label}>
        {p.text}
      </span>
      <Amount
        fit
        className="ledger-row-amount"
        testId={`${p.testId}-amount`}
        style={{ ...amountStyle, color: p.amountColor }}
        text={p.amount}
      />
    </div>
  );
}

/** Income, expense and balance of the shown period; the balance moves to a column of its own when wide. */
export function SummaryCards({
  income,
  expense,
  balance,
}: {
  income: number;
  expense: number;
  balance: number;
}) {
  const tr = useTr();
  const money = useMoney();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The width given to the cards, their own padding included (the content box would be 28 narrower).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const wide = width >= WIDE_FROM;
  const up = balance >= 0;
  const rows = (
    <>
      <Row
        testId="summary-income"
        icon={arrowDown}
        color={INCOME_GREEN}
        text={tr("Income")}
        amount={money(income)}
        amountColor={INCOME_GREEN}
      />
      <Row
        testId="summary-expense"
        icon={arrowUp}
        color={EXPENSE_RED}
        text={tr("Expense")}
        amount={money(expense)}
        amountColor={EXPENSE_RED}
      />
    </>
  );
  return (
    <div
      ref={ref}
      data-testid="summary-cards"
      data-layout={wide ? "wide" : "narrow"}
      style={{ padding: "8px 14px", background: "#FFF" }}
    >
      {wide ? (
        <div style={{ display: "flex", alignItems: "stretch" }}>
          <div style={{ flex: 1, minWidth: 0, paddingRight: 12 }}>{rows}</div>
          <div
            data-testid="summary-balance"
            style={{
              width: 150,
              borderLeft: "1px solid #E0E0E0",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <Badge icon={up ? trendingUp : trendingDown} color="#000" tint="#EEEEEE" />
              <span style={label}>{tr("Balance")}</span>
            </div>
            <Amount
              fit
              className="ledger-column-amount"
              testId="summary-balance-amount"
              style={{ ...amountStyle, color: up ? "#000" : NEGATIVE_ORANGE }}
              text={money(balance)}
            />
          </div>
        </div>
      ) : (
        <>
          {rows}
          <Row
            testId="summary-balance"
            icon={up ? trendingUp : trendingDown}
            color="#000000"
            text={tr("Balance")}
            amount={money(balance)}
            amountColor="#000"
          />
        </>
      )}
    </div>
  );
}
