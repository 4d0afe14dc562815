// App-wide holder of the invoice or estimate being composed: the document members (DocumentState), its
// totals, its images, its rendering, and the loading and saving of the app-wide currency with the country
// list (the values themselves are held by the foundation's AppSettings).
import {
  calculateDiscount,
  calculateSubtotal,
  calculateSubtotalForTax,
  calculateTax,
  calculateTotal,
  decodeCurrencySelection,
  dueBalanceTotal,
  encodeCurrencySelection,
  findCountryByCode,
  formatNumber,
  parseCountryList,
  SELECTED_CURRENCY_PREF,
  type TemplateInput,
  type TotalsState,
} from "@zentavo/core";
import type { TemplateKey } from "@zentavo/pdf";
import { DocumentState } from "./DocumentState.ts";
import { editorServices as services } from "./editorServices.ts";
import { convertFileToUint8List, convertImageToUint8List, convertUrlToUint8List } from "./imageBytes.ts";

export class CreateInvoiceProvider extends DocumentState {
  // ---- totals -------------------------------------------------------------------------------------

  private totalsState(): TotalsState {
    return {
      items: this.items,
      selectedDiscountType: this.selectedDiscountType,
      discountRate: this.discountRate,
      taxType: this.taxType,
      taxRate: this.taxRate,
      shippingText: this.shippingController.text,
      amountPaidText: this.amountPaidController.text,
    };
  }

  calculateSubtotal(): number {
    return calculateSubtotal(this.totalsState());
  }
  calculateDiscount(): number {
    return calculateDiscount(this.totalsState());
  }
  calculateSubtotalForTax(): number {
    return calculateSubtotalForTax(this.totalsState());
  }
  calculateTax(base: number): number {
    return calculateTax(this.totalsState(), base);
  }
  calculateTotal(): number {
    return calculateTotal(this.totalsState());
  }
  dueBalanceTotal(): number {
    return dueBalanceTotal(this.totalsState());
  }
  formatNumber(value: number): string {
    return formatNumber(value);
  }

  // ---- images and rendering -----------------------------------------------------------------------

  convertImageToUint8List(value: unknown): Promise<Uint8Array | null> {
    return convertImageToUint8List(value);
  }
  convertFileToUint8List(file: Blob): Promise<Uint8Array> {
    return convertFileToUint8List(file);
  }
  convertUrlToUint8List(address: string): Promise<Uint8Array> {
    return convertUrlToUint8List(address);
  }

  /** Renders a document to PDF bytes in the design the key names; reads nothing of this holder. */
  async generateInvoices(input: TemplateInput, selectedTemplate: TemplateKey): Promise<Uint8Array> {
    const { renderDocument } = await import("../../foundation/workers/renderDocument.ts");
    return renderDocument(input, selectedTemplate);
  }

  // ---- currency -----------------------------------------------------------------------------------

  async loadCountries(): Promise<void> {
    this.countries = parseCountryList(await services.loadCountryAsset());
    this.notifyListeners();
  }

  getSelectedCurrency(): string | null {
    return services.prefs.getString(SELECTED_CURRENCY_PREF);
  }

  /** Takes the pair from the device preference, when there is one. */
  async loadSelectedCurrency(): Promise<void> {
    const stored = this.getSelectedCurrency();
    if (stored == null) return;
    let pair: ReturnType<typeof decodeCurrencySelection>;
    try {
      pair = decodeCurrencySelection(stored);
    } catch (e) {
      // A damaged preference is treated as no preference rather than stopping the start-up.
      services.debug(`Error reading the stored currency: ${e}`);
      return;
    }
    this.selectedCurrencySymbol = pair.currencySymbol;
    this.selectedCountryName = pair.countryName;
    this.notifyListeners();
  }

  /**
   * Makes the pair the app-wide currency: the preference, then the profile when signed in, then memory.
   * A failed step is logged and stops the later ones.
   */
  async saveSelectedCurrency(symbol: string, country: string): Promise<void> {
    try {
      await services.prefs.setString(SELECTED_CURRENCY_PREF, encodeCurrencySelection(symbol, country));
      await services.authReady();
      const uid = services.currentUserId();
      if (uid) await services.updateUserDoc(uid, { currencySymbol: symbol, countryName: country });
      this.selectedCurrencySymbol = symbol;
      this.selectedCountryName = country;
      this.notifyListeners();
    } catch (e) {
      services.debug(`Error saving currency: ${e}`);
    }
  }

  /** Takes the pair from the signed-in user's profile when it holds both fields; does not notify. */
  async syncCurrencyFromServer(): Promise<void> {
    try {
      await services.authReady();
      const uid = services.currentUserId();
      if (!uid) return;
      const doc = await services.getUserDoc(uid);
      const symbol = doc?.currencySymbol;
      const country = doc?.countryName;
      if (typeof symbol === "string" && typeof country === "string") {
        this.selectedCurrencySymbol = symbol;
        this.selectedCountryName = country;
      }
    } catch (e) {
      services.debug(`Error syncing currency from server: ${e}`);
      throw e;
    }
  }

  async initializeCurrency(): Promise<void> {
    await this.loadCountries();
    try {
      await this.syncCurrencyFromServer();
    } catch (e) {
      services.debug(`Failed to sync currency from server: ${e}`);
      await this.loadSelectedCurrency();
    }
    this.notifyListeners();
  }

  /** Chooses the currency of a detected country code; true when one was found (its save is not awaited). */
  async tryAutoSelectCurrency(countryCode: string | null | undefined): Promise<boolean> {
    // A blank code would "contain" in every entry's code and pick the first country.
    if (countryCode == null || countryCode.trim() === "") return false;
    const countries = await services.countriesFuture();
    const entry = findCountryByCode(countries, countryCode);
    services.debug(`Detected country code 😡😡😡: ${entry?.name ?? null}`);
    if (!entry) return false;
    this.selectedCountryName = entry.name;
    this.selectedCurrencySymbol = entry.currency.symbol;
    void this.saveSelectedCurrency(entry.currency.symbol, entry.name);
    return true;
  }
}
