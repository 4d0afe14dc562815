// Column widths in the spreadsheet's unit (the width of one digit of the default face): each column as
// wide as its longest text, as the program shows it (money with grouping and two decimals, dates as
// dd-mm-yyyy), up to a cap past which the column's texts wrap instead.

const MIN_WIDTH = 8;
const MAX_WIDTH = 60;
/** Room for the cell's inner margins and the bold head row. */
const PADDING = 3;

/** One formatter for every amount: making one per call costs most of a large export's time. */
const MONEY = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const money = (x: number): string => MONEY.format(x);
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** Characters that take about two digits' room: East Asian wide forms and most emoji. */
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{1f300}-\u{1faff}\u{20000}-\u{3fffd}]/u;

/** Width of a text in digits: wide characters count two, combining marks nothing. */
export function textWidth(s: string): number {
  if (PRINTABLE_ASCII.test(s)) return s.length;
  let w = 0;
  for (const ch of s) {
    if (/\p{M}/u.test(ch)) continue;
    w += WIDE.test(ch) ? 2 : 1;
  }
  return w;
}

function shown(v: unknown, dateFormat: string): string {
  if (typeof v === "number") return money(v);
  if (v instanceof Date) return dateFormat;
  return typeof v === "string" ? v : "";
}

/** The column's width, and whether its texts wrap because the longest is past the cap. */
export function columnWidth(
  values: readonly unknown[],
  dateFormat: string,
): { width: number; wrap: boolean } {
  let longest = 0;
  for (const v of values) {
    for (const line of shown(v, dateFormat).split("\n")) longest = Math.max(longest, textWidth(line));
  }
  const width = Math.max(MIN_WIDTH, Math.min(MAX_WIDTH, longest + PADDING));
  return { width, wrap: longest + PADDING > MAX_WIDTH };
}
