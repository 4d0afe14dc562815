import { type ReactNode, useEffect, useState } from "react";
import "./main.css";

// the slide's length is also in main.css (.zt-drawer)
const SLIDE_MS = 250;

/**
 * A full-width panel sliding in from the left. Its content is built anew each time it opens and stays
 * mounted only while the panel is (or is sliding) on screen.
 */
export function SideDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (open) {
      setMounted(true);
      const f = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
      return () => cancelAnimationFrame(f);
    }
    setShown(false);
    const t = setTimeout(() => setMounted(false), SLIDE_MS);
    return () => clearTimeout(t);
  }, [open]);
  if (!mounted) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Menu"
      data-testid="drawer"
      data-open={open}
      onKeyDown={(e) => e.key === "Escape" && onClose()}
      className={shown ? "zt-drawer zt-drawer-shown" : "zt-drawer"}
    >
      {children}
    </div>
  );
}
