// The decompressed content streams of a PDF, to find the colours a page paints with.
import { inflateSync } from "node:zlib";

export function contentStreams(bytes: Uint8Array): string {
  const buf = Buffer.from(bytes);
  const out: string[] = [];
  let at = 0;
  for (;;) {
    const start = buf.indexOf("stream\n", at);
    if (start < 0) break;
    const end = buf.indexOf("\nendstream", start);
    if (end < 0) break;
    try {
      out.push(inflateSync(buf.subarray(start + 7, end)).toString("latin1"));
    } catch {
      // not a deflated stream (image or font data)
    }
    at = end + 10;
  }
  return out.join("\n");
}

/** Whether the streams fill with the #RRGGBB colour (pdfkit writes each channel as c / 255). */
export function fillsWith(streams: string, hex: string): boolean {
  const op = `${[1, 3, 5].map((i) => String(Number.parseInt(hex.slice(i, i + 2), 16) / 255)).join(" ")} scn`;
  return streams.includes(op);
}

/** Left and right edges of every image drawn (pdfkit places each with one `w 0 0 -h x y cm` before `Do`). */
export function imageSpans(streams: string): { left: number; right: number }[] {
  return [...streams.matchAll(/([\d.]+) 0 0 -?[\d.]+ (-?[\d.]+) -?[\d.]+ cm\n\/I\d+ Do/g)].map((m) => ({
    left: Number(m[2]),
    right: Number(m[2]) + Number(m[1]),
  }));
}

/** Every image drawn, as its box from the page's top-left (pdfkit's `w 0 0 -h x top+h cm`). */
export function imageBoxes(streams: string): { left: number; top: number; width: number; height: number }[] {
  return [...streams.matchAll(/([\d.]+) 0 0 -([\d.]+) (-?[\d.]+) (-?[\d.]+) cm\n\/I\d+ Do/g)].map((m) => ({
    left: Number(m[3]),
    top: Number(m[4]) - Number(m[2]),
    width: Number(m[1]),
    height: Number(m[2]),
  }));
}
