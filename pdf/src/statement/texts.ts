// The statement's fixed texts and the en-US forms of its dates and amounts.
import { centsOf, formatMoney } from "@zentavo/core";
import type { Face } from "../fonts/faces.ts";

export const ROWS_PER_PAGE = 20;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/** "dd/MM/yy" of the local date. */
export const rowDate = (d: Date): string =>
  `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;

/** "dd MMM yyyy, hh:mm a" of the local time (26 Dec 2026, 02:05 PM). */
export function generatedOn(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ` +
    `${two(h12)}:${two(d.getMinutes())} ${h < 12 ? "AM" : "PM"}`
  );
}

/** Money with the symbol after a minus sign (-$50.00); the table's amounts have no symbol. */
export const money = (x: number, symbol = ""): string => formatMoney(x, symbol);

/** Whether an amount is 0 or more once taken to the cent (-0.004 counts as 0). */
export const notNegative = (x: number): boolean => centsOf(x) >= 0;

export const pageCount = (n: number): number => Math.max(1, Math.ceil(n / ROWS_PER_PAGE));

export const pageLine = (k: number, m: number): string => `Page ${k} of ${m}`;

export const countLine = (n: number): string => `Total Transactions: ${n}`;

/** The list in pieces of 20, the last holding the rest. */
export function piecesOf<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_PAGE) out.push(rows.slice(i, i + ROWS_PER_PAGE));
  return out;
}

/** The face a text of the statement is set in: Devanagari, else Gujarati, else Noto Sans. */
export function selectFont(text: string): Face {
  if (/[\u0900-\u097f]/.test(text)) return "NotoSansDevanagari-Regular";
  if (/[\u0a80-\u0aff]/.test(text)) return "NotoSansGujarati-Regular";
  return "NotoSans-Regular";
}

export const COLORS = {
  rule: "#1565C0",
  summary: "#E3F2FD",
  income: "#4CAF50",
  expense: "#F44336",
  balance: "#2196F3",
  negativeBalance: "#FF9800",
  head: "#BBDEFB",
  headText: "#0D47A1",
  shade: "#FAFAFA",
} as const;
