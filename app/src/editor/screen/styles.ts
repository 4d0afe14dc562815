// Shared looks of the editor's rows and cards, as class names of editor.css.
import "./editor.css";

/** A white card with rounded corners and a soft shadow. */
export const CARD = "zt-editor-card";

/** A card that looks like a list tile and works as a button. */
export const ROW = "zt-editor-card zt-editor-row";

/** The editor's text: Poppins at one of its sizes, black unless toned. */
export const text = (size: 12 | 14 | 15 | 24, weight: 400 | 500 | 600 = 400, tone?: "white" | "primary") =>
  [
    "zt-editor-text",
    `zt-editor-text-${size}`,
    weight === 400 ? "" : `zt-editor-text-w${weight}`,
    tone ? `zt-editor-text-${tone}` : "",
  ]
    .filter(Boolean)
    .join(" ");

/** Removes the keyboard focus, so the keyboard closes before another screen opens. */
export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
