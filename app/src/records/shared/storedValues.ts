// Lenient readers of what a stored document leaves to its screens: its lines, which each screen reads by
// its own rule, and money texts. The document itself is read by its decoder in core.
import { signedMoneyText, storedNumber, toFixed2 } from "@zentavo/core";

export { storedNumber, storedText } from "@zentavo/core";

export type StoredMap = Record<string, unknown>;

/** A nested map (one stored line); anything else is an empty map. */
export function storedMap(value: unknown): StoredMap {
  return value != null && typeof value === "object" && !Array.isArray(value) ? (value as StoredMap) : {};
}

/**
 * Symbol directly followed by the amount with two decimals, a negative one with "-" before the symbol
 * (-$12.00); an absent amount shows 0.00.
 */
export function money(symbol: string, value: unknown): string {
  return signedMoneyText(storedNumber(value, 0), symbol, toFixed2);
}
