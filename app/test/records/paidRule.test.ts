import { decodeInvoice } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import {
  inSubTab,
  markPaidWrite,
  pillIsPaid,
  remainingBalanceRefusal,
  remainingBalanceWrite,
  statusOf,
} from "../../src/records/lists/paidRule.ts";

/** A stored invoice as the list reads it. */
const stored = (data: Record<string, unknown>) => decodeInvoice("i1", data).data;

describe("paid and unpaid", () => {
  it.each([
    // balanceDue, in All, in Paid, in Unpaid, pill "Paid"
    [0, true, true, false, true],
    [12.5, true, false, true, false],
    [-5, true, false, false, false],
    [undefined, true, true, false, false],
    [null, true, true, false, false],
    ["0", true, true, false, true],
    ["12.5", true, false, true, false],
  ])("balance %s: All %s, Paid %s, Unpaid %s, pill Paid %s", (balanceDue, all, paid, unpaid, pill) => {
    const doc = stored({ total: 100, balanceDue });
    expect([inSubTab(doc, "All"), inSubTab(doc, "Paid"), inSubTab(doc, "Unpaid"), pillIsPaid(doc)]).toEqual([
      all,
      paid,
      unpaid,
      pill,
    ]);
  });

  it("the status dialog takes a missing balance as the total", () => {
    expect(statusOf(stored({ total: 80 }))).toEqual({ total: 80, balance: 80, paid: false });
    expect(statusOf(stored({}))).toEqual({ total: 0, balance: 0, paid: true });
  });

  it.each([
    [
      { total: 100, balanceDue: 40 },
      { amountPaid: 100, balanceDue: 0 },
    ],
    [{ total: 100 }, { amountPaid: 100, balanceDue: 0 }],
    [{ total: 100, balanceDue: -5 }, null],
    [{ total: 100, balanceDue: 0 }, null],
  ])("Mark as Paid on %o writes %o", (doc, write) => {
    expect(markPaidWrite(stored(doc))).toEqual(write);
  });

  // Accepted text is trimmed and must lie from 0 to the total, both ends included; amountPaid is
  // the rest, so " 40 " of 100 leaves 60 paid.
  it.each([
    ["40", { amountPaid: 60, balanceDue: 40 }],
    [" 40 ", { amountPaid: 60, balanceDue: 40 }],
    ["0", { amountPaid: 100, balanceDue: 0 }],
    ["100", { amountPaid: 0, balanceDue: 100 }],
    ["100.01", null],
    ["150", null],
    ["-1", null],
    ["abc", null],
    ["", null],
    ["4,0", null],
  ])("remaining balance %j of 100 writes %o", (text, write) => {
    expect(remainingBalanceWrite(text, 100)).toEqual(write);
  });

  it.each([
    ["", "Please enter balance due amount"],
    ["  ", "Please enter balance due amount"],
    ["abc", "Please enter a valid amount"],
    ["4,0", "Please enter a valid amount"],
    ["-1", "Negative values are not allowed"],
    ["800", "Balance due cannot be greater than total"],
    ["100.01", "Balance due cannot be greater than total"],
    ["40", null],
  ])("remaining balance %j of 100 is refused with %j", (text, why) => {
    expect(remainingBalanceRefusal(text, 100)).toBe(why);
    expect(remainingBalanceWrite(text, 100) === null).toBe(why !== null);
  });
});
