// The layout table over the eleven designs, read back from each PDF's own text and positions: large
// amounts in every column set stay whole on one line, long texts stay inside the page without running
// over each other, Indic and Arabic names read back as typed, and no heading ends a page alone.
import { InvoiceLabels, type TemplateInput } from "@zentavo/core";
import { beforeAll, describe, expect, it } from "vitest";
import { classicMoney, modernMoney, plain } from "../src/designs/common.ts";
import { generateInvoicePdf, TEMPLATE_KEYS } from "../src/index.ts";
import { line, lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { type PdfText, type Piece, readPdf } from "../testing/readPdf.ts";

beforeAll(() => useFontFiles());

const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 56.69;
const CLASSIC = new Set(["Default Template", "Template 1", "Template 2", "Template 3", "Template 4"]);
const isClassic = (key: string) => CLASSIC.has(key) || /^Template [5-7]$/.test(key);

const visible = (t: PdfText): Piece[][] => t.pages.map((p) => p.filter((x) => x.str.trim() !== ""));

/** Every text piece inside the margins, and no two pieces drawn over each other. */
function expectInsideAndApart(t: PdfText) {
  for (const page of visible(t)) {
    for (const p of page) {
      expect(p.x, p.str).toBeGreaterThanOrEqual(MARGIN - 0.5);
      expect(p.x + p.width, p.str).toBeLessThanOrEqual(PAGE_W - MARGIN + 0.5);
      expect(p.y, p.str).toBeGreaterThan(MARGIN - 0.5);
      expect(p.y, p.str).toBeLessThanOrEqual(PAGE_H - MARGIN + 0.5);
    }
    // A piece's box: its width, and from its baseline up to about its capital height.
    const boxes = page.filter((p) => p.width > 0.5);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
        const down = Math.min(a.y, b.y) - Math.max(a.y - 0.7 * a.height, b.y - 0.7 * b.height);
        expect(across > 0.5 && down > 0.5, `"${a.str}" over "${b.str}"`).toBe(false);
      }
    }
  }
}

type Columns = 4 | 5 | 6;

/** Four lines of the given size of amount, in a table of four, five or six columns. */
function bigInput(amount: number, columns: Columns, symbol: string): TemplateInput {
  const extra = (i: number) => ({
    ...(columns === 6 ? { discountType: "Percent" as const, discountRate: 10 } : {}),
    ...(columns >= 5 ? { taxRate: 18 } : {}),
    itemTotalAmount: amount * (1 + i / 10) + 0.99,
  });
  const items = [0, 1, 2, 3].map((i) => line(`Line ${i + 1}`, amount + 0.99, 1, extra(i)));
  const subtotal = items.reduce((s, i) => s + i.itemTotalAmount, 0);
  return sampleInput({
    items,
    currencySymbol: symbol,
    subtotal,
    discountValue: subtotal / 10,
    totalTaxableValue: subtotal * 0.162,
    shippingAmount: 15,
    total: subtotal * 1.062 + 15,
    amountPaid: 100,
    balanceDue: subtotal * 1.062 - 85,
  });
}

/** The amounts a design prints for the input, as one word each. */
function amounts(input: TemplateInput, key: string): string[] {
  const money = isClassic(key) ? classicMoney : modernMoney;
  const out = input.items.map((i) => money(i.itemTotalAmount));
  out.push(...input.items.map((i) => (isClassic(key) ? plain(i.price) : modernMoney(i.price))));
  const sym = input.currencySymbol;
  for (const x of [input.subtotal, input.total, input.balanceDue]) out.push(`${sym}${money(x)}`);
  // Sign, symbol and digits together.
  out.push(`-${sym}${money(input.discountValue)}`);
  out.push(`${isClassic(key) ? "+" : ""}${sym}${money(input.totalTaxableValue)}`);
  return out;
}

describe("amounts stay whole", () => {
  const cases = [1e6, 1e7, 1e9, 1e12].flatMap((amount) =>
    ([4, 5, 6] as const).map((columns, i) => ({ amount, columns, symbol: i === 1 ? "﷼" : "₹" })),
  );
  it.each(TEMPLATE_KEYS)("%s: every amount on one line, with a gap to its caption", async (key) => {
    for (const c of cases) {
      const input = bigInput(c.amount, c.columns, c.symbol);
      const t = await readPdf(await generateInvoicePdf(input, key));
      const all = t.lines.flat();
      const label = `${c.amount} in ${c.columns} columns with ${c.symbol}`;
      for (const a of amounts(input, key))
        expect(
          all.some((l) => l.includes(a)),
          `${a}: ${label}`,
        ).toBe(true);
      // The caption and its amount are apart: the lines join them with a blank.
      const sub = `${input.labels.subtotal}${isClassic(key) ? ":" : ""} ${c.symbol}`;
      expect(
        all.some((l) => l.startsWith(sub)),
        `${sub}: ${label}`,
      ).toBe(true);
      expectInsideAndApart(t);
    }
  });
});

const LONG_WORD = "W".repeat(300);
const longInputs: [string, Partial<TemplateInput>][] = [
  ["a 300-character item name", { items: [line(LONG_WORD, 12.5, 2), ...lines(2)] }],
  [
    "300-character party texts",
    {
      from: { businessName: LONG_WORD, email: LONG_WORD, address: LONG_WORD },
      billTo: { businessName: LONG_WORD, phone: LONG_WORD, address: LONG_WORD },
    },
  ],
  ["300-character notes and terms", { notes: LONG_WORD, termsAndConditions: LONG_WORD }],
  ["a 70-character number and PO", { documentNumber: "N".repeat(70), poNumber: "P".repeat(70) }],
  ["a 37-character title", { documentTitle: "T".repeat(37) }],
  ["a 70-character number without a logo", { documentNumber: "8".repeat(70), logoBytes: null }],
];

