/*
 * Ties each template key to the design it must select. Invoices and estimates are generated as PDF
 * bytes, then checked in two ways: readPdf gives back the text lines and font names, while the raw
 * content streams show the fill colours. TABLE holds the expected texts for each key and also
 * supplies the key list, which order() puts into the picker's sequence.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, TEMPLATE_KEYS } from "../src/index.ts";
import { lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { allLines, readPdf } from "../testing/readPdf.ts";
import { contentStreams, fillsWith } from "./support/streams.ts";

beforeAll(() => useFontFiles());

/**
 * An estimate carries an empty due date, which the table test relies on when it expects no "Due
 * Date" caption, and no paid or due amounts.
 */
const estimate = () =>
  sampleInput({
    isEstimate: true,
    documentTitle: "ESTIMATE",
    documentNumber: "EST1234",
    dueDate: "",
    amountPaid: 0,
    balanceDue: 0,
  });

// key, invoice number line, estimate number line, face family, thank-you footer
const TABLE: [string, string, string, string, boolean][] = [
  ["Default Template", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 1", "Invoice Number: #4821", "Estimate # EST1234", "Roboto", false],
  ["Template 2", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 3", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 4", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 5", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 6", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 7", "Invoice Number: #4821", "Estimate #: EST1234", "Roboto", false],
  ["Template 8", "Invoice #4821", "Estimate EST1234", "Roboto", false],
  ["Template 9", "#4821", "EST1234", "Roboto", true],
  ["Template 10", "Invoice #4821", "Estimate EST1234", "Inter", false],
];

describe("the eleven keys", () => {
  it("lists the keys in the picker's order", () => {
    // Equality covers both membership and sequence, so a key added to TEMPLATE_KEYS must also go
    // into TABLE and order(). The sort works on the new array from map and leaves TABLE as it is.
    expect(TEMPLATE_KEYS).toEqual(TABLE.map((r) => r[0]).sort((a, b) => order(a) - order(b)));
  });

  it.each(TABLE)("%s renders its own design", async (key, invoiceLine, estimateLine, family, thanks) => {
    const inv = await readPdf(await generateInvoicePdf(sampleInput(), key));
    const est = await readPdf(await generateInvoicePdf(estimate(), key));
    expect(allLines(inv)).toContain(invoiceLine);
    expect(allLines(est)).toContain(estimateLine);
    expect([...inv.fonts].every((f) => f.startsWith(family))).toBe(true);
    expect(allLines(inv).includes("Thank you for your business!")).toBe(thanks);
    // No due date on an estimate; on an invoice its caption is there.
    expect(allLines(inv).join("\n")).toContain("Due Date");
    expect(allLines(est).join("\n")).not.toContain("Due Date");
  });

  // Keys match exactly: a different case, a leading blank, an empty key and an unlisted number all
  // fall back instead of throwing.
  it.each(["template 3", "", "Template 11", " Template 1", "Default template"])(
    "an unknown key %j renders the default design",
    async (key) => {
      const input = sampleInput({ items: lines(3) });
      const got = await readPdf(await generateInvoicePdf(input, key));
      const want = await readPdf(await generateInvoicePdf(input, "Default Template"));
      expect(got.lines).toEqual(want.lines);
    },
  );

  it.each([
    ["Template 3", "#008080"],
    ["Template 4", "#333333"],
    ["Template 5", "#FF6A13"],
    ["Template 6", "#1E3A8A"],
    ["Template 7", "#4CAF22"],
    ["Template 1", "#1565C0"],
  ])("%s paints its accent %s", async (key, hex) => {
    // Colours don't show in the text that readPdf returns, so the accent is looked for in the
    // page's drawing operators.
    const streams = contentStreams(await generateInvoicePdf(sampleInput({ items: lines(2) }), key));
    expect(fillsWith(streams, hex)).toBe(true);
    // An accent from another design must not leak in. For Template 4 and Template 6, whose own
    // colours are not in this list, all four must be absent.
    for (const other of ["#008080", "#4CAF22", "#FF6A13", "#1565C0"]) {
      if (other !== hex) expect(fillsWith(streams, other)).toBe(false);
    }
  });
});

/**
 * Template 10 comes right after Template 3. A key missing here gets -1 and would sort to the
 * front, failing the order test.
 */
function order(key: string): number {
  return [
    "Default Template",
    "Template 1",
    "Template 2",
    "Template 3",
    "Template 10",
    "Template 4",
    "Template 5",
    "Template 6",
    "Template 7",
    "Template 8",
    "Template 9",
  ].indexOf(key);
}
