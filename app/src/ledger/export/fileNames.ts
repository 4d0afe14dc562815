// File names of the exports. The account name is the user's own text: every character a file name cannot
// hold on Windows, macOS or Android ("/" above all, which would name another folder) becomes "_".

/** Characters no file name may hold on one of the three: separators, the reserved signs, controls. */
const RESERVED = new Set([...'/\\:*?"<>|']);
const unfit = (ch: string): boolean => RESERVED.has(ch) || ch.charCodeAt(0) < 0x20 || ch === "\u007f";
/** File systems hold names of up to 255 bytes; the account's part leaves room for the rest. */
const NAME_BYTES = 200;

const two = (n: number) => String(n).padStart(2, "0");
const hour12 = (d: Date) => two(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12);
const ymd = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;

/** The account name as the first part of a file name. */
export function fileNamePart(accountName: string): string {
  let clean = "";
  for (const ch of accountName) clean += unfit(ch) ? "_" : ch;
  const encoder = new TextEncoder();
  if (encoder.encode(clean).length <= NAME_BYTES) return clean;
  let out = "";
  let bytes = 0;
  for (const ch of clean) {
    const n = encoder.encode(ch).length;
    if (bytes + n > NAME_BYTES) break;
    out += ch;
    bytes += n;
  }
  return out;
}

/** The shared statement: name + "_statement_" + "yyyyMMdd_HHmmss" + ".pdf". */
export const statementShareName = (accountName: string, at: Date): string =>
  `${fileNamePart(accountName)}_statement_${ymd(at)}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.pdf`;

/**
 * The downloaded statement: name + "_statement_" + "dd_MM hhmmss" + ".pdf", a 12-hour clock without year
 * or AM/PM, so two downloads can share a name; the browser then keeps both (it numbers the second).
 */
export const statementDownloadName = (accountName: string, at: Date): string =>
  `${fileNamePart(accountName)}_statement_${two(at.getDate())}_${two(at.getMonth() + 1)} ${hour12(at)}${two(at.getMinutes())}${two(at.getSeconds())}.pdf`;

/** The spreadsheet: name + "_Transactions_" + "yyyyMMdd" + ".xlsx". */
export const sheetFileName = (accountName: string, at: Date): string =>
  `${fileNamePart(accountName)}_Transactions_${ymd(at)}.xlsx`;
