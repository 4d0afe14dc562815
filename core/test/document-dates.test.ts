/*
 * Pins day texts in DD-MM-YYYY form, the one-week due date and the four-digit document numbers,
 * with dates built from local calendar fields (month 1 is February).
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  defaultInvoiceDays,
  documentNumber,
  drawFourDigits,
  formatDay,
  parseDay,
} from "../src/index.ts";

describe("day texts", () => {
  it.each([
    [new Date(2025, 1, 28, 13, 5), "28-02-2025", "07-03-2025"],
    [new Date(2026, 11, 31, 23, 59), "31-12-2026", "07-01-2027"],
    [new Date(2024, 1, 25), "25-02-2024", "03-03-2024"],
    [new Date(2025, 2, 28, 0, 30), "28-03-2025", "04-04-2025"],
  ])("a new invoice on %s is due a week later", (now, creation, due) => {
    expect(defaultInvoiceDays(now)).toEqual({ creationDate: creation, dueDate: due });
  });

  it("parses what it formats and rejects days that do not exist", () => {
    const d = parseDay("07-03-2025");
    expect(d && formatDay(d)).toBe("07-03-2025");
    // A plain Date would roll this over to 3 March, so the parser has to refuse it itself.
    expect(parseDay("31-02-2025")).toBeNull();
    expect(parseDay("2025-03-07")).toBeNull();
    expect(parseDay("")).toBeNull();
    expect(formatDay(addDays(new Date(1950, 0, 1), -1))).toBe("31-12-1949");
  });
});

describe("document numbers", () => {
  it.each([
    ["#", 7, "#0007"],
    ["EST", 7, "EST0007"],
    ["#", 9999, "#9999"],
    ["#", 0, "#0000"],
  ])("%s with a draw of %i gives %s", (prefix, draw, want) => {
    expect(documentNumber(prefix, draw)).toBe(want);
  });

  it("draws 0 to 9999", () => {
    expect(drawFourDigits(() => 0)).toBe(0);
    // 0.99999999999 × 10000 is 9999.9999999, which must be cut down: rounding would give 10000, a
    // fifth digit.
    expect(drawFourDigits(() => 0.99999999999)).toBe(9999);
    expect(drawFourDigits(() => 0.0007)).toBe(7);
  });
});
