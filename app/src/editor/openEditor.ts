// The way into the editor for the document lists: a new invoice or estimate, or a stored one to edit.
// Kept tiny so the lists do not pull the editor's chunk until a document is opened.
import type { StoredDocument } from "@zentavo/core";
import { createElement } from "react";
import { CustomToast, ToastType } from "../foundation/feedback/CustomToast.tsx";
import { tr } from "../foundation/i18n/language.ts";
import { push } from "../foundation/navigation.tsx";

export interface EditorOpening {
  /** The document is an estimate. */
  isEstimate: boolean;
  /** A stored document to edit (as its decoder read it from the store), or none for a new document. */
  documentData?: StoredDocument | null;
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
  let m: typeof import("./screen/CreateInvoiceScreen.tsx");
  try {
    m = await import("./screen/CreateInvoiceScreen.tsx");
    await m.prepareEditor(opening);
  } catch (e) {
    // Offline before the editor's chunk arrived, or a document that could not be read at all.
    console.debug(`Editor not opened: ${e}`);
    CustomToast.show(tr("The editor could not be opened. Please try again."), { type: ToastType.error });
    return;
  }
  await push(createElement(m.CreateInvoiceScreen, { ...opening }));
}
