// pdfjs-dist with its worker, loaded on first use only (the viewer's chunk, never the first load).
import * as pdfjs from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist";

// One pdf.js worker for the life of the page: starting one (and parsing its megabyte of script) for every
// document cost a phone a few hundred milliseconds each time a preview opened.
let shared: pdfjs.PDFWorker | null = null;
function worker(): pdfjs.PDFWorker {
  if (!shared || shared.destroyed) shared = new pdfjs.PDFWorker();
  return shared;
}

/** Starts the worker ahead of the first document. */
export function warmPdfjs(): void {
  worker();
}

const ahead = new WeakMap<Uint8Array, Promise<pdfjs.PDFDocumentProxy>>();

function open(bytes: Uint8Array) {
  // The bytes are copied because the worker takes over the buffer it is given.
  return pdfjs.getDocument({
    data: bytes.slice(),
    worker: worker(),
    isEvalSupported: false,
    enableXfa: false,
  }).promise;
}

/** Starts opening bytes that a viewer is about to show, while its screen comes up. */
export function openPdfAhead(bytes: Uint8Array): void {
  if (!ahead.has(bytes)) ahead.set(bytes, open(bytes));
}

/** Opens a PDF from bytes (taking over the opening started ahead for them, if any). */
export function openPdf(bytes: Uint8Array) {
  const started = ahead.get(bytes);
  ahead.delete(bytes);
  return started ?? open(bytes);
}
