// How a main view settles the app-wide currency each time it is created: the profile, else the device
// preference, else the detected country, else the currency dialog 300 ms after the view shows.
import type { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { editorServices } from "../state/editorServices.ts";

export const CURRENCY_DIALOG_DELAY_MS = 300;

export interface CurrencyStartupView {
  /** Whether the main view is still on screen. */
  isMounted(): boolean;
  showCurrencyDialog(): Promise<void>;
  wait?(ms: number): Promise<void>;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function settleCurrency(
  provider: CreateInvoiceProvider,
  countryCode: string | null | undefined,
  view: CurrencyStartupView,
): Promise<void> {
  const wait = view.wait ?? delay;
  let needDialog = false;
  try {
    // Inside the guard too: a country list that cannot load must not leave the start-up silently unsettled.
    await provider.initializeCurrency();
    await provider.syncCurrencyFromServer();
    if (provider.selectedCurrencySymbol == null) await provider.loadSelectedCurrency();
    if (provider.selectedCurrencySymbol == null)
      needDialog = !(await provider.tryAutoSelectCurrency(countryCode));
  } catch (e) {
    editorServices.debug(`Error initializing currency: ${e}`);
    await provider.loadSelectedCurrency();
    needDialog = provider.selectedCurrencySymbol == null && view.isMounted();
  }
  if (!needDialog) return;
  await wait(CURRENCY_DIALOG_DELAY_MS);
  if (view.isMounted()) await view.showCurrencyDialog();
}
