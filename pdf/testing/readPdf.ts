// Reads a PDF back with pdfjs-dist: its pages' text pieces with their positions, top-left origin.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface Piece {
  str: string;
  x: number;
  /** Distance of the baseline from the page's top edge. */
  y: number;
  width: number;
  height: number;
}

export interface PdfText {
  pages: Piece[][];
  /** Every page's text in reading order, pieces of one line joined. */
  lines: string[][];
  /** The base font names the file carries (subset prefixes removed). */
  fonts: Set<string>;
}

const MARKS_ONLY = /^\p{M}+$/u;
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * pdf.js cannot begin a line with a mark: the mark a right-to-left line ends on (drawn first, at its left
 * end) comes as a piece of its own, without width, where the line's letters begin. It goes back to the
 * end of the piece it touches: the logical end of a right-to-left piece starting there, or of a piece
 * ending there.
 */
function joinMarks(items: Piece[]): Piece[] {
  const out = items.filter((p) => !(MARKS_ONLY.test(p.str) && p.width < 0.5));
  for (const m of items) {
    if (out.includes(m)) continue;
    const host =
      out.find((q) => RIGHT_TO_LEFT.test(q.str) && Math.abs(q.x - m.x) < 1) ??
      out.find((q) => Math.abs(q.x + q.width - m.x) < 1);
    if (host) host.str += m.str;
    else out.push(m);
  }
  return out;
}

function joinLines(pieces: Piece[]): string[] {
  const rows: { y: number; items: Piece[] }[] = [];
  for (const p of pieces) {
    if (p.str === "") continue;
    const row = rows.find((r) => Math.abs(r.y - p.y) < 2);
    if (row) row.items.push({ ...p });
    else rows.push({ y: p.y, items: [{ ...p }] });
  }
  for (const r of rows) r.items = joinMarks(r.items);
  rows.sort((a, b) => a.y - b.y);
  return rows.map((r) =>
    r.items
      .sort((a, b) => a.x - b.x)
      .reduce((s, p, i, all) => {
        if (i === 0) return p.str;
        const prev = all[i - 1];
        return s + (p.x - (prev.x + prev.width) > 1 && !s.endsWith(" ") ? " " : "") + p.str;
      }, ""),
  );
}

export async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const pages: Piece[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const h = page.view[3];
    const content = await page.getTextContent();
    pages.push(
      content.items
        .filter((i): i is Extract<typeof i, { str: string }> => "str" in i)
        .map((i) => ({
          str: i.str,
          x: i.transform[4],
          y: h - i.transform[5],
          width: i.width,
          height: i.height,
        })),
    );
  }
  await doc.destroy();
  const raw = new TextDecoder("latin1").decode(bytes);
  const fonts = new Set([...raw.matchAll(/\/BaseFont \/(?:[A-Z]{6}\+)?([\w-]+)/g)].map((m) => m[1]));
  return { pages, lines: pages.map(joinLines), fonts };
}

/** All lines of all pages. */
export const allLines = (t: PdfText): string[] => t.lines.flat();
