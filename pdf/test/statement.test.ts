/*
 * Renders statements to PDF and reads them back to check page breaks, cell positions, fill colours
 * and font choice. Each test overrides a few fields of a default statement; the bytes then go to
 * readPdf for text, positions and font names, or to pageFills for colours. The selectFont cases at
 * the end need no PDF. The font files must be set before the first render, which the beforeAll
 * hook does.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { generateStatementPdf, type StatementInput, selectFont } from "../src/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { type Piece, readPdf } from "../testing/readPdf.ts";
import { pageFills, rows, statement } from "./support/statementRows.ts";

beforeAll(() => useFontFiles());

/**
 * Resolves at once, so tests with several pages do not wait between them.
 */
const noPause = async () => {};
const render = (over: Partial<StatementInput>) => generateStatementPdf(statement(over), { pause: noPause });
/**
 * Matches the whole piece, not a part of it. When nothing matches, [0] is undefined and reading
 * its x or y throws, which fails the test.
 */
const find = (page: Piece[], str: string) => page.filter((p) => p.str === str);
const PAGE_RIGHT = 595.28 - 20;
/** Left edges of the text cells: the columns start at 20, 85, 249.6, 367.1; texts 4 points in. */
const COLUMN_X = { date: 24, description: 89, category: 253.6, payment: 371.1 };

describe("pages of 20 rows", () => {
  // 20 rows are the most that fit on one page; the next test adds a single row and gets a second
  // page.
  it("20 rows: one page with the header, the summary box and the count, and no page line", async () => {
    const t = await readPdf(await render({ transactions: rows(20) }));
    expect(t.pages).toHaveLength(1);
    const lines = t.lines[0];
    const page = t.pages[0];
    const title = find(page, "TRANSACTION STATEMENT")[0];
    const name = find(page, "Household")[0];
    expect(title.x).toBeCloseTo(20, 0);
    expect(name.x).toBeCloseTo(20, 0);
    expect(name.y).toBeGreaterThan(title.y);
    // These texts are right-aligned, so the right edge, x plus width, is compared; the left edge
    // moves with the text's length.
    for (const right of ["Generated on:", "26 Dec 2026, 02:05 PM"]) {
      const p = find(page, right)[0];
      expect(p.x + p.width).toBeCloseTo(PAGE_RIGHT, 0);
    }
    // On an array, toContain wants one whole line to be equal. readPdf joins the cells of a line
    // with one space where they stand more than a point apart.
    expect(lines).toContain("Total Income Total Expense Net Balance");
    expect(lines).toContain("$12,345.67 $2,000.00 $10,345.67");
    expect(lines).toContain("Date Description Category Payment Amount");
    expect(lines).toContain("Total Transactions: 20");
    // Joined into one string so that "Page " is found anywhere inside a line; on the array it
    // would only match a line that is exactly that.
    expect(lines.join("\n")).not.toContain("Page ");
    expect(t.pages[0].filter((p) => /^Entry \d+$/.test(p.str))).toHaveLength(20);
  });

  it("21 rows: two pages; the summary on page 1, the count on page 2, the page line on both", async () => {
    const t = await readPdf(await render({ transactions: rows(21) }));
    expect(t.pages).toHaveLength(2);
    const [one, two] = t.lines.map((l) => l.join("\n"));
    for (const text of [one, two]) expect(text).toContain("TRANSACTION STATEMENT");
    expect(one).toContain("Total Income");
    expect(two).not.toContain("Total Income");
    expect(one).not.toContain("Total Transactions");
    expect(t.lines[1]).toContain("Total Transactions: 21");
    // Lines are sorted from top to bottom, so the last one is the lowest on the page.
    expect(t.lines[0].at(-1)).toBe("Page 1 of 2");
    expect(t.lines[1].at(-1)).toBe("Page 2 of 2");
    // The count line stands 10 points above the page line, both under the table's last row.
    const count = find(t.pages[1], "Total Transactions: 21")[0];
    const line = find(t.pages[1], "Page 2 of 2")[0];
    const lastRow = find(t.pages[1], "Entry 21")[0];
    // y is measured from the top edge, so a greater y is further down.
    expect(count.y).toBeGreaterThan(lastRow.y);
    expect(line.y - count.y).toBeGreaterThan(10);
    expect(line.y - count.y).toBeLessThan(25);
  });

  // 61 is three full pages and one row, so the last page holds a single entry and the total of 4
  // must already be known on page 1.
  it("61 rows: four pages numbered to 4, the pause before every page after the first", async () => {
    const pauses: number[] = [];
    const bytes = await generateStatementPdf(statement({ transactions: rows(61) }), {
      pause: async (ms) => {
        pauses.push(ms);
      },
    });
    const t = await readPdf(bytes);
    expect(t.pages).toHaveLength(4);
    expect(t.lines.map((l) => l.at(-1))).toEqual([1, 2, 3, 4].map((k) => `Page ${k} of 4`));
    expect(t.lines[3]).toContain("Total Transactions: 61");
    expect(t.pages.map((p) => p.filter((x) => /^Entry \d+$/.test(x.str)).length)).toEqual([20, 20, 20, 1]);
    // Four pages have three breaks, each asking for a pause of 50.
    expect(pauses).toEqual([50, 50, 50]);
  });
});

