/*
 * Draws the bottom sheet in which an account name is typed, both for adding and for renaming. The
 * component holds the text in its own state and reports each edit through `onText`, so a caller
 * can mirror it without controlling the field. The outcome goes through `done`: Cancel and the
 * sheet's own close pass null, while the save button passes the text as typed. The sheet never
 * closes or stores anything itself; that is left to whoever supplies `done`.
 */
import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AdMobWidgetTile, CustomNativeAd } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { BottomSheet, SheetHandle } from "../shared/BottomSheet.tsx";

/** The add/rename sheet; `done` gets the typed text (untrimmed) on Save/Update, null otherwise. */
export function AccountNameSheet({
  renaming,
  initial,
  onText,
  done,
}: {
  /**
   * Switches only the wording (title, label and save button); both modes behave the same.
   */
  renaming: boolean;
  initial: string;
  /**
   * Gets every edit, including the empty text from the clear button, but not `initial` on opening.
   */
  onText: (t: string) => void;
  done: (text: string | null) => void;
}) {
  const tr = useTr();
  // `initial` is read on the first render only; a later change of the prop does not replace what
  // was typed.
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, on mount; later renders leave the focus
  // alone.
  useEffect(() => input.current?.focus(), []);
  const change = (t: string) => {
    setText(t);
    onText(t);
  };
  const button = { flex: 1, height: 46, borderRadius: 10, fontSize: 15, fontWeight: 600 } as const;
  return (
    <BottomSheet
      onClose={() => done(null)}
      label={renaming ? tr("Edit Account Name") : tr("Add New Account")}
      testId="account-name-sheet"
      above={
        <div style={{ height: 135, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
          <CustomNativeAd />
        </div>
      }
    >
      <SheetHandle />
      <div style={{ padding: "4px 20px 12px" }}>
        <h2 style={{ fontSize: 18, fontWeight: 700, margin: "4px 0 14px" }}>
          {renaming ? tr("Edit Account Name") : tr("Add New Account")}
        </h2>
        <div style={{ position: "relative" }}>
          <input
            ref={input}
            data-testid="account-name-input"
            aria-label={tr("Account Name")}
            placeholder={tr("Account Name")}
            autoCapitalize="sentences"
            enterKeyHint="done"
            value={text}
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              // Enter only takes the focus off the field; it does not save.
              if (e.key === "Enter") (e.target as HTMLInputElement).blur();
            }}
            style={{
              width: "100%",
              height: 50,
              borderRadius: 8,
              border: "1px solid #BDBDBD",
              padding: "0 44px 0 14px",
              fontSize: 16,
              boxSizing: "border-box",
              outlineColor: "#4994DF",
            }}
          />
          {text !== "" && (
            <button
              type="button"
              aria-label="Clear"
              onClick={() => {
                // Goes through `change` so the caller sees the empty text too. The clear button
                // disappears once the text is empty, so focus is put back on the field.
                change("");
                input.current?.focus();
              }}
              style={{
                position: "absolute",
                right: 4,
                top: 3,
                width: 44,
                height: 44,
                border: 0,
                background: "none",
              }}
            >
              <IonIcon icon={closeCircle} style={{ fontSize: 20, color: "#9E9E9E" }} />
            </button>
          )}
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 18 }}>
          <button
            type="button"
            onClick={() => done(null)}
            style={{ ...button, border: "1px solid #4994DF", background: "#FFF", color: "#4994DF" }}
          >
            {tr("Cancel")}
          </button>
          <button
            type="button"
            data-testid="account-name-save"
            onClick={() => text !== "" && done(text)}
            style={{ ...button, border: 0, background: "#4994DF", color: "#FFF" }}
          >
            {renaming ? tr("Update") : tr("Save")}
          </button>
        </div>
      </div>
      <div style={{ height: 70, display: "flex", justifyContent: "center" }}>
        <AdMobWidgetTile />
      </div>
    </BottomSheet>
  );
}
