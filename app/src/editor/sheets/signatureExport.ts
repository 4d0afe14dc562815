// The drawn signature as PNG bytes: the strokes only, cut to the drawn area with a small margin, at the
// screen's pixel density (sharp in the PDF) but never larger than a cap (small in storage).
export const MARGIN_CSS_PX = 8;
export const MAX_EXPORT_WIDTH = 1200;
export const MAX_EXPORT_HEIGHT = 400;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The drawn area in canvas pixels: the points' bounds (CSS pixels) widened by the pen and a margin. */
export function cropBox(
  points: readonly { x: number; y: number }[],
  ratio: number,
  canvas: { width: number; height: number },
  pen = 1.5,
): Box | null {
  if (points.length === 0) return null;
  let [x0, y0, x1, y1] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -Infinity, -Infinity];
  for (const p of points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  const pad = pen + MARGIN_CSS_PX;
  const left = Math.max(0, Math.floor((x0 - pad) * ratio));
  const top = Math.max(0, Math.floor((y0 - pad) * ratio));
  const right = Math.min(canvas.width, Math.ceil((x1 + pad) * ratio));
  const bottom = Math.min(canvas.height, Math.ceil((y1 + pad) * ratio));
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/** The output size: the crop itself, scaled down (never up) to fit the cap. */
export function exportSize(box: Box): { w: number; h: number } {
  const scale = Math.min(1, MAX_EXPORT_WIDTH / box.w, MAX_EXPORT_HEIGHT / box.h);
  return { w: Math.max(1, Math.round(box.w * scale)), h: Math.max(1, Math.round(box.h * scale)) };
}

/** Cuts the box out of the pad's canvas and encodes it as PNG. */
export async function exportPng(canvas: HTMLCanvasElement, box: Box): Promise<Uint8Array | null> {
  const size = exportSize(box);
  const out = document.createElement("canvas");
  out.width = size.w;
  out.height = size.h;
  const ctx = out.getContext("2d");
  if (!ctx) return null;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(canvas, box.x, box.y, box.w, box.h, 0, 0, size.w, size.h);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, "image/png"));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
