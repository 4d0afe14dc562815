// The web's counterpart of the editor's exit dialog: while the document holds changes that were not saved,
// reloading or closing the tab asks the browser to confirm.
import { useEffect } from "react";
import { buildInvoiceDocument } from "../assembly/documentMap.ts";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";

/** What the user can change in the editor: the document's map as text, and its pictures by identity. */
export interface EditorSnapshot {
  text: string;
  logo: unknown;
  signature: unknown;
}

const NO_IMAGES = { logoBytes: null, signatureBytes: null };

export function editorSnapshot(doc: CreateInvoiceProvider, isEstimate: boolean): EditorSnapshot {
  const map = buildInvoiceDocument(doc, isEstimate, NO_IMAGES, new Date(0));
  return { text: JSON.stringify(map), logo: doc.selectedBusinessLogo, signature: doc.signatureImage };
}

export function changedSince(before: EditorSnapshot, now: EditorSnapshot): boolean {
  return before.text !== now.text || before.logo !== now.logo || before.signature !== now.signature;
}

/** Asks before the page unloads once the document differs from what the editor opened with. */
export function useUnsavedGuard(doc: CreateInvoiceProvider, isEstimate: boolean): void {
  useEffect(() => {
    const opened = editorSnapshot(doc, isEstimate);
    const ask = (e: BeforeUnloadEvent) => {
      if (!changedSince(opened, editorSnapshot(doc, isEstimate))) return;
      e.preventDefault();
      // Browsers that predate preventDefault() here ask when a text is set.
      e.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
  }, [doc, isEstimate]);
}
