// Title, dates and number of the document, with the link to its info form.
import { useTr } from "../../foundation/i18n/language.ts";
import { Amount } from "../../foundation/kit/Amount.tsx";
import { push } from "../../foundation/navigation.tsx";
import { useHolder } from "../../foundation/state/holders.ts";
import { EstimateInfoScreen } from "../info/EstimateInfoScreen.tsx";
import { InvoiceInfoScreen } from "../info/InvoiceInfoScreen.tsx";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { CARD, text } from "./styles.ts";
import "./header.css";

/**
 * Shows what the shared document holds and edits nothing itself. The kind decides two things: an
 * estimate has no "Due On:" row, and "Edit" pushes the estimate's info form in place of the
 * invoice's.
 */
export function HeaderCard({ isEstimate }: { isEstimate: boolean }) {
  const tr = useTr();
  // Read with useHolder, not getHolder, so the card follows the holder: a title, date or number
  // changed while the info form lies on top is shown here without passing anything back.
  const doc = useHolder(CreateInvoiceProvider);
  // The dates are printed as the holder's ready-made texts; any change to their format belongs
  // there, not in this card.
  return (
    <div className={`${CARD} zt-editor-header`} data-testid="editor-header">
      <div className="editor-header-text">
        <span className={`editor-header-title ${text(24, 600)}`} data-testid="editor-title">
          {doc.invoiceName}
        </span>
        <span className={text(12)}>
          {tr("Create On:")} <span className="editor-header-date">{doc.showCreateDate}</span>
        </span>
        {!isEstimate && (
          <span className={text(12)}>
            {tr("Due On:")} <span className="editor-header-date">{doc.showDueDate}</span>
          </span>
        )}
      </div>
      <div className="editor-header-side">
        <button
          type="button"
          data-testid="editor-edit-info"
          onClick={() => void push(isEstimate ? <EstimateInfoScreen /> : <InvoiceInfoScreen />)}
          className={`${text(14, 500, "primary")} zt-editor-header-edit`}
        >
          {tr("Edit")}
        </button>
        <Amount
          fit
          minSize={14}
          className="zt-editor-header-number"
          testId="editor-number"
          text={doc.invoiceNumber}
        />
      </div>
    </div>
  );
}
