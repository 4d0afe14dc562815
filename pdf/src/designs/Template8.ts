import type { TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fittedImage } from "../render/image.ts";
import { box, gap, row, rule, shares, text } from "../render/layout.ts";
import { CONTENT_WIDTH, lineColumns, modernMoney, party, renderFlow } from "./common.ts";
import {
  bodyCells,
  cellText,
  columnWidths,
  signatureBox,
  signedMoney,
  spread,
  type TableDesign,
  type TotalLine,
  tableColumns,
  totalLines,
} from "./modernBlocks.ts";

const R: Face = "Roboto-Regular";
const B: Face = "Roboto-Bold";
const L: Face = "Roboto-Light";
const BLUE = "#1976D2";
const TOTALS_WIDTH = 220;
const PARTY_WIDTH = (CONTENT_WIDTH - 30) / 2;

const DESIGN: TableDesign = {
  shares: { item: 2.5, price: 1.2, quantity: 0.8, discount: 1.2, tax: 1.0, amount: 1.2 },
  heading: { face: B, color: BLUE, pad: [6, 8], align: (k) => (k === "item" ? "left" : "center") },
  cell: { face: R, pad: [4, 8], align: (k) => (k === "item" ? "left" : "center"), taxSuffix: "%" },
  nameBox: 150,
};

function header(f: FaceSet, input: TemplateInput): Content {
  const number = `${input.isEstimate ? "Estimate " : "Invoice "}${input.documentNumber}`;
  const left = {
    stack: [
      text(f, input.documentTitle, { face: B, size: 24, color: BLUE }),
      text(f, number, { face: L, size: 12, color: "#424242" }),
    ],
  } as Content;
  const right = input.logoBytes ? fittedImage(input.logoBytes, 60, 60) : gap(0);
  return {
    stack: [
      row(
        [
          { node: left, width: "auto" },
          { node: gap(0), width: "*" },
          { node: right, width: "auto" },
        ],
        "middle",
      ),
      gap(15),
      rule(CONTENT_WIDTH, 1, "#E0E0E0", 1),
    ],
  } as Content;
}

function detail(f: FaceSet, caption: string, value: string): Content {
  return {
    stack: [
      text(f, caption, { face: R, size: 10, color: "#757575" }),
      gap(2),
      text(f, value, { face: B, size: 12 }),
    ],
  } as Content;
}

function detailsBar(f: FaceSet, input: TemplateInput): Content {
  const l = input.labels;
  const date = detail(f, input.isEstimate ? l.estimateDate : l.invoiceDate, input.creationDate);
  const due = input.isEstimate ? null : detail(f, l.dueDate, input.dueDate);
  const po = input.poNumber !== "" ? detail(f, l.poNumber, input.poNumber) : null;
  return box({ width: CONTENT_WIDTH, padding: [12, 12, 12, 12], fill: "#FAFAFA", radius: 4 }, [
    spread([date, due, po]),
  ]);
}

function address(f: FaceSet, caption: string, p: TemplateInput["from"]): Content {
  return {
    stack: [
      text(f, caption.toUpperCase(), { face: B, size: 11, color: BLUE }),
      gap(5),
      text(f, party(p, "businessName"), { face: B, size: 11 }),
      gap(3),
      text(f, party(p, "address"), { face: R, size: 10 }),
      gap(3),
      text(f, party(p, "email"), { face: R, size: 10 }),
      gap(3),
      text(f, party(p, "phone"), { face: R, size: 10 }),
    ],
  } as Content;
}

function itemsTable(f: FaceSet, input: TemplateInput): Content {
  const { keys, captions, rows } = tableColumns(input, lineColumns(input.items), DESIGN.cell.taxSuffix);
  const pads = keys.map(() => 0);
  const widths = columnWidths(keys, DESIGN, CONTENT_WIDTH, pads);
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
  const body = rows.map((r) =>
    bodyCells(
      f,
      r,
      keys,
      DESIGN,
      widths.map((w) => w - 8),
    ),
  );
  const n = body.length + 1;
  return {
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
  } as ContentTable;
}

function totalRow(f: FaceSet, symbol: string, t: TotalLine, color = "#000000", size = 12): Content {
  const face = t.isBold ? B : R;
  return {
    stack: [
      row(
        [
          { node: text(f, t.caption, { face, size, color }), width: "*" },
          {
            node: text(f, signedMoney(symbol, t.amount, t.isPositive), { face, size, color, align: "right" }),
            width: "auto",
          },
        ],
        "middle",
      ),
    ],
    margin: [0, 0, 0, 5],
  } as Content;
}

function totalsColumn(f: FaceSet, input: TemplateInput): Content {
  const { before, after } = totalLines(input);
  const sym = input.currencySymbol;
  const out: Content[] = before.map((t) => totalRow(f, sym, t));
  out.push(rule(TOTALS_WIDTH, 1, "#BDBDBD", 16));
  out.push(...after.map((t) => totalRow(f, sym, t)));
  if (!input.isEstimate) {
    out.push(gap(10));
    const balance = { caption: input.labels.balanceDue, amount: input.balanceDue, isBold: true };
    out.push(
      box({ width: TOTALS_WIDTH, padding: [12, 12, 12, 7], fill: BLUE, radius: 4 }, [
        totalRow(f, sym, balance, "#FFFFFF"),
      ]),
    );
  }
  return { stack: out } as Content;
}

function termsAndTotals(f: FaceSet, input: TemplateInput): Content {
  const terms: Content =
    input.termsAndConditions === ""
      ? gap(0)
      : ({
          stack: [
            text(f, input.labels.termsConditions, { face: B, size: 12 }),
            gap(5),
            text(f, input.termsAndConditions, { face: R, size: 12 }),
          ],
        } as Content);
  return row(
    [
      { node: terms, width: CONTENT_WIDTH - 30 - TOTALS_WIDTH },
      { node: gap(0), width: 30 },
      { node: totalsColumn(f, input), width: TOTALS_WIDTH },
    ],
    "bottom",
  );
}

function notesAndSignature(f: FaceSet, input: TemplateInput): Content {
  const [notesW, signW] = shares(CONTENT_WIDTH, [2, 1], 30);
  const notes: Content =
    input.notes === ""
      ? gap(0)
      : ({
          stack: [
            text(f, input.labels.notes, { face: B, size: 12 }),
            gap(5),
            text(f, input.notes, { face: R, size: 12 }),
          ],
        } as Content);
  const sign: Content[] = [];
  if (input.signatureBytes)
    sign.push(
      row([
        { node: gap(0), width: "*" },
        { node: signatureBox(input.signatureBytes, 120, 50, "#BDBDBD"), width: 120 },
      ]),
    );
  sign.push(gap(5));
  if (input.signatureBytes) sign.push(text(f, "Authorized Signature", { face: L, size: 10, align: "right" }));
  return row([
    { node: notes, width: notesW },
    { node: gap(0), width: 30 },
    { node: { stack: sign } as Content, width: signW },
  ]);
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
      // Fixed halves, so a long unbroken word wraps instead of widening its half.
      row([
        { node: address(f, input.labels.from, input.from), width: PARTY_WIDTH },
        { node: gap(0), width: 30 },
        { node: address(f, input.labels.billTo, input.billTo), width: PARTY_WIDTH },
      ]),
      gap(20),
      itemsTable(f, input),
      gap(15),
      termsAndTotals(f, input),
      gap(25),
      notesAndSignature(f, input),
    ]);
  }
}
