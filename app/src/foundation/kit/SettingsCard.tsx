/*
 * Draws one settings row as a native button, with a leading icon, a title that takes the remaining
 * width and a trailing chevron. Texts and colours come in through the model, taps go out through
 * `onTap`, and nothing is kept between renders.
 */
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";

export interface SettingsModel {
  /** Already looked up. */
  title: string;
  /** An ionicons icon (svg data) or any node. */
  icon: string | ReactNode;
  cardColor: string;
  /**
   * Shared by icon, title and chevron, so it has to stand out against `cardColor`.
   */
  contentColor: string;
}

export function SettingsCard({ model, onTap }: { model: SettingsModel; onTap: () => void }) {
  const { title, icon, cardColor, contentColor } = model;
  // A string goes to `IonIcon` as icon data; a node sits in a span whose size and colour it can
  // inherit.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        margin: "4px 0",
        padding: "15px 20px",
        border: 0,
        borderRadius: 10,
        background: cardColor,
        boxShadow: "0 2px 6px rgba(0,0,0,0.18)",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      {typeof icon === "string" ? (
        <IonIcon icon={icon} style={{ fontSize: 27, color: contentColor, flex: "none" }} />
      ) : (
        <span style={{ fontSize: 27, color: contentColor, display: "flex", flex: "none" }}>{icon}</span>
      )}
      <span style={{ width: 20, flex: "none" }} />
      <span
        style={{
          flex: 1,
          fontSize: 16,
          fontWeight: 600,
          color: contentColor,
          fontFamily: "Roboto, sans-serif",
        }}
      >
        {title}
      </span>
      <IonIcon
        icon={chevronForward}
        style={{ fontSize: 20, color: contentColor, opacity: 0.7, flex: "none" }}
      />
    </button>
  );
}
