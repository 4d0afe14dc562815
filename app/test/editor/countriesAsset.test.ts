/*
 * Checks the real countries.json and its flag pictures on disk, not a fake list. The JSON is
 * parsed once by parseCountryList while the module loads, and the tests share the result without
 * changing it. They cover the data itself, then the lookup by code and the text search that run
 * over it.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { filterCountries, findCountryByCode, parseCountryList } from "@zentavo/core";
import { describe, expect, it } from "vitest";

const asset = fileURLToPath(new URL("../../public/assets/currency/countries.json", import.meta.url));
const countries = parseCountryList(readFileSync(asset, "utf8"));

describe("the shipped country list", () => {
  it("has every country once, in name order, with trimmed texts and a PNG flag picture", () => {
    expect(countries.length).toBe(250);
    expect(new Set(countries.map((c) => c.isoAlpha2)).size).toBe(250);
    expect(new Set(countries.map((c) => c.isoAlpha3)).size).toBe(250);
    const names = countries.map((c) => c.name);
    // The copy matters because sort works in place: sorting names itself would compare the array
    // with itself and pass for any order.
    expect([...names].sort((a, b) => a.localeCompare(b, "en"))).toEqual(names);
    for (const c of countries) {
      for (const t of [c.name, c.currency.name, c.currency.symbol]) {
        expect(t, c.isoAlpha2).toBe(t.trim());
        expect(t.length, c.isoAlpha2).toBeGreaterThan(0);
      }
      const flag = readFileSync(
        new URL(`../../public/assets/currency/flags/${c.isoAlpha2.toLowerCase()}.png`, import.meta.url),
      );
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(flag.subarray(1, 4).toString(), c.isoAlpha2).toBe("PNG");
    }
  });

  it.each([
    ["US", "United States", "$"],
    ["IN", "India", "₹"],
    ["DE", "Germany", "€"],
    ["ID", "Indonesia", "Rp"],
    ["PK", "Pakistan", "₨"],
    ["BO", "Bolivia", "Bs"],
    ["KG", "Kyrgyzstan", "сом"],
    ["UZ", "Uzbekistan", "so'm"],
  ])("%s is %s with %s", (code, name, symbol) => {
    const c = findCountryByCode(countries, code);
    expect([c?.name, c?.currency.symbol]).toEqual([name, symbol]);
  });

  it("is searched by name or symbol only", () => {
    // Currency names ("Indian Rupee") are not searched, and no country name or symbol holds "rup".
    expect(filterCountries(countries, "rup")).toEqual([]);
    expect(filterCountries(countries, "RP").map((c) => c.name)).toEqual(["Indonesia"]);
    // Matches keep the list's name order, so LK (Sri Lanka) comes after SC (Seychelles).
    expect(filterCountries(countries, "₨").map((c) => c.isoAlpha2)).toEqual(["MU", "NP", "PK", "SC", "LK"]);
  });
});
