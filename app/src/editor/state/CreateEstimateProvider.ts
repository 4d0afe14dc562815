// Number, title and creation date of a new estimate, and the deletion of stored estimates.
import { documentNumber, drawFourDigits, ESTIMATE_NUMBER_PREFIX, formatDay } from "@zentavo/core";
import { TextController } from "../../foundation/kit/form.tsx";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { type DatePicker, pickDayInto } from "./datePick.ts";
import { editorServices as services } from "./editorServices.ts";

export const DEFAULT_ESTIMATE_TITLE = "ESTIMATE";

/** Where a form field's element is put, so the keyboard's next action can move to it. */
export type FocusNode = { current: HTMLInputElement | HTMLTextAreaElement | null };

export class CreateEstimateProvider extends ChangeNotifier {
  readonly estimateNumberController = new TextController();
  /** Never reset: a typed title carries over to every later estimate. */
  readonly estimateNameController = new TextController(DEFAULT_ESTIMATE_TITLE);
  readonly creationDateController = new TextController();
  readonly estimateNumberFocus: FocusNode = { current: null };
  readonly estimateNameFocus: FocusNode = { current: null };
  readonly creationDateFocus: FocusNode = { current: null };

  // The typed title a stored estimate's own title stood in for while it was edited.
  private lentTitle: { carried: string; stored: string } | null = null;

  /** A stored estimate opened for editing: the form shows its own number, title and creation date. */
  showStored(d: { number: string; title: string; creationDate: string }): void {
    this.lentTitle = { carried: this.estimateNameController.text, stored: d.title };
    this.estimateNumberController.text = d.number;
    this.estimateNameController.text = d.title;
    this.creationDateController.text = d.creationDate;
    this.notifyListeners();
  }

  /** At the next opening the carried title is back, unless a title was typed over the stored one. */
  takeBackTitle(): void {
    const lent = this.lentTitle;
    this.lentTitle = null;
    if (lent && this.estimateNameController.text === lent.stored)
      this.estimateNameController.text = lent.carried;
  }

  generateRandomNumber(): void {
    this.estimateNumberController.text = documentNumber(ESTIMATE_NUMBER_PREFIX, drawFourDigits());
    this.notifyListeners();
  }

  setDefaultDate(now = new Date()): void {
    this.creationDateController.text = formatDay(now);
    this.notifyListeners();
  }

  /** Estimates have only a creation date; the flags are accepted for the same call shape as invoices. */
  async selectDate(
    pick: DatePicker,
    _flags: { isCreateDate?: boolean; isDueDate?: boolean } = {},
  ): Promise<void> {
    await pickDayInto(this.creationDateController, pick);
    this.notifyListeners();
  }

  /** Deletes a stored estimate of the signed-in user; failures reach the caller. */
  async deleteInvoice(id: string): Promise<void> {
    await services.authReady();
    const uid = services.currentUserId();
    if (uid) {
      await services.deleteEstimate(uid, id);
      services.debug(`🗑️ Estimate deleted: ID - ${id}`);
    }
    this.notifyListeners();
  }
}
