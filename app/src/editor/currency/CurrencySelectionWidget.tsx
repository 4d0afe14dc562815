// The currency tile of the editor and of the side drawer, with its searchable dialog.
import { IonIcon } from "@ionic/react";
import { type CountryEntry, filterCountries } from "@zentavo/core";
import { cashOutline, chevronForward, searchOutline } from "ionicons/icons";
import { useState } from "react";
import { openDialog } from "../../foundation/feedback/dialogs.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { ShadowContainer } from "../../foundation/kit/layout.tsx";
import { FW } from "../../foundation/kit/styles.ts";
import { TextBuilder } from "../../foundation/kit/TextBuilder.tsx";
import { CountryFlag } from "./CountryFlag.tsx";
import { DialogFrame } from "./DialogFrame.tsx";
import "./currency.css";

/**
 * Draws a tile with the current currency and, on a tap, opens a dialog to pick another. The tile
 * holds no choice of its own: symbol and country name come in as props and a pick goes out through
 * onCurrencySelected, so the tile changes only once its owner passes new values. The editor and
 * the drawer share the component; isDefaultSetting switches padding, icons and the title shown
 * before a choice.
 */
export interface CurrencySelectionWidgetProps {
  countries: readonly CountryEntry[];
  currencySymbol: string | null | undefined;
  countryName: string | null | undefined;
  /**
   * The return value is not awaited, so an owner may pass an async handler, as the drawer tile
   * does; its saving then goes on after the dialog has closed.
   */
  onCurrencySelected: (symbol: string, countryName: string) => void;
  boxShadow?: string;
  /** The drawer's "Set Default Currency" look instead of the editor's. */
  isDefaultSetting?: boolean;
}

/** The tile's first line. */
export function currencyTileTitle(
  tr: (k: string) => string,
  symbol: string | null | undefined,
  country: string | null | undefined,
  isDefaultSetting: boolean,
): string {
  // The loose comparison treats null and undefined alike as no choice yet.
  if (symbol == null) return tr(isDefaultSetting ? "Set Default Currency" : "Select Currency");
  // The country "Canada" with the symbol "$" gives "Canada ($)".
  if (country != null) return `${country} (${symbol})`;
  return "Select currency";
}

export function CurrencySelectionWidget(p: CurrencySelectionWidgetProps) {
  const tr = useTr();
  // Left out, the flag means the editor's look.
  const drawer = p.isDefaultSetting ?? false;
  return (
    <ShadowContainer
      testId="currency-tile"
      onTap={() => {
        // Nothing here waits for the dialog to close, since the pick arrives through the callback;
        // void marks the promise as dropped on purpose.
        void openDialog((close) => (
          <CurrencyPickerDialog
            countries={p.countries}
            onPick={(symbol, name) => {
              // The owner hears of the pick before the dialog closes. Closing the dialog without a
              // pick leaves the owner's values untouched.
              p.onCurrencySelected(symbol, name);
              close();
            }}
          />
        ));
      }}
      boxShadow={p.boxShadow}
      padding={drawer ? "12px 16px" : 15}
    >
      <div className="zt-editor-currency-tile">
        {drawer && <IonIcon icon={cashOutline} className="zt-editor-currency-tile-icon" />}
        <div className="zt-editor-currency-tile-text">
          <TextBuilder
            text={currencyTileTitle(tr, p.currencySymbol, p.countryName, drawer)}
            fontSize={14}
            fw={FW.semiBold}
            overflow="ellipsis"
          />
          {p.currencySymbol != null && (
            <TextBuilder text={tr("Selected Currency")} fontSize={11} color="var(--zt-black-a60)" />
          )}
        </div>
        {!drawer && <IonIcon icon={chevronForward} className="zt-editor-currency-tile-chevron" />}
      </div>
    </ShadowContainer>
  );
}

/** The tile's dialog: a search field over the country list; only the search text is its own. */
function CurrencyPickerDialog({
  countries,
  onPick,
}: {
  countries: readonly CountryEntry[];
  /**
   * Gets the name along with the symbol because countries can share a symbol: "€" alone would not
   * tell France from Spain.
   */
  onPick: (symbol: string, name: string) => void;
}) {
  const tr = useTr();
  // Kept in the dialog rather than in the tile, so typing draws only the dialog again.
  const [search, setSearch] = useState("");
  // Worked out from the full list on each render, so shortening the search text brings entries
  // back.
  const shown = filterCountries(countries, search);
  return (
    <DialogFrame variant="picker" testId="currency-picker">
      <TextBuilder text={tr("Select Your Currency")} fontSize={18} fw={FW.bold} />
      <div className="zt-editor-currency-body">
        <label className="zt-editor-currency-search">
          <IonIcon icon={searchOutline} className="zt-editor-currency-search-icon" />
          <input
            data-testid="currency-search"
            value={search}
            placeholder={tr("Search your country")}
            onChange={(e) => setSearch(e.target.value)}
            className="zt-editor-currency-search-input"
          />
        </label>
        <div className="zt-editor-currency-list">
          {shown.map((c) => (
            <button
              type="button"
              key={c.isoAlpha2}
              data-testid="currency-entry"
              onClick={() => onPick(c.currency.symbol, c.name)}
              className="zt-editor-currency-entry"
            >
              <CountryFlag isoAlpha2={c.isoAlpha2} width={40} height={30} />
              <TextBuilder text={`${c.name} (${c.currency.symbol})`} fontSize={14} />
            </button>
          ))}
        </div>
      </div>
    </DialogFrame>
  );
}
