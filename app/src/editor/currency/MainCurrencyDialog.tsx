// The main view's currency dialog, shown when no currency is known anywhere.
import { IonIcon } from "@ionic/react";
import { filterCountries } from "@zentavo/core";
import { searchOutline } from "ionicons/icons";
import { useState } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { useHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { CountryFlag } from "./CountryFlag.tsx";
import { DialogFrame } from "./DialogFrame.tsx";
import "./currency.css";

/**
 * Shows a searchable country list and saves the choice through the shared CreateInvoiceProvider
 * before closing. Unlike the tile's picker, it takes the list from the provider and writes the
 * choice there itself, with no callback to an owner. A finished save and "Cancel" both end in
 * onClose, which settles the promise that settleCurrency waits for at start-up.
 */
function MainCurrencyDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const provider = useHolder(CreateInvoiceProvider);
  const [search, setSearch] = useState("");
  // Only chooses the class of the label around the field, as the focus itself lies on the input
  // inside.
  const [focused, setFocused] = useState(false);
  // Set by a pick and then disables the entries, so that no second choice starts during the save;
  // "Cancel" stays usable.
  const [saving, setSaving] = useState(false);
  // Derived on each render and not held as state, so it follows both the search text and the
  // provider's list.
  const shown = filterCountries(provider.countries, search);

  const pick = async (symbol: string, name: string) => {
    if (saving) return;
    setSaving(true);
    // A pulse of 10 ms as feedback; the optional call skips it in browsers without vibration.
    navigator.vibrate?.(10);
    // Awaited before closing, so whoever waits for the dialog finds the choice already saved.
    await provider.saveSelectedCurrency(symbol, name);
    onClose();
  };

  return (
    <DialogFrame variant="main" testId="main-currency-dialog">
      <div className="zt-editor-main-currency-title">{tr("Select Your Currency")}</div>
      <label
        className={
          focused
            ? "zt-editor-main-currency-search zt-editor-main-currency-search-focused"
            : "zt-editor-main-currency-search"
        }
      >
        <IonIcon icon={searchOutline} className="zt-editor-currency-search-icon" />
        <input
          data-testid="currency-search"
          value={search}
          placeholder={`${tr("Search country or currency")}...`}
          onChange={(e) => setSearch(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          className="zt-editor-currency-search-input"
        />
      </label>
      <div className="zt-editor-main-currency-list">
        {shown.length === 0 ? (
          <div className="zt-editor-main-currency-none">No matching currencies found</div>
        ) : (
          shown.map((c) => (
            <button
              type="button"
              key={c.isoAlpha2}
              data-testid="currency-entry"
              disabled={saving}
              onClick={() => pick(c.currency.symbol, c.name)}
              className="zt-editor-main-currency-entry"
            >
              <span className="zt-editor-main-currency-flag">
                <CountryFlag isoAlpha2={c.isoAlpha2} width={32} height={24} />
              </span>
              <span className="zt-editor-main-currency-names">
                <span className="zt-editor-main-currency-name">{c.name}</span>
                <span className="zt-editor-main-currency-code">
                  {c.currency.name} ({c.currency.symbol})
                </span>
              </span>
            </button>
          ))
        )}
      </div>
      <div className="zt-editor-main-currency-footer">
        <button type="button" onClick={onClose} className="zt-editor-main-currency-cancel">
          {tr("Cancel")}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog; resolves when it has closed (after a choice has been saved, or on "Cancel"). */
export function showMainCurrencyDialog(): Promise<void> {
  // The promise carries no result: a caller that needs to know whether a currency was chosen has
  // to look at the provider afterwards.
  return openDialog((close) => <MainCurrencyDialog onClose={close} />);
}
