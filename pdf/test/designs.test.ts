/*
 * Renders the sample invoice with a few fields changed, reads the finished PDF back and checks its
 * text lines, the positions of its pieces and the names of its fonts. The designs are tested in
 * two groups, because classic and modern ones write captions, signs and small amounts differently.
 * One group of cases skips the PDF and asks FaceSet directly how it splits a text into runs. The
 * font source is shared by all tests here, so a test that replaces it depends on the hook that
 * puts the font files back.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, setFontSource } from "../src/index.ts";
import { FaceSet } from "../src/render/faces.ts";
import { line, lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { allLines, type PdfText, readPdf } from "../testing/readPdf.ts";

beforeAll(() => useFontFiles());
// The offline test below swaps the source for one that throws; without this reset the tests after
// it would be drawn without their faces.
afterEach(() => useFontFiles());

/**
 * The overrides come after the three default lines, so a test that passes its own items replaces
 * them. The spread is shallow: totals aren't worked out again from new items, and a test that
 * needs matching sums must pass them.
 */
const render = async (key: string, over: Parameters<typeof sampleInput>[0] = {}) =>
  readPdf(await generateInvoicePdf(sampleInput({ items: lines(3), ...over }), key));
const text = (t: PdfText) => allLines(t).join("\n");

const CLASSIC = ["Default Template", "Template 1", "Template 2", "Template 3"];
const MODERN = ["Template 8", "Template 9", "Template 10"];

/** 200 with 10 % off and 18 % tax on 180. */
const totals200 = (taxType: string) => ({
  items: [line("Consulting", 100, 2)],
  subtotal: 200,
  discountType: "Percent",
  discountPercent: 10,
  discountValue: 20,
  taxType,
  taxPercent: 18,
  totalTaxableValue: 32.4,
  shippingAmount: 0,
  total: taxType === "Deducted" ? 147.6 : 212.4,
  amountPaid: 0,
  balanceDue: taxType === "Deducted" ? 147.6 : 212.4,
});

