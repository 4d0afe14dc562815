// PDF rendering: our designs in Node against Chromium's page.pdf() of the same invoice written as an HTML
// page (what most web invoicing products do). Both sides get the same document: header with logo, number,
// dates and PO, both parties, the line table, every totals row, notes, signature and terms.
// Targets: 10 lines <= 100 ms median and >= 20x faster than Chromium; 200 lines <= 600 ms; 10 lines <= 80 KB;
// "Template 10" (Inter, whose shaping walks many OpenType lookups) at most 1.5x the default design.
import os from "node:os";
import { chromium } from "@playwright/test";
import type { TemplateInput } from "@zentavo/core";
import { generateInvoicePdf, TEMPLATE_KEYS } from "@zentavo/pdf";
import { lines, sampleInput } from "@zentavo/pdf/sample";
import { useFontFiles } from "@zentavo/pdf/testing";
import { pdfPages } from "./support/pdf.ts";
import { timeRuns } from "./support/stats.ts";

/**
 * Each timing calls its function this many times for the figures, after the warm-up calls below.
 */
const RUNS = 20;
const WARM = 3;

/**
 * Times are milliseconds: ms holds the median, which the targets are checked against, while min is
 * only printed. The bytes and pages describe one finished PDF.
 */
interface Timing {
  ms: number;
  min: number;
  bytes: number;
  pages: number;
}

/**
 * Both the designs and Chromium are measured through here, so their medians come from the same
 * number of runs and warm-ups and can be divided by each other. Size and page count are taken from
 * the output that timeRuns hands back, outside the timed function.
 */
async function timeIt(fn: () => Promise<Uint8Array>): Promise<Timing> {
  const t = await timeRuns(RUNS, fn, WARM);
  return { ms: t.median, min: t.min, bytes: t.out.length, pages: pdfPages(t.out) };
}

/**
 * A single pass turns each matched character into a numeric reference, & into &#38; and < into
 * &#60;, so the ampersands it inserts are not escaped again. Apostrophes are left as they are, so
 * an attribute filled through it needs double quotes.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Images are embedded in the page, so printing waits on no image request. A missing image gives an
 * empty src, and the sized img element stays in the layout.
 */
const dataUrl = (b: Uint8Array | null) =>
  b ? `data:image/png;base64,${Buffer.from(b).toString("base64")}` : "";
/**
 * The locale is fixed so the output does not vary with the machine: 1234.5 becomes 1,234.50.
 */
const money = (x: number) =>
  x.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The same invoice as a web invoicing product writes it: an HTML page printed by the browser. */
