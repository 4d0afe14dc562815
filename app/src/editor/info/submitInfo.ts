// "Submit" of the info forms: the form's texts go into the document, each assignment notifying.
import type { CreateEstimateProvider } from "../state/CreateEstimateProvider.ts";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import type { InvoiceInfoProvider } from "../state/InvoiceInfoProvider.ts";

/**
 * Copies the controllers' texts unchanged into the document, dates included, which are stored as
 * display text and not as Date values. Nothing is checked here: InfoForm calls these functions
 * only after its validation has passed.
 */
export function submitInvoiceInfo(info: InvoiceInfoProvider, doc: CreateInvoiceProvider): void {
  doc.invoiceName = info.invoiceNameController.text;
  doc.invoiceNumber = info.invoiceNumberController.text;
  doc.showCreateDate = info.creationDateController.text;
  doc.showDueDate = info.dueDateController.text;
}

/**
 * Estimates share the invoice fields of the document, so the estimate's name and number land in
 * invoiceName and invoiceNumber. showDueDate keeps its value, and HeaderCard does not show it for
 * estimates.
 */
export function submitEstimateInfo(info: CreateEstimateProvider, doc: CreateInvoiceProvider): void {
  doc.invoiceName = info.estimateNameController.text;
  doc.invoiceNumber = info.estimateNumberController.text;
  doc.showCreateDate = info.creationDateController.text;
}
