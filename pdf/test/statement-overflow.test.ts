// Pages whose rows need more room than a page has: long texts, tall scripts, unbreakable words, huge
// amounts, and the faces missing. Every piece stays on its own page and no text leaves the page.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { generateStatementPdf, setFontSource } from "../src/index.ts";
import { fileFontSource, useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";
import { rows, statement } from "./support/statementRows.ts";

// The font source is shared by the whole module, so a test that swaps it affects the ones after
// it; the hook after each test puts the committed files back.
beforeAll(() => useFontFiles());
afterEach(() => useFontFiles());

/**
 * The order matters: the builder below joins entries 1 and 2 into the account name and picks cell
 * texts by index modulo 5. Entry 2 has no space to break at.
 */
const LONG = [
  "مرحبا بالعالم هذا وصف طويل جدا للمعاملة التي تمت اليوم في السوق المركزي للمدينة",
  "दुकान से सामान खरीदा गया और भुगतान नकद में किया गया, यह बहुत लंबा विवरण है जो दो पंक्तियों से अधिक है",
  "x".repeat(400),
  "ગુજરાતી લાંબુ વર્ણન અહીં છે અને તે બે લીટીઓથી વધુ લાંબુ છે ખરેખર ઘણું લાંબુ",
  "A description that a person typed at length, telling the whole story of a purchase at the market",
];

/**
 * 45 rows at 20 to a page make pages of 20, 20 and 5. The offsets 0, 1 and 2 give the three text
 * cells of a row different texts, and over five rows each column meets all five.
 */
const heavy = () =>
  statement({
    accountName: `${LONG[1]} ${LONG[2]}`,
    currencySymbol: "د.إ",
    totalCredit: 1e12,
    totalDebit: 1e12,
    totalBalance: -1e12,
    transactions: rows(45, (i) => ({
      description: LONG[i % 5],
      category: LONG[(i + 1) % 5],
      paymentMethod: LONG[(i + 2) % 5],
      debit: 999_999_999_999.99,
      isDebit: true,
    })),
  });

/**
 * Wraps the file source so that names matching the test reject as a failed download would, while
 * the others still load from disk.
 */
const missing =
  (test: (file: string) => boolean) =>
  (file: string): Promise<Uint8Array> =>
    test(file) ? Promise.reject(new Error("offline")) : fileFontSource()(file);

describe("rows taller than a page", () => {
  it.each([
    ["every face", () => false],
    ["without Roboto", (f: string) => f.startsWith("Roboto")],
    ["without Noto Sans", (f: string) => f.startsWith("NotoSans-")],
    ["without any face", () => true],
  ])("%s: three pages, every text inside its page, cells of at most two lines", async (_, gone) => {
    setFontSource(missing(gone));
    const t = await readPdf(await generateStatementPdf(heavy(), { pause: async () => {} }));
    expect(t.pages).toHaveLength(3);
    expect(t.lines.map((l) => l.at(-1))).toEqual(["Page 1 of 3", "Page 2 of 3", "Page 3 of 3"]);
    for (const page of t.pages) {
      for (const p of page.filter((x) => x.str.trim() !== "")) {
        // 841.89 by 595.28 points is A4. The bottom margin is 20; the sides allow half a point of
        // rounding.
        expect(p.y).toBeLessThanOrEqual(841.89 - 20);
        expect(p.x).toBeGreaterThanOrEqual(19.5);
        expect(p.x + p.width).toBeLessThanOrEqual(595.28 - 19.5);
      }
    }
    // Every row's text cells hold two lines at most.
    const page = t.pages[0];
    // Only the date cells match this pattern, so their baselines mark where each row starts.
    const dates = page.filter((p) => /^\d\d\/\d\d\/\d\d$/.test(p.str)).map((p) => p.y);
    expect(dates).toHaveLength(20);
    for (const [from, to] of [
      [85, 249],
      [250, 367],
      [368, 455],
    ]) {
      dates.forEach((y, i) => {
        // A row reaches to 3 points above the next date's baseline; the last row has no next date
        // and runs to the page's bottom edge.
        const below = dates[i + 1] ?? 842;
        // Pieces on one baseline round to the same y and count once, so the set's size is the
        // number of lines.
        const lines = new Set(
          page
            .filter((p) => p.str.trim() && p.x >= from && p.x < to && p.y > y - 3 && p.y < below - 3)
            .map((p) => Math.round(p.y)),
        );
        expect(lines.size).toBeGreaterThanOrEqual(1);
        expect(lines.size).toBeLessThanOrEqual(2);
      });
    }
  });

  it("a page that fits keeps its 12-point texts", async () => {
    const t = await readPdf(await generateStatementPdf(statement({ transactions: rows(20) }), {}));
    const entry = t.pages[0].find((p) => p.str === "Entry 1");
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 11.6 passes and 11.4 fails.
    expect(entry?.height).toBeCloseTo(12, 0);
  });
});
