// The statement of an account's transactions: one A4 page per piece of 20 rows, each page with the
// header, page 1 with the summary box, the last with the count line, and "Page k of m" on every page of a
// statement longer than one piece. Pages are fixed, not one flowing table: a piece that would run past
// its page's bottom is set in smaller texts instead, so the pieces and their numbering always hold.
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import { writePdf } from "../render/engine.ts";
import { FaceSet } from "../render/faces.ts";
import { gap } from "../render/layout.ts";
import { footLine, header, type Kit, pieceTable, summaryBox } from "./blocks.ts";
import { LineBoxes } from "./measure.ts";
import { countLine, pageLine, piecesOf } from "./texts.ts";
import type { StatementInput, StatementRow } from "./types.ts";

export const STATEMENT_PAGE = { width: 595.28, height: 841.89, margin: 20 } as const;
const WIDTH = STATEMENT_PAGE.width - 2 * STATEMENT_PAGE.margin;
const HEIGHT = STATEMENT_PAGE.height - 2 * STATEMENT_PAGE.margin;
/** Kept free at a page's bottom, against rounding in the writer's layout. */
const SAFETY = 6;
/** Text scales tried for a piece that does not fit, largest first (12 pt down to 4 pt). */
const SCALES = Array.from({ length: 17 }, (_, i) => 1 - i / 24);

const FACES: readonly Face[] = ["Roboto-Regular", "Roboto-Bold", "NotoSans-Regular"];
const TEXT_FACE: Face = "NotoSans-Regular";

export interface StatementOptions {
  /** The pause before each page after the first (50 ms), so a long statement leaves its thread room. */
  pause?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function textsOf(input: StatementInput): string[] {
  const out = [input.accountName, input.currencySymbol];
  for (const r of input.transactions) out.push(r.description, r.category ?? "", r.paymentMethod ?? "");
  return out;
}

/** The table of a piece in the room a page leaves it: full size when it fits, else the largest that does. */
function fittedTable(kit: Kit, rows: readonly StatementRow[], room: number): Content {
  for (const s of SCALES) {
    const t = pieceTable(kit, rows, s);
    if (t.height <= room) return t.node;
  }
  // Only faces with an unusually tall line box come here: one line per cell at the smallest size.
  return pieceTable(kit, rows, SCALES[SCALES.length - 1], 1).node;
}

function page(kit: Kit, input: StatementInput, rows: readonly StatementRow[], k: number, m: number): Content {
  const n = input.transactions.length;
  const top = header(kit, input.accountName, input.generatedAt);
  const blocks: Content[] = [top.node, gap(10)];
  let used = top.height + 10;
  if (k === 1) {
    const summary = summaryBox(kit, input);
    blocks.push(summary.node, gap(15));
    used += summary.height + 15;
  }
  const feet = [];
  if (k === m) feet.push(footLine(kit, countLine(n)));
  if (n > 20) feet.push(footLine(kit, pageLine(k, m)));
  for (const f of feet) used += f.height;
  blocks.push(fittedTable(kit, rows, HEIGHT - used - SAFETY));
  for (const f of feet) blocks.push(f.node);
  return { stack: blocks, ...(k > 1 ? { pageBreak: "before" } : {}) } as Content;
}

/** The statement's PDF bytes. The list may be empty (one page with the header, summary and count). */
export async function generateStatementPdf(
  input: StatementInput,
  options: StatementOptions = {},
): Promise<Uint8Array> {
  const pause = options.pause ?? sleep;
  const f = await FaceSet.load(FACES, textsOf(input));
  const base = f.family(TEXT_FACE);
  const kit: Kit = { f, boxes: new LineBoxes(f, base), width: WIDTH };
  const pieces = piecesOf(input.transactions);
  if (pieces.length === 0) pieces.push([]);
  const content: Content[] = [];
  for (let k = 1; k <= pieces.length; k++) {
    if (k > 1) await pause(50);
    content.push(page(kit, input, pieces[k - 1], k, pieces.length));
  }
  return writePdf(
    {
      pageSize: { width: STATEMENT_PAGE.width, height: STATEMENT_PAGE.height },
      pageMargins: STATEMENT_PAGE.margin,
      content,
      defaultStyle: { font: base, fontSize: 12, color: "#000000" },
    },
    f.fonts(),
  );
}