describe("long texts stay on the page", () => {
  it.each(TEMPLATE_KEYS)("%s", async (key) => {
    for (const [what, over] of longInputs) {
      const t = await readPdf(await generateInvoicePdf(sampleInput({ items: lines(2), ...over }), key));
      try {
        expectInsideAndApart(t);
      } catch (e) {
        throw new Error(`${what}: ${(e as Error).message}`);
      }
    }
  });
});

describe("Indic and Arabic texts read back as typed", () => {
  const names = {
    hindi: "दिल्ली ट्रेडर्स",
    gujarati: "પ્રિયંકા",
    verb: "में करें",
    arabic: "شارع",
    arabicName: "شركة النور",
  };
  it.each(TEMPLATE_KEYS)("%s", async (key) => {
    const input = sampleInput({
      items: [line(names.hindi, 10, 1), line(names.gujarati, 5, 2)],
      from: { businessName: names.hindi, address: `${names.arabic} 12` },
      billTo: { businessName: names.gujarati, address: names.arabicName },
      notes: `कृपया भुगतान ${names.verb}`,
      currencySymbol: "د.إ",
      labels: new InvoiceLabels(),
    });
    const t = await readPdf(await generateInvoicePdf(input, key));
    const all = t.lines.flat().join("\n");
    for (const name of Object.values(names)) expect(all, name).toContain(name);
    expect(all).toContain("د.إ");
    // Nothing but the typed letters: no stray control characters for the marks the shaper splits off.
    const stray = [...all].filter((c) => c.charCodeAt(0) < 0x20 && c !== "\n");
    expect(stray).toEqual([]);
    // A line row's cells share one baseline, whatever their script.
    const page = visible(t)[0];
    for (const word of ["दिल्ली", "પ્રિ"]) {
      const name = page.filter((p) => p.str.startsWith(word)).at(-1)!;
      const row = page.filter((p) => Math.abs(p.y - name.y) < 3 && /^[\d.,]+$/.test(p.str));
      expect(row.length, word).toBeGreaterThan(1);
      for (const cell of row) expect(Math.abs(cell.y - name.y), `${word} / ${cell.str}`).toBeLessThan(0.1);
    }
    expectInsideAndApart(t);
  });
});

/** The text rows of a page, top to bottom. */
const rowsOf = (page: Piece[]): Piece[][] => {
  const rows: Piece[][] = [];
  for (const p of [...page].sort((a, b) => a.y - b.y)) {
    const last = rows[rows.length - 1];
    if (last && Math.abs(last[0].y - p.y) < 2) last.push(p);
    else rows.push([p]);
  }
  return rows;
};
const isHeading = (row: Piece[]) => row.some((p) => p.str === "Item" || p.str.startsWith("Item "));

describe("page breaks", () => {
  /** Party blocks of n address lines push the table towards a page's foot. */
  const pushed = (n: number) =>
    sampleInput({
      items: lines(3),
      billTo: {
        businessName: "Client",
        address: Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join("\n"),
      },
    });

  it.each(TEMPLATE_KEYS)("%s: the table heading never ends a page, nor is printed alone", async (key) => {
    // Where the heading sits with no address lines, and how far one line moves it, give the counts
    // that bring it to the foot of the first page.
    const headingY = async (n: number) =>
      rowsOf(visible(await readPdf(await generateInvoicePdf(pushed(n), key)))[0]).find(isHeading)![0].y;
    const y0 = await headingY(1);
    const step = ((await headingY(11)) - y0) / 10;
    const around = Math.floor((PAGE_H - MARGIN - y0) / step);
    for (let n = around - 3; n <= around + 2; n++) {
      const t = await readPdf(await generateInvoicePdf(pushed(n), key));
      const pages = visible(t).map(rowsOf);
      pages.forEach((rows, i) => {
        const at = rows.findIndex(isHeading);
        if (at < 0) return;
        // A heading has a line under it on its own page.
        expect(rows.length - at, `${n} lines, page ${i + 1}`).toBeGreaterThan(1);
        expect(rows[at + 1].some((p) => /^Website design|^Logo refresh|^Hosting/.test(p.str))).toBe(true);
      });
      // Only the premium design repeats its heading, on each page the table runs onto.
      const headings = pages.filter((rows) => rows.some(isHeading)).length;
      const withLines = pages.filter((rows) =>
        rows.some((r) => r.some((p) => /^(Website design|Logo refresh|Hosting)/.test(p.str))),
      ).length;
      expect(headings, `${n} lines`).toBe(key === "Template 10" ? withLines : 1);
    }
  });

  it.each([1, 6])("Template 9: with %i lines the footer shares its page", async (n) => {
    // Notes of 14 to 23 sentences used to leave the footer alone on the second page of a one-line invoice.
    for (const notes of ["Thanks.", ...[14, 18, 23].map((k) => "A note of some length. ".repeat(k))]) {
      const t = await readPdf(
        await generateInvoicePdf(sampleInput({ items: lines(n), notes }), "Template 9"),
      );
      const page = visible(t).find((p) => p.some((x) => x.str.includes("Thank you for your business!")))!;
      expect(page.length).toBeGreaterThan(1);
    }
  });
});
