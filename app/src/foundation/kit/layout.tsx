import { IonSpinner } from "@ionic/react";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import "./kit.css";
import { classes } from "./classes.ts";

/** The child inside the safe area on a primary background; the bottom inset only when `bottom`. */
export function SafeAreaWidget({ children, bottom = false }: { children: ReactNode; bottom?: boolean }) {
  return <div className={classes("zt-kit-safe-area", bottom && "zt-kit-safe-area-bottom")}>{children}</div>;
}

/** Busy overlay: while `isLoading`, a dim layer over everything takes every touch and shows a spinner. */
export function CircularProgressIndicatorWidget({
  children,
  isLoading,
}: {
  children?: ReactNode;
  isLoading: boolean;
}) {
  // Keys that activate a control are held back too, so a focused button cannot start its action again.
  useEffect(() => {
    if (!isLoading) return;
    const hold = (e: KeyboardEvent) => {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    document.addEventListener("keydown", hold, true);
    return () => document.removeEventListener("keydown", hold, true);
  }, [isLoading]);
  return (
    <>
      {children}
      {isLoading && (
        <div
          data-testid="busy-overlay"
          role="progressbar"
          aria-label="Loading"
          aria-busy="true"
          onPointerDownCapture={(e) => e.stopPropagation()}
          onClickCapture={(e) => {
            e.stopPropagation();
            e.preventDefault();
          }}
          className="zt-kit-busy"
        >
          <div className="zt-kit-busy-box">
            <IonSpinner name="crescent" color="primary" />
          </div>
        </div>
      )}
    </>
  );
}

export interface ShadowContainerProps {
  children?: ReactNode;
  borderRadius?: number | string;
  boxShadow?: string;
  color?: string;
  margin?: CSSProperties["margin"];
  onTap?: () => void;
  padding?: CSSProperties["padding"];
  style?: CSSProperties;
  testId?: string;
}

/** A full-width white card with a soft shadow. */
export function ShadowContainer({
  children,
  borderRadius = 5,
  boxShadow = "0 1px 12px 0.5px var(--zt-black-a12)",
  color = "var(--zt-white)",
  margin,
  onTap,
  padding = 15,
  style,
  testId,
}: ShadowContainerProps) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a card may be tappable; its content carries the labels
    // biome-ignore lint/a11y/useKeyWithClickEvents: same as above
    <div
      data-testid={testId}
      onClick={onTap}
      className={classes("zt-kit-card", !margin && "zt-kit-card-full", onTap && "zt-kit-card-tappable")}
      // the caller's look
      style={{ padding, margin, background: color, borderRadius, boxShadow, ...style }}
    >
      {children}
    </div>
  );
}

/** Function form of the card, for call sites that build it inline. */
export const shadowContainer = (child: ReactNode, props: Omit<ShadowContainerProps, "children"> = {}) => (
  <ShadowContainer {...props}>{child}</ShadowContainer>
);
