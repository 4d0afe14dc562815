import { IonIcon } from "@ionic/react";
import { warning } from "ionicons/icons";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr } from "../../foundation/i18n/language.ts";

const button = { flex: 1, height: 44, borderRadius: 8, fontSize: 15, fontWeight: 600 } as const;

/** Resolves true only for Delete; Cancel, back and a tap outside give false. */
export function confirmDeleteAccount(name: string): Promise<boolean> {
  let result = false;
  return openDialog((close) => (
    <div
      role="alertdialog"
      aria-label={tr("Delete Account")}
      data-testid="delete-account-dialog"
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      onClick={(e) => e.target === e.currentTarget && close()}
      onKeyDown={() => {}}
    >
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
          }}
        >
          <IonIcon icon={warning} style={{ fontSize: 24 }} aria-hidden="true" />
          <span style={{ fontSize: 18, fontWeight: 700 }}>{tr("Delete Account")}</span>
        </div>
        <div style={{ padding: "16px 18px" }}>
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
              data-testid="confirm-delete-account"
              onClick={() => {
                result = true;
                close();
              }}
              style={{ ...button, border: 0, background: "#F44336", color: "#FFF" }}
            >
              {tr("Delete")}
            </button>
          </div>
        </div>
      </div>
    </div>
  )).then(() => result);
}
