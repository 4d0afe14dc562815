/*
 * Pins the lookup of a country by code, the text filter over the list, and the JSON forms of the
 * list and of the chosen currency. The lookup and filter cases share one fixture list whose order
 * matters: a partial code match takes the first hit, and filtered results stay in list order.
 */
import { describe, expect, it } from "vitest";
import {
  type CountryEntry,
  decodeCurrencySelection,
  encodeCurrencySelection,
  filterCountries,
  findCountryByCode,
  parseCountryList,
} from "../src/index.ts";

const entry = (name: string, a2: string, a3: string, currency: string, symbol: string): CountryEntry => ({
  name,
  isoAlpha2: a2,
  isoAlpha3: a3,
  currency: { name: currency, symbol },
});

/**
 * Europa Land stands last on purpose: "EU" is also inside DEU and REU further up, so its exact
 * code wins only if the whole list is tried before any partial match.
 */
const list = [
  entry("Belgium", "BE", "BEL", "Euro", "€"),
  entry("Germany", "DE", "DEU", "Euro", "€"),
  entry("India", "IN", "IND", "Indian Rupee", "₹"),
  entry("Indonesia", "ID", "IDN", "Indonesian Rupiah", "Rp"),
  entry("Pakistan", "PK", "PAK", "Pakistani Rupee", "Rs"),
  entry("Réunion", "RE", "REU", "Euro", "€"),
  entry("United States", "US", "USA", "United States Dollar", "$"),
  entry("Europa Land", "EU", "EUR", "Euro", "€"),
];

describe("automatic choice by country code", () => {
  it.each([
    ["us", "United States"],
    ["DEU", "Germany"],
    ["in", "India"],
    ["EU", "Europa Land"],
  ])("%s finds %s by an exact code", (code, name) => {
    expect(findCountryByCode(list, code)?.name).toBe(name);
  });

  it("without an exact match takes the first entry whose code contains it", () => {
    // Without Europa Land no code equals "EU", and DEU (Germany) comes before REU (Réunion).
    const noExact = list.filter((e) => e.isoAlpha2 !== "EU");
    expect(findCountryByCode(noExact, "EU")?.name).toBe("Germany");
    expect(findCountryByCode(noExact, "e")?.name).toBe("Belgium");
  });

  it("an unknown code finds nothing", () => {
    expect(findCountryByCode(list, "ZZ")).toBeNull();
  });
});

describe("search filter", () => {
  it("matches the name or the symbol in any case, in list order", () => {
    // "rup" is in Rupee and Rupiah, so the empty result shows that currency names are not
    // searched.
    expect(filterCountries(list, "rup").map((e) => e.name)).toEqual([]);
    const withSymbols = [...list, entry("Nepal", "NP", "NPL", "Nepalese Rupee", "RUP")];
    expect(filterCountries(withSymbols, "rUp").map((e) => e.name)).toEqual(["Nepal"]);
    expect(filterCountries(list, "IND").map((e) => e.name)).toEqual(["India", "Indonesia"]);
    expect(filterCountries(list, "rp").map((e) => e.name)).toEqual(["Indonesia"]);
    expect(filterCountries(list, "")).toHaveLength(list.length);
  });
});

describe("country list and stored currency", () => {
  it("parses a list and rejects a broken element", () => {
    expect(parseCountryList(JSON.stringify(list))).toHaveLength(list.length);
    expect(() => parseCountryList(JSON.stringify([{ name: "X" }]))).toThrow(TypeError);
    // Valid JSON that is not an array fails with the same error type as a broken element.
    expect(() => parseCountryList("{}")).toThrow(TypeError);
  });

  it("stores the pair with its keys in order", () => {
    // Compared as exact text, so swapping the two keys would fail.
    expect(encodeCurrencySelection("€", "Germany")).toBe('{"currency_symbol":"€","country_name":"Germany"}');
    expect(decodeCurrencySelection('{"currency_symbol":"€","country_name":null}')).toEqual({
      currencySymbol: "€",
      countryName: null,
    });
  });
});
