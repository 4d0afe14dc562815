// The blocks of the classic designs above the totals: header, party row and line table.
import type { Item, TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { boxWidth, fitted, MIN_SIZE, oneLine, widestWord } from "../render/fit.ts";
import { fittedImage } from "../render/image.ts";
import { headingWithFirstLine } from "../render/keepTogether.ts";
import { box, gap, row, rule, text } from "../render/layout.ts";
import { fitColumns } from "./classicColumns.ts";
import type { ClassicStyle } from "./classicStyle.ts";
import {
  CONTENT_WIDTH,
  classicMoney,
  type LineColumns,
  lineDiscountText,
  type PartyKey,
  party,
  plain,
  taxHeading,
} from "./common.ts";

const REGULAR: Face = "Roboto-Regular";
const BOLD: Face = "Roboto-Bold";

/** Least space between the header's two ends. */
const HEADER_GAP = 12;

/**
 * The widths of a row's two ends: as wide as their texts where both fit, else the narrower one keeps its
 * width (up to half the row) and the other takes the rest.
 */
export function splitEnds(left: number, right: number, width: number, gutter: number): [number, number] {
  const room = width - gutter;
  if (left + right <= room) return [left, right];
  if (left <= room / 2) return [left, room - left];
  if (right <= room / 2) return [room - right, right];
  return [room / 2, room / 2];
}

export function header(f: FaceSet, input: TemplateInput, s: ClassicStyle): Content[] {
  const color = s.headerColor;
  const inner = s.band ? CONTENT_WIDTH - 30 : CONTENT_WIDTH;
  const lineStyle = { face: REGULAR, size: 11, color, align: "right" as const };
  const titleStyle = { face: BOLD, size: s.titleSize, color };
  const texts: string[] = [
    `${input.isEstimate ? s.estimatePrefix : "Invoice Number: "}${input.documentNumber}`,
    `${input.isEstimate ? input.labels.estimateDate : input.labels.invoiceDate}: ${input.creationDate}`,
  ];
  if (input.poNumber !== "") texts.push(`${input.labels.poNumber}: ${input.poNumber}`);
  if (!input.isEstimate) texts.push(`${input.labels.dueDate}: ${input.dueDate}`);
  const hasLogo = !!input.logoBytes;
  const titleW = boxWidth(f, input.documentTitle, titleStyle, inner);
  let rightW = Math.max(0, ...texts.map((t) => boxWidth(f, t, lineStyle, inner)));
  if (hasLogo) rightW = Math.max(rightW, titleW);
  const [leftW, rightRoom] = splitEnds(hasLogo ? 70 : titleW, rightW, inner, HEADER_GAP);
  const right: Content[] = [];
  if (hasLogo)
    right.push(fitted(f, input.documentTitle, { ...titleStyle, align: "right" }, rightRoom), gap(5));
  // Every line but the due date has a gap of 3 under it.
  texts.forEach((t, i) => {
    right.push(fitted(f, t, lineStyle, rightRoom, true));
    if (input.isEstimate || i < texts.length - 1) right.push(gap(3));
  });
  const left = input.logoBytes
    ? fittedImage(input.logoBytes, 70, 70)
    : fitted(f, input.documentTitle, titleStyle, leftW, true);
  const headerRow = row(
    [
      { node: left, width: leftW },
      { node: gap(0), width: "*" },
      { node: { stack: right, alignment: "right" } as Content, width: rightRoom },
    ],
    "middle",
  );
  if (s.band) {
    return [
      box({ width: CONTENT_WIDTH, padding: [15, 15, 15, 15], fill: s.band, radius: 2 }, [headerRow]),
      gap(s.gapAfterBand),
    ];
  }
  return [headerRow, rule(CONTENT_WIDTH, 1, "#000000", 16), gap(s.divider?.gapAfter ?? 0)];
}

function partyBlock(f: FaceSet, heading: string, p: TemplateInput["from"], s: ClassicStyle): Content {
  const out: Content[] = [text(f, `${heading}:`, { face: BOLD, size: s.partyHeadingSize }), gap(3)];
  out.push(text(f, party(p, "businessName"), { face: s.partyNameBold ? BOLD : REGULAR, size: 11 }), gap(3));
  const keys: PartyKey[] = s.showFax ? ["email", "phone", "clientFax"] : ["email", "phone"];
  for (const k of keys) {
    const v = party(p, k);
    out.push(text(f, v, { face: REGULAR, size: 11 }));
    if (v !== "") out.push(gap(3));
  }
  out.push(text(f, party(p, "address"), { face: REGULAR, size: 11 }));
  return { stack: out };
}

/** Two equal halves: fixed widths, so a long unbroken word (an e-mail) wraps instead of widening its half. */
export function parties(f: FaceSet, input: TemplateInput, s: ClassicStyle): Content {
  const half = (CONTENT_WIDTH - 2 * s.inset - s.partyGap) / 2;
  const cells = [
    { node: partyBlock(f, input.labels.from, input.from, s), width: half },
    { node: gap(0), width: s.partyGap },
    { node: partyBlock(f, input.labels.billTo, input.billTo, s), width: half },
  ];
  const r = row(cells);
  return s.inset ? ({ ...(r as object), margin: [s.inset, 0, s.inset, 0] } as Content) : r;
}

const CELL_PAD = 6;

/** Cells of one line, in column order. */
function lineCells(item: Item, cols: LineColumns, symbol: string): string[] {
  const out = [item.name, plain(item.price), String(item.quantity)];
  if (cols.hasItemDiscount) out.push(lineDiscountText(item, symbol));
  if (cols.hasItemTax) out.push(plain(item.taxRate));
  out.push(classicMoney(item.itemTotalAmount));
  return out;
}

/**
 * Column widths (without padding) and the size of the number cells. Each column is as wide as its widest
 * one-line cell, all scaled by one factor to span the table, but never below its widest word (a number
 * cell as a whole); the name gives way. Where even that does not fit, the numbers are set smaller.
 */
function tableWidths(
  f: FaceSet,
  captions: string[],
  rows: string[][],
  captionSize: number,
  room: number,
): { widths: number[]; size: number } {
  let size = 10;
  for (;;) {
    const natural = captions.map((c, i) => {
      let w = f.width(c, BOLD, captionSize);
      for (const r of rows) w = Math.max(w, f.width(r[i], REGULAR, i === 0 ? 10 : size));
      return w + 2 * CELL_PAD;
    });
    const least = captions.map((c, i) => {
      let w = widestWord(f, c, BOLD, captionSize);
      if (i > 0) for (const r of rows) w = Math.max(w, f.width(r[i], REGULAR, size));
      return w + 2 * CELL_PAD + 1;
    });
    const fits = least.reduce((a, b) => a + b, 0) <= room;
    if (fits || size <= MIN_SIZE) {
      const widths = fitColumns(natural, least, room).map((w) => Math.max(1, w - 2 * CELL_PAD));
      return { widths, size };
    }
    size = Math.max(MIN_SIZE, size - 0.5);
  }
}

/**
 * The line table: every cell outlined; columns as wide as their widest one-line cell, then all scaled by
 * one factor so that the table spans the width it is given.
 */
export function itemsTable(
  f: FaceSet,
  input: TemplateInput,
  cols: LineColumns,
  s: ClassicStyle,
  width: number,
): Content {
  const l = input.labels;
  const captions = [l.item, l.price, l.quantity];
  if (cols.hasItemDiscount) captions.push(l.itemDiscount);
  if (cols.hasItemTax) captions.push(taxHeading(input.items));
  captions.push(l.amount);
  const rows = input.items.map((i) => lineCells(i, cols, input.currencySymbol));
  const { widths, size } = tableWidths(f, captions, rows, s.table.captionSize, width - captions.length - 1);
  const heading = captions.map(
    (c, i) =>
      fitted(
        f,
        c,
        {
          face: BOLD,
          size: s.table.captionSize,
          color: s.table.captionColor,
          align: i === 0 && s.table.itemCaptionLeft ? "left" : "center",
        },
        widths[i],
      ) as TableCell,
  );
  // The name may break anywhere; every other cell is one word, on one line.
  const body = rows.map((r) =>
    r.map(
      (v, i) =>
        (i === 0
          ? text(f, v, { face: REGULAR, size: 10, align: "left" })
          : oneLine(f, v, { face: REGULAR, size, align: "center" }, widths[i])) as TableCell,
    ),
  );
  const stripe = s.table.striped;
  const line = s.table.line;
  return headingWithFirstLine({
    table: { widths, body: [heading, ...body], dontBreakRows: true },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => line,
      vLineColor: () => line,
      paddingLeft: () => CELL_PAD,
      paddingRight: () => CELL_PAD,
      paddingTop: () => CELL_PAD,
      paddingBottom: () => CELL_PAD,
      fillColor: (r: number) =>
        r === 0 ? s.table.headingFill : stripe ? (r % 2 === 1 ? "#F5F5F5" : "#FFFFFF") : null,
    },
    margin: [s.inset, 0, s.inset, 0],
  } as ContentTable);
}
