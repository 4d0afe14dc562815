// One stored document in a list: logo, name, amounts and date, its menu and (invoices) the status pill.
import { memo, type ReactNode } from "react";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { CardMenu, cardStyle, DocumentIcon, LogoBox, type MenuEntry } from "./CardParts.tsx";
import type { CardTexts } from "./cardTexts.ts";

const line = { margin: "3px 0 0", fontSize: 12, color: "#757575" } as const;

export const DocumentCard = memo(function DocumentCard(p: {
  texts: CardTexts;
  logo: unknown;
  isEstimate: boolean;
  menu: MenuEntry[];
  menuLabel: string;
  pill?: ReactNode;
  onOpen: () => void;
}) {
  const placeholder = p.isEstimate ? (
    <DocumentIcon />
  ) : (
    <img src="/assets/svg/invoice_gray.svg" alt="" width={28} height={28} style={{ opacity: 0.7 }} />
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a tap target; its title is the button
    <div style={cardStyle} data-testid="document-card" onClick={p.onOpen} role="presentation">
      <LogoBox address={p.logo} placeholder={placeholder} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          data-testid="card-title"
          onClick={(e) => {
            e.stopPropagation();
            p.onOpen();
          }}
          style={{
            all: "unset",
            display: "block",
            fontSize: 16,
            fontWeight: 700,
            color: "#212121",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            maxWidth: "100%",
            cursor: "pointer",
          }}
        >
          {p.texts.title}
        </button>
        <p style={line}>
          <Amount text={p.texts.total} />
        </p>
        {p.texts.balance && (
          <p style={line}>
            <Amount text={p.texts.balance} />
          </p>
        )}
        <p style={line}>{p.texts.date}</p>
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          justifyContent: "space-between",
          alignSelf: "stretch",
          gap: 8,
        }}
      >
        <CardMenu entries={p.menu} label={p.menuLabel} />
        {p.pill}
      </div>
    </div>
  );
});

/** The payment pill: "Paid" green or "Unpaid" red; a tap opens the status dialog. */
export function StatusPill({ paid, onTap }: { paid: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="status-pill"
      aria-label={`${paid ? "Paid" : "Unpaid"}, change status`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: 55,
        height: 28,
        borderRadius: 14,
        fontSize: 12,
        fontWeight: 600,
        cursor: "pointer",
        padding: 0,
        fontFamily: "inherit",
        color: paid ? "#2E7D32" : "#D32F2F",
        background: paid ? "#E8F5E9" : "#FFEBEE",
        border: `1px solid ${paid ? "#43A047" : "#B71C1C"}`,
      }}
    >
      {paid ? "Paid" : "Unpaid"}
    </button>
  );
}
