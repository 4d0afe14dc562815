/*
 * Draws one client as a sliding card: the name, one contact line and the address, with the slide
 * options that SlidingRow hands back placed inside the card.
 */
import type { ClientDetails } from "@zentavo/core";
import { memo } from "react";
import { sameRowProps } from "../shared/keptRows.ts";
import { SlidingRow } from "../shared/SlidingRow.tsx";
import "../shared/scaffold.css";
import "./clients.css";

export const ClientRow = memo(function ClientRow(p: {
  client: ClientDetails;
  editLabel: string;
  deleteLabel: string;
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const c = p.client;
  // One contact line at most: the email wins over the phone, so a client with both shows only the
  // "Email: " line. Empty texts are falsy and count as absent; with neither, null leaves the line
  // out.
  const contact = c.email ? `Email: ${c.email}` : c.phone ? `Phone: ${c.phone}` : null;
  return (
    <SlidingRow
      testId="client-row"
      optionsWidth={40}
      editLabel={p.editLabel}
      deleteLabel={p.deleteLabel}
      tooltip="Slide to edit or delete"
      onTap={p.onTap}
      onEdit={p.onEdit}
      onDelete={p.onDelete}
    >
      {(options) => (
        <div className="zt-catalogues-card zt-catalogues-client-card">
          <div className="zt-catalogues-card-text">
            <div data-testid="client-row-name" className="zt-catalogues-line zt-catalogues-client-name">
              {c.name || "No Name"}
            </div>
            {contact && <div className="zt-catalogues-line">{contact}</div>}
            {c.address && <div className="zt-catalogues-line">Address: {c.address}</div>}
          </div>
          {options}
        </div>
      )}
    </SlidingRow>
  );
}, sameRowProps);
