/*
 * Asks whether to delete a named account and reports the answer; the deletion itself is left to
 * the caller.
 */
import { tr } from "../../foundation/i18n/language.ts";
import { DeleteCard, openDeleteDialog } from "../shared/DeleteDialog.tsx";
import "./list.css";

/** Resolves true only for Delete; Cancel, back and a tap outside give false. */
export function confirmDeleteAccount(name: string): Promise<boolean> {
  // Stays false unless Delete is tapped, so every other way of closing means no.
  let result = false;
  return openDeleteDialog(tr("Delete Account"), "delete-account-dialog", (close) => (
    <DeleteCard
      title={tr("Delete Account")}
      confirmTestId="confirm-delete-account"
      onCancel={close}
      onConfirm={() => {
        // Recorded before closing, because the promise reads it once the dialog has ended.
        result = true;
        close();
      }}
      body={
        <>
          <p className="zt-ledger-delete-question">{tr("Are you sure you want to delete")}:</p>
          <div className="zt-ledger-delete-name">"{name}"</div>
          <p className="zt-ledger-delete-warning">{tr("This action cannot be undone!")}</p>
        </>
      }
    />
  )).then(() => result);
}
