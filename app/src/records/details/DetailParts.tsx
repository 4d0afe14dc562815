// The building blocks of the details screens: titled cards, label/value rows, party tiles and line rows.
import { IonIcon } from "@ionic/react";
import { type BillingParty, doubleToText } from "@zentavo/core";
import { businessOutline, personOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { LogoBox } from "../lists/CardParts.tsx";
import { money, type StoredMap, storedMap, storedNumber, storedText } from "../shared/storedValues.ts";

export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      data-testid="details-card"
      style={{
        background: "#FFFFFF",
        borderRadius: 10,
        margin: "8px 0",
        padding: 14,
        boxShadow: "0 1px 3px rgba(0,0,0,0.08)",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{title}</h2>
      <hr style={{ border: 0, borderTop: "1px solid #E0E0E0", margin: "10px 0" }} />
      {children}
    </section>
  );
}

export function Row(p: { label: string; value: string; isBold?: boolean; boldLabel?: boolean }) {
  return (
    <div
      style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 14, padding: "3px 0" }}
    >
      <span style={{ fontWeight: p.boldLabel ? 700 : 400 }}>{p.label}</span>
      <Amount style={{ fontWeight: p.isBold ? 700 : 400, textAlign: "right" }} text={p.value} />
    </div>
  );
}

export function PartyTile(p: {
  party: BillingParty | null;
  fallbackName: string;
  logo?: unknown;
  isClient: boolean;
  iconSize: number;
  phoneWhenEmpty: boolean;
}) {
  const m = p.party ?? {};
  const email = m.email ?? null;
  const phone = m.phone ?? null;
  const address = m.address ?? null;
  const icon = (
    <IonIcon
      icon={p.isClient ? personOutline : businessOutline}
      aria-hidden="true"
      style={{ fontSize: p.iconSize, color: "#616161" }}
    />
  );
  const hasLogo = !p.isClient && typeof p.logo === "string" && p.logo !== "";
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
      {hasLogo ? <LogoBox address={p.logo} placeholder={icon} /> : icon}
      <div style={{ minWidth: 0, fontSize: 14, lineHeight: 1.45 }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{m.businessName ?? p.fallbackName}</div>
        {email != null && <div>{email}</div>}
        {phone != null && (p.phoneWhenEmpty || phone !== "") && <div>{`Phone: ${phone}`}</div>}
        {address != null && <div style={{ whiteSpace: "pre-line" }}>{address}</div>}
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
  const list = Array.isArray(p.items) ? p.items : [];
  if (list.length === 0)
    return <p style={{ margin: 0, fontSize: 14, color: p.greyEmpty ? "#9E9E9E" : undefined }}>{p.empty}</p>;
  return (
    <div data-testid="details-items">
      {list.map((entry, i) => {
        const m: StoredMap = storedMap(entry);
        const q = storedNumber(m.quantity, 1);
        const price = storedNumber(m.price, 0);
        const key = `${i}:${storedText(m.id) ?? ""}`;
        return (
          <div
            key={key}
            style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "6px 0" }}
          >
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 14, fontWeight: p.bold ? 700 : 400 }}>
                {storedText(m.name) ?? "Item"}
              </div>
              <div style={{ fontSize: 13, color: "#616161" }}>{`Qty: ${q} x ${doubleToText(price)}`}</div>
            </div>
            <div style={{ fontSize: 14, fontWeight: p.bold ? 700 : 400, whiteSpace: "nowrap" }}>
              <Amount text={money(p.symbol, q * price)} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function NumberHeader({ text, background }: { text: string; background: string }) {
  return (
    <div
      data-testid="details-header"
      style={{
        background,
        borderRadius: 10,
        padding: "14px 16px",
        fontSize: 16,
        fontWeight: 700,
        margin: "0 0 4px",
      }}
    >
      {text}
    </div>
  );
}

export function BottomButtons({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        gap: 7,
        padding: "8px 15px calc(10px + env(safe-area-inset-bottom))",
        background: "#F1F1F1",
      }}
    >
      {children}
    </div>
  );
}

export function ActionButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: 50,
        border: 0,
        borderRadius: 5,
        background: "#4994DF",
        color: "#FFFFFF",
        fontSize: 15,
        fontWeight: 600,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {label}
    </button>
  );
}
