import { useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { CurrencySelectionWidget } from "./CurrencySelectionWidget.tsx";
import "./currency.css";

/** The side drawer's default-currency tile. */
export function DrawerCurrencyTile() {
  const provider = useHolder(CreateInvoiceProvider);
  return (
    // no side inset: the tile's own 16 px lines its icon and text up with the drawer rows
    <div className="zt-editor-currency-drawer-tile">
      <CurrencySelectionWidget
        isDefaultSetting
        boxShadow="none"
        countries={provider.countries}
        currencySymbol={provider.selectedCurrencySymbol}
        countryName={provider.selectedCountryName}
        onCurrencySelected={async (symbol, countryName) => {
          await provider.saveSelectedCurrency(symbol, countryName);
          // The drawer shows the chosen pair even when the profile update failed (the preference has it).
          provider.selectedCurrencySymbol = symbol;
          provider.selectedCountryName = countryName;
          provider.notifyListeners();
          console.debug(`Currency selected: ${symbol}`);
          console.debug(`selected country: ${countryName}`);
        }}
      />
    </div>
  );
}
