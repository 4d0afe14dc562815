// Every character of the user's texts comes back out of the spreadsheet as typed, read without the writer:
// astral characters straddling each offset around the writer's chunk sizes, very long cells, characters
// XML cannot carry as they are, and a 5,000-row export read back by a second spreadsheet package too.
import ExcelJS from "exceljs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { generateTransactionsSheet, type SheetInput, type StatementRow } from "../src/index.ts";
import { CHUNK_UNITS } from "../src/sheet/xlsxWriter.ts";
import { rows } from "./support/statementRows.ts";
import { readRawSheet } from "./support/xlsxReader.ts";

/** Emoji, CJK Extension B, mathematical letters: each two UTF-16 units and four UTF-8 bytes. */
const ASTRAL = ["🍕", "🍺", "😀", "𠀋", "𡃁", "𪚥", "𝒜", "𝔘", "𝟘"];
/** Chunk sizes of the writer and of the streams and zip writers texts commonly pass through. */
const BOUNDARIES = [16_384, 32_768, 65_535, CHUNK_UNITS, 2 * CHUNK_UNITS];
const OFFSETS = Array.from({ length: 13 }, (_, i) => i - 6);

const sheetOf = (list: StatementRow[]): SheetInput => ({
  transactions: list,
  totalCredit: 1,
  totalDebit: 0,
  totalBalance: 1,
});

const row = (over: Partial<StatementRow>): StatementRow => rows(1, () => over)[0];

/** Rows of plain text that bring the next text near `boundary` in the shared strings (a cell holds at most 32,767). */
const fillers = (boundary: number): StatementRow[] =>
  Array.from({ length: Math.floor(boundary / 30_000) }, (_, i) =>
    row({ description: `${i}`.padEnd(30_000, "f"), category: null, paymentMethod: null }),
  );

/** Where the description after `fillers(boundary)` starts in the shared strings part, in UTF-16 units. */
async function descriptionOffset(boundary: number): Promise<number> {
  const marker = "q".repeat(40);
  const list = [...fillers(boundary), row({ description: marker })];
  const raw = readRawSheet(await generateTransactionsSheet(sheetOf(list)));
  return (raw.parts.get("xl/sharedStrings.xml") as string).indexOf(marker);
}

describe("the spreadsheet keeps every character", () => {
  it("an astral character at every offset around the chunk sizes reads back exactly", async () => {
    const starts = new Map<number, number>();
    for (const b of BOUNDARIES) starts.set(b, await descriptionOffset(b));
    const extra = fc.string({ unit: "binary", maxLength: 30 });
    const examples = BOUNDARIES.flatMap((b) =>
      OFFSETS.flatMap((o) =>
        ASTRAL.map((ch, i): [number, number, string, [string, string, string]] => [
          b,
          o,
          ch,
          [["", "x\u0000<&>", "🍕 ok"][i % 3], "𝟘\r\n", ""],
        ]),
      ),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...BOUNDARIES),
        fc.constantFrom(...OFFSETS),
        fc.constantFrom(...ASTRAL),
        fc.tuple(extra, extra, extra),
        async (boundary, offset, ch, [category, payment, next]) => {
          // The character's first unit (and, all before it in the part being ASCII, its first byte) sits
          // at boundary + offset of the shared strings part.
          const at = boundary + offset;
          const description = `${"a".repeat(at - (starts.get(boundary) as number))}${ch}${ch}b`;
          const before = fillers(boundary);
          const list = [
            ...before,
            row({ description, category, paymentMethod: payment }),
            row({ description: next + ch }),
          ];
          const raw = readRawSheet(await generateTransactionsSheet(sheetOf(list)));
          const part = raw.parts.get("xl/sharedStrings.xml") as string;
          expect(part.slice(at, at + 2)).toBe(ch);
          const r = before.length + 2;
          expect(raw.cells.get(`B${r}`)?.v).toBe(description);
          // A missing category or payment method reads "-".
          expect(raw.cells.get(`C${r}`)?.v).toBe(category || "-");
          expect(raw.cells.get(`D${r}`)?.v).toBe(payment || "-");
          expect(raw.cells.get(`B${r + 1}`)?.v).toBe(next + ch);
          for (const [i, t] of before.entries()) expect(raw.cells.get(`B${i + 2}`)?.v).toBe(t.description);
        },
      ),
      // Every boundary, offset and character once (examples count among the runs); then random ones.
      { numRuns: examples.length + 100, examples },
    );
  });

  it.each([
    ["three cells of 'A' and 16,000 beers", `A${"🍺".repeat(16_000)}`, `A${"🍺".repeat(16_000)}`],
    ["a cell past the limit drops the whole last character", "🍺".repeat(16_384), "🍺".repeat(16_383)],
    [
      "a cell past the limit that ends between two characters",
      `A${"🍺".repeat(16_384)}`,
      `A${"🍺".repeat(16_383)}`,
    ],
    ["controls, a carriage return, U+FFFE", "a\u0000b\u0001\u0008\u000b\u001f\r\n\tc\ufffe", null],
    ["markup characters and spaces around", "  <b>&amp;\"'</b>  ", null],
    ["texts that look like the file's own escapes", "_x0041_ _x005F_ _xZZZZ_ __x1234_", null],
  ])("%s", async (_, text, expected) => {
    const short = Array.from(text).slice(0, 300).join("");
    const list = rows(3, () => ({ description: text, category: short }));
    const raw = readRawSheet(await generateTransactionsSheet(sheetOf(list)));
    for (const r of [2, 3, 4]) {
      expect(raw.cells.get(`B${r}`)).toEqual({ t: "s", v: expected ?? text });
      expect(raw.cells.get(`C${r}`)?.v).toBe(short);
    }
  });

  it("5,000 rows of 'Dinner 🍕🍕 with friends' read back exactly, by two readers", async () => {
    const list = rows(5000, (i) => ({ description: `Dinner 🍕🍕 with friends #${i}` }));
    const bytes = await generateTransactionsSheet(sheetOf(list));

    const raw = readRawSheet(bytes);
    const shared = raw.parts.get("xl/sharedStrings.xml") as string;
    expect(shared.includes("\ufffd")).toBe(false);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
    const ws = book.worksheets[0];
    expect(ws.rowCount).toBe(1 + 5000 + 4);
    list.forEach((t, i) => {
      const r = i + 2;
      const texts = [t.description, t.category ?? "-", t.paymentMethod ?? "-"];
      expect([2, 3, 4].map((c) => ws.getRow(r).getCell(c).value)).toEqual(texts);
      expect(["B", "C", "D"].map((c) => raw.cells.get(`${c}${r}`)?.v)).toEqual(texts);
      const day = Date.UTC(t.date.getFullYear(), t.date.getMonth(), t.date.getDate()) / 86_400_000;
      expect(raw.cells.get(`A${r}`)).toEqual({ t: null, v: String(25_569 + day) });
      const amount = raw.cells.get(t.isDebit ? `F${r}` : `E${r}`);
      expect(amount).toEqual({ t: null, v: String(t.isDebit ? t.debit : t.credit) });
    });
  });
});
