// Renders documents on the PDF writer's own thread, kept for the life of the app so its faces stay loaded.
import type { TemplateInput } from "@zentavo/core";
import type { StatementInput } from "@zentavo/pdf";
import { byteWorker } from "./byteWorker.ts";
import type { DocumentRequest, RenderRequest, StatementRequest, WarmRequest } from "./renderWorker.ts";

const writer = byteWorker<Omit<RenderRequest, "id">>(
  () => new Worker(new URL("./renderWorker.ts", import.meta.url), { type: "module" }),
  { stopped: "The PDF writer stopped", unreadable: "The PDF writer could not read a document" },
);

export const canRenderInWorker = (): boolean =>
  typeof Worker !== "undefined" && typeof document !== "undefined";

export function renderInWorker(input: TemplateInput, key: string): Promise<Uint8Array> {
  return post({
    key,
    input: { ...input, items: input.items.map((i) => i.toJson()), labels: { ...input.labels.toJson() } },
  });
}

/** An account's statement, on the same thread as the documents. */
export function renderStatementInWorker(statement: StatementInput): Promise<Uint8Array> {
  return post({ statement });
}

let warmed: string | null = null;

/**
 * Readies "Next" while the editor is open: the writer's thread lays out a small document in the design (its
 * faces fetched, its code warm), and the viewer's code and pdf.js's own thread are loaded. Once per design.
 */
export function warmUpRendering(key: string): void {
  if (!canRenderInWorker() || warmed === key) return;
  warmed = key;
  post({ warm: key }).catch(() => {
    warmed = null;
  });
  void import("../files/PdfViewer.tsx").catch(() => {});
  void import("../files/pdfjs.ts").then((m) => m.warmPdfjs()).catch(() => {});
}

/** The preview's document starts opening while its screen slides in. */
export function openPreviewAhead(bytes: Uint8Array): void {
  void import("../files/pdfjs.ts").then((m) => m.openPdfAhead(bytes)).catch(() => {});
}

function post(job: DocumentRequest | StatementRequest | WarmRequest): Promise<Uint8Array> {
  return writer.post({ base: document.baseURI, ...job });
}
