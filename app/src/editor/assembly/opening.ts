// What the editor does with its holders as it opens: a blank document, a fresh number and dates for the
// document kind, the device's currency, then the stored document when one is being edited.

import type { StoredDocument } from "@zentavo/core";
import { submitEstimateInfo, submitInvoiceInfo } from "../info/submitInfo.ts";
import type { CreateEstimateProvider } from "../state/CreateEstimateProvider.ts";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import type { InvoiceInfoProvider } from "../state/InvoiceInfoProvider.ts";
import { prefillInvoiceData } from "./prefill.ts";

export interface OpeningHolders {
  doc: CreateInvoiceProvider;
  invoiceInfo: InvoiceInfoProvider;
  estimateInfo: CreateEstimateProvider;
  debug?: (line: string) => void;
}

/** New number and default dates into the info holder of the kind, then into the document. */
export function invocieInfo(h: OpeningHolders, isEstimate: boolean): void {
  if (isEstimate) {
    h.estimateInfo.takeBackTitle();
    h.estimateInfo.setDefaultDate();
    h.estimateInfo.generateRandomNumber();
    submitEstimateInfo(h.estimateInfo, h.doc);
    h.doc.showDueDate = "";
  } else {
    h.invoiceInfo.takeBackTitle();
    h.invoiceInfo.setDefaultDate();
    h.invoiceInfo.generateRandomNumber();
    submitInvoiceInfo(h.invoiceInfo, h.doc);
  }
}

export async function openingSequence(
  h: OpeningHolders,
  isEstimate: boolean,
  documentData: StoredDocument | null | undefined,
): Promise<void> {
  const debug = h.debug ?? ((line: string) => console.debug(line));
  h.doc.resetValue();
  invocieInfo(h, isEstimate);
  // The list is only needed once the currency dialog opens; a failure leaves it as it was.
  void h.doc.loadCountries().catch((e) => debug(`Country list not loaded: ${e}`));
  await h.doc.loadSelectedCurrency();
  if (!documentData) return;
  prefillInvoiceData(h.doc, documentData, isEstimate, debug);
  // The info form of a stored document starts from what is stored, not from the fresh number and dates.
  const d = h.doc;
  const stored = { number: d.invoiceNumber, title: d.invoiceName, creationDate: d.showCreateDate };
  if (isEstimate) h.estimateInfo.showStored(stored);
  else h.invoiceInfo.showStored({ ...stored, dueDate: d.showDueDate });
}
