// The faces the writer draws with, wrapped around the parsed font:
// - shaped runs are kept, by text, across renderings: shaping a word in Inter walks many OpenType
//   lookups, and an invoice repeats most of its words (captions, amounts, the same client);
// - in the complex-script faces (Indic, Arabic, Thai..., emoji) each drawn glyph carries the part of
//   the typed text it stands for. Shaping reorders and merges letters (the i-sign of दि is drawn before
//   द, a reph after the letter it follows, a dot of ش on its own), so a glyph's own letter read back in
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
  glyphForCodePoint?(cp: number): { id: number } | null;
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

/** A glyph's text, and the text of a zero-width glyph to draw right after it, where one is needed. */
export interface GlyphText {
  text: string;
  after?: string;
}

const MARK = /^\p{Mn}$/u;
/** A text pdf.js takes for a zero-width mark. */
const MARKED = /\p{Mn}/u;

/**
 * Shares a cluster's letters among its glyphs in drawing order, so that the glyphs read in that order give
 * the letters in typed order. pdf.js takes a glyph whose text holds a non-spacing mark (virama, e-sign,
 * tanween, a variation selector) for a zero-width mark and drops its advance, and skips a glyph reading
 * as a format mark with its advance: the words after it then sit apart from where they are drawn and come
 * back split. So a glyph with an advance gets letters only, and the marks ride on the cluster's glyphs
 * without one, or on a zero-width glyph added after the letter they follow.
 */
function shareCluster(glyphs: readonly { advanceWidth: number }[], letters: number[]): GlyphText[] {
  const out: GlyphText[] = glyphs.map(() => ({ text: FILLER }));
  const text = (from: number, to: number) => String.fromCodePoint(...letters.slice(from, to));
  const wide = glyphs.flatMap((g, i) => (g.advanceWidth > 0 ? [i] : []));
  const starts = letters.flatMap((cp, i) => (i > 0 && MARK.test(String.fromCodePoint(cp)) ? [] : [i]));
  const k = Math.min(wide.length, starts.length);
  if (k === 0) {
    out[0] = { text: text(0, letters.length) };
    return out;
  }
  starts[0] = 0;
  for (let j = 0; j < k; j++) {
    const from = starts[j];
    const next = j + 1 < k ? starts[j + 1] : letters.length;
    let end = from + 1;
    while (end < next && !MARK.test(String.fromCodePoint(letters[end]))) end++;
    out[wide[j]] = { text: text(from, end) };
    if (end === next) continue;
    // The marks (and letters) up to the next glyph with an advance: on a zero-width glyph of the
    // cluster between the two, else on one added.
    const until = j + 1 < wide.length ? wide[j + 1] : glyphs.length;
    let host = -1;
    for (let i = wide[j] + 1; i < until && host < 0; i++) if (glyphs[i].advanceWidth <= 0) host = i;
    if (host >= 0) out[host] = { text: text(end, next) };
    else out[wide[j]].after = text(end, next);
  }
  return out;
}

/**
 * Splits the glyphs into clusters whose letters, taken together, are the next letters of the target, and
 * shares each cluster's letters among its glyphs (see `shareCluster`). What cannot be matched (a shaper
 * that drops or adds letters) goes, whole, to the glyphs left.
 */
export function clusterTexts(
  glyphs: readonly { codePoints: number[]; advanceWidth: number }[],
  target: number[],
): GlyphText[] {
  const out: GlyphText[] = [];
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
    out.push(...shareCluster(glyphs.slice(start, i + 1), target.slice(at, at + count)));
    at += count;
    start = i + 1;
    bag.clear();
    count = 0;
  }
  if (start < glyphs.length) {
    const rest = glyphs.slice(start);
    if (at < target.length) out.push(...shareCluster(rest, target.slice(at)));
    else out.push(...rest.map(() => ({ text: FILLER })));
  } else if (at < target.length && out.length > 0) {
    const last = out[out.length - 1];
    last.after = (last.after ?? "") + String.fromCodePoint(...target.slice(at));
  }
  return out;
}

