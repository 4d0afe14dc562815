// Renders a sample document with each template key and rasterises its first page into the picture the
// design picker shows (app/public/assets/images/). Needs pdftoppm (poppler-utils).
// Run: `npx tsx scripts/make-thumbnails.ts`; the pictures are committed.
import { execFileSync } from "node:child_process";
import { mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { generateInvoicePdf } from "@zentavo/pdf";
import { lines, sampleInput } from "@zentavo/pdf/sample";
import { useFontFiles } from "@zentavo/pdf/testing";
// The picker's own list names each design's picture, so the pictures are written where it looks.
import { TEMPLATE_ENTRIES } from "../app/src/templates/templateDisplayNames.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "app/public/assets/images");

const pageCount = (b: Uint8Array) =>
  (
    Buffer.from(b)
      .toString("latin1")
      .match(/\/Type\s*\/Page\b/g) ?? []
  ).length;

/** The sample document with as many lines (4 at most) as let the whole design fit on its first page. */
async function wholeOnOnePage(key: string): Promise<Uint8Array> {
  let pdf: Uint8Array = new Uint8Array();
  for (let n = 4; n >= 1; n--) {
    const base = sampleInput({
      items: lines(n),
      notes: "Thank you for your business.",
      termsAndConditions: "Payment within 7 days.",
    });
    // A part payment that leaves a balance, whatever the line count.
    const paid = 20;
    const input = { ...base, amountPaid: paid, balanceDue: Math.round((base.total - paid) * 100) / 100 };
    pdf = await generateInvoicePdf(input, key);
    if (pageCount(pdf) === 1) return pdf;
  }
  return pdf;
}

async function main() {
  useFontFiles();
  const work = mkdtempSync(join(tmpdir(), "zentavo-thumbs-"));
  try {
    for (const { id: key, image } of TEMPLATE_ENTRIES) {
      const file = image.replace("assets/images/", "");
      const pdf = join(work, "doc.pdf");
      writeFileSync(pdf, await wholeOnOnePage(key));
      const base = join(work, "page");
      execFileSync("pdftoppm", [
        "-jpeg",
        "-jpegopt",
        "quality=72,optimize=y",
        "-r",
        "45",
        "-f",
        "1",
        "-l",
        "1",
        "-singlefile",
        pdf,
        base,
      ]);
      renameSync(`${base}.jpg`, join(out, file));
      console.log(`${key} -> ${file}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
