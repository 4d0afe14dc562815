import { IonIcon, IonSpinner } from "@ionic/react";
import { type AccountTransaction, doubleToText } from "@zentavo/core";
import { warning } from "ionicons/icons";
import { useState } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr } from "../../foundation/i18n/language.ts";

const button = { flex: 1, height: 44, borderRadius: 8, fontSize: 15, fontWeight: 600 } as const;

function DeleteCard({
  t,
  onDelete,
  close,
}: {
  t: AccountTransaction;
  onDelete: () => Promise<boolean>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div
      style={{
        background: "#FFF",
        borderRadius: 16,
        width: "min(340px, calc(100vw - 40px))",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          background: "#4994DF",
          color: "#FFF",
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "16px 18px",
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <IonIcon icon={warning} style={{ fontSize: 24 }} aria-hidden="true" />
        <span style={{ fontSize: 18, fontWeight: 700 }}>{tr("Delete Transaction")}</span>
      </div>
      <div style={{ padding: "16px 18px", textAlign: "center" }}>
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
        <div style={{ display: "flex", gap: 12, marginTop: 18 }}>
          <button
            type="button"
            onClick={close}
            style={{ ...button, border: "1px solid #BDBDBD", background: "#FFF" }}
          >
            {tr("Cancel")}
          </button>
          <button
            type="button"
            data-testid="confirm-delete-transaction"
            disabled={busy}
            onClick={async () => {
              setBusy(true);
              const ok = await onDelete();
              setBusy(false);
              if (ok) close();
            }}
            style={{ ...button, border: 0, background: "#F44336", color: "#FFF" }}
          >
            {busy ? (
              <IonSpinner name="crescent" style={{ width: 20, height: 20, color: "#FFF" }} />
            ) : (
              tr("Delete")
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The delete dialog; `onDelete` answers true when the dialog may close (it stays open after a failure). */
export function showDeleteTransactionDialog(
  t: AccountTransaction,
  onDelete: () => Promise<boolean>,
): Promise<void> {
  return openDialog((close) => (
    <div
      role="alertdialog"
      aria-label={tr("Delete Transaction")}
      data-testid="delete-transaction-dialog"
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      onClick={(e) => e.target === e.currentTarget && close()}
      onKeyDown={() => {}}
    >
      <DeleteCard t={t} onDelete={onDelete} close={close} />
    </div>
  ));
}
