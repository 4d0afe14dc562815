// The last document handed to the preview, kept for the browser tests' handle (a reference, no copy).
import type { PreviewHandOver } from "../assembly/next.ts";

let last: PreviewHandOver | null = null;

// Only pages opened for the browser tests keep it, so the app holds no extra copy of a document.
const testing = typeof location !== "undefined" && new URLSearchParams(location.search).has("e2e");

export function rememberHandOver(h: PreviewHandOver): void {
  if (testing) last = h;
}

function plain(v: unknown): unknown {
  if (v instanceof Date) return { __date__: v.toISOString() };
  if (v instanceof Uint8Array) return { __bytes__: v.length };
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

/** The last hand-over as plain values: the PDF as base64, the map with its keys in order. */
export function lastHandOver(): { pdf: string; keys: string[]; map: unknown; isEstimate: boolean } | null {
  if (!last) return null;
  let bin = "";
  for (const b of last.pdfBytes) bin += String.fromCharCode(b);
  return {
    pdf: btoa(bin),
    keys: Object.keys(last.documentData),
    map: plain(last.documentData),
    isEstimate: last.isEstimate,
  };
}
