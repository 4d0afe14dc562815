// The spreadsheet of an account's transactions: one sheet "Transactions", a bold head row, one row per
// transaction, then the totals. Amounts are number cells and dates date cells, each with a number format,
// so a spreadsheet program sorts and sums them; every text from the user is a text cell (never a formula,
// whatever it starts with).
import { centsOf, fromCents } from "@zentavo/core";
import type { StatementRow } from "../statement/types.ts";
import { columnWidth } from "./widths.ts";
import { type Cell, type CellStyle, writeXlsx } from "./xlsxWriter.ts";

export const XLSX_MIME = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
export const SHEET_NAME = "Transactions";
export const SHEET_HEAD = ["Date", "Description", "Category", "Payment Mode", "Credit (+)", "Debit (-)"];
export const MONEY_FORMAT = "#,##0.00";
export const DATE_FORMAT = "dd-mm-yyyy";
const HEAD_FILL = "FF90A4AE";
const WRAP: CellStyle = { wrap: true };
/** The most characters a spreadsheet cell holds. */
const CELL_LIMIT = 32_767;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export interface SheetInput {
  transactions: readonly StatementRow[];
  totalCredit: number;
  totalDebit: number;
  totalBalance: number;
}

type Value = string | number | Date;

/** A user's text as a cell can hold it: well-formed, within the cell limit, no character cut in two. */
function cellText(s: string): string {
  const whole = s.replace(LONE_SURROGATE, "\ufffd");
  if (whole.length <= CELL_LIMIT) return whole;
  const cutsPair = /[\ud800-\udbff]/.test(whole[CELL_LIMIT - 1]);
  return whole.slice(0, cutsPair ? CELL_LIMIT - 1 : CELL_LIMIT);
}

/** The local calendar day as a date cell (spreadsheets keep no time zone: the day is written as UTC). */
const dayCell = (d: Date): Date => new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));

/** An amount to the cent. */
const cents = (x: number): number => fromCents(centsOf(x));

/** The rows below the head, in sheet order. */
export function sheetRows(input: SheetInput): Value[][] {
  const rows: Value[][] = input.transactions.map((t) => [
    dayCell(t.date),
    cellText(t.description),
    t.category ? cellText(t.category) : "-",
    t.paymentMethod ? cellText(t.paymentMethod) : "-",
    centsOf(t.credit) > 0 ? cents(t.credit) : "",
    centsOf(t.debit) > 0 ? cents(t.debit) : "",
  ]);
  const balance = cents(input.totalBalance);
  rows.push(
    [""],
    ["Total Credit", "", "", "", cents(input.totalCredit), ""],
    ["Total Debit", "", "", "", "", cents(input.totalDebit)],
    ["Balance", "", "", "", balance >= 0 ? balance : "", balance >= 0 ? "" : Math.abs(balance)],
  );
  return rows;
}

const HEAD: CellStyle = { bold: true, color: "FFFFFFFF", fill: HEAD_FILL };

/** The workbook's bytes (XLSX). */
export async function generateTransactionsSheet(input: SheetInput): Promise<Uint8Array> {
  const rows = sheetRows(input);
  const totalsFrom = rows.length - 4;
  const columns = SHEET_HEAD.map((h, col) => columnWidth([h, ...rows.map((r) => r[col])], DATE_FORMAT));
  const wraps = columns.map((c) => c.wrap);

  const cell = (value: Value, col: number, base: CellStyle): Cell => {
    const numFmt = typeof value === "number" ? MONEY_FORMAT : value instanceof Date ? DATE_FORMAT : undefined;
    const style: CellStyle = { ...base, numFmt, wrap: wraps[col] || undefined };
    return { value, style };
  };
  const body = rows.map((values, i) =>
    values.map((v, col) => cell(v, col, i >= totalsFrom ? { bold: true } : {})),
  );
  return writeXlsx({
    name: SHEET_NAME,
    columns: columns.map((c) => ({ width: c.width, style: c.wrap ? WRAP : undefined })),
    rows: [SHEET_HEAD.map((h, col) => cell(h, col, HEAD)), ...body],
  });
}
