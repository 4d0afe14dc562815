// Renders documents on the PDF writer's own thread, kept for the life of the app so its faces stay loaded.
import type { TemplateInput } from "@zentavo/core";
import type { StatementInput } from "@zentavo/pdf";
import { byteWorker } from "../../foundation/workers/byteWorker.ts";
import type { DocumentRequest, RenderRequest, StatementRequest } from "./renderWorker.ts";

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

function post(job: DocumentRequest | StatementRequest): Promise<Uint8Array> {
  return writer.post({ base: document.baseURI, ...job });
}
