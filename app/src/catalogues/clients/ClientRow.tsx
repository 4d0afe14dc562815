import type { ClientDetails } from "@zentavo/core";
import { memo } from "react";
import { cardStyle } from "../shared/CatalogueScaffold.tsx";
import { sameRowProps } from "../shared/keptRows.ts";
import { SlidingRow } from "../shared/SlidingRow.tsx";

const line = {
  fontSize: 12,
  color: "#757575",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

export const ClientRow = memo(function ClientRow(p: {
  client: ClientDetails;
  editLabel: string;
  deleteLabel: string;
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const c = p.client;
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
        <div style={{ ...cardStyle(5, 12), display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="client-row-name"
              style={{ ...line, fontSize: 16, fontWeight: 700, color: "#000" }}
            >
              {c.name || "No Name"}
            </div>
            {contact && <div style={line}>{contact}</div>}
            {c.address && <div style={line}>Address: {c.address}</div>}
          </div>
          {options}
        </div>
      )}
    </SlidingRow>
  );
}, sameRowProps);
