// Tab 1: the user's estimates, live, under a banner.
import type { StoredEstimate } from "@zentavo/core";
import { memo, useMemo } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { LanguageHolder, useTr } from "../../foundation/i18n/language.ts";
import { getHolder } from "../../foundation/state/holders.ts";
import type { StoredDoc } from "../state/recordsServices.ts";
import { AddButton } from "./CardParts.tsx";
import { estimateCardTexts, keptCardTexts } from "./cardTexts.ts";
import { DocumentCard } from "./DocumentCard.tsx";
import { CardBoundary, DocumentList, ListMessage, ListSpinner } from "./DocumentList.tsx";
import { confirmDeleteEstimate, editEstimate, newEstimate, openEstimateDetails } from "./openers.ts";
import { useLiveDocuments } from "./useLiveDocuments.ts";
import "./lists.css";

/**
 * Draws the estimates tab by mapping the state of one live query to a message, a spinner or a
 * virtualised list. Each listed document becomes an EstimateCard inside its own boundary, with
 * menu and tap actions leading to the openers. Card texts come from a module-wide cache that
 * outlives unmounted rows.
 */
const cardTexts = keptCardTexts(estimateCardTexts);

// A card is drawn again only when its own document changed (a live answer keeps the others' objects).
const EstimateCard = memo(function EstimateCard({ doc }: { doc: StoredDoc<StoredEstimate> }) {
  const t = useTr();
  const { id, data } = doc;
  const menu = useMemo(
    () => [
      { label: t("Edit Estimate"), onSelect: () => editEstimate(id, data) },
      { label: t("Delete Estimate"), onSelect: () => confirmDeleteEstimate(id) },
    ],
    [t, id, data],
  );
  // The text table is passed along because the cache compares it by identity: a different table
  // makes the texts anew even when the document object is the same.
  return (
    <DocumentCard
      texts={cardTexts(doc, t, getHolder(LanguageHolder).table)}
      logo={data.businessLogo}
      isEstimate
      menu={menu}
      menuLabel="Estimate actions"
      onOpen={() => openEstimateDetails(data)}
    />
  );
});

/**
 * The boundary has to wrap EstimateCard from outside, since the texts are made while that
 * component renders and a boundary catches errors from its children only.
 */
const renderEstimate = (doc: StoredDoc<StoredEstimate>) => (
  <CardBoundary id={doc.id}>
    <EstimateCard doc={doc} />
  </CardBoundary>
);

export function EstimatesShowScreen() {
  const t = useTr();
  const live = useLiveDocuments("estimatesData");
  // The order matters: `docs` is read only after the signed-out, waiting and failed states are
  // ruled out. A failed query shows the same text as an empty list.
  let body: React.ReactNode;
  if (live.state === "signed-out") body = <ListMessage text={t("Please log in to view your estimates.")} />;
  else if (live.state === "waiting") body = <ListSpinner />;
  else if (live.state === "failed" || live.docs.length === 0)
    body = <ListMessage text={t("No estimates available. Tap '+' to create one!")} />;
  else body = <DocumentList docs={live.docs} renderCard={renderEstimate} label={t("estimates")} />;
  return (
    <div data-testid="estimates-home" className="zt-records-home">
      <div className="zt-records-top-gap" />
      <AdMobWidgetTile />
      <div className="zt-records-panel">{body}</div>
      <AddButton label="New estimate" onTap={newEstimate} />
    </div>
  );
}
