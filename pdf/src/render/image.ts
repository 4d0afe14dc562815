// Images fitted whole into a box, keeping their proportions, and centred in it where asked.
import type { Content } from "pdfmake/interfaces";

/** Pixel size from a PNG or JPEG header; null when neither. */
export function imageSize(b: Uint8Array): { w: number; h: number } | null {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b.length > 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { w: v.getUint32(16), h: v.getUint32(20) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = b[i + 1];
      const len = v.getUint16(i + 2);
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { w: v.getUint16(i + 7), h: v.getUint16(i + 5) };
      i += 2 + len;
    }
  }
  return null;
}

/** A copy the writer reads as image data in both builds (it takes an ArrayBuffer, not a bare view). */
const data = (b: Uint8Array): ArrayBuffer => b.slice().buffer as ArrayBuffer;

export type HAlign = "left" | "center" | "right";

/**
 * The image scaled to fit a w × h box entirely, placed in it horizontally as asked and vertically
 * centred; the node takes the box's full size. Bytes that are not an image fail the rendering.
 */
export function fittedImage(bytes: Uint8Array, w: number, h: number, align: HAlign = "center"): Content {
  const size = imageSize(bytes);
  if (!size || size.w <= 0 || size.h <= 0) {
    // Let the writer decode it: it fails with its own message on data that is no image.
    return { image: data(bytes), fit: [w, h] } as unknown as Content;
  }
  const k = Math.min(w / size.w, h / size.h);
  const fw = size.w * k;
  const fh = size.h * k;
  const free = w - fw;
  const left = align === "left" ? 0 : align === "right" ? free : free / 2;
  const top = (h - fh) / 2;
  return {
    image: data(bytes),
    width: fw,
    height: fh,
    margin: [left, top, free - left, h - fh - top],
  } as unknown as Content;
}
