import { beforeEach, describe, expect, it } from "vitest";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { AppSettings } from "../../src/foundation/settings/AppSettings.ts";
import { getHolder } from "../../src/foundation/state/holders.ts";
import { type Fakes, installFakes } from "./fakes.ts";

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * Returns the raw JSON text, or null when nothing has been saved.
 */
const stored = () => fakes.prefs.getString("selectedCurrency");

describe("saveSelectedCurrency", () => {
  it("signed out: the preference and the in-memory pair only", async () => {
    const p = new CreateInvoiceProvider();
    await p.saveSelectedCurrency("₹", "India");
    expect(stored()).toBe('{"currency_symbol":"₹","country_name":"India"}');
    expect(fakes.updates).toEqual([]);
    expect([p.selectedCurrencySymbol, p.selectedCountryName]).toEqual(["₹", "India"]);
  });

  it("signed in: also the profile, before the in-memory pair changes", async () => {
    fakes.uid = "u1";
    let release!: () => void;
    // The profile write waits on this promise, which lets the test look at the provider in the
    // middle of a save. A promise's executor runs at once, so release is assigned before it is
    // called.
    fakes.holdUpdates = new Promise((r) => {
      release = r;
    });
    const p = new CreateInvoiceProvider();
    const saving = p.saveSelectedCurrency("€", "Germany");
    await Promise.resolve();
    // The save is still pending, so the new symbol must not be visible yet.
    expect(p.selectedCurrencySymbol).toBeNull();
    release();
    await saving;
    expect(fakes.updates).toEqual([["u1", { currencySymbol: "€", countryName: "Germany" }]]);
    expect(p.selectedCurrencySymbol).toBe("€");
  });

  it("a failed profile update keeps the preference and the old pair, and is only logged", async () => {
    fakes.uid = "u1";
    fakes.failUpdate = new Error("offline");
    const p = new CreateInvoiceProvider();
    // The save resolves even though the profile write throws; callers learn of the failure from
    // the debug log alone.
    await p.saveSelectedCurrency("€", "Germany");
    // The preference was written before the profile failed and isn't rolled back, so storage says
    // Germany while memory still holds null.
    expect(stored()).toContain("Germany");
    expect(p.selectedCurrencySymbol).toBeNull();
    expect(fakes.debug).toContain("Error saving currency: Error: offline");
  });

  it("a failed preference write stops before the profile", async () => {
    fakes.uid = "u1";
    // setString now rejects. As the preference is the first step, neither the profile nor the
    // in-memory pair may change.
    fakes.prefs.failWrites = true;
    const p = new CreateInvoiceProvider();
    await p.saveSelectedCurrency("€", "Germany");
    expect(fakes.updates).toEqual([]);
    expect(p.selectedCurrencySymbol).toBeNull();
  });
});

describe("loading the currency", () => {
  it("loadSelectedCurrency reads the preference, nulls included", async () => {
    const p = new CreateInvoiceProvider();
    // With nothing stored, the load finishes without an error and the symbol stays null.
    await p.loadSelectedCurrency();
    expect(p.selectedCurrencySymbol).toBeNull();
    // A null country name is taken over as it is, unlike in the profile sync below, which needs
    // both values.
    fakes.prefs.values.set("selectedCurrency", '{"currency_symbol":"€","country_name":null}');
    await p.loadSelectedCurrency();
    expect([p.selectedCurrencySymbol, p.selectedCountryName]).toEqual(["€", null]);
  });

  it("a damaged preference changes nothing", async () => {
    fakes.prefs.values.set("selectedCurrency", "{not json");
    const p = new CreateInvoiceProvider();
    await p.loadSelectedCurrency();
    expect(p.selectedCurrencySymbol).toBeNull();
  });

  // The profile pair is applied whole or not at all. In the second row the symbol "₹" is present
  // but the country name is missing, so "$x" and "Old" both stay.
  it.each([
    [{ currencySymbol: "₹", countryName: "India" }, ["₹", "India"]],
    [{ currencySymbol: "₹" }, ["$x", "Old"]],
    [{ currencySymbol: null, countryName: "India" }, ["$x", "Old"]],
    [null, ["$x", "Old"]],
  ])("syncCurrencyFromServer with profile %j", async (doc, want) => {
    fakes.uid = "u1";
    // For the null row no document is stored, and getUserDoc then returns null.
    if (doc) fakes.docs.set("u1", doc);
    const p = new CreateInvoiceProvider();
    p.selectedCurrencySymbol = "$x";
    p.selectedCountryName = "Old";
    await p.syncCurrencyFromServer();
    expect([p.selectedCurrencySymbol, p.selectedCountryName]).toEqual(want);
  });

  it("initializeCurrency loads the countries and falls back to the preference when the profile fails", async () => {
    fakes.uid = "u1";
    fakes.failRead = new Error("down");
    fakes.prefs.values.set("selectedCurrency", '{"currency_symbol":"₹","country_name":"India"}');
    const p = new CreateInvoiceProvider();
    await p.initializeCurrency();
    expect(p.countries).toHaveLength(4);
    expect(p.selectedCountryName).toBe("India");
    // One failed read must leave both of these log lines, and the preference is still loaded after
    // it.
    expect(fakes.debug).toContain("Error syncing currency from server: Error: down");
    expect(fakes.debug).toContain("Failed to sync currency from server: Error: down");
  });
});

describe("tryAutoSelectCurrency", () => {
  // Codes match in either case and in two- or three-letter form. "EU" is no country in the list,
  // yet it gives Germany, even though Belgium comes earlier and also uses "€".
  it.each([
    ["us", "United States", "$"],
    ["DEU", "Germany", "€"],
    ["EU", "Germany", "€"],
    ["in", "India", "₹"],
  ])("%s chooses %s", async (code, name, symbol) => {
    const p = new CreateInvoiceProvider();
    expect(await p.tryAutoSelectCurrency(code)).toBe(true);
    expect([p.selectedCountryName, p.selectedCurrencySymbol]).toEqual([name, symbol]);
    // The preference is read one microtask turn later, so the test doesn't demand that the save
    // has finished when tryAutoSelectCurrency resolves.
    await Promise.resolve();
    expect(stored()).toContain(name);
  });

  it.each([["ZZ"], [null], [""]])("%j matches nothing and changes nothing", async (code) => {
    const p = new CreateInvoiceProvider();
    expect(await p.tryAutoSelectCurrency(code)).toBe(false);
    expect(p.selectedCurrencySymbol).toBeNull();
    // A failed match must not write a preference, or a later start would load it as a choice.
    expect(stored()).toBeNull();
  });
});

describe("the app-wide settings", () => {
  it("the editor's choice is the one every area reads, and their readers hear of it", async () => {
    const settings = getHolder(AppSettings);
    let heard = 0;
    settings.addListener(() => heard++);
    const p = new CreateInvoiceProvider();
    await p.saveSelectedCurrency("₹", "India");
    expect([settings.currencySymbol, settings.countryName]).toEqual(["₹", "India"]);
    expect(heard).toBeGreaterThan(0);
    // And the other way: an opened document's pair is read back by the editor from the same place.
    settings.currencySymbol = "€";
    expect(new CreateInvoiceProvider().selectedCurrencySymbol).toBe("€");
  });
});
