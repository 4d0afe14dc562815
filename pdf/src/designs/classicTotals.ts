// The lower blocks of the classic designs: totals with the final box, notes with signature, terms.
import { signedMoneyText, signedTax, type TemplateInput } from "@zentavo/core";
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { fitted, oneLine, sizeFor } from "../render/fit.ts";
import { fittedImage } from "../render/image.ts";
import { caption, captionedText } from "../render/keepTogether.ts";
import { box, gap, row, shares, text } from "../render/layout.ts";
import { keptLines } from "../render/paragraphs.ts";
import type { ClassicStyle } from "./classicStyle.ts";
import { CONTENT_WIDTH, classicMoney, plain } from "./common.ts";

const REGULAR: Face = "Roboto-Regular";
const BOLD: Face = "Roboto-Bold";

interface TotalRow {
  caption: string;
  value: string;
  face: Face;
  size: number;
  color?: string;
}

/** Row width: 225 below 30 characters of caption and value together, else the design's wide width. */
export const rowWidth = (caption: string, value: string, wide: number): number =>
  caption.length + value.length < 30 ? 225 : wide;

/** Least space between a caption and its amount, and least width of a caption beside a long amount. */
const GAP = 8;
const LEAST_CAPTION = 60;

interface RowLayout {
  width: number;
  caption: number;
  value: number;
  size: number;
}

/**
 * Two equal halves of the row's width, both right-aligned, where the amount fits its half with room
 * to spare. A longer amount keeps its sign, symbol and digits on one line: its part grows (the caption's
 * gives way, and the row grows to the left up to `most`), and where even that is too narrow it is set
 * smaller.
 */
function layoutRow(f: FaceSet, r: TotalRow, width: number, most: number): RowLayout {
  const half = width / 2;
  const valueW = f.width(r.value, r.face, r.size);
  if (valueW <= half - GAP) return { width, caption: half, value: half, size: r.size };
  const roomForValue = most - LEAST_CAPTION;
  const size = sizeFor(valueW, r.size, roomForValue - GAP);
  const value = Math.max(half, Math.min(roomForValue, f.width(r.value, r.face, size) + GAP + 1));
  const captionW = f.width(r.caption, r.face, r.size) + 1;
  const total = Math.min(most, Math.max(width, value + captionW));
  return { width: total, caption: total - value, value, size };
}

function totalRow(f: FaceSet, r: TotalRow, at: RowLayout, space: number): Content {
  const style = { face: r.face, size: r.size, color: r.color ?? "#000000", align: "right" as const };
  const halves = row(
    [
      { node: fitted(f, r.caption, style, at.caption), width: at.caption },
      { node: oneLine(f, r.value, { ...style, size: at.size }, at.value), width: at.value },
    ],
    "middle",
  );
  return { stack: [halves], margin: [0, space, 0, space] } as Content;
}

function atRightEdge(node: Content, width: number, inset: number): Content {
  return row([
    { node: gap(0), width: "*" },
    { node, width },
    { node: gap(0), width: inset },
  ]);
}

