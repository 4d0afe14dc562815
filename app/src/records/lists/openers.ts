// Where the lists lead: the editor (new or stored document) and the details screens, each as its chunk.
import type { StoredDocument, StoredEstimate, StoredInvoice } from "@zentavo/core";
import { deleteStoredEstimate, openEditor } from "../../editor/index.ts";
import { showCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { tr } from "../../foundation/i18n/language.ts";
import { pushLazy } from "../../foundation/registry.tsx";
import { getHolder } from "../../foundation/state/holders.ts";
import { InvoiceHomeScreenProvider } from "../state/InvoiceHomeScreenProvider.ts";

/**
 * Turns taps in the lists into navigation or deletion. New and edit actions go through one editor
 * call, details screens are pushed with the document already in hand, and deletions wait for a
 * confirmation dialog. Callers get nothing back, as the promises are discarded.
 */
async function editor(opening: {
  isEstimate: boolean;
  documentData?: StoredDocument;
  invoiceId?: string;
  estimateId?: string;
}): Promise<void> {
  await openEditor(opening);
}

export const newInvoice = () => void editor({ isEstimate: false });
export const newEstimate = () => void editor({ isEstimate: true });
/**
 * The id travels beside the document because the editor takes it as a separate field: `invoiceId`
 * here, `estimateId` for estimates, matching the isEstimate flag.
 */
export const editInvoice = (id: string, doc: StoredInvoice) =>
  void editor({ isEstimate: false, documentData: doc, invoiceId: id });
export const editEstimate = (id: string, doc: StoredEstimate) =>
  void editor({ isEstimate: true, documentData: doc, estimateId: id });

/**
 * The import sits inside the callback, so the screen's code is requested when details are opened,
 * not when the list loads.
 */
export const openInvoiceDetails = (doc: StoredInvoice) =>
  void pushLazy(() => import("../details/InvoiceDetailsScreen.tsx").then((m) => m.InvoiceDetailsScreen), {
    invoiceData: doc,
  });
export const openEstimateDetails = (doc: StoredEstimate) =>
  void pushLazy(() => import("../details/EstimateDetailsScreen.tsx").then((m) => m.EstimateDetailsScreen), {
    estimateData: doc,
  });

export function confirmDeleteInvoice(id: string): void {
  void showCustomDialog(
    tr("Delete Invoice"),
    tr("Are you sure you want to delete this invoice? This action cannot be undone."),
    tr("Cancel"),
    tr("Delete"),
    async () => {
      // The deletion is started but not awaited, so the dialog's callback finishes without waiting
      // for the store. It therefore needs its own catch, or a failure would become an unhandled
      // rejection.
      getHolder(InvoiceHomeScreenProvider)
        .deleteInvoice(id)
        .catch((e) => console.debug(`Invoice not deleted: ${e}`));
    },
  );
}

export function confirmDeleteEstimate(id: string): void {
  void showCustomDialog(
    tr("Delete Estimate"),
    tr("Are you sure you want to delete this Estimate? This action cannot be undone."),
    tr("Cancel"),
    tr("Delete"),
    async () => {
      deleteStoredEstimate(id).catch((e) => console.debug(`Estimate not deleted: ${e}`));
    },
  );
}
