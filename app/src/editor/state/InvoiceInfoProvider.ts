// Number, title and dates of a new invoice, edited in the "Invoice Info" form.

import { defaultInvoiceDays, documentNumber, drawFourDigits, INVOICE_NUMBER_PREFIX } from "@zentavo/core";
import { TextController } from "../../foundation/kit/form.tsx";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { DEFAULT_INVOICE_TITLE } from "./DocumentState.ts";
import { type DatePicker, pickDayInto } from "./datePick.ts";

export class InvoiceInfoProvider extends ChangeNotifier {
  readonly invoiceNumberController = new TextController();
  /** Never reset: a typed title carries over to every later invoice. */
  readonly invoiceNameController = new TextController(DEFAULT_INVOICE_TITLE);
  readonly creationDateController = new TextController();
  readonly dueDateController = new TextController();

  generateRandomNumber(): void {
    this.invoiceNumberController.text = documentNumber(INVOICE_NUMBER_PREFIX, drawFourDigits());
    this.notifyListeners();
  }

  /** Today, and due a week later. */
  setDefaultDate(now = new Date()): void {
    const days = defaultInvoiceDays(now);
    this.creationDateController.text = days.creationDate;
    this.dueDateController.text = days.dueDate;
    this.notifyListeners();
  }

  /** The creation date by default; the due date with isCreateDate false and isDueDate true. */
  async selectDate(pick: DatePicker, { isCreateDate = true, isDueDate = false } = {}): Promise<void> {
    const field = !isCreateDate && isDueDate ? this.dueDateController : this.creationDateController;
    await pickDayInto(field, pick);
    this.notifyListeners();
  }
}
