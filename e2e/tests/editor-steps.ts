// Shared steps of the editor's browser tests: stored documents written through the store, opened for
// editing as the document lists do, and the last document handed to the preview.
import type { Page } from "@playwright/test";
import { decodeEstimate, decodeInvoice } from "@zentavo/core";
import { expect } from "../fixtures.ts";
import { commit, type TestAccount } from "../support/session.ts";
import { callHook, pdfText, storedItem } from "./records-data.ts";

/** The keys of an invoice's and an estimate's map, in the order the editor builds them (pinned in core). */
export const INVOICE_KEYS = Object.keys(decodeInvoice("", {}).data);
export const ESTIMATE_KEYS = Object.keys(decodeEstimate("", {}).data);

export interface HandOver {
  pdf: string;
  keys: string[];
  map: Record<string, unknown>;
  isEstimate: boolean;
}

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
    items: [storedItem("Website design", 250, 2), storedItem("Hosting", 120.5, 1)],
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

type Party = { name: string; email?: string; phone?: string; address?: string };

/** One business, one client and (when given) one item in the user's catalogues, as the pick lists read them. */
export async function storeCatalogues(
  page: Page,
  baseURL: string,
  account: TestAccount,
  o: { business: Party; client: Party; item?: ReturnType<typeof storedItem> },
) {
  const base = `users/${account.uid}`;
  const blank = { email: "", phone: "", address: "" };
  await commit(page.request, baseURL, [
    { op: "set", path: `${base}/businesses/b1`, data: { ...blank, ...o.business } },
    { op: "set", path: `${base}/clients/c1`, data: { ...blank, fax: "", ...o.client } },
    ...(o.item ? [{ op: "set" as const, path: `${base}/items/i1`, data: { ...o.item, id: "i1" } }] : []),
  ]);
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
  await callHook<void>(page, "editStored", kind, id);
  const editor = page.getByTestId("create-invoice-screen").last();
  await expect(editor).toBeVisible();
  return editor;
}

export async function openNew(page: Page, isEstimate: boolean) {
  await callHook<void>(page, "openEditor", { isEstimate });
  const editor = page.getByTestId("create-invoice-screen").last();
  await expect(editor).toBeVisible();
  return editor;
}

export const lastHandOver = (page: Page) => callHook<HandOver | null>(page, "lastHandOver");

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

/** The text of the handed-over PDF, one line per row of text. */
export const pdfOf = (h: HandOver) => pdfText(new Uint8Array(Buffer.from(h.pdf, "base64")));
