/*
 * Renders a styled span, building its inline style in layers where later ones win: defaults, then
 * the line limit, then clipping, then the caller's `style`.
 */
import type { CSSProperties } from "react";
import { FW, getFW } from "./styles.ts";

export interface TextBuilderProps {
  text: string;
  fontSize: number;
  color?: string;
  fw?: FW;
  textAlign?: CSSProperties["textAlign"];
  /** "ellipsis" cuts the text with "…" (one line unless maxLines says more). */
  overflow?: "ellipsis" | "clip" | "visible";
  maxLines?: number;
  style?: CSSProperties;
  className?: string;
}

/** Text in Roboto, black and regular unless told otherwise. */
export function TextBuilder({
  text,
  fontSize,
  color,
  fw,
  textAlign,
  overflow,
  maxLines,
  style,
  className,
}: TextBuilderProps) {
  // A positive `maxLines` takes precedence over `overflow`: 2 cuts after the second line even with
  // "visible". Without it, "ellipsis" switches wrapping off. Being spread after the defaults,
  // these values replace the `pre-wrap` and the `block` display that `textAlign` sets.
  const clamp: CSSProperties =
    maxLines && maxLines > 0
      ? { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" }
      : overflow === "ellipsis"
        ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
        : {};
  return (
    <span
      className={className}
      style={{
        fontFamily: "Roboto, sans-serif",
        fontSize,
        color: color ?? "var(--zt-black)",
        fontWeight: getFW(fw ?? FW.regular),
        textAlign,
        whiteSpace: "pre-wrap",
        display: textAlign ? "block" : undefined,
        ...clamp,
        ...(overflow === "clip" ? { overflow: "hidden" } : {}),
        ...style,
      }}
    >
      {text}
    </span>
  );
}
