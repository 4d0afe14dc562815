// A right-to-left stretch (Arabic words with the blanks between them made no-break spaces, see faces.ts)
// is one piece for the writer, laid out right to left as a whole; a piece too long for its line the
// writer breaks between any two letters, cutting a word in two. Measured here, a start of such a stretch
// that ends inside a word (or on the blank before one) is as wide as up to that word's end, so the
// longest start that fits its line ends between two words. A stretch of one word still breaks where it
// must.
import { COMPLEX } from "./shaping.ts";

/** The writer's font of a face, as far as the hook uses it. */
interface WriterFont {
  font?: { [COMPLEX]?: boolean };
  widthOfString(text: string, size: number, features?: unknown): number;
}

const BLANK = "\u00a0";
const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;
const HOOKED = Symbol("stretches broken between words");
/** Stretches measured lately: the writer measures a stretch whole before it measures its starts. */
const KEPT = 64;

/** Where the start of `whole` that is `length` long is measured to. */
export function measuredTo(whole: string, length: number): number {
  if (whole[length] === BLANK && whole[length - 1] !== BLANK) return length;
  const next = whole.indexOf(BLANK, whole[length - 1] === BLANK ? length : length + 1);
  return next < 0 ? whole.length : next;
}

/** Hooks the measure of the writer's fonts (through one of them: the browser build does not export it). */
export function breakStretchesBetweenWords(font: object): void {
  let proto = Object.getPrototypeOf(font);
  while (proto && !Object.hasOwn(proto, "widthOfString")) proto = Object.getPrototypeOf(proto);
  if (!proto || proto[HOOKED]) return;
  const measure = proto.widthOfString as WriterFont["widthOfString"];
  const stretches: string[] = [];
  proto.widthOfString = function (this: WriterFont, text: string, size: number, features?: unknown) {
    // Most texts have no no-break space: they are measured as they are, without further look.
    if (typeof text !== "string" || !text.includes(BLANK) || !this.font?.[COMPLEX] || !RTL.test(text)) {
      return measure.call(this, text, size, features);
    }
    const whole = stretches.find((s) => s.length > text.length && s.startsWith(text));
    if (!whole) {
      if (!stretches.includes(text)) stretches.push(text);
      if (stretches.length > KEPT) stretches.shift();
      return measure.call(this, text, size, features);
    }
    return measure.call(this, whole.slice(0, measuredTo(whole, text.length)), size, features);
  };
  proto[HOOKED] = true;
}
