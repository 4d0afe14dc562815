// The faces of one rendering: obtained from the font service one after the other, each awaited, plus the
// Noto faces for Devanagari and Gujarati when the document's texts have those letters.
import type { Content } from "pdfmake/interfaces";
import { type Face, HELVETICA, isBoldFace } from "../fonts/faces.ts";
import { getFace } from "../fonts/fontService.ts";
import { type FaceMetrics, metricsOf } from "../fonts/metrics.ts";
import { type Script, scriptsIn, splitScripts } from "../fonts/scripts.ts";
import type { FaceSource } from "./engine.ts";

const INDIC_FACES: Record<Exclude<Script, "base">, { regular: Face; bold: Face }> = {
  devanagari: { regular: "NotoSansDevanagari-Regular", bold: "NotoSansDevanagari-Bold" },
  gujarati: { regular: "NotoSansGujarati-Regular", bold: "NotoSansGujarati-Bold" },
};

export class FaceSet {
  private constructor(private readonly bytes: Map<Face, Uint8Array | null>) {}

  /** Loads the design's faces in order, then the script faces its texts need. */
  static async load(faces: readonly Face[], texts: readonly string[]): Promise<FaceSet> {
    const bytes = new Map<Face, Uint8Array | null>();
    for (const face of faces) bytes.set(face, await getFace(face));
    const scripts = new Set<Script>();
    for (const t of texts) for (const s of scriptsIn(t)) scripts.add(s);
    for (const s of scripts) {
      if (s === "base") continue;
      const pair = INDIC_FACES[s];
      const needBold = faces.some(isBoldFace);
      bytes.set(pair.regular, await getFace(pair.regular));
      if (needBold) bytes.set(pair.bold, await getFace(pair.bold));
    }
    return new FaceSet(bytes);
  }

  /** The family a text in this face is set in: the face itself, or Helvetica when it is missing. */
  family(face: Face): string {
    return this.bytes.get(face) ? face : HELVETICA;
  }

  metrics(face: Face): FaceMetrics {
    return metricsOf(this.bytes.get(face) ?? null);
  }

  /** The writer's font dictionary for this rendering. */
  fonts(): Record<string, FaceSource> {
    const out: Record<string, FaceSource> = { [HELVETICA]: HELVETICA };
    for (const [face, b] of this.bytes) if (b) out[face] = b;
    return out;
  }

  private scriptFace(script: Script, face: Face): Face {
    if (script === "base") return face;
    const pair = INDIC_FACES[script];
    return isBoldFace(face) && this.bytes.get(pair.bold) ? pair.bold : pair.regular;
  }

  /** The text as one run, or as runs in the script faces where it has Devanagari or Gujarati. */
  runs(text: string, face: Face): string | Content[] {
    const runs = splitScripts(text);
    if (runs.length === 1 && runs[0].script === "base") return text;
    return runs.map((r) => ({ text: r.text, font: this.family(this.scriptFace(r.script, face)) }));
  }

  /** One-line width of the text in points. */
  width(text: string, face: Face, size: number): number {
    let w = 0;
    for (const r of splitScripts(text))
      w += this.metrics(this.scriptFace(r.script, face)).width(r.text, size);
    return w;
  }
}
