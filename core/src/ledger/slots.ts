// Where the banner rows go in the two ledger lists.

export type AccountSlot = { kind: "ad" } | { kind: "account"; index: number } | { kind: "empty" };

/** A banner first, then four accounts, then a banner after every further three. */
export function accountSlotCount(n: number): number {
  return n + Math.floor(n / 3) + 1;
}

export function accountSlot(i: number, n: number): AccountSlot {
  if (i === 0) return { kind: "ad" };
  const b = i - 1;
  if (b > 0 && b % 4 === 0) return { kind: "ad" };
  const k = b - Math.floor(b / 4);
  return k < n ? { kind: "account", index: k } : { kind: "empty" };
}

export type TransactionSlot = { kind: "ad" } | { kind: "transaction"; index: number };

/** A banner first and after every 14 transactions; no slots at all for an empty list. */
export function transactionSlotCount(n: number): number {
  return n === 0 ? 0 : n + Math.floor(n / 14) + 1;
}

export function transactionSlot(i: number): TransactionSlot {
  if (i % 15 === 0) return { kind: "ad" };
  return { kind: "transaction", index: i - Math.floor(i / 15) - 1 };
}
