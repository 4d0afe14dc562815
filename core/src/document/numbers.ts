// Number texts and roundings shared by the editor, the designs and the ledger. Every money value that is
// "rounded to the cent" goes through r2, so the arithmetic here decides what the user sees and stores.

/** Above this magnitude every double is a whole number and toFixed switches to exponent form. */
const FIXED_LIMIT = 1e21;

/**
 * Fixed-point text with exactly two decimals of the exact value of x; a half rounds away from zero.
 * Number.prototype.toFixed is defined on the exact binary value (1.005 is held just below the half and
 * gives "1.00"), and resolves ties towards the larger magnitude, which is what we need.
 */
export function toFixed2(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Math.abs(x) < FIXED_LIMIT) return x.toFixed(2);
  // Whole number: its exact digits, without the exponent form toFixed would give.
  return `${BigInt(x).toString()}.00`;
}

/** Two-decimal rounding: the fixed-point text with two decimals read back as a double. */
export function r2(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= FIXED_LIMIT) return x;
  return Number(x.toFixed(2));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A typed decimal number: optional sign, digits with an optional point, optional exponent, blanks around
 * ignored. Anything else (empty text, "abc", "1,5", "NaN") gives the fallback.
 */
export function parseDecimal(text: string | null | undefined, fallback = 0): number {
  if (text == null) return fallback;
  const t = text.trim();
  if (!DECIMAL.test(t)) return fallback;
  const v = Number(t);
  return Number.isFinite(v) ? v : fallback;
}

/** A typed whole number (optional sign and digits, blanks around ignored), else the fallback: "2.5" is not one. */
export function parseWhole(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  const t = text.trim();
  if (!WHOLE.test(t)) return fallback;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : fallback;
}

/**
 * The text form of a double: the shortest decimal text that reads back as the same value, with ".0"
 * after a whole number (10 -> "10.0", 0 -> "0.0"); exponent forms from 1e21 up and below 1e-6
 * ("1e+21", "1.5e-7").
 */
export function doubleToText(x: number): string {
  if (Object.is(x, -0)) return "-0.0";
  const s = String(x);
  if (/^-?\d+$/.test(s)) return `${s}.0`;
  return s;
}

function groupThousands(digits: string): string {
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return out;
}

/**
 * The editor's money text, pattern "#,###,###.00" in en_US: grouped digits, exactly two decimals (half
 * away from zero on the exact value), no digit before the point when the whole part is 0 (0.5 -> ".50",
 * -0.25 -> "-.25"); zero of either sign is "0.00".
 */
export function formatNumber(value: number): string {
  if (value === 0) return "0.00";
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "∞" : "-∞";
  const fixed = toFixed2(Math.abs(value));
  const point = fixed.indexOf(".");
  const whole = fixed.slice(0, point);
  const frac = fixed.slice(point + 1);
  const sign = value < 0 ? "-" : "";
  return `${sign}${whole === "0" ? "" : groupThousands(whole)}.${frac}`;
}

/**
 * A money amount after its currency symbol with the sign written once, in front of the symbol:
 * "-€55.81", never "€-55.81" or "-€-55.81". `digits` writes the amount without its sign (each design has
 * its own pattern); `plus` writes "+" before a positive amount. An amount that prints as zero has no sign.
 */
export function signedMoneyText(
  value: number,
  symbol: string,
  digits: (x: number) => string = formatNumber,
  plus = false,
): string {
  const text = digits(Math.abs(value));
  const shown = !Number.isNaN(value) && !/^[0.,]*$/.test(text);
  const sign = shown && value < 0 ? "-" : shown && plus && value > 0 ? "+" : "";
  return `${sign}${symbol}${text}`;
}
