// A running text (notes, terms) that never leaves one of its lines alone at a page's foot or head. The
// writer breaks a text between any two lines, so the text is set here line by line, as the writer would
// wrap it, and its first two and last two lines are each held together.
import type { Content } from "pdfmake/interfaces";
import type { FaceSet } from "./faces.ts";
import { type TextStyle, text } from "./layout.ts";

/** Kerning and rounding in the writer's own measure, kept free at the end of a line. */
const SLACK = 0.75;

/**
 * The lines of the text in `width`: typed line breaks kept, each paragraph broken between words. A word
 * wider than the width stands alone on its line (the writer breaks it further).
 */
export function wrapLines(f: FaceSet, value: string, s: TextStyle, width: number): string[] {
  const size = s.size ?? 12;
  const fits = (line: string) => f.width(line.trimEnd(), s.face, size) <= width - SLACK;
  const out: string[] = [];
  for (const paragraph of value.split("\n")) {
    const words = paragraph.match(/\s*\S+\s*/g);
    if (!words) {
      out.push(paragraph);
      continue;
    }
    let line = "";
    for (const w of words) {
      if (line !== "" && !fits(line + w)) {
        out.push(line.trimEnd());
        line = w.trimStart();
      } else line += w;
    }
    out.push(line.trimEnd());
  }
  return out;
}

/**
 * The text in `width`, its first two lines one block and its last two another, so that a page break
 * leaves at least two lines on either side. A text of up to three lines is one block. `mark` marks the
 * first block (the one a caption above must stay with).
 */
export function keptLines(
  f: FaceSet,
  value: string,
  s: TextStyle,
  width: number,
  mark: (c: Content) => Content = (c) => c,
): Content {
  const lines = wrapLines(f, value, s, width);
  const block = (part: string[]) => text(f, part.join("\n"), s);
  if (lines.length <= 3) return mark({ stack: [block(lines)], unbreakable: true } as Content);
  const n = lines.length;
  const parts: Content[] = [mark({ stack: [block(lines.slice(0, 2))], unbreakable: true } as Content)];
  if (n > 4) parts.push(block(lines.slice(2, n - 2)));
  parts.push({ stack: [block(lines.slice(n - 2))], unbreakable: true } as Content);
  return { stack: parts } as Content;
}
