// One stored document in a list: logo, name, amounts and date, its menu and (invoices) the status pill.
import { memo, type ReactNode } from "react";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { CardMenu, DocumentIcon, LogoBox, type MenuEntry } from "./CardParts.tsx";
import type { CardTexts } from "./cardTexts.ts";
import "./cards.css";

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
    <span className="zt-invoice-placeholder" aria-hidden="true" />
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a tap target; its title is the button
    <div className="zt-doc-card" data-testid="document-card" onClick={p.onOpen} role="presentation">
      <LogoBox address={p.logo} placeholder={placeholder} />
      <div className="zt-doc-card-body">
        <button
          type="button"
          data-testid="card-title"
          className="zt-doc-card-title"
          onClick={(e) => {
            e.stopPropagation();
            p.onOpen();
          }}
        >
          {p.texts.title}
        </button>
        <p className="zt-doc-card-line">
          <Amount text={p.texts.total} />
        </p>
        {p.texts.balance && (
          <p className="zt-doc-card-line">
            <Amount text={p.texts.balance} />
          </p>
        )}
        <p className="zt-doc-card-line">{p.texts.date}</p>
      </div>
      <div className="zt-doc-card-side">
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
      className={paid ? "zt-status-pill zt-paid" : "zt-status-pill"}
      aria-label={`${paid ? "Paid" : "Unpaid"}, change status`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {paid ? "Paid" : "Unpaid"}
    </button>
  );
}
