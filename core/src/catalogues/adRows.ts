// Lists that put an ad row at every `every`-th position (never the first): positions 0 … every-1 are
// entries, position `every` is an ad, the next every-1 are entries, and so on. The list ends with the last
// entry's row, so no ad row ever trails it.

/** Rows of a list of n entries: n plus the ad rows that stand before the last entry. */
export function adListRowCount(n: number, every: number): number {
  if (n <= every) return n;
  return n + 1 + Math.floor((n - every - 1) / (every - 1));
}

export function isAdRow(position: number, every: number): boolean {
  return position >= 1 && position % every === 0;
}

/** The entry shown at a non-ad position. */
export function entryIndexAt(position: number, every: number): number {
  return position - Math.floor(position / every);
}

/** The ad spacing of each catalogue list. */
export const AD_EVERY = { items: 10, clients: 8, businesses: 4 } as const;
