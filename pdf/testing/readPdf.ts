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

function joinLines(pieces: Piece[]): string[] {
  const rows: { y: number; items: Piece[] }[] = [];
  for (const p of pieces) {
    if (p.str === "") continue;
    const row = rows.find((r) => Math.abs(r.y - p.y) < 2);
    if (row) row.items.push(p);
    else rows.push({ y: p.y, items: [p] });
  }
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
