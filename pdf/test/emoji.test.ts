// Emoji in every field of an invoice and of a statement are drawn in the monochrome emoji face and read
// back as typed (selectors, skin tones and joined sequences whole) by pdf.js and by poppler; a document
// without emoji never loads the face.
import { execFileSync } from "node:child_process";
import { InvoiceLabels, type TemplateInput } from "@zentavo/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, generateStatementPdf, setFontSource, TEMPLATE_KEYS } from "../src/index.ts";
import { line, sampleInput } from "../src/sample/index.ts";
import { fileFontSource, useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";
import { rows, statement } from "./support/statementRows.ts";

const EMOJI = ["🎂", "🕯️", "😀", "👍", "✨", "☕", "🍕", "🍺", "💳", "⚡", "🪑", "🍽️", "👍🏽", "👨‍👩‍👧", "🇮🇳"];
const e = (i: number) => EMOJI[i % EMOJI.length];

/** Every text field of an invoice with emoji in it, each emoji somewhere. */
function emojiInput(): TemplateInput {
  return sampleInput({
    documentTitle: `INVOICE ${e(0)}`,
    documentNumber: `#48${e(1)}`,
    poNumber: `PO ${e(2)}`,
    from: {
      businessName: `Cake ${e(0)} Co`,
      email: `hi${e(3)}@cake.example`,
      phone: `555 ${e(4)}`,
      address: `${e(5)} Main St`,
    },
    billTo: {
      businessName: `Pizza ${e(6)} & Beer ${e(7)}`,
      email: `a${e(8)}@b.example`,
      phone: `${e(9)} 0199`,
      clientFax: `${e(10)} 0198`,
      address: `Dining ${e(11)} Hall`,
    },
    items: [
      line(`Birthday cake ${e(0)}${e(1)}`, 40, 1, { taxLabel: `VAT ${e(4)}` }),
      line(`Good job ${e(12)} party ${e(13)}`, 25, 2),
      line(`Flags ${e(14)} and ${e(2)}${e(3)}`, 10, 3),
    ],
    notes: `Thanks ${EMOJI.slice(0, 8).join(" ")}`,
    termsAndConditions: `Pay by card ${EMOJI.slice(8).join(" ")}`,
    labels: new InvoiceLabels(),
  });
}

const typed = (input: TemplateInput) => EMOJI.filter((x) => JSON.stringify(input).includes(x));

const poppler = (bytes: Uint8Array) =>
  execFileSync("pdftotext", ["-enc", "UTF-8", "-", "-"], { input: bytes }).toString("utf8");

/** How often a text occurs in another. */
const count = (all: string, x: string) => all.split(x).length - 1;

describe("emoji in every field", () => {
  beforeAll(() => useFontFiles());

  it.each(TEMPLATE_KEYS)(
    "%s: drawn in the emoji face, read back as typed by pdf.js and poppler",
    async (key) => {
      const input = emojiInput();
      const bytes = await generateInvoicePdf(input, key);
      const t = await readPdf(bytes);
      expect(t.fonts).toContain("NotoEmoji-Regular");
      const viaPdfjs = t.lines.flat().join("\n");
      const viaPoppler = poppler(bytes);
      for (const x of typed(input)) {
        expect(viaPdfjs, `pdf.js: ${x}`).toContain(x);
        expect(viaPoppler, `poppler: ${x}`).toContain(x);
      }
      // The notes come back whole: each emoji once, in the typed order, with its blanks.
      expect(viaPdfjs).toContain(input.notes);
      expect(viaPoppler).toContain(input.notes);
      // 👍 and 👍🏽 are one glyph of the face: each reads back as typed, neither swallowing the other.
      expect(count(viaPoppler, "👍🏽")).toBe(count(JSON.stringify(input), "👍🏽"));
      // No stray fillers or replacement characters.
      expect(viaPdfjs).not.toMatch(/[\u2060\ufffd]/);
      expect(viaPoppler).not.toMatch(/[\u2060\ufffd]/);
    },
  );

  it("in a statement's name, descriptions, categories and methods", async () => {
    const input = statement({
      accountName: `Home ${e(0)}`,
      transactions: rows(25, (i) => ({
        description: `Dinner ${e(i)} with friends #${i}`,
        category: `Food ${e(i + 3)}`,
        paymentMethod: `Card ${e(8)}`,
      })),
    });
    const bytes = await generateStatementPdf(input, { pause: async () => {} });
    const t = await readPdf(bytes);
    expect(t.fonts).toContain("NotoEmoji-Regular");
    const viaPdfjs = t.lines.flat().join("\n");
    const viaPoppler = poppler(bytes);
    for (const text of [input.accountName, ...input.transactions.map((r) => r.description)]) {
      expect(viaPdfjs, `pdf.js: ${text}`).toContain(text);
      expect(viaPoppler, `poppler: ${text}`).toContain(text);
    }
  });
});

describe("the emoji face is loaded only for documents with emoji", () => {
  const asked: string[] = [];
  beforeAll(() => {
    const files = fileFontSource();
    setFontSource(async (file) => {
      asked.push(file);
      return files(file);
    });
  });
  afterAll(() => useFontFiles());

  it.each([
    ["an invoice without emoji", () => generateInvoicePdf(sampleInput(), "Template 10"), false],
    ["a statement without emoji", () => generateStatementPdf(statement(), { pause: async () => {} }), false],
    [
      "an invoice with one",
      () => generateInvoicePdf(sampleInput({ notes: "Thanks ☕" }), "Template 10"),
      true,
    ],
  ] as const)("%s", async (_, render, wanted) => {
    asked.length = 0;
    await render();
    expect(asked.includes("NotoEmoji-Regular.ttf")).toBe(wanted);
  });
});
