import type { TemplateInput } from "@zentavo/core";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import { cornerMasks } from "../render/corners.ts";
import type { FaceSet } from "../render/faces.ts";
import { fittedImage } from "../render/image.ts";
import { box, gap, row, rule, shares, text } from "../render/layout.ts";
import { CONTENT_WIDTH, lineColumns, party, renderFlow } from "./common.ts";
import {
  columnWidths,
  signatureBox,
  signedMoney,
  spread,
  type TableDesign,
  type TotalLine,
  tableColumns,
  totalLines,
} from "./modernBlocks.ts";

const R: Face = "Inter-Regular";
const B: Face = "Inter-Bold";
const L: Face = "Inter-Light";
const BLUE = "#1976D2";
const TOTALS_WIDTH = 260;

const right = (k: string) => (k === "item" ? "left" : "right");
const DESIGN: TableDesign = {
  shares: { item: 3.0, price: 1.5, quantity: 1.0, discount: 1.5, tax: 1.5, amount: 1.5 },
  heading: {
    face: B,
    color: "#FFFFFF",
    pad: [5, 5],
    align: (k) => (k === "item" ? "left" : k === "price" ? "center" : "right"),
  },
  cell: { face: R, pad: [5, 5], align: right, taxSuffix: "" },
};

function buildHeader(f: FaceSet, input: TemplateInput): Content {
  const number = `${input.isEstimate ? "Estimate " : "Invoice "}${input.documentNumber}`;
  const left = {
    stack: [
      text(f, input.documentTitle, { face: B, size: 28, color: BLUE }),
      text(f, number, { face: L, size: 14, color: "#212121" }),
    ],
  } as Content;
  const logo = input.logoBytes ? fittedImage(input.logoBytes, 60, 60) : gap(0);
  return {
    stack: [
      row(
        [
          { node: left, width: "auto" },
          { node: gap(0), width: "*" },
          { node: logo, width: "auto" },
        ],
        "middle",
      ),
      gap(15),
      rule(CONTENT_WIDTH, 2, BLUE, 10),
    ],
  } as Content;
}

function detail(f: FaceSet, caption: string, value: string): Content {
  return {
    stack: [
      text(f, caption, { face: R, size: 10, color: "#757575" }),
      gap(4),
      text(f, value, { face: B, size: 11 }),
    ],
  } as Content;
}

function buildInvoiceDetails(f: FaceSet, input: TemplateInput): Content {
  const l = input.labels;
  const items: Content[] = [detail(f, input.isEstimate ? l.estimateDate : l.invoiceDate, input.creationDate)];
  if (!input.isEstimate) items.push(detail(f, l.dueDate, input.dueDate));
  if (input.poNumber !== "") items.push(detail(f, l.poNumber, input.poNumber));
  return {
    stack: [
      box({ width: CONTENT_WIDTH, padding: [16, 16, 16, 16], fill: "#FAFAFA", radius: 8 }, [spread(items)]),
    ],
    margin: [0, 0, 0, 24],
  } as Content;
}

function addressCard(f: FaceSet, caption: string, p: TemplateInput["from"]): Content {
  const out: Content[] = [
    text(f, caption, { face: B, size: 14, color: "#212121" }),
    gap(7),
    text(f, party(p, "businessName"), { face: B, size: 12 }),
    gap(8),
    text(f, party(p, "address"), { face: R, size: 10 }),
  ];
  for (const k of ["email", "phone"] as const) {
    const v = party(p, k);
    if (v !== "") out.push(gap(6), text(f, v, { face: R, size: 10 }));
  }
  return { stack: out, margin: [10, 10, 10, 34] } as Content;
}

/** Two equal, fixed halves, so a long unbroken word wraps instead of widening its half. */
function buildAddressSections(f: FaceSet, input: TemplateInput): Content {
  const half = (CONTENT_WIDTH - 24) / 2;
  return row([
    { node: addressCard(f, input.labels.from, input.from), width: half },
    { node: gap(0), width: 24 },
    { node: addressCard(f, input.labels.billTo, input.billTo), width: half },
  ]);
}

