/*
 * Draws one catalogue item as a sliding card: name and total at the head, then the description,
 * the amount chips and the slide options. The amounts are the ones kept on the item; nothing is
 * recalculated here. SlidingRow supplies the options through its render function, and the card
 * decides where they go.
 */
import { type Item, toFixed2 } from "@zentavo/core";
import { memo } from "react";
import { sameRowProps } from "../shared/keptRows.ts";
import { SlidingRow } from "../shared/SlidingRow.tsx";
import "../shared/scaffold.css";
import "./items.css";

/**
 * ShowItemScreen creates new callbacks on each render, so memo's default comparison would find a
 * change every time; sameRowProps takes its place.
 */
export const ItemRow = memo(function ItemRow(p: {
  item: Item;
  symbol: string;
  editLabel: string;
  deleteLabel: string;
  /**
   * Left undefined in manage mode, where a tap on the row has nothing to pick.
   */
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { item, symbol } = p;
  // The discount and tax chips appear only above 0. The comparison matters: a bare 0 before &&
  // would be printed by React as text, while false prints nothing.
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
        <div className="zt-catalogues-card zt-catalogues-item-card">
          <div className="zt-catalogues-item-head">
            <div data-testid="item-row-name" className="zt-catalogues-item-name">
              {item.name}
            </div>
            <div data-testid="item-row-total" className="zt-catalogues-item-total">
              {symbol}
              {toFixed2(item.itemTotalAmount)}
            </div>
          </div>
          {item.description ? <div className="zt-catalogues-item-description">{item.description}</div> : null}
          <div data-testid="item-row-chips" className="zt-catalogues-item-chips">
            <span className="zt-catalogues-item-chip">Qty: {item.quantity}</span>
            <span className="zt-catalogues-item-chip">
              Price: {symbol}
              {toFixed2(item.price)}
            </span>
            {item.discountAmount > 0 && (
              <span className="zt-catalogues-item-chip">
                Disc: {symbol}
                {toFixed2(item.discountAmount)}
              </span>
            )}
            {item.taxAmount > 0 && (
              <span className="zt-catalogues-item-chip">
                Tax: {symbol}
                {toFixed2(item.taxAmount)}
              </span>
            )}
          </div>
          <div className="zt-catalogues-item-options">{options}</div>
        </div>
      )}
    </SlidingRow>
  );
}, sameRowProps);
