// The app-wide currency: a symbol and the name of its country. On the device it is kept as the JSON text
// {"currency_symbol": ..., "country_name": ...} under the preference "selectedCurrency".

export const SELECTED_CURRENCY_PREF = "selectedCurrency";
export const FALLBACK_CURRENCY_SYMBOL = "$";
export const FALLBACK_COUNTRY_NAME = "United States";

export interface CurrencySelection {
  currencySymbol: string | null;
  countryName: string | null;
}

export function encodeCurrencySelection(symbol: string | null, country: string | null): string {
  return JSON.stringify({ currency_symbol: symbol, country_name: country });
}

/** Reads the stored text; a missing or non-text field reads as null. Throws on text that is not JSON. */
export function decodeCurrencySelection(text: string): CurrencySelection {
  const v: unknown = JSON.parse(text);
  const m = v != null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  const pick = (x: unknown) => (typeof x === "string" ? x : null);
  return { currencySymbol: pick(m.currency_symbol), countryName: pick(m.country_name) };
}
