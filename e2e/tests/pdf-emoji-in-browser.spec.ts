// Emoji in a document rendered by the app in the browser: drawn in the emoji face, which the app fetches
// only for a document that holds emoji, and read back as typed.
import fs from "node:fs";
import { line } from "@zentavo/pdf/sample";
import { allLines, readPdf } from "@zentavo/pdf/testing";
import { expect, test } from "../fixtures.ts";

const doc = (notes: string, itemName: string) => ({
  from: { businessName: "Northwind Studio", email: "", phone: "", address: "" },
  billTo: { businessName: "Blue Cedar Ltd", email: "", phone: "", clientFax: "", address: "" },
  // plain maps in the page: the holder makes its own records from them
  items: [line(itemName, 40, 1)].map((i) => ({ ...i })),
  subtotal: 40,
  discountType: "None",
  discountPercent: 0,
  discountValue: 0,
  taxType: "None",
  taxPercent: 0,
  totalTaxableValue: 0,
  shippingAmount: 0,
  total: 40,
  amountPaid: 0,
  balanceDue: 40,
  creationDate: "21-12-2026",
  dueDate: "28-12-2026",
  documentNumber: "#1002",
  documentTitle: "INVOICE",
  poNumber: "",
  notes,
  termsAndConditions: "",
  currencySymbol: "$",
  isEstimate: false,
});

const render = (page: import("@playwright/test").Page, d: ReturnType<typeof doc>) =>
  page.evaluate(
    (x) =>
      (
        window as unknown as { zentavoTestHooks: { renderPdf(d: unknown, k: string): Promise<string> } }
      ).zentavoTestHooks.renderPdf(x, "Template 10"),
    d,
  );

test("emoji are drawn in the emoji face, fetched only for a document that holds emoji", async ({ page }) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    const m = /assets\/fonts\/([^/?]+\.ttf)/.exec(r.url());
    if (m) fonts.push(m[1]);
  });
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });

  await render(page, doc("Thanks for your order.", "Birthday cake"));
  expect(fonts).not.toContain("NotoEmoji-Regular.ttf");

  const notes = "Thanks 🎂 🕯️ 😀 👍🏽 ✨ ☕ 🍕 🍺 💳 ⚡ 🪑 🍽️ 👨‍👩‍👧";
  const b64 = await render(page, doc(notes, "Birthday cake 🎂"));
  const bytes = new Uint8Array(Buffer.from(b64, "base64"));
  fs.writeFileSync(test.info().outputPath("emoji.pdf"), bytes);
  const pdf = await readPdf(bytes);
  expect(pdf.fonts).toContain("NotoEmoji-Regular");
  const lines = allLines(pdf);
  expect(lines).toContain(notes);
  expect(lines.some((l) => l.includes("Birthday cake 🎂"))).toBe(true);
  expect(fonts.filter((f) => f === "NotoEmoji-Regular.ttf")).toHaveLength(1);
});
