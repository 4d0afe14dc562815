// Which Noto face stands in for a character the design's own face lacks. Chosen by Unicode block, so a
// rendering loads only the one face its texts need (currency signs such as ₴, ৳, ฿ or د.إ, and names).
import type { Face } from "./faces.ts";

/** Inclusive code point ranges, each drawn in its script's Noto face. */
const BLOCKS: [number, number, Face][] = [
  [0x0530, 0x058f, "NotoSansArmenian-Regular"],
  [0xfb13, 0xfb17, "NotoSansArmenian-Regular"],
  [0x0600, 0x06ff, "NotoSansArabic-Regular"],
  [0x0750, 0x077f, "NotoSansArabic-Regular"],
  [0x0870, 0x08ff, "NotoSansArabic-Regular"],
  [0xfb50, 0xfdff, "NotoSansArabic-Regular"],
  [0xfe70, 0xfeff, "NotoSansArabic-Regular"],
  [0x0980, 0x09ff, "NotoSansBengali-Regular"],
  [0x0e00, 0x0e7f, "NotoSansThai-Regular"],
  [0x1780, 0x17ff, "NotoSansKhmer-Regular"],
  [0x19e0, 0x19ff, "NotoSansKhmer-Regular"],
];

/** Latin, Greek, Cyrillic and the symbol blocks (₴ ₸ ₾ ...). */
export const GENERAL_FALLBACK: Face = "NotoSans-Regular";

export const ARABIC_FACE: Face = "NotoSansArabic-Regular";

/** The last stand-in: a monochrome emoji face, loaded only for a document that holds emoji. */
export const EMOJI_FACE: Face = "NotoEmoji-Regular";

/**
 * One emoji as typed: a keycap, a flag, or a pictograph with its presentation selector, skin tone and tag
 * letters, and the pictographs joined to it by zero-width joiners.
 */
const EMOJI =
  /[#*0-9]\uFE0F?\u20E3|\p{Regional_Indicator}{2}|\p{Extended_Pictographic}[\uFE0E\uFE0F]?\p{Emoji_Modifier}?(?:[\u{E0020}-\u{E007E}]+\u{E007F})?(?:\u200D\p{Extended_Pictographic}[\uFE0E\uFE0F]?\p{Emoji_Modifier}?)*/gu;

/** Whether a character the design's face lacks may begin an emoji (so the emoji face is worth loading). */
export const mayBeEmoji = (cp: number): boolean =>
  cp === 0xfe0f ||
  cp === 0x20e3 ||
  /\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(String.fromCodePoint(cp));

/** The text in pieces, each emoji (with all its joiners and selectors) a piece of its own. */
export function emojiPieces(text: string): { text: string; emoji: boolean }[] {
  const out: { text: string; emoji: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(EMOJI)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), emoji: false });
    out.push({ text: m[0], emoji: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), emoji: false });
  return out;
}

export function fallbackFaceFor(cp: number): Face {
  for (const [from, to, face] of BLOCKS) if (cp >= from && cp <= to) return face;
  return GENERAL_FALLBACK;
}

/**
 * Signs that stay inside a right-to-left run when they stand between two of its letters, as the point in
 * "د.إ" does: the writer shapes a run and lays it out right to left as a whole, so splitting the run at
 * the point would draw its two halves in the wrong order.
 */
export const isRunJoiner = (ch: string): boolean => ch === " " || ch === "." || ch === "," || ch === "\u060c";
