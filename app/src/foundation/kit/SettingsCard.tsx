/*
 * Draws a settings row as one real button, with an icon, a title and a trailing chevron, so the
 * whole card is the tap target and works from the keyboard.
 */
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import "./kit.css";

export interface SettingsModel {
  /** Already looked up. */
  title: string;
  /** An ionicons icon (svg data) or any node. */
  icon: string | ReactNode;
  /**
   * Set through the CSS `background` shorthand, so a gradient works as well as a colour.
   */
  cardColor: string;
  /**
   * Colours the icon, title and chevron alike; an icon passed as a node inherits it unless it sets
   * its own.
   */
  contentColor: string;
}

export function SettingsCard({ model, onTap }: { model: SettingsModel; onTap: () => void }) {
  const { title, icon, cardColor, contentColor } = model;
  return (
    <button type="button" onClick={onTap} className="zt-kit-settings-card" style={{ background: cardColor }}>
      {typeof icon === "string" ? (
        <IonIcon icon={icon} className="zt-kit-settings-icon" style={{ color: contentColor }} />
      ) : (
        <span className="zt-kit-settings-icon-node" style={{ color: contentColor }}>
          {icon}
        </span>
      )}
      <span className="zt-kit-settings-gap" />
      <span className="zt-kit-settings-title" style={{ color: contentColor }}>
        {title}
      </span>
      <IonIcon icon={chevronForward} className="zt-kit-settings-chevron" style={{ color: contentColor }} />
    </button>
  );
}
