// A tiny PNG writer (RGBA, uncompressed deflate) for the sample logo and signature pictures.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    // Runs one byte value through eight shift steps, low bit first, so `crc32` needs a single
    // lookup per byte.
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end; `>>> 0` turns the signed result of the XOR into the
 * unsigned value stored in the chunk.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the checksum, four each. The length counts
  // only the data, while the checksum covers type and data.
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function zlibStored(raw: Uint8Array): Uint8Array {
  // A stored block gives its length in 16 bits, so longer data is split: the 240 × 80 signature
  // has 76,880 raw bytes, hence blocks of 65,535 and 11,345. Empty data still gets one block,
  // because the stream must contain a final one.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let o = 2;
  for (let b = 0; b < blocks; b++) {
    const part = raw.subarray(b * 65535, Math.min(raw.length, (b + 1) * 65535));
    out[o] = b === blocks - 1 ? 1 : 0;
    out[o + 1] = part.length & 0xff;
    out[o + 2] = part.length >> 8;
    // The length is repeated with its bits inverted, as the format demands; a decoder rejects the
    // block if the two disagree.
    out[o + 3] = ~part.length & 0xff;
    out[o + 4] = (~part.length >> 8) & 0xff;
    out.set(part, o + 5);
    o += 5 + part.length;
  }
  // Adler-32 of the raw bytes, not of the blocks around them; it closes the stream in big-endian
  // order.
  let a = 1;
  let s = 0;
  for (const x of raw) {
    a = (a + x) % 65521;
    s = (s + a) % 65521;
  }
  new DataView(out.buffer).setUint32(o, ((s << 16) | a) >>> 0);
  return out;
}

/** A PNG of w × h pixels whose colour at (x, y) is given as [r, g, b, a]. */
export function makePng(
  w: number,
  h: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Uint8Array {
  // Each row starts with a filter byte, left at 0 for "no filter", so pixels begin at `row + 1`.
  const raw = new Uint8Array(h * (1 + w * 4));
  for (let y = 0; y < h; y++) {
    const row = y * (1 + w * 4);
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, w);
  v.setUint32(4, h);
  // 8 bits per channel, colour type 6 (RGBA), no interlacing; this must match the four bytes
  // written per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", zlibStored(raw)),
    chunk("IEND", new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/** A round logo: a blue disc with a white bar, on transparency. */
export const sampleLogo = (): Uint8Array =>
  makePng(96, 96, (x, y) => {
    const d = Math.hypot(x - 47.5, y - 47.5);
    if (d > 46) return [0, 0, 0, 0];
    if (Math.abs(y - 47.5) < 8 && Math.abs(x - 47.5) < 28) return [255, 255, 255, 255];
    return [33, 110, 200, 255];
  });

/** A signature-like stroke, wider than high, on transparency. */
export const sampleSignature = (): Uint8Array =>
  makePng(240, 80, (x, y) => {
    // The curve stays between rows 18 and 62, so the stroke is never cut by the picture's edge.
    const curve = 40 + 22 * Math.sin(x / 17) * Math.cos(x / 41);
    return Math.abs(y - curve) < 2.2 ? [20, 20, 60, 255] : [0, 0, 0, 0];
  });
