// "Add Item", the head row and one row per document line. A line opens the item form to replace it; its
// delete icon asks first.
import { IonIcon } from "@ionic/react";
import { doubleToText, type Item, toFixed2 } from "@zentavo/core";
import { addCircle, trashOutline } from "ionicons/icons";
import { showCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { LineList } from "./LineList.tsx";
import { pushOther } from "./otherScreens.ts";
import { CARD, text, unfocus } from "./styles.ts";

/**
 * Nothing is removed until Delete is chosen, as the holder is called only in that callback. The
 * line object itself is handed over, not its position, so the row need not know where it stands in
 * the list.
 */
function confirmDelete(tr: (k: string) => string, line: Item): void {
  console.debug("Delete Item");
  void showCustomDialog(
    tr("Confirm Delete"),
    tr("Are you sure you want to delete this Item?"),
    tr("Cancel"),
    tr("Delete"),
    async () => getHolder(CreateInvoiceProvider).deleteInvoiceItem(line),
  );
}

/**
 * LineList unmounts rows that scroll out of reach, so a row keeps no state of its own; everything
 * shown comes from the line and the symbol. Discount and tax texts appear only when their amounts
 * differ from zero, so a line with a rate but a zero amount shows neither rate nor amount.
 */
export function LineRow({ line, symbol }: { line: Item; symbol: string }) {
  const tr = useTr();
  // getHolder does not subscribe the row; it is needed here for formatNumber alone, and ItemsCard,
  // which does subscribe, renders the rows again.
  const doc = getHolder(CreateInvoiceProvider);
  // A rate of 10 is followed by "%" for a "Percent" discount and stands alone for any other type.
  const pct = line.discountType === "Percent" ? "%" : "";
  // Passing the line along is what lets the item form replace it instead of adding another.
  const edit = () => void pushOther("CreateItemScreen", { isEditInvoiceCreatedScreen: true, item: line });
  return (
    // The row's own tap target lies under its texts; the delete control sits above it, not inside it.
    <div data-testid="editor-line" className={`${CARD} zt-editor-line`}>
      <button
        type="button"
        aria-label={`Edit ${line.name}`}
        data-testid="editor-line-edit"
        onClick={edit}
        className="zt-editor-line-edit"
      />
      <div className="zt-editor-line-start">
        <span className={`${text(14, 500)} zt-editor-line-name`}>{line.name}</span>
        {line.discountAmount !== 0 && (
          <span className={text(12)}>{`${tr("Discount:")} (${toFixed2(line.discountRate)}${pct})`}</span>
        )}
        <button
          type="button"
          aria-label={`Delete ${line.name}`}
          data-testid="editor-line-delete"
          onClick={(e) => {
            // The edit button is a sibling, not a parent, so it does not receive this click;
            // stopping it here also keeps it from handlers on elements around the row.
            e.stopPropagation();
            confirmDelete(tr, line);
          }}
          className="zt-editor-line-delete"
        >
          {line.taxAmount !== 0 && (
            <span className={text(12)}>{`${line.taxLabel ?? ""} (${toFixed2(line.taxRate)}%)`}</span>
          )}
          <span className="zt-editor-line-bin">
            <IonIcon icon={trashOutline} aria-hidden="true" className="zt-editor-line-bin-icon" />
          </span>
        </button>
      </div>
      <div className="zt-editor-line-end">
        <Amount className={text(12)} text={`${line.quantity} x ${symbol}${doubleToText(line.price)}`} />
        {line.discountAmount !== 0 && (
          <Amount className={text(12)} text={`-${symbol}${toFixed2(line.discountAmount)}`} />
        )}
        {line.taxAmount !== 0 && (
          <Amount className={text(12)} text={`${symbol}${toFixed2(line.taxAmount)}`} />
        )}
        <Amount className={text(14, 500)} text={`${symbol}${doc.formatNumber(line.itemTotalAmount)}`} />
      </div>
    </div>
  );
}

export function ItemsCard() {
  const tr = useTr();
  // The subscription for the whole list: an added, replaced or deleted line, or a new currency,
  // reaches the rows through this render.
  const doc = useHolder(CreateInvoiceProvider);
  // Falls back to "$" only for null or undefined; an empty symbol would be kept.
  const symbol = doc.selectedCurrencySymbol ?? "$";
  return (
    <div className={`${CARD} zt-editor-items`}>
      <CenterTextButtonWidget
        width="100%"
        testId="editor-add-item"
        onTap={() => {
          // Takes the focus from any text field before the item list covers the page.
          unfocus();
          void pushOther("ShowItemScreen", { isFromInvoice: true });
        }}
      >
        <span className={`${text(15, 500, "white")} zt-editor-add-item`}>
          <IonIcon icon={addCircle} aria-hidden="true" className="zt-editor-icon" />
          {`  ${tr("Add Item")}`}
        </span>
      </CenterTextButtonWidget>
      <div className="zt-editor-items-head">
        <span className={text(14, 600)}>{tr("Items")}</span>
        <span className={text(14, 600)}>{tr("Price")}</span>
      </div>
      <hr className="zt-editor-items-rule" />
      <LineList lines={doc.items} render={(line) => <LineRow line={line} symbol={symbol} />} />
    </div>
  );
}
