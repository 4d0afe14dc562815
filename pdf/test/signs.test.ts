// Negative amounts over the eleven designs, read back from each PDF's text and positions: every printed
// amount carries its sign once, in front of the symbol, and the printed rows add up to the printed total
// and balance.
import {
  calculateDiscount,
  calculateSubtotal,
  calculateTax,
  calculateTotal,
  dueBalanceTotal,
  type Item,
  type TemplateInput,
  type TotalsState,
} from "@zentavo/core";
import { beforeAll, describe, expect, it } from "vitest";
import { generateInvoicePdf, TEMPLATE_KEYS } from "../src/index.ts";
import { line, lines, sampleInput } from "../src/sample/index.ts";
import { useFontFiles } from "../testing/nodeFonts.ts";
import { allLines, readPdf } from "../testing/readPdf.ts";

beforeAll(() => useFontFiles());

/**
 * What one case types in. `typed` reads an omitted type as "None" and an omitted number as 0, so a
 * case names just what it exercises. `symbol` is required because `rowAmount` checks it on the
 * rows it finds.
 */
interface Typed {
  items: Item[];
  discountType?: string;
  discount?: number;
  taxType?: string;
  tax?: number;
  shipping?: number;
  paid?: number;
  symbol: string;
  isEstimate?: boolean;
}

/** A document whose totals are computed as the editor computes them, from what was typed. */
function typed(t: Typed): TemplateInput {
  // Shipping and the paid amount go in as text, the rates as numbers. An estimate's paid amount is
  // forced to "0" whatever the case says.
  const s: TotalsState = {
    items: t.items,
    selectedDiscountType: t.discountType ?? "None",
    discountRate: t.discount ?? 0,
    taxType: t.taxType ?? "None",
    taxRate: t.tax ?? 0,
    shippingText: String(t.shipping ?? 0),
    amountPaidText: String(t.isEstimate ? 0 : (t.paid ?? 0)),
  };
  // The tax is worked out on the subtotal less the discount, before shipping is added.
  const base = calculateSubtotal(s) - calculateDiscount(s);
  // `totalTaxableValue` gets the tax without its sign, so a design can't print the right sign from
  // that field alone. An estimate also gets zero paid and balance, and an empty due date.
  return sampleInput({
    items: t.items,
    subtotal: calculateSubtotal(s),
    discountType: s.selectedDiscountType,
    discountPercent: s.discountRate,
    discountValue: calculateDiscount(s),
    taxType: s.taxType,
    taxPercent: s.taxRate,
    totalTaxableValue: Math.abs(calculateTax(s, base)),
    shippingAmount: t.shipping ?? 0,
    total: calculateTotal(s),
    amountPaid: t.isEstimate ? 0 : (t.paid ?? 0),
    balanceDue: t.isEstimate ? 0 : dueBalanceTotal(s),
    currencySymbol: t.symbol,
    isEstimate: t.isEstimate ?? false,
    dueDate: t.isEstimate ? "" : "28-12-2025",
  });
}

/**
 * Order matters for the first two entries: the single-template tests below take `CASES[0]` and
 * `CASES[1]` by index and expect their exact printed amounts.
 */
const CASES: [string, Typed][] = [
  // Lines edited down after a payment: 44.19 owed, 100 paid.
  ["an overpaid invoice", { items: [line("Edited line", 44.19, 1)], paid: 100, symbol: "€" }],
  [
    "a negative taxable total, tax on the total",
    {
      items: [line("Credit note", -22646452.44, 1)],
      discountType: "Percent",
      discount: 10,
      taxType: "On The Total",
      tax: 18,
      shipping: 15,
      symbol: "€",
    },
  ],
  [
    "a negative taxable total, tax deducted",
    { items: [line("Refund", -1000, 1)], taxType: "Deducted", tax: 3, symbol: "₹" },
  ],
  [
    "a deducted tax, a negative flat discount and shipping of an older document",
    {
      items: lines(3),
      discountType: "Flat Amount",
      discount: -50,
      taxType: "Deducted",
      tax: 10,
      shipping: -10,
      paid: -100,
      symbol: "₹",
    },
  ],
  [
    "an estimate below zero",
    { items: [line("Return", -80, 1)], taxType: "On The Total", tax: 5, symbol: "$", isEstimate: true },
  ],
];

/**
 * Groups are sign, symbol, digits: "-€55.81" gives "-", "€", "55.81". In "€-55.81" the minus would
 * land in the symbol group, and the symbol check in `rowAmount` would fail.
 */
