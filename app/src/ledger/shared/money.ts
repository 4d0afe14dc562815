import { formatMoney } from "@zentavo/core";
import { AppSettings } from "../../foundation/settings/AppSettings.ts";
import { useHolder } from "../../foundation/state/holders.ts";

/** The money text with the app-wide currency symbol ("$" when none is chosen); re-renders when it changes. */
export function useMoney(): (value: number) => string {
  const symbol = useHolder(AppSettings).currencySymbol ?? "$";
  return (v) => formatMoney(v, symbol);
}

export function useCurrencySymbol(): string {
  return useHolder(AppSettings).currencySymbol ?? "$";
}
