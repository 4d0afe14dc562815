// The faces the writer draws with, wrapped around the parsed font:
// - shaped runs are kept, by text, across renderings: shaping a word in Inter walks many OpenType
//   lookups, and an invoice repeats most of its words (captions, amounts, the same client);
// - in the complex-script faces (Indic, Arabic, Thai...) each drawn glyph carries the part of the typed
//   text it stands for. Shaping reorders and merges letters (the i-sign of दि is drawn before द, a
//   reph after the letter it follows, a dot of ش on its own), so a glyph's own letter read back in
//   drawing order gives garbage; here the glyphs of one cluster read back as the cluster's text, in
//   the order a reader expects, through a glyph id of their own per (glyph, text) pair.

/** The parts of a parsed font (fontkit) these wrappers touch. */
interface Glyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
}
interface GlyphRun {
  glyphs: Glyph[];
  positions: Record<string, number>[];
  direction?: string;
  [key: string]: unknown;
}
interface Subset {
  glyphs: number[];
  mapping: Record<number, number>;
  includeGlyph(glyph: number | { id: number }): number;
}
export interface ParsedFont {
  layout(text: string, ...rest: unknown[]): GlyphRun;
  [ADVANCE]?: (text: string) => number;
  createSubset(): Subset;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
}

/** A face's one-line advance of a text, in font units, from the kept runs (no copy made). */
export const ADVANCE = Symbol("advance");

/** Marks the faces whose runs are written with their typed text (see the writer's text hook). */
export const COMPLEX = Symbol("complex script face");

/** Glyph ids from here on stand for a (glyph, text) pair; real faces have at most 65,535 glyphs. */
const OWN_IDS = 0x10000;
const CACHE_LIMIT = 4000;

/** What the other glyphs of a cluster read back as: an invisible format mark, which readers drop. */
export const FILLER = "\u2060";

/**
 * Splits the glyphs into clusters whose letters, taken together, are the next letters of the target,
 * and gives the cluster's text to its widest glyph of a letter (not a mark, which may sit off the
 * line), the filler to the others. What cannot be matched (a shaper that drops or adds letters) goes, whole, to the glyphs left.
 */
export function clusterTexts(
  glyphs: readonly { codePoints: number[]; advanceWidth: number }[],
  target: number[],
): string[] {
  const out = glyphs.map(() => FILLER);
  const weight = (g: (typeof glyphs)[number]) => (g.codePoints.length > 0 ? 1e9 : 0) + g.advanceWidth;
  const give = (from: number, to: number, text: string) => {
    let carrier = from;
    for (let i = from; i < to; i++) if (weight(glyphs[i]) > weight(glyphs[carrier])) carrier = i;
    out[carrier] = text;
  };
  let at = 0;
  let start = 0;
  const bag = new Map<number, number>();
  let count = 0;
  for (let i = 0; i < glyphs.length; i++) {
    for (const cp of glyphs[i].codePoints) {
      bag.set(cp, (bag.get(cp) ?? 0) + 1);
      count++;
    }
    if (count === 0 || at + count > target.length) continue;
    const want = new Map<number, number>();
    for (const cp of target.slice(at, at + count)) want.set(cp, (want.get(cp) ?? 0) + 1);
    if (want.size !== bag.size || [...want].some(([cp, n]) => bag.get(cp) !== n)) continue;
    give(start, i + 1, String.fromCodePoint(...target.slice(at, at + count)));
    at += count;
    start = i + 1;
    bag.clear();
    count = 0;
  }
  if (at < target.length) {
    const from = Math.min(start, glyphs.length - 1);
    if (from >= 0) give(from, glyphs.length, String.fromCodePoint(...target.slice(at)));
  }
  return out;
}

/** A glyph id for each (glyph, text) pair, shared by all renderings with the face. */
class OwnIds {
  private readonly byKey = new Map<string, number>();
  readonly glyphOf: number[] = [];

