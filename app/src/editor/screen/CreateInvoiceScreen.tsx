// The one editor for invoices and estimates (being built).
import type { EditorOpening } from "../openEditor.ts";

export async function prepareEditor(_opening: EditorOpening): Promise<void> {}

export function CreateInvoiceScreen(_p: EditorOpening) {
  return null;
}
