// Heights and line breaks the statement works out before the writer lays it out: every page holds one
// piece of 20 rows, so a piece's height must be known to keep it on its page. Texts are broken into lines
// here (each narrower than its cell, so the writer breaks none of them again) and line heights follow the
// writer's rule: a face's ascent to descent, stand-in faces in the line box of the default face.
import type { Content } from "pdfmake/interfaces";
import { type Face, HELVETICA, isStandInFace } from "../fonts/faces.ts";
import type { FaceSet } from "../render/faces.ts";

/** The built-in face's box is under 1 em; this bound keeps every estimate on the safe side. */
const HELVETICA_EM = 1.2;
/** Room kept free at a line's end for kerning and rounding in the writer's own measure. */
const SLACK = 1.5;
const ELLIPSIS = "\u2026";

function lineBoxEm(bytes: Uint8Array): number {
  try {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const tables = new Map<string, number>();
    for (let i = 0, n = v.getUint16(4); i < n; i++) {
      const at = 12 + i * 16;
      const tag = String.fromCharCode(
        v.getUint8(at),
        v.getUint8(at + 1),
        v.getUint8(at + 2),
        v.getUint8(at + 3),
      );
      tables.set(tag, v.getUint32(at + 8));
    }
    const head = tables.get("head");
    const hhea = tables.get("hhea");
    if (head === undefined || hhea === undefined) return 2.5;
    return (v.getInt16(hhea + 4) - v.getInt16(hhea + 6)) / v.getUint16(head + 18);
  } catch {
    return 2.5;
  }
}

/** Line heights, in ems, of the families of one rendering whose default family is `base`. */
export class LineBoxes {
  private readonly ems = new Map<string, number>();

  constructor(
    private readonly faces: FaceSet,
    base: string,
  ) {
    const fonts = faces.fonts();
    const baseBytes = fonts[base];
    const baseEm = baseBytes instanceof Uint8Array ? lineBoxEm(baseBytes) : null;
    for (const [family, src] of Object.entries(fonts)) {
      if (!(src instanceof Uint8Array)) this.ems.set(family, HELVETICA_EM);
      else this.ems.set(family, baseEm !== null && isStandInFace(family) ? baseEm : lineBoxEm(src));
    }
  }

  em(family: string): number {
    return this.ems.get(family) ?? HELVETICA_EM;
  }

  /** Height of one line of the text in the face: the tallest family its runs are drawn in. */
  lineHeight(text: string, face: Face, size: number): number {
    const runs = this.faces.runs(text, face);
    if (typeof runs === "string") return this.em(this.faces.family(face)) * size;
    let em = 0;
    for (const r of runs as { font?: string }[]) em = Math.max(em, this.em(r.font ?? HELVETICA));
    return em * size;
  }
}

export interface Wrapped {
  lines: string[];
  /** Height of the lines as the writer sets them. */
  height: number;
}

const graphemes = (() => {
  const Seg = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const seg = Seg ? new Seg("en", { granularity: "grapheme" }) : null;
  return (s: string): string[] => (seg ? [...seg.segment(s)].map((p) => p.segment) : [...s]);
})();

/**
 * The text in at most `maxLines` lines of at most `room` points: broken between words, inside a word only
 * when the word alone is wider than the room, and the last line cut with an ellipsis when text is left.
 */
export function wrap(
  f: FaceSet,
  boxes: LineBoxes,
  value: string,
  face: Face,
  size: number,
  room: number,
  maxLines: number,
): Wrapped {
  const fits = (s: string) => f.width(s, face, size) <= room - SLACK;
  const words = value.split(/\s+/).filter((w) => w !== "");
  const lines: string[] = [];
  let current = "";
  let cut = false;
  const push = (line: string) => {
    if (lines.length < maxLines) lines.push(line);
    else cut = true;
  };
  for (const word of words) {
    const joined = current ? `${current} ${word}` : word;
    if (fits(joined)) {
      current = joined;
      continue;
    }
    if (current) push(current);
    current = "";
    if (fits(word)) {
      current = word;
      continue;
    }
    // A word wider than the room goes over as many lines as it takes.
    for (const g of graphemes(word)) {
      if (current && !fits(current + g)) {
        push(current);
        current = "";
      }
      current += g;
    }
  }
  if (current) push(current);
  if (cut && lines.length > 0) {
    let last = lines[lines.length - 1];
    const parts = graphemes(last);
    while (parts.length > 0 && !fits(`${parts.join("").trimEnd()}${ELLIPSIS}`)) parts.pop();
    last = `${parts.join("").trimEnd()}${ELLIPSIS}`;
    lines[lines.length - 1] = last;
  }
  if (lines.length === 0) lines.push("");
  const height = lines.reduce((h, l) => h + boxes.lineHeight(l || " ", face, size), 0);
  return { lines, height };
}

/** A block with the height it takes on the page. */
export interface Measured {
  node: Content;
  height: number;
}
