// What copy, search and screen readers get from the runs drawn in the complex-script faces (Indic,
// Arabic, Thai..., and emoji). Each glyph already carries its cluster's letters (see shaping.ts), which
// is what pdf.js reads; on top of that each run is marked with its typed text (ActualText), which
// poppler reads: it takes a mark drawn over its letter for a word of its own, and would split the word.
// Poppler lays a marked text out left to right over the run and then turns its right-to-left stretches
// round, as it does with glyphs; so a right-to-left run is marked with its letters in drawing order, the
// typed order reversed, and comes back as typed.
import { COMPLEX } from "./shaping.ts";

/** The writer's document, as far as the hook uses it. */
interface WriterDoc {
  _font?: { font?: { [COMPLEX]?: boolean } };
  text(text: string, ...rest: unknown[]): unknown;
  addContent(data: string): unknown;
}

const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const MARKED = Symbol("shaped runs marked");

/**
 * The text a run is marked with: as typed, or reversed for a run drawn from the right, whose blanks were
 * made no-break spaces only to keep the run whole (see faces.ts).
 */
export function markedText(value: string): string {
  const typed = value.replace(/\n/g, "");
  return RTL.test(typed) ? [...typed.replace(/\u00a0/g, " ")].reverse().join("") : typed;
}

/** A PDF text string in UTF-16BE, as hex. */
function utf16Hex(text: string): string {
  let hex = "FEFF";
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, "0");
  return `<${hex}>`;
}

/**
 * Hooks the writer's text drawing. The marks sit inside the text object, where the glyphs' coordinates
 * hold (readers place the text by them). The writer's document class is reached through a document of
 * it: the browser build does not export it.
 */
export function markShapedRuns(doc: object): void {
  let proto = Object.getPrototypeOf(doc);
  while (proto && !Object.hasOwn(proto, "text")) proto = Object.getPrototypeOf(proto);
  if (!proto || proto[MARKED]) return;
  const draw = proto.text as WriterDoc["text"];
  proto.text = function (this: WriterDoc, value: string, ...rest: unknown[]) {
    if (!this._font?.font?.[COMPLEX] || typeof value !== "string" || value.trim() === "") {
      return draw.call(this, value, ...rest);
    }
    const actual = `/Span <</ActualText ${utf16Hex(markedText(value))}>> BDC`;
    const own = Object.getOwnPropertyDescriptor(this, "addContent");
    const add = this.addContent;
    this.addContent = function (this: WriterDoc, data: string) {
      if (data === "ET") add.call(this, "EMC");
      add.call(this, data);
      if (data === "BT") add.call(this, actual);
      return this;
    };
    try {
      return draw.call(this, value, ...rest);
    } finally {
      if (own) Object.defineProperty(this, "addContent", own);
      else delete (this as Partial<WriterDoc>).addContent;
    }
  };
  proto[MARKED] = true;
}
