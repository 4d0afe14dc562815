// A period's list read a page at a time from both of its ends: its length is known from the start (the
// server counts it), so the scroll bar is whole and a jump to the end reads the oldest page, not every page
// in between. Rows not read yet are gaps that the list draws as empty rows until their page arrives.

import type { AccountTransaction } from "@zentavo/core";
import type { PageCursor } from "../store/FirebaseDatabaseHelper.ts";

export interface PagedList {
  /** Rows of the list. */
  count: number;
  /** The newest rows, newest first. */
  head: AccountTransaction[];
  headNext: PageCursor | null;
  /** The oldest rows, oldest first (as read). */
  tail: AccountTransaction[];
  tailNext: PageCursor | null;
  tailStarted: boolean;
  /** Every row is read. */
  done: boolean;
}

/** A list from its first page and its count; a short first page is the whole list. */
export function firstPage(
  count: number,
  page: { transactions: AccountTransaction[]; next: PageCursor | null },
): PagedList {
  return settle({
    count: Math.max(count, page.transactions.length),
    head: page.transactions,
    headNext: page.next,
    tail: [],
    tailNext: null,
    tailStarted: false,
    done: page.next === null,
  });
}

/** Once the two ends meet (or one of them reached the other end), the list is one run without gaps. */
function settle(l: PagedList): PagedList {
  if (l.done) return { ...l, count: l.head.length, tail: [] };
  const tailEnded = l.tailStarted && l.tailNext === null;
  if (!tailEnded && l.head.length + l.tail.length < l.count) return l;
  const seen = new Set(l.head.map((t) => t.id));
  const older = [...l.tail].reverse().filter((t) => !seen.has(t.id));
  const head = tailEnded ? [...l.tail].reverse() : [...l.head, ...older];
  return { ...l, head, count: head.length, tail: [], done: true };
}

/** A page read at one end. */
export function addPage(
  l: PagedList,
  end: "head" | "tail",
  page: { transactions: AccountTransaction[]; next: PageCursor | null },
): PagedList {
  if (end === "head")
    return settle({
      ...l,
      head: [...l.head, ...page.transactions],
      headNext: page.next,
      done: page.next === null,
    });
  return settle({ ...l, tail: [...l.tail, ...page.transactions], tailNext: page.next, tailStarted: true });
}

/** The row at a place of the list, or undefined while its page is not read. */
export function rowAt(l: PagedList, i: number): AccountTransaction | undefined {
  if (i < l.head.length) return l.head[i];
  const fromEnd = l.count - 1 - i;
  return fromEnd >= 0 && fromEnd < l.tail.length ? l.tail[fromEnd] : undefined;
}

/** Which end to read next so that rows `first` to `last` (and `near` around them) are read; null: none. */
export function nextRead(l: PagedList, first: number, last: number, near: number): "head" | "tail" | null {
  if (l.done) return null;
  const gapFrom = l.head.length;
  const gapTo = l.count - l.tail.length;
  if (last + near < gapFrom || first - near >= gapTo) return null;
  // The end nearer to what is shown reads towards it.
  const fromHead = Math.max(0, first - gapFrom);
  const fromTail = Math.max(0, gapTo - 1 - last);
  return fromHead <= fromTail ? "head" : "tail";
}
