// Renders documents on the PDF writer's own thread. One worker is kept for the life of the app (its faces
// stay loaded); a worker that dies fails the renderings in flight and is made again for the next one.
import type { TemplateInput } from "@zentavo/core";
import type { StatementInput } from "@zentavo/pdf";
import type { DocumentRequest, RenderReply, RenderRequest, StatementRequest } from "./renderWorker.ts";

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
  worker?.terminate();
  worker = null;
}

function getWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL("./renderWorker.ts", import.meta.url), { type: "module" });
  w.onmessage = (e: MessageEvent<RenderReply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if ("error" in e.data) p.reject(new Error(e.data.error));
    else p.resolve(e.data.bytes);
  };
  w.onerror = (e) => {
    e.preventDefault();
    failAll(`The PDF writer stopped: ${e.message || "unknown error"}`);
  };
  w.onmessageerror = () => failAll("The PDF writer could not read a document");
  worker = w;
  return w;
}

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
  const id = nextId++;
  const request: RenderRequest = { id, base: document.baseURI, ...job };
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      getWorker().postMessage(request);
    } catch (e) {
      pending.delete(id);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
