// The ledger's delete confirmations: a card with a blue warning header, a body of its own, and Cancel beside
// a red Delete. Back, Cancel and a tap outside close it.
import { IonIcon, IonSpinner } from "@ionic/react";
import { warning } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr } from "../../foundation/i18n/language.ts";

/**
 * `flex: 1` gives Cancel and Delete equal widths; each button spreads this first and then adds its
 * own border and colours.
 */
const button = { flex: 1, height: 44, borderRadius: 8, fontSize: 15, fontWeight: 600 } as const;

/**
 * What a caller supplies to the card. The card keeps no state, so closing the dialog and tracking
 * a running delete are both up to the caller.
 */
export interface DeleteCardProps {
  title: string;
  body: ReactNode;
  /**
   * Spread after the default padding, so it can override it; it also applies to the button row,
   * which sits in the same box.
   */
  bodyStyle?: CSSProperties;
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
        <span style={{ fontSize: 18, fontWeight: 700 }}>{p.title}</span>
      </div>
      <div style={{ padding: "16px 18px", ...p.bodyStyle }}>
        {p.body}
        <div style={{ display: "flex", gap: 12, marginTop: 18 }}>
          <button
            type="button"
            onClick={p.onCancel}
            style={{ ...button, border: "1px solid #BDBDBD", background: "#FFF" }}
          >
            {tr("Cancel")}
          </button>
          <button
            type="button"
            data-testid={p.confirmTestId}
            disabled={p.busy}
            onClick={p.onConfirm}
            style={{ ...button, border: 0, background: "#F44336", color: "#FFF" }}
          >
            {p.busy ? (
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

/** Opens a delete confirmation; `card` draws it with the dialog's `close`. */
export function openDeleteDialog(
  title: string,
  testId: string,
  card: (close: () => void) => ReactNode,
): Promise<void> {
  // The wrapper fills the screen, so a click whose target is the wrapper itself landed outside the
  // card; clicks inside bubble up with another target and are ignored. The promise tells only that
  // the dialog ended, so a caller needing the choice must record it before calling `close`.
  return openDialog((close) => (
    <div
      role="alertdialog"
      aria-label={title}
      data-testid={testId}
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      onClick={(e) => e.target === e.currentTarget && close()}
      onKeyDown={() => {}}
    >
      {card(close)}
    </div>
  ));
}
