/*
 * Builds one invoice design as pdfmake content and leaves measuring, paging and writing to
 * renderFlow. One builder for each block takes the face set and the input and returns a node, and
 * generateInvoice lists the blocks from top to bottom. The nodes are made inside the callback and
 * none is kept at module level, because pdfmake stores layout state in the nodes it is given. Only
 * the items table depends on the flow options, which tell it whether its last rows must start a
 * new page.
 */
import type { TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import { cornerMasks } from "../render/corners.ts";
import type { FaceSet } from "../render/faces.ts";
import { fitted, oneLine } from "../render/fit.ts";
import { markLastRows } from "../render/keepTogether.ts";
import { atRight, box, gap, row, text } from "../render/layout.ts";
import { CONTENT_WIDTH, type FlowOptions, lineColumns, renderFlow } from "./common.ts";
import { fitShares, signatureBox, spread, type TableDesign, tableColumns } from "./modernBlocks.ts";
import {
  captioned,
  dateSlots,
  detail,
  halves,
  type ModernFaces,
  notesRow,
  partyLines,
  ruledHeader,
} from "./modernParts.ts";
import { LEAST_CAPTION, signedMoney, type TotalLine, totalsColumn } from "./modernTotals.ts";

const R: Face = "Inter-Regular";
const B: Face = "Inter-Bold";
const L: Face = "Inter-Light";
const FACES: ModernFaces = { regular: R, bold: B, light: L };
const BLUE = "#1976D2";
const TOTALS_WIDTH = 260;

const right = (k: string) => (k === "item" ? "left" : "right");
/**
 * The shares are relative weights: with all six columns they add up to 10, of which item holds 3.
 * fitShares receives this design, while buildItemsTable draws with faces, sizes and paddings
 * written out there, so a change to a face or pad here has to be made there too.
 */
const DESIGN: TableDesign = {
  shares: { item: 3.0, price: 1.5, quantity: 1.0, discount: 1.5, tax: 1.5, amount: 1.5 },
  heading: {
    face: B,
    color: "#FFFFFF",
    pad: [5, 5],
    // The price heading is centred although the prices below it are set to the right.
    align: (k) => (k === "item" ? "left" : k === "price" ? "center" : "right"),
  },
  cell: { face: R, pad: [5, 5], align: right, taxSuffix: "" },
};

const buildHeader = (f: FaceSet, input: TemplateInput): Content =>
  ruledHeader(f, input, FACES, {
    title: { size: 28, color: BLUE },
    number: { size: 14, color: "#212121" },
    rule: { thickness: 2, color: BLUE, band: 10 },
  });

/** Only the details present take a place, spread over the bar. */
function buildInvoiceDetails(f: FaceSet, input: TemplateInput): Content {
  const item = (caption: string, value: string) =>
    detail(f, FACES, { captionColor: "#757575", gap: 4, valueSize: 11 }, caption, value);
  const slots = dateSlots(input, item, { due: false, po: false });
  // The slots are spread over the content width less 32, which is the bar's padding of 16 on the
  // left and on the right; a new side padding needs the same change there.
  return {
    stack: [
      box({ width: CONTENT_WIDTH, padding: [16, 16, 16, 16], fill: "#FAFAFA", radius: 8 }, [
        spread(slots, CONTENT_WIDTH - 32),
      ]),
    ],
    margin: [0, 0, 0, 24],
  } as Content;
}

/**
 * One party's side of the address row. Despite the name no box is drawn: the margin alone sets the
 * text off, with more room below than above.
 */
function addressCard(f: FaceSet, caption: string, p: TemplateInput["from"]): Content {
  return {
    stack: [
      text(f, caption, { face: B, size: 14, color: "#212121" }),
      gap(7),
      ...partyLines(f, FACES, { nameSize: 12, afterName: 8, between: 6 }, p),
    ],
    margin: [10, 10, 10, 34],
  } as Content;
}

const buildAddressSections = (f: FaceSet, input: TemplateInput): Content =>
  halves(
    addressCard(f, input.labels.from, input.from),
    addressCard(f, input.labels.billTo, input.billTo),
    24,
  );

/**
 * Lays out the lines in one of three ways: up to three rows as a block that never breaks, a longer
 * table split before its last two rows when the flow asks for it, or otherwise one table with its
 * last rows marked.
 */
function buildItemsTable(f: FaceSet, input: TemplateInput, o: FlowOptions): Content {
  // The columns depend on what the items contain. keys, captions, widths and the cells of each row
  // run in parallel, so index i is the same column in all of them.
  const cols = tableColumns(input, lineColumns(input.items), DESIGN.cell.taxSuffix);
  const { keys, captions, rows } = cols;
  // The pads of 10 are the 5 left and 5 right of the layout below. The returned size is used for
  // the one-line cells; item text stays at 10.
  const { widths, size } = fitShares(
    f,
    cols,
    DESIGN,
    { total: CONTENT_WIDTH, pads: keys.map(() => 10) },
    { heading: 0, cell: 0 },
  );
  // The heading's two top corners are rounded; the masks ride in its first cell, so they repeat with it.
  const masks = () =>
    cornerMasks({
      width: CONTENT_WIDTH,
      radius: 6,
      which: "top",
      edge: "top",
      dx: -5,
      dy: -5,
      behind: "#FFFFFF",
      inner: BLUE,
    });
  // A new heading for each table: the writer keeps its layout state in the nodes it is given.
  const heading = () =>
    captions.map((c, i) => {
      const t = text(f, c, { face: B, size: 10, color: "#FFFFFF", align: DESIGN.heading.align(keys[i]) });
      // Only the first cell carries the masks, which span the whole table from there. Their
      // offsets of −5 undo the cell's padding, so they start at the table's own corner.
      const m = i === 0 ? masks() : null;
      return (m ? { stack: [m, t] } : t) as TableCell;
    });
  // Item text may wrap within its column, while every other value is held to one line of its
  // column's width, so that a number is not broken in two.
  const body = rows.map((r) =>
    r.map(
      (v, i) =>
        (keys[i] === "item"
          ? text(f, v, { face: R, size: 10, align: "left" })
          : oneLine(f, v, { face: R, size, align: "right" }, widths[i])) as TableCell,
    ),
  );
  // Takes finished cells, not the text rows of the same name outside. The second argument is
  // spread last and adds settings such as a page break to the node.
  const table = (rows: TableCell[][], more: object = {}): ContentTable =>
    ({
      // The heading stays with the first two lines: alone at a page's foot it would be printed twice,
      // and a single line would stand alone there.
      table: {
        widths,
        headerRows: 1,
        keepWithHeaderRows: 2,
        body: [heading(), ...rows],
        dontBreakRows: true,
      },
      layout: {
        hLineWidth: (i: number) => (i <= 1 ? 0 : 1),
        hLineColor: () => "#EEEEEE",
        vLineWidth: () => 0,
        paddingLeft: () => 5,
        paddingRight: () => 5,
        paddingTop: () => 5,
        paddingBottom: () => 5,
        fillColor: (r: number) => (r === 0 ? BLUE : null),
      },
      ...more,
    }) as ContentTable;
  // Without items the table is its heading alone. A split happens only from four rows on, so the
  // first part keeps at least two: of 7 rows, 5 stay and 2 move to the new page under a heading of
  // their own.
  const n = body.length;
  if (n <= 3) return { stack: [table(body)], unbreakable: true } as Content;
  // The last row would stand alone on the next page: the last two start it, under the heading.
  if (o.lastRowsOnNewPage)
    return { stack: [table(body.slice(0, n - 2)), table(body.slice(n - 2), { pageBreak: "before" })] };
  const whole = table(body);
  // markLastRows receives the body with its heading row included. The node and its table are
  // copied around the marked body, so widths, header settings and layout carry over.
  return { ...whole, table: { ...whole.table, body: markLastRows(whole.table.body) } } as ContentTable;
}

/**
 * A caption box of 130, a gap of 10 and an amount box of 110, centred in the column. A longer amount
 * keeps to one line: its box grows and the caption's gives way (down to 60), then it is set smaller.
 */
function buildTotalRow(f: FaceSet, symbol: string, t: TotalLine, textColor: string, room: number): Content {
  const face = t.isBold ? B : R;
  const value = signedMoney(symbol, t.amount);
  const most = Math.min(room, 250) - 10 - LEAST_CAPTION;
  // With 250 or more of room and a least caption of 60, the amount may take up to 180. One
  // measuring 90 gets the minimum of 110 and leaves the caption 130; one measuring 139 gets 140
  // and leaves 100; one measuring 200 is held to 180, leaves 60 and is set smaller.
  const amountW = Math.min(most, Math.max(110, f.width(value, face, 11) + 1));
  const captionW = Math.min(130, 250 - 10 - amountW);
  const caption = {
    stack: [fitted(f, t.caption, { face, size: 12, color: textColor, align: "right" }, captionW)],
    margin: [0, 2, 0, 2],
  } as Content;
  const amount = oneLine(f, value, { face, size: 11, color: textColor, align: "right" }, amountW);
  // The two star columns share what is left and so centre the 250 in the middle: a row 260 wide
  // keeps 5 on each side.
  return row(
    [
      { node: gap(0), width: "*" },
      { node: caption, width: captionW },
      { node: gap(0), width: 10 },
      { node: amount, width: amountW },
      { node: gap(0), width: "*" },
    ],
    "middle",
  );
}

function buildTotalsSection(f: FaceSet, input: TemplateInput): Content {
  const sym = input.currencySymbol;
  // totalsColumn decides which lines appear and calls back for each row with its colour and the
  // room it has. A line without a colour of its own is set in black.
  const col = totalsColumn(
    input,
    {
      width: TOTALS_WIDTH,
      ruleColor: "#000000",
      balanceGap: 12,
      balanceBox: { padding: [0, 12, 0, 12], fill: BLUE, radius: 6 },
    },
    (t, color, room) => buildTotalRow(f, sym, t, color ?? "#000000", room),
  );
  return { stack: [atRight(col, TOTALS_WIDTH)], margin: [0, 16, 0, 24] } as Content;
}

function buildNotesAndSignature(f: FaceSet, input: TemplateInput): Content {
  const style = { bodySize: 11 };
  const notes = captioned(f, FACES, style, input.labels.notes, input.notes);
  const terms = captioned(f, FACES, style, input.labels.termsConditions, input.termsAndConditions);
  const left: Content[] = [];
  // An absent text adds neither its caption nor its gap, so terms without notes start at the top.
  if (notes) left.push(notes, gap(16));
  if (terms) left.push(terms);
  const sign: Content[] = [];
  // Without a signature the label is dropped as well. With one, box and label share a column 150
  // wide, so the centred label sits under the middle of the box.
  if (input.signatureBytes) {
    const label = text(f, "Authorized Signature", { face: R, size: 10, color: "#757575", align: "center" });
    const col = {
      stack: [signatureBox(input.signatureBytes, 150, 50, "#EEEEEE", 4), gap(8), label],
    } as Content;
    sign.push(atRight(col, 150));
  }
  // An empty side still gets a node of no height, so the row keeps both halves and the signature
  // stays on the right when there are no notes.
  return notesRow(
    { stack: left.length ? left : [gap(0)] } as Content,
    () => ({ stack: sign.length ? sign : [gap(0)] }) as Content,
    24,
  );
}

/** "Premium Minimal": Inter faces, blue accents, the table heading repeated on every page. */
export class PremiumInvoiceTemplate {
  private constructor() {}

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    // The array order is the order down the page. A face used by any block has to be in the list
    // of faces handed over here.
    return renderFlow(
      input,
      [R, B, L, "RobotoMono-Regular"],
      (f, o) => [
        buildHeader(f, input),
        buildInvoiceDetails(f, input),
        buildAddressSections(f, input),
        buildItemsTable(f, input, o),
        buildTotalsSection(f, input),
        buildNotesAndSignature(f, input),
      ],
      R,
    );
  }
}
