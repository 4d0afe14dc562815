import type { ReactNode } from "react";

/** The card of a currency dialog; the foundation's dialog host draws the backdrop around it. */
export function DialogFrame({
  children,
  radius,
  width,
  maxHeight,
  padding,
  testId,
}: {
  children: ReactNode;
  radius: number;
  width: string;
  maxHeight: string;
  padding: number;
  testId?: string;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        background: "#FFFFFF",
        borderRadius: radius,
        width,
        maxHeight,
        padding,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        boxShadow: "0 11px 15px rgba(0,0,0,0.2)",
        fontFamily: "Roboto, sans-serif",
      }}
    >
      {children}
    </div>
  );
}
