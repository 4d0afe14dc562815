/*
 * Lays out one invoice design as a single flow of blocks and renders it to PDF bytes.
 * generateInvoice gives renderFlow a callback that receives the FaceSet and returns the blocks in
 * page order, with fixed gaps between them. Each block is built from the shared modern parts, to
 * which this code adds its own sizes, colours and widths. The blocks share only constants and the
 * input, and none changes the input itself.
 */
import type { TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { headingWithFirstLine } from "../render/keepTogether.ts";
import { box, gap, text } from "../render/layout.ts";
import { CONTENT_WIDTH, lineColumns, modernMoney, renderFlow } from "./common.ts";
import { bodyCells, cellText, fitShares, spread, type TableDesign, tableColumns } from "./modernBlocks.ts";
import {
  captioned,
  dateSlots,
  detail,
  halves,
  type ModernFaces,
  notesRow,
  partyLines,
  rightSignature,
  ruledHeader,
} from "./modernParts.ts";
import { besideTotals, edgeTotals } from "./modernTotals.ts";

const R: Face = "Roboto-Regular";
const B: Face = "Roboto-Bold";
const L: Face = "Roboto-Light";
const FACES: ModernFaces = { regular: R, bold: B, light: L };
const BLUE = "#1976D2";
/**
 * Goes to both edgeTotals and besideTotals, so the block and the room held beside the terms keep
 * one width.
 */
const TOTALS_WIDTH = 220;

/**
 * The shares are weights, not fractions of one: with all six columns present they add up to 7.9.
 */
const DESIGN: TableDesign = {
  shares: { item: 2.5, price: 1.2, quantity: 0.8, discount: 1.2, tax: 1.0, amount: 1.2 },
  heading: { face: B, color: BLUE, pad: [6, 8], align: (k) => (k === "item" ? "left" : "center") },
  cell: { face: R, pad: [4, 8], align: (k) => (k === "item" ? "left" : "center"), taxSuffix: "%" },
  nameBox: 150,
};

const header = (f: FaceSet, input: TemplateInput): Content =>
  ruledHeader(f, input, FACES, {
    title: { size: 24, color: BLUE },
    number: { size: 12, color: "#424242" },
    rule: { thickness: 1, color: "#E0E0E0", band: 1 },
  });

/** Date, due date and PO keep their three places; an absent one leaves its slot empty. */
function detailsBar(f: FaceSet, input: TemplateInput): Content {
  const item = (caption: string, value: string) =>
    detail(f, FACES, { captionColor: "#757575", gap: 2, valueSize: 12 }, caption, value);
  // The 24 taken off for the slots is the box's own side padding, 12 + 12; the two have to change
  // together.
  return box({ width: CONTENT_WIDTH, padding: [12, 12, 12, 12], fill: "#FAFAFA", radius: 4 }, [
    spread(dateSlots(input, item, { due: true, po: true }), CONTENT_WIDTH - 24),
  ]);
}

/** Every line is printed, an empty one too, so both halves line up. */
function address(f: FaceSet, caption: string, p: TemplateInput["from"]): Content {
  const lines = partyLines(f, FACES, { nameSize: 11, afterName: 3, between: 3, keepEmpty: true }, p);
  return {
    stack: [text(f, caption.toUpperCase(), { face: B, size: 11, color: BLUE }), gap(5), ...lines],
  } as Content;
}

function itemsTable(f: FaceSet, input: TemplateInput): Content {
  const cols = tableColumns(input, lineColumns(input.items), DESIGN.cell.taxSuffix);
  const { keys, captions, rows } = cols;
  // The table layout below has no side padding; the cells carry it themselves, 6 a side in the
  // heading and 4 in the body. So the pads are zero here, and fitShares gets those sums, 12 and 8,
  // instead.
  const pads = keys.map(() => 0);
  const { widths, size } = fitShares(
    f,
    cols,
    DESIGN,
    { total: CONTENT_WIDTH, pads },
    { heading: 12, cell: 8 },
  );
  // The item caption sits in a 150-wide box at the left, like the names under it.
  const heading = captions.map(
    (c, i) =>
      ({
        stack: [
          cellText(
            f,
            c,
            B,
            10,
            BLUE,
            DESIGN.heading.align(keys[i]),
            keys[i] === "item" ? DESIGN.nameBox : undefined,
            widths[i] - 12,
          ),
        ],
        margin: [6, 0, 6, 0],
      }) as TableCell,
  );
  // A column 60 wide leaves 52 for a body text (4 + 4 off) and 48 for its heading (6 + 6 off). The
  // size comes from the same fitShares call as the widths, so use them as a pair.
  const body = rows.map((r) =>
    bodyCells(
      f,
      r,
      keys,
      DESIGN,
      widths.map((w) => w - 8),
      size,
    ),
  );
  const n = body.length + 1;
  return headingWithFirstLine({
    table: { widths, body: [heading, ...body], dontBreakRows: true },
    layout: {
      hLineWidth: (i: number) => (i === 0 ? 0 : 1),
      hLineColor: (i: number) => (i === 1 || i === n ? "#E0E0E0" : "#EEEEEE"),
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 8,
      paddingBottom: () => 8,
      fillColor: (r: number) => (r === 0 ? "#EEEEEE" : null),
    },
  } as ContentTable);
}

function termsAndTotals(f: FaceSet, input: TemplateInput): Content {
  const totals = edgeTotals(f, input, FACES, { width: TOTALS_WIDTH, fill: BLUE, size: 12 });
  const style = { bodySize: 12 };
  const terms = captioned(f, FACES, style, input.labels.termsConditions, input.termsAndConditions);
  // Without terms an empty gap takes their place, so the totals are still laid out beside
  // something.
  return besideTotals(terms ?? gap(0), totals, TOTALS_WIDTH, 30);
}

function notesAndSignature(f: FaceSet, input: TemplateInput): Content {
  const notes = captioned(f, FACES, { bodySize: 12 }, input.labels.notes, input.notes);
  const sign = rightSignature(f, input.signatureBytes, {
    width: 120,
    height: 50,
    line: "#BDBDBD",
    labelFace: L,
  });
  // The signature has a fixed width of 120, so the callback takes no notice of the width it could
  // be given.
  return notesRow(notes ?? gap(0), () => sign, 30);
}

/** "Clean White": blue accents and a ruled line table. */
export class Template8 {
  private constructor() {}

  /** The modern money text "#,##0.00". */
  static formatNumber(x: number): string {
    return modernMoney(x);
  }

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    return renderFlow(input, [R, B, L], (f) => [
      header(f, input),
      gap(15),
      detailsBar(f, input),
      gap(20),
      halves(address(f, input.labels.from, input.from), address(f, input.labels.billTo, input.billTo), 30),
      gap(20),
      itemsTable(f, input),
      gap(15),
      termsAndTotals(f, input),
      gap(25),
      notesAndSignature(f, input),
    ]);
  }
}
