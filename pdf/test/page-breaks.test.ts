// Page breaks over the eleven designs and 8 to 40 lines (and 60), read back from each PDF's text
// positions: the totals rows stay on one page, a notes or terms text never leaves a single line alone
// at a page's foot or head, and no page holds a single line row while the next holds the rest.
import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, TEMPLATE_KEYS } from "../src/index.ts";
import { lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { type Piece, readPdf } from "../testing/readPdf.ts";

beforeAll(() => useFontFiles());

// Words found nowhere else on the page, so each text's lines can be told apart.
const TERMS_WORDS = "lorem ipsum dolor amet consectetur adipiscing elit tempor incididunt labore".split(" ");
const NOTES_WORDS = "veniam nostrud exercitation ullamco laboris aliquip commodo consequat".split(" ");
const sentence = (words: string[], n: number) =>
  Array.from({ length: n }, (_, i) => words[i % words.length]).join(" ");

const input = (n: number) =>
  sampleInput({
    items: lines(n),
    notes: `${sentence(NOTES_WORDS, 40)}.`,
    termsAndConditions: `${sentence(TERMS_WORDS, 50)}.`,
  });

const LINE_NAME = /^(Website design|Logo refresh|Hosting|Copywriting|Photography|Support hours)/;
const TOTALS_CAPTION = /^(Subtotal|Discount \(|Tax \(|Shipping|Total|Amount Paid|Balance Due)/;

/** The baselines of the pieces that pass the test, page by page. */
function baselines(pages: Piece[][], test: (s: string) => boolean): number[][] {
  return pages.map((page) => {
    const ys: number[] = [];
    for (const p of page) {
      if (!test(p.str.trim()) || ys.some((y) => Math.abs(y - p.y) < 2)) continue;
      ys.push(p.y);
    }
    return ys;
  });
}

const hasWord = (words: string[]) => (s: string) => s.split(/\s+/).some((w) => words.includes(w));

/** A text or a table over more than one page has at least two of its lines on each of them. */
function expectNoLoneLine(perPage: number[][], what: string) {
  const counts = perPage.map((ys) => ys.length).filter((c) => c > 0);
  if (counts.length > 1) expect(counts, what).not.toContain(1);
}

const COUNTS = [...Array.from({ length: 33 }, (_, i) => i + 8), 60];

describe("page breaks", () => {
  it.each(TEMPLATE_KEYS)("%s", async (key) => {
    for (const n of COUNTS) {
      const { pages } = await readPdf(await generateInvoicePdf(input(n), key));
      const what = `${n} lines`;
      const totals = baselines(pages, (s) => TOTALS_CAPTION.test(s));
      const totalsPages = totals.flatMap((ys, i) => (ys.length > 0 ? [i] : []));
      expect(totalsPages, `${what}: totals`).toHaveLength(1);
      expect(totals[totalsPages[0]].length, `${what}: totals rows`).toBeGreaterThanOrEqual(5);
      expectNoLoneLine(baselines(pages, hasWord(TERMS_WORDS)), `${what}: terms`);
      expectNoLoneLine(baselines(pages, hasWord(NOTES_WORDS)), `${what}: notes`);
      const rows = baselines(pages, (s) => LINE_NAME.test(s));
      expect(rows.flat(), `${what}: rows`).toHaveLength(n);
      expectNoLoneLine(rows, `${what}: rows`);
      // The premium design's heading heads every page its table runs onto; the others print it once.
      const headed = pages.map((page) => page.some((p) => p.str === "Item"));
      const withRows = rows.map((ys) => ys.length > 0);
      if (key === "Template 10") expect(headed, `${what}: headings`).toEqual(withRows);
      else expect(headed.filter(Boolean), `${what}: headings`).toHaveLength(1);
    }
  });
});
