// The blocks of the classic designs above the totals: header, party row and line table.
import type { Item, TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fittedImage } from "../render/image.ts";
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

export function header(f: FaceSet, input: TemplateInput, s: ClassicStyle): Content[] {
  const color = s.headerColor;
  const line = (value: string) => text(f, value, { face: REGULAR, size: 11, color, align: "right" });
  const title = () => text(f, input.documentTitle, { face: BOLD, size: s.titleSize, color, align: "right" });
  const right: Content[] = [];
  if (input.logoBytes) right.push(title(), gap(5));
  right.push(
    line(`${input.isEstimate ? s.estimatePrefix : "Invoice Number: "}${input.documentNumber}`),
    gap(3),
  );
  const dateCaption = input.isEstimate ? input.labels.estimateDate : input.labels.invoiceDate;
  right.push(line(`${dateCaption}: ${input.creationDate}`), gap(3));
  if (input.poNumber !== "") right.push(line(`${input.labels.poNumber}: ${input.poNumber}`), gap(3));
  if (!input.isEstimate) right.push(line(`${input.labels.dueDate}: ${input.dueDate}`));
  const left = input.logoBytes
    ? fittedImage(input.logoBytes, 70, 70)
    : text(f, input.documentTitle, { face: BOLD, size: s.titleSize, color });
  const headerRow = row(
    [
      { node: left, width: "auto" },
      { node: gap(0), width: "*" },
      { node: { stack: right, alignment: "right" } as Content, width: "auto" },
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
  const n = captions.length;
  const natural = captions.map((c, i) => {
    let w = f.width(c, BOLD, s.table.captionSize);
    for (const r of rows) w = Math.max(w, f.width(r[i], REGULAR, 10));
    return w + 2 * CELL_PAD;
  });
  // The item name may break anywhere; the other cells only between words.
  const widestWord = (t: string, face: Face, size: number) =>
    Math.max(0, ...t.split(/\s+/).map((w) => f.width(w, face, size)));
  const least = captions.map((c, i) => {
    let w = widestWord(c, BOLD, s.table.captionSize);
    if (i > 0) for (const r of rows) w = Math.max(w, widestWord(r[i], REGULAR, 10));
    return w + 2 * CELL_PAD;
  });
  const lines = n + 1;
  const widths = fitColumns(natural, least, width - lines).map((w) => Math.max(1, w - 2 * CELL_PAD));
  const heading = captions.map(
    (c, i) =>
      ({
        ...(text(f, c, {
          face: BOLD,
          size: s.table.captionSize,
          color: s.table.captionColor,
          align: i === 0 && s.table.itemCaptionLeft ? "left" : "center",
        }) as object),
      }) as TableCell,
  );
  const body = rows.map((r) =>
    r.map((v, i) => text(f, v, { face: REGULAR, size: 10, align: i === 0 ? "left" : "center" }) as TableCell),
  );
  const stripe = s.table.striped;
  const line = s.table.line;
  return {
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
  } as ContentTable;
}
