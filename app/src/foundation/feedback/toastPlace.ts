// Where a toast goes while a sheet is open: above the sheet's panel, so that it covers none of the sheet's
// fields and buttons (the message is about them), or at the top of the screen when the panel leaves no room.
import { type CSSProperties, useLayoutEffect, useState } from "react";

/** Marks a sheet's panel that a toast must not cover. */
export const TOAST_AVOID = "data-toast-avoid";

/** The room a toast needs above a panel, and its distance from the edge it sits against. */
const ROOM = 96;
const GAP = 12;

function openPanelTop(): number | null {
  let top: number | null = null;
  for (const el of document.querySelectorAll<HTMLElement>(`[${TOAST_AVOID}]`)) {
    // a closed sheet stays in the page, out of view
    if (el.closest("ion-modal:not(.show-modal)")) continue;
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top >= window.innerHeight) continue;
    top = top == null ? r.top : Math.min(top, r.top);
  }
  return top;
}

/** The placement of the toast `id` (none: its own place at the bottom); measured when it shows and on resizes. */
export function useToastPlace(id: number | undefined): CSSProperties {
  const [place, setPlace] = useState<CSSProperties>({});
  useLayoutEffect(() => {
    if (id == null) return;
    const measure = () => {
      const top = openPanelTop();
      if (top == null) setPlace({});
      else if (top >= ROOM) setPlace({ bottom: window.innerHeight - top + GAP });
      else setPlace({ top: `calc(${GAP}px + env(safe-area-inset-top))`, bottom: "auto" });
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [id]);
  return place;
}