describe("totals rows", () => {
  it.each(CLASSIC)("%s: discount and tax captions with colons, signs before the amounts", async (key) => {
    // totalTaxableValue holds the tax itself, not the amount taxed: 200 less 20 leaves 180, and 18
    // % of that is 32.40. Added, it gives a total of 212.40; deducted, 147.60.
    const on = allLines(await render(key, totals200("On The Total")));
    expect(on).toContain("Subtotal: $200.00");
    expect(on).toContain("Discount (10.0%): -$20.00");
    expect(on).toContain("Tax (18.0%): +$32.40");
    // Shipping and the amount paid are both 0 in this input, and a zero leaves out the whole row.
    expect(on.join("\n")).not.toMatch(/Shipping|Amount Paid/);
    const off = allLines(await render(key, totals200("Deducted")));
    expect(off).toContain("Tax (18.0%): -$32.40");
  });

  it.each(MODERN)("%s: captions without colons, tax without sign unless deducted", async (key) => {
    const on = allLines(await render(key, totals200("On The Total")));
    expect(on).toContain("Subtotal $200.00");
    expect(on).toContain("Discount (10.0%) -$20.00");
    expect(on).toContain("Tax (18.0%) $32.40");
    expect(allLines(await render(key, totals200("Deducted")))).toContain("Tax (18.0%) -$32.40");
  });

  it("a flat discount has no percent sign", async () => {
    const t = allLines(
      await render("Default Template", { discountType: "Flat Amount", discountPercent: 5, discountValue: 5 }),
    );
    // The 5.0 in brackets comes from discountPercent and the -$5.00 from discountValue; the
    // discount type only decides whether a percent sign follows the first.
    expect(t).toContain("Discount (5.0): -$5.00");
  });

  it("amounts below 1: classic .50, modern 0.50; zero is 0.00", async () => {
    const over = { subtotal: 0.5, discountValue: 0, totalTaxableValue: 0 };
    expect(allLines(await render("Default Template", over))).toContain("Subtotal: $.50");
    expect(allLines(await render("Template 8", over))).toContain("Subtotal $0.50");
    expect(allLines(await render("Default Template", { ...over, subtotal: 0 }))).toContain("Subtotal: $0.00");
  });

  it("estimate: default final box shows the total, no separate total row; invoice shows both", async () => {
    const est = await render("Default Template", {
      isEstimate: true,
      dueDate: "",
      amountPaid: 0,
      balanceDue: 0,
    });
    // "Subtotal:" doesn't start with "Total:", so it isn't counted. The one match is the final box
    // in the estimate, but the totals row in the invoice below, whose box says "Balance Due".
    expect(allLines(est).filter((l) => l.startsWith("Total:"))).toHaveLength(1);
    expect(text(est)).not.toContain("Balance Due");
    const inv = await render("Default Template");
    expect(allLines(inv).filter((l) => l.startsWith("Total:"))).toHaveLength(1);
    expect(text(inv)).toContain("Balance Due: $");
  });

  it("negative balance: the box and Template9's details both put the minus before the symbol", async () => {
    const t = await render("Template 9", { balanceDue: -12, amountPaid: 600 });
    expect(text(t)).toContain("-$12.00");
    expect(text(t)).toContain("Balance Due -$12.00");
    // Searches the whole text, so no place that prints the balance may put the minus after the
    // symbol.
    expect(text(t)).not.toContain("$-");
    expect(text(t)).toContain("Amount Due");
  });

  it("row width: 30 characters make a 240-wide row, 29 a 225-wide one", async () => {
    // The right end of the totals rows: page width less the margin, less 6, which is 532.59.
    const right = 595.28 - 56.69 - 6;
    // Gives the x where the caption ends. The caption stops at the middle of its row, so its
    // distance from the right end is half the row's width.
    const captionEnd = async (caption: string) => {
      const t = await render("Default Template", { labels: withLabel("subtotal", caption), subtotal: 1 });
      const piece = t.pages[0].find((p) => p.str.startsWith(caption));
      return piece!.x + piece!.width;
    };
    // "$1.00" is 5 characters; the caption gets a colon.
    expect(right - (await captionEnd("i".repeat(23)))).toBeCloseTo(112.5, 0);
    // 24 letters, the colon and the 5 characters of the amount make 30, so the row is 240 wide and
    // its half 120. With 23 letters it is 29 characters, 225 and 112.5. A precision of 0 allows a
    // difference below 0.5.
    expect(right - (await captionEnd("i".repeat(24)))).toBeCloseTo(120, 0);
  });
});

describe("line table columns", () => {
  const heading = (t: PdfText) => allLines(t).find((l) => l.startsWith("Item"));
  it.each([...CLASSIC, ...MODERN])("%s: four, five or six columns", async (key) => {
    expect(heading(await render(key))).toBe("Item Price Qty Amount");
    // One taxed line out of two is enough to add the column for the whole table, and its label
    // becomes the heading. The tax in the next case has no label and falls under "Tax (%)".
    const taxed = [line("A", 10, 1, { taxRate: 5, taxLabel: "GST" }), line("B", 10, 1)];
    expect(heading(await render(key, { items: taxed }))).toBe("Item Price Qty GST (%) Amount");
    const both = [
      line("A", 10, 1),
      line("B", 10, 1, { discountType: "Percent", discountRate: 10, taxRate: 5 }),
    ];
    expect(heading(await render(key, { items: both }))).toBe("Item Price Qty Discount Tax (%) Amount");
  });

  it("line texts: classic plain numbers, modern money and a tax percent", async () => {
    // The total of 1234.5 is deliberately not what 12 × 2 gives: the table must print the stored
    // amount and not work it out again.
    const items = [
      line("Widget", 12, 2, {
        discountType: "Flat Amount",
        discountRate: 5,
        taxRate: 18,
        itemTotalAmount: 1234.5,
      }),
    ];
    expect(allLines(await render("Default Template", { items }))).toContain(
      "Widget 12.0 2 5.0 $ 18.0 1,234.50",
    );
    expect(allLines(await render("Template 8", { items }))).toContain("Widget 12.00 2 5.0 $ 18.0% 1,234.50");
    // Prices have two decimals as in Template 8, but the tax has no percent sign here.
    expect(allLines(await render("Template 10", { items }))).toContain("Widget 12.00 2 5.0 $ 18.0 1,234.50");
  });
});

