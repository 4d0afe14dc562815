import { IonIcon, IonSpinner } from "@ionic/react";
import { type Account, balanceOf } from "@zentavo/core";
import { format } from "date-fns";
import {
  arrowDown,
  arrowUp,
  createOutline,
  ellipsisVertical,
  trashOutline,
  walletOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import "../shared/figures.css";
import { useMoney } from "../shared/money.ts";
import { FirebaseDatabaseHelper } from "../store/FirebaseDatabaseHelper.ts";
import { getAccountColor } from "../summary/accountColor.ts";
import { EXPENSE_RED, INCOME_GREEN, NEGATIVE_ORANGE } from "../summary/SummaryCards.tsx";

/** "bANK" shows as "Bank". */
export function displayName(name: string): string {
  return name.length === 0 ? name : name[0].toUpperCase() + name.slice(1).toLowerCase();
}

/** The avatar letter: the name's first character as a person sees it (a whole emoji, not half of one). */
export function avatarLetter(name: string): string {
  const first =
    typeof Intl.Segmenter === "function"
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name)[Symbol.iterator]().next()
          .value?.segment
      : Array.from(name)[0];
  return (first ?? "").toUpperCase();
}

function Figure(p: {
  icon: string;
  color: string;
  label: string;
  amount: string;
  amountColor: string;
  testId: string;
}) {
  return (
    <div className="ledger-card-figure">
      <div className="ledger-card-label">
        <IonIcon icon={p.icon} style={{ color: p.color, fontSize: 14 }} aria-hidden="true" />
        <span className="ledger-figure-label" style={{ fontSize: 12, color: "#757575" }}>
          {p.label}
        </span>
      </div>
      <Amount
        fit
        testId={p.testId}
        style={{ fontSize: 13, fontWeight: 600, color: p.amountColor }}
        text={p.amount}
      />
    </div>
  );
}

/** One account with its own income, expense and balance, read afresh whenever the list or the account changes. */
export function AccountCard({
  account,
  listVersion,
  onOpen,
  onEdit,
  onDelete,
}: {
  account: Account;
  listVersion: number;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const tr = useTr();
  const money = useMoney();
  const [figures, setFigures] = useState<{ credit: number; debit: number } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  const stamp = account.lastUpdated.getTime();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or a touch of the account reads again
  useEffect(() => {
    let live = true;
    const read = FirebaseDatabaseHelper.cardRead();
    account
      .getTotalCredit(read)
      .then(async (credit) => ({ credit, debit: await account.getTotalDebit(read) }))
      .then(
        (f) => live && setFigures(f),
        () => live && setFigures({ credit: 0, debit: 0 }),
      );
    return () => {
      live = false;
    };
  }, [account.id, stamp, listVersion]);

  useEffect(() => {
    if (!menuOpen) return;
    const away = (e: PointerEvent) => {
      if (!menuRef.current?.contains(e.target as Node)) setMenuOpen(false);
    };
    document.addEventListener("pointerdown", away);
    return () => document.removeEventListener("pointerdown", away);
  }, [menuOpen]);

  const balance = figures ? balanceOf(figures.credit, figures.debit) : 0;
  const menuItem = {
    display: "flex",
    alignItems: "center",
    gap: 10,
    width: "100%",
    border: 0,
    background: "none",
    padding: "12px 16px",
    fontSize: 14,
    textAlign: "left",
  } as const;
  return (
    // The name button is the card's keyboard and screen-reader way in; a tap anywhere else on the card (its
    // divider, its figures, its margins) opens the page too, apart from the options menu.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users open the card through its name button
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-testid="account-card"
      data-account-id={account.id ?? ""}
      onClick={(e) => {
        if (!menuRef.current?.contains(e.target as Node)) onOpen();
      }}
      style={{
        cursor: "pointer",
        background: "#FFF",
        borderRadius: 8,
        border: "1px solid #E0E0E0",
        boxShadow: "0 1px 2px rgba(0,0,0,0.08)",
        margin: "0 12px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 4px 8px 12px" }}>
        <button
          type="button"
          aria-label={displayName(account.name)}
          style={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            gap: 12,
            border: 0,
            background: "none",
            padding: 0,
            textAlign: "left",
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: getAccountColor(account.name),
              color: "#FFF",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 600,
              fontSize: 17,
              flexShrink: 0,
            }}
          >
            {avatarLetter(account.name)}
          </span>
          <span style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span
              data-testid="account-name"
              style={{
                fontSize: 16,
                fontWeight: 600,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {displayName(account.name)}
            </span>
            <span style={{ fontSize: 12, color: "#757575" }}>
              {tr("Last updated")}: {format(account.lastUpdated, "MMM d, y")}
            </span>
          </span>
        </button>
        <div ref={menuRef} style={{ position: "relative" }}>
          <button
            type="button"
            aria-label="Account options"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
            style={{
              width: 44,
              height: 44,
              border: 0,
              background: "none",
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <IonIcon icon={ellipsisVertical} style={{ fontSize: 20, color: "#555" }} />
          </button>
          {menuOpen && (
            <div
              role="menu"
              style={{
                position: "absolute",
                right: 4,
                top: 40,
                zIndex: 20,
                background: "#FFF",
                borderRadius: 8,
                boxShadow: "0 4px 14px rgba(0,0,0,0.2)",
                minWidth: 190,
              }}
            >
              <button
                type="button"
                role="menuitem"
                style={menuItem}
                onClick={() => {
                  setMenuOpen(false);
                  onEdit();
                }}
              >
                <IonIcon icon={createOutline} aria-hidden="true" /> {tr("Edit Account")}
              </button>
              <button
                type="button"
                role="menuitem"
                style={{ ...menuItem, color: "#D32F2F" }}
                onClick={() => {
                  setMenuOpen(false);
                  onDelete();
                }}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" style={{ color: "#D32F2F" }} />{" "}
                {tr("Delete Account")}
              </button>
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: "#EEEEEE", margin: "0 12px" }} />
      <div
        aria-hidden="true"
        style={{
          display: "flex",
          width: "100%",
          border: 0,
          background: "none",
          padding: "10px 8px 12px",
          justifyContent: "center",
          minHeight: 56,
        }}
      >
        {figures === null ? (
          <IonSpinner name="crescent" style={{ width: 24, height: 24, color: "#4994DF" }} />
        ) : (
          <>
            <Figure
              testId="card-income"
              icon={arrowUp}
              color={INCOME_GREEN}
              label={tr("Income")}
              amount={money(figures.credit)}
              amountColor={INCOME_GREEN}
            />
            <Figure
              testId="card-expense"
              icon={arrowDown}
              color={EXPENSE_RED}
              label={tr("Expense")}
              amount={money(figures.debit)}
              amountColor={EXPENSE_RED}
            />
            <Figure
              testId="card-balance"
              icon={walletOutline}
              color={balance >= 0 ? "#000" : NEGATIVE_ORANGE}
              label={tr("Balance")}
              amount={money(balance)}
              amountColor={balance >= 0 ? "#000" : NEGATIVE_ORANGE}
            />
          </>
        )}
      </div>
    </div>
  );
}
