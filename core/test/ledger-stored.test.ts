/*
 * Checks the functions that decode one stored transaction or account and report unreadable data as
 * a RecordFormatError. Optional entries may be absent and take defaults, whereas a wrong type or a
 * value that is no map is refused. Callers can thus tell a bad record from other failures by the
 * error class.
 */
import { describe, expect, it } from "vitest";
import { decodeAccount, decodeTransaction, RecordFormatError } from "../src/index.ts";

/**
 * Leaves out category, payment method and search terms, so the plain case also covers their
 * absence.
 */
const tx = {
  id: "t1",
  accountId: "a1",
  description: "Lunch",
  credit: 0,
  debit: 12.5,
  timestamp: 1_735_732_800,
  isDebit: true,
  createdAt: 1,
  updatedAt: 2,
};
const account = { id: "a1", name: "Cash", balance: 0, color: 0, lastUpdated: "2025-04-01T09:00:00.000" };

describe("a stored transaction", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["as written", {}, { id: "t1", amount: 12.5, isDebit: true, searchTerms: [] }],
    ["no timestamp: the epoch", { timestamp: null }, { timestamp: 0 }],
    ["no search terms", { searchTerms: undefined }, { searchTerms: [] }],
    ["isDebit as text is an income", { isDebit: "true" }, { isDebit: false, amount: 0 }],
    [
      "no category or method",
      { category: null, paymentMethod: undefined },
      { category: null, paymentMethod: null },
    ],
    ["no stored id", { id: undefined }, { id: null }],
  ])("%s", (_, over, want) => {
    // With isDebit given as text the row counts as income, so its amount is the credit of 0 and
    // not the debit of 12.5.
    expect(decodeTransaction({ ...tx, ...over })).toMatchObject(want);
  });

  it.each([
    ["not a map", "junk"],
    ["nothing", undefined],
    ["an amount as text", { ...tx, credit: "5" }],
  ])("%s cannot be read", (_, data) => {
    // The class is checked, not merely that something is thrown, so a stray TypeError from reading
    // undefined would fail.
    expect(() => decodeTransaction(data)).toThrow(RecordFormatError);
  });
});

describe("a stored account", () => {
  it("reads its stored id, name, balance, colour and time of change", () => {
    const a = decodeAccount(account);
    expect([a.id, a.name, a.balance, a.color]).toEqual(["a1", "Cash", 0, 0]);
    // Month 3 is April, as Date counts from 0, and the stored text without a zone is read as local
    // time.
    expect(a.lastUpdated).toEqual(new Date(2025, 3, 1, 9));
  });

  it.each([
    ["not a map", ["x"]],
    ["a colour as text", { ...account, color: "0" }],
    ["a time that is no date", { ...account, lastUpdated: "soon" }],
    ["no name", { ...account, name: null }],
  ])("%s cannot be read", (_, data) => {
    // An array is an object in JavaScript but still does not pass as a map, and a null name is
    // refused where a transaction's null category is not.
    expect(() => decodeAccount(data)).toThrow(RecordFormatError);
  });
});
