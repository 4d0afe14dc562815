import { IonIcon } from "@ionic/react";
import { arrowDown, arrowUp, walletOutline } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { useMoney } from "../shared/money.ts";
import "../shared/figures.css";
import "./list.css";

/** The figures' colour classes (list.css): `zt-ledger-income`, `-expense`, `-positive`, `-negative`. */
type Tone = "income" | "expense" | "positive" | "negative";

function Badge({ icon, tone }: { icon: string; tone: Tone }) {
  return (
    <span className={`zt-ledger-band-badge zt-ledger-${tone}`}>
      <IonIcon icon={icon} className="zt-ledger-band-badge-icon" aria-hidden="true" />
    </span>
  );
}

/** Income, expense and net balance over all accounts, on the blue band. */
export function SummaryBand({ credit, debit, balance }: { credit: number; debit: number; balance: number }) {
  const tr = useTr();
  const money = useMoney();
  const net: Tone = balance >= 0 ? "positive" : "negative";
  return (
    <div data-testid="accounts-band" className="zt-ledger-band">
      <div className="zt-ledger-band-pair">
        <div className="zt-ledger-band-card">
          <Badge icon={arrowUp} tone="income" />
          <div className="ledger-figure-text">
            <span className="ledger-figure-label zt-ledger-band-label">{tr("Income")}</span>
            <Amount
              fit
              testId="band-income"
              className="zt-ledger-band-amount zt-ledger-income"
              text={money(credit)}
            />
          </div>
        </div>
        <div className="zt-ledger-band-card">
          <Badge icon={arrowDown} tone="expense" />
          <div className="ledger-figure-text">
            <span className="ledger-figure-label zt-ledger-band-label">{tr("Expense")}</span>
            <Amount
              fit
              testId="band-expense"
              className="zt-ledger-band-amount zt-ledger-expense"
              text={money(debit)}
            />
          </div>
        </div>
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
