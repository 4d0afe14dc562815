/*
 * Generates the transactions workbook and reads it back in two independent ways. ExcelJS shows the
 * values, types and styles a spreadsheet user would get, while rawCells unzips the file and parses
 * its XML, so that what is really stored can be checked without the library's own conversions. Row
 * 1 is the head, the transactions follow from row 2 in input order, and the last four rows are a
 * blank one and the three totals, which the tests find by counting back from rowCount.
 */
import ExcelJS from "exceljs";
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { generateTransactionsSheet, type SheetInput } from "../src/index.ts";
import { rows } from "./support/statementRows.ts";

/**
 * Three rows with one purpose each: a debit late in the evening with a third decimal, a credit
 * with no description, category or payment method, and texts that begin like formulas. The totals
 * are passed in ready-made and agree with the rows once the debit is rounded: 1234568.5 - 12.35 =
 * 1234556.15. Tests override single fields through over.
 */
const input = (over: Partial<SheetInput> = {}): SheetInput => ({
  transactions: [
    {
      date: new Date(2026, 11, 26, 23, 30),
      description: "Weekly groceries at the market",
      category: "Groceries",
      paymentMethod: "Card",
      credit: 0,
      debit: 12.345,
      isDebit: true,
    },
    {
      date: new Date(2026, 0, 1, 0, 10),
      description: "",
      category: null,
      paymentMethod: null,
      credit: 1234567.5,
      debit: 0,
      isDebit: false,
    },
    {
      date: new Date(2026, 0, 2),
      description: "=1+1",
      category: "@SUM(A1)",
      paymentMethod: "+cmd",
      credit: 1,
      debit: 0,
      isDebit: false,
    },
  ],
  totalCredit: 1234568.5,
  totalDebit: 12.35,
  totalBalance: 1234556.15,
  ...over,
});

async function read(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  // The double cast only satisfies the declared parameter type; the bytes are passed on unchanged.
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  return book;
}

/** The sheet's cells as the file holds them, read without the writer: reference → type, style, value, formula. */
function rawCells(bytes: Uint8Array) {
  const files = unzipSync(bytes);
  const sheet = strFromU8(files["xl/worksheets/sheet1.xml"]);
  // Cells refer to shared texts by position, so the order of the entries must be kept. Removing
  // the inner tags joins a text that is split into several formatted runs.
  const strings = [...strFromU8(files["xl/sharedStrings.xml"]).matchAll(/<si>(.*?)<\/si>/gs)].map((m) =>
    m[1].replace(/<[^>]+>/g, ""),
  );
  const cells = new Map<string, { t: string | null; s: number; v: string | null; f: boolean }>();
  // The self-closing form is tried first. Otherwise a cell without content would run on to the
  // next closing tag and swallow its neighbour.
  for (const m of sheet.matchAll(/<c r="([A-Z]+\d+)"([^>]*?)(?:\/>|>(.*?)<\/c>)/gs)) {
    const attrs = m[2];
    const body = m[3] ?? "";
    // A cell without a t attribute holds a number, so null here is what proves that a date or an
    // amount was not written as text.
    const t = /t="(\w+)"/.exec(attrs)?.[1] ?? null;
    const s = Number(/s="(\d+)"/.exec(attrs)?.[1] ?? 0);
    const raw = /<v>(.*?)<\/v>/s.exec(body)?.[1] ?? null;
    cells.set(m[1], {
      t,
      s,
      v: t === "s" && raw !== null ? strings[Number(raw)] : raw,
      f: body.includes("<f"),
    });
  }
  const styles = strFromU8(files["xl/styles.xml"]);
  // Formats the file names by code, and the built-in one the program knows by its number.
  const formats = new Map([
    ["4", "#,##0.00"],
    ...[...styles.matchAll(/<numFmt numFmtId="(\d+)" formatCode="([^"]+)"/g)].map((m): [string, string] => [
      m[1],
      m[2],
    ]),
  ]);
  // A cell's s attribute is a position in this list, so every xf keeps its place, with null where
  // its format number has no known code.
  const xfs = [...(/<cellXfs[^>]*>(.*?)<\/cellXfs>/s.exec(styles)?.[1] ?? "").matchAll(/<xf ([^>]*)/g)].map(
    (m) => formats.get(/numFmtId="(\d+)"/.exec(m[1])?.[1] ?? "") ?? null,
  );
  const sheetName = /<sheet [^>]*name="([^"]+)"/.exec(strFromU8(files["xl/workbook.xml"]))?.[1];
  // A cell without a style, or one that is absent, resolves to style 0.
  return { cells, formatOf: (ref: string) => xfs[cells.get(ref)?.s ?? 0], sheetName };
}

