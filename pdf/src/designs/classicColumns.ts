// Column widths of the classic line tables: each column as wide as its widest one-line cell, all scaled by
// one common factor to span the table. A long item name would squash the number columns below the width
// of a single number, whose glyphs then run over their neighbours and off the page; so a column is never
// scaled below its widest unbreakable word, and the other columns share what is left in the same ratio.

/**
 * Cell widths (padding included) for a table whose cells have the given one-line widths (`natural`) and
 * widest words (`least`), both with padding, fitted into `width`.
 */
export function fitColumns(natural: readonly number[], least: readonly number[], width: number): number[] {
  const fixed = natural.map(() => false);
  for (;;) {
    let room = width;
    let flexible = 0;
    natural.forEach((n, i) => {
      if (fixed[i]) room -= least[i];
      else flexible += n;
    });
    if (room <= 0 || flexible <= 0) break;
    const k = room / flexible;
    let changed = false;
    natural.forEach((n, i) => {
      if (!fixed[i] && n * k < least[i]) {
        fixed[i] = true;
        changed = true;
      }
    });
    if (!changed) return natural.map((n, i) => (fixed[i] ? least[i] : n * k));
  }
  // Not even the widest words fit: scale those instead (the writer then breaks words inside their cell).
  const sum = least.reduce((a, b) => a + b, 0);
  return least.map((w) => (w * width) / sum);
}
