// The ledger's delete confirmations: a card with a blue warning header, a body of its own, and Cancel beside
// a red Delete. Back, Cancel and a tap outside close it.
import { IonIcon, IonSpinner } from "@ionic/react";
import { warning } from "ionicons/icons";
import type { ReactNode } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr } from "../../foundation/i18n/language.ts";
import "./shared.css";

export interface DeleteCardProps {
  title: string;
  body: ReactNode;
  /** The body's text centred. */
  centred?: boolean;
  confirmTestId: string;
  /**
   * While true, Delete is disabled and shows a spinner, which prevents a second confirm; Cancel
   * stays usable.
   */
  busy?: boolean;
  /**
   * Does not close the dialog by itself; the handler has to call `close`.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

export function DeleteCard(p: DeleteCardProps) {
  return (
    <div className="zt-ledger-delete-card">
      <div className="zt-ledger-delete-head">
        <IonIcon icon={warning} className="zt-ledger-delete-head-icon" aria-hidden="true" />
        <span className="zt-ledger-delete-title">{p.title}</span>
      </div>
      <div
        className={
          p.centred ? "zt-ledger-delete-body zt-ledger-delete-body--centred" : "zt-ledger-delete-body"
        }
      >
        {p.body}
        <div className="zt-ledger-delete-actions">
          <button
            type="button"
            onClick={p.onCancel}
            className="zt-ledger-delete-button zt-ledger-delete-button--cancel"
          >
            {tr("Cancel")}
          </button>
          <button
            type="button"
            data-testid={p.confirmTestId}
            disabled={p.busy}
            onClick={p.onConfirm}
            className="zt-ledger-delete-button zt-ledger-delete-button--confirm"
          >
            {p.busy ? <IonSpinner name="crescent" className="zt-ledger-delete-spinner" /> : tr("Delete")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens a delete confirmation; `card` draws it with the dialog's `close`. */
export function openDeleteDialog(
  title: string,
  testId: string,
  card: (close: () => void) => ReactNode,
): Promise<void> {
  return openDialog((close) => (
    <div
      role="alertdialog"
      aria-label={title}
      data-testid={testId}
      className="zt-ledger-delete-layer"
      onClick={(e) => e.target === e.currentTarget && close()}
      onKeyDown={() => {}}
    >
      {card(close)}
    </div>
  ));
}
