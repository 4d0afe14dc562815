import fs from "node:fs";
import { line } from "@zentavo/pdf/sample";
import { allLines, readPdf } from "@zentavo/pdf/testing";
import { expect, test } from "../fixtures.ts";

const doc = {
  from: { businessName: "राम ट्रेडर्स", email: "ram@example.test", phone: "", address: "" },
  billTo: { businessName: "Blue Cedar Ltd", email: "", phone: "", clientFax: "", address: "" },
  // plain maps in the page: the holder makes its own records from them
  items: [line("Website design", 250, 2), line("Hosting", 120.5, 1)].map((i) => ({ ...i })),
  subtotal: 620.5,
  discountType: "None",
  discountPercent: 0,
  discountValue: 0,
  taxType: "None",
  taxPercent: 0,
  totalTaxableValue: 0,
  shippingAmount: 0,
  total: 620.5,
  amountPaid: 0,
  balanceDue: 620.5,
  creationDate: "21-12-2026",
  dueDate: "28-12-2026",
  documentNumber: "#1001",
  documentTitle: "INVOICE",
  poNumber: "",
  notes: "",
  termsAndConditions: "",
  currencySymbol: "د.إ",
  isEstimate: false,
};

test("the app renders a PDF in the browser, fetching only the faces the document needs", async ({ page }) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    const m = /assets\/fonts\/([^/?]+\.ttf)/.exec(r.url());
    if (m) fonts.push(m[1]);
  });
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("onboarding")).toBeVisible({ timeout: 10_000 });
  expect(fonts).toEqual([]);

  const b64 = await page.evaluate(
    (d) =>
      (
        window as unknown as { zentavoTestHooks: { renderPdf(d: unknown, k: string): Promise<string> } }
      ).zentavoTestHooks.renderPdf(d, "Default Template"),
    doc,
  );
  const bytes = new Uint8Array(Buffer.from(b64, "base64"));
  fs.writeFileSync(test.info().outputPath("invoice.pdf"), bytes);
  const pdf = await readPdf(bytes);
  // The design's own faces, the bold Devanagari of the sender's name and the Arabic of the sign; none
  // stood in by the writer's built-in Helvetica.
  expect([...pdf.fonts].sort()).toEqual([
    "NotoSansArabic-Regular",
    "NotoSansDevanagari-Bold",
    "Roboto-Bold",
    "Roboto-Regular",
  ]);
  const lines = allLines(pdf).map((l) => [...l].filter((c) => c.charCodeAt(0) > 0x20).join(""));
  expect(lines).toContain("INVOICE");
  expect(lines).toContain("Subtotal:د.إ620.50");
  // Each face is fetched once, and only the ones this document needs.
  expect(fonts.sort()).toEqual([...new Set(fonts)].sort());
  expect(fonts).not.toContain("NotoSansThai-Regular.ttf");
  expect(fonts).toContain("NotoSansArabic-Regular.ttf");
});
