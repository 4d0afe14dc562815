/*
 * Builds inline style objects for text from a size, a weight step and an optional colour, and
 * joins colour lists into CSS gradients. The size helpers all end in one private builder; those
 * that accept a weight step resolve it through getFW first, so leaving it out gives 400.
 */
import type { CSSProperties } from "react";

/** Weight scale of the app's texts. */
export enum FW {
  regular = "regular",
  medium = "medium",
  semiBold = "semiBold",
  bold = "bold",
  extraBold = "extraBold",
}

/**
 * extraBold jumps to 900, not 800. The Record type makes the compiler demand a number for each
 * step added to FW.
 */
const weights: Record<FW, number> = {
  [FW.regular]: 400,
  [FW.medium]: 500,
  [FW.semiBold]: 600,
  [FW.bold]: 700,
  [FW.extraBold]: 900,
};

/** The CSS weight of a scale step; none gives 400. */
export function getFW(fw?: FW | null): number {
  return fw ? weights[fw] : 400;
}

export const ColorUtils = {
  blueColorGradient: ["var(--zt-blue-gradient-start)", "var(--zt-blue-gradient-end)"],
  incomeColorGradient: ["var(--zt-green-500)", "var(--zt-green-gradient-end)"],
  whiteColorGradiant: ["var(--zt-white)", "var(--zt-white)"],
} as const;

/** A left-to-right CSS gradient of a colour list. */
export function linearGradient(colors: readonly string[], direction = "to right"): string {
  return `linear-gradient(${direction}, ${colors.join(", ")})`;
}

/**
 * Without a family the fontFamily key is absent, so the text inherits its font. For example,
 * size14({ fw: FW.medium }) gives size 14, weight 500 and black.
 */
const style = (size: number, weight: number, color?: string, family?: string): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
  color: color ?? "var(--zt-black)",
  ...(family ? { fontFamily: family } : {}),
});

export const size11 = (color?: string) => style(11, 400, color);
export const size12 = (fw?: FW, o: { fontColor?: string } = {}) => style(12, getFW(fw), o.fontColor);
export const size13 = (fw?: FW, o: { fontColor?: string } = {}) => style(13, getFW(fw), o.fontColor);
export const size14 = (o: { fw?: FW; fontColor?: string } = {}) => style(14, getFW(o.fw), o.fontColor);
/**
 * Takes the colour first, unlike size12, size13 and size18, which start with the weight.
 */
export const size15 = (color?: string, o: { fw?: FW } = {}) =>
  style(15, getFW(o.fw), color, "Poppins, sans-serif");
export const size16 = (o: { fontColor?: string } = {}) => style(16, 600, o.fontColor);
export const size18 = (fw?: FW, o: { fontColor?: string } = {}) => style(18, getFW(fw), o.fontColor);
export const size20 = (color?: string) => style(20, 600, color);
