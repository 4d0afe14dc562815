import type { TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fittedImage } from "../render/image.ts";
import { box, gap, row, rule, shares, text } from "../render/layout.ts";
import { CONTENT_WIDTH, lineColumns, modernMoney, party, renderFlow } from "./common.ts";
import {
  bodyCells,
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
const TEAL = "#00796B";
const TOTALS_WIDTH = 225;

const DESIGN: TableDesign = {
  shares: { item: 3.0, price: 1.5, quantity: 1.0, discount: 1.5, tax: 1.5, amount: 1.5 },
  heading: { face: B, color: "#FFFFFF", pad: [8, 8], align: () => "center" },
  cell: { face: R, pad: [8, 8], align: (k) => (k === "item" ? "left" : "center"), taxSuffix: "%" },
};

function band(f: FaceSet, input: TemplateInput): Content {
  const left = {
    stack: [
      text(f, input.documentTitle, { face: B, size: 24, color: "#FFFFFF" }),
      gap(3),
      text(f, input.documentNumber, { face: B, size: 14, color: "#FFFFFF" }),
    ],
  } as Content;
  const logo = input.logoBytes
    ? box({ width: 70, padding: [0, 0, 0, 0], fill: "#FFFFFF", radius: 4, behind: TEAL }, [
        fittedImage(input.logoBytes, 70, 70),
      ])
    : gap(0);
  const head = row(
    [
      { node: left, width: "auto" },
      { node: gap(0), width: "*" },
      { node: logo, width: "auto" },
    ],
    "middle",
  );
  return box({ width: CONTENT_WIDTH, padding: [20, 20, 20, 20], fill: TEAL, radius: 8, corners: "top" }, [
    head,
  ]);
}

function detail(f: FaceSet, caption: string, value: string): Content {
  return {
    stack: [
      text(f, caption, { face: R, size: 10, color: "#616161" }),
      gap(2),
      text(f, value, { face: B, size: 11 }),
    ],
  } as Content;
}

function detailsBar(f: FaceSet, input: TemplateInput): Content {
  const l = input.labels;
  const slots: (Content | null)[] = [
    detail(f, input.isEstimate ? l.estimateDate : l.invoiceDate, input.creationDate),
  ];
  if (!input.isEstimate) slots.push(detail(f, l.dueDate, input.dueDate));
  slots.push(input.poNumber !== "" ? detail(f, l.poNumber, input.poNumber) : null);
  // The amount keeps its sign after the symbol here ($-12.00).
  const amount = input.isEstimate ? input.total : input.balanceDue;
  slots.push(
    detail(f, input.isEstimate ? l.total : "Amount Due", `${input.currencySymbol}${modernMoney(amount)}`),
  );
  return box({ width: CONTENT_WIDTH, padding: [15, 15, 15, 15], fill: "#B2DFDB" }, [spread(slots)]);
}

function address(f: FaceSet, caption: string, p: TemplateInput["from"], width: number): Content {
  const inner: Content[] = [
    text(f, party(p, "businessName"), { face: B, size: 11 }),
    gap(8),
    text(f, party(p, "address"), { face: R, size: 10 }),
  ];
  for (const k of ["email", "phone"] as const) {
    const v = party(p, k);
    if (v !== "") inner.push(gap(5), text(f, v, { face: R, size: 10 }));
  }
  return {
    stack: [
      text(f, caption, { face: B, size: 12, color: TEAL }),
      gap(6),
      box({ width, padding: [12, 12, 12, 12], radius: 4, outline: { color: "#E0E0E0", width: 1 } }, inner),
    ],
  } as Content;
}

function itemsTable(f: FaceSet, input: TemplateInput): Content {
  const { keys, captions, rows } = tableColumns(input, lineColumns(input.items), DESIGN.cell.taxSuffix);
  const widths = columnWidths(
    keys,
    DESIGN,
    CONTENT_WIDTH,
    keys.map(() => 16),
    keys.length + 1,
  );
  const heading = captions.map(
    (c) => text(f, c, { face: B, size: 10, color: "#FFFFFF", align: "center" }) as TableCell,
  );
  const body = rows.map((r) =>
    bodyCells(f, r, keys, { ...DESIGN, cell: { ...DESIGN.cell, pad: [0, 8] } }, widths),
  );
  return {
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
      fillColor: (r: number) => (r === 0 ? TEAL : null),
    },
  } as ContentTable;
}

