import type { StoredInvoice } from "@zentavo/core";
import { DocumentDetails } from "./DocumentDetails.tsx";

/** A stored invoice, read-only, with print, download and share. */
export function InvoiceDetailsScreen({ invoiceData }: { invoiceData: StoredInvoice }) {
  return <DocumentDetails doc={invoiceData} isEstimate={false} />;
}
