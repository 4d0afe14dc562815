// Pieces the three modern designs share: the spread details bar, the line table by column shares, and
// the signature box.
import type { Item, TemplateInput } from "@zentavo/core";
import type { Content, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fittedImage, type HAlign } from "../render/image.ts";
import { type Align, gap, row, shares, text } from "../render/layout.ts";
import { type LineColumns, lineDiscountText, modernMoney, plain, taxHeading } from "./common.ts";

/** Slots spread over the width with equal space between them; an absent item keeps its empty slot. */
export function spread(slots: (Content | null)[]): Content {
  const cells: { node: Content; width: "auto" | "*" }[] = [];
  slots.forEach((s, i) => {
    if (i > 0) cells.push({ node: gap(0), width: "*" });
    cells.push({ node: s ?? gap(0), width: "auto" });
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
): TableCell[] {
  return rowTexts.map((v, i) => {
    const [lr] = design.cell.pad;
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
