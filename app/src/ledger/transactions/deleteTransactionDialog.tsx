/*
 * Asks for confirmation before a transaction is deleted, showing its description and its amount in
 * red for a debit or green otherwise. The exported function opens the dialog and passes its close
 * callback into the card, and the card runs the caller's onDelete and closes only on true.
 */
import { type AccountTransaction, doubleToText } from "@zentavo/core";
import { useState } from "react";
import { tr } from "../../foundation/i18n/language.ts";
import { DeleteCard, openDeleteDialog } from "../shared/DeleteDialog.tsx";

function DeleteTransactionCard({
  t,
  onDelete,
  close,
}: {
  t: AccountTransaction;
  /**
   * Should report failure by resolving to false: a rejection would skip the step that clears the
   * busy state.
   */
  onDelete: () => Promise<boolean>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <DeleteCard
      title={tr("Delete Transaction")}
      confirmTestId="confirm-delete-transaction"
      bodyStyle={{ textAlign: "center" }}
      busy={busy}
      onCancel={close}
      onConfirm={async () => {
        // Set before the wait so that the card shows the deletion as running until the answer is
        // in.
        setBusy(true);
        const ok = await onDelete();
        setBusy(false);
        // On false the card stays open and is no longer busy, so the user can retry or cancel.
        if (ok) close();
      }}
      body={
        <>
          <p style={{ margin: 0, fontSize: 15 }}>{tr("Are you sure you want to delete this transaction?")}</p>
          {t.description !== "" && (
            <p style={{ margin: "8px 0 0", color: "#4994DF", wordBreak: "break-word" }}>"{t.description}"</p>
          )}
          <div style={{ background: "#F1F1F1", borderRadius: 8, padding: "10px 12px", margin: "12px 0 0" }}>
            {tr("Amount")}:{" "}
            <b data-testid="delete-amount" style={{ color: t.isDebit ? "#F44336" : "#00A580" }}>
              {doubleToText(t.amount)}
            </b>
          </div>
        </>
      }
    />
  );
}

/** The delete dialog; `onDelete` answers true when the dialog may close (it stays open after a failure). */
export function showDeleteTransactionDialog(
  t: AccountTransaction,
  onDelete: () => Promise<boolean>,
): Promise<void> {
  return openDeleteDialog(tr("Delete Transaction"), "delete-transaction-dialog", (close) => (
    <DeleteTransactionCard t={t} onDelete={onDelete} close={close} />
  ));
}
