// Transactions for the statement and spreadsheet tests, and the fill colours a PDF page paints with.
import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { StatementInput, StatementRow } from "../../src/index.ts";

/**
 * The overrides get the zero-based index and are spread last, so they win over the defaults.
 */
export function rows(n: number, over: (i: number) => Partial<StatementRow> = () => ({})): StatementRow[] {
  return Array.from({ length: n }, (_, i) => {
    // Even indexes are incomes, odd ones expenses: index 0 has credit 100, index 1 debit 11.5. The
    // day runs from 26 down to 1 and then starts again, so it stays within December.
    const isDebit = i % 2 === 1;
    return {
      date: new Date(2026, 11, 26 - (i % 26), 9, 30),
      description: `Entry ${i + 1}`,
      category: "Groceries",
      paymentMethod: "Cash",
      credit: isDebit ? 0 : 100 + i,
      debit: isDebit ? 10.5 + i : 0,
      isDebit,
      ...over(i),
    };
  });
}

/**
 * The totals are fixed and not summed from the rows; a test that changes the rows keeps these
 * totals unless it overrides them too.
 */
export function statement(over: Partial<StatementInput> = {}): StatementInput {
  return {
    accountName: "Household",
    currencySymbol: "$",
    totalCredit: 12345.67,
    totalDebit: 2000,
    totalBalance: 10345.67,
    transactions: rows(3),
    generatedAt: new Date(2026, 11, 26, 14, 5),
    ...over,
  };
}

/** The fill colours ("#rrggbb") each page sets, in order of the pages. */
export async function pageFills(bytes: Uint8Array): Promise<Set<string>[]> {
  // pdf.js may take over the buffer it is given, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const out: Set<string>[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const ops = await (await doc.getPage(n)).getOperatorList();
    const fills = new Set<string>();
    // fnArray and argsArray run in parallel: the same index gives an operator and its arguments.
    ops.fnArray.forEach((fn, i) => {
      if (fn === OPS.setFillRGBColor) fills.add(String(ops.argsArray[i][0]).toLowerCase());
    });
    out.push(fills);
  }
  await doc.destroy();
  return out;
}