describe("rows", () => {
  it("columns in their places: the date as dd/MM/yy, '-' for what is empty, amounts right-aligned", async () => {
    // Row 0 is an income of 100 by default, which gives the "100.00" below. Months count from 0,
    // so month 2 is March and the date reads 05/03/25.
    const list = rows(2, (i) =>
      i === 0
        ? { description: "", category: null, paymentMethod: null, date: new Date(2025, 2, 5) }
        : { description: "Rent", debit: 1234.5, isDebit: true },
    );
    const t = await readPdf(await render({ transactions: list }));
    const page = t.pages[0];
    expect(t.lines[0]).toContain("05/03/25 - - - 100.00");
    const dashes = find(page, "-").map((p) => Math.round(p.x));
    // Rounded, the expected edges are 89, 254 and 371, in the order the cells are read back.
    expect(dashes).toEqual([COLUMN_X.description, COLUMN_X.category, COLUMN_X.payment].map(Math.round));
    expect(find(page, "05/03/25")[0].x).toBeCloseTo(COLUMN_X.date, 0);
    const amount = find(page, "1,234.50")[0];
    // The amount ends 6 points inside the right margin, at 569.28.
    expect(amount.x + amount.width).toBeCloseTo(PAGE_RIGHT - 6, 0);
  });

  it("expenses red, incomes green, a negative balance orange; a positive one blue", async () => {
    // Two rows are one income and one expense, so both the green and the red must appear on the
    // page.
    const [neg] = await pageFills(await render({ totalBalance: -5, transactions: rows(2) }));
    expect(neg).toContain("#f44336");
    expect(neg).toContain("#4caf50");
    expect(neg).toContain("#ff9800");
    expect(neg).not.toContain("#2196f3");
    // Zero counts as positive here: the balance is blue, not orange.
    const [pos] = await pageFills(await render({ totalBalance: 0, transactions: rows(2) }));
    expect(pos).toContain("#2196f3");
    expect(pos).not.toContain("#ff9800");
  });

  // Page 2 holds only row 21, so its row shade can come from nothing but the first row of that
  // page.
  it("the head row and every other row shaded, again from the first row of page 2", async () => {
    const fills = await pageFills(await render({ transactions: rows(21) }));
    for (const page of fills) {
      expect(page).toContain("#bbdefb");
      expect(page).toContain("#fafafa");
    }
    // This fill belongs to page 1 alone, as the summary does.
    expect(fills[0]).toContain("#e3f2fd");
    expect(fills[1]).not.toContain("#e3f2fd");
  });

  it("the negative balance reads with the minus before the symbol", async () => {
    const t = await readPdf(await render({ totalCredit: 0, totalDebit: 50, totalBalance: -50 }));
    expect(t.lines[0]).toContain("$0.00 $50.00 -$50.00");
  });
});

describe("scripts", () => {
  it("a Hindi account name is drawn in Devanagari and reads back as typed", async () => {
    const name = "घर का खाता";
    const t = await readPdf(await render({ accountName: name }));
    // The font names come from the file itself, so this shows which face was embedded, while the
    // next check shows that the text survives extraction.
    expect(t.fonts).toContain("NotoSansDevanagari-Regular");
    expect(t.lines[0].join("\n")).toContain(name);
  });

  it("Gujarati and Arabic texts get their Noto faces", async () => {
    const t = await readPdf(
      await render({ transactions: rows(2, (i) => ({ description: i ? "ખરીદી" : "مرحبا" })) }),
    );
    expect(t.fonts).toContain("NotoSansGujarati-Regular");
    expect(t.fonts).toContain("NotoSansArabic-Regular");
  });

  // The mixed text starts with a Gujarati letter yet gets the Devanagari face, so Devanagari wins
  // over order. Arabic alone yields the plain Noto Sans here, although a rendered statement also
  // carries the Arabic face, as the test above shows.
  it.each([
    ["Cash", "NotoSans-Regular"],
    ["किराना", "NotoSansDevanagari-Regular"],
    ["ખરીદી", "NotoSansGujarati-Regular"],
    ["ખ and क", "NotoSansDevanagari-Regular"],
    ["مرحبا", "NotoSans-Regular"],
  ])("selectFont(%s) is %s", (text, face) => {
    expect(selectFont(text)).toBe(face);
  });
});