function totalRow(f: FaceSet, symbol: string, t: TotalLine, color = "#000000"): Content {
  const face = t.isBold ? B : R;
  return {
    stack: [
      row(
        [
          { node: text(f, t.caption, { face, size: 11, color }), width: "*" },
          {
            node: text(f, signedMoney(symbol, t.amount, t.isPositive), {
              face,
              size: 11,
              color,
              align: "right",
            }),
            width: "auto",
          },
        ],
        "middle",
      ),
    ],
    margin: [0, 0, 0, 5],
  } as Content;
}

function termsAndTotals(f: FaceSet, input: TemplateInput): Content {
  const { before, after } = totalLines(input);
  const sym = input.currencySymbol;
  const col: Content[] = [...before.map((t) => totalRow(f, sym, t)), rule(TOTALS_WIDTH, 1, "#BDBDBD", 16)];
  col.push(...after.map((t) => totalRow(f, sym, t)));
  if (!input.isEstimate) {
    const balance = { caption: input.labels.balanceDue, amount: input.balanceDue, isBold: true };
    col.push(
      gap(10),
      box({ width: TOTALS_WIDTH, padding: [12, 12, 12, 7], fill: TEAL, radius: 4 }, [
        totalRow(f, sym, balance, "#FFFFFF"),
      ]),
    );
  }
  const terms: Content =
    input.termsAndConditions === ""
      ? gap(0)
      : ({
          stack: [
            text(f, input.labels.termsConditions, { face: B, size: 12, color: TEAL }),
            gap(5),
            text(f, input.termsAndConditions, { face: R, size: 10 }),
          ],
        } as Content);
  return row(
    [
      { node: terms, width: CONTENT_WIDTH - 50 - TOTALS_WIDTH },
      { node: gap(0), width: 50 },
      { node: { stack: col } as Content, width: TOTALS_WIDTH },
    ],
    "bottom",
  );
}

function notesAndSignature(f: FaceSet, input: TemplateInput): Content {
  const [notesW, signW] = shares(CONTENT_WIDTH, [2, 1], 40);
  const notes: Content =
    input.notes === ""
      ? gap(0)
      : ({
          stack: [
            text(f, input.labels.notes, { face: B, size: 12, color: TEAL }),
            gap(5),
            text(f, input.notes, { face: R, size: 10 }),
          ],
        } as Content);
  const sign: Content[] = [];
  // The box asks for 150 but its part is a little narrower (about 147); it keeps to the part.
  const boxW = Math.min(150, signW);
  if (input.signatureBytes)
    sign.push(
      row([
        { node: gap(0), width: "*" },
        { node: signatureBox(input.signatureBytes, boxW, 60, "#BDBDBD"), width: boxW },
      ]),
    );
  sign.push(gap(5));
  if (input.signatureBytes)
    sign.push(text(f, "Authorized Signature", { face: L, size: 10, color: "#757575", align: "right" }));
  return row([
    { node: notes, width: notesW },
    { node: gap(0), width: 40 },
    { node: { stack: sign } as Content, width: signW },
  ]);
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
    const half = (CONTENT_WIDTH - 15) / 2;
    return renderFlow(input, [R, B, L], (f) => [
      band(f, input),
      detailsBar(f, input),
      gap(20),
      row([
        { node: address(f, input.labels.from, input.from, half), width: half },
        { node: gap(0), width: 15 },
        { node: address(f, input.labels.billTo, input.billTo, half), width: half },
      ]),
      gap(25),
      itemsTable(f, input),
      gap(20),
      termsAndTotals(f, input),
      gap(20),
      notesAndSignature(f, input),
      gap(20),
      footer(f),
    ]);
  }
}
