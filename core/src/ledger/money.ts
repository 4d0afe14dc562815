// Money of the account manager: amounts are summed in whole cents so that thousands of entries add up
// to the cent, and shown in the en-US currency pattern with the app's symbol.

/**
 * An amount in whole cents, rounded half away from zero on its decimal text (1.005 gives 101 cents, as a
 * person reading "1.005" expects, where 1.005 × 100 in binary would give 100).
 */
export function centsOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const s = String(Math.abs(value));
  const sign = value < 0 ? -1 : 1;
  if (s.includes("e")) return sign * Math.round(Math.abs(value) * 100);
  const [whole, frac = ""] = s.split(".");
  const digits = `${frac}000`;
  const cents = Number(whole) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return sign * cents;
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** The sum of amounts, exact to the cent. */
export function sumMoney(values: Iterable<number>): number {
  let cents = 0;
  for (const v of values) cents += centsOf(v);
  return fromCents(cents);
}

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The money text: symbol first, digits grouped by three, two decimals, "-" before the symbol (-$1,234.50). */
export function formatMoney(value: number, symbol: string): string {
  const cents = centsOf(value);
  const abs = Math.abs(cents);
  if (!Number.isFinite(abs)) return `${cents < 0 ? "-" : ""}${symbol}0.00`;
  // BigInt keeps the digits of huge stored values instead of an exponent form.
  const whole = BigInt(Math.floor(abs / 100)).toString();
  const frac = String(Math.floor(abs % 100)).padStart(2, "0");
  return `${cents < 0 ? "-" : ""}${symbol}${grouped(whole)}.${frac}`;
}

export interface CreditDebit {
  credit: number;
  debit: number;
}

/**
 * Lenient sums over stored transaction maps: a missing, null or non-number amount adds nothing, so a
 * document the strict reader refuses still counts when its amounts are numbers.
 */
export function sumStoredAmounts(maps: Iterable<Record<string, unknown>>): CreditDebit {
  let credit = 0;
  let debit = 0;
  for (const m of maps) {
    if (typeof m.credit === "number") credit += centsOf(m.credit);
    if (typeof m.debit === "number") debit += centsOf(m.debit);
  }
  return { credit: fromCents(credit), debit: fromCents(debit) };
}

/** Income minus expense, exact to the cent. */
export function balanceOf(credit: number, debit: number): number {
  return fromCents(centsOf(credit) - centsOf(debit));
}
