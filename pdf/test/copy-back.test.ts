// Names, addresses, lines, notes and terms typed in Arabic, Devanagari and Gujarati, in every design and
// in the statement, come back word for word from both readers: poppler's pdftotext and pdf.js (the
// app's viewer), each measured as the share of typed words it gives exactly as typed.
import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, generateStatementPdf, TEMPLATE_KEYS } from "../src/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { readPdf } from "../testing/readPdf.ts";
import {
  pdfjsWords,
  popplerWords,
  recovered,
  SCRIPT_TEXTS,
  type ScriptName,
  scriptInput,
  typedWords,
  wordsOf,
} from "./support/scriptWords.ts";
import { rows, statement } from "./support/statementRows.ts";

beforeAll(() => useFontFiles());

const SCRIPTS: ScriptName[] = ["arabic", "devanagari", "gujarati"];
/**
 * A tally of fewer than 100 words can't lose even one: 98 of 99 is 0.9899, already below the
 * limit.
 */
const AT_LEAST = 0.99;

/**
 * Running sums over one or more documents. Both readers are measured against the same typed count,
 * and because missed is a set, a word lost in several designs is named once per reader in the
 * failure message.
 */
interface Tally {
  typed: number;
  poppler: number;
  pdfjs: number;
  missed: Set<string>;
}

/**
 * Adds one document's result to the tally. The counts from recovered decide the test; the words
 * put into missed only explain a failure.
 */
async function tally(into: Tally, bytes: Uint8Array, typed: string[]): Promise<void> {
  const [p, j] = [popplerWords(bytes), await pdfjsWords(bytes)];
  into.typed += typed.length;
  into.poppler += recovered(typed, p);
  into.pdfjs += recovered(typed, j);
  for (const w of typed) {
    if (!p.includes(w)) into.missed.add(`poppler: ${w}`);
    if (!j.includes(w)) into.missed.add(`pdf.js: ${w}`);
  }
}

function expectRecovered(t: Tally): void {
  const missed = [...t.missed].join(", ");
  // With no typed words the share is 0/0, which is NaN and fails the comparison, so an empty tally
  // can't pass.
  expect(t.poppler / t.typed, `poppler ${t.poppler}/${t.typed}; ${missed}`).toBeGreaterThanOrEqual(AT_LEAST);
  expect(t.pdfjs / t.typed, `pdf.js ${t.pdfjs}/${t.typed}; ${missed}`).toBeGreaterThanOrEqual(AT_LEAST);
}

describe("typed words come back from poppler and pdf.js", () => {
  it.each(SCRIPTS)("%s, in the eleven designs", async (script) => {
    const t: Tally = { typed: 0, poppler: 0, pdfjs: 0, missed: new Set() };
    // The designs share one tally, so the limit applies to their sum and not to each design by
    // itself.
    for (const key of TEMPLATE_KEYS)
      await tally(t, await generateInvoicePdf(scriptInput(script), key), typedWords(script));
    expectRecovered(t);
  });

  it.each(SCRIPTS)("%s, in the statement", async (script) => {
    const s = SCRIPT_TEXTS[script];
    // Each text becomes the description of one row, so the row count follows from this list; the
    // categories go round the item texts again when there are more rows than items.
    const texts = [s.from, s.billTo, ...s.items, s.fromAddress];
    const input = statement({
      accountName: s.billTo,
      transactions: rows(texts.length, (i) => ({
        description: texts[i],
        category: s.items[i % s.items.length],
      })),
    });
    // Collected from the input built above, so that repeated categories count as often as they are
    // typed.
    const typed = [
      input.accountName,
      ...input.transactions.flatMap((r) => [r.description, r.category ?? ""]),
    ].flatMap(wordsOf);
    const t: Tally = { typed: 0, poppler: 0, pdfjs: 0, missed: new Set() };
    // The pause resolves at once, so the test adds no waiting of its own.
    await tally(t, await generateStatementPdf(input, { pause: async () => {} }), typed);
    expectRecovered(t);
  });
});

describe("an Arabic note of several lines", () => {
  const notes =
    "شكراً لتعاملكم معنا، نرجو السداد خلال ثلاثين يوماً من تاريخ الفاتورة. دمتم بخيرٍ وسلامٍ، مع أطيب التحيات من فريق العمل بأكمله في الشركة";

  it.each(TEMPLATE_KEYS)("%s: breaks between words, every word back from both readers", async (key) => {
    const bytes = await generateInvoicePdf({ ...scriptInput("arabic"), notes }, key);
    const typed = wordsOf(notes);
    // Stricter than the 99 % above: both readers must give back the full count.
    expect(recovered(typed, popplerWords(bytes))).toBe(typed.length);
    expect(recovered(typed, await pdfjsWords(bytes))).toBe(typed.length);
    // Words on more than one line show that the text did wrap; on a single line the check of the
    // breaks would prove nothing.
    const lines = (await readPdf(bytes)).lines.flat().filter((l) => typed.some((w) => l.includes(w)));
    expect(lines.length).toBeGreaterThan(1);
  });
});
