import sharp, { type Metadata } from "sharp";
import { ApiError } from "../errors.ts";

/** Pictures larger than this (width × height) are refused before they are decoded. */
export const MAX_PIXELS = 25_000_000;
/** Decodes at once; each may take a few hundred MiB for a picture near the pixel limit. */
const MAX_DECODES = 2;

export type ImageType = "image/png" | "image/jpeg" | "image/webp";

export interface CleanImage {
  bytes: Buffer;
  contentType: ImageType;
}

const notAPicture = () => new ApiError("invalid-file-type");

let running = 0;
const waiting: (() => void)[] = [];

async function oneOfFew<T>(task: () => Promise<T>): Promise<T> {
  if (running >= MAX_DECODES) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await task();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/**
 * Decodes an upload completely and encodes it again in its own format: what is stored and served is then
 * always a clean picture, whatever was appended to or hidden in the bytes sent (HTML, scripts, metadata).
 * Only PNG, JPEG and WebP are taken, up to MAX_PIXELS.
 */
export function reencodeImage(bytes: Buffer): Promise<CleanImage> {
  return oneOfFew(async () => {
    let meta: Metadata;
    try {
      meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    } catch {
      throw notAPicture();
    }
    const type =
      meta.format === "png"
        ? "png"
        : meta.format === "jpeg"
          ? "jpeg"
          : meta.format === "webp"
            ? "webp"
            : null;
    if (!type) throw notAPicture();
    // Checked on the declared size, before a single pixel is decoded.
    if (!meta.width || !meta.height || meta.width * meta.height > MAX_PIXELS)
      throw new ApiError("file-too-large", "A picture may have 25 megapixels at most.");
    try {
      // rotate(): the EXIF orientation is applied before metadata is dropped, so the picture stays upright.
      const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: "error" }).rotate();
      const out =
        type === "png"
          ? image.png({ compressionLevel: 9 })
          : type === "jpeg"
            ? image.jpeg({ quality: 90 })
            : image.webp({ quality: 90 });
      return { bytes: await out.toBuffer(), contentType: `image/${type}` };
    } catch {
      throw notAPicture();
    }
  });
}
