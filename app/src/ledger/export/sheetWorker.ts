// The spreadsheet writer's own thread: a period of thousands of entries is encoded here, so the page and
// its spinners keep moving. The writer arrives with this thread, on the first spreadsheet export only.
import { generateTransactionsSheet, type SheetInput } from "@zentavo/pdf/sheet";

export interface SheetRequest {
  id: number;
  input: SheetInput;
}

export type SheetReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

self.onmessage = async (e: MessageEvent<SheetRequest>) => {
  const { id, input } = e.data;
  try {
    const bytes = await generateTransactionsSheet(input);
    (self as unknown as Worker).postMessage({ id, bytes } satisfies SheetReply, [bytes.buffer]);
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    (self as unknown as Worker).postMessage({ id, error } satisfies SheetReply);
  }
};