describe("the spreadsheet", () => {
  it("one sheet 'Transactions' with the bold white head on blue-grey", async () => {
    const book = await read(await generateTransactionsSheet(input()));
    expect(book.worksheets.map((w) => w.name)).toEqual(["Transactions"]);
    const head = book.worksheets[0].getRow(1);
    // ExcelJS numbers columns from 1, so index 0 of a row's values is an empty slot.
    expect(head.values).toEqual([
      undefined,
      "Date",
      "Description",
      "Category",
      "Payment Mode",
      "Credit (+)",
      "Debit (-)",
    ]);
    head.eachCell((c) => {
      expect(c.font?.bold).toBe(true);
      expect(c.font?.color?.argb).toBe("FFFFFFFF");
      expect((c.fill as ExcelJS.FillPattern).fgColor?.argb).toBe("FF90A4AE");
    });
  });

  it("dates are date cells and amounts number cells, each with its format; no amount is a text", async () => {
    const bytes = await generateTransactionsSheet(input());
    const sheet = (await read(bytes)).worksheets[0];
    const first = sheet.getRow(2);
    expect(first.getCell(1).type).toBe(ExcelJS.ValueType.Date);
    // The entry is from 23:30 local time, yet the cell must hold midnight of that same calendar
    // day. Going through the UTC date would give the 27th in zones west of Greenwich.
    expect(first.getCell(1).value).toEqual(new Date(Date.UTC(2026, 11, 26)));
    expect(first.getCell(1).numFmt).toBe("dd-mm-yyyy");
    expect(first.getCell(6).type).toBe(ExcelJS.ValueType.Number);
    expect(first.getCell(6).value).toBe(12.35);
    expect(first.getCell(6).numFmt).toBe("#,##0.00");
    // The unused side of an entry is left empty rather than shown as 0.00.
    expect(first.getCell(5).value).toBe("");
    expect(sheet.getRow(3).getCell(5).value).toBe(1234567.5);

    const raw = rawCells(bytes);
    expect(raw.sheetName).toBe("Transactions");
    // Dates are stored as day counts: 1 January 2026 is 46023, and 26 December is 359 days later,
    // 46382. The whole number also shows that the time of day was dropped.
    expect(raw.cells.get("A2")).toMatchObject({ t: null, v: "46382" });
    expect(raw.formatOf("A2")).toBe("dd-mm-yyyy");
    expect(raw.cells.get("F2")).toMatchObject({ t: null, v: "12.35" });
    expect(raw.formatOf("F2")).toBe("#,##0.00");
    expect(raw.cells.get("E3")).toMatchObject({ t: null, v: "1234567.5" });
  });

  it("an empty description is an empty cell; '-' stands for a missing category and payment", async () => {
    const sheet = (await read(await generateTransactionsSheet(input()))).worksheets[0];
    const row = sheet.getRow(3);
    expect(row.getCell(2).text).toBe("");
    expect(row.getCell(3).value).toBe("-");
    expect(row.getCell(4).value).toBe("-");
    expect(row.getCell(6).text).toBe("");
  });

  it("texts that look like formulas stay texts", async () => {
    const bytes = await generateTransactionsSheet(input());
    const row = (await read(bytes)).worksheets[0].getRow(4);
    for (const [i, v] of [
      [2, "=1+1"],
      [3, "@SUM(A1)"],
      [4, "+cmd"],
    ] as const) {
      expect(row.getCell(i).type).toBe(ExcelJS.ValueType.String);
      expect(row.getCell(i).value).toBe(v);
    }
    const raw = rawCells(bytes);
    // A shared text with no formula element is what keeps "=1+1" from being calculated when the
    // file is opened.
    for (const ref of ["B4", "C4", "D4"]) expect(raw.cells.get(ref)).toMatchObject({ t: "s", f: false });
    // This covers the totals as well: they are stored as plain numbers, not as sums over the rows.
    expect([...raw.cells.values()].some((c) => c.f)).toBe(false);
  });

  // The sign picks the column and is then dropped, so -250.25 appears as 250.25 under Debit (-).
  // Zero counts as a credit and is written as 0, not left empty.
  it.each([
    ["a positive balance in Credit (+)", 100.5, ["Balance", "", "", "", 100.5, ""]],
    ["a zero balance in Credit (+)", 0, ["Balance", "", "", "", 0, ""]],
    ["a negative balance in Debit (-) as a positive number", -250.25, ["Balance", "", "", "", "", 250.25]],
  ])("totals: %s", async (_, balance, expected) => {
    const sheet = (await read(await generateTransactionsSheet(input({ totalBalance: balance }))))
      .worksheets[0];
    const n = sheet.rowCount;
    // The separating row is not missing but holds one empty text in its first column.
    expect(sheet.getRow(n - 3).values).toEqual([undefined, ""]);
    expect(sheet.getRow(n - 2).values).toEqual([undefined, "Total Credit", "", "", "", 1234568.5, ""]);
    expect(sheet.getRow(n - 1).values).toEqual([undefined, "Total Debit", "", "", "", "", 12.35]);
    expect(sheet.getRow(n).values).toEqual([undefined, ...expected]);
    for (let r = n - 3; r <= n; r++) sheet.getRow(r).eachCell((c) => expect(c.font?.bold).toBe(true));
    const amount = sheet.getRow(n).getCell(balance >= 0 ? 5 : 6);
    expect(amount.type).toBe(ExcelJS.ValueType.Number);
    expect(amount.numFmt).toBe("#,##0.00");
  });

  it("amounts to the cent: totals of many small entries are written as their cents", async () => {
    const sheet = (
      await read(
        await generateTransactionsSheet(
          input({ totalCredit: 0.1 + 0.2, totalDebit: 0, totalBalance: 0.1 + 0.2 }),
        ),
      )
    ).worksheets[0];
    // The sum 0.1 + 0.2 is 0.30000000000000004 in binary, and toBe allows no tolerance, so the
    // value must be rounded before it is written, not merely formatted.
    expect(sheet.getRow(sheet.rowCount - 2).getCell(5).value).toBe(0.3);
  });

  it("column widths fit their longest texts", async () => {
    const long = "A description long enough to set the width of its column";
    const sheet = (
      await read(
        await generateTransactionsSheet(input({ transactions: rows(3, () => ({ description: long })) })),
      )
    ).worksheets[0];
    // A column with no stored width becomes 0 and fails the minimum of 8 below.
    const widths = sheet.columns.map((c) => c.width ?? 0);
    expect(widths[1]).toBeGreaterThanOrEqual(long.length);
    // The text has 56 characters, so the width may be from 56 to just under 62: some padding, but
    // no runaway column.
    expect(widths[1]).toBeLessThan(long.length + 6);
    // The labels of the totals share the date column, so they count towards its width too.
    expect(widths[0]).toBeGreaterThanOrEqual("Total Credit".length);
    expect(widths[3]).toBeGreaterThanOrEqual("Payment Mode".length);
    for (const w of widths) expect(w).toBeGreaterThanOrEqual(8);
  });

  it("a text past the widest column wraps in a capped column", async () => {
    const sheet = (
      await read(
        await generateTransactionsSheet(
          input({ transactions: rows(1, () => ({ description: "y".repeat(500) })) }),
        ),
      )
    ).worksheets[0];
    // 500 characters would ask for a far wider column; the width stops at 60 and wrapping keeps
    // the rest of the text visible.
    expect(sheet.getColumn(2).width).toBe(60);
    expect(sheet.getColumn(2).alignment?.wrapText).toBe(true);
  });
});
