// Long inputs must not push text past the page: a long item name next to narrow number columns, and a
// party block so tall that it runs onto further pages.
import { beforeAll, describe, expect, it } from "vitest";
import { fitColumns } from "../src/designs/classicColumns.ts";
import { generateInvoicePdf } from "../src/index.ts";
import { line, lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";

beforeAll(() => useFontFiles());

const LEFT = 56.69;
const RIGHT = 595.28 - 56.69;
const CLASSIC_KEYS = ["Default Template", "Template 1", "Template 2", "Template 3", "Template 7"];

describe("fitColumns", () => {
  it.each([
    // Nothing below its widest word: plain scaling by one factor.
    { natural: [100, 50, 50], least: [20, 20, 20], width: 400, want: [200, 100, 100] },
    { natural: [300, 100, 100], least: [20, 40, 40], width: 250, want: [150, 50, 50] },
    // Scaling would squash the number columns: they keep their widest word, the name takes the rest.
    { natural: [2000, 40, 30, 60], least: [20, 40, 30, 60], width: 480, want: [350, 40, 30, 60] },
    { natural: [1000, 100, 50], least: [0, 60, 50], width: 300, want: [190, 60, 50] },
    // Not even the widest words fit: those are scaled instead.
    { natural: [100, 100], least: [300, 100], width: 200, want: [150, 50] },
  ])("$natural in $width", ({ natural, least, width, want }) => {
    const got = fitColumns(natural, least, width);
    for (const [i, w] of got.entries()) expect(w).toBeCloseTo(want[i], 6);
    expect(got.reduce((a, b) => a + b, 0)).toBeCloseTo(width, 6);
  });
});

describe("long inputs stay on the page", () => {
  const longName = `${"X".repeat(50)} ${"Very long item name ".repeat(30)}`;

  it.each(CLASSIC_KEYS)("%s: a long item name leaves the number columns readable", async (key) => {
    const input = sampleInput({ items: [line(longName, 12.5, 3), ...lines(2)] });
    const t = await readPdf(await generateInvoicePdf(input, key));
    const pieces = t.pages.flat().filter((p) => p.str.trim() !== "");
    for (const p of pieces) expect(p.x + p.width, p.str).toBeLessThanOrEqual(RIGHT + 0.5);
    // Each number is drawn whole on one line, not a character per line.
    for (const s of ["12.5", "37.50", "Amount", "Qty", "Price"]) {
      expect(
        pieces.some((p) => p.str === s),
        s,
      ).toBe(true);
    }
  });

  it.each(CLASSIC_KEYS)("%s: a client address over several pages keeps the totals inside", async (key) => {
    const address = Array.from({ length: 60 }, (_, i) => `Address line ${i + 1}`).join("\n");
    const input = sampleInput({ billTo: { businessName: "Client", address } });
    const t = await readPdf(await generateInvoicePdf(input, key));
    expect(t.pages.length).toBeGreaterThan(2);
    const pieces = t.pages.flat().filter((p) => p.str.trim() !== "");
    for (const p of pieces) {
      expect(p.x, p.str).toBeGreaterThanOrEqual(LEFT - 0.5);
      expect(p.x + p.width, p.str).toBeLessThanOrEqual(RIGHT + 0.5);
    }
    expect(pieces.some((p) => p.str === "Address line 60")).toBe(true);
  });
});
