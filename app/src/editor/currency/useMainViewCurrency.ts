import { useEffect } from "react";
import { getHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { settleCurrency } from "./currencyStartup.ts";
import { showMainCurrencyDialog } from "./MainCurrencyDialog.tsx";

/** Settles the app-wide currency when a main view is created (started, not awaited). */
export function useMainViewCurrency(countryCode: string | null | undefined): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per main view, with the code it was made with
  useEffect(() => {
    let mounted = true;
    void settleCurrency(getHolder(CreateInvoiceProvider), countryCode, {
      isMounted: () => mounted,
      showCurrencyDialog: showMainCurrencyDialog,
    });
    return () => {
      mounted = false;
    };
  }, []);
}
