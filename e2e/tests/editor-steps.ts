// Shared steps of the editor's browser tests: stored documents written through the store, opened for
// editing as the document lists do, and the last document handed to the preview.
import type { Page } from "@playwright/test";
import { expect } from "../fixtures.ts";
import { commit, type TestAccount } from "../support/session.ts";

type Hooks = {
  editStored(kind: string, id: string): Promise<void>;
  openEditor(o: { isEstimate: boolean }): Promise<void>;
  lastHandOver(): Promise<HandOver | null>;
};
export interface HandOver {
  pdf: string;
  keys: string[];
  map: Record<string, unknown>;
  isEstimate: boolean;
}

const hooks = (page: Page) => ({
  call: <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const h = (window as unknown as { zentavoTestHooks: Record<string, (...x: unknown[]) => unknown> })
          .zentavoTestHooks;
        return h[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    ) as ReturnType<Hooks[K]>,
});

export const storedLine = (name: string, price: number, quantity: number) => ({
  id: null,
  name,
  description: "",
  unit: null,
  price,
  quantity,
  discountType: "None",
  discountRate: 0,
  discountAmount: 0,
  taxLabel: "Tax",
  taxRate: 0,
  taxAmount: 0,
  itemTotalAmount: Math.round(price * quantity * 100) / 100,
});

/** A stored document as another session of the app left it: parties, lines, nothing applied. */
export function storedDocument(kind: "invoice" | "estimate", over: Record<string, unknown> = {}) {
  const est = kind === "estimate";
  return {
    selectedCurrency: "€",
    selectedCountry: "Germany",
    [est ? "estimateNumber" : "invoiceNumber"]: est ? "EST0101" : "#0101",
    [est ? "estimateTitle" : "invoiceTitle"]: est ? "ESTIMATE" : "INVOICE",
    creationDate: "01-12-2026",
    ...(est ? {} : { dueDate: "08-12-2026" }),
    poNumber: "",
    businessLogo: null,
    from: {
      businessName: "Blue Cedar Studio",
      email: "hi@cedar.test",
      phone: "555-0101",
      address: "1 Elm St",
    },
    billTo: {
      businessName: "Harbor Foods",
      email: "",
      phone: "555-0202",
      clientFax: "",
      address: "9 Dock Rd",
    },
    items: [storedLine("Website design", 250, 2), storedLine("Hosting", 120.5, 1)],
    subtotal: 620.5,
    discountType: "None",
    discountPercent: 0,
    discountValue: 0,
    taxType: "None",
    taxPercent: 0,
    totalTaxableValue: 0,
    shippingAmount: 0,
    total: 620.5,
    ...(est ? {} : { amountPaid: 0, balanceDue: 620.5 }),
    signatureImage: null,
    termsAndConditions: "",
    notes: "",
    selectedTemplate: "Default Template",
    deviceType: "Android",
    ...over,
  };
}

/** Writes a document through the store, then opens it in the editor. */
export async function openStored(
  page: Page,
  baseURL: string,
  account: TestAccount,
  kind: "invoice" | "estimate",
  id: string,
  data: Record<string, unknown>,
) {
  const collection = kind === "estimate" ? "estimatesData" : "invoicesData";
  await commit(page.request, baseURL, [
    { op: "set", path: `users/${account.uid}/${collection}/${id}`, data },
  ]);
  await hooks(page).call("editStored", kind, id);
  const editor = page.getByTestId("create-invoice-screen").last();
  await expect(editor).toBeVisible();
  return editor;
}

export async function openNew(page: Page, isEstimate: boolean) {
  await hooks(page).call("openEditor", { isEstimate });
  const editor = page.getByTestId("create-invoice-screen").last();
  await expect(editor).toBeVisible();
  return editor;
}

export const lastHandOver = (page: Page) => hooks(page).call("lastHandOver");

/** Waits for "Next" to have handed a document over, newer than `before` (its "createdAt"). */
export async function handOverAfter(page: Page, before: string | null): Promise<HandOver> {
  let got: HandOver | null = null;
  await expect
    .poll(
      async () => {
        got = await lastHandOver(page);
        const at = (got?.map.createdAt as { __date__?: string } | undefined)?.__date__ ?? null;
        return at !== null && at !== before;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return got as unknown as HandOver;
}

export const createdAt = (h: HandOver | null) =>
  (h?.map.createdAt as { __date__?: string } | undefined)?.__date__ ?? null;

/** The text of a PDF, one line per row of text (pieces on one baseline joined), for `toContain` checks. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const { getDocument } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false })
    .promise;
  const lines: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    const rows = new Map<number, { x: number; s: string }[]>();
    for (const item of content.items) {
      if (!("str" in item) || item.str === "") continue;
      const y = Math.round(item.transform[5]);
      const row = rows.get(y) ?? [];
      row.push({ x: item.transform[4], s: item.str });
      rows.set(y, row);
    }
    for (const [, row] of [...rows].sort((a, b) => b[0] - a[0])) {
      lines.push(
        row
          .sort((a, b) => a.x - b.x)
          .map((p) => p.s)
          .join(" "),
      );
    }
  }
  await doc.destroy();
  return lines.join("\n");
}

export const pdfOf = (h: HandOver) => pdfText(new Uint8Array(Buffer.from(h.pdf, "base64")));
