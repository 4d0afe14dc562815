/// <reference path="./modules.d.ts" />
// The one place that talks to pdfmake. Node resolves its server build and the browser (Vite) its browser
// build; both take the same document definition and font bytes, so the designs run unchanged in both.

import pdfMake from "pdfmake";
import type { TDocumentDefinitions, TFontDictionary } from "pdfmake/interfaces";
import { HELVETICA } from "../fonts/faces.ts";

interface WrittenDoc {
  /** Per family and weight, the writer's font; its `font` is the parsed face. */
  fontCache?: Record<string, Record<string, { font?: object }>>;
}

interface PdfMakeLike {
  createPdf(doc: TDocumentDefinitions): {
    getStream(): Promise<WrittenDoc>;
    getBuffer(): Promise<Uint8Array>;
  };
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy?(cb: (url: string) => boolean): void;
  setLocalAccessPolicy?(cb: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
}

const engine = pdfMake as unknown as PdfMakeLike;
const STANDARD_FACES = new Set([HELVETICA]);
let prepared: Promise<void> | null = null;

/**
 * Once per process: the designs never load anything by address or path, so both are refused (the server
 * build otherwise reads any path or URL a definition names); the browser build needs Helvetica's metrics
 * registered before it can stand in for a missing face.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    engine.setUrlAccessPolicy?.(() => false);
    engine.setLocalAccessPolicy?.((path) => STANDARD_FACES.has(path));
    if (typeof engine.addFontContainer === "function") {
      const mod = (await import("pdfmake/build/standard-fonts/Helvetica.js")) as { default?: unknown };
      engine.addFontContainer(mod.default ?? mod);
    }
  })();
  return prepared;
}

/** A face for the writer: the font bytes, or the built-in Helvetica. */
export type FaceSource = Uint8Array | typeof HELVETICA;

/**
 * Faces the writer has parsed, by their bytes. The writer takes a parsed face in place of bytes, so
 * later documents skip parsing and keep its glyph and layout caches.
 */
const parsed = new WeakMap<Uint8Array, object>();

function keepParsed(written: WrittenDoc, faces: Record<string, FaceSource>): void {
  for (const [family, byType] of Object.entries(written.fontCache ?? {})) {
    const src = faces[family];
    const face = Object.values(byType)[0]?.font;
    if (src instanceof Uint8Array && face && !parsed.has(src)) parsed.set(src, face);
  }
}

/** Lays out and writes one document; each family is one face drawn for every weight. */
export async function writePdf(
  doc: TDocumentDefinitions,
  faces: Record<string, FaceSource>,
): Promise<Uint8Array> {
  await prepare();
  const fonts: TFontDictionary = {};
  for (const [family, src] of Object.entries(faces)) {
    const f = (src instanceof Uint8Array ? (parsed.get(src) ?? src) : src) as never;
    fonts[family] = { normal: f, bold: f, italics: f, bolditalics: f };
  }
  // setFonts and createPdf run in one synchronous step: the printer keeps this call's dictionary.
  engine.setFonts(fonts);
  const pdf = engine.createPdf(doc);
  keepParsed(await pdf.getStream(), faces);
  const out = await pdf.getBuffer();
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}