function html(input: TemplateInput): string {
  const l = input.labels;
  const c = input.currencySymbol;
  // An absent contact field becomes empty text but keeps its line break, so both parties take the
  // same number of lines.
  const party = (p: TemplateInput["from"], caption: string) =>
    `<div class="party"><b>${esc(caption)}:</b><br><b>${esc(p.businessName ?? "")}</b><br>${esc(p.email ?? "")}<br>${esc(p.phone ?? "")}<br>${esc(p.address ?? "")}</div>`;
  // Joined with an empty string because an array placed in a template literal would put commas
  // between the rows.
  const rows = input.items
    .map(
      (i) =>
        `<tr><td class="name">${esc(i.name)}</td><td>${i.price}</td><td>${i.quantity}</td><td>${money(i.itemTotalAmount)}</td></tr>`,
    )
    .join("");
  // Callers put the sign and currency into value; cls only adds a style, such as bold for the
  // grand total.
  const total = (caption: string, value: string, cls = "") =>
    `<div class="row ${cls}"><span>${esc(caption)}:</span><span>${value}</span></div>`;
  return `<!doctype html><html><head><style>
    @page { size: A4; margin: 2cm } body { margin: 0; font-family: sans-serif; font-size: 11pt }
    header { display: flex; justify-content: space-between; align-items: center; border-bottom: 1pt solid #000; padding-bottom: 8pt }
    header .meta { text-align: right } h1 { font-size: 22pt; margin: 0 0 5pt }
    .parties { display: flex; gap: 25pt; margin: 10pt 0 20pt } .party { flex: 1 }
    table { width: 100%; border-collapse: collapse; font-size: 10pt } th { background: #000; color: #fff }
    td, th { border: 1pt solid #e0e0e0; padding: 6pt; text-align: center } td.name { text-align: left }
    .totals { width: 240pt; margin: 20pt 6pt 20pt auto; font-size: 12pt }
    .row { display: flex; justify-content: space-between; margin: 5pt 0 } .bold { font-weight: bold }
    .box { background: #eee; border: 1pt solid #bdbdbd; border-radius: 2pt; padding: 8pt; font-weight: bold }
    .sign { display: flex; justify-content: space-between; align-items: center } .sign img { border-bottom: 1pt solid #757575 }
  </style></head><body>
    <header><img src="${dataUrl(input.logoBytes)}" width="70" height="70">
      <div class="meta"><h1>${esc(input.documentTitle)}</h1><div>Invoice Number: ${esc(input.documentNumber)}</div>
      <div>${esc(l.invoiceDate)}: ${input.creationDate}</div><div>${esc(l.poNumber)}: ${esc(input.poNumber)}</div>
      <div>${esc(l.dueDate)}: ${input.dueDate}</div></div></header>
    <div class="parties">${party(input.from, l.from)}${party(input.billTo, l.billTo)}</div>
    <table><thead><tr><th>${esc(l.item)}</th><th>${esc(l.price)}</th><th>${esc(l.quantity)}</th><th>${esc(l.amount)}</th></tr></thead><tbody>${rows}</tbody></table>
    <div class="totals">
      ${total(l.subtotal, `${c}${money(input.subtotal)}`)}
      ${total(`${l.discount} (${input.discountPercent}%)`, `-${c}${money(input.discountValue)}`)}
      ${total(`${l.totalTax} (${input.taxPercent}%)`, `+${c}${money(input.totalTaxableValue)}`)}
      ${total(l.shipping, `${c}${money(input.shippingAmount)}`)}
      ${total(l.total, `${c}${money(input.total)}`, "bold")}
      ${total(l.amountPaid, `${c}${money(input.amountPaid)}`)}
      <div class="box">${total(l.balanceDue, `${c}${money(input.balanceDue)}`)}</div>
    </div>
    <div class="sign"><div><b>${esc(l.notes)}:</b><br>${esc(input.notes)}</div>
      <div><img src="${dataUrl(input.signatureBytes)}" width="150" height="50"><div>Signature</div></div></div>
    <p><b>${esc(l.termsConditions)}:</b><br>${esc(input.termsAndConditions)}</p>
  </body></html>`;
}

/**
 * Divides by 1024, the same unit as the 80 * 1024 limit, so a file exactly at the limit prints as
 * 80.0.
 */
const kb = (b: number) => (b / 1024).toFixed(1);
/**
 * Rounding is for display only. Targets compare the raw number, so 100.04 ms prints as 100.0 and
 * still misses a limit of 100.
 */
const ms = (t: number) => t.toFixed(1);

/**
 * The order matters: the cold rendering comes before any other, Chromium is timed next because
 * every speedup divides by its medians, and the designs follow once the browser has closed.
 */
