/*
 * Asks for confirmation before an account is deleted and reports the answer as a boolean. It
 * deletes nothing itself: the caller acts on true.
 */
import { tr } from "../../foundation/i18n/language.ts";
import { DeleteCard, openDeleteDialog } from "../shared/DeleteDialog.tsx";

/** Resolves true only for Delete; Cancel, back and a tap outside give false. */
export function confirmDeleteAccount(name: string): Promise<boolean> {
  // The dialog's promise carries no value, so the answer is kept here and read once the dialog has
  // closed.
  let result = false;
  return openDeleteDialog(tr("Delete Account"), "delete-account-dialog", (close) => (
    <DeleteCard
      title={tr("Delete Account")}
      confirmTestId="confirm-delete-account"
      onCancel={close}
      onConfirm={() => {
        // Set before `close`, so the answer is in place when the promise resolves.
        result = true;
        close();
      }}
      body={
        <>
          <p style={{ margin: 0, fontSize: 15 }}>{tr("Are you sure you want to delete")}:</p>
          <div
            style={{
              background: "#F1F1F1",
              borderRadius: 8,
              padding: "10px 12px",
              margin: "10px 0",
              fontWeight: 600,
              wordBreak: "break-word",
            }}
          >
            "{name}"
          </div>
          <p style={{ margin: 0, fontSize: 13, color: "#D32F2F" }}>{tr("This action cannot be undone!")}</p>
        </>
      }
    />
  )).then(() => result);
}
