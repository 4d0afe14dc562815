// A rounded corner whose radius is larger than its box's padding must not push the box's content down
// (nor make the box taller): the logo sits at the top of its 70 × 70 box in Template9's band, and the
// premium table's item caption, whose cell carries the rounded corners, shares the other captions' line.
import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf } from "../src/index.ts";
import { lines, makePng, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";
import { contentStreams, imageBoxes } from "./support/streams.ts";

beforeAll(() => useFontFiles());

const MARGIN = 56.69;
const BAND_PADDING = 20;
const pixels = (w: number, h: number) => makePng(w, h, () => [200, 40, 40, 255]);

describe("Template9's logo box", () => {
  // logo pixels, fitted size, top of the image inside the band
  it.each([
    ["square", 96, 96, 70, 70, 0],
    ["wide", 200, 100, 70, 35, 17.5],
    ["tall", 50, 100, 35, 70, 0],
  ])("a %s logo is fitted in the 70 × 70 box at the band's padding", async (_, w, h, fw, fh, dy) => {
    const bytes = await generateInvoicePdf(
      sampleInput({ items: lines(2), logoBytes: pixels(w, h), signatureBytes: null }),
      "Template 9",
    );
    const [logo] = imageBoxes(contentStreams(bytes));
    expect(logo.width).toBeCloseTo(fw, 1);
    expect(logo.height).toBeCloseTo(fh, 1);
    expect(logo.top).toBeCloseTo(MARGIN + BAND_PADDING + dy, 1);
  });
});

describe("PremiumInvoiceTemplate's table heading", () => {
  it("sets every caption on one line, the rounded item cell too", async () => {
    const t = await readPdf(await generateInvoicePdf(sampleInput({ items: lines(2) }), "Template 10"));
    const page = t.pages[0];
    const at = (s: string) => page.find((p) => p.str === s)!.y;
    for (const caption of ["Price", "Qty", "Amount"]) expect(at("Item")).toBeCloseTo(at(caption), 1);
  });
});
