// Logo pictures in the browser: decode what the user picked (refusing what is not a picture), then cut
// out the cropped part and scale it to at most 1,024 px on its longest side, as PNG, before upload.

export const MAX_LOGO_SIDE = 1024;

export class NotAPictureError extends Error {
  constructor(cause?: unknown) {
    super("not a picture that can be opened", { cause });
    this.name = "NotAPictureError";
  }
}

export interface Picked {
  file: Blob;
  /** Shown by the cropper; revoke when done. */
  url: string;
  width: number;
  height: number;
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Decodes the file once to learn that it is a picture and its size (turned as the camera meant). */
export async function openPicture(file: Blob): Promise<Picked> {
  if (file.type !== "" && !file.type.startsWith("image/")) throw new NotAPictureError(file.type);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch (e) {
    throw new NotAPictureError(e);
  }
  const { width, height } = bitmap;
  bitmap.close();
  if (width === 0 || height === 0) throw new NotAPictureError("empty picture");
  return { file, url: URL.createObjectURL(file), width, height };
}

/** The size the cut-out is drawn at: unchanged when small enough, else its longest side at `max`. */
export function scaledSize(width: number, height: number, max = MAX_LOGO_SIDE) {
  const longest = Math.max(width, height);
  if (longest <= max) return { width: Math.round(width), height: Math.round(height) };
  const f = max / longest;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

/** The cropped part of the picture as a PNG, scaled down to at most MAX_LOGO_SIDE. */
export async function cropToPng(file: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const out = scaledSize(area.width, area.height);
    const canvas = document.createElement("canvas");
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas");
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, out.width, out.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("PNG encoding failed"))), "image/png"),
    );
  } finally {
    bitmap.close();
  }
}
