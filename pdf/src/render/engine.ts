/// <reference path="./modules.d.ts" />
// The one place that talks to pdfmake. Node resolves its server build and the browser (Vite) its browser
// build; both take the same document definition and font bytes, so the designs run unchanged in both.

import pdfMake from "pdfmake";
import type { TDocumentDefinitions, TFontDictionary } from "pdfmake/interfaces";
import { HELVETICA, isComplexScriptFace, isStandInFace } from "../fonts/faces.ts";
import { markShapedRuns } from "./copyText.ts";
import { clearDocumentInfo } from "./documentInfo.ts";
import { breakStretchesBetweenWords } from "./rtlWrap.ts";
import { ADVANCE, type ParsedFont, withLineBox, wrapFont } from "./shaping.ts";

interface PdfMakeLike {
  createPdf(doc: TDocumentDefinitions): {
    getStream(): Promise<unknown>;
    getBuffer(): Promise<Uint8Array>;
  };
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy?(cb: (url: string) => boolean): void;
  setLocalAccessPolicy?(cb: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
}

const engine = pdfMake as unknown as PdfMakeLike;
const STANDARD_FACES = new Set([HELVETICA]);
const STANDARD_FONTS: TFontDictionary = {
  [HELVETICA]: { normal: HELVETICA, bold: HELVETICA, italics: HELVETICA, bolditalics: HELVETICA },
};

/** The writer's document, as far as this module uses it. */
interface WriterDoc {
  font(src: Uint8Array): { _font: { font: ParsedFont } };
}

let prepared: Promise<WriterDoc> | null = null;

/**
 * Once per process: the designs never load anything by address or path, so both are refused (the server
 * build otherwise reads any path or URL a definition names); the browser build needs Helvetica's metrics
 * registered before it can stand in for a missing face. The empty document it writes also parses faces.
 */
function prepare(): Promise<WriterDoc> {
  prepared ??= (async () => {
    engine.setUrlAccessPolicy?.(() => false);
    engine.setLocalAccessPolicy?.((path) => STANDARD_FACES.has(path));
    if (typeof engine.addFontContainer === "function") {
      const mod = (await import("pdfmake/build/standard-fonts/Helvetica.js")) as { default?: unknown };
      engine.addFontContainer(mod.default ?? mod);
    }
    engine.setFonts(STANDARD_FONTS);
    const first = engine.createPdf({ content: [], defaultStyle: { font: HELVETICA } });
    const doc = (await first.getStream()) as unknown as WriterDoc;
    markShapedRuns(doc);
    clearDocumentInfo(doc);
    return doc;
  })();
  return prepared;
}

/** A face for the writer: the font bytes, or the built-in Helvetica. */
export type FaceSource = Uint8Array | typeof HELVETICA;

/** Faces parsed once, by their bytes, and handed to the writer in place of the bytes. */
const parsed = new WeakMap<Uint8Array, ParsedFont>();

function parsedFace(doc: WriterDoc, family: string, bytes: Uint8Array): ParsedFont {
  let face = parsed.get(bytes);
  if (!face) {
    const writerFont = doc.font(bytes)._font;
    breakStretchesBetweenWords(writerFont);
    face = wrapFont(writerFont.font, isComplexScriptFace(family));
    parsed.set(bytes, face);
  }
  return face;
}

/** The stand-in faces of a rendering take the line box of its default face (see `withLineBox`). */
const boxed = new WeakMap<ParsedFont, WeakMap<ParsedFont, ParsedFont>>();

function inLineBoxOf(face: ParsedFont, base: ParsedFont): ParsedFont {
  let byBase = boxed.get(face);
  if (!byBase) {
    byBase = new WeakMap();
    boxed.set(face, byBase);
  }
  let out = byBase.get(base);
  if (!out) {
    out = withLineBox(face, base);
    byBase.set(base, out);
  }
  return out;
}

/** Lays out and writes one document; each family is one face drawn for every weight. */
export async function writePdf(
  doc: TDocumentDefinitions,
  faces: Record<string, FaceSource>,
): Promise<Uint8Array> {
  const doc0 = await prepare();
  const fonts: TFontDictionary = {};
  const baseName = (doc.defaultStyle as { font?: string } | undefined)?.font ?? "";
  const baseSrc = faces[baseName];
  const base = baseSrc instanceof Uint8Array ? parsedFace(doc0, baseName, baseSrc) : null;
  for (const [family, src] of Object.entries(faces)) {
    let f: FaceSource | ParsedFont = src;
    if (src instanceof Uint8Array) {
      f = parsedFace(doc0, family, src);
      if (base && isStandInFace(family)) f = inLineBoxOf(f, base);
    }
    fonts[family] = { normal: f, bold: f, italics: f, bolditalics: f } as never;
  }
  // setFonts and createPdf run in one synchronous step: the printer keeps this call's dictionary.
  engine.setFonts(fonts);
  const pdf = engine.createPdf(doc);
  const out = await pdf.getBuffer();
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

/**
 * One-line width of a text in a face, in ems, as the writer will shape it (kerning and substitutions
 * included), for the designs that fit texts to their room before the writer lays them out.
 */
export async function shapedWidth(family: string, bytes: Uint8Array): Promise<(text: string) => number> {
  const face = parsedFace(await prepare(), family, bytes);
  const advance = face[ADVANCE]!;
  const em = face.unitsPerEm;
  return (text) => advance(text) / em;
}
