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
