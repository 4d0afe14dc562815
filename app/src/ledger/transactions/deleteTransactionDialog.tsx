/*
 * Shows the question that comes before a transaction is deleted, with its description and amount.
 * The exported function opens the dialog and hands its `close` to the card, which runs the
 * caller's `onDelete` on confirm and closes only on a true answer.
 */
import { type AccountTransaction, doubleToText } from "@zentavo/core";
import { useState } from "react";
import { tr } from "../../foundation/i18n/language.ts";
import { DeleteCard, openDeleteDialog } from "../shared/DeleteDialog.tsx";
import "./transactions.css";

function DeleteTransactionCard({
  t,
  onDelete,
  close,
}: {
  t: AccountTransaction;
  onDelete: () => Promise<boolean>;
  close: () => void;
}) {
  // Held in the card, so each opened dialog starts out not busy.
  const [busy, setBusy] = useState(false);
  return (
    <DeleteCard
      title={tr("Delete Transaction")}
      confirmTestId="confirm-delete-transaction"
      centred
      busy={busy}
      onCancel={close}
      onConfirm={async () => {
        // Set before the await, so the card is busy for as long as the delete runs.
        setBusy(true);
        const ok = await onDelete();
        // Cleared before the answer is looked at, so after a false answer the card is ready for
        // another try.
        setBusy(false);
        if (ok) close();
      }}
      body={
        <>
          <p className="zt-ledger-tx-delete-question">
            {tr("Are you sure you want to delete this transaction?")}
          </p>
          {t.description !== "" && <p className="zt-ledger-tx-delete-description">"{t.description}"</p>}
          <div className="zt-ledger-tx-delete-amount-box">
            {tr("Amount")}:{" "}
            <b
              data-testid="delete-amount"
              className={
                t.isDebit ? "zt-ledger-tx-delete-amount--debit" : "zt-ledger-tx-delete-amount--credit"
              }
            >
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
