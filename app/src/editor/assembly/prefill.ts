// Loads a stored document, as its decoder read it, back into the editor's holder: what the document lacks
// falls back to the editor's defaults or to empty, and a line that cannot be read at all is left out, never
// the whole document.
import {
  decodeLine,
  documentNumberOf,
  documentTitleOf,
  doubleToText,
  type Item,
  invoicePart,
  type StoredDocument,
  toFixed2,
} from "@zentavo/core";
import { DEFAULT_ESTIMATE_TITLE } from "../state/CreateEstimateProvider.ts";
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { DEFAULT_INVOICE_TITLE, DEFAULT_TEMPLATE_KEY } from "../state/DocumentState.ts";

/**
 * Copies a stored document onto the holder in place and finishes with notifyListeners. Item lines
 * are decoded here, one by one. openingSequence first resets the holder and gives it a fresh
 * number, and that order matters: the fresh number is what stays when the document has none.
 */
export function prefillInvoiceData(
  h: CreateInvoiceProvider,
  d: StoredDocument,
  isEstimate: boolean,
  debug: (line: string) => void = () => {},
): void {
  h.invoiceNumber = documentNumberOf(d) ?? h.invoiceNumber;
  h.invoiceName = documentTitleOf(d) ?? (isEstimate ? DEFAULT_ESTIMATE_TITLE : DEFAULT_INVOICE_TITLE);
  const invoice = invoicePart(d);
  // An estimate has neither field, so the holder keeps what the opening gave it, an empty due date
  // among it.
  if (!isEstimate) {
    h.showDueDate = invoice?.dueDate ?? "";
    h.amountPaidController.text = toFixed2(invoice?.amountPaid ?? 0);
  }
  h.showCreateDate = d.creationDate ?? "";
  h.poNumberController.text = d.poNumber ?? "";
  h.selectedBusinessLogo = d.businessLogo;

  const from = d.from ?? {};
  h.selectedBusinessName = from.businessName ?? "";
  h.selectedBusinessEmail = from.email ?? "";
  h.selectedBusinessPhone = from.phone ?? "";
  h.selectedBusinessAddress = from.address ?? "";
  const to = d.billTo ?? {};
  h.selectedClientName = to.businessName ?? "";
  h.selectedClientEmail = to.email ?? "";
  h.selectedClientPhone = to.phone ?? "";
  h.selectedClientFax = to.clientFax ?? "";
  h.selectedClientAddress = to.address ?? "";

  h.selectedCurrencySymbol = d.selectedCurrency;
  h.selectedCountryName = d.selectedCountry;

  // decodeLine gives null for a line it cannot read: of three lines with a bad second one, the
  // first and third remain, in order.
  h.items = (d.items ?? []).map((l) => decodeLine(l, debug)).filter((l): l is Item => l !== null);

  const discountRate = d.discountPercent ?? 0;
  // The rate goes in twice, here and as text below, because the document map later reads the
  // percentage from the text field. Tax works the same way.
  h.setDiscount(d.discountType ?? "None", discountRate);
  h.discountController.text = doubleToText(discountRate);
  const taxRate = d.taxPercent ?? 0;
  h.setTax(d.taxType ?? "None", taxRate);
  h.taxController.text = doubleToText(taxRate);

  h.shippingController.text = toFixed2(d.shippingAmount);
  h.termsController.text = d.termsAndConditions ?? "";
  h.notesController.text = d.notes ?? "";
  h.selectedTemplate = d.selectedTemplate ?? DEFAULT_TEMPLATE_KEY;
  h.signatureImage = d.signatureImage;
  h.notifyListeners();
}
