// Nothing may run past the page margins: long unbroken words wrap inside their half of the party row, and
// the signature box keeps to its part of the row even where that part is narrower than the box.
import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, TEMPLATE_KEYS } from "../src/index.ts";
import { lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";
import { contentStreams, imageSpans } from "./support/streams.ts";

beforeAll(() => useFontFiles());

const LEFT = 56.69;
const RIGHT = 595.28 - 56.69;

const input = () =>
  sampleInput({
    items: lines(2),
    billTo: {
      businessName: "Blue Cedar Holdings International Limited",
      email: "accounts.receivable.department@bluecedar-holdings-international.example",
      phone: "+1 555 0199",
      clientFax: "",
      address: "400 Pine Street, Seattle",
    },
  });

describe("margins", () => {
  it.each(TEMPLATE_KEYS)("%s keeps every text and image inside the margins", async (key) => {
    const bytes = await generateInvoicePdf(input(), key);
    const t = await readPdf(bytes);
    for (const p of t.pages.flat()) {
      if (p.str.trim() === "") continue;
      expect(p.x, p.str).toBeGreaterThanOrEqual(LEFT - 0.5);
      expect(p.x + p.width, p.str).toBeLessThanOrEqual(RIGHT + 0.5);
    }
    const images = imageSpans(contentStreams(bytes));
    expect(images).toHaveLength(2);
    for (const img of images) {
      expect(img.left).toBeGreaterThanOrEqual(LEFT - 0.5);
      expect(img.right).toBeLessThanOrEqual(RIGHT + 0.5);
    }
  });

  it.each(["Default Template", "Template 8", "Template 10"])(
    "%s: the client block starts where the second equal half begins",
    async (key) => {
      const gapBetween = { "Default Template": 25, "Template 8": 30, "Template 10": 24 }[key]!;
      const t = await readPdf(await generateInvoicePdf(input(), key));
      const name = t.pages[0].find((p) => p.str.startsWith("Blue Cedar"))!;
      const half = (RIGHT - LEFT - gapBetween) / 2;
      // The premium design's cards have 10 of padding.
      const pad = key === "Template 10" ? 10 : 0;
      expect(name.x).toBeCloseTo(LEFT + half + gapBetween + pad, 0);
    },
  );
});
