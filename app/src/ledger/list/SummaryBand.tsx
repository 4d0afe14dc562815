/*
 * Draws three totals handed in by the caller: income and expense side by side, the net balance
 * below. Nothing is summed here; each number is turned into text with the current currency symbol
 * and coloured by its tone.
 */
import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp, walletOutline } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import "../shared/figures.css";
import "./list.css";

/** The figures' colour classes (list.css): `zt-ledger-income`, `-expense`, `-positive`, `-negative`. */
type Tone = "income" | "expense" | "positive" | "negative";

/**
 * The tone becomes part of the class name, so a new Tone value also needs its own class in the
 * stylesheet.
 */
function Badge({ icon, tone }: { icon: string; tone: Tone }) {
  return (
    <span className={`zt-ledger-band-badge zt-ledger-${tone}`}>
      <IonIcon icon={icon} className="zt-ledger-band-badge-icon" aria-hidden="true" />
    </span>
  );
}

/** One of the band's two upper cards: its badge, the label over the amount. */
function BandCard(p: {
  icon: string;
  /**
   * Narrower than Tone because these two cards keep a fixed colour; only the net row's colour
   * depends on a sign.
   */
  tone: "income" | "expense";
  label: string;
  testId: string;
  /**
   * Already formatted money, so the card needs no currency symbol.
   */
  text: string;
}) {
  return (
    <div className="zt-ledger-band-card">
      <Badge icon={p.icon} tone={p.tone} />
      <div className="ledger-figure-text">
        <span className="ledger-figure-label zt-ledger-band-label">{p.label}</span>
        <Amount fit testId={p.testId} className={`zt-ledger-band-amount zt-ledger-${p.tone}`} text={p.text} />
      </div>
    </div>
  );
}

/** Income, expense and net balance over all accounts, on the blue band. */
export function SummaryBand({ credit, debit, balance }: { credit: number; debit: number; balance: number }) {
  const tr = useTr();
  // Follows the currency setting, so choosing another symbol redraws all three amounts.
  const money = useMoney();
  // Zero counts as positive: 0 gives "positive", -0.01 gives "negative". The badge and the amount
  // share this tone.
  const net: Tone = balance >= 0 ? "positive" : "negative";
  return (
    <div data-testid="accounts-band" className="zt-ledger-band">
      <div className="zt-ledger-band-pair">
        <BandCard
          icon={arrowUp}
          tone="income"
          label={tr("Income")}
          testId="band-income"
          text={money(credit)}
        />
        <BandCard
          icon={arrowDown}
          tone="expense"
          label={tr("Expense")}
          testId="band-expense"
          text={money(debit)}
        />
      </div>
      <div className="ledger-band-net zt-ledger-band-card">
        <Badge icon={walletOutline} tone={net} />
        <span className="ledger-figure-label zt-ledger-band-net-label">{tr("Net Balance")}</span>
        <Amount
          fit
          testId="band-balance"
          className={`zt-ledger-band-amount zt-ledger-${net}`}
          text={money(balance)}
        />
      </div>
    </div>
  );
}
