/*
 * Checks that the colour depends on the name's length modulo six: "Savings" has 7 units and shares
 * the colour of "B", while the empty name matches "Bankss".
 */
import { describe, expect, it } from "vitest";
import { getAccountColor } from "../../src/ledger/summary/accountColor.ts";

describe("getAccountColor", () => {
  it.each([
    ["Bankss", "#4994DF"],
    ["B", "#448AFF"],
    ["Savings", "#448AFF"],
    ["ab", "#009688"],
    ["abc", "#9C27B0"],
    ["abcd", "#FF9800"],
    ["abcde", "#E91E63"],
    ["", "#4994DF"],
    // Length counts UTF-16 code units: one emoji is two.
    ["💰", "#009688"],
  ])("%j gets %s", (name, colour) => {
    expect(getAccountColor(name)).toBe(colour);
  });
});
