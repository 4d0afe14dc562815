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
import { card, text, unfocus } from "./styles.ts";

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

export function LineRow({ line, symbol }: { line: Item; symbol: string }) {
  const tr = useTr();
  const doc = getHolder(CreateInvoiceProvider);
  const pct = line.discountType === "Percent" ? "%" : "";
  const edit = () => void pushOther("CreateItemScreen", { isEditInvoiceCreatedScreen: true, item: line });
  return (
    // The row's own tap target lies under its texts; the delete control sits above it, not inside it.
    <div
      data-testid="editor-line"
      style={{
        ...card,
        position: "relative",
        display: "flex",
        justifyContent: "space-between",
        gap: 8,
        padding: 10,
      }}
    >
      <button
        type="button"
        aria-label={`Edit ${line.name}`}
        data-testid="editor-line-edit"
        onClick={edit}
        style={{
          position: "absolute",
          inset: 0,
          border: 0,
          borderRadius: 8,
          background: "transparent",
          cursor: "pointer",
          padding: 0,
        }}
      />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 2,
          minWidth: 0,
          pointerEvents: "none",
          position: "relative",
        }}
      >
        <span
          style={{
            ...text(14, 500),
            maxWidth: "50vw",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {line.name}
        </span>
        {line.discountAmount !== 0 && (
          <span style={text(12)}>{`${tr("Discount:")} (${toFixed2(line.discountRate)}${pct})`}</span>
        )}
        <button
          type="button"
          aria-label={`Delete ${line.name}`}
          data-testid="editor-line-delete"
          onClick={(e) => {
            e.stopPropagation();
            confirmDelete(tr, line);
          }}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            pointerEvents: "auto",
            background: "none",
            border: 0,
            padding: 0,
            cursor: "pointer",
          }}
        >
          {line.taxAmount !== 0 && (
            <span style={text(12)}>{`${line.taxLabel ?? ""} (${toFixed2(line.taxRate)}%)`}</span>
          )}
          <span style={{ width: 70, display: "flex", paddingTop: 4 }}>
            <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 20, color: "#E53935" }} />
          </span>
        </button>
      </div>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 2, textAlign: "end" }}
      >
        <Amount style={text(12)} text={`${line.quantity} x ${symbol}${doubleToText(line.price)}`} />
        {line.discountAmount !== 0 && (
          <Amount style={text(12)} text={`-${symbol}${toFixed2(line.discountAmount)}`} />
        )}
        {line.taxAmount !== 0 && <Amount style={text(12)} text={`${symbol}${toFixed2(line.taxAmount)}`} />}
        <Amount style={text(14, 500)} text={`${symbol}${doc.formatNumber(line.itemTotalAmount)}`} />
      </div>
    </div>
  );
}

export function ItemsCard() {
  const tr = useTr();
  const doc = useHolder(CreateInvoiceProvider);
  const symbol = doc.selectedCurrencySymbol ?? "$";
  return (
    <div style={{ ...card, display: "flex", flexDirection: "column", gap: 10 }}>
      <CenterTextButtonWidget
        width="100%"
        testId="editor-add-item"
        onTap={() => {
          unfocus();
          void pushOther("ShowItemScreen", { isFromInvoice: true });
        }}
      >
        <span
          style={{ ...text(15, 500, "#FFFFFF"), display: "flex", alignItems: "center", whiteSpace: "pre" }}
        >
          <IonIcon icon={addCircle} aria-hidden="true" style={{ fontSize: 20 }} />
          {`  ${tr("Add Item")}`}
        </span>
      </CenterTextButtonWidget>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={text(14, 600)}>{tr("Items")}</span>
        <span style={text(14, 600)}>{tr("Price")}</span>
      </div>
      <hr style={{ border: 0, borderTop: "1px solid #E0E0E0", margin: 0 }} />
      <LineList lines={doc.items} render={(line) => <LineRow line={line} symbol={symbol} />} />
    </div>
  );
}
