/*
 * Draws an account's card from totals it reads itself, with the balance worked out from them at
 * render. A spinner stands in until the first read ends. Clicks are handled on the card's outer
 * element, which the name button's clicks reach by bubbling, while those inside the options menu
 * are told apart by its ref. Opening, editing and deleting are passed to the parent's callbacks.
 */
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
import "./list.css";

/** "bANK" shows as "Bank". */
export function displayName(name: string): string {
  // An empty name returns early because name[0] would be undefined. Capitals further in are
  // lowered too: "myBANK" gives "Mybank". A leading emoji survives the cut at one UTF-16 unit,
  // since neither half changes case and the two are joined again.
  return name.length === 0 ? name : name[0].toUpperCase() + name.slice(1).toLowerCase();
}

/** The avatar letter: the name's first character as a person sees it (a whole emoji, not half of one). */
export function avatarLetter(name: string): string {
  // The fallback splits by code point, so a simple emoji stays whole but a flag, made of two code
  // points, gives only its first one. The segmenter returns the whole flag.
  const first =
    typeof Intl.Segmenter === "function"
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(name)[Symbol.iterator]().next()
          .value?.segment
      : Array.from(name)[0];
  // An empty name has no first character and gives "". The result can be longer than one letter:
  // "ß" becomes "SS".
  return (first ?? "").toUpperCase();
}

/** `tone` picks the colour class of icon and amount (list.css): income, expense, positive or negative. */
function Figure(p: {
  icon: string;
  tone: "income" | "expense" | "positive" | "negative";
  label: string;
  /**
   * Text already formatted by the caller; the colour comes from the tone and not from a sign in
   * this text.
   */
  amount: string;
  testId: string;
}) {
  const tone = `zt-ledger-${p.tone}`;
  return (
    <div className="ledger-card-figure">
      <div className="ledger-card-label">
        <IonIcon icon={p.icon} className={`zt-ledger-card-figure-icon ${tone}`} aria-hidden="true" />
        <span className="ledger-figure-label zt-ledger-card-figure-label">{p.label}</span>
      </div>
      <Amount fit testId={p.testId} className={`zt-ledger-card-amount ${tone}`} text={p.amount} />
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
  /**
   * A change of this number alone makes the card read its totals again, even when the account's id
   * and time are the same.
   */
  listVersion: number;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const tr = useTr();
  const money = useMoney();
  // Null only until the first read ends. Later reads do not reset it, so the old figures stay on
  // screen until the new ones replace them.
  const [figures, setFigures] = useState<{ credit: number; debit: number } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  // Taken as a number because effects compare dependencies by identity: a copied account with a
  // new Date object of the same time would otherwise start another read.
  const stamp = account.lastUpdated.getTime();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or a touch of the account reads again
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a slow read from an earlier
    // run cannot overwrite newer figures or set state after the card is gone.
    let live = true;
    // Both totals use this one read, the debit being asked for once the credit has arrived. They
    // are set together, so income and expense never come from different runs. If either fails,
    // both become 0 and the spinner still ends.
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
      // The options button lies inside menuRef, so a press on it is left to its own click. Closing
      // here first would let that click open the menu again.
      if (!menuRef.current?.contains(e.target as Node)) setMenuOpen(false);
    };
    // A pointerdown comes before the click, so a tap elsewhere on the card closes the menu and
    // then still opens the account.
    document.addEventListener("pointerdown", away);
    return () => document.removeEventListener("pointerdown", away);
  }, [menuOpen]);

  // The 0 used before the first read is never seen, as the spinner takes the place of the figures.
  // A real balance of 0 gets the positive tone.
  const balance = figures ? balanceOf(figures.credit, figures.debit) : 0;
  return (
    // The name button is the card's keyboard and screen-reader way in; a tap anywhere else on the card (its
    // divider, its figures, its margins) opens the page too, apart from the options menu.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users open the card through its name button
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-testid="account-card"
      data-account-id={account.id ?? ""}
      onClick={(e) => {
        // The name button has no click handler of its own because its clicks arrive here; giving
        // it one would call onOpen twice.
        if (!menuRef.current?.contains(e.target as Node)) onOpen();
      }}
      className="zt-ledger-card"
    >
      <div className="zt-ledger-card-head">
        <button type="button" aria-label={displayName(account.name)} className="zt-ledger-card-open">
          <span
            aria-hidden="true"
            className="zt-ledger-card-avatar"
            style={{ background: getAccountColor(account.name) }}
          >
            {avatarLetter(account.name)}
          </span>
          <span className="zt-ledger-card-texts">
            <span data-testid="account-name" className="zt-ledger-card-name">
              {displayName(account.name)}
            </span>
            <span className="zt-ledger-card-stamp">
              {tr("Last updated")}: {format(account.lastUpdated, "MMM d, y")}
            </span>
          </span>
        </button>
        <div ref={menuRef} className="zt-ledger-card-menu-anchor">
          <button
            type="button"
            aria-label="Account options"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
            className="zt-ledger-card-menu-button"
          >
            <IonIcon icon={ellipsisVertical} className="zt-ledger-card-menu-icon" />
          </button>
          {menuOpen && (
            <div role="menu" className="zt-ledger-card-menu">
              <button
                type="button"
                role="menuitem"
                className="zt-ledger-card-menu-item"
                onClick={() => {
                  // React applies this change after the click's handlers have run, so the item is
                  // still inside menuRef when the click reaches the card, and the card does not
                  // open.
                  setMenuOpen(false);
                  onEdit();
                }}
              >
                <IonIcon icon={createOutline} aria-hidden="true" /> {tr("Edit Account")}
              </button>
              <button
                type="button"
                role="menuitem"
                className="zt-ledger-card-menu-item zt-ledger-card-menu-item--danger"
                onClick={() => {
                  setMenuOpen(false);
                  // Only passes the wish on: the list asks for confirmation before anything is
                  // deleted.
                  onDelete();
                }}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" /> {tr("Delete Account")}
              </button>
            </div>
          )}
        </div>
      </div>
      <div className="zt-ledger-card-divider" />
      <div aria-hidden="true" className="zt-ledger-card-figures">
        {figures === null ? (
          <IonSpinner name="crescent" className="zt-ledger-card-spinner" />
        ) : (
          <>
            <Figure
              testId="card-income"
              icon={arrowUp}
              tone="income"
              label={tr("Income")}
              amount={money(figures.credit)}
            />
            <Figure
              testId="card-expense"
              icon={arrowDown}
              tone="expense"
              label={tr("Expense")}
              amount={money(figures.debit)}
            />
            <Figure
              testId="card-balance"
              icon={walletOutline}
              tone={balance >= 0 ? "positive" : "negative"}
              label={tr("Balance")}
              amount={money(balance)}
            />
          </>
        )}
      </div>
    </div>
  );
}
