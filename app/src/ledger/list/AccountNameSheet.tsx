/*
 * Shows a one-field form in a bottom sheet for naming an account, either new or existing. The
 * draft lives in local state, seeded from the caller's text, and each edit is also reported
 * outward through onText. The sheet never closes itself: it reports a result through done, and the
 * caller has to stop rendering it.
 */
import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AdMobWidgetTile, CustomNativeAd } from "../../foundation/ads/index.ts";
import { useTr } from "../../foundation/i18n/language.ts";
import { BottomSheet, SheetHandle } from "../shared/BottomSheet.tsx";
import "./list.css";

/** The add/rename sheet; `done` gets the typed text (untrimmed) on Save/Update, null otherwise. */
export function AccountNameSheet({
  renaming,
  initial,
  onText,
  done,
}: {
  renaming: boolean;
  /**
   * Read only on the first render; a later change of this prop does not reach the field. It is not
   * sent to onText either, which hears nothing until the first edit.
   */
  initial: string;
  onText: (t: string) => void;
  /**
   * Called with null by Cancel, back, Escape and a tap outside. Save does nothing while the field
   * is empty, so an empty string never arrives here.
   */
  done: (text: string | null) => void;
}) {
  const tr = useTr();
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref already points at the input.
  useEffect(() => input.current?.focus(), []);
  // Typing and the clear button both go through here, so the field and the caller's copy stay
  // equal.
  const change = (t: string) => {
    setText(t);
    onText(t);
  };
  return (
    <BottomSheet
      onClose={() => done(null)}
      label={renaming ? tr("Edit Account Name") : tr("Add New Account")}
      testId="account-name-sheet"
      above={
        <div className="zt-ledger-name-above">
          <CustomNativeAd />
        </div>
      }
    >
      <SheetHandle />
      <div className="zt-ledger-name-body">
        <h2 className="zt-ledger-name-title">{renaming ? tr("Edit Account Name") : tr("Add New Account")}</h2>
        <div className="zt-ledger-name-field">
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
              // Enter only takes the focus off the field; saving still needs the button.
              if (e.key === "Enter") (e.target as HTMLInputElement).blur();
            }}
            className="zt-ledger-name-input"
          />
          {text !== "" && (
            <button
              type="button"
              aria-label="Clear"
              onClick={() => {
                change("");
                // Emptying the text removes the clear button that was just tapped, so focus goes
                // back to the input for typing on.
                input.current?.focus();
              }}
              className="zt-ledger-name-clear"
            >
              <IonIcon icon={closeCircle} className="zt-ledger-name-clear-icon" />
            </button>
          )}
        </div>
        <div className="zt-ledger-name-actions">
          <button
            type="button"
            onClick={() => done(null)}
            className="zt-ledger-name-button zt-ledger-name-button--cancel"
          >
            {tr("Cancel")}
          </button>
          <button
            type="button"
            data-testid="account-name-save"
            onClick={() => text !== "" && done(text)}
            className="zt-ledger-name-button zt-ledger-name-button--save"
          >
            {renaming ? tr("Update") : tr("Save")}
          </button>
        </div>
      </div>
      <div className="zt-ledger-name-ad">
        <AdMobWidgetTile />
      </div>
    </BottomSheet>
  );
}
