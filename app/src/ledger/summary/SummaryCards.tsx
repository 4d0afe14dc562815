/*
 * Lays out three money figures in one of two ways, depending on the measured width of its own box.
 * The width is kept in state and refreshed by a ResizeObserver, so the layout follows the
 * container and not the window. The income and expense rows are built once and placed in either
 * layout; only the balance is drawn differently, as a third row or as a separate column.
 */
import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp, trendingDown, trendingUp } from "ionicons/icons";
import { useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import "../shared/figures.css";
import "./summary.css";

/** Width from which the balance gets its own column. */
export const WIDE_FROM = 350;

/** `kind` picks the badge's colours (summary.css). */
function Badge({ icon, kind }: { icon: string; kind: "income" | "expense" | "balance" | "balance-column" }) {
  return (
    <span className={`zt-ledger-summary-badge zt-ledger-summary-badge--${kind}`}>
      <IonIcon icon={icon} className="zt-ledger-summary-badge-icon" aria-hidden="true" />
    </span>
  );
}

function Row(p: {
  icon: string;
  kind: "income" | "expense" | "balance";
  text: string;
  amount: string;
  testId: string;
}) {
  // Income and expense name their own colour class, while a balance row borrows the positive one,
  // as no class is named after the kind itself here.
  const tone = p.kind === "balance" ? "positive" : p.kind;
  return (
    <div data-testid={p.testId} className="zt-ledger-summary-row">
      <Badge icon={p.icon} kind={p.kind} />
      <span className="ledger-row-label zt-ledger-summary-label">{p.text}</span>
      <Amount
        fit
        className={`ledger-row-amount zt-ledger-summary-amount zt-ledger-summary-amount--${tone}`}
        testId={`${p.testId}-amount`}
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
  // Zero until measured, so the first render is narrow; the layout effect measures before the
  // browser paints, so a wide box does not flash the narrow layout.
  const [width, setWidth] = useState(0);
  // The width given to the cards, their own padding included (the content box would be 28 narrower).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    // The callback measures the element again instead of using the observer's content box, so both
    // readings compare alike with WIDE_FROM: a box 360 wide counts as 360 and is wide, where its
    // content box of 332 would be narrow.
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    // Stops the observer on unmount, so no width is set afterwards.
    return () => ro.disconnect();
  }, []);
  // Exactly 350 is already wide; 349.5 is narrow.
  const wide = width >= WIDE_FROM;
  // A balance of zero counts as up and gets the rising icon.
  const up = balance >= 0;
  const rows = (
    <>
      <Row
        testId="summary-income"
        icon={arrowDown}
        kind="income"
        text={tr("Income")}
        amount={money(income)}
      />
      <Row
        testId="summary-expense"
        icon={arrowUp}
        kind="expense"
        text={tr("Expense")}
        amount={money(expense)}
      />
    </>
  );
  return (
    <div
      ref={ref}
      data-testid="summary-cards"
      data-layout={wide ? "wide" : "narrow"}
      className="zt-ledger-summary"
    >
      {wide ? (
        <div className="zt-ledger-summary-wide">
          <div className="zt-ledger-summary-rows">{rows}</div>
          <div data-testid="summary-balance" className="zt-ledger-summary-column">
            <div className="zt-ledger-summary-column-head">
              <Badge icon={up ? trendingUp : trendingDown} kind="balance-column" />
              <span className="zt-ledger-summary-label">{tr("Balance")}</span>
            </div>
            <Amount
              fit
              className={`ledger-column-amount zt-ledger-summary-amount zt-ledger-summary-amount--${up ? "positive" : "negative"}`}
              testId="summary-balance-amount"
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
            kind="balance"
            text={tr("Balance")}
            amount={money(balance)}
          />
        </>
      )}
    </div>
  );
}
