// The building blocks of the details screens: titled cards, label/value rows, party tiles and line rows.
import { IonIcon } from "@ionic/react";
import { type BillingParty, doubleToText } from "@zentavo/core";
import { businessOutline, personOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { LogoBox } from "../lists/CardParts.tsx";
import { money, type StoredMap, storedMap, storedNumber, storedText } from "../shared/storedValues.ts";
import "./details.css";

/**
 * An undefined flag counts as off, so optional props can be passed straight in.
 */
const bold = (base: string, on: boolean | undefined) => (on ? `${base} zt-records-bold` : base);

/**
 * The title is both the visible heading and the accessible name of the section, so the two cannot
 * drift apart.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} data-testid="details-card" className="zt-records-card">
      <h2 className="zt-records-card-title">{title}</h2>
      <hr className="zt-records-rule" />
      {children}
    </section>
  );
}

/**
 * The label and the value are made bold independently. Every value goes through `Amount`,
 * including plain texts such as a date or a dash.
 */
export function Row(p: { label: string; value: string; isBold?: boolean; boldLabel?: boolean }) {
  return (
    <div className="zt-records-row">
      <span className={bold("zt-records-row-label", p.boldLabel)}>{p.label}</span>
      <Amount className={bold("zt-records-row-value", p.isBold)} text={p.value} />
    </div>
  );
}

/**
 * Each detail line stands alone and is dropped when its field is missing. With a null party and
 * the fallback "Client Name", the tile shows just the icon or logo and that name.
 */
export function PartyTile(p: {
  party: BillingParty | null;
  fallbackName: string;
  logo?: unknown;
  isClient: boolean;
  /** The party icon's size in px (one of the three the details screens use). */
  iconSize: 30 | 40 | 50;
  /**
   * Matters only for a phone stored as an empty text: true still draws the "Phone:" line, false
   * leaves it out. A missing phone is never drawn.
   */
  phoneWhenEmpty: boolean;
}) {
  // An empty object stands in for a null party, so the reads below need no null checks of their
  // own.
  const m = p.party ?? {};
  const email = m.email ?? null;
  const phone = m.phone ?? null;
  const address = m.address ?? null;
  const icon = (
    <IonIcon
      icon={p.isClient ? personOutline : businessOutline}
      aria-hidden="true"
      className={`zt-records-party-icon zt-records-party-icon-${p.iconSize}`}
    />
  );
  // `logo` is of unknown type, so it must prove to be a non-empty string before it is used as an
  // address. A client tile keeps its icon even if a logo is passed.
  const hasLogo = !p.isClient && typeof p.logo === "string" && p.logo !== "";
  return (
    <div className="zt-records-party">
      {hasLogo ? <LogoBox address={p.logo} placeholder={icon} /> : icon}
      <div className="zt-records-party-text">
        <div className="zt-records-party-name">{m.businessName ?? p.fallbackName}</div>
        {email != null && <div>{email}</div>}
        {phone != null && (p.phoneWhenEmpty || phone !== "") && <div>{`Phone: ${phone}`}</div>}
        {address != null && <div className="zt-records-pre-line">{address}</div>}
      </div>
    </div>
  );
}

export function ItemRows(p: {
  items: unknown;
  symbol: string;
  bold: boolean;
  empty: string;
  greyEmpty: boolean;
}) {
  // A stored value that is not an array is treated as an empty list and shows the `empty` text.
  const list = Array.isArray(p.items) ? p.items : [];
  if (list.length === 0)
    return (
      <p className={p.greyEmpty ? "zt-records-text zt-records-text-grey" : "zt-records-text"}>{p.empty}</p>
    );
  return (
    <div data-testid="details-items">
      {list.map((entry, i) => {
        const m: StoredMap = storedMap(entry);
        // The amount is worked out from these two numbers and not read from the entry: quantity 3
        // at price 2.5 gives 7.5.
        const q = storedNumber(m.quantity, 1);
        const price = storedNumber(m.price, 0);
        // The index keeps keys unique when ids repeat or are missing: two entries with id "a"
        // become "0:a" and "1:a".
        const key = `${i}:${storedText(m.id) ?? ""}`;
        return (
          <div key={key} className="zt-records-item">
            <div className="zt-records-item-text">
              <div className={bold("zt-records-item-name", p.bold)}>{storedText(m.name) ?? "Item"}</div>
              <div className="zt-records-item-qty">{`Qty: ${q} x ${doubleToText(price)}`}</div>
            </div>
            <div className={bold("zt-records-item-amount", p.bold)}>
              <Amount text={money(p.symbol, q * price)} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The number on its band: blue for an estimate, green for a paid invoice, red while a balance is due. */
export function NumberHeader({ text, tone }: { text: string; tone: "estimate" | "paid" | "due" }) {
  // The tone becomes the end of a class name, so a new tone also needs its own style rule.
  return (
    <div data-testid="details-header" className={`zt-records-number zt-records-number-${tone}`}>
      {text}
    </div>
  );
}

export function BottomButtons({ children }: { children: ReactNode }) {
  return <div className="zt-records-bottom">{children}</div>;
}

export function ActionButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} className="zt-records-action">
      {label}
    </button>
  );
}
