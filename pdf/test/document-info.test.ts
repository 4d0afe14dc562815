// No document information: the writer names neither itself (Creator, Producer) nor the time of writing.
import { execFileSync } from "node:child_process";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { beforeAll, expect, it } from "vitest";
import { generateInvoicePdf, generateStatementPdf, TEMPLATE_KEYS } from "../src/index.ts";
import { sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { statement } from "./support/statementRows.ts";

beforeAll(() => useFontFiles());

const KEYS = ["Title", "Author", "Subject", "Keywords", "Creator", "Producer", "CreationDate", "ModDate"];

/**
 * Each document is a function, because this table is built before beforeAll has set the font
 * files; the rendering has to wait for its test.
 */
const documents: [string, () => Promise<Uint8Array>][] = [
  ...TEMPLATE_KEYS.map((key): [string, () => Promise<Uint8Array>] => [
    key,
    () => generateInvoicePdf(sampleInput(), key),
  ]),
  ["the statement", () => generateStatementPdf(statement(), { pause: async () => {} })],
];

it.each(documents)("%s carries no document information", async (_, render) => {
  const bytes = await render();
  // pdfinfo reads the bytes from standard input; if it exits with an error, the call throws and
  // the test fails.
  const info = execFileSync("pdfinfo", ["-"], { input: bytes }).toString("utf8");
  // The m flag lets ^ match at each line, so a key counts only as the name of an entry.
  for (const key of KEYS) expect(info, key).not.toMatch(new RegExp(`^${key}:`, "m"));
  // pdf.js may take over the buffer it is given, so it gets a copy.
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const meta = await doc.getMetadata();
  await doc.destroy();
  // pdf.js adds entries of its own, such as the format version, so only the listed keys are
  // compared.
  expect(Object.keys(meta.info as object).filter((k) => KEYS.includes(k))).toEqual([]);
  expect(meta.metadata).toBeNull();
});
