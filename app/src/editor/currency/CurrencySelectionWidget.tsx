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

/**
 * The tile keeps no choice of its own: it reports a pick through `onCurrencySelected` and shows a
 * new one only when the parent passes new props.
 */
export interface CurrencySelectionWidgetProps {
  countries: readonly CountryEntry[];
  /**
   * Null or undefined means nothing is chosen, which also hides the "Selected Currency" line. An
   * empty string counts as chosen, since only null is tested.
   */
  currencySymbol: string | null | undefined;
  countryName: string | null | undefined;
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
  // The symbol decides first: without one the prompt is shown even if a country is set. With "€"
  // and "Germany" the next line gives "Germany (€)".
  if (symbol == null) return tr(isDefaultSetting ? "Set Default Currency" : "Select Currency");
  if (country != null) return `${country} (${symbol})`;
  return "Select currency";
}

export function CurrencySelectionWidget(p: CurrencySelectionWidgetProps) {
  const tr = useTr();
  // One flag switches the whole look: the drawer gets a leading cash icon and tighter vertical
  // padding, the editor a trailing chevron.
  const drawer = p.isDefaultSetting ?? false;
  return (
    <ShadowContainer
      testId="currency-tile"
      onTap={() => {
        // The promise of `openDialog` is dropped because the result arrives through `onPick`, not
        // through the dialog's closing.
        void openDialog((close) => (
          <CurrencyPickerDialog
            countries={p.countries}
            onPick={(symbol, name) => {
              // The callback is not awaited, so the dialog closes at once, even while an async
              // handler such as the drawer's is still saving.
              p.onCurrencySelected(symbol, name);
              close();
            }}
          />
        ));
      }}
      boxShadow={p.boxShadow}
      padding={drawer ? "12px 16px" : 15}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        {drawer && <IonIcon icon={cashOutline} style={{ fontSize: 20, color: "#000", minWidth: 24 }} />}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <TextBuilder
            text={currencyTileTitle(tr, p.currencySymbol, p.countryName, drawer)}
            fontSize={14}
            fw={FW.semiBold}
            overflow="ellipsis"
          />
          {p.currencySymbol != null && (
            <TextBuilder text={tr("Selected Currency")} fontSize={11} color="rgba(0,0,0,0.6)" />
          )}
        </div>
        {!drawer && <IonIcon icon={chevronForward} style={{ fontSize: 18, color: "rgba(0,0,0,0.54)" }} />}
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
   * Called with the symbol and the country name, never the ISO code, so the name is what tells
   * apart countries that share a symbol.
   */
  onPick: (symbol: string, name: string) => void;
}) {
  const tr = useTr();
  // Kept inside the dialog rather than the tile, so the search starts empty each time the dialog
  // is mounted.
  const [search, setSearch] = useState("");
  // Filtered afresh on every render, so each keystroke narrows the full list and not the previous
  // result. The rows use `isoAlpha2` as their React key, so it must be unique in the list; symbols
  // would not do, as several countries share "$".
  const shown = filterCountries(countries, search);
  return (
    <DialogFrame
      radius={16}
      width="calc(100vw - 32px)"
      maxHeight="90vh"
      padding={20}
      testId="currency-picker"
    >
      <TextBuilder text={tr("Select Your Currency")} fontSize={18} fw={FW.bold} />
      <div style={{ height: "60vh", display: "flex", flexDirection: "column", marginTop: 16 }}>
        <label style={searchBox}>
          <IonIcon icon={searchOutline} style={{ fontSize: 20, color: "rgba(0,0,0,0.6)" }} />
          <input
            data-testid="currency-search"
            value={search}
            placeholder={tr("Search your country")}
            onChange={(e) => setSearch(e.target.value)}
            style={searchInput}
          />
        </label>
        <div style={{ flex: 1, overflowY: "auto", marginTop: 10 }}>
          {shown.map((c) => (
            <button
              type="button"
              key={c.isoAlpha2}
              data-testid="currency-entry"
              onClick={() => onPick(c.currency.symbol, c.name)}
              style={entryCard}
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

/**
 * The frame of the field is drawn on the label, so a tap on the icon also focuses the input.
 * `flexShrink: 0` holds the 48 px height when a long list fills the 60vh column.
 */
const searchBox = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  border: "1px solid rgba(0,0,0,0.38)",
  borderRadius: 4,
  padding: "0 12px",
  height: 48,
  flexShrink: 0,
} as const;

/**
 * Border and outline are off because the label around it draws the box. `minWidth: 0` lets the
 * input shrink below its default width on a narrow screen instead of overflowing the row.
 */
const searchInput = {
  flex: 1,
  border: 0,
  outline: 0,
  fontSize: 15,
  background: "transparent",
  minWidth: 0,
} as const;

/**
 * Each row is a real button, so the browser's centred text, border and background are reset here.
 * `as const` keeps "left" a literal type; widened to `string` it would not fit the `textAlign`
 * style.
 */
const entryCard = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  width: "100%",
  textAlign: "left",
  background: "#FFFFFF",
  border: 0,
  borderRadius: 8,
  boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
  padding: "10px 12px",
  margin: "0 0 6px",
  cursor: "pointer",
} as const;