function buildItemsTable(f: FaceSet, input: TemplateInput): Content {
  const { keys, captions, rows } = tableColumns(input, lineColumns(input.items), DESIGN.cell.taxSuffix);
  const widths = columnWidths(
    keys,
    DESIGN,
    CONTENT_WIDTH,
    keys.map(() => 10),
  );
  // The heading's two top corners are rounded; the masks ride in its first cell, so they repeat with it.
  const masks = cornerMasks({
    width: CONTENT_WIDTH,
    radius: 6,
    which: "top",
    edge: "top",
    dx: -5,
    dy: -5,
    behind: "#FFFFFF",
    inner: BLUE,
  });
  const heading = captions.map((c, i) => {
    const t = text(f, c, { face: B, size: 10, color: "#FFFFFF", align: DESIGN.heading.align(keys[i]) });
    return (i === 0 && masks ? { stack: [masks, t] } : t) as TableCell;
  });
  const body = rows.map((r) =>
    r.map((v, i) => text(f, v, { face: R, size: 10, align: right(keys[i]) }) as TableCell),
  );
  return {
    table: { widths, headerRows: 1, body: [heading, ...body], dontBreakRows: true },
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
  } as ContentTable;
}

function buildTotalRow(f: FaceSet, symbol: string, t: TotalLine, textColor = "#000000"): Content {
  const face = t.isBold ? B : R;
  const caption = {
    stack: [text(f, t.caption, { face, size: 12, color: textColor, align: "right" })],
    margin: [0, 2, 0, 2],
  } as Content;
  const amount = text(f, signedMoney(symbol, t.amount, t.isPositive), {
    face,
    size: 11,
    color: textColor,
    align: "right",
  });
  return row(
    [
      { node: gap(0), width: "*" },
      { node: caption, width: 130 },
      { node: gap(0), width: 10 },
      { node: amount, width: 110 },
      { node: gap(0), width: "*" },
    ],
    "middle",
  );
}

function buildTotalsSection(f: FaceSet, input: TemplateInput): Content {
  const { before, after } = totalLines(input);
  const sym = input.currencySymbol;
  const col: Content[] = [
    ...before.map((t) => buildTotalRow(f, sym, t)),
    rule(TOTALS_WIDTH, 1, "#000000", 16),
  ];
  col.push(...after.map((t) => buildTotalRow(f, sym, t)));
  if (!input.isEstimate) {
    const balance = { caption: input.labels.balanceDue, amount: input.balanceDue, isBold: true };
    col.push(
      gap(12),
      box({ width: TOTALS_WIDTH, padding: [0, 12, 0, 12], fill: BLUE, radius: 6 }, [
        buildTotalRow(f, sym, balance, "#FFFFFF"),
      ]),
    );
  }
  return {
    stack: [
      row([
        { node: gap(0), width: "*" },
        { node: { stack: col } as Content, width: TOTALS_WIDTH },
      ]),
    ],
    margin: [0, 16, 0, 24],
  } as Content;
}

function buildNotesAndSignature(f: FaceSet, input: TemplateInput): Content {
  const [leftW, rightW] = shares(CONTENT_WIDTH, [2, 1], 24);
  const left: Content[] = [];
  if (input.notes !== "") {
    left.push(
      text(f, input.labels.notes, { face: B, size: 12 }),
      gap(5),
      text(f, input.notes, { face: R, size: 11 }),
      gap(16),
    );
  }
  if (input.termsAndConditions !== "") {
    left.push(
      text(f, input.labels.termsConditions, { face: B, size: 12 }),
      gap(5),
      text(f, input.termsAndConditions, { face: R, size: 11 }),
    );
  }
  const sign: Content[] = [];
  if (input.signatureBytes) {
    const label = text(f, "Authorized Signature", { face: R, size: 10, color: "#757575", align: "center" });
    const col = {
      stack: [signatureBox(input.signatureBytes, 150, 50, "#EEEEEE", 4), gap(8), label],
    } as Content;
    sign.push(
      row([
        { node: gap(0), width: "*" },
        { node: col, width: 150 },
      ]),
    );
  }
  return row([
    { node: { stack: left.length ? left : [gap(0)] } as Content, width: leftW },
    { node: gap(0), width: 24 },
    { node: { stack: sign.length ? sign : [gap(0)] } as Content, width: rightW },
  ]);
}

/** "Premium Minimal": Inter faces, blue accents, the table heading repeated on every page. */
export class PremiumInvoiceTemplate {
  private constructor() {}

  static generateInvoice(input: TemplateInput): Promise<Uint8Array> {
    return renderFlow(
      input,
      [R, B, L, "RobotoMono-Regular"],
      (f) => [
        buildHeader(f, input),
        buildInvoiceDetails(f, input),
        buildAddressSections(f, input),
        buildItemsTable(f, input),
        buildTotalsSection(f, input),
        buildNotesAndSignature(f, input),
      ],
      R,
    );
  }
}
