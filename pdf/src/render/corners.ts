// Rounded corners drawn over a box's square ones: the part of each corner square outside the arc takes
// the colour behind the box, an outline's arc its colour and the inside the box's fill.
import type { Content } from "pdfmake/interfaces";

export type Corners = "all" | "top" | "bottom";

interface MaskShape {
  width: number;
  radius: number;
  which: Corners;
  edge: "top" | "bottom";
  /** Position of the box's left edge and of its top (top pair) or bottom (bottom pair) edge. */
  dx: number;
  dy: number;
  behind: string;
  inner: string;
  outline?: { color: string; width: number };
}

type Point = { x: number; y: number };
const STEPS = 8;

/** The quarter arc of a corner at (x, y) whose inside lies towards (sx, sy). */
function quarter(x: number, y: number, sx: number, sy: number, r: number, rad: number): Point[] {
  const cx = x + sx * r;
  const cy = y + sy * r;
  const a0 = Math.atan2(-sy, 0);
  let a1 = Math.atan2(0, -sx);
  if (a1 - a0 > Math.PI) a1 -= 2 * Math.PI;
  if (a1 - a0 < -Math.PI) a1 += 2 * Math.PI;
  const pts: Point[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const a = a0 + ((a1 - a0) * i) / STEPS;
    pts.push({ x: cx + rad * Math.cos(a), y: cy + rad * Math.sin(a) });
  }
  return pts;
}

function shape(points: Point[], color: string) {
  return { type: "polyline" as const, points, closePath: true, color };
}

function corner(x: number, y: number, sx: number, sy: number, s: MaskShape) {
  const r = s.radius;
  const centre = { x: x + sx * r, y: y + sy * r };
  const out = [];
  if (s.outline) {
    out.push(shape([centre, ...quarter(x, y, sx, sy, r, r)], s.outline.color));
    out.push(shape([centre, ...quarter(x, y, sx, sy, r, Math.max(0, r - s.outline.width))], s.inner));
  } else {
    out.push(shape([centre, ...quarter(x, y, sx, sy, r, r)], s.inner));
  }
  out.push(shape([{ x, y }, ...quarter(x, y, sx, sy, r, r)], s.behind));
  return out;
}

/** A canvas taking no space that rounds the top or the bottom pair of a box's corners. */
export function cornerMasks(s: MaskShape): Content | null {
  if (s.which !== "all" && s.which !== s.edge) return null;
  const sy = s.edge === "top" ? 1 : -1;
  // The writer gives a canvas the height of its lowest point; where the arcs reach below the canvas's
  // own top (a radius larger than the box's padding) that height is taken back, so the box's content
  // keeps its place.
  const reach = Math.max(0, s.dy + (sy > 0 ? s.radius : 0));
  return {
    canvas: [...corner(s.dx, s.dy, 1, sy, s), ...corner(s.dx + s.width, s.dy, -1, sy, s)],
    alignment: "left",
    ...(reach > 0 ? { margin: [0, 0, 0, -reach] } : {}),
  } as Content;
}
