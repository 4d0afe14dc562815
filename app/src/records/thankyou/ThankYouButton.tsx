/*
 * Draws a large action button purely from what it is given and keeps no state, so guarding against
 * repeated taps is up to the `onTap` passed in.
 */
import { IonIcon } from "@ionic/react";

/** A full-width button of the thank-you screen: an icon and its text. */
export function ThankYouButton(p: {
  icon: string;
  label: string;
  background: string;
  color?: string;
  onTap: () => void;
  testId: string;
}) {
  // One colour serves text, icon and border; the border appears only when the background is
  // exactly the string "#FFFFFF".
  const color = p.color ?? "#FFFFFF";
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        width: "100%",
        height: 52,
        border: p.background === "#FFFFFF" ? `1px solid ${color}` : 0,
        borderRadius: 10,
        background: p.background,
        color,
        fontSize: 16,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        boxShadow: "0 2px 6px rgba(0,0,0,0.15)",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <IonIcon icon={p.icon} aria-hidden="true" style={{ fontSize: 22, color }} />
      {p.label}
    </button>
  );
}
