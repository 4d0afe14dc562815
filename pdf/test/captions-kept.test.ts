import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf } from "../src/index.ts";
import { lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";

beforeAll(() => useFontFiles());

/** The last text of every page but the last. */
async function pageEnds(key: string, n: number): Promise<string[]> {
  const input = sampleInput({
    items: lines(n),
    notes: "Thanks for your business.",
    termsAndConditions: "Payment within 7 days.",
  });
  const t = await readPdf(await generateInvoicePdf(input, key));
  return t.pages.slice(0, -1).map((page) => {
    const pieces = page.filter((p) => p.str.trim() !== "");
    return pieces.reduce((a, b) => (b.y > a.y ? b : a)).str;
  });
}

// Line counts that used to leave "Terms & Conditions:" alone at the foot of a page in these designs.
describe("a caption never ends a page without its text", () => {
  it.each([
    ["Default Template", [34, 35, 36]],
    ["Template 1", [5, 6, 7]],
    ["Template 2", [6, 7, 8, 36]],
    ["Template 7", [6, 34]],
  ] as const)("%s", async (key, counts) => {
    for (const n of counts) {
      for (const end of await pageEnds(key, n))
        expect(end, `${n} lines`).not.toMatch(/^(Notes|Terms & Conditions):?$/);
    }
  });
});
