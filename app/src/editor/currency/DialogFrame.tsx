import type { ReactNode } from "react";
import "./currency.css";

/**
 * The card of a currency dialog; the foundation's dialog host draws the backdrop around it. "picker" is the
 * tile's dialog, "main" the main view's.
 */
export function DialogFrame({
  children,
  variant,
  testId,
}: {
  children: ReactNode;
  variant: "picker" | "main";
  testId?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      className={`zt-editor-currency-frame zt-editor-currency-frame-${variant}`}
    >
      {children}
    </div>
  );
}
