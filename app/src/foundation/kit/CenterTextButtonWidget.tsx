/*
 * Draws a gradient action button centred in its row by nesting two animation wrappers: the outer
 * one slides and fades it in, the inner one handles taps, keys and the disabled state. A tap
 * reaches `onTap` only through the press animation, which calls it after the button has sprung
 * back. The component keeps no state of its own.
 */
import type { CSSProperties, ReactNode } from "react";
import { BounceClickWidget, SlideFadeInAnimation } from "./animations.tsx";
import { ColorUtils, FW, linearGradient, size18 } from "./styles.ts";

export interface CenterTextButtonProps {
  /** CSS width; none: 92 % of the screen width. */
  width?: number | string;
  title?: string;
  /**
   * Replaces the default title style as a whole, `titleColor` included; ignored when `children`
   * are given.
   */
  style?: CSSProperties;
  gradientColor?: readonly string[];
  elevation?: number;
  titleColor?: string;
  /**
   * Painted beneath the gradient, so it shows only where the gradient does not cover.
   */
  color?: string;
  children?: ReactNode;
  disabled?: boolean;
  testId?: string;
}

/** The full-width action button: press feedback, then `onTap` about 200 ms after the tap. */
export function CenterTextButtonWidget({
  onTap,
  width,
  title = "",
  style,
  gradientColor = ColorUtils.blueColorGradient,
  elevation = 6,
  titleColor = "#FFFFFF",
  color = "#4994DF",
  children,
  disabled,
  testId,
}: CenterTextButtonProps & { onTap: () => void }) {
  // The default elevation 6 gives "0 3px 9px"; zero or less gives no shadow.
  const shadow = elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.22)` : "none";
  return (
    <SlideFadeInAnimation
      duration={100}
      delay={10}
      offset={[0, 50]}
      style={{ display: "flex", justifyContent: "center" }}
    >
      <BounceClickWidget
        onTap={onTap}
        disabled={disabled}
        style={{ width: width ?? "92vw", maxWidth: "100%" }}
      >
        <div
          data-testid={testId}
          style={{
            height: 54,
            borderRadius: 5,
            boxShadow: shadow,
            backgroundColor: color,
            backgroundImage: linearGradient(gradientColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: disabled ? 0.6 : 1,
          }}
        >
          {children ?? (
            <span
              style={{
                fontFamily: "Roboto, sans-serif",
                ...(style ?? size18(FW.bold, { fontColor: titleColor })),
              }}
            >
              {title}
            </span>
          )}
        </div>
      </BounceClickWidget>
    </SlideFadeInAnimation>
  );
}
