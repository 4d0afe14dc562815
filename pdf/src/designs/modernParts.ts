// Blocks the modern designs compose their pages of: the title row, the ruled header, the details
// bar's slots, the party lines, the two fixed halves, a captioned text, and the notes row with the
// signature at its right.
import type { TemplateInput } from "@zentavo/core";
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";
import { boxWidth, fitted } from "../render/fit.ts";
import { fittedImage } from "../render/image.ts";
import { captionedText, caption as keepCaption } from "../render/keepTogether.ts";
import { atRight, gap, row, rule, shares, text } from "../render/layout.ts";
import { CONTENT_WIDTH, party } from "./common.ts";
import { type Slot, signatureBox } from "./modernBlocks.ts";

export interface ModernFaces {
  regular: Face;
  bold: Face;
  light: Face;
}

/** A block at the left and one at the right, centred on each other, with the free space between. */
export function titleRow(left: Content, right: Content, leftWidth: number, rightWidth: number): Content {
  return row(
    [
      { node: left, width: leftWidth },
      { node: gap(0), width: "*" },
      { node: right, width: rightWidth },
    ],
    "middle",
  );
}

/** Least space between a title and the logo beside it. */
export const TITLE_GAP = 12;

/**
 * Title lines in the room a logo of `logo` width leaves in `width`: a long title or number shrinks
 * (and wraps below 6 pt) inside it. Gives the stack and its width.
 */
export function titleStack(
  f: FaceSet,
  lines: { value: string; style: { face: Face; size: number; color?: string }; after?: number }[],
  width: number,
  logo: number,
): { node: Content; width: number } {
  const room = width - (logo > 0 ? logo + TITLE_GAP : 0);
  const w = Math.max(...lines.map((l) => boxWidth(f, l.value, l.style, room)));
  const stack: Content[] = [];
  for (const l of lines) {
    stack.push(fitted(f, l.value, l.style, room, true));
    if (l.after) stack.push(gap(l.after));
  }
  return { node: { stack } as Content, width: Math.max(1, w) };
}

export interface RuledHeaderStyle {
  title: { size: number; color: string };
  number: { size: number; color: string };
  rule: { thickness: number; color: string; band: number };
}

/** The title over "Invoice #n" / "Estimate #n", the 60 pt logo at the right, and a rule under both. */
export function ruledHeader(
  f: FaceSet,
  input: TemplateInput,
  faces: ModernFaces,
  s: RuledHeaderStyle,
): Content {
  const number = `${input.isEstimate ? "Estimate " : "Invoice "}${input.documentNumber}`;
  const logoW = input.logoBytes ? 60 : 0;
  const left = titleStack(
    f,
    [
      { value: input.documentTitle, style: { face: faces.bold, size: s.title.size, color: s.title.color } },
      { value: number, style: { face: faces.light, size: s.number.size, color: s.number.color } },
    ],
    CONTENT_WIDTH,
    logoW,
  );
  const logo = input.logoBytes ? fittedImage(input.logoBytes, 60, 60) : gap(0);
  return {
    stack: [
      titleRow(left.node, logo, left.width, Math.max(0.01, logoW)),
      gap(15),
      rule(CONTENT_WIDTH, s.rule.thickness, s.rule.color, s.rule.band),
    ],
  } as Content;
}

export interface DetailStyle {
  captionColor: string;
  /** Space between the caption and the value. */
  gap: number;
  valueSize: number;
}

/** A details bar item: the small grey caption over its bold value. */
export function detail(f: FaceSet, faces: ModernFaces, s: DetailStyle, caption: string, value: string): Slot {
  const captionStyle = { face: faces.regular, size: 10, color: s.captionColor };
  const valueStyle = { face: faces.bold, size: s.valueSize };
  return {
    width:
      Math.max(f.width(caption, captionStyle.face, 10), f.width(value, valueStyle.face, s.valueSize)) + 1,
    node: (room) =>
      ({
        stack: [
          fitted(f, caption, captionStyle, room, true),
          gap(s.gap),
          fitted(f, value, valueStyle, room, true),
        ],
      }) as Content,
  };
}

