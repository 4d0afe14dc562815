import sharp, { type Metadata } from "sharp";
import { ApiError } from "../errors.ts";
import { DEFAULT_DECODE_LIMITS, type DecodeLimits, DecodeQueue } from "./decode-queue.ts";

/** What a picture may be and how long its decode may take. */
export interface PictureLimits extends DecodeLimits {
  /** Width × height; larger pictures are refused before they are decoded. */
  maxPixels: number;
  /** Width and height each; a 1 × 25,000,000 strip is within the pixels but slow to encode. */
  maxSide: number;
  /** A decode and encode still running after this long is stopped. */
  decodeSeconds: number;
}

// 16384: the largest side WebP can hold, and more than any phone camera takes.
export const DEFAULT_PICTURE_LIMITS: PictureLimits = {
  ...DEFAULT_DECODE_LIMITS,
  maxPixels: 25_000_000,
  maxSide: 16_384,
  decodeSeconds: 10,
};

export type ImageType = "image/png" | "image/jpeg" | "image/webp";

export interface CleanImage {
  bytes: Buffer;
  contentType: ImageType;
}

const notAPicture = () => new ApiError("invalid-file-type");

export type ImageCleaner = (bytes: Buffer, owner: string) => Promise<CleanImage>;

/**
 * Decodes a picture completely and encodes it again in its own format: what is stored and served is then
 * always a clean picture, whatever was appended to or hidden in the bytes sent (HTML, scripts, metadata).
 * Only PNG, JPEG and WebP are taken, within the limits; `owner` is whose decodes are counted.
 */
export function imageCleaner(limits: PictureLimits = DEFAULT_PICTURE_LIMITS): ImageCleaner {
  const queue = new DecodeQueue(limits);
  return async (bytes, owner) => {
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
    // Checked on the declared size, before a single pixel is decoded or a place in the queue is taken.
    const { width, height } = meta;
    if (!width || !height || width * height > limits.maxPixels)
      throw new ApiError(
        "file-too-large",
        `A picture may have ${Math.floor(limits.maxPixels / 1_000_000)} megapixels at most.`,
      );
    if (width > limits.maxSide || height > limits.maxSide)
      throw new ApiError(
        "file-too-large",
        `A picture may be ${limits.maxSide} pixels wide and high at most.`,
      );
    return queue.run(owner, async () => {
      try {
        // rotate(): the EXIF orientation is applied before metadata is dropped, so the picture stays upright.
        const image = sharp(bytes, { limitInputPixels: limits.maxPixels, failOn: "error" })
          .rotate()
          .timeout({ seconds: limits.decodeSeconds });
        const out =
          type === "png"
            ? image.png({ compressionLevel: 9 })
            : type === "jpeg"
              ? image.jpeg({ quality: 90 })
              : image.webp({ quality: 90 });
        return { bytes: await out.toBuffer(), contentType: `image/${type}` };
      } catch (e) {
        if (/timeout/i.test((e as Error).message))
          throw new ApiError("resource-exhausted", "The picture takes too long to process.");
        throw notAPicture();
      }
    });
  };
}

/**
 * The cleaner of work the operator starts (house ads), apart from the users' uploads; a few formats may be
 * read again at once when the folder changes.
 */
export const reencodeImage: ImageCleaner = imageCleaner({ ...DEFAULT_PICTURE_LIMITS, perUser: 8 });
