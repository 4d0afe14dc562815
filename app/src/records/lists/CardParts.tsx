// Pieces both document cards share: the logo box, the ⋮ menu and the add button.
import { IonIcon, IonSpinner } from "@ionic/react";
import { add, alertCircleOutline } from "ionicons/icons";
import { type ReactNode, useState } from "react";
import { createPortal } from "react-dom";
import { isOwnDownloadAddress } from "../shared/ownImages.ts";
import "./cards.css";

/** The 50 × 50 logo (ours only; a spinner while it loads, an error icon when it fails), else `placeholder`. */
export function LogoBox({ address, placeholder }: { address: unknown; placeholder: ReactNode }) {
  const [state, setState] = useState<"loading" | "ok" | "failed">("loading");
  if (typeof address !== "string" || address === "") return <div className="zt-logo-box">{placeholder}</div>;
  if (!isOwnDownloadAddress(address) || state === "failed") {
    return (
      <div className="zt-logo-box">
        <IonIcon
          icon={alertCircleOutline}
          aria-label="Logo not available"
          className="zt-records-logo-missing"
        />
      </div>
    );
  }
  return (
    <div className="zt-logo-box">
      {state === "loading" && <IonSpinner name="circular" className="zt-records-logo-spinner" />}
      <img
        src={address}
        alt="Logo"
        width={50}
        height={50}
        loading="lazy"
        onLoad={() => setState("ok")}
        onError={() => setState("failed")}
        className="zt-records-logo"
      />
    </div>
  );
}

/**
 * The label also serves as the React key of its menu row, so the labels within one menu must
 * differ.
 */
export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

/** The ⋮ button and its popup menu (drawn over the page, closed by a tap outside or a choice). */
export function CardMenu({ entries, label }: { entries: MenuEntry[]; label: string }) {
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  return (
    <>
      <button
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        data-testid="card-menu"
        className="zt-card-menu"
        onClick={(e) => {
          e.stopPropagation();
          const r = e.currentTarget.getBoundingClientRect();
          setAt({ top: r.bottom, right: window.innerWidth - r.right });
        }}
      >
        <DotsIcon />
      </button>
      {at &&
        createPortal(
          // biome-ignore lint/a11y/noStaticElementInteractions: the layer behind the menu; a tap outside closes it
          <div
            className="zt-records-menu-layer"
            // the layer is drawn in the body, but React hands its taps to the card beneath in the tree
            onClick={(e) => {
              e.stopPropagation();
              setAt(null);
            }}
            onKeyDown={(e) => e.key === "Escape" && setAt(null)}
            role="presentation"
          >
            <div
              role="menu"
              className="zt-records-menu"
              style={{
                top: Math.min(at.top, window.innerHeight - 56 * entries.length - 16),
                right: Math.max(8, at.right),
              }}
            >
              {entries.map((m) => (
                <button
                  key={m.label}
                  type="button"
                  role="menuitem"
                  onClick={(e) => {
                    e.stopPropagation();
                    setAt(null);
                    m.onSelect();
                  }}
                  className="zt-records-menu-item"
                >
                  {m.label}
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

/** The round + button at the bottom right of a list tab. */
export function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="add-document"
      onClick={onTap}
      className="zt-records-add"
    >
      <IonIcon icon={add} aria-hidden="true" className="zt-records-add-icon" />
    </button>
  );
}

// A background picture rather than an icon element or inline SVG: a long list mounts one per row while it
// scrolls (drawn by the class rule).
function DotsIcon() {
  return <span className="zt-card-dots" aria-hidden="true" />;
}

export function DocumentIcon() {
  return (
    <svg
      width="27"
      height="27"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      className="zt-records-doc-icon"
      strokeWidth="1.6"
    >
      <path d="M6 2.8h8l4 4v14.4H6z" strokeLinejoin="round" />
      <path d="M14 2.8v4h4M8.5 12h7M8.5 15.5h7M8.5 19h4" strokeLinecap="round" />
    </svg>
  );
}
