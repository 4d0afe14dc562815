// The faces of one rendering: obtained from the font service one after the other, each awaited, plus the
// Noto faces for Devanagari and Gujarati when the document's texts have those letters, and a Noto face for
// other signs the design's faces lack (currency signs such as ₴, ৳, ฿ or د.إ would otherwise vanish), and
// the emoji face for emoji.
import type { Content } from "pdfmake/interfaces";
import { type Face, HELVETICA, isBoldFace } from "../fonts/faces.ts";
import {
  ARABIC_FACE,
  EMOJI_FACE,
  emojiPieces,
  fallbackFaceFor,
  isRunJoiner,
  mayBeEmoji,
} from "../fonts/fallbacks.ts";
import { getFace } from "../fonts/fontService.ts";
import { type FaceMetrics, metricsOf } from "../fonts/metrics.ts";
import { type Script, scriptsIn, splitScripts } from "../fonts/scripts.ts";
import { type FaceSource, shapedWidth } from "./engine.ts";

const INDIC_FACES: Record<Exclude<Script, "base">, { regular: Face; bold: Face }> = {
  devanagari: { regular: "NotoSansDevanagari-Regular", bold: "NotoSansDevanagari-Bold" },
  gujarati: { regular: "NotoSansGujarati-Regular", bold: "NotoSansGujarati-Bold" },
};

/** Printable ASCII: every face we ship has it, so such text needs no per-character look-up. */
const ASCII = /^[\x20-\x7e]*$/;

interface FaceRun {
  text: string;
  face: Face;
}

export class FaceSet {
  /** Widths as the writer shapes them, per loaded face. */
  private readonly shaped = new Map<Face, (text: string) => number>();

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
    const set = new FaceSet(bytes);
    const standIns = new Set<Face>();
    for (const t of texts) for (const face of faces) set.collectStandIns(t, face, standIns);
    for (const face of standIns) bytes.set(face, await getFace(face));
    for (const [face, b] of bytes) if (b) set.shaped.set(face, await shapedWidth(face, b));
    return set;
  }

  /** Adds the stand-in faces for the characters of the text (outside the Indic runs) the face lacks. */
  private collectStandIns(text: string, face: Face, into: Set<Face>): void {
    if (ASCII.test(text) || !this.bytes.get(face)) return;
    const m = this.metrics(face);
    for (const r of splitScripts(text)) {
      if (r.script !== "base") continue;
      for (const ch of r.text) {
        const cp = ch.codePointAt(0)!;
        if (cp > 0x20 && !m.has(cp)) into.add(mayBeEmoji(cp) ? EMOJI_FACE : fallbackFaceFor(cp));
      }
    }
  }

  /** The loaded face that draws a character the design's face lacks, if any has it. */
  private standIn(cp: number): Face | null {
    const face = fallbackFaceFor(cp);
    return this.bytes.get(face) && this.metrics(face).has(cp) ? face : null;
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

  /** The text in runs by the face each part is drawn in. */
  private split(text: string, face: Face): FaceRun[] {
    const out: FaceRun[] = [];
    const push = (t: string, f: Face) => {
      const last = out[out.length - 1];
      if (last && last.face === f) last.text += t;
      else out.push({ text: t, face: f });
    };
    const own = this.bytes.get(face) ? this.metrics(face) : null;
    const emoji = this.bytes.get(EMOJI_FACE) ? this.metrics(EMOJI_FACE) : null;
    const each = (t: string) => {
      for (const ch of t) {
        const cp = ch.codePointAt(0)!;
        push(ch, (cp > 0x20 && !own!.has(cp) && this.standIn(cp)) || face);
      }
    };
    for (const r of splitScripts(text)) {
      if (r.script !== "base" || !own || ASCII.test(r.text)) {
        push(r.text, this.scriptFace(r.script, face));
      } else if (!emoji) {
        each(r.text);
      } else {
        // An emoji the design's face cannot draw whole goes to the emoji face as one piece, so that its
        // selectors, skin tone and joiners are shaped with it.
        for (const p of emojiPieces(r.text)) {
          const cps = [...p.text].map((c) => c.codePointAt(0)!);
          if (p.emoji && cps.some((cp) => !own.has(cp)) && emoji.has(cps[0])) push(p.text, EMOJI_FACE);
          else each(p.text);
        }
      }
    }
    return joinRightToLeft(out);
  }

  /** The text as one run, or as runs in the script and stand-in faces where it needs them. */
  runs(text: string, face: Face): string | Content[] {
    const runs = this.split(text, face);
    if (runs.length <= 1 && (runs[0]?.face ?? face) === face) return text;
    return runs.map((r) => ({ text: r.text, font: this.family(r.face) }));
  }

  /** One-line width of the text in points. */
  width(text: string, face: Face, size: number): number {
    let w = 0;
    for (const r of this.split(text, face)) {
      const shaped = this.shaped.get(r.face);
      w += shaped ? shaped(r.text) * size : this.metrics(r.face).width(r.text, size);
    }
    return w;
  }
}

/**
 * Puts the points and blanks between two Arabic runs into one run, which the writer lays out right to left.
 * Its blanks become no-break spaces: the writer would otherwise cut the stretch into words and set those
 * left to right.
 */
function joinRightToLeft(runs: FaceRun[]): FaceRun[] {
  const out: FaceRun[] = [];
  for (let i = 0; i < runs.length; i++) {
    const r = runs[i];
    const prev = out[out.length - 1];
    const next = runs[i + 1];
    if (prev?.face === ARABIC_FACE && next?.face === ARABIC_FACE && [...r.text].every(isRunJoiner)) {
      prev.text += r.text.replace(/ /g, "\u00a0") + next.text;
      i++;
    } else {
      out.push(r);
    }
  }
  return out;
}