describe("optional blocks", () => {
  it.each([...CLASSIC, ...MODERN])("%s leaves out PO, notes, terms and signature when empty", async (key) => {
    // Rendered with everything filled in first, to show that the blocks do appear; otherwise their
    // absence below could pass for the wrong reason.
    const full = text(await render(key));
    expect(full).toContain("PO-7731");
    expect(full).toContain("Thank you for choosing");
    expect(full).toContain("Late payments");
    const bare = text(
      await render(key, { poNumber: "", notes: "", termsAndConditions: "", signatureBytes: null }),
    );
    expect(bare).not.toMatch(/PO Number|Notes|Terms|Signature/);
  });

  it("without a logo the title stands at the left, with one at the right", async () => {
    // Looks for a piece that is exactly the title. The left margin is at 56.69 and the middle of
    // the page near 298, so below 100 means left and above 300 the right half.
    const x = (t: PdfText) => t.pages[0].find((p) => p.str === "INVOICE")!.x;
    expect(x(await render("Default Template", { logoBytes: null }))).toBeLessThan(100);
    expect(x(await render("Default Template"))).toBeGreaterThan(300);
  });

  it("Template8 prints party captions in capitals, Template2 no fax", async () => {
    // Both captions stand on one baseline, so the reader joins them into a single line.
    expect(allLines(await render("Template 8"))).toContain("FROM BILL TO");
    expect(text(await render("Template 2"))).not.toContain("+1 555 0198");
    // Shows that the sample does have a fax number, so its absence from Template 2 is the design's
    // doing.
    expect(text(await render("Default Template"))).toContain("+1 555 0198");
  });

  it("bytes that are not an image fail the rendering", async () => {
    // The whole promise rejects; a bad logo isn't quietly left out.
    await expect(
      generateInvoicePdf(sampleInput({ logoBytes: new Uint8Array([1, 2, 3, 4]) }), "Template 8"),
    ).rejects.toThrow();
  });
});

describe("long documents", () => {
  it.each([...CLASSIC, ...MODERN])(
    "%s: 40 lines run onto several pages; only the premium design repeats the heading",
    async (key) => {
      const t = await render(key, { items: lines(40) });
      expect(t.pages.length).toBeGreaterThan(1);
      // Counts pages, not headings, to compare with the pages that hold at least one line of the
      // table. A last page with only totals or notes is in neither count.
      const withHeading = t.lines.filter((p) => p.some((l) => l.startsWith("Item Price Qty"))).length;
      const withLines = t.lines.filter((p) =>
        p.some((l) =>
          /^(Website design|Logo refresh|Hosting|Copywriting|Photography|Support hours) \d+ /.test(l),
        ),
      ).length;
      expect(withHeading).toBe(key === "Template 10" ? withLines : 1);
      // The number marks the last of the 40 lines, so the table wasn't cut short at a page break.
      expect(text(t)).toContain("Copywriting 40");
    },
  );
});

describe("faces", () => {
  it("draws every text in Helvetica when the faces cannot be had", async () => {
    setFontSource(async () => {
      throw new Error("offline");
    });
    const t = await render("Template 10");
    // Earlier tests have already drawn with the real faces, so this holds only if faces loaded
    // before the source was replaced are not used again. The rendering falls back instead of
    // failing.
    expect([...t.fonts]).toEqual(["Helvetica"]);
    expect(allLines(t)).toContain("Invoice #4821");
  });

  it("draws Hindi and Gujarati names in the Noto faces", async () => {
    const hindi = "राम ट्रेडर्स";
    const gujarati = "શ્રી ગણેશ";
    for (const key of ["Default Template", "Template 9", "Template 10"]) {
      const t = await render(key, {
        from: { businessName: hindi },
        billTo: { businessName: gujarati },
        notes: `नोट ${gujarati}`,
      });
      expect(t.fonts).toContain("NotoSansDevanagari-Regular");
      expect(t.fonts).toContain("NotoSansGujarati-Regular");
      // The shaped glyphs come back in visual order; every letter must be there.
      const all = text(t);
      for (const name of [hindi, gujarati]) {
        // Checks letter by letter without regard to order, leaving out the blanks.
        for (const ch of name.replace(/\s/g, "")) expect(all).toContain(ch);
      }
      // This word, unlike the single letters, must also come back in its typed order.
      expect(all).toContain("राम");
    }
  });
});

