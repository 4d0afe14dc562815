// What copy, search and screen readers get from the runs drawn in the complex-script faces. Each glyph
// already carries its cluster's letters (see shaping.ts); on top of that:
// - a left-to-right run (Indic, Thai...) is marked with its typed text (ActualText): its clusters are
//   drawn in another order than typed, and readers that take the glyphs in drawing order would
//   reorder the letters;
// - a right-to-left word is not: its glyphs are drawn from the right and readers turn such a stretch
//   round themselves (a mark around a single glyph would cut the word in two for some of them);
// - letters kept together by points (a sign such as "د.إ") are marked with their typed text, or
//   readers take them in drawing order.
import { COMPLEX } from "./shaping.ts";

/** The writer's document, as far as the hook uses it. */
interface WriterDoc {
  _font?: { font?: { [COMPLEX]?: boolean } };
  text(text: string, ...rest: unknown[]): unknown;
  addContent(data: string): unknown;
}

const RTL_WORD = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]+/g;
const MARKED = Symbol("shaped runs marked");

function needsActualText(value: string): boolean {
  if (value.trim() === "") return false;
  const words = value.match(RTL_WORD);
  if (!words) return true;
  return words.length > 1 && words.every((w) => w.replace(/\p{M}/gu, "").length === 1);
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
    if (!this._font?.font?.[COMPLEX] || typeof value !== "string" || !needsActualText(value)) {
      return draw.call(this, value, ...rest);
    }
    const actual = `/Span <</ActualText ${utf16Hex(value.replace(/\n/g, ""))}>> BDC`;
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
