// The benches' result tables: Markdown with every column padded to its widest cell.

/** The "ok" column of a row: empty where the row has no target. */
export const okCell = (ok?: boolean): string => (ok === undefined ? "" : ok ? "yes" : "NO");

export function printTable(head: string[], rows: string[][]): void {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(w[i])).join(" | ")} |`;
  console.log(line(head));
  console.log(line(w.map((n) => "-".repeat(n))));
  for (const r of rows) console.log(line(r));
}
