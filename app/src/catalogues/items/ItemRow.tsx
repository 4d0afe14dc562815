import { type Item, toFixed2 } from "@zentavo/core";
import { memo } from "react";
import { cardStyle } from "../shared/CatalogueScaffold.tsx";
import { sameRowProps } from "../shared/keptRows.ts";
import { SlidingRow } from "../shared/SlidingRow.tsx";

const chip = {
  background: "#EEEEEE",
  borderRadius: 4,
  fontSize: 12,
  padding: "2px 8px",
} as const;

export const ItemRow = memo(function ItemRow(p: {
  item: Item;
  symbol: string;
  editLabel: string;
  deleteLabel: string;
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { item, symbol } = p;
  return (
    <SlidingRow
      testId="item-row"
      optionsWidth={50}
      showTexts
      editLabel={p.editLabel}
      deleteLabel={p.deleteLabel}
      onTap={p.onTap}
      onEdit={p.onEdit}
      onDelete={p.onDelete}
    >
      {(options) => (
        <div style={{ ...cardStyle(8, 12), position: "relative" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div
              data-testid="item-row-name"
              style={{
                flex: 1,
                minWidth: 0,
                fontWeight: 700,
                fontSize: 16,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {item.name}
            </div>
            <div data-testid="item-row-total" style={{ fontWeight: 700, fontSize: 14, color: "#4994DF" }}>
              {symbol}
              {toFixed2(item.itemTotalAmount)}
            </div>
          </div>
          {item.description ? (
            <div
              style={{
                marginTop: 2,
                fontSize: 13,
                color: "#757575",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {item.description}
            </div>
          ) : null}
          <div
            data-testid="item-row-chips"
            style={{ display: "flex", flexWrap: "wrap", gap: "4px 8px", marginTop: 8, paddingRight: 28 }}
          >
            <span style={chip}>Qty: {item.quantity}</span>
            <span style={chip}>
              Price: {symbol}
              {toFixed2(item.price)}
            </span>
            {item.discountAmount > 0 && (
              <span style={chip}>
                Disc: {symbol}
                {toFixed2(item.discountAmount)}
              </span>
            )}
            {item.taxAmount > 0 && (
              <span style={chip}>
                Tax: {symbol}
                {toFixed2(item.taxAmount)}
              </span>
            )}
          </div>
          <div style={{ position: "absolute", right: 10, bottom: 8 }}>{options}</div>
        </div>
      )}
    </SlidingRow>
  );
}, sameRowProps);
