// The blocks of a statement page: the header with its rule, the summary box, the table of one piece and
// the count and page lines, each with the height it takes.
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import { cornerMasks } from "../render/corners.ts";
import type { FaceSet } from "../render/faces.ts";
import { oneLine } from "../render/fit.ts";
import { box, gap, padded, plainLayout, row, rule, shares, text } from "../render/layout.ts";
import { type LineBoxes, type Measured, wrap } from "./measure.ts";
import { COLORS, generatedOn, money, notNegative, rowDate, selectFont } from "./texts.ts";
import { amountOf, type StatementInput, type StatementRow } from "./types.ts";

const REGULAR = "Roboto-Regular" as const;
const BOLD = "Roboto-Bold" as const;
const RULE_BAND = 4;
const NAME_LINES = 2;

export interface Kit {
  f: FaceSet;
  boxes: LineBoxes;
  width: number;
}

/** "TRANSACTION STATEMENT" over the account name, "Generated on:" over the time; a blue rule below. */
export function header({ f, boxes, width }: Kit, name: string, at: Date): Measured {
  const when = generatedOn(at);
  const rightW = Math.max(f.width("Generated on:", REGULAR, 10), f.width(when, REGULAR, 10)) + 2;
  const leftRoom = width - rightW - 10;
  const nameFace = selectFont(name);
  const nameLines = wrap(f, boxes, name, nameFace, 14, leftRoom, NAME_LINES);
  const left: Content = {
    stack: [
      text(f, "TRANSACTION STATEMENT", { face: BOLD, size: 16 }),
      gap(4),
      text(f, nameLines.lines.join("\n"), { face: nameFace, size: 14 }),
    ],
  };
  const right: Content = {
    stack: [
      text(f, "Generated on:", { face: REGULAR, size: 10, align: "right" }),
      text(f, when, { face: REGULAR, size: 10, align: "right" }),
    ],
  };
  const leftH = boxes.lineHeight("TRANSACTION STATEMENT", BOLD, 16) + 4 + nameLines.height;
  const rightH = boxes.lineHeight(when, REGULAR, 10) * 2;
  return {
    node: {
      stack: [
        row([
          { node: left, width: "*" },
          { node: gap(0), width: 10 },
          { node: right, width: rightW },
        ]),
        rule(width, 1.5, COLORS.rule, RULE_BAND),
      ],
    },
    height: Math.max(leftH, rightH) + RULE_BAND,
  };
}

/** Income, expense and net balance spread across a light blue box. */
export function summaryBox({ f, boxes, width }: Kit, input: StatementInput): Measured {
  const sym = input.currencySymbol;
  const entries = [
    { label: "Total Income", value: money(input.totalCredit, sym), color: COLORS.income },
    { label: "Total Expense", value: money(input.totalDebit, sym), color: COLORS.expense },
    {
      label: "Net Balance",
      value: money(input.totalBalance, sym),
      color: notNegative(input.totalBalance) ? COLORS.balance : COLORS.negativeBalance,
    },
  ];
  const inner = width - 24;
  let height = 0;
  const cells = entries.map((e) => {
    const room = inner / 3 - 4;
    const w = Math.min(room, Math.max(f.width(e.label, REGULAR, 10), f.width(e.value, BOLD, 12)) + 2);
    height = Math.max(
      height,
      boxes.lineHeight(e.label, REGULAR, 10) + 4 + boxes.lineHeight(e.value, BOLD, 12),
    );
    const node: Content = {
      stack: [
        text(f, e.label, { face: REGULAR, size: 10, align: "center" }),
        gap(4),
        oneLine(f, e.value, { face: BOLD, size: 12, color: e.color, align: "center" }, w),
      ],
    };
    return { node, width: w };
  });
  const spread = row([
    cells[0],
    { node: gap(0), width: "*" },
    cells[1],
    { node: gap(0), width: "*" },
    cells[2],
  ]);
  return {
    node: box({ width, padding: [12, 12, 12, 12], fill: COLORS.summary, radius: 5 }, [spread]),
    height: height + 24,
  };
}

const HEADS = ["Date", "Description", "Category", "Payment", "Amount"];
const TEXT_PAD: [number, number, number, number] = [4, 6, 4, 6];
const AMOUNT_PAD: [number, number, number, number] = [6, 6, 6, 6];
const MAX_LINES = 2;

/** The five column widths: 65 points, three shares of the rest (2.8, 2.0, 1.5) and 120 points. */
export function columnWidths(width: number): number[] {
  return [65, ...shares(width - 65 - 120, [2.8, 2.0, 1.5]), 120];
}

const cellTexts = (r: StatementRow): string[] => [
  rowDate(r.date),
  r.description === "" ? "-" : r.description,
  r.category ? r.category : "-",
  r.paymentMethod ? r.paymentMethod : "-",
];

/**
 * The table of one piece at a scale of its text sizes (1: 12-point texts and 14-point amounts). A page
 * whose rows would not fit is drawn with smaller texts (see `statementPage`), never past its bottom.
 */
export function pieceTable(
  { f, boxes, width }: Kit,
  rows: readonly StatementRow[],
  scale: number,
  maxLines = MAX_LINES,
): Measured {
  const widths = columnWidths(width);
  const textSize = 12 * scale;
  const amountSize = 14 * scale;
  const headSize = 12 * Math.max(scale, 0.75);
  const mask = cornerMasks({
    width,
    radius: 4,
    which: "top",
    edge: "top",
    dx: 0,
    dy: 0,
    behind: "#FFFFFF",
    inner: COLORS.head,
  });
  let height = 12 + boxes.lineHeight("Description", BOLD, headSize);
  const head: TableCell[] = HEADS.map((h, i) => {
    const pad = padded(
      text(f, h, { face: BOLD, size: headSize, color: COLORS.headText, align: i === 4 ? "right" : "left" }),
      TEXT_PAD,
    );
    return { stack: i === 0 && mask ? [mask, pad] : [pad] } as TableCell;
  });
  const body: TableCell[][] = [head];
  for (const r of rows) {
    let h = 0;
    const cells: TableCell[] = cellTexts(r).map((t, i) => {
      const face = selectFont(t);
      const w = wrap(f, boxes, t, face, textSize, widths[i] - 8, maxLines);
      h = Math.max(h, w.height);
      return padded(text(f, w.lines.join("\n"), { face, size: textSize }), TEXT_PAD) as TableCell;
    });
    const amount = money(amountOf(r));
    const color = r.isDebit ? COLORS.expense : COLORS.income;
    h = Math.max(h, boxes.lineHeight(amount, BOLD, amountSize));
    cells.push(
      padded(
        oneLine(f, amount, { face: BOLD, size: amountSize, color, align: "right" }, widths[4] - 12),
        AMOUNT_PAD,
      ) as TableCell,
    );
    body.push(cells);
    height += h + 12;
  }
  const node: ContentTable = {
    table: { widths, body, dontBreakRows: true },
    layout: {
      ...plainLayout,
      // The 1st, 3rd, 5th … rows of every page are shaded.
      fillColor: (i: number) => (i === 0 ? COLORS.head : (i - 1) % 2 === 0 ? COLORS.shade : null),
    },
  } as ContentTable;
  return { node, height };
}

/** A 10-point line set 10 points below what precedes it. */
export function footLine({ f, boxes }: Kit, value: string): Measured {
  return {
    node: { stack: [text(f, value, { face: REGULAR, size: 10 })], margin: [0, 10, 0, 0] } as Content,
    height: 10 + boxes.lineHeight(value, REGULAR, 10),
  };
}
