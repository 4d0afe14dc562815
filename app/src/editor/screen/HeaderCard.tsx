// Title, dates and number of the document, with the link to its info form.
import { useTr } from "../../foundation/i18n/language.ts";
import { push } from "../../foundation/navigation.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { EstimateInfoScreen } from "../info/EstimateInfoScreen.tsx";
import { InvoiceInfoScreen } from "../info/InvoiceInfoScreen.tsx";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { card, PRIMARY, text } from "./styles.ts";

/**
 * Shows the heading of the document straight from the CreateInvoiceProvider holder, with dates as
 * the text stored there. Edit pushes the info form for the kind of document; submitting that form
 * writes name, number and dates back to the same holder, which is where this card picks up the new
 * values.
 */
export function HeaderCard({ isEstimate }: { isEstimate: boolean }) {
  const tr = useTr();
  // One holder serves both kinds, so for an estimate invoiceName and invoiceNumber carry the
  // estimate's name and number.
  const doc = useHolder(CreateInvoiceProvider);
  // isEstimate decides two things that must agree: whether the due date is shown and which form
  // Edit opens, since the estimate form has no due date to change. In the layout, the name may
  // shrink and break at any character while the number stays on one line, so a long name without
  // spaces wraps instead of pushing the number out of the card.
  return (
    <div
      style={{ ...card, display: "flex", justifyContent: "space-between", gap: 12 }}
      data-testid="editor-header"
    >
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ ...text(24, 600), overflowWrap: "anywhere" }} data-testid="editor-title">
          {doc.invoiceName}
        </span>
        <span style={text(12)}>{`${tr("Create On:")} ${doc.showCreateDate}`}</span>
        {!isEstimate && <span style={text(12)}>{`${tr("Due On:")} ${doc.showDueDate}`}</span>}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 2 }}>
        <button
          type="button"
          data-testid="editor-edit-info"
          onClick={() => void push(isEstimate ? <EstimateInfoScreen /> : <InvoiceInfoScreen />)}
          style={{
            ...text(14, 500, PRIMARY),
            background: "none",
            border: 0,
            padding: "4px 0",
            cursor: "pointer",
          }}
        >
          {tr("Edit")}
        </button>
        <span style={{ ...text(24, 600), whiteSpace: "nowrap" }} data-testid="editor-number">
          {doc.invoiceNumber}
        </span>
      </div>
    </div>
  );
}
