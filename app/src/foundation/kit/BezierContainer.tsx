import "./kit.css";

/** The clip path of the decorative shape for a box of w × h, as an SVG path. */
export function clipPainterPath(w: number, h: number): string {
  return [
    "M 0 0",
    `L 0 ${h}`,
    `L ${w} ${h}`,
    `L ${w} 0`,
    `Q 0 0 ${0.2 * w} ${0.3 * h}`,
    `Q ${0.3 * w} ${0.5 * h} ${0.23 * w} ${0.6 * h}`,
    `Q 0 ${h} ${w} ${h}`,
    `L 0 ${h}`,
    "Z",
  ].join(" ");
}

export const ClipPainter = { getClip: clipPainterPath };

/** The blue decorative shape of the sign-in and registration screens (48 % of the height, full width). */
export function BezierContainer({ width, height }: { width: number; height: number }) {
  const h = height * 0.48;
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={h}
      viewBox={`0 0 ${width} ${h}`}
      className="zt-kit-bezier"
      // inline: the CSS minifier would round this angle to four decimals of a degree
      style={{ transform: "rotate(-0.8975979010256552rad)" }}
    >
      <defs>
        <linearGradient id="zt-bezier" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" className="zt-kit-bezier-top" />
          <stop offset="1" className="zt-kit-bezier-bottom" />
        </linearGradient>
      </defs>
      <path d={clipPainterPath(width, h)} fill="url(#zt-bezier)" />
    </svg>
  );
}
