// Texts fitted to the room they have. A number, a PO or a title may be of any length, and an amount
// broken inside its digits, or a word run past its box, is a wrong document: such a text is first set
// smaller (never below 6 pt), and only below that does the writer break it.
import type { Content } from "pdfmake/interfaces";
import type { Face } from "../fonts/faces.ts";
import type { FaceSet } from "./faces.ts";
import { type TextStyle, text } from "./layout.ts";

export const MIN_SIZE = 6;
/** Kerning and rounding in the writer's own measure, kept free at the end of a fitted line. */
const SLACK = 0.75;

const words = (value: string): string[] => value.split(/\s+/).filter((w) => w !== "");

/** Width of the widest word of the text. */
export function widestWord(f: FaceSet, value: string, face: Face, size: number): number {
  let w = 0;
  for (const word of words(value)) w = Math.max(w, f.width(word, face, size));
  return w;
}

/** The size, at most `size` and at least 6, at which `width` of text fits `room`. */
export function sizeFor(width: number, size: number, room: number): number {
  if (width <= room - SLACK || width <= 0) return size;
  return Math.max(MIN_SIZE, Math.floor(((size * (room - SLACK)) / width) * 4) / 4);
}

type Sized = TextStyle & { size: number };

/**
 * A text whose every word fits `room`: at its size, or smaller; it wraps between words. A short line
 * (`line`: a caption with its value, a title) is first set smaller to stay whole on one line, where that
 * keeps it at 6 pt or more.
 */
export function fitted(f: FaceSet, value: string, s: Sized, room: number, line = false): Content {
  const whole = f.width(value, s.face, s.size);
  if (line && !value.includes("\n") && (whole * MIN_SIZE) / s.size <= room - SLACK) {
    return text(f, value, { ...s, size: sizeFor(whole, s.size, room) });
  }
  const size = sizeFor(widestWord(f, value, s.face, s.size), s.size, room);
  return text(f, value, { ...s, size });
}

/**
 * A text kept on one line (an amount with its sign and symbol): at its size, or smaller, so that it fits
 * `room` whole and the writer has no reason to break it (only below 6 pt does it wrap).
 */
export function oneLine(f: FaceSet, value: string, s: Sized, room: number): Content {
  return text(f, value, { ...s, size: sizeFor(f.width(value, s.face, s.size), s.size, room) });
}

/** Width of a text laid out in at most `room`: its one-line width, or the room. */
export function boxWidth(f: FaceSet, value: string, s: Sized, room: number): number {
  return Math.min(room, f.width(value, s.face, s.size) + SLACK);
}
