import { showPlainToastOn } from "../../foundation/feedback/CustomToast.tsx";

/** The ledger's short toasts in white on their own colour. */
export function showColouredToast(message: string, background: string): void {
  showPlainToastOn(message, background);
}
