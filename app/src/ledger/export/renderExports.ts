// Where the exports are made: the statement on the PDF writer's thread (shared with the documents), the
// spreadsheet on a thread of its own. Without workers (tests, tools) both are made in place.
import type { SheetInput, StatementInput } from "@zentavo/pdf";
import { byteWorker } from "../../foundation/workers/byteWorker.ts";
import type { SheetRequest } from "./sheetWorker.ts";

const canUseWorkers = (): boolean => typeof Worker !== "undefined" && typeof document !== "undefined";

export async function renderStatement(input: StatementInput): Promise<Uint8Array> {
  const { renderStatementInWorker } = await import("../../foundation/workers/renderInWorker.ts");
  if (canUseWorkers()) return renderStatementInWorker(input);
  const { generateStatementPdf } = await import("@zentavo/pdf");
  return generateStatementPdf(input);
}

const sheetWriter = byteWorker<Omit<SheetRequest, "id">>(
  () => new Worker(new URL("./sheetWorker.ts", import.meta.url), { type: "module" }),
  {
    stopped: "The spreadsheet writer stopped",
    unreadable: "The spreadsheet writer could not read the transactions",
  },
);

export async function renderSheet(input: SheetInput): Promise<Uint8Array> {
  if (!canUseWorkers()) {
    const { generateTransactionsSheet } = await import("@zentavo/pdf/sheet");
    return generateTransactionsSheet(input);
  }
  return sheetWriter.post({ input });
}
