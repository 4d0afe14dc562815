/*
 * Checks the colour an account gets from its name's length; in this table the colours repeat after
 * six, so lengths 0 and 6 share one, as do 1 and 7.
 */
import { describe, expect, it } from "vitest";
import { getAccountColor } from "../../src/ledger/summary/accountColor.ts";

describe("getAccountColor", () => {
  it.each([
    ["Bankss", "var(--zt-primary)"],
    ["B", "var(--zt-blue-a200)"],
    ["Savings", "var(--zt-blue-a200)"],
    ["ab", "var(--zt-teal-500)"],
    ["abc", "var(--zt-purple-500)"],
    ["abcd", "var(--zt-orange-500)"],
    ["abcde", "var(--zt-pink-500)"],
    ["", "var(--zt-primary)"],
    // Length counts UTF-16 code units: one emoji is two.
    ["💰", "var(--zt-teal-500)"],
  ])("%j gets %s", (name, colour) => {
    expect(getAccountColor(name)).toBe(colour);
  });
});
