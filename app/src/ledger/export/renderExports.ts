// Where the exports are made: the statement on the PDF writer's thread (shared with the documents), the
// spreadsheet on a thread of its own. Without workers (tests, tools) both are made in place.
import type { SheetInput, StatementInput } from "@zentavo/pdf";
import type { SheetReply, SheetRequest } from "./sheetWorker.ts";

const canUseWorkers = (): boolean => typeof Worker !== "undefined" && typeof document !== "undefined";

export async function renderStatement(input: StatementInput): Promise<Uint8Array> {
  const { renderStatementInWorker } = await import("../../editor/state/renderInWorker.ts");
  if (canUseWorkers()) return renderStatementInWorker(input);
  const { generateStatementPdf } = await import("@zentavo/pdf");
  return generateStatementPdf(input);
}

let sheetWorker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new Error(message));
  pending.clear();
  sheetWorker?.terminate();
  sheetWorker = null;
}

function getSheetWorker(): Worker {
  if (sheetWorker) return sheetWorker;
  const w = new Worker(new URL("./sheetWorker.ts", import.meta.url), { type: "module" });
  w.onmessage = (e: MessageEvent<SheetReply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if ("error" in e.data) p.reject(new Error(e.data.error));
    else p.resolve(e.data.bytes);
  };
  w.onerror = (e) => {
    e.preventDefault();
    failAll(`The spreadsheet writer stopped: ${e.message || "unknown error"}`);
  };
  w.onmessageerror = () => failAll("The spreadsheet writer could not read the transactions");
  sheetWorker = w;
  return w;
}

export async function renderSheet(input: SheetInput): Promise<Uint8Array> {
  if (!canUseWorkers()) {
    const { generateTransactionsSheet } = await import("@zentavo/pdf/sheet");
    return generateTransactionsSheet(input);
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      getSheetWorker().postMessage({ id, input } satisfies SheetRequest);
    } catch (e) {
      pending.delete(id);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
