/*
 * Checks the two ledger records, accounts and their transactions, in memory and as stored maps.
 * fromMap reads a map strictly and throws on most wrong types, while toMap writes the entries back
 * in a fixed order. Time is stored as whole seconds for a transaction and as local text without a
 * zone for an account, so both conversions depend on the local time zone. The last part checks
 * account totals, which are summed from rows supplied by a caller's read function.
 */
import { describe, expect, it } from "vitest";
import { Account, AccountTransaction, lastUpdatedText } from "../src/index.ts";

/**
 * A complete valid map in stored key order. An override of undefined leaves the key in place with
 * no value, which the cases use to stand for a missing entry.
 */
const txMap = (over: Record<string, unknown> = {}) => ({
  id: "t1",
  accountId: "a1",
  description: "Lunch",
  category: "Food & Dining",
  paymentMethod: "Cash",
  credit: 0,
  debit: 12.5,
  day: 1,
  month: 1,
  year: 2025,
  timestamp: 1_735_732_800,
  isDebit: true,
  createdAt: 1_735_732_800,
  updatedAt: 1_735_732_801,
  searchTerms: ["lunch", "food & dining", "cash"],
  ...over,
});

describe("AccountTransaction.fromMap", () => {
  it("reads a stored map and writes the same fifteen entries back in order", () => {
    const t = AccountTransaction.fromMap(txMap());
    // For a debit the amount comes from the debit entry, 12.5 here, while credit is 0.
    expect(t.amount).toBe(12.5);
    // Stored seconds times 1000 give the milliseconds of a Date.
    expect(t.date.getTime()).toBe(1_735_732_800_000);
    const out = t.toMap();
    expect(Object.keys(out)).toEqual(Object.keys(txMap()));
    // Compared with the local day and not with a fixed 1, because the timestamp is noon UTC and is
    // already the next day in zones far enough east.
    expect(out.day).toBe(t.date.getDate());
    expect(out.timestamp).toBe(1_735_732_800);
  });

  it.each([
    [
      "missing timestamp reads as epoch 0",
      { timestamp: undefined },
      (t: AccountTransaction) => t.date.getTime() === 0,
    ],
    ["null timestamp reads as epoch 0", { timestamp: null }, (t: AccountTransaction) => t.timestamp === 0],
    ["isDebit as text is an income", { isDebit: "true" }, (t: AccountTransaction) => t.isDebit === false],
    ["isDebit missing is an income", { isDebit: undefined }, (t: AccountTransaction) => !t.isDebit],
    [
      "null category and payment",
      { category: null, paymentMethod: null },
      (t: AccountTransaction) => t.category === null,
    ],
    [
      "missing search terms give []",
      { searchTerms: undefined },
      (t: AccountTransaction) => t.searchTerms.length === 0,
    ],
  ])("%s", (_name, over, check) => {
    // Only the boolean true makes a debit; the text "true" and a missing value both read as
    // income.
    expect(check(AccountTransaction.fromMap(txMap(over)))).toBe(true);
  });

  it.each([
    ["accountId as number", { accountId: 5 }],
    ["description missing", { description: undefined }],
    ["credit as text", { credit: "100" }],
    ["debit null", { debit: null }],
    ["timestamp fractional", { timestamp: 12.5 }],
    ["timestamp as text", { timestamp: "1700000000" }],
    ["createdAt as text", { createdAt: "x" }],
    ["updatedAt fractional", { updatedAt: 1.5 }],
    ["search terms with a number", { searchTerms: ["a", 1] }],
    ["category as a number", { category: 3 }],
    ["id as a number", { id: 7 }],
  ])("refuses %s", (_name, over) => {
    // The base map is valid, so the overridden entry alone causes the refusal. Absence is forgiven
    // for the timestamp but not for the description, and a fractional timestamp is refused, not
    // truncated.
    expect(() => AccountTransaction.fromMap(txMap(over))).toThrow();
  });

  it("derives day, month, year and seconds from the local date, truncating milliseconds", () => {
    // The last second of 31 March, local time: a conversion through UTC or a rounding up of the
    // 900 ms could move the day, month or second. Date counts months from 0, so 2 here is stored
    // as month 3.
    const date = new Date(2025, 2, 31, 23, 59, 59, 900);
    const t = new AccountTransaction({
      accountId: "a",
      description: "",
      category: null,
      paymentMethod: null,
      credit: 5,
      debit: 0,
      date,
      isDebit: false,
      createdAt: 0,
      updatedAt: 0,
      searchTerms: [],
    });
    expect([t.day, t.month, t.year]).toEqual([31, 3, 2025]);
    expect(t.timestamp).toBe(Math.floor(date.getTime() / 1000));
    // No id was passed, and an unsaved transaction reports null for it, not undefined.
    expect(t.id).toBeNull();
  });
});

