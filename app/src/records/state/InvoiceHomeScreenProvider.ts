// The invoice list's two writes: the payment status (exactly "amountPaid" and "balanceDue") and deletion.
import { toFixed2 } from "@zentavo/core";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { recordsServices as services } from "./recordsServices.ts";

export class InvoiceHomeScreenProvider extends ChangeNotifier {
  /**
   * Signed out, nothing is written, yet listeners are told and the promise resolves. A failed
   * update rejects before the notification, so the caller must handle it.
   */
  async updateInvoiceStatus(id: string, amountPaid: number, balanceDue: number): Promise<void> {
    const uid = services.currentUserId();
    if (uid) {
      // Only these two top-level keys change; the invoice's other fields stay.
      await services.update(`users/${uid}/invoicesData/${id}`, { amountPaid, balanceDue });
      services.debug(
        `✅ Invoice updated: Paid - $${toFixed2(amountPaid)}, Balance Due - $${toFixed2(balanceDue)}`,
      );
    }
    this.notifyListeners();
  }

  async deleteInvoice(id: string): Promise<void> {
    const uid = services.currentUserId();
    if (uid) {
      // Like the status write, a rejected delete skips the notification and reaches the caller.
      await services.delete(`users/${uid}/invoicesData/${id}`);
      services.debug(`🗑️ Invoice deleted: ID - ${id}`);
    }
    this.notifyListeners();
  }
}
