// The PDF faces the designs use, by the file name the app serves them under (app/public/assets/fonts/).

export const FACE_FILES = {
  "Roboto-Regular": "Roboto-Regular.ttf",
  "Roboto-Bold": "Roboto-Bold.ttf",
  "Roboto-Light": "Roboto-Light.ttf",
  "RobotoMono-Regular": "RobotoMono-Regular.ttf",
  "Inter-Regular": "Inter-Regular.ttf",
  "Inter-Bold": "Inter-Bold.ttf",
  "Inter-Light": "Inter-Light.ttf",
  "NotoSans-Regular": "NotoSans-Regular.ttf",
  "NotoSansArabic-Regular": "NotoSansArabic-Regular.ttf",
  "NotoSansArmenian-Regular": "NotoSansArmenian-Regular.ttf",
  "NotoSansBengali-Regular": "NotoSansBengali-Regular.ttf",
  "NotoSansKhmer-Regular": "NotoSansKhmer-Regular.ttf",
  "NotoSansThai-Regular": "NotoSansThai-Regular.ttf",
  "NotoSansDevanagari-Regular": "NotoSansDevanagari-Regular.ttf",
  "NotoSansDevanagari-Bold": "NotoSansDevanagari-Bold.ttf",
  "NotoSansGujarati-Regular": "NotoSansGujarati-Regular.ttf",
  "NotoSansGujarati-Bold": "NotoSansGujarati-Bold.ttf",
  "NotoEmoji-Regular": "NotoEmoji-Regular.ttf",
} as const;

export type Face = keyof typeof FACE_FILES;

/** The writer's built-in face that stands in for any face that cannot be had. */
export const HELVETICA = "Helvetica";

export const isBoldFace = (face: Face): boolean => face.endsWith("-Bold");

/**
 * Faces whose letters the shaper reorders or merges, so their drawn glyphs need their typed text: the
 * emoji face draws a sequence (👍🏽, 🕯️, 👨‍👩‍👧) as one glyph.
 */
export const isComplexScriptFace = (face: string): boolean =>
  /^NotoSans(Devanagari|Gujarati|Arabic|Bengali|Thai|Khmer)-|^NotoEmoji-/.test(face);

/** The Noto faces that draw what the design's own faces lack (scripts, signs, emoji). */
export const isStandInFace = (face: string): boolean =>
  face.startsWith("NotoSans") || face.startsWith("NotoEmoji");