async function main() {
  useFontFiles();
  const ten = sampleInput({ items: lines(10) });
  const long = sampleInput({ items: lines(200) });

  // The first rendering of the process: faces read from disk and parsed, code not yet optimised.
  const coldStart = performance.now();
  // Timed once, since a second call would find the faces already loaded. Any rendering placed
  // before this one would make the cold figure too low.
  await generateInvoicePdf(ten, "Default Template");
  const cold = performance.now() - coldStart;

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage();
  // One page serves all runs, so browser start-up and page creation stay out of the figures.
  const chrome = (input: TemplateInput) =>
    timeIt(async () => {
      // Building the HTML and loading it count towards Chromium's time, as laying out the document
      // counts towards ours.
      await page.setContent(html(input));
      return page.pdf({ format: "A4" });
    });
  const c10 = await chrome(ten);
  const c200 = await chrome(long);
  // Closed before the designs are timed, so the browser does not compete with them for the
  // processor.
  await browser.close();

  // The load is the one-minute average, read after the Chromium runs, so it includes work this
  // benchmark caused.
  console.log(
    `${os.cpus().length} cores, load ${os.loadavg()[0].toFixed(1)}; median (min) of ${RUNS} warm runs after ${WARM} warm-up runs.`,
  );
  console.log(
    "10 lines = 10 lines, logo, signature, PO, notes, terms, discount, tax, shipping, amount paid (2 pages in every design: the signature row does not fit page 1).",
  );
  console.log(`first rendering in a fresh process (faces loaded and parsed): ${ms(cold)} ms`);
  console.log(
    `Chromium page.pdf() of the same invoice as HTML (warm browser, page reused): 10 lines ${ms(c10.ms)} (${ms(c10.min)}) ms, ${c10.pages} p, ${kb(c10.bytes)} KB; 200 lines ${ms(c200.ms)} (${ms(c200.min)}) ms, ${c200.pages} p, ${kb(c200.bytes)} KB\n`,
  );
  console.log(
    "| design | 10 lines ms | x Chromium | pages | KB | 200 lines ms | x Chromium | pages | KB | targets |",
  );
  console.log("|---|---:|---:|---:|---:|---:|---:|---:|---:|---|");
  let allMet = true;
  // Kept by design name for the Template 10 comparison, which needs two designs' timings after the
  // loop.
  const results = new Map<string, { r10: Timing; r200: Timing }>();
  for (const key of TEMPLATE_KEYS) {
    // Awaited one after the other, so no two renderings overlap and inflate each other's times.
    const r10 = await timeIt(() => generateInvoicePdf(ten, key));
    const r200 = await timeIt(() => generateInvoicePdf(long, key));
    results.set(key, { r10, r200 });
    // Ratio of medians on the ten-line invoice: 300 ms in Chromium against 12 ms here is 25x,
    // which passes the limit of 20.
    const speedup = c10.ms / r10.ms;
    // A check yields its label when the limit is broken and false otherwise, and the filter drops
    // the false entries. Limits are inclusive: exactly 100 ms or 81,920 bytes still passes.
    const missed = [
      r10.ms > 100 && "10 lines > 100 ms",
      speedup < 20 && "< 20x Chromium",
      r200.ms > 600 && "200 lines > 600 ms",
      r10.bytes > 80 * 1024 && "10 lines > 80 KB",
    ].filter(Boolean);
    // Once false it stays false, so one design's miss carries through to the closing line.
    allMet &&= missed.length === 0;
    console.log(
      `| ${key} | ${ms(r10.ms)} (${ms(r10.min)}) | ${speedup.toFixed(1)}x | ${r10.pages} | ${kb(r10.bytes)} | ${ms(r200.ms)} (${ms(r200.min)}) | ${(c200.ms / r200.ms).toFixed(1)}x | ${r200.pages} | ${kb(r200.bytes)} | ${missed.length ? `missed: ${missed.join(", ")}` : "met"} |`,
    );
  }
  // The assertions rely on TEMPLATE_KEYS containing both names; if one were renamed there, reading
  // its timings below would throw.
  const base = results.get("Default Template")!;
  const premium = results.get("Template 10")!;
  // Compares medians at both lengths, and both must pass: 12 ms against 10 ms is 1.2x, while 16
  // against 10 is 1.6x and misses.
  const ratios = [premium.r10.ms / base.r10.ms, premium.r200.ms / base.r200.ms];
  const premiumMet = ratios.every((r) => r <= 1.5);
  allMet &&= premiumMet;
  console.log(
    `\nTemplate 10 against the default design: 10 lines ${ratios[0].toFixed(2)}x, 200 lines ${ratios[1].toFixed(2)}x (target <= 1.5x: ${premiumMet ? "met" : "missed"})`,
  );
  // A missed target changes only this text; it neither throws nor sets an exit code.
  console.log(`targets ${allMet ? "met by every design" : "missed by some design (see the last column)"}`);
}

await main();
