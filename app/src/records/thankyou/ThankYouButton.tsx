import { IonIcon } from "@ionic/react";
import "./thankyou.css";

/**
 * A full-width button of the thank-you screen: an icon and its text, green (download), blue (share) or
 * outlined white (home).
 */
export function ThankYouButton(p: {
  icon: string;
  label: string;
  look: "download" | "share" | "home";
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      className={`zt-records-thanks-button zt-records-thanks-button-${p.look}`}
    >
      <IonIcon icon={p.icon} aria-hidden="true" className="zt-records-thanks-button-icon" />
      {p.label}
    </button>
  );
}