/**
 * The details bar's date, due date (invoices only) and PO number slots. An absent one is left out,
 * or kept as an empty slot where `hold` says so (the others then keep their places).
 */
export function dateSlots(
  input: TemplateInput,
  item: (caption: string, value: string) => Slot,
  hold: { due: boolean; po: boolean },
): (Slot | null)[] {
  const l = input.labels;
  const slots: (Slot | null)[] = [
    item(input.isEstimate ? l.estimateDate : l.invoiceDate, input.creationDate),
  ];
  if (!input.isEstimate) slots.push(item(l.dueDate, input.dueDate));
  else if (hold.due) slots.push(null);
  if (input.poNumber !== "") slots.push(item(l.poNumber, input.poNumber));
  else if (hold.po) slots.push(null);
  return slots;
}

export interface PartyStyle {
  nameSize: number;
  /** Space under the name. */
  afterName: number;
  /** Space above each contact line. */
  between: number;
  /** Print the email and phone lines even when empty, so both halves keep one height. */
  keepEmpty?: boolean;
}

/** A party's bold name, its address, then its email and phone. */
export function partyLines(
  f: FaceSet,
  faces: ModernFaces,
  s: PartyStyle,
  p: TemplateInput["from"],
): Content[] {
  const out: Content[] = [
    text(f, party(p, "businessName"), { face: faces.bold, size: s.nameSize }),
    gap(s.afterName),
    text(f, party(p, "address"), { face: faces.regular, size: 10 }),
  ];
  for (const k of ["email", "phone"] as const) {
    const v = party(p, k);
    if (v !== "" || s.keepEmpty) out.push(gap(s.between), text(f, v, { face: faces.regular, size: 10 }));
  }
  return out;
}

/** Width of each of two equal halves with a gutter between them. */
export const halfWidth = (gutter: number): number => (CONTENT_WIDTH - gutter) / 2;

/** Two equal, fixed halves, so a long unbroken word wraps instead of widening its half. */
export function halves(left: Content, right: Content, gutter: number): Content {
  const half = halfWidth(gutter);
  return row([
    { node: left, width: half },
    { node: gap(0), width: gutter },
    { node: right, width: half },
  ]);
}

export interface CaptionedStyle {
  captionColor?: string;
  bodySize: number;
}

/** A bold 12 pt caption over its text (notes, terms); nothing when the text is empty. */
export function captioned(
  f: FaceSet,
  faces: ModernFaces,
  s: CaptionedStyle,
  caption: string,
  body: string,
): Content | null {
  if (body === "") return null;
  return {
    stack: [
      keepCaption(text(f, caption, { face: faces.bold, size: 12, color: s.captionColor })),
      gap(5),
      captionedText(text(f, body, { face: faces.regular, size: s.bodySize })),
    ],
  } as Content;
}

/** A block over two thirds of the width and another over the last third, a gutter between them. */
export function notesRow(left: Content, right: (width: number) => Content, gutter: number): Content {
  const [leftW, rightW] = shares(CONTENT_WIDTH, [2, 1], gutter);
  return row([
    { node: left, width: leftW },
    { node: gap(0), width: gutter },
    { node: right(rightW), width: rightW },
  ]);
}

export interface SignatureStyle {
  width: number;
  height: number;
  line: string;
  labelFace: Face;
  labelColor?: string;
}

/** The signature in a lined box at the right with "Authorized Signature" under it; a gap without one. */
export function rightSignature(f: FaceSet, bytes: Uint8Array | null, s: SignatureStyle): Content {
  if (!bytes) return { stack: [gap(5)] } as Content;
  const label = text(f, "Authorized Signature", {
    face: s.labelFace,
    size: 10,
    color: s.labelColor,
    align: "right",
  });
  return {
    stack: [atRight(signatureBox(bytes, s.width, s.height, s.line), s.width), gap(5), label],
  } as Content;
}