describe("signs the design's faces lack", () => {
  // Roboto lacks ₴ and ₸; Inter has both, so the premium design needs no stand-in.
  it.each([
    ["Default Template", true],
    ["Template 8", true],
    ["Template 10", false],
  ])(
    "%s draws the hryvnia and tenge signs (in Noto Sans: %s), the rest in its own face",
    async (key, standIn) => {
      const t = await render(key, { currencySymbol: "₴", notes: "Оплата в ₸ або ₴" });
      expect(t.fonts.has("NotoSans-Regular")).toBe(standIn);
      expect(text(t)).toMatch(/Subtotal:? ₴/);
      expect(text(t)).toContain("₸");
      const plain = await render(key);
      expect(plain.fonts).not.toContain("NotoSans-Regular");
    },
  );
});

describe("currency signs of scripts the design's faces lack", () => {
  // Control characters stand for the marks the shaper splits off (the hamza of إ); blanks vary by design.
  const squeezed = (t: PdfText) => [...text(t)].filter((c) => c.charCodeAt(0) > 0x20).join("");
  it.each([
    ["د.إ", "Default Template", "NotoSansArabic-Regular"],
    ["﷼", "Template 8", "NotoSansArabic-Regular"],
    ["৳", "Template 10", "NotoSansBengali-Regular"],
    ["฿", "Template 1", "NotoSansThai-Regular"],
    ["៛", "Template 9", "NotoSansKhmer-Regular"],
    ["֏", "Template 3", "NotoSansArmenian-Regular"],
  ])("%s in %s is drawn in %s, and only that stand-in is loaded", async (sign, key, face) => {
    const t = await render(key, { currencySymbol: sign });
    expect(t.fonts).toContain(face);
    const standIns = [...t.fonts].filter((f) => f.startsWith("NotoSans"));
    expect(standIns).toEqual([face]);
    // The point in د.إ is escaped, or it would match any character. The digit right after the sign
    // shows that the two stay together.
    expect(squeezed(t)).toMatch(new RegExp(`Subtotal:?${sign.replace(".", "\\.")}\\d`));
  });

  // The writer lays out each run right to left as a whole; split at the point or the blank, the pieces
  // would be drawn in reading order from the left.
  it.each([
    [
      "Total: د.إ 5",
      [
        ["Total: ", "Roboto-Regular"],
        ["د.إ", "NotoSansArabic-Regular"],
        [" 5", "Roboto-Regular"],
      ],
    ],
    [
      ".د.ب",
      [
        [".", "Roboto-Regular"],
        ["د.ب", "NotoSansArabic-Regular"],
      ],
    ],
    ["شركة النور, دبي", [["شركة\u00a0النور,\u00a0دبي", "NotoSansArabic-Regular"]]],
    [
      "شارع 12",
      [
        ["شارع", "NotoSansArabic-Regular"],
        [" 12", "Roboto-Regular"],
      ],
    ],
  ])("%s keeps each Arabic stretch in one run", async (value, runs) => {
    const f = await FaceSet.load(["Roboto-Regular"], [value]);
    const got = f.runs(value, "Roboto-Regular");
    // A plain string means that the whole value stays in the face asked for; it is turned into a
    // single pair so that both results compare alike.
    const asPairs =
      typeof got === "string"
        ? [[got, "Roboto-Regular"]]
        : (got as { text: string; font: string }[]).map((r) => [r.text, r.font]);
    // Compares the texts as well as the faces. A point or blank between Arabic letters stays in
    // their run, the blank as a no-break space, while a leading point or the blank before a number
    // goes to Roboto.
    expect(asPairs).toEqual(runs);
  });
});

/**
 * Copies the labels with one caption changed. The copy keeps the prototype, since a plain spread
 * would lose whatever the labels inherit from their class; the changed caption is assigned last so
 * that it wins.
 */
function withLabel(key: string, value: string) {
  const labels = sampleInput().labels;
  return Object.assign(Object.create(Object.getPrototypeOf(labels)), labels, { [key]: value });
}
