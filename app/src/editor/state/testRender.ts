// Test-only: renders a document in the browser exactly as the editor will (lazy writer, faces fetched
// from the app's own origin), for a page opened with "?e2e=1". Plain values in, base64 PDF out.
import { InvoiceLabels, Item, type ItemFields, type TemplateInput } from "@zentavo/core";
import type { TemplateKey } from "@zentavo/pdf";
import { getHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "./CreateInvoiceProvider.ts";

export type PlainDocument = Omit<TemplateInput, "items" | "labels" | "logoBytes" | "signatureBytes"> & {
  items: ItemFields[];
};

export async function renderPdf(doc: PlainDocument, key: TemplateKey): Promise<string> {
  const input: TemplateInput = {
    ...doc,
    items: doc.items.map((f) => new Item(f)),
    labels: new InvoiceLabels(),
    logoBytes: null,
    signatureBytes: null,
  };
  const bytes = await getHolder(CreateInvoiceProvider).generateInvoices(input, key);
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}
