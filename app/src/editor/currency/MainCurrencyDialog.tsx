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

/**
 * Unlike the tile's dialog, which hands the choice to its caller, this one takes the list from the
 * holder and saves the choice itself. `onClose` serves both a finished save and "Cancel".
 */
function MainCurrencyDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const provider = useHolder(CreateInvoiceProvider);
  const [search, setSearch] = useState("");
  // Thickens the field's border on focus. The side padding gives back the extra pixel (1 + 12
  // unfocused, 2 + 11 focused, both 13), so the text does not move sideways.
  const [focused, setFocused] = useState(false);
  // Turns true with the first pick and disables the rows, so a second currency cannot be picked
  // while the first is being stored.
  const [saving, setSaving] = useState(false);
  // Derived on each render from the holder's list and the search text; when nothing matches, a
  // message takes the place of the rows.
  const shown = filterCountries(provider.countries, search);

  const pick = async (symbol: string, name: string) => {
    // Backs up the disabled rows: a call made while a save is running ends here and starts no
    // second one.
    if (saving) return;
    setSaving(true);
    // A 10 ms tap feedback; the optional call skips it in browsers without the Vibration API.
    navigator.vibrate?.(10);
    // Awaited before closing, so whoever waits on `showMainCurrencyDialog` continues only after
    // the save has finished. The tile's dialog does not wait in this way.
    await provider.saveSelectedCurrency(symbol, name);
    onClose();
  };

  // The card grows to 80vh at most. The list area takes the space that is left, and its
  // `minHeight: 0` lets it become smaller than its content and scroll, so the title, the search
  // field and "Cancel" stay in view. The tile's dialog gets the same effect from a fixed 60vh
  // column.
  return (
    <DialogFrame radius={16} width="90vw" maxHeight="80vh" padding={16} testId="main-currency-dialog">
      <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 12, flexShrink: 0 }}>
        {tr("Select Your Currency")}
      </div>
      <label
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          borderRadius: 4,
          border: `${focused ? 2 : 1}px solid #4994DF`,
          padding: focused ? "0 11px" : "0 12px",
          height: 48,
          // The list below scrolls; the field keeps its height when the list is long.
          flexShrink: 0,
        }}
      >
        <IonIcon icon={searchOutline} style={{ fontSize: 20, color: "rgba(0,0,0,0.6)" }} />
        <input
          data-testid="currency-search"
          value={search}
          placeholder={`${tr("Search country or currency")}...`}
          onChange={(e) => setSearch(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ flex: 1, border: 0, outline: 0, fontSize: 15, background: "transparent", minWidth: 0 }}
        />
      </label>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: "12px 0 4px" }}>
        {shown.length === 0 ? (
          <div style={{ textAlign: "center", padding: "24px 0", color: "rgba(0,0,0,0.6)" }}>
            No matching currencies found
          </div>
        ) : (
          shown.map((c) => (
            <button
              type="button"
              key={c.isoAlpha2}
              data-testid="currency-entry"
              disabled={saving}
              onClick={() => pick(c.currency.symbol, c.name)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 16,
                width: "100%",
                textAlign: "left",
                background: "#FFFFFF",
                border: 0,
                borderRadius: 8,
                boxShadow: "0 1px 4px rgba(0,0,0,0.24)",
                padding: "8px 16px",
                marginBottom: 8,
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  background: "#E0E0E0",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  overflow: "hidden",
                  flex: "none",
                }}
              >
                <CountryFlag isoAlpha2={c.isoAlpha2} width={32} height={24} />
              </span>
              <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
                <span style={{ fontSize: 16, color: "#000" }}>{c.name}</span>
                <span style={{ fontSize: 12, color: "rgba(0,0,0,0.6)" }}>
                  {c.currency.name} ({c.currency.symbol})
                </span>
              </span>
            </button>
          ))
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button
          type="button"
          onClick={onClose}
          style={{
            background: "none",
            border: 0,
            color: "#4994DF",
            fontSize: 14,
            fontWeight: 500,
            // a 40 px tall target in the same 34 px of layout
            padding: "13px 12px",
            margin: "-3px 0",
          }}
        >
          {tr("Cancel")}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog; resolves when it has closed (after a choice has been saved, or on "Cancel"). */
export function showMainCurrencyDialog(): Promise<void> {
  // The promise carries no value, so a caller cannot tell a choice from "Cancel" by its result and
  // has to look at the holder's currency instead.
  return openDialog((close) => <MainCurrencyDialog onClose={close} />);
}
