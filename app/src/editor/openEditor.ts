// The way into the editor for the document lists: a new invoice or estimate, or a stored one to edit.
// Kept tiny so the lists do not pull the editor's chunk until a document is opened.
import { createElement } from "react";
import { push } from "../foundation/navigation.tsx";

export interface EditorOpening {
  /** The document is an estimate. */
  isEstimate: boolean;
  /** A stored document map to edit (as read from the store), or none for a new document. */
  documentData?: Record<string, unknown> | null;
  /** The id of the stored invoice being edited. */
  invoiceId?: string | null;
  /** The id of the stored estimate being edited. */
  estimateId?: string | null;
}

/**
 * Prepares the editor's holders (blank document, fresh number and dates, the device's currency, the stored
 * document when one is given), then pushes the editor. Resolves when the editor has closed.
 */
export async function openEditor(opening: EditorOpening): Promise<void> {
  const m = await import("./screen/CreateInvoiceScreen.tsx");
  await m.prepareEditor(opening);
  await push(createElement(m.CreateInvoiceScreen, { ...opening }));
}
