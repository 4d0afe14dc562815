// Pieces the three modern designs share: the spread details bar, the line table by column shares, and
// the signature box.
import type { Item, TemplateInput } from "@zentavo/core";
import type { Content, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { MIN_SIZE, oneLine, widestWord } from "../render/fit.ts";
import { fittedImage, type HAlign } from "../render/image.ts";
import { type Align, gap, row, shares, text } from "../render/layout.ts";
import { type LineColumns, lineDiscountText, modernMoney, plain, taxHeading } from "./common.ts";

/** A details item: its one-line width, and the item laid out in a given room. */
export interface Slot {
  width: number;
  node: (room: number) => Content;
}

const SLOT_GAP = 12;

/**
 * Rooms for slots of the given widths in `total`, at least `SLOT_GAP` apart: each its own width where
 * all fit, else the narrow ones keep theirs and the wide ones share the rest equally.
 */
export function slotRooms(widths: number[], total: number): number[] {
  const free = total - SLOT_GAP * Math.max(0, widths.length - 1);
  if (widths.reduce((a, b) => a + b, 0) <= free) return widths;
  const rooms = widths.slice();
  const wide = new Set(widths.map((_, i) => i));
  for (;;) {
    const left = free - widths.reduce((a, w, i) => a + (wide.has(i) ? 0 : w), 0);
    const share = left / wide.size;
    const narrow = [...wide].filter((i) => widths[i] <= share);
    if (narrow.length === 0 || narrow.length === wide.size) {
      for (const i of wide) rooms[i] = share;
      return rooms;
    }
    for (const i of narrow) wide.delete(i);
  }
}

/**
 * Slots spread over the width with equal space between them; an absent item keeps its empty slot. Items
 * too wide for their room (a long PO) shrink or wrap inside it, never over a neighbour.
 */
export function spread(slots: (Slot | null)[], total: number): Content {
  const rooms = slotRooms(
    slots.map((s) => s?.width ?? 0),
    total,
  );
  const cells: { node: Content; width: number | "*" }[] = [];
  slots.forEach((s, i) => {
    if (i > 0) cells.push({ node: gap(0), width: "*" });
    cells.push({ node: s ? s.node(rooms[i]) : gap(0), width: Math.max(0.01, rooms[i]) });
  });
  return row(cells, "middle");
}

export interface TableDesign {
  shares: { item: number; price: number; quantity: number; discount: number; tax: number; amount: number };
  heading: { face: Face; color: string; pad: [number, number]; align: (col: string) => Align };
  cell: { face: Face; pad: [number, number]; align: (col: string) => Align; taxSuffix: string };
  /** Width of the box the item name is set in, when fixed. */
  nameBox?: number;
}

/** Column keys, captions and line texts of the table in column order. */
export function tableColumns(input: TemplateInput, cols: LineColumns, taxSuffix: string) {
  const l = input.labels;
  const keys = ["item", "price", "quantity"];
  const captions = [l.item, l.price, l.quantity];
  if (cols.hasItemDiscount) {
    keys.push("discount");
    captions.push(l.itemDiscount);
  }
  if (cols.hasItemTax) {
    keys.push("tax");
    captions.push(taxHeading(input.items));
  }
  keys.push("amount");
  captions.push(l.amount);
  const cellsOf = (i: Item) => {
    const out = [i.name, modernMoney(i.price), String(i.quantity)];
    if (cols.hasItemDiscount) out.push(lineDiscountText(i, input.currencySymbol));
    if (cols.hasItemTax) out.push(`${plain(i.taxRate)}${taxSuffix}`);
    out.push(modernMoney(i.itemTotalAmount));
    return out;
  };
  return { keys, captions, rows: input.items.map(cellsOf) };
}

/** Column widths (without padding) from the shares of the present columns. */
export function columnWidths(
  keys: string[],
  design: TableDesign,
  total: number,
  pads: number[],
  lines = 0,
): number[] {
  const parts = keys.map((k) => design.shares[k as keyof TableDesign["shares"]]);
  return shares(total - lines, parts).map((w, i) => Math.max(1, w - pads[i]));
}

/**
 * The share widths, with every column given at least what it needs (`need`, in the same measure): the
 * item column gives way first, down to its own need, then the columns with room to spare. Null when the
 * needs together exceed the width.
 */
export function widenToNeeds(base: number[], need: number[], item: number): number[] | null {
  const w = base.map((b, i) => (i === item ? b : Math.max(b, need[i])));
  let excess = w.reduce((a, b) => a + b, 0) - base.reduce((a, b) => a + b, 0);
  if (excess <= 0) return w;
  if (item >= 0) {
    const take = Math.min(excess, Math.max(0, w[item] - need[item]));
    w[item] -= take;
    excess -= take;
  }
  const spare = w.map((x, i) => (i === item ? 0 : Math.max(0, x - need[i])));
  const free = spare.reduce((a, b) => a + b, 0);
  if (excess > free + 1e-6) return null;
  return w.map((x, i) => x - (free > 0 ? (spare[i] * excess) / free : 0));
}

export interface TableFit {
  widths: number[];
  /** Size of the number cells: 10, or less where the widest amounts need it. */
  size: number;
}

/**
 * Column widths by the design's shares, each number column at least as wide as its widest cell as one
 * word (and its caption's widest word), the item column giving way; where even that does not fit, the
 * numbers are set smaller, down to 6 pt. `margins` are the cells' own side margins inside the widths.
 */
export function fitShares(
  f: FaceSet,
  t: { keys: string[]; captions: string[]; rows: string[][] },
  design: TableDesign,
  room: { total: number; pads: number[]; lines?: number },
  margins: { heading: number; cell: number },
): TableFit {
  const base = columnWidths(t.keys, design, room.total, room.pads, room.lines ?? 0);
  const item = t.keys.indexOf("item");
  for (let size = 10; ; size = Math.max(MIN_SIZE, size - 0.5)) {
    const need = t.keys.map((_, i) => {
      let w = widestWord(f, t.captions[i], design.heading.face, 10) + margins.heading;
      if (i !== item)
        for (const r of t.rows) w = Math.max(w, f.width(r[i], design.cell.face, size) + margins.cell + 1);
      return w;
    });
    const widths = widenToNeeds(base, need, item);
    if (widths) return { widths, size };
    if (size <= MIN_SIZE) return { widths: base, size };
  }
}

/** A cell's text, set in a box of fixed width at the left when asked. */
export function cellText(
  f: FaceSet,
  value: string,
  face: Face,
  size: number,
  color: string,
  align: Align,
  box?: number,
  room?: number,
): Content {
  const t = text(f, value, { face, size, color, align });
  if (box === undefined || room === undefined || box >= room) return t;
  return row([
    { node: t, width: box },
    { node: gap(0), width: "*" },
  ]);
}

export function bodyCells(
  f: FaceSet,
  rowTexts: string[],
  keys: string[],
  design: TableDesign,
  widths: number[],
  size = 10,
): TableCell[] {
  return rowTexts.map((v, i) => {
    const [lr] = design.cell.pad;
    if (keys[i] !== "item") {
      const style = { face: design.cell.face, size, color: "#000000", align: design.cell.align(keys[i]) };
      return { stack: [oneLine(f, v, style, widths[i])], margin: [lr, 0, lr, 0] } as TableCell;
    }
    const node = cellText(
      f,
      v,
      design.cell.face,
      10,
      "#000000",
      design.cell.align(keys[i]),
      keys[i] === "item" ? design.nameBox : undefined,
      widths[i],
    );
    return { stack: [node], margin: [lr, 0, lr, 0] } as TableCell;
  });
}

/** A box of fixed size with a line along its bottom edge and the signature fitted in it. */
export function signatureBox(
  bytes: Uint8Array,
  w: number,
  h: number,
  line: string,
  under = 0,
  align: HAlign = "center",
): Content {
  return {
    stack: [
      fittedImage(bytes, w, h - 1 - under, align),
      gap(under),
      {
        canvas: [{ type: "line", x1: 0, y1: 0.5, x2: w, y2: 0.5, lineWidth: 1, lineColor: line }],
        margin: [0, 0, 0, 0.5],
      },
    ],
  } as Content;
}
