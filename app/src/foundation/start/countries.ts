import { type CountryEntry, parseCountryList } from "@zentavo/core";

let pending: Promise<CountryEntry[]> | undefined;

/** Loads the country list asset; a failure stays in the promise and surfaces where it is awaited. */
export function loadInitCountries(): Promise<CountryEntry[]> {
  return fetch("/assets/currency/countries.json").then(async (res) => {
    if (!res.ok) throw new Error(`country list not loaded (${res.status})`);
    return parseCountryList(await res.text());
  });
}

/** Started by the splash. Keeps the load pending for whoever awaits it (the automatic currency choice). */
export function startCountriesLoad(): Promise<CountryEntry[]> {
  pending = loadInitCountries();
  // the failure belongs to the awaiting caller; keep it from being reported as unhandled meanwhile
  pending.catch(() => {});
  return pending;
}

/** The pending country list, started by the splash (or now, if something needs it first). */
export function countriesFuture(): Promise<CountryEntry[]> {
  return pending ?? startCountriesLoad();
}
