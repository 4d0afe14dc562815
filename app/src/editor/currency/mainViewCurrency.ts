import { getHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { settleCurrency } from "./currencyStartup.ts";
import { showMainCurrencyDialog } from "./MainCurrencyDialog.tsx";

/** Settles the app-wide currency when a main view is created; `isMounted` tells whether it still shows. */
export function settleMainViewCurrency(
  countryCode: string | null | undefined,
  isMounted: () => boolean,
): void {
  void settleCurrency(getHolder(CreateInvoiceProvider), countryCode, {
    isMounted,
    showCurrencyDialog: showMainCurrencyDialog,
  });
}
