// PDF rendering: our designs in Node against Chromium's page.pdf() of the same invoice as an HTML page.
// Targets: one page <= 100 ms median and >= 20x faster than Chromium; 200 lines <= 600 ms; one page <= 80 KB.
import { chromium } from "@playwright/test";
import type { TemplateInput } from "@zentavo/core";
import { generateInvoicePdf, TEMPLATE_KEYS } from "../pdf/src/index.ts";
import { useFontFiles } from "../pdf/test/support/nodeFonts.ts";
import { lines, sampleInput } from "../pdf/test/support/sample.ts";

const RUNS = 20;
const WARM = 3;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function timeIt(fn: () => Promise<number>): Promise<{ ms: number; bytes: number }> {
  let bytes = 0;
  for (let i = 0; i < WARM; i++) bytes = await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    bytes = await fn();
    times.push(performance.now() - t);
  }
  return { ms: median(times), bytes };
}

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const dataUrl = (b: Uint8Array | null) =>
  b ? `data:image/png;base64,${Buffer.from(b).toString("base64")}` : "";

/** The same invoice as a typical web invoicing product writes it: an HTML page printed by the browser. */
function html(input: TemplateInput): string {
  const rows = input.items
    .map(
      (i) =>
        `<tr><td>${esc(i.name)}</td><td>${i.price.toFixed(2)}</td><td>${i.quantity}</td><td>${i.itemTotalAmount.toFixed(2)}</td></tr>`,
    )
    .join("");
  return `<!doctype html><html><head><style>
    @page { size: A4; margin: 2cm } body { font-family: sans-serif; font-size: 12px }
    header { display: flex; justify-content: space-between; align-items: center; border-bottom: 1px solid #000 }
    table { width: 100%; border-collapse: collapse } th { background: #000; color: #fff } td, th { border: 1px solid #e0e0e0; padding: 6px }
    .totals { width: 240px; margin-left: auto } .box { background: #eee; border: 1px solid #bdbdbd; border-radius: 2px; padding: 8px }
  </style></head><body>
    <header><img src="${dataUrl(input.logoBytes)}" width="70" height="70"><div><h1>${esc(input.documentTitle)}</h1>
    <div>Invoice Number: ${esc(input.documentNumber)}</div><div>Invoice Date: ${input.creationDate}</div></div></header>
    <p><b>From:</b> ${esc(input.from.businessName ?? "")} &nbsp; <b>Bill To:</b> ${esc(input.billTo.businessName ?? "")}</p>
    <table><thead><tr><th>Item</th><th>Price</th><th>Qty</th><th>Amount</th></tr></thead><tbody>${rows}</tbody></table>
    <div class="totals"><p>Subtotal: $${input.subtotal.toFixed(2)}</p><p>Total: $${input.total.toFixed(2)}</p>
    <div class="box">Balance Due: $${input.balanceDue.toFixed(2)}</div></div>
    <p><b>Notes:</b> ${esc(input.notes)}</p><img src="${dataUrl(input.signatureBytes)}" width="150" height="50">
  </body></html>`;
}

async function main() {
  useFontFiles();
  const onePage = sampleInput({ items: lines(10), notes: "Thank you.", termsAndConditions: "" });
  const long = sampleInput({ items: lines(200) });

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage();
  const chrome = async (input: TemplateInput) =>
    timeIt(async () => {
      await page.setContent(html(input));
      return (await page.pdf({ format: "A4" })).length;
    });
  const c1 = await chrome(onePage);
  const c200 = await chrome(long);
  await browser.close();

  const kb = (b: number) => (b / 1024).toFixed(1);
  console.log(
    `median of ${RUNS} warm runs; Chromium page.pdf(): 1 page ${c1.ms.toFixed(1)} ms / ${kb(c1.bytes)} KB, 200 lines ${c200.ms.toFixed(1)} ms / ${kb(c200.bytes)} KB\n`,
  );
  console.log("| design | 1 page ms | x Chromium | 1 page KB | 200 lines ms | 200 lines KB | targets |");
  console.log("|---|---:|---:|---:|---:|---:|---|");
  let allMet = true;
  for (const key of TEMPLATE_KEYS) {
    const r1 = await timeIt(async () => (await generateInvoicePdf(onePage, key)).length);
    const r200 = await timeIt(async () => (await generateInvoicePdf(long, key)).length);
    const speedup = c1.ms / r1.ms;
    const missed = [
      r1.ms > 100 && "1 page > 100 ms",
      speedup < 20 && "< 20x Chromium",
      r200.ms > 600 && "200 lines > 600 ms",
      r1.bytes > 80 * 1024 && "1 page > 80 KB",
    ].filter(Boolean);
    allMet &&= missed.length === 0;
    console.log(
      `| ${key} | ${r1.ms.toFixed(1)} | ${speedup.toFixed(1)}x | ${kb(r1.bytes)} | ${r200.ms.toFixed(1)} | ${kb(r200.bytes)} | ${missed.length ? `missed: ${missed.join(", ")}` : "met"} |`,
    );
  }
  console.log(`\ntargets ${allMet ? "met by every design" : "missed by some design"}`);
}

await main();