export function totals(f: FaceSet, input: TemplateInput, s: ClassicStyle): Content[] {
  const t = s.totals;
  const l = input.labels;
  const cur = input.currencySymbol;
  const money = (x: number) => signedMoneyText(x, cur, classicMoney);
  // The discount and tax rows show what they add to the subtotal, "-" or "+" in front of the symbol.
  const added = (x: number) => signedMoneyText(x, cur, classicMoney, true);
  const rows: TotalRow[] = [];
  const plainRow = (caption: string, value: string): TotalRow => ({
    caption,
    value,
    face: REGULAR,
    size: t.size,
  });
  rows.push(plainRow(`${l.subtotal}:`, money(input.subtotal)));
  if (input.discountValue !== 0) {
    const pct = input.discountType === "Percent" ? "%" : "";
    rows.push(
      plainRow(`${l.discount} (${plain(input.discountPercent)}${pct}):`, added(-input.discountValue)),
    );
  }
  if (input.totalTaxableValue !== 0) {
    rows.push(plainRow(`${l.totalTax} (${plain(input.taxPercent)}%):`, added(signedTax(input))));
  }
  if (input.shippingAmount !== 0) rows.push(plainRow(`${l.shipping}:`, money(input.shippingAmount)));
  if (t.plainEnding || !input.isEstimate) {
    rows.push({ caption: `${l.total}:`, value: money(input.total), face: BOLD, size: t.totalSize });
  }
  if (input.amountPaid !== 0) rows.push(plainRow(`${l.amountPaid}:`, money(input.amountPaid)));

  const most = CONTENT_WIDTH - t.inset;
  const out = rows.map((r) => {
    const at = layoutRow(f, r, rowWidth(r.caption, r.value, t.wideWidth), most);
    return atRightEdge(totalRow(f, r, at, t.space), at.width, t.inset);
  });

  const final: TotalRow = input.isEstimate
    ? {
        caption: `${l.total}:`,
        value: money(input.total),
        face: BOLD,
        size: t.final.size,
        color: t.final.color,
      }
    : {
        caption: `${l.balanceDue}:`,
        value: money(input.balanceDue),
        face: BOLD,
        size: t.final.size,
        color: t.final.color,
      };
  const w = rowWidth(final.caption, final.value, t.wideWidth);
  if (t.plainEnding) {
    // No box: the balance is one more row, and an estimate ends with its total row.
    if (!input.isEstimate) {
      const last = { ...final, size: 13 };
      const at = layoutRow(f, last, w, most);
      out.push(atRightEdge(totalRow(f, last, at, t.space), at.width, t.inset));
    }
    return out;
  }
  const p = t.final.padding;
  const outline = t.final.outline ? { color: t.final.outline, width: 1 } : undefined;
  const lw = outline ? 2 : 0;
  const at = layoutRow(f, final, w, most - 2 * p - lw);
  const framed = box(
    { width: at.width + 2 * p + lw, padding: [p, p, p, p], fill: t.final.fill, radius: 2, outline },
    [totalRow(f, final, at, t.space)],
  );
  out.push(atRightEdge(framed, at.width + 2 * p + lw, t.inset));
  return out;
}

/**
 * The signature box is 150 wide, but never wider than its part of the row (2 of 7 shares, about 123):
 * a box that asks for more than its parent gives is held to the parent's width, as in any box layout.
 */
function signature(f: FaceSet, input: TemplateInput, partWidth: number): Content {
  if (!input.signatureBytes) return gap(3);
  const w = Math.min(150, partWidth);
  const boxNode: Content = {
    stack: [
      fittedImage(input.signatureBytes, w, 49, "right"),
      {
        canvas: [{ type: "line", x1: 0, y1: 0.5, x2: w, y2: 0.5, lineWidth: 1, lineColor: "#757575" }],
        margin: [0, 0, 0, 0.5],
      },
    ],
  } as Content;
  return {
    stack: [
      row([
        { node: gap(0), width: "*" },
        { node: boxNode, width: w },
        { node: gap(0), width: "*" },
      ]),
      gap(3),
      text(f, "Signature", { face: REGULAR, size: 12, color: "#757575", align: "center" }),
    ],
  } as Content;
}

function headed(
  f: FaceSet,
  heading: string,
  body: string,
  gapBetween: number,
  size: number,
  width: number,
): Content {
  return {
    stack: [
      caption(text(f, `${heading}:`, { face: BOLD, size: 12 })),
      gap(gapBetween),
      keptLines(f, body, { face: REGULAR, size }, width, captionedText),
    ],
  } as Content;
}

export function notesAndSignature(f: FaceSet, input: TemplateInput, s: ClassicStyle): Content {
  const [notesW, signW] = shares(CONTENT_WIDTH, [5, 2], 50);
  const notes =
    input.notes !== "" ? headed(f, input.labels.notes, input.notes, s.notesGap, s.notesSize, notesW) : gap(0);
  return row(
    [
      { node: notes, width: notesW },
      { node: gap(0), width: 50 },
      { node: signature(f, input, signW), width: signW },
    ],
    "middle",
  );
}

export function terms(f: FaceSet, input: TemplateInput, s: ClassicStyle): Content[] {
  if (input.termsAndConditions === "") return [];
  const l = input.labels;
  return [headed(f, l.termsConditions, input.termsAndConditions, s.notesGap, s.termsSize, CONTENT_WIDTH)];
}
