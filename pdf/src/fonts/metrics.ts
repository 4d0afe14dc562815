// Advance widths read straight from a TrueType file (cmap, hmtx), to size table columns by their text
// before the writer lays them out. Kerning is left out: it moves a line by a fraction of a point.

export interface FaceMetrics {
  /** Width of the text in points at the given size. */
  width(text: string, size: number): number;
  /** Whether the face has a glyph for the code point. */
  has(cp: number): boolean;
}

/** Average Helvetica advance, for the stand-in face whose metrics we do not carry. */
const HELVETICA_EM = 0.556;
export const helveticaMetrics: FaceMetrics = {
  width: (text, size) => [...text].length * HELVETICA_EM * size,
  // The standard face's WinAnsi set, roughly: Latin-1.
  has: (cp) => cp < 0x100,
};

class TrueTypeMetrics implements FaceMetrics {
  private readonly cache = new Map<number, number>();

  constructor(
    private readonly unitsPerEm: number,
    private readonly advances: Uint16Array,
    private readonly glyphOf: (cp: number) => number,
  ) {}

  private advance(cp: number): number {
    let w = this.cache.get(cp);
    if (w === undefined) {
      const g = this.glyphOf(cp);
      w = this.advances[Math.min(g, this.advances.length - 1)] ?? 0;
      this.cache.set(cp, w);
    }
    return w;
  }

  has(cp: number): boolean {
    return this.glyphOf(cp) !== 0;
  }

  width(text: string, size: number): number {
    let units = 0;
    for (const ch of text) units += this.advance(ch.codePointAt(0)!);
    return (units / this.unitsPerEm) * size;
  }
}

function tables(v: DataView): Map<string, number> {
  const out = new Map<string, number>();
  const n = v.getUint16(4);
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      v.getUint8(at),
      v.getUint8(at + 1),
      v.getUint8(at + 2),
      v.getUint8(at + 3),
    );
    out.set(tag, v.getUint32(at + 8));
  }
  return out;
}

function cmapReader(v: DataView, cmap: number): (cp: number) => number {
  const count = v.getUint16(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = v.getUint16(rec);
    const encoding = v.getUint16(rec + 2);
    const sub = cmap + v.getUint32(rec + 4);
    const format = v.getUint16(sub);
    if (format === 12 && (platform === 0 || (platform === 3 && encoding === 10))) format12 = sub;
    if (format === 4 && (platform === 0 || (platform === 3 && encoding === 1))) format4 = sub;
  }
  if (format12 >= 0) {
    const groups = v.getUint32(format12 + 12);
    return (cp) => {
      let lo = 0;
      let hi = groups - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const g = format12 + 16 + mid * 12;
        const start = v.getUint32(g);
        const end = v.getUint32(g + 4);
        if (cp < start) hi = mid - 1;
        else if (cp > end) lo = mid + 1;
        else return v.getUint32(g + 8) + (cp - start);
      }
      return 0;
    };
  }
  if (format4 < 0) return () => 0;
  const segX2 = v.getUint16(format4 + 6);
  const ends = format4 + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const offsets = deltas + segX2;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let i = 0; i < segX2; i += 2) {
      if (cp > v.getUint16(ends + i)) continue;
      const start = v.getUint16(starts + i);
      if (cp < start) return 0;
      const delta = v.getUint16(deltas + i);
      const ro = v.getUint16(offsets + i);
      if (ro === 0) return (cp + delta) & 0xffff;
      const g = v.getUint16(offsets + i + ro + (cp - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}

const parsed = new WeakMap<Uint8Array, FaceMetrics>();

/** Metrics of a TrueType face; unreadable bytes give the Helvetica estimate. */
export function metricsOf(bytes: Uint8Array | null): FaceMetrics {
  if (!bytes) return helveticaMetrics;
  const known = parsed.get(bytes);
  if (known) return known;
  let m: FaceMetrics = helveticaMetrics;
  try {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const t = tables(v);
    const head = t.get("head")!;
    const hhea = t.get("hhea")!;
    const hmtx = t.get("hmtx")!;
    const unitsPerEm = v.getUint16(head + 18);
    const metricsCount = v.getUint16(hhea + 34);
    const advances = new Uint16Array(metricsCount);
    for (let i = 0; i < metricsCount; i++) advances[i] = v.getUint16(hmtx + i * 4);
    m = new TrueTypeMetrics(unitsPerEm, advances, cmapReader(v, t.get("cmap")!));
  } catch {
    m = helveticaMetrics;
  }
  parsed.set(bytes, m);
  return m;
}
