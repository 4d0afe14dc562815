// Exports of an account's transactions in Node: the statement PDF and the spreadsheet of 100 and 5,000
// transactions. The statement's writer time is measured without its 50 ms pause before each further page;
// the app's wall time adds those pauses (249 of them for 5,000 rows, 12.45 s), spent on the writer's
// thread while the page keeps moving. Prints median and best of the runs, bytes and pages; then the
// spreadsheet writer as the app's worker loads it (bundled and minified, with gzip), beside exceljs 4,
// the writer it replaced, bundled the same way.
import path from "node:path";
import { gzipSync } from "node:zlib";
import { generateStatementPdf, generateTransactionsSheet, type StatementRow } from "@zentavo/pdf";
import { useFontFiles } from "@zentavo/pdf/testing";
import { build } from "esbuild";
import { pdfPages } from "./support/pdf.ts";
import { timeRuns } from "./support/stats.ts";

useFontFiles();

const DESCRIPTIONS = [
  "Groceries at the market",
  "",
  "किराना सामान",
  "Fuel",
  "Rent for March, flat 4B",
  "Salary",
];

function rows(n: number): StatementRow[] {
  return Array.from({ length: n }, (_, i) => {
    const isDebit = i % 3 !== 0;
    return {
      date: new Date(2025, 0, 1 + (i % 365), 9, 30),
      description: DESCRIPTIONS[i % DESCRIPTIONS.length],
      category: i % 4 === 0 ? null : "Groceries",
      paymentMethod: ["Cash", "Bank", "Card", null][i % 4],
      credit: isDebit ? 0 : 1000 + i / 100,
      debit: isDebit ? 12.5 + (i % 100) : 0,
      isDebit,
    };
  });
}

const table = [];
for (const n of [100, 5000]) {
  const list = rows(n);
  const totals = { totalCredit: 1234567.89, totalDebit: 234567.8, totalBalance: 1000000.09 };
  const runs = n > 1000 ? 3 : 10;
  const pdf = await timeRuns(runs, () =>
    generateStatementPdf(
      {
        accountName: "Household",
        currencySymbol: "₹",
        ...totals,
        transactions: list,
        generatedAt: new Date(),
      },
      { pause: async () => {} },
    ),
  );
  const pauses = (Math.ceil(n / 20) - 1) * 50;
  table.push({
    export: `statement, ${n} rows`,
    "median ms": Math.round(pdf.median),
    "best ms": Math.round(pdf.min),
    "app wall ms (with pauses)": Math.round(pdf.median + pauses),
    "size KB": Math.round(pdf.out.length / 1024),
    pages: pdfPages(pdf.out),
  });
  const sheet = await timeRuns(runs, () => generateTransactionsSheet({ transactions: list, ...totals }));
  table.push({
    export: `spreadsheet, ${n} rows`,
    "median ms": Math.round(sheet.median),
    "best ms": Math.round(sheet.min),
    "app wall ms (with pauses)": Math.round(sheet.median),
    "size KB": Math.round(sheet.out.length / 1024),
    pages: 1,
  });
}
console.table(table);

/** Bytes and gzip bytes of `entry` bundled for the browser, minified. */
async function bundled(entry: string, resolveDir: string): Promise<{ bytes: number; gzip: number }> {
  const out = await build({
    stdin: { contents: `export * from ${JSON.stringify(entry)};`, resolveDir },
    bundle: true,
    minify: true,
    format: "esm",
    platform: "browser",
    write: false,
    logLevel: "silent",
  });
  const code = out.outputFiles[0].contents;
  return { bytes: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

const sheet5000 = table.find((r) => r.export === "spreadsheet, 5000 rows");
const root = path.resolve(import.meta.dirname, "..");
const writer = await bundled("./app/src/ledger/export/sheetWorker.ts", root);
const before = await bundled("exceljs", path.join(root, "pdf"));
const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
console.table([
  {
    writer: "spreadsheet worker (this writer)",
    "5000 rows median ms": sheet5000?.["median ms"],
    "chunk KB": kb(writer.bytes),
    "chunk gzip KB": kb(writer.gzip),
  },
  {
    writer: "exceljs 4 alone (before)",
    "5000 rows median ms": "-",
    "chunk KB": kb(before.bytes),
    "chunk gzip KB": kb(before.gzip),
  },
]);
