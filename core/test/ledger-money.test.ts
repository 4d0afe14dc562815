/*
 * Covers the money side of the account manager: formatting and summing amounts, placing banners
 * between list rows, and checking and building a transaction from form input. The functions under
 * test take plain values, so the current time and the translator are passed in by the tests. Slot
 * functions work by position: a count function says how long the list is, and a slot function says
 * what stands at an index. The form tests follow an entry from its amount text to the built
 * transaction and the two lines its row shows.
 */
import { describe, expect, it } from "vitest";
import {
  AccountTransaction,
  accountSlot,
  accountSlotCount,
  amountError,
  amountFieldText,
  balanceOf,
  buildCategories,
  buildTransaction,
  centsOf,
  EXPENSE_CATEGORY_KEYS,
  formatMoney,
  INCOME_CATEGORY_KEYS,
  paymentMethods,
  rowTexts,
  sumMoney,
  sumStoredAmounts,
  transactionSlot,
  transactionSlotCount,
} from "../src/index.ts";

describe("money", () => {
  // The minus sign goes before the symbol, and an amount that rounds to zero loses it: -0.001
  // gives "$0.00". 1.005 is stored in binary slightly below its decimal value, so plain rounding
  // of that value would give 1.00 instead of the expected 1.01.
  it.each([
    [1234.5, "$", "$1,234.50"],
    [-50, "$", "-$50.00"],
    [0, "₹", "₹0.00"],
    [1_000_000, "€", "€1,000,000.00"],
    [0.005, "$", "$0.01"],
    [-0.001, "$", "$0.00"],
    [1.005, "$", "$1.01"],
  ])("formatMoney(%d, %s)", (v, sym, want) => {
    expect(formatMoney(v, sym)).toBe(want);
  });

  it("a huge stored amount still shows as grouped digits, never in exponent form", () => {
    // From 1e21 on, JavaScript's own number-to-text conversion switches to exponent form, which
    // would break the digit grouping. An infinite amount shows as zero.
    expect(formatMoney(1e21, "$")).toMatch(/^\$\d{1,3}(,\d{3})+\.\d\d$/);
    expect(formatMoney(Number.POSITIVE_INFINITY, "$")).toBe("$0.00");
  });

  // Plain floating-point arithmetic fails these: 0.1 + 0.2 gives 0.30000000000000004, 0.3 - 0.1
  // gives 0.19999999999999998, and 19.99 * 100 falls just short of 1999.
  it("sums thousands of cents without drift", () => {
    const values = Array.from({ length: 10_000 }, () => 0.1);
    expect(sumMoney(values)).toBe(1000);
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(balanceOf(0.3, 0.1)).toBe(0.2);
    expect(centsOf(19.99)).toBe(1999);
  });

  it("stored sums are lenient: missing, null and text amounts add nothing", () => {
    const s = sumStoredAmounts([
      { credit: 100, debit: 0 },
      { credit: null, debit: 2.5 },
      { debit: "9" },
      { credit: 0.1, debit: 0.2 },
    ]);
    // Credits are 100 + 0.1 and debits 2.5 + 0.2; the text "9" is skipped, not converted.
    expect(s).toEqual({ credit: 100.1, debit: 2.7 });
  });
});

