// Layout pieces the designs are built from: texts, gaps, rules, rows of fixed or shared widths, and
// boxes with a background, an outline and rounded corners.
import type { Content, ContentTable, CustomTableLayout, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import { type Corners, cornerMasks } from "./corners.ts";
import type { FaceSet } from "./faces.ts";

export type Align = "left" | "center" | "right";
export type Edges = [left: number, top: number, right: number, bottom: number];

export interface TextStyle {
  face: Face;
  size?: number;
  color?: string;
  align?: Align;
}

/** A text in one face (12 pt and black unless given); it wraps at its box's width. */
export function text(faces: FaceSet, value: string, s: TextStyle): Content {
  return {
    text: faces.runs(value, s.face),
    font: faces.family(s.face),
    fontSize: s.size ?? 12,
    color: s.color ?? "#000000",
    alignment: s.align ?? "left",
  } as Content;
}

/** Empty vertical space. */
export const gap = (height: number): Content => ({ canvas: [], margin: [0, height, 0, 0] }) as Content;

/** A horizontal rule of the given thickness, centred in a band of the given height. */
export function rule(width: number, thickness: number, color: string, band: number): Content {
  return {
    canvas: [
      { type: "line", x1: 0, y1: band / 2, x2: width, y2: band / 2, lineWidth: thickness, lineColor: color },
    ],
    margin: [0, 0, 0, band / 2],
  } as Content;
}

const zero = () => 0;
export const plainLayout: CustomTableLayout = {
  hLineWidth: zero,
  vLineWidth: zero,
  paddingLeft: zero,
  paddingRight: zero,
  paddingTop: zero,
  paddingBottom: zero,
};

export type Width = number | "*" | "auto";
export type VAlign = "top" | "middle" | "bottom";

/** Cells side by side in one line, without lines or padding. */
export function row(cells: { node: Content; width: Width }[], valign: VAlign = "top"): Content {
  return {
    table: {
      widths: cells.map((c) => c.width),
      body: [cells.map((c) => ({ stack: [c.node], verticalAlignment: valign }) as TableCell)],
      dontBreakRows: true,
    },
    layout: plainLayout,
  } as ContentTable;
}

/** A block of the given width at the right edge of the space it stands in. */
export const atRight = (node: Content, width: number, inset = 0): Content =>
  row([
    { node: gap(0), width: "*" },
    { node, width },
    ...(inset > 0 ? [{ node: gap(0), width: inset }] : []),
  ]);

export interface BoxStyle {
  width: number;
  padding: Edges;
  fill?: string;
  radius?: number;
  corners?: Corners;
  outline?: { color: string; width: number };
  /** What shows around the box (for its rounded corners); white page unless given. */
  behind?: string;
}

function cell(width: number, padding: Edges, fill: string | undefined, content: Content[]): ContentTable {
  const [l, t, r, b] = padding;
  return {
    table: {
      widths: [Math.max(0, width - l - r)],
      body: [[{ stack: content } as TableCell]],
      dontBreakRows: true,
    },
    layout: {
      ...plainLayout,
      paddingLeft: () => l,
      paddingTop: () => t,
      paddingRight: () => r,
      paddingBottom: () => b,
      fillColor: () => fill ?? null,
    },
  } as ContentTable;
}

/**
 * A box of fixed width holding a column of blocks. Its background is a table cell's fill; rounded
 * corners are drawn over its square ones in the colour behind it (the top pair from inside the cell,
 * the bottom pair right after it, where its height is known). An outline is a second, outer fill.
 */
export function box(s: BoxStyle, content: Content[]): Content {
  const r = s.radius ?? 0;
  const corners = s.corners ?? "all";
  const behind = s.behind ?? "#FFFFFF";
  const [l, t] = s.padding;
  const lw = s.outline?.width ?? 0;
  const inner = s.fill ?? "#FFFFFF";
  const top =
    r > 0
      ? cornerMasks({
          width: s.width,
          radius: r,
          which: corners,
          edge: "top",
          dx: -l - lw,
          dy: -t - lw,
          behind,
          inner,
          outline: s.outline,
        })
      : null;
  const bottom =
    r > 0
      ? cornerMasks({
          width: s.width,
          radius: r,
          which: corners,
          edge: "bottom",
          dx: 0,
          dy: 0,
          behind,
          inner,
          outline: s.outline,
        })
      : null;
  const body = cell(
    s.width - 2 * lw,
    s.padding,
    s.outline ? inner : s.fill,
    top ? [top, ...content] : content,
  );
  const framed = s.outline ? cell(s.width, [lw, lw, lw, lw], s.outline.color, [body]) : body;
  return bottom ? { stack: [framed, bottom] } : framed;
}

/** A cell of a line table: padded text in one face. */
export function padded(node: Content, padding: Edges): Content {
  return { stack: [node], margin: padding } as Content;
}

/** Sum of parts shared out over a width: each present column's share of the whole. */
export function shares(total: number, parts: number[], gaps = 0): number[] {
  const sum = parts.reduce((a, p) => a + p, 0);
  const free = total - gaps;
  return parts.map((p) => (free * p) / sum);
}
