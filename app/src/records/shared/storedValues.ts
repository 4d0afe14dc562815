// Lenient readers of stored document maps. Documents may have been written by another client: a missing,
// null or odd value falls back instead of breaking a card or a screen.
import { parseDecimal, signedMoneyText, toFixed2 } from "@zentavo/core";

export type StoredMap = Record<string, unknown>;

/** A number as stored; a number written as text is read too. Missing or unreadable: `fallback`. */
export function storedNumber(value: unknown, fallback: number): number;
export function storedNumber(value: unknown, fallback: null): number | null;
export function storedNumber(value: unknown, fallback: number | null): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string") {
    const v = parseDecimal(value, Number.NaN);
    return Number.isNaN(v) ? fallback : v;
  }
  return fallback;
}

/** A text as stored (numbers shown as they read); missing or none: null. */
export function storedText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** A nested map ("from", "billTo"); anything else is an empty map. */
export function storedMap(value: unknown): StoredMap {
  return value != null && typeof value === "object" && !Array.isArray(value) ? (value as StoredMap) : {};
}

/** The document's own currency symbol; "$" when it has none. */
export function currencyOf(doc: StoredMap): string {
  return storedText(doc.selectedCurrency) ?? "$";
}

/**
 * Symbol directly followed by the amount with two decimals, a negative one with "-" before the symbol
 * (-$12.00); an absent amount shows 0.00.
 */
export function money(symbol: string, value: unknown): string {
  return signedMoneyText(storedNumber(value, 0), symbol, toFixed2);
}
