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

  // The typed title a stored invoice's own title stood in for while it was edited.
  private lentTitle: { carried: string; stored: string } | null = null;

  /**
   * A stored invoice opened for editing: the form shows its own number, title and dates, so "Submit"
   * keeps them unless they are changed there.
   */
  showStored(d: { number: string; title: string; creationDate: string; dueDate: string }): void {
    this.lentTitle = { carried: this.invoiceNameController.text, stored: d.title };
    this.invoiceNumberController.text = d.number;
    this.invoiceNameController.text = d.title;
    this.creationDateController.text = d.creationDate;
    this.dueDateController.text = d.dueDate;
    this.notifyListeners();
  }

  /** At the next opening the carried title is back, unless a title was typed over the stored one. */
  takeBackTitle(): void {
    const lent = this.lentTitle;
    this.lentTitle = null;
    if (lent && this.invoiceNameController.text === lent.stored)
      this.invoiceNameController.text = lent.carried;
  }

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
