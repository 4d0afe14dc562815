// Tab 0: the user's invoices, live, under "All", "Paid" and "Unpaid".
import type { StoredInvoice } from "@zentavo/core";
import { memo, useMemo, useState } from "react";
import { LanguageHolder, useTr } from "../../foundation/i18n/language.ts";
import { getHolder } from "../../foundation/state/holders.ts";
import type { StoredDoc } from "../state/recordsServices.ts";
import { AddButton } from "./CardParts.tsx";
import { invoiceCardTexts, keptCardTexts } from "./cardTexts.ts";
import { DocumentCard, StatusPill } from "./DocumentCard.tsx";
import { CardBoundary, DocumentList, ListMessage, ListSpinner } from "./DocumentList.tsx";
import { confirmDeleteInvoice, editInvoice, newInvoice, openInvoiceDetails } from "./openers.ts";
import { inSubTab, pillIsPaid, SUB_TABS, type SubTab } from "./paidRule.ts";
import { openStatusDialog } from "./statusDialogs.tsx";
import { useLiveDocuments } from "./useLiveDocuments.ts";
import "./lists.css";

/**
 * Shows the invoices tab: a live query supplies the documents, the chosen sub-tab filters them in
 * memory, and the result is drawn as cards, a message or a spinner. Switching tabs changes local
 * state only; the query stays the same. Each card offers edit, delete and status change, and its
 * pill opens the same status dialog as the menu entry.
 */
function SubTabBar({ selected, onSelect }: { selected: SubTab; onSelect: (t: SubTab) => void }) {
  const t = useTr();
  return (
    <div role="tablist" aria-label="Invoice status" className="zt-records-subtabs">
      {SUB_TABS.map((name) => {
        const on = name === selected;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`subtab-${name}`}
            onClick={() => onSelect(name)}
            className={on ? "zt-records-subtab zt-records-subtab-on" : "zt-records-subtab"}
          >
            {t(name)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Created once at module level, so the texts survive when a row or the whole screen unmounts. The
 * cache is keyed by the listed object that holds `data`, which is why cards pass `doc` whole.
 */
const cardTexts = keptCardTexts(invoiceCardTexts);

// A card is drawn again only when its own document changed (a live answer keeps the others' objects).
const InvoiceCard = memo(function InvoiceCard({ doc }: { doc: StoredDoc<StoredInvoice> }) {
  const t = useTr();
  const { id, data } = doc;
  const menu = useMemo(
    () => [
      { label: t("Edit Invoice"), onSelect: () => editInvoice(id, data) },
      { label: t("Delete Invoice"), onSelect: () => confirmDeleteInvoice(id) },
      { label: t("Change Status"), onSelect: () => void openStatusDialog(id, data) },
    ],
    [t, id, data],
  );
  // The pill's state comes from pillIsPaid, while the balance line depends on balanceDue alone: a
  // balance of 0 or null leaves that line out whatever the pill says.
  return (
    <DocumentCard
      texts={cardTexts(doc, t, getHolder(LanguageHolder).table)}
      logo={data.businessLogo}
      isEstimate={false}
      menu={menu}
      menuLabel="Invoice actions"
      pill={<StatusPill paid={pillIsPaid(data)} onTap={() => void openStatusDialog(id, data)} />}
      onOpen={() => openInvoiceDetails(data)}
    />
  );
});

const renderInvoice = (doc: StoredDoc<StoredInvoice>) => (
  <CardBoundary id={doc.id}>
    <InvoiceCard doc={doc} />
  </CardBoundary>
);

export function InvoiceHome() {
  const t = useTr();
  const [tab, setTab] = useState<SubTab>("All");
  const live = useLiveDocuments("invoicesData");
  // Null in each state other than "ready", so the filter below yields an empty array until there
  // are documents to read.
  const docs = live.state === "ready" ? live.docs : null;
  // "All" reads no document's map: only the cards drawn read theirs.
  const shown = useMemo(
    () => (!docs ? [] : tab === "All" ? docs : docs.filter((d) => inSubTab(d.data, tab))),
    [docs, tab],
  );

  // No documents at all is tested before an empty filter result. With 5 unpaid invoices and "Paid"
  // selected, `docs` has 5 entries and `shown` none, so the grey "No Paid invoices available."
  // appears. The list is keyed by tab, so switching between filled tabs mounts a new one with
  // fresh scroll position and row measurements.
  let body: React.ReactNode;
  if (live.state === "signed-out") body = <ListMessage text="Please log in to view invoices." />;
  else if (!docs || docs.length === 0)
    body = <ListMessage text={t("No invoices available. Tap '+' to create one!")} />;
  else if (shown.length === 0)
    body = (
      <ListMessage
        grey
        text={t(tab === "Paid" ? "No Paid invoices available." : "No Unpaid invoices available.")}
      />
    );
  else body = <DocumentList key={tab} docs={shown} renderCard={renderInvoice} label={t("invoices")} />;

  // The spinner is chosen here, ahead of `body`, because while waiting `docs` is null and `body`
  // already holds the "No invoices available" message.
  return (
    <div data-testid="invoice-home" className="zt-records-home">
      <SubTabBar selected={tab} onSelect={setTab} />
      <div role="tabpanel" className="zt-records-panel">
        {live.state === "waiting" ? <ListSpinner /> : body}
      </div>
      <AddButton label="New invoice" onTap={newInvoice} />
    </div>
  );
}
