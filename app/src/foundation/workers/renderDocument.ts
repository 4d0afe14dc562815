// One document to PDF bytes in the design the key names: in the browser on the writer's own thread, so
// the screen stays responsive while it works; elsewhere (tests, tools) in place.
import type { TemplateInput } from "@zentavo/core";
import type { TemplateKey } from "@zentavo/pdf";
import { canRenderInWorker, renderInWorker } from "./renderInWorker.ts";

export async function renderDocument(input: TemplateInput, key: TemplateKey): Promise<Uint8Array> {
  if (canRenderInWorker()) return renderInWorker(input, key);
  // The writer loads the first time a document is rendered.
  const { generateInvoicePdf } = await import("@zentavo/pdf");
  return generateInvoicePdf(input, key);
}
