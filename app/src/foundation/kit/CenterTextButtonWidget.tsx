/*
 * Draws a wide action button that slides in when mounted and bounces when pressed.
 * BounceClickWidget holds the tap back until its bounce ends and only then runs `onTap`;
 * `disabled` goes to it too, since the class alone would not stop a press. Given `children`
 * replace the title, and a given `style` replaces the whole default title style, so `titleColor`
 * then has no effect.
 */
import type { CSSProperties, ReactNode } from "react";
import { BounceClickWidget, SlideFadeInAnimation } from "./animations.tsx";
import { classes } from "./classes.ts";
import { ColorUtils, FW, linearGradient, size18 } from "./styles.ts";

export interface CenterTextButtonProps {
  /** CSS width; none: 92 % of the screen width. */
  width?: number | string;
  title?: string;
  style?: CSSProperties;
  gradientColor?: readonly string[];
  elevation?: number;
  titleColor?: string;
  /**
   * Painted beneath the gradient, so it shows only where the gradient is transparent.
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
  titleColor = "var(--zt-white)",
  color = "var(--zt-primary)",
  children,
  disabled,
  testId,
}: CenterTextButtonProps & { onTap: () => void }) {
  // The offset is half the elevation and the blur one and a half times it: the default 6 gives `0
  // 3px 9px`.
  const shadow = elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px var(--zt-black-a22)` : "none";
  return (
    <SlideFadeInAnimation duration={100} delay={10} offset={[0, 50]} className="zt-kit-button-row">
      <BounceClickWidget
        onTap={onTap}
        disabled={disabled}
        className="zt-kit-button-press"
        style={{ width: width ?? "92vw" }}
      >
        <div
          data-testid={testId}
          className={classes("zt-kit-button", disabled && "zt-kit-button-disabled")}
          // from the caller: the shadow's depth and the colours
          style={{
            boxShadow: shadow,
            backgroundColor: color,
            backgroundImage: linearGradient(gradientColor),
          }}
        >
          {children ?? (
            <span className="zt-kit-button-title" style={style ?? size18(FW.bold, { fontColor: titleColor })}>
              {title}
            </span>
          )}
        </div>
      </BounceClickWidget>
    </SlideFadeInAnimation>
  );
}