  idFor(gid: number, text: string): number {
    const key = `${gid}\u0000${text}`;
    let id = this.byKey.get(key);
    if (id === undefined) {
      id = OWN_IDS + this.glyphOf.length;
      this.glyphOf.push(gid);
      this.byKey.set(key, id);
    }
    return id;
  }
}

/** A copy that keeps the run's class (its advance width is a getter over the positions). */
function like(run: GlyphRun, parts: Partial<GlyphRun>): GlyphRun {
  return Object.assign(Object.create(Object.getPrototypeOf(run)), run, parts);
}

const copyRun = (run: GlyphRun): GlyphRun => like(run, { positions: run.positions.map((p) => ({ ...p })) });

/** The parsed font as the writer is given it: shaped runs kept, and glyph ids of its own where asked. */
export function wrapFont(font: ParsedFont, complex: boolean): ParsedFont {
  const runs = new Map<string, GlyphRun>();
  const ids = new OwnIds();

  const withTexts = (text: string, run: GlyphRun): GlyphRun => {
    let target = [...text].map((c) => c.codePointAt(0)!);
    if (run.direction === "rtl") target = target.reverse();
    const texts = clusterTexts(run.glyphs, target);
    const glyphs = run.glyphs.map((g, i) => ({
      id: ids.idFor(g.id, texts[i]),
      codePoints: [...texts[i]].map((c) => c.codePointAt(0)!),
      advanceWidth: g.advanceWidth,
    }));
    return like(run, { glyphs });
  };

  const shape = (text: string, rest: unknown[]): GlyphRun => {
    const run = font.layout(text, ...rest);
    return complex ? withTexts(text, run) : run;
  };

  const kept = (text: string): GlyphRun => {
    let run = runs.get(text);
    if (!run) {
      if (runs.size >= CACHE_LIMIT) runs.clear();
      run = shape(text, []);
      runs.set(text, run);
    }
    return run;
  };

  const layout = (text: string, ...rest: unknown[]): GlyphRun => {
    if (rest.some((r) => r !== undefined)) return shape(text, rest);
    // The writer scales the positions it is given in place.
    return copyRun(kept(text));
  };

  const advances = new Map<string, number>();
  const advance = (text: string): number => {
    let w = advances.get(text);
    if (w === undefined) {
      if (advances.size >= CACHE_LIMIT) advances.clear();
      w = 0;
      for (const p of kept(text).positions) w += p.xAdvance;
      advances.set(text, w);
    }
    return w;
  };

  const createSubset = (): Subset => {
    const subset = font.createSubset();
    if (!complex) return subset;
    const own = subset.includeGlyph.bind(subset);
    subset.includeGlyph = (glyph) => {
      const id = typeof glyph === "object" ? glyph.id : glyph;
      if (id < OWN_IDS) return own(id);
      if (subset.mapping[id] == null) {
        subset.glyphs.push(ids.glyphOf[id - OWN_IDS]);
        subset.mapping[id] = subset.glyphs.length - 1;
      }
      return subset.mapping[id];
    };
    return subset;
  };

  return new Proxy(font as object, {
    get(target, key) {
      if (key === "layout") return layout;
      if (key === "createSubset") return createSubset;
      if (key === COMPLEX) return complex;
      if (key === ADVANCE) return advance;
      return Reflect.get(target, key, target);
    },
  }) as ParsedFont;
}

/**
 * The face with the line box (ascent, descent, line gap) of another, in its own units. A Noto face is
 * taller than Roboto or Inter (1.30 em against 1.17 or 1.21): a line or a cell holding a Hindi or Arabic
 * name would sit lower than its neighbours and grow its row. In the box of the design's own face every
 * text of a row shares one baseline, whatever its script.
 */
export function withLineBox(face: ParsedFont, base: ParsedFont): ParsedFont {
  const k = face.unitsPerEm / base.unitsPerEm;
  const box = { ascent: base.ascent * k, descent: base.descent * k, lineGap: base.lineGap * k };
  return new Proxy(face as object, {
    get(target, key) {
      if (key === "ascent" || key === "descent" || key === "lineGap") return box[key];
      return Reflect.get(target, key, target);
    },
  }) as ParsedFont;
}
