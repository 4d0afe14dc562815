/*
 * Lays out one invoice or estimate as a single column of blocks and has it rendered to PDF bytes.
 * The flow runs from a teal header band through the details bar, the two parties, the line table
 * and the terms beside the totals to the notes, signature and footer. renderFlow takes the input,
 * the faces and a callback, and the FaceSet given to that callback is passed to every block
 * builder. The builders share only the constants below, so the order of the returned array is what
 * sets the order on the page.
 */
import { signedMoneyText, type TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fittedImage } from "../render/image.ts";
import { headingWithFirstLine } from "../render/keepTogether.ts";
import { box, gap, text } from "../render/layout.ts";
import { CONTENT_WIDTH, lineColumns, modernMoney, renderFlow } from "./common.ts";
import { bodyCells, fitShares, spread, type TableDesign, tableColumns } from "./modernBlocks.ts";
import {
  captioned,
  dateSlots,
  detail,
  halfWidth,
  halves,
  type ModernFaces,
  notesRow,
  partyLines,
  rightSignature,
  titleRow,
  titleStack,
} from "./modernParts.ts";
import { besideTotals, edgeTotals } from "./modernTotals.ts";

const R: Face = "Roboto-Regular";
const B: Face = "Roboto-Bold";
const L: Face = "Roboto-Light";
const FACES: ModernFaces = { regular: R, bold: B, light: L };
const TEAL = "#00796B";
/**
 * Goes to both edgeTotals and besideTotals, so the totals block and the space kept for it beside
 * the terms stay equally wide.
 */
const TOTALS_WIDTH = 225;
const PARTY_GUTTER = 15;

const DESIGN: TableDesign = {
  shares: { item: 3.0, price: 1.5, quantity: 1.0, discount: 1.5, tax: 1.5, amount: 1.5 },
  heading: { face: B, color: "#FFFFFF", pad: [8, 8], align: () => "center" },
  cell: { face: R, pad: [8, 8], align: (k) => (k === "item" ? "left" : "center"), taxSuffix: "%" },
};

function band(f: FaceSet, input: TemplateInput): Content {
  // Without a logo this is 0, which titleStack receives as the logo's width; titleRow gets at
  // least 0.01 instead, so its logo column is never exactly zero wide.
  const logoW = input.logoBytes ? 70 : 0;
  const left = titleStack(
    f,
    [
      { value: input.documentTitle, style: { face: B, size: 24, color: "#FFFFFF" }, after: 3 },
      { value: input.documentNumber, style: { face: B, size: 14, color: "#FFFFFF" } },
    ],
    CONTENT_WIDTH - 40,
    logoW,
  );
  const logo = input.logoBytes
    ? box({ width: 70, padding: [0, 0, 0, 0], fill: "#FFFFFF", radius: 4, behind: TEAL }, [
        fittedImage(input.logoBytes, 70, 70),
      ])
    : gap(0);
  // The 20 of padding on the left and right is the 40 taken off CONTENT_WIDTH for titleStack
  // above; change the two together.
  return box({ width: CONTENT_WIDTH, padding: [20, 20, 20, 20], fill: TEAL, radius: 8, corners: "top" }, [
    titleRow(left.node, logo, left.width, Math.max(0.01, logoW)),
  ]);
}

/** An absent due date takes no slot, an absent PO keeps its empty one; the amount owed comes last. */
function detailsBar(f: FaceSet, input: TemplateInput): Content {
  const l = input.labels;
  const item = (caption: string, value: string) =>
    detail(f, FACES, { captionColor: "#616161", gap: 2, valueSize: 11 }, caption, value);
  const slots = dateSlots(input, item, { due: false, po: true });
  // An estimate shows its total, an invoice the balance due; the caption pushed below switches on
  // the same flag.
  const amount = input.isEstimate ? input.total : input.balanceDue;
  const value = signedMoneyText(amount, input.currencySymbol, modernMoney);
  slots.push(item(input.isEstimate ? l.total : "Amount Due", value));
  // spread gets the width inside the box: CONTENT_WIDTH less 15 of padding on either side.
  return box({ width: CONTENT_WIDTH, padding: [15, 15, 15, 15], fill: "#B2DFDB" }, [
    spread(slots, CONTENT_WIDTH - 30),
  ]);
}

