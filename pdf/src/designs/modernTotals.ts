// The totals column of the modern designs: which rows it has, how an amount is signed, the column
// of rows with its rule and balance box, and the row that holds it beside a block at the left.
import { signedMoneyText, signedTax, type TemplateInput } from "@zentavo/core";
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fitted, oneLine } from "../render/fit.ts";
import { box, type Edges, gap, row, rule } from "../render/layout.ts";
import { CONTENT_WIDTH, modernMoney, plain } from "./common.ts";

/** The amount text of a totals row: "-" in front of the symbol when the amount is negative. */
export const signedMoney = (symbol: string, amount: number): string =>
  signedMoneyText(amount, symbol, modernMoney);

export interface TotalLine {
  caption: string;
  /** What the row adds to the total: the discount is negative, a deducted tax too. */
  amount: number;
  isBold?: boolean;
}

/**
 * The rows of the totals column, in order, up to the total. A row that is 0 is left out; a negative one
 * (a negative flat discount or shipping from an older document) is shown with its sign, so the printed
 * rows add up to the printed total.
 */
export function totalLines(input: TemplateInput): { before: TotalLine[]; after: TotalLine[] } {
  const l = input.labels;
  const before: TotalLine[] = [{ caption: l.subtotal, amount: input.subtotal }];
  if (input.discountValue !== 0) {
    const pct = input.discountType === "Percent" ? "%" : "";
    before.push({
      caption: `${l.discount} (${plain(input.discountPercent)}${pct})`,
      amount: -input.discountValue,
    });
  }
  if (input.totalTaxableValue !== 0) {
    before.push({ caption: `${l.totalTax} (${plain(input.taxPercent)}%)`, amount: signedTax(input) });
  }
  if (input.shippingAmount !== 0) before.push({ caption: l.shipping, amount: input.shippingAmount });
  const after: TotalLine[] = [{ caption: l.total, amount: input.total, isBold: true }];
  if (input.amountPaid !== 0) after.push({ caption: l.amountPaid, amount: input.amountPaid });
  return { before, after };
}

/** Draws one totals row in `room` of width; the balance row asks for its own text colour. */
export type TotalRow = (t: TotalLine, color: string | undefined, room: number) => Content;

/** Least space between a caption and its amount, and least width of a caption beside a long amount. */
export const CAPTION_GAP = 8;
export const LEAST_CAPTION = 60;

/** A row with the caption at the left edge and the amount at the right, bold for a bold line. */
export function edgeTotalRow(
  f: FaceSet,
  faces: { regular: Face; bold: Face },
  symbol: string,
  size: number,
): TotalRow {
  return (t, color = "#000000", room) => {
    const face = t.isBold ? faces.bold : faces.regular;
    const value = signedMoney(symbol, t.amount);
    // The amount on one line, as wide as it is (smaller where the column is too narrow for it).
    const most = room - LEAST_CAPTION - CAPTION_GAP;
    const amountW = Math.min(most, f.width(value, face, size) + 1);
    const amount = oneLine(f, value, { face, size, color, align: "right" }, most);
    return {
      stack: [
        row(
          [
            { node: fitted(f, t.caption, { face, size, color }, room - amountW - CAPTION_GAP), width: "*" },
            { node: gap(0), width: CAPTION_GAP },
            { node: amount, width: amountW },
          ],
          "middle",
        ),
      ],
      margin: [0, 0, 0, 5],
    } as Content;
  };
}

export interface TotalsStyle {
  width: number;
  /** Colour of the rule between the rows before the total and the total. */
  ruleColor: string;
  /** Space above the balance box. */
  balanceGap: number;
  balanceBox: { padding: Edges; fill: string; radius: number };
}

/** The totals rows, the rule above the total and, on an invoice, the balance due in a filled box. */
export function totalsColumn(input: TemplateInput, s: TotalsStyle, totalRow: TotalRow): Content {
  const { before, after } = totalLines(input);
  const col: Content[] = [
    ...before.map((t) => totalRow(t, undefined, s.width)),
    rule(s.width, 1, s.ruleColor, 16),
  ];
  col.push(...after.map((t) => totalRow(t, undefined, s.width)));
  if (!input.isEstimate) {
    const balance = { caption: input.labels.balanceDue, amount: input.balanceDue, isBold: true };
    const [l, , r] = s.balanceBox.padding;
    const inner = totalRow(balance, "#FFFFFF", s.width - l - r);
    col.push(gap(s.balanceGap), box({ width: s.width, ...s.balanceBox }, [inner]));
  }
  return { stack: col } as Content;
}

/** A block at the left and the totals column at the right, their bottoms lined up. */
export function besideTotals(left: Content, totals: Content, width: number, gutter: number): Content {
  return row(
    [
      { node: left, width: CONTENT_WIDTH - gutter - width },
      { node: gap(0), width: gutter },
      { node: totals, width },
    ],
    "bottom",
  );
}

/**
 * The totals column of the designs that set captions and amounts at the column's edges: a grey rule
 * above the total and the balance due in a box of the accent colour.
 */
export function edgeTotals(
  f: FaceSet,
  input: TemplateInput,
  faces: { regular: Face; bold: Face },
  s: { width: number; fill: string; size: number },
): Content {
  return totalsColumn(
    input,
    {
      width: s.width,
      ruleColor: "#BDBDBD",
      balanceGap: 10,
      balanceBox: { padding: [12, 12, 12, 7], fill: s.fill, radius: 4 },
    },
    edgeTotalRow(f, faces, input.currencySymbol, s.size),
  );
}
