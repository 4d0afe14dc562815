// The spreadsheet of an account's transactions: one sheet "Transactions", a bold head row, one row per
// transaction, then the totals. Amounts are number cells and dates date cells, each with a number format,
// so a spreadsheet program sorts and sums them; every text from the user is a text cell (never a formula,
// whatever it starts with). exceljs is loaded on the first export only.
import { centsOf, fromCents } from "@zentavo/core";
import type { StatementRow } from "../statement/types.ts";
import { columnWidth } from "./widths.ts";

export const XLSX_MIME = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
export const SHEET_NAME = "Transactions";
export const SHEET_HEAD = ["Date", "Description", "Category", "Payment Mode", "Credit (+)", "Debit (-)"];
export const MONEY_FORMAT = "#,##0.00";
export const DATE_FORMAT = "dd-mm-yyyy";
const HEAD_FILL = "FF90A4AE";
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

/** A user's text as a cell can hold it: well-formed, within the cell limit. */
function cellText(s: string): string {
  const whole = s.replace(LONE_SURROGATE, "\ufffd");
  return whole.length > CELL_LIMIT ? whole.slice(0, CELL_LIMIT) : whole;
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

/** The workbook's bytes (XLSX). */
export async function generateTransactionsSheet(input: SheetInput): Promise<Uint8Array> {
  const mod = (await import("exceljs")) as unknown as { default?: typeof import("exceljs") };
  const ExcelJS = mod.default ?? (mod as unknown as typeof import("exceljs"));
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(SHEET_NAME);
  const rows = sheetRows(input);
  const totalsFrom = rows.length - 4;

  const head = sheet.addRow(SHEET_HEAD);
  head.eachCell((c) => {
    c.font = { bold: true, color: { argb: "FFFFFFFF" } };
    c.fill = { type: "pattern", pattern: "solid", fgColor: { argb: HEAD_FILL } };
  });
  rows.forEach((values, i) => {
    const r = sheet.addRow(values);
    const bold = i >= totalsFrom;
    r.eachCell({ includeEmpty: false }, (c) => {
      if (typeof c.value === "number") c.numFmt = MONEY_FORMAT;
      else if (c.value instanceof Date) c.numFmt = DATE_FORMAT;
      if (bold) c.font = { bold: true };
    });
  });

  const columns = SHEET_HEAD.map((h, col) => {
    const texts = [h, ...rows.map((r) => r[col])];
    return columnWidth(texts, DATE_FORMAT);
  });
  columns.forEach((w, i) => {
    const c = sheet.getColumn(i + 1);
    c.width = w.width;
    if (w.wrap) c.alignment = { wrapText: true, vertical: "top" };
  });

  const out = await book.xlsx.writeBuffer();
  return out instanceof Uint8Array ? out : new Uint8Array(out as ArrayBuffer);
}
