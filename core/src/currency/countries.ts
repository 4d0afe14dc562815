// The country list shipped with the app ("assets/currency/countries.json"): the order of the list is the
// order the currency dialogs show.

export interface CountryCurrency {
  name: string;
  symbol: string;
}

export interface CountryEntry {
  name: string;
  /** Its flag is the picture "assets/currency/flags/<alpha-2 in lower case>.png". */
  isoAlpha2: string;
  isoAlpha3: string;
  currency: CountryCurrency;
}

function isText(v: unknown): v is string {
  return typeof v === "string";
}

/** Whether one decoded element has the shape of a country entry. */
export function isCountryEntry(v: unknown): v is CountryEntry {
  if (v == null || typeof v !== "object") return false;
  const e = v as Record<string, unknown>;
  const c = e.currency as Record<string, unknown> | null | undefined;
  return (
    isText(e.name) &&
    isText(e.isoAlpha2) &&
    isText(e.isoAlpha3) &&
    c != null &&
    typeof c === "object" &&
    isText(c.name) &&
    isText(c.symbol)
  );
}

/** Decodes the asset's JSON text; an element of another shape is an error, so a broken asset shows at once. */
export function parseCountryList(jsonText: string): CountryEntry[] {
  const list: unknown = JSON.parse(jsonText);
  if (!Array.isArray(list)) throw new TypeError("The country list must be a JSON list");
  list.forEach((e, i) => {
    if (!isCountryEntry(e)) throw new TypeError(`Country list element ${i} is not a country entry`);
  });
  return list as CountryEntry[];
}

/**
 * The country of a detected code: first the entry whose two- or three-letter code equals it, else the
 * first whose code contains it, in list order; letter case does not count. Null when none matches.
 */
export function findCountryByCode(countries: readonly CountryEntry[], code: string): CountryEntry | null {
  const c = code.toUpperCase();
  const exact = countries.find((e) => e.isoAlpha2.toUpperCase() === c || e.isoAlpha3.toUpperCase() === c);
  if (exact) return exact;
  return (
    countries.find((e) => e.isoAlpha2.toUpperCase().includes(c) || e.isoAlpha3.toUpperCase().includes(c)) ??
    null
  );
}

/** Whether an entry is listed for a search text: its name or currency symbol contains it, in any case. */
export function matchesCountrySearch(entry: CountryEntry, search: string): boolean {
  if (search === "") return true;
  const s = search.toLowerCase();
  return entry.name.toLowerCase().includes(s) || entry.currency.symbol.toLowerCase().includes(s);
}

export function filterCountries(countries: readonly CountryEntry[], search: string): CountryEntry[] {
  return countries.filter((e) => matchesCountrySearch(e, search));
}
