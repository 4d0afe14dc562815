import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { TOAST_AVOID } from "../../foundation/feedback/toastPlace.ts";
import { back, claimBack } from "../../foundation/navigation.tsx";
import "./shared.css";

// Open sheets, oldest first: only the newest one answers Escape.
let openSheets: object[] = [];

/**
 * A modal sheet rising from the bottom edge: a tap outside its panel or back closes it (no result). `above`
 * is drawn over the transparent area above the panel (the ad tiles of the ledger's sheets).
 * It is drawn inside the app's root element, beside the dialog host: there the dialogs it opens (the date
 * picker of the form) stack above it; drawn on the document body it would cover them.
 */
export function BottomSheet({
  onClose,
  children,
  above,
  label,
  testId,
  radius = 16,
}: {
  onClose: () => void;
  children: ReactNode;
  above?: ReactNode;
  label: string;
  testId?: string;
  /** The panel's top corners. */
  radius?: 12 | 16;
}) {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    const me = {};
    openSheets = [...openSheets, me];
    const release = claimBack(() => closeRef.current());
    // Escape is a back press: it closes the top layer, which may be a dialog opened over the sheet.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && openSheets[openSheets.length - 1] === me) back();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      openSheets = openSheets.filter((s) => s !== me);
      release();
      document.removeEventListener("keydown", onKey);
    };
  }, []);
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes the sheet; back and Escape do too
    <div
      className="ledger-sheet-backdrop zt-ledger-sheet-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) closeRef.current();
      }}
      onKeyDown={() => {}}
    >
      {above}
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        {...{ [TOAST_AVOID]: "" }}
        className={radius === 12 ? "zt-ledger-sheet zt-ledger-sheet--small-radius" : "zt-ledger-sheet"}
      >
        {children}
      </div>
    </div>,
    document.querySelector("ion-app") ?? document.body,
  );
}

/** The grey handle bar at the top of a sheet. */
export function SheetHandle() {
  return (
    <div className="zt-ledger-sheet-handle">
      <div className="zt-ledger-sheet-handle-bar" />
    </div>
  );
}
