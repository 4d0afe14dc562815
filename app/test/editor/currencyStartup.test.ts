/*
 * Runs settleCurrency on a new provider with a fake view and checks which source supplies the
 * currency: the signed-in user's document, the stored preference, the detected country or, failing
 * those, the dialog. Before each test installFakes replaces the services and resets the app-wide
 * holders, so a provider must be created after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { settleCurrency } from "../../src/editor/currency/currencyStartup.ts";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { resetHoldersForTests } from "../../src/foundation/state/holders.ts";
import { type Fakes, installFakes } from "./fakes.ts";

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The methods read and write through `v`, so a test sees later counts on the object it passed in.
 * `wait` records the delay and returns at once, so no test really waits.
 */
function view(mounted = true) {
  const v = {
    mounted,
    dialogs: 0,
    waits: [] as number[],
    isMounted: () => v.mounted,
    showCurrencyDialog: async () => {
      v.dialogs++;
    },
    wait: async (ms: number) => {
      v.waits.push(ms);
    },
  };
  return v;
}

describe("main view currency start-up", () => {
  it("a profile with a currency never shows the dialog, whatever the device country", async () => {
    fakes.uid = "u1";
    fakes.docs.set("u1", { currencySymbol: "₹", countryName: "India" });
    const p = new CreateInvoiceProvider();
    const v = view();
    await settleCurrency(p, "ZZ", v);
    expect([p.selectedCurrencySymbol, v.dialogs]).toEqual(["₹", 0]);
  });

  it("falls back to the preference, then the detected country", async () => {
    const p = new CreateInvoiceProvider();
    fakes.prefs.values.set("selectedCurrency", '{"currency_symbol":"€","country_name":"Germany"}');
    await settleCurrency(p, "us", view());
    expect(p.selectedCountryName).toBe("Germany");
    // Without this the second start would find Germany in the preferences again and never reach
    // the country code.
    fakes.prefs.values.clear();
    // A second start of the app: nothing chosen in memory yet (the currency is app-wide).
    resetHoldersForTests();
    const q = new CreateInvoiceProvider();
    await settleCurrency(q, "us", view());
    expect(q.selectedCountryName).toBe("United States");
  });

  it.each([["ZZ"], [null]])("code %j: the dialog after 300 ms", async (code) => {
    const v = view();
    const p = new CreateInvoiceProvider();
    await settleCurrency(p, code, v);
    expect(v.waits).toEqual([300]);
    expect(v.dialogs).toBe(1);
    // Four is the length of COUNTRIES in the fakes.
    expect(p.countries).toHaveLength(4);
  });

  it("no dialog once the view has gone", async () => {
    const v = view(false);
    await settleCurrency(new CreateInvoiceProvider(), "ZZ", v);
    expect(v.dialogs).toBe(0);
  });

  it("an error is logged, then the preference, then the dialog", async () => {
    fakes.uid = "u1";
    // The document read throws and the preferences are empty, so the dialog is expected although
    // "us" matches a known country.
    fakes.failRead = new Error("down");
    const v = view();
    const p = new CreateInvoiceProvider();
    await settleCurrency(p, "us", v);
    expect(fakes.debug.some((l) => l.startsWith("Error initializing currency: "))).toBe(true);
    expect(v.dialogs).toBe(1);
  });
});
