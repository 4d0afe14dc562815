import { AccountTransaction } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import {
  addPage,
  firstPage,
  nextRead,
  type PagedList,
  rowAt,
} from "../../src/ledger/transactions/pagedList.ts";

// Entries t0 (newest) to t{n-1} (oldest); pages are read newest first from the head, oldest first from the tail.
const t = (i: number) =>
  new AccountTransaction({
    id: `t${i}`,
    accountId: "a",
    description: "",
    category: null,
    paymentMethod: null,
    credit: 1,
    debit: 0,
    date: new Date(2025, 0, 1),
    isDebit: false,
    createdAt: 0,
    updatedAt: 0,
    searchTerms: [],
  });
const cursor = {} as never;
const page = (from: number, to: number, more: boolean) => ({
  transactions: Array.from({ length: Math.abs(to - from) }, (_, k) => t(from < to ? from + k : from - k)),
  next: more ? cursor : null,
});
const ids = (l: PagedList) => Array.from({ length: l.count }, (_, i) => rowAt(l, i)?.id ?? "·");

describe("a list read from both ends", () => {
  it("a short first page is the whole list, whatever the count said", () => {
    const l = firstPage(10, page(0, 3, false));
    expect(l.done).toBe(true);
    expect(ids(l)).toEqual(["t0", "t1", "t2"]);
    expect(nextRead(l, 0, 2, 40)).toBeNull();
  });

  it("a jump to the end reads the oldest page; the ends meet without doubles", () => {
    let l = firstPage(10, page(0, 4, true));
    expect(ids(l)).toEqual(["t0", "t1", "t2", "t3", "·", "·", "·", "·", "·", "·"]);
    expect(nextRead(l, 8, 9, 0)).toBe("tail");
    l = addPage(l, "tail", page(9, 4, true));
    expect(ids(l)).toEqual(["t0", "t1", "t2", "t3", "·", "t5", "t6", "t7", "t8", "t9"]);
    expect(nextRead(l, 0, 3, 0)).toBeNull();
    // The next head page overlaps the tail: the list settles into one run.
    l = addPage(l, "head", page(4, 8, true));
    expect(l.done).toBe(true);
    expect(ids(l)).toEqual(["t0", "t1", "t2", "t3", "t4", "t5", "t6", "t7", "t8", "t9"]);
  });

  it("reads the end nearer to what is shown", () => {
    const l = firstPage(1000, page(0, 100, true));
    expect(nextRead(l, 80, 95, 10)).toBe("head");
    expect(nextRead(l, 990, 999, 10)).toBe("tail");
    expect(nextRead(l, 400, 410, 10)).toBe("head");
    expect(nextRead(l, 700, 710, 10)).toBe("tail");
    expect(nextRead(l, 10, 20, 10)).toBeNull();
  });

  it("a count grown stale is corrected by the ends themselves", () => {
    // Two entries were deleted since the count: the head reaches the end first.
    let l = firstPage(8, page(0, 4, true));
    l = addPage(l, "head", page(4, 6, false));
    expect(l.done).toBe(true);
    expect(ids(l)).toEqual(["t0", "t1", "t2", "t3", "t4", "t5"]);
    // The tail read the list whole from the other end.
    let m = firstPage(8, page(0, 4, true));
    m = addPage(m, "tail", page(5, -1, false));
    expect(m.done).toBe(true);
    expect(ids(m)).toEqual(["t0", "t1", "t2", "t3", "t4", "t5"]);
  });
});