const AMOUNT = /^([+-]?)(\D*?)([\d,]*\.\d\d)$/;

/** The amount of the row that starts with the caption, as printed: sign, symbol and digits in one word. */
function rowAmount(all: string[], caption: string, symbol: string): number | null {
  // The caption may follow other text on its line, and a bracketed rate and a colon may come after
  // it, as in "Tax (18.0%): -€3,668,725.30". The amount must end the line and hold no space.
  const re = new RegExp(`(?:^|\\s)${caption}(?: \\([^)]*\\))?:? (\\S+)$`);
  for (const l of all) {
    const m = re.exec(l);
    if (!m) continue;
    const a = AMOUNT.exec(m[1]);
    // A line that matches the caption but doesn't end in a well-formed amount fails the test here
    // instead of being passed over.
    expect(a, `${caption}: ${m[1]}`).not.toBeNull();
    expect(a![2], `${caption}: ${m[1]}`).toBe(symbol);
    const v = Number(a![3].replace(/,/g, ""));
    return a![1] === "-" ? -v : v;
  }
  // Null means no such row was found, which the caller may read as zero.
  return null;
}

describe("every negative amount keeps its minus", () => {
  it.each(TEMPLATE_KEYS)("%s", async (key) => {
    for (const [what, t] of CASES) {
      const input = typed(t);
      const all = allLines(await readPdf(await generateInvoicePdf(input, key)));
      const joined = all.join("\n");
      const sym = t.symbol;
      // The sign comes once, before the symbol.
      expect(joined, what).not.toContain(`${sym}-`);
      // Catches a second sign in front of the digits, with or without a symbol between the two,
      // such as "--5" or "-€-5".
      expect(joined, what).not.toMatch(/[-+]\s*\S?[-+]\d/);
      const row = (caption: string) => rowAmount(all, caption, sym);
      const subtotal = row("Subtotal");
      // Designs may leave out a discount, tax or shipping row. It then counts as 0, which passes
      // the comparisons below only if the expected amount rounds to nothing too.
      const discount = row("Discount") ?? 0;
      const tax = row("Tax") ?? 0;
      const shipping = row("Shipping") ?? 0;
      const total = row("Total");
      expect(subtotal, what).toBeCloseTo(input.subtotal, 2);
      expect(discount, what).toBeCloseTo(-input.discountValue, 2);
      // The signed tax is recovered from the total, since `totalTaxableValue` holds just its
      // magnitude.
      expect(tax, what).toBeCloseTo(
        input.total - input.subtotal + input.discountValue - input.shippingAmount,
        2,
      );
      expect(shipping, what).toBeCloseTo(input.shippingAmount, 2);
      expect(total, what).toBeCloseTo(input.total, 2);
      // The printed rows add up.
      expect(subtotal! + discount + tax + shipping, what).toBeCloseTo(total!, 2);
      if (input.isEstimate) continue;
      const paid = row("Amount Paid") ?? 0;
      const balance = row("Balance Due");
      expect(paid, what).toBeCloseTo(input.amountPaid, 2);
      expect(balance, what).toBeCloseTo(input.balanceDue, 2);
      // For the overpaid invoice: 44.19 - 100 = -55.81.
      expect(total! - paid, what).toBeCloseTo(balance!, 2);
    }
  });

  it("Template 9's details bar and balance box say the same: -€55.81", async () => {
    const [, overpaid] = CASES[0];
    const all = allLines(await readPdf(await generateInvoicePdf(typed(overpaid), "Template 9")));
    expect(all.some((l) => l.endsWith(" Balance Due -€55.81"))).toBe(true);
    // The bar's captions over its values: "Amount Due" is the last of both lines.
    const at = all.findIndex((l) => l.endsWith(" Amount Due"));
    expect(all[at + 1].endsWith(" -€55.81")).toBe(true);
  });

  it.each(["Default Template", "Template 2", "Template 8", "Template 10"])(
    "%s: the tax of a negative base is printed negative",
    async (key) => {
      // 22,646,452.44 less 10% is 20,381,807.20, and 18% of that is 3,668,725.30, negative like
      // its base.
      const [, negative] = CASES[1];
      const all = allLines(await readPdf(await generateInvoicePdf(typed(negative), key)));
      const sep = key.startsWith("Template 8") || key === "Template 10" ? "" : ":";
      expect(all.join("\n")).toContain(`Tax (18.0%)${sep} -€3,668,725.30`);
    },
  );
});
