// Shared looks of the editor's rows and cards.
import type { CSSProperties } from "react";

export const PRIMARY = "#4994DF";

export const card: CSSProperties = {
  background: "#FFFFFF",
  borderRadius: 8,
  boxShadow: "0 1px 12px 0.5px rgba(0,0,0,0.12)",
  padding: 15,
  boxSizing: "border-box",
  width: "100%",
};

export const text = (size: number, weight = 400, color = "#000000"): CSSProperties => ({
  fontFamily: "Poppins, Roboto, sans-serif",
  fontSize: size,
  fontWeight: weight,
  color,
});

/** A row that looks like a list tile and works as a button. */
export const tappableRow: CSSProperties = {
  ...card,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  border: 0,
  textAlign: "left",
  cursor: "pointer",
  font: "inherit",
};

/** Removes the keyboard focus, so the keyboard closes before another screen opens. */
export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