describe("slots", () => {
  // Writes a list as a compact row: accounts by 1-based number, "ad" for a banner and "-" for the
  // remaining kind of slot.
  const accounts = (n: number) =>
    Array.from({ length: accountSlotCount(n) }, (_, i) => {
      const s = accountSlot(i, n);
      return s.kind === "account" ? s.index + 1 : s.kind === "ad" ? "ad" : "-";
    });
  // With 8 accounts the banners stand at slots 0, 5 and 9, so four accounts follow the first and
  // three the second. An empty list still shows one banner, and lists of 3 or 6 end in a slot that
  // holds neither an account nor a banner.
  it.each([
    [0, ["ad"]],
    [1, ["ad", 1]],
    [3, ["ad", 1, 2, 3, "-"]],
    [4, ["ad", 1, 2, 3, 4, "ad"]],
    [5, ["ad", 1, 2, 3, 4, "ad", 5]],
    [6, ["ad", 1, 2, 3, 4, "ad", 5, 6, "-"]],
    [8, ["ad", 1, 2, 3, 4, "ad", 5, 6, 7, "ad", 8]],
  ])("account list of %i", (n, want) => {
    expect(accounts(n)).toEqual(want);
  });

  // Banners stand at every fifteenth slot, with 14 rows between them: 28 rows need 28 + 3 = 31
  // slots. Unlike the account list, an empty list has no slots at all.
  it.each([
    [0, 0, []],
    [1, 2, [0]],
    [14, 16, [0, 15]],
    [28, 31, [0, 15, 30]],
    [29, 32, [0, 15, 30]],
  ])("transaction list of %i: %i slots, banners at %j", (n, count, ads) => {
    expect(transactionSlotCount(n)).toBe(count);
    const kinds = Array.from({ length: count }, (_, i) => transactionSlot(i));
    expect(kinds.flatMap((k, i) => (k.kind === "ad" ? [i] : []))).toEqual(ads);
    const rows = kinds.flatMap((k) => (k.kind === "transaction" ? [k.index] : []));
    // The row indexes must run from 0 without gaps or repeats, so a banner may not swallow a
    // transaction: slot 16 follows two banners and holds row 14.
    expect(rows).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe("form", () => {
  // Translates two keys and returns the others unchanged, which shows that the error and the
  // category names really pass through the translator.
  const tr = (k: string) => (k === "Other" ? "Otro" : k === "Invalid amount" ? "Importe no válido" : k);
  // Null means the amount is accepted. The upper limit of 1000000000000 is itself allowed, and
  // "1e400" is refused because it overflows to Infinity.
  it.each([
    ["", "Please enter an amount"],
    ["0", "Importe no válido"],
    ["-5", "Importe no válido"],
    ["abc", "Importe no válido"],
    ["NaN", "Importe no válido"],
    ["Infinity", "Importe no válido"],
    ["1e400", "Importe no válido"],
    ["1000000000000.01", "Importe no válido"],
    ["1000000000000", null],
    ["12.5", null],
    [".5", null],
    // Below half a cent the entry would show and count as 0.00.
    ["0.001", "Importe no válido"],
    ["0.0049", "Importe no válido"],
    ["0.005", null],
    ["0.01", null],
  ])("amount %j", (text, want) => {
    expect(amountError(text, tr)).toBe(want);
  });

  it("categories: 40 expense, 18 income, Other first, looked up", () => {
    expect(EXPENSE_CATEGORY_KEYS).toHaveLength(40);
    expect(INCOME_CATEGORY_KEYS).toHaveLength(18);
    const c = buildCategories(tr);
    expect(c.expenseCategories[0].name).toBe("Otro");
    expect(c.incomeCategories[0].name).toBe("Otro");
    expect(new Set(EXPENSE_CATEGORY_KEYS.map((x) => x.name)).size).toBe(40);
    expect(paymentMethods(true)).toEqual(["Cash", "Bank", "Card"]);
    expect(paymentMethods(false)).toEqual(["Cash", "Bank"]);
  });

  it("builds an expense with search terms, keeping an edit's id and creation time", () => {
    const now = new Date(2025, 0, 2, 10);
    const base = {
      accountId: "a",
      amount: 100,
      isDebit: true,
      date: new Date(2025, 0, 1),
      description: "Lunch",
      category: "Food & Dining",
      paymentMethod: "Cash",
      now,
    };
    const added = buildTransaction({ ...base, edited: null });
    expect(added.searchTerms).toEqual(["lunch", "food & dining", "cash"]);
    expect([added.debit, added.credit, added.id]).toEqual([100, 0, null]);
    expect(amountFieldText(added)).toBe("100.0");
    // Spreading the instance copies its own fields, and the id and creation time of a saved record
    // then replace the fresh ones.
    const stored = new AccountTransaction({ ...added, id: "t9", createdAt: 5 });
    const edited = buildTransaction({ ...base, paymentMethod: null, edited: stored });
    // A missing payment method leaves an empty third search term, so the list keeps its three
    // positions.
    expect([edited.id, edited.createdAt, edited.searchTerms[2]]).toEqual(["t9", 5, ""]);
    expect(edited.updatedAt).toBe(Math.trunc(now.getTime() / 1000));
  });

  // The title is the first of description, payment method and category that has text. The subtitle
  // is the payment method if the description took the title, otherwise the category, so with only
  // a category both lines read the same.
  it.each([
    ["Lunch", "Cash", "Food", "Lunch", "Cash"],
    ["Lunch", null, "Food", "Lunch", "Food"],
    ["", "Cash", "Food", "Cash", "Food"],
    ["", null, "Food", "Food", "Food"],
    ["", null, null, "", ""],
  ])("row texts of %j / %j / %j", (description, paymentMethod, category, title, subtitle) => {
    const t = new AccountTransaction({
      accountId: "a",
      description,
      paymentMethod,
      category,
      credit: 1,
      debit: 0,
      isDebit: false,
      date: new Date(),
      createdAt: 0,
      updatedAt: 0,
      searchTerms: [],
    });
    expect(rowTexts(t)).toEqual({ title, subtitle });
  });
});