describe("Account", () => {
  it("round-trips its five entries, lastUpdated as local ISO text without zone", () => {
    const when = new Date(2025, 2, 5, 14, 3, 7, 120);
    const a = new Account({ id: "x", name: "Bank", balance: 0, lastUpdated: when });
    const m = a.toMap();
    expect(Object.keys(m)).toEqual(["id", "name", "balance", "color", "lastUpdated"]);
    // The text equals the local parts given to the Date, so it is the same in whichever zone the
    // test runs. Reading it back must take it as local time too, or the instant would shift.
    expect(m.lastUpdated).toBe("2025-03-05T14:03:07.120");
    const back = Account.fromMap(m);
    expect(back.lastUpdated.getTime()).toBe(when.getTime());
    expect(back.equals(a)).toBe(true);
    expect(lastUpdatedText(when)).toBe(m.lastUpdated);
  });

  it("copyWith replaces only name and lastUpdated; equality ignores lastUpdated", () => {
    const a = new Account({ id: "x", name: "Bank", balance: 0 });
    const b = a.copyWith({ name: "bank" });
    expect(b.id).toBe("x");
    // The same Date object is carried over when no new one is given.
    expect(b.lastUpdated).toBe(a.lastUpdated);
    // Equality compares names with case, so "bank" and "Bank" differ. A changed lastUpdated alone
    // leaves two accounts equal.
    expect(b.equals(a)).toBe(false);
    expect(a.copyWith({ lastUpdated: new Date(0) }).equals(a)).toBe(true);
  });

  it.each([
    ["name missing", { name: undefined }],
    ["color fractional", { color: 1.5 }],
    ["balance as text", { balance: "0" }],
    ["lastUpdated as a number", { lastUpdated: 5 }],
    ["lastUpdated not a date", { lastUpdated: "yesterday" }],
    ["id as a number", { id: 3 }],
  ])("refuses %s", (_n, over) => {
    // The overrides come last, so each case spoils one entry of an otherwise valid map.
    const m = { id: "x", name: "A", balance: 0, color: 0, lastUpdated: "2025-01-01T00:00:00.000", ...over };
    expect(() => Account.fromMap(m)).toThrow();
  });
});

describe("Account.getTotalCredit / getTotalDebit", () => {
  const rows = [
    { credit: 0.1, debit: 0 },
    { credit: 0.2, debit: 12.5 },
    { credit: 0, debit: 0.05 },
  ];
  it("sum the account's own transactions to the cent, each by a read of its own", async () => {
    // Records the ids asked for, to prove one read per total and the right account in each.
    const reads: string[] = [];
    const read = async (id: string) => {
      reads.push(id);
      return rows;
    };
    const a = new Account({ id: "a1", name: "Cash", balance: 0 });
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3 shows that the sum
    // is rounded to cents.
    expect([await a.getTotalCredit(read), await a.getTotalDebit(read)]).toEqual([0.3, 12.55]);
    expect(reads).toEqual(["a1", "a1"]);
  });
  it("fail without an id and when the read fails", async () => {
    const none = new Account({ name: "Cash", balance: 0 });
    // This reader would succeed, so the rejection comes from the missing id. Both failures arrive
    // as rejected promises, which is why they are awaited.
    await expect(none.getTotalCredit(async () => rows)).rejects.toThrow("Account ID is null");
    const a = new Account({ id: "a1", name: "Cash", balance: 0 });
    await expect(a.getTotalDebit(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
  });
});