function address(f: FaceSet, caption: string, p: TemplateInput["from"]): Content {
  const lines = partyLines(f, FACES, { nameSize: 11, afterName: 8, between: 5 }, p);
  // This has to use the same gutter that generateInvoice passes to halves, or the outlined box
  // would no longer match the half it stands in.
  const width = halfWidth(PARTY_GUTTER);
  return {
    stack: [
      text(f, caption, { face: B, size: 12, color: TEAL }),
      gap(6),
      box({ width, padding: [12, 12, 12, 12], radius: 4, outline: { color: "#E0E0E0", width: 1 } }, lines),
    ],
  } as Content;
}

function itemsTable(f: FaceSet, input: TemplateInput): Content {
  const cols = tableColumns(input, lineColumns(input.items), DESIGN.cell.taxSuffix);
  const { keys, captions, rows } = cols;
  // The pads and lines describe the table layout further down: 8 left plus 8 right makes 16 per
  // column, and n columns have n + 1 vertical rules of width 1. Six columns therefore use 6 * 16 +
  // 7 = 103 of CONTENT_WIDTH. Changing a padding or rule width there means changing it here too.
  const { widths, size } = fitShares(
    f,
    cols,
    DESIGN,
    { total: CONTENT_WIDTH, pads: keys.map(() => 16), lines: keys.length + 1 },
    { heading: 0, cell: 0 },
  );
  const heading = captions.map(
    (c) => text(f, c, { face: B, size: 10, color: "#FFFFFF", align: "center" }) as TableCell,
  );
  // Body cells use the size that fitShares returned with the widths, while the heading stays at
  // 10. The spread copies override only the padding, leaving the shared DESIGN as it is.
  const body = rows.map((r) =>
    bodyCells(f, r, keys, { ...DESIGN, cell: { ...DESIGN.cell, pad: [0, 8] } }, widths, size),
  );
  return headingWithFirstLine({
    table: { widths, body: [heading, ...body], dontBreakRows: true },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => "#E0E0E0",
      vLineColor: () => "#E0E0E0",
      paddingLeft: () => 8,
      paddingRight: () => 8,
      paddingTop: () => 8,
      paddingBottom: () => 8,
      // Row 0 is the heading, whose white captions need the teal behind them; null leaves the
      // other rows unfilled.
      fillColor: (r: number) => (r === 0 ? TEAL : null),
    },
  } as ContentTable);
}

function termsAndTotals(f: FaceSet, input: TemplateInput): Content {
  const totals = edgeTotals(f, input, FACES, { width: TOTALS_WIDTH, fill: TEAL, size: 11 });
  const style = { captionColor: TEAL, bodySize: 10 };
  const terms = captioned(f, FACES, style, input.labels.termsConditions, input.termsAndConditions);
  // With no terms an empty gap takes their place, so the totals keep their position.
  return besideTotals(terms ?? gap(0), totals, TOTALS_WIDTH, 50);
}

function notesAndSignature(f: FaceSet, input: TemplateInput): Content {
  const notes = captioned(f, FACES, { captionColor: TEAL, bodySize: 10 }, input.labels.notes, input.notes);
  // The box asks for 150 but its part is a little narrower (about 147); it keeps to the part.
  const sign = (signW: number) =>
    rightSignature(f, input.signatureBytes, {
      width: Math.min(150, signW),
      height: 60,
      line: "#BDBDBD",
      labelFace: L,
      labelColor: "#757575",
    });
  // The signature is handed over as a function because its width depends on the part of the row it
  // gets: a part of 147 gives min(150, 147) = 147.
  return notesRow(notes ?? gap(0), sign, 40);
}

function footer(f: FaceSet): Content {
  return box(
    { width: CONTENT_WIDTH, padding: [10, 10, 10, 10], fill: "#F5F5F5", radius: 8, corners: "bottom" },
    [text(f, "Thank you for your business!", { face: B, size: 12, color: TEAL, align: "center" })],
  );
}

/** "Ultra Minimal": a teal band, boxed parties and a thank-you footer. */
export class Template9 {
  private constructor() {}

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    // Lists each face the blocks here set text in; a block that uses another one needs it added.
    return renderFlow(input, [R, B, L], (f) => [
      band(f, input),
      detailsBar(f, input),
      gap(20),
      halves(
        address(f, input.labels.from, input.from),
        address(f, input.labels.billTo, input.billTo),
        PARTY_GUTTER,
      ),
      gap(25),
      itemsTable(f, input),
      gap(20),
      termsAndTotals(f, input),
      gap(20),
      // The thank-you footer never stands alone on a page: it goes with the notes row above it.
      { stack: [notesAndSignature(f, input), gap(20), footer(f)], unbreakable: true } as Content,
    ]);
  }
}
