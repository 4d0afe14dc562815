/*
 * Checks rounding to cents, number formatting, number parsing and signed money texts, by fixed
 * examples and by random doubles. The random tests compare the library with a reference built on
 * BigInt: exactCents yields whole cents, refFixed splits them into sign and digits, and refR2 and
 * refFormat shape those into the forms that r2 and formatNumber should return. A change to the
 * rounding rule therefore has to be made in exactCents too, or the random tests fail.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  doubleToText,
  formatNumber,
  parseDecimal,
  parseWhole,
  r2,
  signedMoneyText,
  toFixed2,
} from "../src/index.ts";

// Exact decimal reference: a finite double is m * 2^e; scale by 100 in integers and round the magnitude
// half away from zero, so the result never depends on floating-point arithmetic.
function exactCents(x: number): { neg: boolean; cents: bigint } {
  // The bits of the double are read through a buffer, big-endian for both the write and the read,
  // so sign, exponent and fraction sit at their standard positions.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const neg = bits >> 63n === 1n;
  const expBits = Number((bits >> 52n) & 0x7ffn);
  const frac = bits & ((1n << 52n) - 1n);
  // Normal numbers carry an implicit leading one bit that is not stored. Zero and subnormals, with
  // exponent bits 0, do not have it.
  const m = expBits === 0 ? frac : frac | (1n << 52n);
  // 1075 is the exponent bias 1023 plus the 52 fraction bits, since m is taken as an integer.
  // Subnormals share the exponent of the smallest normal numbers, hence the 1.
  const e = (expBits === 0 ? 1 : expBits) - 1075;
  const num = m * 100n;
  if (e >= 0) return { neg, cents: num << BigInt(e) };
  const den = 1n << BigInt(-e);
  // For 0.125, m is 2^52 and e is -55, so num / den is 12.5: q starts at 12, twice the remainder
  // equals den, and q becomes 13, giving 0.13. The double nearest 1.005 lies just below the half
  // and stays at 100 cents.
  let q = num / den;
  if (2n * (num % den) >= den) q += 1n;
  return { neg, cents: q };
}

function refFixed(x: number): { sign: string; whole: string; frac: string } {
  const { neg, cents } = exactCents(x);
  return {
    sign: neg ? "-" : "",
    whole: (cents / 100n).toString(),
    frac: (cents % 100n).toString().padStart(2, "0"),
  };
}

function refR2(x: number): number {
  const f = refFixed(x);
  return Number(`${f.sign}${f.whole}.${f.frac}`);
}

function refFormat(x: number): string {
  // Zero of either sign is the one value that keeps its leading 0. Other amounts below one lose
  // it, so 0.5 gives ".50".
  if (x === 0) return "0.00";
  const f = refFixed(x);
  // The pattern puts a comma wherever the digits left to the end form full groups of three, and
  // not before the first digit: 1234567 becomes 1,234,567.
  const whole = f.whole === "0" ? "" : f.whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${x < 0 ? "-" : ""}${whole}.${f.frac}`;
}

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
// Values near cents and halves, where rounding faults show.
const nearCents = fc
  .tuple(
    fc.integer({ min: -10_000_000, max: 10_000_000 }),
    fc.constantFrom(0, 0.5, 0.25, 0.005, 0.0049999, 0.0050001),
  )
  .map(([n, f]) => n / 100 + f / 100);

describe("r2", () => {
  it.each([
    [1.005, 1.0],
    [10.005, 10.01],
    [15.055, 15.05],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [318.59999999999997, 318.6],
    [1e21, 1e21],
    [-1234.5678, -1234.57],
  ])("r2(%s) = %s", (x, want) => {
    expect(r2(x)).toBe(want);
  });

  it("agrees with the exact decimal reference", () => {
    // The second comparison accepts zero of either sign, as refR2 gives -0 for a tiny negative
    // value.
    fc.assert(
      fc.property(fc.oneof(finite, nearCents), (x) => Object.is(r2(x), refR2(x)) || r2(x) === refR2(x)),
      {
        numRuns: 20_000,
      },
    );
  });

  it("toFixed2 gives the exact digits also past 1e21", () => {
    // The built-in toFixed switches to exponent notation from 1e21 on, so this value shows that
    // toFixed2 has digits of its own there.
    expect(toFixed2(2 ** 80)).toBe("1208925819614629174706176.00");
    fc.assert(
      fc.property(finite, (x) => {
        const f = refFixed(x);
        const want = `${f.sign}${f.whole}.${f.frac}`;
        // A negative value that rounds to zero may print as "-0.00" or "0.00"; both pass.
        return toFixed2(x) === want || (f.whole === "0" && f.frac === "00" && toFixed2(x) === "0.00");
      }),
      { numRuns: 20_000 },
    );
  });
});

describe("formatNumber", () => {
  it.each([
    [0, "0.00"],
    [-0, "0.00"],
    [0.5, ".50"],
    [-0.25, "-.25"],
    [-3, "-3.00"],
    [1234.5, "1,234.50"],
    [1234567, "1,234,567.00"],
    [150.55, "150.55"],
    [1.005, "1.00"],
    [10.005, "10.01"],
    [999.995, "1,000.00"],
    [123456789012.345, "123,456,789,012.35"],
  ])("formatNumber(%s) = %s", (x, want) => {
    // Rounding comes before grouping: 999.995 carries over to 1000.00 and so gains a comma.
    expect(formatNumber(x)).toBe(want);
  });

  it("agrees with the exact decimal reference", () => {
    fc.assert(
      fc.property(fc.oneof(finite, nearCents), (x) => formatNumber(x) === refFormat(x)),
      {
        numRuns: 20_000,
      },
    );
  });
});

describe("doubleToText", () => {
  it.each([
    [10, "10.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e300, "1.5e+300"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
  ])("doubleToText(%s) = %s", (x, want) => {
    expect(doubleToText(x)).toBe(want);
  });

  it("reads back as the same value", () => {
    // Object.is tells -0 from 0, so the sign in "-0.0" has to survive the round trip.
    fc.assert(fc.property(finite, (x) => Object.is(Number(doubleToText(x)), x)));
  });
});

describe("lenient number parsing", () => {
  it.each([
    ["12.5", 12.5],
    ["  7 ", 7],
    ["-3", -3],
    ["+4.", 4],
    [".5", 0.5],
    ["1e3", 1000],
    ["2.5E-1", 0.25],
    ["", 0],
    ["abc", 0],
    ["1,5", 0],
    ["12abc", 0],
    ["NaN", 0],
    ["Infinity", 0],
    ["0x10", 0],
    ["1e999", 0],
  ])("parseDecimal(%j) = %s", (text, want) => {
    // The whole text must be a plain decimal number apart from outer spaces. One stray character,
    // as in "12abc" or "1,5", gives 0, and so does "1e999", which would overflow to infinity.
    expect(parseDecimal(text)).toBe(want);
  });

  it.each([
    ["3", 3],
    [" 0 ", 0],
    ["-2", -2],
    ["", 1],
    ["2.5", 1],
    ["2.0", 1],
    ["x", 1],
    ["99999999999999999999", 1],
  ])("parseWhole(%j) = %s", (text, want) => {
    // The second argument is the fallback. A decimal point is enough to cause it, even in "2.0",
    // as is a number too long to hold exactly.
    expect(parseWhole(text, 1)).toBe(want);
  });
});

describe("signed money text", () => {
  // Unlike formatNumber, this formatter keeps the zero before the point, so the two show that
  // signedMoneyText takes its digits from the function it is given.
  const modern = (x: number) => x.toFixed(2);
  it.each([
    [-55.81, "€", formatNumber, false, "-€55.81"],
    [55.81, "€", formatNumber, false, "€55.81"],
    [55.81, "€", formatNumber, true, "+€55.81"],
    [-50, "₹", formatNumber, true, "-₹50.00"],
    [-0.5, "$", formatNumber, false, "-$.50"],
    [-0.5, "$", modern, false, "-$0.50"],
    [-4076361.44, "€", formatNumber, true, "-€4,076,361.44"],
    // Nothing to sign: zero of either sign, and an amount that prints as zero.
    [0, "$", formatNumber, true, "$0.00"],
    [-0, "$", formatNumber, false, "$0.00"],
    [-0.004, "$", modern, false, "$0.00"],
    [-0.004, "$", formatNumber, false, "$.00"],
    [Number.NEGATIVE_INFINITY, "$", formatNumber, false, "-$∞"],
  ])("%s with %s", (value, symbol, digits, plus, want) => {
    // The sign goes before the symbol, and it depends on the printed digits: -0.004 prints only
    // zeros and loses its minus.
    expect(signedMoneyText(value, symbol, digits, plus)).toBe(want);
  });
});