/** A glyph id for each (glyph, text) pair, shared by all renderings with the face. */
class OwnIds {
  private readonly byKey = new Map<string, number>();
  readonly glyphOf: number[] = [];

  /** `told`: the advance readers are told, where it is not the glyph's own. */
  idFor(gid: number, text: string, told?: number): number {
    const key = `${gid}\u0000${text}\u0000${told ?? ""}`;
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

/** A glyph as written: its text, its own advance and the advance readers are told, where another. */
interface Drawn {
  gid: number;
  text: string;
  width: number;
  told?: number;
  /** A zero-width glyph added to carry marks. */
  added?: boolean;
  at: Record<string, number>;
}

/** The run's glyphs with their texts, and the zero-width glyphs added after them. */
function drawnGlyphs(run: GlyphRun, texts: GlyphText[], blank: () => number): Drawn[] {
  const out: Drawn[] = [];
  run.glyphs.forEach((g, i) => {
    const t = texts[i];
    const p = run.positions[i];
    // A mark drawn off the pen (over its letter) is reached by a jump of the text position; pdf.js
    // reads a text there as standing apart, so the mark's text goes to a blank glyph at the pen.
    if (g.advanceWidth <= 0 && (p.xOffset || p.yOffset) && t.text !== FILLER) {
      t.after = t.text + (t.after ?? "");
      t.text = FILLER;
    }
    out.push({ gid: g.id, text: t.text, width: g.advanceWidth, at: p });
    if (t.after === undefined) return;
    const at = { xAdvance: 0, yAdvance: 0, xOffset: 0, yOffset: 0 };
    out.push({ gid: blank(), text: t.after, width: 0, told: 0, added: true, at });
  });
  return out;
}

/**
 * A blank before a mark (a word drawn from the right that ends in tanween): pdf.js sets the blank
 * before the mark, then finds the blank's width again before the letter and puts a second one there,
 * inside the word. Readers are told that the letter before the blank spans it instead; the writer
 * still places every glyph where the shaper put it.
 */
function spanBlanksBeforeMarks(drawn: Drawn[]): void {
  for (let i = 1; i + 1 < drawn.length; i++) {
    const [before, blank] = [drawn[i - 1], drawn[i]];
    let n = i + 1;
    while (n + 1 < drawn.length && drawn[n].text === FILLER && drawn[n].width <= 0) n++;
    const next = drawn[n];
    if (!/^\s/u.test(blank.text) || blank.width <= 0 || next.width > 0 || !MARKED.test(next.text)) continue;
    if (before.width <= 0 || before.told !== undefined) continue;
    before.told = before.width + blank.width;
    blank.told = 0;
  }
}

/** The parsed font as the writer is given it: shaped runs kept, and glyph ids of its own where asked. */
export function wrapFont(font: ParsedFont, complex: boolean): ParsedFont {
  const runs = new Map<string, GlyphRun>();
  const ids = new OwnIds();

  /** A glyph that draws nothing: the added glyphs that carry marks sit on it. */
  let blank: number | undefined;
  const blankGlyph = () => (blank ??= font.glyphForCodePoint?.(0x20)?.id ?? 0);

  const withTexts = (text: string, run: GlyphRun): GlyphRun => {
    let target = [...text].map((c) => c.codePointAt(0)!);
    if (run.direction === "rtl") target = target.reverse();
    const drawn = drawnGlyphs(run, clusterTexts(run.glyphs, target), blankGlyph);
    spanBlanksBeforeMarks(drawn);
    const cps = (t: string) => [...t].map((c) => c.codePointAt(0)!);
    const glyphs: Glyph[] = drawn.map((d) => ({
      id: ids.idFor(d.gid, d.added ? `\u0000${d.text}` : d.text, d.told),
      codePoints: cps(d.text),
      advanceWidth: d.told ?? d.width,
    }));
    return like(run, { glyphs, positions: drawn.map((d) => d.at) });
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
